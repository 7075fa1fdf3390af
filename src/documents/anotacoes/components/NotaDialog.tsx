/*
 * Shows one note in a dialog, first for reading and, after "Editar", as a form. The note is copied
 * from the props into local state on opening, and the form edits separate draft fields until a
 * save succeeds. Each save carries the version it was based on; if the service answers with a
 * conflicting row, a second dialog asks which text stays, and the answer leads either to another
 * save or to loading the server's row.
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
  escapeHtml,
  Input,
  Label,
  sanitizeHtml,
  toast,
} from "@/ui";
import { RichTextEditor } from "../../generator/components/editor/RichTextEditor";
import {
  conteudoParaEditar,
  formatCriadaEmPorExtenso,
  type Anotacao,
  type PastaAnotacoes,
} from "../lib/anotacoes";
import { deleteAnotacao, updateAnotacao } from "../store/anotacoesService";
import { ConflitoDialog } from "./ConflitoDialog";
import { avisarExclusao } from "./desfazer";
import { SeletorDePasta } from "./SeletorDePasta";

export interface NotaDialogProps {
  isOpen: boolean;
  onClose: () => void;
  anotacao: Anotacao | null;
  pastas: readonly PastaAnotacoes[];
  /** Reloads the page's lists. */
  onUpdated: () => void;
  /**
   * Runs after a successful delete, before the lists reload and the dialog closes.
   */
  onDeleted: (id: string) => void;
}

