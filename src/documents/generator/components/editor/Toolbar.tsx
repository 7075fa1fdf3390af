/*
 * Draws the formatting bar for an editor and turns its clicks into editor commands. The kit picks
 * the buttons: "nota" gets a bar of its own, while the other three share one layout with groups
 * switched on or off. Nothing about the formatting is kept here; pressed states and selected
 * options are read from the editor during render, so the owner must render again after each editor
 * transaction, as RichTextEditor does. The commands come from the extensions the editor was built
 * with, so a button may only appear where its extension is loaded.
 */
import { useRef, type ReactNode } from "react";
import type { Editor } from "@tiptap/react";
import {
  AlignCenter,
  AlignJustify,
  AlignLeft,
  AlignRight,
  Bold,
  Code,
  Image as ImageIcon,
  IndentDecrease,
  IndentIncrease,
  Italic,
  Link as LinkIcon,
  List,
  ListOrdered,
  Quote,
  RemoveFormatting,
  Scissors,
  Strikethrough,
  Subscript as SubIcon,
  Superscript as SupIcon,
  Underline as UnderlineIcon,
  Video,
} from "lucide-react";
import { cn } from "@/ui";

/** Which buttons a toolbar shows, group by group. */
export type KitBarra = "completa" | "tese" | "modelo" | "nota";

/**
 * Leave ativo out for one-shot actions such as clearing or indenting; the button then carries no
 * aria-pressed and isn't announced as a toggle.
 */
interface BotaoProps {
  rotulo: string;
  ativo?: boolean;
  onClick: () => void;
  children: ReactNode;
}

/**
 * Preventing the default on mousedown keeps focus and selection in the editor, so the command acts
 * on the text the user had selected. The explicit type "button" matters when the editor sits
 * inside a form, where a plain button would submit it.
 */
function Botao({ rotulo, ativo, onClick, children }: BotaoProps) {
  return (
    <button
      type="button"
      title={rotulo}
      aria-label={rotulo}
      aria-pressed={ativo}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
      className={cn(
        "inline-flex size-8 items-center justify-center rounded-md text-slate-700 hover:bg-slate-100 [&_svg]:size-4",
        ativo && "bg-slate-200 text-slate-900",
      )}
    >
      {children}
    </button>
  );
}

/**
 * The last group drops its divider through CSS, so groups can be shown conditionally without
 * leaving a stray line at the end.
 */
const Grupo = ({ children }: { children: ReactNode }) => (
  <div className="flex items-center gap-0.5 border-r border-slate-200 pr-1 last:border-r-0">{children}</div>
);

/**
 * The empty value stands for no font of its own: choosing it removes the font from the text
 * instead of setting one.
 */
const FONTES = [
  { value: "", label: "Fonte padrão" },
  { value: "Arial, sans-serif", label: "Arial" },
  { value: "'Times New Roman', serif", label: "Times New Roman" },
  { value: "Georgia, serif", label: "Georgia" },
  { value: "'Courier New', monospace", label: "Courier New" },
];

/**
 * Answers the heading level at the selection as a string, to match the option values of the style
 * select: "2" inside a level 2 heading, "0" when no heading is active.
 */
function nivelAtual(editor: Editor): string {
  for (let n = 1; n <= 6; n++) if (editor.isActive("heading", { level: n })) return String(n);
  return "0";
}

type Nivel = 1 | 2 | 3 | 4 | 5 | 6;

export interface ToolbarProps {
  editor: Editor;
  kit: KitBarra;
  /** Uploads an image and answers its URL; shown only when given. */
  onImagem?: (file: File) => Promise<void>;
}

const Barra = ({ children }: { children: ReactNode }) => (
  <div
    className="flex flex-wrap items-center gap-1 border-b bg-slate-50 p-1"
    role="toolbar"
    aria-label="Formatação"
  >
    {children}
  </div>
);

/**
 * Sizes are in em, so they scale with the surrounding text: "1.5em" inside 16px text gives 24px.
 * "Normal" is the empty value and removes the size.
 */
const TAMANHOS = [
  { value: "0.75em", label: "Pequeno" },
  { value: "", label: "Normal" },
  { value: "1.5em", label: "Grande" },
  { value: "2.5em", label: "Enorme" },
];

