/*
 * Lists the ideas as cards and edits them through one dialog that serves both creation and change.
 * Opening the dialog copies the chosen idea, or blanks, into local state; submitting passes that
 * state through dadosDoFormulario and then to the store. The store owns the list, the requests and
 * the toasts, and its answer decides whether the dialog closes. Deleting goes straight to the
 * store without the dialog.
 */
import { useState, type FormEvent } from "react";
import { Lightbulb, Loader2, Pencil, Plus, Trash2 } from "lucide-react";
import {
  Button,
  Card,
  CardContent,
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Textarea,
} from "@/ui";
import { dadosDoFormulario, dataDeCriacao, type Ideia } from "./lib/ideia";
import { useIdeias } from "./store/IdeiasProvider";

/** The settings tab "Minhas Ideias": the office's ideas and improvement requests. */
export function IdeiasPage() {
  const { ideias, loading, addIdeia, updateIdeia, deleteIdeia } = useIdeias();
  // Kept apart from editing, because a null editing means a new idea and not a closed dialog.
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<Ideia | null>(null);
  // Drafts of the two inputs. They are copies, so typing leaves the card behind the dialog
  // unchanged until the store has saved.
  const [titulo, setTitulo] = useState("");
  const [descricao, setDescricao] = useState("");
  // True while a save is running. It disables the fields and buttons and makes the dialog ignore
  // requests to close, so the answer arrives at the same form that sent it.
  const [saving, setSaving] = useState(false);

  // Pass null to start a new idea. Both drafts are overwritten on each opening, so text left from
  // a cancelled edit does not leak into the next one; a null title becomes an empty string to keep
  // the input controlled.
  const openForm = (ideia: Ideia | null) => {
    setEditing(ideia);
    setTitulo(ideia?.titulo ?? "");
    setDescricao(ideia?.descricao ?? "");
    setOpen(true);
  };

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const dados = dadosDoFormulario(titulo, descricao);
    // The textarea's required attribute stops an empty description, but one made only of spaces
    // passes it. dadosDoFormulario trims, returns null for such text, and the dialog stays open
    // with nothing sent.
    if (!dados) {
      window.alert("A descrição da ideia é obrigatória.");
      return;
    }
    // Set only after validation, so a refused description leaves the form usable.
    setSaving(true);
    // The dialog stays open on a failed save so the typed text is not lost.
    const saved = editing ? await updateIdeia(editing.id, dados) : (await addIdeia(dados)) !== null;
    // The fields are unlocked after a failure too, so the user can correct the text and try again.
    setSaving(false);
    // The store's two answers were reduced to one boolean above: updateIdeia returns it directly,
    // while addIdeia returns the new row, or null on failure.
    if (saved) setOpen(false);
  };

  return (
    <div className="space-y-6">
      <div className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
        <h2 className="flex items-center gap-2 text-2xl font-semibold text-slate-900">
          <Lightbulb className="h-6 w-6 text-amber-500" aria-hidden />
          Minhas Ideias e Aprimoramentos
        </h2>
        <Button onClick={() => openForm(null)}>
          <Plus aria-hidden />
          Nova Ideia
        </Button>
      </div>

      {loading ? (
        <div className="flex justify-center py-10">
          <Loader2 className="h-8 w-8 animate-spin text-slate-500" aria-label="Carregando" />
        </div>
      ) : ideias.length === 0 ? (
        <p className="py-10 text-center text-slate-500">
          Nenhuma ideia registrada ainda. Clique em &quot;Nova Ideia&quot; para começar!
        </p>
      ) : (
        <div className="space-y-4">
          {ideias.map((ideia) => (
            <Card key={ideia.id}>
              <CardContent className="flex items-start justify-between gap-4 p-5">
                <article className="min-w-0 space-y-2">
                  {ideia.titulo && <h3 className="text-lg font-semibold text-slate-900">{ideia.titulo}</h3>}
                  <p className="whitespace-pre-wrap break-words text-slate-700">{ideia.descricao}</p>
                  <p className="text-xs text-slate-500">Criada em: {dataDeCriacao(ideia.created_at)}</p>
                </article>
                <div className="flex shrink-0 gap-1">
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label="Editar ideia"
                    onClick={() => openForm(ideia)}
                  >
                    <Pencil aria-hidden />
                  </Button>
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label="Excluir ideia"
                    className="text-red-600 hover:text-red-700"
                    onClick={() => void deleteIdeia(ideia.id)}
                  >
                    <Trash2 aria-hidden />
                  </Button>
                </div>
              </CardContent>
            </Card>
          ))}
        </div>
      )}

      <Dialog open={open} onOpenChange={(next) => !saving && setOpen(next)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>{editing ? "Editar" : "Adicionar"} Ideia/Aprimoramento</DialogTitle>
          </DialogHeader>
          <form onSubmit={(e) => void submit(e)} className="space-y-4">
            <div className="space-y-2">
              <Label htmlFor="ideia-titulo">Título (Opcional)</Label>
              <Input
                id="ideia-titulo"
                name="titulo"
                value={titulo}
                disabled={saving}
                onChange={(e) => setTitulo(e.target.value)}
              />
            </div>
            <div className="space-y-2">
              <Label htmlFor="ideia-descricao">Descrição *</Label>
              <Textarea
                id="ideia-descricao"
                name="descricao"
                rows={5}
                required
                value={descricao}
                disabled={saving}
                onChange={(e) => setDescricao(e.target.value)}
              />
            </div>
            <DialogFooter>
              <Button type="button" variant="outline" disabled={saving} onClick={() => setOpen(false)}>
                Cancelar
              </Button>
              <Button type="submit" disabled={saving}>
                {saving && <Loader2 className="animate-spin" aria-hidden />}
                {editing ? "Atualizar" : "Salvar"}
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
    </div>
  );
}
