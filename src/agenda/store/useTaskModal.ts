/*
 * Gives components the task modal's context value and throws when no TaskModalProvider is above
 * them.
 */
import { useContext } from "react";
import { TaskModalContext, type TaskModalContextValue } from "./TaskModalProvider";

export function useTaskModal(): TaskModalContextValue {
  const value = useContext(TaskModalContext);
  if (!value) throw new Error("useTaskModal must be used inside TaskModalProvider");
  return value;
}
