import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { useForms } from "@/shell";
import { toast } from "@/ui";
import { dadosDoAcordo } from "../../lib/desfecho";
import type { Task } from "../../lib/taskTypes";

/**
 * Form id of the settlement dialog in the forms registry. Its data: `task`, `processo`, `cliente`,
 * `onSaved()`, which the dialog calls once the settlement and its fee revenue are saved, and `manter`, the
 * key of an opener that keeps the dialog (and what was typed in it) while the key stays registered.
 */
export const ACORDO_FORM_ID = "acordoForm";

let hostsMontados = 0;
const ouvintes = new Set<() => void>();
const avisar = () => ouvintes.forEach((ouvinte) => ouvinte());

/** Called by the settlement dialog's host while it is mounted; answers the call that unregisters it. */
export function registrarHostAcordo(): () => void {
  hostsMontados += 1;
  avisar();
  let ativo = true;
  return () => {
    if (!ativo) return;
    ativo = false;
    hostsMontados -= 1;
    avisar();
  };
}

export function useAcordoDisponivel(): boolean {
  return useSyncExternalStore(
    (ouvinte) => {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
    () => hostsMontados > 0,
  );
}

const mantidos = new Set<string>();
const ouvintesMantidos = new Set<() => void>();
let geracao = 0;

function avisarMantidos() {
  ouvintesMantidos.forEach((ouvinte) => ouvinte());
}

/**
 * A key under which the settlement dialog is kept while `ativo` holds, with its inputs, across closing and
 * reopening; a new key for each stretch (another task, or the opener closed and opened again), so a kept
 * dialog never comes back after its opener let it go.
 */
export function useManterAcordo(ativo: boolean, taskId: string | null | undefined): string | null {
  const chave = useMemo(() => (ativo && taskId ? `acordo-${++geracao}-${taskId}` : null), [ativo, taskId]);
  useEffect(() => {
    if (!chave) return;
    mantidos.add(chave);
    avisarMantidos();
    return () => {
      mantidos.delete(chave);
      avisarMantidos();
    };
  }, [chave]);
  return chave;
}

/** Whether an opener still keeps the dialog under this key. */
export function useAcordoMantido(chave: string | null | undefined): boolean {
  return useSyncExternalStore(
    (ouvinte) => {
      ouvintesMantidos.add(ouvinte);
      return () => ouvintesMantidos.delete(ouvinte);
    },
    () => !!chave && mantidos.has(chave),
  );
}

export interface LancarAcordoOpcoes {
  /** Concludes the hearing; answers the stored row or null after the store's toast. */
  concluir: (task: Task) => Promise<Task | null>;
  /** Runs after a saved settlement and its conclusion attempt. */
  depoisDeSalvo?: () => void;
  /** Keeps the dialog under this key (from `useManterAcordo`) between closing and reopening. */
  manter?: string | null;
}

/**
 * Opens the settlement dialog for a hearing and concludes the hearing once the settlement is saved.
 * Dismissing the dialog leaves the hearing open. The dialog's host refuses a second settlement for a hearing
 * that has one (the database keeps one per hearing) and only concludes it.
 */
export function useLancarAcordo({ concluir, depoisDeSalvo, manter = null }: LancarAcordoOpcoes) {
  const { openForm, closeForm } = useForms();
  const disponivel = useAcordoDisponivel();
  const opcoes = useRef({ concluir, depoisDeSalvo });
  opcoes.current = { concluir, depoisDeSalvo };

  const concluirSalvo = useCallback(async (task: Task) => {
    if (!task.completed) await opcoes.current.concluir(task);
    opcoes.current.depoisDeSalvo?.();
  }, []);

  return useCallback(
    (task: Task, clienteNome: string | null) => {
      if (!disponivel) {
        toast({
          title: "Acordo indisponível",
          description: "O formulário de acordo ainda não está disponível. A audiência continua em aberto.",
          variant: "warning",
        });
        return;
      }
      let salvo = false;
      openForm(ACORDO_FORM_ID, {
        ...dadosDoAcordo(task, clienteNome),
        manter,
        onSaved: async () => {
          if (salvo) return;
          salvo = true;
          closeForm(ACORDO_FORM_ID);
          await concluirSalvo(task);
        },
      });
    },
    [closeForm, concluirSalvo, disponivel, manter, openForm],
  );
}
