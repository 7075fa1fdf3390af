/*
 * Marks labels on one chat and manages the shared list of labels. The chips call onToggle and take
 * their pressed look from `ativos`, so the parent owns the assignments. Create, edit and delete
 * first await the store function and then call onReload, because the labels shown come from props
 * and change only when the parent passes new ones. Local state holds just the unsaved row edit and
 * the new-label form.
 */
import { useState, type ReactNode } from "react";
import { Check, Pencil, Plus, Trash2, X } from "lucide-react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
} from "@/ui";
import { COR_PADRAO, corDaEtiqueta, type Etiqueta } from "../lib/modelos";
import { criarEtiqueta, editarEtiqueta, excluirEtiqueta } from "../store/etiquetasModelos";

export interface EtiquetasContatoDialogProps {
  etiquetas: Etiqueta[];
  /** Label ids of the open chat. */
  ativos: number[];
  /**
   * Receives only the id, for marking and unmarking alike, so the parent has to work out which of
   * the two applies.
   */
  onToggle: (etiquetaId: number) => void;
  /**
   * Called once a create, edit or delete has resolved, never before, so that the parent reads the
   * written state.
   */
  onReload: () => void;
  onClose: () => void;
}

/**
 * The tip text doubles as the accessible name, since the icons passed as children are aria-hidden
 * and carry no text.
 */
function BotaoComDica({
  dica,
  onClick,
  children,
}: {
  dica: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="icon"
          className="size-7"
          aria-label={dica}
          onClick={onClick}
        >
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{dica}</TooltipContent>
    </Tooltip>
  );
}

