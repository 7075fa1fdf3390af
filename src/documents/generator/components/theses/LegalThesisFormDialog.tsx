/*
 * Edits the title and rich-text content of one thesis in a dialog whose open state and data come
 * from the shared forms store under `formId`. The stored data seeds two local drafts, and typing
 * changes only those. Saving lays the drafts over the stored data, hands the result to `onSave`
 * and closes the form once that answers true.
 */
import { useEffect, useState } from "react";
import { Loader2 } from "lucide-react";
import { useForms } from "@/shell";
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
} from "@/ui";
import { RichTextEditor } from "../editor/RichTextEditor";

export const THESIS_FORM_ID = "thesisForm";

export type ThesisFormData = {
  id?: string;
  parent_id?: string | null;
  title?: string;
  content?: string | null;
};

export interface LegalThesisFormDialogProps {
  formId: string;
  /** Answers true when the node was saved. */
  onSave: (node: ThesisFormData & { title: string; content: string }) => Promise<boolean>;
}

/** Creates or edits a node of the theses tree. */
export function LegalThesisFormDialog({ formId, onSave }: LegalThesisFormDialogProps) {
  const { getFormState, closeForm } = useForms();
  const estado = getFormState<ThesisFormData>(formId);
  const dados = estado.data;
  const [titulo, setTitulo] = useState(dados.title ?? "");
  const [conteudo, setConteudo] = useState(dados.content ?? "");
  const [salvando, setSalvando] = useState(false);

  // `useState` reads its argument on the first render only, so without this effect another thesis
  // would open with the earlier text. A new `dados` object also replaces whatever was typed.
  useEffect(() => {
    setTitulo(dados.title ?? "");
    setConteudo(dados.content ?? "");
  }, [dados]);

  // Stays below the hooks, because React needs the same hooks to run on each render.
  if (!estado.isOpen) return null;

  const salvar = async () => {
    setSalvando(true);
    // The drafts follow the spread so that they win, while `id` and `parent_id` pass through: `{
    // id: "7", title: "A" }` with "B" typed gives `{ id: "7", title: "B", content: "" }`.
    const ok = await onSave({ ...dados, title: titulo, content: conteudo });
    setSalvando(false);
    // On false the dialog stays open with the drafts intact.
    if (ok) closeForm(formId);
  };

  // Dismissing the dialog is ignored while a save is running, just as both buttons are disabled
  // then.
  return (
    <Dialog open onOpenChange={(open) => !open && !salvando && closeForm(formId)}>
      <DialogContent className="flex max-h-[92vh] max-w-3xl flex-col">
        <DialogHeader>
          <DialogTitle>{dados.id ? "Editar Tese" : "Nova Tese/Área"}</DialogTitle>
          <DialogDescription>O conteúdo fica vazio para uma área que só agrupa teses.</DialogDescription>
        </DialogHeader>
        <div className="space-y-1.5">
          <Label htmlFor="tese-arvore-titulo">Título</Label>
          <Input id="tese-arvore-titulo" value={titulo} onChange={(e) => setTitulo(e.target.value)} />
        </div>
        <div className="flex min-h-0 flex-1 flex-col space-y-1.5">
          <Label>Conteúdo (Opcional)</Label>
          <RichTextEditor
            kit="tese"
            value={conteudo}
            onChange={setConteudo}
            aria-label="Conteúdo (Opcional)"
            className="min-h-[16rem] flex-1"
          />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={() => closeForm(formId)} disabled={salvando}>
            Cancelar
          </Button>
          <Button onClick={() => void salvar()} disabled={salvando || titulo === ""}>
            {salvando && <Loader2 className="animate-spin" aria-hidden />}
            Salvar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
