/*
 * Shows a dialog that edits a template's title, placeholder syntax and rich text in local state.
 * Each opening fills that state from the template prop, or with defaults when it is null. Saving
 * sends the whole state to saveTemplate; success closes the dialog and then notifies the parent,
 * while failure leaves it open with what was typed.
 */
import { useEffect, useState } from "react";
import { Loader2 } from "lucide-react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  toast,
} from "@/ui";
import { sintaxeDe } from "../lib/placeholders";
import { saveTemplate, type DocumentTemplate } from "../store/templates";
import { RichTextEditor } from "./editor/RichTextEditor";

export interface TemplateEditorDialogProps {
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  /** The row to edit, or null for a new template. */
  template: DocumentTemplate | null;
  /**
   * Called after a successful save and carries no row, so a parent that shows templates has to
   * fetch the new data itself.
   */
  onSave: () => void;
}

/**
 * Keyed by the two syntax versions, so the compiler asks for a help text if the type gains another
 * one.
 */
const AJUDA_SINTAXE: Record<1 | 2, string> = {
  1: "Campos: {nome} para uma linha, {nome:paragrafo} para um parágrafo.",
  2: "Campos: {nome} para uma linha, [nome] para um parágrafo.",
};

/** Creates or edits a document template. */
export function TemplateEditorDialog({ isOpen, setIsOpen, template, onSave }: TemplateEditorDialogProps) {
  const [titulo, setTitulo] = useState("");
  const [conteudo, setConteudo] = useState("");
  const [sintaxe, setSintaxe] = useState<1 | 2>(1);
  const [salvando, setSalvando] = useState(false);

  // Refills the fields at each opening, so edits abandoned earlier don't come back. It also runs
  // when the template prop changes identity while open, which replaces anything typed; the parent
  // should pass a stable object.
  useEffect(() => {
    if (!isOpen) return;
    setTitulo(template?.title ?? "");
    setConteudo(template?.content ?? "");
    // A new template has no version, so sintaxeDe is given undefined and settles which syntax it
    // starts with.
    setSintaxe(sintaxeDe(template?.placeholder_syntax_version));
  }, [isOpen, template]);

  const salvar = async () => {
    // A title of spaces only counts as missing, and the check comes before the saving flag is set,
    // so the buttons stay usable.
    if (titulo.trim() === "") {
      toast({ title: "Título obrigatório", description: "Dê um título ao modelo.", variant: "destructive" });
      return;
    }
    setSalvando(true);
    // The second argument decides the kind of save: a template's id updates that row, undefined
    // creates a new one.
    const { error } = await saveTemplate(
      { title: titulo.trim(), content: conteudo, placeholder_syntax_version: sintaxe },
      template?.id,
    );
    // Reset before the result is looked at, so a failed save leaves the buttons enabled.
    setSalvando(false);
    if (error) {
      toast({ title: "Erro ao salvar modelo", description: error.message, variant: "destructive" });
      return;
    }
    toast({ title: "Sucesso", description: template ? "Modelo atualizado." : "Modelo criado." });
    // The close request goes out before onSave, so the parent reacts to the save with the dialog
    // already told to close.
    setIsOpen(false);
    onSave();
  };

  // While a save is running, the dialog ignores requests to close, such as the Escape key, and
  // Cancel is disabled, so the typed text stays until the result is known. The syntax select deals
  // in strings, so its value is turned back into 1 or 2.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !salvando && setIsOpen(open)}>
      <DialogContent className="flex max-h-[92vh] max-w-4xl flex-col">
        <DialogHeader>
          <DialogTitle>{template ? "Editar Modelo" : "Novo Modelo"}</DialogTitle>
          <DialogDescription>
            Escreva o texto do documento com os campos a preencher. &quot;[[PAGE_BREAK]]&quot; marca uma
            quebra de página.
          </DialogDescription>
        </DialogHeader>
        <div className="grid gap-4 sm:grid-cols-[1fr_16rem]">
          <div className="space-y-1.5">
            <Label htmlFor="modelo-titulo">Título</Label>
            <Input id="modelo-titulo" value={titulo} onChange={(e) => setTitulo(e.target.value)} />
          </div>
          <div className="space-y-1.5">
            <Label htmlFor="modelo-sintaxe">Sintaxe dos campos</Label>
            <Select value={String(sintaxe)} onValueChange={(v) => setSintaxe(v === "2" ? 2 : 1)}>
              <SelectTrigger id="modelo-sintaxe">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="1">{"{campo} e {campo:paragrafo}"}</SelectItem>
                <SelectItem value="2">{"{campo} e [campo]"}</SelectItem>
              </SelectContent>
            </Select>
          </div>
        </div>
        <p className="text-sm text-muted-foreground">{AJUDA_SINTAXE[sintaxe]}</p>
        <RichTextEditor
          kit="modelo"
          value={conteudo}
          onChange={setConteudo}
          aria-label="Conteúdo do modelo"
          placeholder="Digite o texto do modelo..."
          className="min-h-[18rem] flex-1"
        />
        <DialogFooter>
          <Button variant="outline" onClick={() => setIsOpen(false)} disabled={salvando}>
            Cancelar
          </Button>
          <Button onClick={() => void salvar()} disabled={salvando}>
            {salvando && <Loader2 className="animate-spin" aria-hidden />}
            Salvar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
