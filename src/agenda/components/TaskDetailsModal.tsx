import { Pencil, Trash2 } from "lucide-react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "@/ui";
import { formatPrazoDate } from "../lib/prazos";
import type { Task, TaskPayload } from "../lib/taskTypes";

export interface TaskDetailsModalProps {
  isOpen: boolean;
  task: Task;
  onClose: () => void;
  onDelete: (id: string) => void;
  onUpdate: (id: string, patch: TaskPayload) => Promise<Task | null>;
  onEdit: (task: Task) => void;
}

/** A task's main facts with its edit and delete actions. */
export function TaskDetailsModal({ isOpen, task, onClose, onDelete, onEdit }: TaskDetailsModalProps) {
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>{task.title || "Sem título"}</DialogTitle>
          <DialogDescription>
            {formatPrazoDate(task.date)}
            {task.time ? ` às ${task.time.slice(0, 5)}` : ""}
          </DialogDescription>
        </DialogHeader>
        <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-sm">
          {task.processos?.numero_cnj && (
            <>
              <dt className="text-muted-foreground">Processo:</dt>
              <dd className="font-mono">{task.processos.numero_cnj}</dd>
            </>
          )}
          {task.clients?.name && (
            <>
              <dt className="text-muted-foreground">Cliente:</dt>
              <dd>{task.clients.name}</dd>
            </>
          )}
          {task.description && (
            <>
              <dt className="text-muted-foreground">Descrição:</dt>
              <dd className="whitespace-pre-wrap">{task.description}</dd>
            </>
          )}
        </dl>
        <DialogFooter className="gap-2">
          <Button
            variant="destructive"
            onClick={() => {
              onDelete(task.id);
              onClose();
            }}
          >
            <Trash2 className="size-4" aria-hidden />
            Excluir
          </Button>
          <Button onClick={() => onEdit(task)}>
            <Pencil className="size-4" aria-hidden />
            Editar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