/**
 * niveis sets how many heading options are offered. It must not exceed the levels the editor's
 * heading extension accepts; the notes pass 3, matching the levels 1 to 3 configured for them.
 */
function EstiloDoParagrafo({ editor, niveis }: { editor: Editor; niveis: number }) {
  return (
    <select
      aria-label="Estilo do parágrafo"
      className="h-8 rounded-md border bg-white px-1 text-sm"
      value={nivelAtual(editor)}
      onChange={(e) => {
        // The option values are strings: "2" becomes 2 and sets a level 2 heading, while "0" turns
        // the block back into a plain paragraph. The cast to Nivel holds because the options run
        // from 1 to niveis, which is 3 or 6 here.
        const n = Number(e.target.value);
        if (n === 0) editor.chain().focus().setParagraph().run();
        else
          editor
            .chain()
            .focus()
            .setHeading({ level: n as Nivel })
            .run();
      }}
    >
      <option value="0">Texto normal</option>
      {Array.from({ length: niveis }, (_, i) => (
        <option key={i + 1} value={String(i + 1)}>
          Título {i + 1}
        </option>
      ))}
    </select>
  );
}

/**
 * With text selected, a toggle changes that text; with only a caret, it applies to what is typed
 * next.
 */
function Marcas({ editor }: { editor: Editor }) {
  // A function rather than a stored chain, because a chain gathers its steps in one transaction
  // built on the state at that moment; each click needs a fresh one. Focus comes first so typing
  // can go on after the click.
  const cadeia = () => editor.chain().focus();
  return (
    <>
      <Botao rotulo="Negrito" ativo={editor.isActive("bold")} onClick={() => cadeia().toggleBold().run()}>
        <Bold />
      </Botao>
      <Botao rotulo="Itálico" ativo={editor.isActive("italic")} onClick={() => cadeia().toggleItalic().run()}>
        <Italic />
      </Botao>
      <Botao
        rotulo="Sublinhado"
        ativo={editor.isActive("underline")}
        onClick={() => cadeia().toggleUnderline().run()}
      >
        <UnderlineIcon />
      </Botao>
      <Botao rotulo="Tachado" ativo={editor.isActive("strike")} onClick={() => cadeia().toggleStrike().run()}>
        <Strikethrough />
      </Botao>
    </>
  );
}

/**
 * Both inputs are uncontrolled: they show the colour last picked in them, not the colour at the
 * caret. The background starts at yellow, while a colour input without a value starts at black.
 */
function Cores({ editor }: { editor: Editor }) {
  const cadeia = () => editor.chain().focus();
  return (
    <>
      <label className="inline-flex size-8 items-center justify-center" title="Cor do texto">
        <span className="sr-only">Cor do texto</span>
        <input
          type="color"
          aria-label="Cor do texto"
          className="size-6 cursor-pointer"
          onChange={(e) => cadeia().setColor(e.target.value).run()}
        />
      </label>
      <label className="inline-flex size-8 items-center justify-center" title="Cor de fundo">
        <span className="sr-only">Cor de fundo</span>
        <input
          type="color"
          aria-label="Cor de fundo"
          className="size-6 cursor-pointer"
          defaultValue="#ffff00"
          onChange={(e) => cadeia().setBackgroundColor(e.target.value).run()}
        />
      </label>
    </>
  );
}

/**
 * Each button switches its own list type; pressing the active one takes the items out of the list.
 */
function Listas({ editor }: { editor: Editor }) {
  const cadeia = () => editor.chain().focus();
  return (
    <>
      <Botao
        rotulo="Lista numerada"
        ativo={editor.isActive("orderedList")}
        onClick={() => cadeia().toggleOrderedList().run()}
      >
        <ListOrdered />
      </Botao>
      <Botao
        rotulo="Lista com marcadores"
        ativo={editor.isActive("bulletList")}
        onClick={() => cadeia().toggleBulletList().run()}
      >
        <List />
      </Botao>
    </>
  );
}

const BotaoCitacao = ({ editor }: { editor: Editor }) => (
  <Botao
    rotulo="Citação"
    ativo={editor.isActive("blockquote")}
    onClick={() => editor.chain().focus().toggleBlockquote().run()}
  >
    <Quote />
  </Botao>
);

