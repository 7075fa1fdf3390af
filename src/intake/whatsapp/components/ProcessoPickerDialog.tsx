/*
 * Shows a searchable list of cases and reports the one clicked through onPick. The clients become
 * a map from id to name, which feeds both the search and the rows, and the search result is worked
 * out again when the text or the inputs change. Without a title and description of its own, the
 * dialog speaks of linking a phone number to the case's client. The linking itself, and closing
 * after a pick, are up to the caller.
 */
import { useMemo, useState } from "react";
import {
  Badge,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
} from "@/ui";
import { processosDoPicker, type ProcessoDoPicker } from "../lib/processoPicker";

/**
 * Generic so that onPick returns the caller's own case type, with fields this dialog knows nothing
 * about, and no cast is needed.
 */
export interface ProcessoPickerDialogProps<P extends ProcessoDoPicker> {
  processos: readonly P[];
  clients: readonly { id: string; name: string }[];
  /** Link mode: the chat's number in display form, or "(número oculto)". */
  fone?: string;
  /**
   * Replaces the default title, "Vincular" followed by fone. Only null or undefined brings the
   * default back, so an empty string would give an empty title. The description follows the same
   * rule.
   */
  titulo?: string;
  descricao?: string;
  onPick: (processo: P) => void;
  onClose: () => void;
}

export function ProcessoPickerDialog<P extends ProcessoDoPicker>({
  processos,
  clients,
  fone,
  titulo,
  descricao,
  onPick,
  onClose,
}: ProcessoPickerDialogProps<P>) {
  const [busca, setBusca] = useState("");
  // One map instead of a scan of the clients per row. If an id occurs twice, the later name wins.
  // A case whose client is null or not in the list finds no entry, and its row reads "Cliente s/
  // nome".
  const nomes = useMemo(() => new Map(clients.map((c) => [c.id, c.name])), [clients]);
  // Pass stable arrays: a new processos or clients array on each parent render makes this run
  // again. When nothing is found, the message depends on the search text: blank, even if it holds
  // spaces, invites typing, and anything else says that no case matched.
  const achados = useMemo(() => processosDoPicker(processos, nomes, busca), [processos, nomes, busca]);

  return (
    <Dialog open onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-xl" hideClose>
        <DialogHeader>
          <DialogTitle>{titulo ?? `Vincular ${fone ?? ""}`}</DialogTitle>
          <DialogDescription>
            {descricao ?? (
              <>
                Escolha o processo. O número será associado ao{" "}
                <strong className="text-foreground">cliente desse processo</strong> e o contato passa a ser
                identificado automaticamente.
              </>
            )}
          </DialogDescription>
        </DialogHeader>
        <Input
          autoFocus
          placeholder="Buscar por cliente, nº do processo, autor/réu..."
          aria-label="Buscar processo"
          value={busca}
          onChange={(e) => setBusca(e.target.value)}
        />
        <ul className="max-h-[50vh] space-y-1 overflow-y-auto" aria-label="Processos">
          {achados.length === 0 && (
            <li className="py-6 text-center text-sm text-muted-foreground">
              {busca.trim() ? "Nenhum processo encontrado." : "Digite para buscar um processo."}
            </li>
          )}
          {achados.map((p) => (
            <li key={p.id}>
              <button
                type="button"
                onClick={() => onPick(p)}
                className="w-full rounded-md border px-3 py-2 text-left hover:bg-accent"
              >
                <span className="flex items-center gap-2 font-mono text-sm">
                  {p.numero_cnj || "sem CNJ"}
                  {p.status && <Badge variant="outline">{p.status}</Badge>}
                </span>
                <span className="block text-sm">{nomes.get(p.cliente_id!) || "Cliente s/ nome"}</span>
                {p.titulo_processo && (
                  <span className="block truncate text-xs text-muted-foreground">{p.titulo_processo}</span>
                )}
              </button>
            </li>
          ))}
        </ul>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={onClose}>
            Cancelar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
