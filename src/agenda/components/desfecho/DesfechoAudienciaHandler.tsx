/*
 * Connects the outcome chooser to the tasks store: a hearing held in `desfechoTask` opens the
 * dialog, and clearing it closes the dialog. Each choice first takes the hearing out of the store
 * and then works on that copy of the reference. It then concludes the hearing directly, concludes
 * it and opens the prefilled impugnação form, or opens the settlement form, which concludes it
 * only after saving. Dismissing the dialog clears the store and writes nothing.
 */
import { useCallback } from "react";
import { useClients } from "@/cases";
import { nomeClienteDaAudiencia, numeroDaAudiencia } from "../../lib/desfecho";
import type { Task } from "../../lib/taskTypes";
import { useImpugnacao } from "../../store/useImpugnacao";
import { useTasks } from "../../store/useTasks";
import { ConcluirAudienciaDialog } from "./ConcluirAudienciaDialog";
import { useLancarAcordo } from "./acordo";

/** The app-wide outcome chooser: shown while the tasks store holds a hearing waiting for its outcome. */
export function DesfechoAudienciaHandler() {
  const { desfechoTask, setDesfechoTask, aplicarConclusao } = useTasks();
  const { getClientById } = useClients();
  const { handleOpenImpugnacaoForm } = useImpugnacao();
  const lancarAcordo = useLancarAcordo({ concluir: aplicarConclusao });

  // Returns the pending hearing and clears it in one step, which closes the dialog. The task is
  // read first because the choices still need it afterwards; null means nothing was pending, and
  // they then do nothing.
  const tomar = useCallback((): Task | null => {
    const task = desfechoTask;
    setDesfechoTask(null);
    return task;
  }, [desfechoTask, setDesfechoTask]);

  const clienteNome = useCallback(
    (task: Task) => nomeClienteDaAudiencia(task, (id) => getClientById(id)),
    [getClientById],
  );

  const apenasConcluir = useCallback(() => {
    const task = tomar();
    if (task) void aplicarConclusao(task);
  }, [aplicarConclusao, tomar]);

  const impugnacao = useCallback(async () => {
    const task = tomar();
    if (!task) return;
    // Awaited so that the conclusion attempt is over before the form opens; a hearing already
    // completed isn't concluded twice.
    if (!task.completed) await aplicarConclusao(task);
    handleOpenImpugnacaoForm({
      task,
      processoNumero: numeroDaAudiencia(task),
      dataAudiencia: task.date,
      clienteNome: clienteNome(task),
    });
  }, [aplicarConclusao, clienteNome, handleOpenImpugnacaoForm, tomar]);

  const acordo = useCallback(() => {
    const task = tomar();
    if (task) void lancarAcordo(task, clienteNome(task));
  }, [clienteNome, lancarAcordo, tomar]);

  return (
    <ConcluirAudienciaDialog
      open={!!desfechoTask}
      onOpenChange={(open) => {
        if (!open) setDesfechoTask(null);
      }}
      onImpugnacao={() => void impugnacao()}
      onAcordo={acordo}
      onConcluir={apenasConcluir}
    />
  );
}