const BotaoBlocoDeCodigo = ({ editor }: { editor: Editor }) => (
  <Botao
    rotulo="Bloco de código"
    ativo={editor.isActive("codeBlock")}
    onClick={() => editor.chain().focus().toggleCodeBlock().run()}
  >
    <Code />
  </Botao>
);

/**
 * Two steps are needed because formatting lives in two places: unsetAllMarks strips inline marks
 * such as bold or colour from the selection, and clearNodes turns headings, lists and quotes back
 * into plain paragraphs.
 */
const LimparFormatacao = ({ editor }: { editor: Editor }) => (
  <Botao rotulo="Limpar formatação" onClick={() => editor.chain().focus().unsetAllMarks().clearNodes().run()}>
    <RemoveFormatting />
  </Botao>
);

/** The notes' bar: paragraph style, size, marks and quote, lists, colours, code block, clearing. */
function BarraDaNota({ editor }: { editor: Editor }) {
  const cadeia = () => editor.chain().focus();
  // Undefined when the text at the selection has no size, which maps to the "Normal" option. A
  // size outside TAMANHOS, such as "18px", also shows as "Normal" in the select below, though the
  // text keeps it.
  const tamanho = (editor.getAttributes("textStyle").fontSize as string | undefined) ?? "";
  return (
    <Barra>
      <Grupo>
        <EstiloDoParagrafo editor={editor} niveis={3} />
      </Grupo>
      <Grupo>
        <select
          aria-label="Tamanho do texto"
          className="h-8 rounded-md border bg-white px-1 text-sm"
          value={TAMANHOS.some((t) => t.value === tamanho) ? tamanho : ""}
          onChange={(e) =>
            e.target.value ? cadeia().setFontSize(e.target.value).run() : cadeia().unsetFontSize().run()
          }
        >
          {TAMANHOS.map((t) => (
            <option key={t.label} value={t.value}>
              {t.label}
            </option>
          ))}
        </select>
      </Grupo>
      <Grupo>
        <Marcas editor={editor} />
        <BotaoCitacao editor={editor} />
      </Grupo>
      <Grupo>
        <Listas editor={editor} />
      </Grupo>
      <Grupo>
        <Cores editor={editor} />
      </Grupo>
      <Grupo>
        <BotaoBlocoDeCodigo editor={editor} />
      </Grupo>
      <Grupo>
        <LimparFormatacao editor={editor} />
      </Grupo>
    </Barra>
  );
}

