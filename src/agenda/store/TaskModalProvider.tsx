/*
 * Hosts the one task details modal and gives its open and close functions to the tree below. The
 * same opener is also published through the cases context, so both routes lead to the same state.
 * Editing closes the modal first and opens the global task form after a short pause, as a sheet on
 * mobile and as a dialog otherwise.
 */
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useForms } from "@/shell";
import { AbrirTarefaContext, type AbrirTarefa } from "@/cases";
import { useIsMobile } from "@/ui";
import { TaskDetailsModal } from "../components/TaskDetailsModal";
import type { Task } from "../lib/taskTypes";
import { GLOBAL_TASK_FORM_ID } from "./globalTaskForm";
import { useTasks } from "./useTasks";

/** Pause between closing the details modal and opening the form, so the two dialogs never overlap. */
export const EDIT_OPEN_DELAY_MS = 150;

export interface TaskModalContextValue {
  openTaskModal: (task: Task) => void;
  closeTaskModal: () => void;
}

export const TaskModalContext = createContext<TaskModalContextValue | undefined>(undefined);

export function TaskModalProvider({ children }: { children: ReactNode }) {
  const { deleteTask } = useTasks();
  const { openForm, openSheet } = useForms();
  const isMobile = useIsMobile();
  const [state, setState] = useState<{ isOpen: boolean; task: Task | null; opening: number }>({
    isOpen: false,
    task: null,
    opening: 0,
  });
  // A ref, because the pending timer must survive renders without causing one.
  const editTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, leaving within the pause would still open the form after the provider is
      // gone.
      if (editTimer.current) clearTimeout(editTimer.current);
    },
    [],
  );

  const openTaskModal = useCallback((task: Task) => {
    // `opening` is the modal's key. Going from 1 to 2 while it is already open remounts it, so no
    // local state of the previous task carries over.
    setState((s) => ({ isOpen: true, task, opening: s.opening + 1 }));
  }, []);
  const closeTaskModal = useCallback(() => setState((s) => ({ ...s, isOpen: false, task: null })), []);

  const onEdit = useCallback(
    (task: Task) => {
      closeTaskModal();
      // A second edit within the pause replaces the first, so one form opens, with the latest
      // task.
      if (editTimer.current) clearTimeout(editTimer.current);
      editTimer.current = setTimeout(() => {
        editTimer.current = null;
        if (isMobile) openSheet(GLOBAL_TASK_FORM_ID, { task });
        else openForm(GLOBAL_TASK_FORM_ID, { task });
      }, EDIT_OPEN_DELAY_MS);
    },
    [closeTaskModal, isMobile, openForm, openSheet],
  );

  // Both functions keep their identity, so opening or closing the modal doesn't re-render the
  // consumers of this context.
  const value = useMemo(() => ({ openTaskModal, closeTaskModal }), [openTaskModal, closeTaskModal]);
  // The case detail's timeline opens its tasks here; its items are rows of the tasks store.
  const abrirTarefa = openTaskModal as unknown as AbrirTarefa;

  return (
    <TaskModalContext.Provider value={value}>
      <AbrirTarefaContext.Provider value={abrirTarefa}>{children}</AbrirTarefaContext.Provider>
      {state.isOpen && state.task && (
        <TaskDetailsModal
          key={state.opening}
          isOpen={state.isOpen}
          task={state.task}
          onClose={closeTaskModal}
          onDelete={(id: string) => void deleteTask(id)}
          onEdit={onEdit}
        />
      )}
    </TaskModalContext.Provider>
  );
}
