/*
 * Shows the task form in a centred dialog or a side sheet, driven by the shared form registry and
 * not by local state. The form id selects an entry from useForms: the dialog answers entries whose
 * isSheet is false and the sheet those where it is true, so the two never show one entry together.
 * The entry's data is handed to the form, where a task means editing and none means creating. Both
 * hosts take their close and save functions from one hook.
 */
import { useCallback } from "react";
import { useForms } from "@/shell";
import { ProcessoFormDialog } from "@/cases";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Sheet,
  SheetContent,
  SheetDescription,
  SheetHeader,
  SheetTitle,
} from "@/ui";
import type { TaskPrefill } from "../../lib/taskForm";
import type { Task } from "../../lib/taskTypes";
import { TaskForm, type TaskSaveHandler } from "./TaskForm";

export interface TaskFormHostProps {
  formId: string;
  onSave: TaskSaveHandler;
}

/**
 * Shape that whoever opens the form is expected to put into the registry. It is only a cast
 * further down, so nothing checks it at run time; the index signature lets extra keys through.
 */
interface TaskFormData {
  task?: Task | null;
  prefilledData?: TaskPrefill | null;
  selectedDate?: Date | string | null;
  [key: string]: unknown;
}

/** A host closes its form only once the save succeeded, so a failed save keeps what was typed. */
function useHostedForm(formId: string, onSave: TaskSaveHandler) {
  const { forms, closeForm } = useForms();
  // An id that was not opened yet has no entry. This fallback reads as closed, so the hosts render
  // no form.
  const state = forms[formId] ?? { isOpen: false, isSheet: false, data: {} };
  const data = (state.data ?? {}) as TaskFormData;
  const close = useCallback(() => closeForm(formId), [closeForm, formId]);
  const save = useCallback<TaskSaveHandler>(
    async (payload, isEditing) => {
      const saved = await onSave(payload, isEditing);
      // A falsy result or a rejected onSave both skip the close; the result is passed on so that
      // the form sees it too.
      if (saved) close();
      return saved;
    },
    [onSave, close],
  );
  return { state, data, close, save };
}

export function TaskDialog({ formId, onSave }: TaskFormHostProps) {
  const { state, data, close, save } = useHostedForm(formId, onSave);
  // The hook has to run before this return, since React needs the same hook order on closed and
  // open renders. Returning null also unmounts the form, so each opening starts it afresh.
  if (!state.isOpen || state.isSheet) return null;
  const editing = !!data.task;
  return (
    <Dialog open onOpenChange={(open) => !open && close()}>
      <DialogContent className="sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>{editing ? "Editar Tarefa" : "Nova Tarefa"}</DialogTitle>
          <DialogDescription>
            {editing ? "Atualize os detalhes da tarefa." : "Adicione uma nova tarefa à sua lista."}
          </DialogDescription>
        </DialogHeader>
        <TaskForm
          item={data.task}
          prefilledData={data.prefilledData}
          selectedDate={data.selectedDate}
          onSave={save}
          onCancel={close}
        />
      </DialogContent>
    </Dialog>
  );
}

function SheetHost({
  formId,
  onSave,
  titles,
}: TaskFormHostProps & { titles: { edit: string; create: string; editText: string; createText: string } }) {
  const { state, data, close, save } = useHostedForm(formId, onSave);
  // Kept as a flag instead of an early return, because the case dialog below must stay mounted
  // while the sheet is closed.
  const shown = state.isOpen && state.isSheet;
  const editing = !!data.task;
  return (
    <>
      {/* A case created from the picker inside the sheet; its save comes with the opener's data. */}
      <ProcessoFormDialog formId="processoFormFromTask" />
      {shown && (
        <Sheet open onOpenChange={(open) => !open && close()}>
          <SheetContent className="w-full overflow-y-hidden sm:max-w-xl">
            <SheetHeader>
              <SheetTitle>{editing ? titles.edit : titles.create}</SheetTitle>
              <SheetDescription>{editing ? titles.editText : titles.createText}</SheetDescription>
            </SheetHeader>
            <div className="flex min-h-0 flex-1 flex-col">
              <TaskForm
                isSheet
                item={data.task}
                prefilledData={data.prefilledData}
                selectedDate={data.selectedDate}
                onSave={save}
                onCancel={close}
              />
            </div>
          </SheetContent>
        </Sheet>
      )}
    </>
  );
}

const GLOBAL_TITLES = {
  edit: "Editar Tarefa",
  create: "Nova Tarefa",
  editText: "Atualize os detalhes da tarefa.",
  createText: "Adicione uma nova tarefa à sua lista.",
};

/**
 * Only the wording differs from the global sheet; the behaviour is the same SheetHost.
 */
const PAGE_TITLES = {
  edit: "Editar Compromisso",
  create: "Novo Compromisso",
  editText: "Atualize os detalhes do compromisso.",
  createText: "Adicione um novo compromisso à sua lista.",
};

/** The app-wide side sheet of the task form. */
export function GlobalTaskSheet(props: TaskFormHostProps) {
  return <SheetHost {...props} titles={GLOBAL_TITLES} />;
}

/** The side sheet a page mounts under its own form id. */
export function TaskSheet(props: TaskFormHostProps) {
  return <SheetHost {...props} titles={PAGE_TITLES} />;
}
