/*
 * Asks for confirmation before a hearing is deleted. It keeps no state: the parent says which
 * hearing, whether the dialog is open and whether the deletion is running, and gets the answer
 * through two callbacks.
 */
import { Loader2 } from "lucide-react";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
} from "@/ui";
import { quandoAudiencia } from "../../lib/audienciasPage";
import type { Task } from "../../lib/taskTypes";

export interface ExcluirAudienciaDialogProps {
  /**
   * With null the box holding title and time is left out.
   */
  audiencia: Task | null;
  open: boolean;
  /**
   * While true, both buttons are disabled, which stops a second confirm, and the spinner shows.
   */
  excluindo: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ExcluirAudienciaDialog({
  audiencia,
  open,
  excluindo,
  onCancel,
  onConfirm,
}: ExcluirAudienciaDialogProps) {
  const quando = audiencia ? quandoAudiencia(audiencia) : null;
  // Only closing is passed on, since opening belongs to the parent. Confirm is a plain Button, so
  // clicking it does not close the dialog, which stays up while the deletion runs.
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && onCancel()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Confirmar exclusão de audiência</AlertDialogTitle>
          <AlertDialogDescription>Tem certeza que deseja excluir esta audiência?</AlertDialogDescription>
        </AlertDialogHeader>
        <p className="text-sm text-amber-700">
          Contestações vinculadas serão mantidas como prazos independentes.
        </p>
        {audiencia && (
          <div className="rounded-md border bg-muted/50 p-3 text-sm">
            <p className="font-medium">{audiencia.title}</p>
            {quando && <p className="text-muted-foreground">{quando}</p>}
          </div>
        )}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={excluindo}>Cancelar</AlertDialogCancel>
          <Button variant="destructive" disabled={excluindo} onClick={onConfirm}>
            {excluindo && <Loader2 className="size-4 animate-spin" aria-hidden />}
            Excluir Audiência
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