/** The formatting bar above an editor. */
export function Toolbar({ editor, kit, onImagem }: ToolbarProps) {
  // Must stay above the early return for notes: React needs the same hooks on each render, even if
  // kit changes.
  const arquivo = useRef<HTMLInputElement>(null);
  if (kit === "nota") return <BarraDaNota editor={editor} />;
  const completa = kit === "completa";
  // The full kit offers all six heading levels; "tese" and "modelo" stop at three.
  const niveis = completa ? 6 : 3;
  const cadeia = () => editor.chain().focus();

  const link = () => {
    // Prefills the prompt with the current address when the caret is in a link, so the same button
    // both edits and creates.
    const atual = (editor.getAttributes("link").href as string | undefined) ?? "";
    const href = window.prompt("Endereço do link:", atual);
    // Cancelling gives null and changes nothing, unlike an emptied prompt, which removes the link.
    if (href === null) return;
    // extendMarkRange widens the selection to the whole link first. With just a caret inside a
    // linked word, the new address or the removal then covers the entire link rather than nothing
    // or a part of it.
    if (href.trim() === "") cadeia().extendMarkRange("link").unsetLink().run();
    else cadeia().extendMarkRange("link").setLink({ href: href.trim() }).run();
  };
  const video = () => {
    const src = window.prompt("Endereço do vídeo (YouTube):");
    // Cancelling and a blank answer both leave the document alone.
    if (src?.trim()) cadeia().setYoutubeVideo({ src: src.trim() }).run();
  };
  // In a list, indenting changes the nesting: sinking puts the item under the one before it,
  // lifting moves it out a level. Elsewhere it changes the block's left margin through the indent
  // and outdent commands. The list test comes first because the paragraph inside an item would
  // accept a margin too.
  const recuar = (mais: boolean) => {
    if (editor.isActive("listItem")) {
      if (mais) cadeia().sinkListItem("listItem").run();
      else cadeia().liftListItem("listItem").run();
    } else if (mais) cadeia().indent().run();
    else cadeia().outdent().run();
  };

  return (
    <Barra>
      {completa && (
        <Grupo>
          <select
            aria-label="Fonte"
            className="h-8 rounded-md border bg-white px-1 text-sm"
            value={(editor.getAttributes("textStyle").fontFamily as string | undefined) ?? ""}
            onChange={(e) =>
              e.target.value ? cadeia().setFontFamily(e.target.value).run() : cadeia().unsetFontFamily().run()
            }
          >
            {FONTES.map((f) => (
              <option key={f.label} value={f.value}>
                {f.label}
              </option>
            ))}
          </select>
        </Grupo>
      )}
      <Grupo>
        <EstiloDoParagrafo editor={editor} niveis={niveis} />
      </Grupo>
      <Grupo>
        <Marcas editor={editor} />
      </Grupo>
      {completa && (
        <>
          <Grupo>
            <Cores editor={editor} />
          </Grupo>
          <Grupo>
            <Botao
              rotulo="Subscrito"
              ativo={editor.isActive("subscript")}
              onClick={() => cadeia().toggleSubscript().run()}
            >
              <SubIcon />
            </Botao>
            <Botao
              rotulo="Sobrescrito"
              ativo={editor.isActive("superscript")}
              onClick={() => cadeia().toggleSuperscript().run()}
            >
              <SupIcon />
            </Botao>
          </Grupo>
          <Grupo>
            <BotaoCitacao editor={editor} />
            <BotaoBlocoDeCodigo editor={editor} />
          </Grupo>
        </>
      )}
      <Grupo>
        <Listas editor={editor} />
      </Grupo>
      {kit !== "tese" && (
        <Grupo>
          <Botao rotulo="Diminuir recuo" onClick={() => recuar(false)}>
            <IndentDecrease />
          </Botao>
          <Botao rotulo="Aumentar recuo" onClick={() => recuar(true)}>
            <IndentIncrease />
          </Botao>
        </Grupo>
      )}
      <Grupo>
        <Botao
          rotulo="Alinhar à esquerda"
          ativo={editor.isActive({ textAlign: "left" })}
          onClick={() => cadeia().setTextAlign("left").run()}
        >
          <AlignLeft />
        </Botao>
        <Botao
          rotulo="Centralizar"
          ativo={editor.isActive({ textAlign: "center" })}
          onClick={() => cadeia().setTextAlign("center").run()}
        >
          <AlignCenter />
        </Botao>
        <Botao
          rotulo="Alinhar à direita"
          ativo={editor.isActive({ textAlign: "right" })}
          onClick={() => cadeia().setTextAlign("right").run()}
        >
          <AlignRight />
        </Botao>
        <Botao
          rotulo="Justificar"
          ativo={editor.isActive({ textAlign: "justify" })}
          onClick={() => cadeia().setTextAlign("justify").run()}
        >
          <AlignJustify />
        </Botao>
      </Grupo>
      <Grupo>
        <Botao rotulo="Link" ativo={editor.isActive("link")} onClick={link}>
          <LinkIcon />
        </Botao>
        {completa && onImagem && (
          <>
            <Botao rotulo="Imagem" onClick={() => arquivo.current?.click()}>
              <ImageIcon />
            </Botao>
            <input
              ref={arquivo}
              type="file"
              accept="image/png,image/jpeg,image/gif,image/webp"
              className="hidden"
              aria-label="Arquivo de imagem"
              onChange={(e) => {
                // Take the file before the next line, since clearing the input empties its file
                // list. Closing the picker without a choice gives undefined.
                const file = e.target.files?.[0];
                // Browsers fire no change event when the same file is picked again, so the value
                // is reset to let a repeated or retried upload through.
                e.target.value = "";
                if (file) void onImagem(file);
              }}
            />
          </>
        )}
        {completa && (
          <Botao rotulo="Vídeo" onClick={video}>
            <Video />
          </Botao>
        )}
      </Grupo>
      {kit === "modelo" && (
        <Grupo>
          <Botao
            rotulo="Quebra de página"
            onClick={() => cadeia().insertContent("<p>[[PAGE_BREAK]]</p>").run()}
          >
            <Scissors />
          </Botao>
        </Grupo>
      )}
      <Grupo>
        <LimparFormatacao editor={editor} />
      </Grupo>
    </Barra>
  );
}