export function EtiquetasContatoDialog({
  etiquetas,
  ativos,
  onToggle,
  onReload,
  onClose,
}: EtiquetasContatoDialogProps) {
  // Draft of the one row in edit mode. It is a copy, so typing never touches the label from props
  // and cancelling only needs null. Opening another row replaces the draft, which drops the
  // unsaved text of the first.
  const [editando, setEditando] = useState<{ id: number; nome: string; cor: string } | null>(null);
  const [novoNome, setNovoNome] = useState("");
  const [novaCor, setNovaCor] = useState(COR_PADRAO);
  // Rebuilt from props on each render, so a chip follows the parent's view of the chat and not a
  // local guess made at click time.
  const marcadas = new Set(ativos);

  // Reached from both the Enter key and the save button. The trim only decides whether to go on: a
  // name of spaces returns early and leaves the row open, while any other name is passed on
  // untrimmed.
  const confirmarEdicao = async () => {
    if (!editando || !editando.nome.trim()) return;
    await editarEtiqueta(editando.id, editando.nome, editando.cor);
    // Closes the row only after the write has resolved; if it rejects, this line is not reached
    // and the draft stays on screen.
    setEditando(null);
    onReload();
  };

  const excluir = async (etiqueta: Etiqueta) => {
    // Asked first because deleting goes beyond the open chat: the label disappears from the shared
    // list for all contacts.
    if (!window.confirm("Excluir esta etiqueta? Ela será removida de todos os contatos.")) return;
    await excluirEtiqueta(etiqueta.id);
    // The updater reads the draft as it is when the delete resolves, not as it was at the click,
    // since a row can be opened meanwhile. Deleting label 5 closes a draft of 5, but leaves a
    // draft of 3 untouched.
    setEditando((atual) => (atual?.id === etiqueta.id ? null : atual));
    onReload();
  };

  // Shared by the Enter key and the plus button. A blank name returns before the store is called,
  // so nothing is written and nothing reloads.
  const criar = async () => {
    if (!novoNome.trim()) return;
    await criarEtiqueta(novoNome, novaCor);
    // Only the name is cleared; the picked colour stays selected for the next label.
    setNovoNome("");
    onReload();
  };

  return (
    <Dialog open onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-md" hideClose>
        <DialogHeader>
          <DialogTitle>Etiquetas do contato</DialogTitle>
          <DialogDescription>
            Clique para marcar/desmarcar. Útil p/ filtrar (ex.: Ciente da audiência, Processo protocolado).
          </DialogDescription>
        </DialogHeader>
        <TooltipProvider>
          <div className="flex flex-wrap gap-2" role="group" aria-label="Etiquetas">
            {etiquetas.length === 0 && (
              <p className="text-sm text-muted-foreground">Nenhuma etiqueta ainda.</p>
            )}
            {etiquetas.map((e) => {
              // The same colour serves both states: it fills a marked chip behind white text, and
              // only draws the border and text of an unmarked one.
              const cor = corDaEtiqueta(e.cor);
              const ativa = marcadas.has(e.id);
              return (
                <button
                  key={e.id}
                  type="button"
                  aria-pressed={ativa}
                  onClick={() => onToggle(e.id)}
                  className="inline-flex items-center gap-1 rounded-full border px-3 py-1 text-xs font-medium"
                  style={
                    ativa
                      ? { backgroundColor: cor, borderColor: cor, color: "#fff" }
                      : { borderColor: cor, color: cor }
                  }
                >
                  {ativa && <Check className="size-3" aria-hidden />}
                  {e.nome}
                </button>
              );
            })}
          </div>

          {etiquetas.length > 0 && (
            <section className="space-y-2">
              <h3 className="text-sm font-semibold">Gerenciar etiquetas</h3>
              <ul className="max-h-48 space-y-1 overflow-y-auto pr-1">
                {etiquetas.map((e) =>
                  editando?.id === e.id ? (
                    <li key={e.id} className="flex items-center gap-2">
                      <input
                        type="color"
                        aria-label="Cor da etiqueta"
                        value={editando.cor}
                        onChange={(ev) => setEditando({ ...editando, cor: ev.target.value })}
                        className="h-8 w-10 cursor-pointer rounded border"
                      />
                      <Input
                        aria-label="Nome da etiqueta"
                        value={editando.nome}
                        onChange={(ev) => setEditando({ ...editando, nome: ev.target.value })}
                        onKeyDown={(ev) => ev.key === "Enter" && void confirmarEdicao()}
                        className="h-8"
                        autoFocus
                      />
                      <BotaoComDica dica="Salvar" onClick={() => void confirmarEdicao()}>
                        <Check className="size-4" aria-hidden />
                      </BotaoComDica>
                      <BotaoComDica dica="Cancelar" onClick={() => setEditando(null)}>
                        <X className="size-4" aria-hidden />
                      </BotaoComDica>
                    </li>
                  ) : (
                    <li key={e.id} className="flex items-center gap-2 text-sm">
                      <span
                        className="size-3 shrink-0 rounded-full"
                        style={{ backgroundColor: corDaEtiqueta(e.cor) }}
                      />
                      <span className="flex-1 truncate">{e.nome}</span>
                      <BotaoComDica
                        dica="Editar"
                        onClick={() => setEditando({ id: e.id, nome: e.nome, cor: corDaEtiqueta(e.cor) })}
                      >
                        <Pencil className="size-3.5" aria-hidden />
                      </BotaoComDica>
                      <BotaoComDica dica="Excluir" onClick={() => void excluir(e)}>
                        <Trash2 className="size-3.5 text-destructive" aria-hidden />
                      </BotaoComDica>
                    </li>
                  ),
                )}
              </ul>
            </section>
          )}

          <section className="space-y-2">
            <h3 className="text-sm font-semibold">Criar nova etiqueta</h3>
            <div className="flex items-center gap-2">
              <input
                type="color"
                aria-label="Cor da nova etiqueta"
                value={novaCor}
                onChange={(ev) => setNovaCor(ev.target.value)}
                className="h-9 w-10 cursor-pointer rounded border"
              />
              <Input
                placeholder="Nome da etiqueta"
                value={novoNome}
                onChange={(ev) => setNovoNome(ev.target.value)}
                onKeyDown={(ev) => ev.key === "Enter" && void criar()}
              />
              <BotaoComDica dica="Adicionar etiqueta" onClick={() => void criar()}>
                <Plus className="size-4" aria-hidden />
              </BotaoComDica>
            </div>
          </section>
        </TooltipProvider>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={onClose}>
            Fechar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
