import { useEffect, useLayoutEffect, useRef } from "react";
import { EditorContent, useEditor, type Editor } from "@tiptap/react";
import { cn, toast } from "@/ui";
import { META_PROGRAMA } from "./arroba";
import { extensoesDoEditor } from "./extensions";
import { Toolbar, type KitBarra } from "./Toolbar";
import "../documento.css";
import "./editor.css";

export interface RichTextEditorProps {
  /** The HTML shown; an empty document is "". */
  value: string;
  onChange: (html: string) => void;
  kit: KitBarra;
  placeholder?: string;
  /** Uploads an image and answers its address, or throws with the reason. Enables images and video. */
  onImagem?: (file: File) => Promise<string>;
  /** Hands the editor to the caller once it exists (and null when it goes). */
  onEditor?: (editor: Editor | null) => void;
  className?: string;
  "aria-label"?: string;
}

/** A rich-text editor whose value is HTML. */
export function RichTextEditor({
  value,
  onChange,
  kit,
  placeholder,
  onImagem,
  onEditor,
  className,
  "aria-label": rotulo,
}: RichTextEditorProps) {
  // The last HTML this editor reported, so a value coming back from the parent is not set again.
  const emitido = useRef(value);
  const aoMudar = useRef(onChange);
  useLayoutEffect(() => {
    aoMudar.current = onChange;
  }, [onChange]);

  const editor = useEditor({
    extensions: extensoesDoEditor({ placeholder, midia: !!onImagem, nota: kit === "nota" }),
    content: value,
    immediatelyRender: true,
    shouldRerenderOnTransaction: true,
    editorProps: {
      attributes: {
        class: "documento-conteudo min-h-full p-4 focus:outline-none",
        ...(rotulo ? { "aria-label": rotulo } : {}),
      },
    },
    onUpdate: ({ editor: e }) => {
      const html = e.isEmpty ? "" : e.getHTML();
      emitido.current = html;
      aoMudar.current(html);
    },
  });

  useEffect(() => {
    if (!editor || value === emitido.current) return;
    emitido.current = value;
    editor.chain().setMeta(META_PROGRAMA, true).setContent(value, { emitUpdate: false }).run();
  }, [editor, value]);

  useEffect(() => {
    onEditor?.(editor);
    return () => onEditor?.(null);
  }, [editor, onEditor]);

  const enviarImagem = onImagem
    ? async (file: File) => {
        try {
          const src = await onImagem(file);
          editor?.chain().focus().setImage({ src }).run();
        } catch (e) {
          toast({
            title: "Imagem não enviada",
            description: e instanceof Error ? e.message : String(e),
            variant: "destructive",
          });
        }
      }
    : undefined;

  if (!editor) return null;
  return (
    <div className={cn("flex flex-col overflow-hidden rounded-md border bg-white", className)}>
      <Toolbar editor={editor} kit={kit} onImagem={enviarImagem} />
      <EditorContent editor={editor} className="min-h-0 flex-1 overflow-y-auto" />
    </div>
  );
}
