/*
 * Mounts both form hosts on one form id and gives them the same save function, so a task is stored
 * the same way from either. The impugnação dialog beside them is driven by state from the task
 * store.
 */
import { useCallback } from "react";
import { AgendarImpugnacaoDialog } from "../AgendarImpugnacaoDialog";
import { GLOBAL_TASK_FORM_ID } from "../../store/globalTaskForm";
import { useTasks } from "../../store/useTasks";
import { GlobalTaskSheet, TaskDialog } from "./TaskFormHosts";
import type { TaskSaveHandler } from "./TaskForm";

/** The app-wide task form (dialog and sheet) and the impugnação question, mounted beside the routes. */
export function GlobalTaskForms() {
  const { addTask, updateTask, impugnacaoModalState, setImpugnacaoModalState } = useTasks();
  // The form says whether it is editing; the id is then made a string for updateTask.
  const save = useCallback<TaskSaveHandler>(
    (payload, isEditing) => (isEditing ? updateTask(String(payload.id), payload) : addTask(payload)),
    [addTask, updateTask],
  );
  return (
    <>
      <GlobalTaskSheet formId={GLOBAL_TASK_FORM_ID} onSave={save} />
      <TaskDialog formId={GLOBAL_TASK_FORM_ID} onSave={save} />
      <AgendarImpugnacaoDialog
        isOpen={impugnacaoModalState?.isOpen ?? false}
        task={impugnacaoModalState?.task ?? null}
        onClose={() => setImpugnacaoModalState({ isOpen: false, task: null })}
      />
    </>
  );
}
