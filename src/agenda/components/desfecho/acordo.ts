import { useCallback, useRef, useSyncExternalStore } from "react";
import { useForms } from "@/shell";
import { toast } from "@/ui";
import { dadosDoAcordo } from "../../lib/desfecho";
import type { Task } from "../../lib/taskTypes";

/**
 * Form id of the settlement dialog in the forms registry. Its data: `task`, `processo`, `cliente` and
 * `onSaved()`, which the dialog calls once the settlement and its fee revenue are saved.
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

export interface LancarAcordoOpcoes {
  /** Concludes the hearing; answers the stored row or null after the store's toast. */
  concluir: (task: Task) => Promise<Task | null>;
  /** Runs after a saved settlement and its conclusion attempt. */
  depoisDeSalvo?: () => void;
}

/**
 * Opens the settlement dialog for a hearing and concludes the hearing once the settlement is saved.
 * Dismissing the dialog leaves the hearing open. The dialog's host refuses a second settlement for a hearing
 * that has one (the database keeps one per hearing) and only concludes it.
 */
export function useLancarAcordo({ concluir, depoisDeSalvo }: LancarAcordoOpcoes) {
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
        onSaved: async () => {
          if (salvo) return;
          salvo = true;
          closeForm(ACORDO_FORM_ID);
          await concluirSalvo(task);
        },
      });
    },
    [closeForm, concluirSalvo, disponivel, openForm],
  );
}
