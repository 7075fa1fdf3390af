/*
 * Confirming runs in a fixed order: the hearing is marked as completed, the case id and number on
 * the task are checked, and the form is opened with the task, the case number and the hearing's
 * date. The dialog keeps nothing but a timer of its own. Whether it shows is up to the caller, who
 * hears through onClose that it should go.
 */
import { useEffect, useRef } from "react";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  toast,
} from "@/ui";
import type { Task } from "../lib/taskTypes";
import { useImpugnacao } from "../store/useImpugnacao";
import { useTasks } from "../store/useTasks";

export interface AgendarImpugnacaoDialogProps {
  isOpen: boolean;
  task: Task | null;
  onClose: () => void;
}

/** Asks whether to schedule the reply deadline of a hearing, then opens the task form prefilled. */
export function AgendarImpugnacaoDialog({ isOpen, task, onClose }: AgendarImpugnacaoDialogProps) {
  const { markHearingAsCompleted } = useTasks();
  const { handleOpenImpugnacaoForm } = useImpugnacao();
  // Held in a ref so that unmounting can cancel a close still pending.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const confirm = async () => {
    if (!task) {
      toast({ title: "Erro de Validação", description: "Nenhuma tarefa encontrada. Tente novamente." });
      return;
    }
    // A rejection is only logged, so the reply can still be scheduled when marking the hearing
    // failed.
    try {
      await markHearingAsCompleted(task.id);
    } catch (error) {
      console.error("Erro ao concluir audiência:", error);
    }
    // Checked after the completion step, so a task without a case gets the toast with the dialog
    // still open.
    const numero = task.processos?.numero_cnj;
    if (!task.processo_id || !numero) {
      toast({ title: "Erro", description: "Dados do processo não encontrados. Tente novamente." });
      return;
    }
    handleOpenImpugnacaoForm({ task, processoNumero: numero, dataAudiencia: task.date });
    closeTimer.current = setTimeout(onClose, 300);
  };

  return (
    <AlertDialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Agendar Impugnação</AlertDialogTitle>
          <AlertDialogDescription>
            Deseja agendar prazo de impugnação para esta audiência?
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Não</AlertDialogCancel>
          <Button onClick={() => void confirm()}>Sim</Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
