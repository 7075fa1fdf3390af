/*
 * Gives components the tasks context value and throws when no TasksProvider is above them.
 */
import { useContext } from "react";
import { TasksContext, type TasksContextValue } from "./TasksProvider";

export function useTasks(): TasksContextValue {
  const value = useContext(TasksContext);
  if (!value) throw new Error("useTasks must be used inside TasksProvider");
  return value;
}