/** A note on a narrow screen: view, edit, delete with undo. */
export function NotaDialog({ isOpen, onClose, anotacao, pastas, onUpdated, onDeleted }: NotaDialogProps) {
  // Last known saved row, replaced after a save or when the server's version is taken. It survives
  // the anotacao prop turning null, so the dialog still has content to show.
  const [nota, setNota] = useState<Anotacao | null>(anotacao);
  const [editando, setEditando] = useState(false);
  const [titulo, setTitulo] = useState("");
  const [conteudo, setConteudo] = useState("");
  const [pasta, setPasta] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  // The server's row from a refused save, held until the user picks a version.
  const [conflito, setConflito] = useState<Anotacao | null>(null);

  // Resets the saved row and all three draft fields together, so they can't describe different
  // notes. A missing title becomes "" for the controlled input, and an empty folder id becomes
  // null.
  const carregar = (n: Anotacao) => {
    setNota(n);
    setTitulo(n.titulo ?? "");
    setConteudo(sanitizeHtml(conteudoParaEditar(n, escapeHtml)));
    setPasta(n.pasta_id || null);
  };

  useEffect(() => {
    if (!isOpen || !anotacao) return;
    carregar(anotacao);
    setEditando(false);
    setConflito(null);
    // Only a new opening loads the note; a list reload while it is open does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, anotacao?.id]);

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (!nota) return null;

  // The version is a parameter because a retry after a conflict needs a different one from
  // nota.versao. If the note was opened at version 3 and the conflicting row is at 4, the first
  // call sends 3 and "Manter a minha versão" sends 4 with the same draft.
  const salvar = async (versao: number) => {
    setOcupado(true);
    const r = await updateAnotacao(nota.id, { titulo: titulo.trim(), conteudo, pasta_id: pasta }, { versao });
    setOcupado(false);
    if (r.success) {
      toast({ title: "Sucesso", description: "Anotação atualizada." });
      // Keeping the returned row means the next save starts from its versao rather than the one
      // just replaced.
      setNota(r.data);
      setEditando(false);
      onUpdated();
    } else if (r.conflito) setConflito(r.conflito);
    else
      toast({
        title: "Erro ao salvar",
        description: r.error || "Não foi possível salvar a anotação.",
        variant: "destructive",
      });
  };

  // On failure the dialog stays open with the note intact; the parent is told only once the delete
  // has succeeded.
  const deletar = async () => {
    setOcupado(true);
    const r = await deleteAnotacao(nota.id);
    setOcupado(false);
    if (!r.success) {
      toast({ title: "Erro", description: "Falha ao excluir a anotação.", variant: "destructive" });
      return;
    }
    // Passes on the data returned by the delete, with a callback that reloads the lists.
    avisarExclusao(
      { title: "Anotação deletada", description: "A anotação foi removida permanentemente." },
      r.data,
      () => onUpdated(),
    );
    onDeleted(nota.id);
    onUpdated();
    onClose();
  };

  const escolherNoConflito = (manter: boolean) => {
    // Read before the state is cleared. Clearing comes before the new save, so a further conflict
    // found by that save can open the question again.
    const servidor = conflito!;
    setConflito(null);
    if (manter) void salvar(servidor.versao);
    else {
      // Taking the server's version writes nothing: its row replaces both the saved copy and the
      // draft.
      carregar(servidor);
      setEditando(false);
      onUpdated();
    }
  };

  // Built from the saved row, not the draft, so reading mode shows what was last stored; an empty
  // body gives "Sem conteúdo".
  const corpo = conteudoParaEditar(nota, escapeHtml);

  // Requests to close are ignored while a save or delete is running.
  return (
    <>
      <Dialog open={isOpen} onOpenChange={(o) => !o && !ocupado && onClose()}>
        <DialogContent hideClose className="flex max-h-[90vh] flex-col sm:max-w-2xl">
          <DialogHeader>
            <div className="flex items-center gap-2 pr-2">
              <DialogTitle className="min-w-0 flex-1 truncate">
                {editando ? "Editar Anotação" : nota.titulo || "Sem Título"}
              </DialogTitle>
              {!editando && (
                <>
                  <Button size="sm" variant="outline" onClick={() => setEditando(true)}>
                    Editar
                  </Button>
                  <Button size="sm" variant="destructive" disabled={ocupado} onClick={() => void deletar()}>
                    Deletar
                  </Button>
                </>
              )}
              <Button size="sm" variant="ghost" disabled={ocupado} onClick={onClose}>
                Fechar
              </Button>
            </div>
            <DialogDescription className="sr-only">Anotação</DialogDescription>
          </DialogHeader>
          {editando ? (
            <div className="grid min-h-0 gap-3 overflow-y-auto">
              <div className="grid gap-1.5">
                <Label htmlFor="nota-dialog-titulo">
                  Título <span className="text-red-500">*</span>
                </Label>
                <Input
                  id="nota-dialog-titulo"
                  placeholder="Ex: Reunião com cliente..."
                  value={titulo}
                  disabled={ocupado}
                  onChange={(e) => setTitulo(e.target.value)}
                />
              </div>
              <div className="grid gap-1.5">
                <Label>Pasta</Label>
                <SeletorDePasta
                  valor={pasta}
                  onChange={setPasta}
                  pastas={pastas}
                  rotuloDiretas="Notas Diretas (sem pasta)"
                  rotulo="Pasta"
                  placeholder="Selecione a pasta"
                  disabled={ocupado}
                />
              </div>
              <div className="grid gap-1.5">
                <Label>Conteúdo</Label>
                <RichTextEditor
                  kit="nota"
                  value={conteudo}
                  onChange={setConteudo}
                  placeholder="Digite o conteúdo aqui..."
                  aria-label="Conteúdo"
                  className="min-h-48"
                />
              </div>
            </div>
          ) : (
            <div className="min-h-0 overflow-y-auto">
              <p className="mb-3 text-sm text-muted-foreground">
                Criado por: <strong>{nota.autor_nome || "Usuário"}</strong> •{" "}
                {formatCriadaEmPorExtenso(nota.criado_em)}
              </p>
              {corpo ? (
                <div
                  className="documento-conteudo"
                  dangerouslySetInnerHTML={{ __html: sanitizeHtml(corpo) }}
                />
              ) : (
                <p className="text-sm text-muted-foreground italic">Sem conteúdo</p>
              )}
            </div>
          )}
          {editando && (
            <DialogFooter>
              <Button
                variant="outline"
                disabled={ocupado}
                onClick={() => {
                  // "Editar" merely switches the mode, so without this reset the abandoned draft
                  // would reappear the next time.
                  carregar(nota);
                  setEditando(false);
                }}
              >
                Cancelar
              </Button>
              <Button disabled={ocupado || !titulo.trim()} onClick={() => void salvar(nota.versao)}>
                {ocupado && <Loader2 className="size-4 animate-spin" />}
                Salvar Alterações
              </Button>
            </DialogFooter>
          )}
        </DialogContent>
      </Dialog>
      <ConflitoDialog titulo={conflito ? conflito.titulo : null} onEscolha={escolherNoConflito} />
    </>
  );
}
