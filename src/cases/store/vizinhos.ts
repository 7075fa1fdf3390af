import { createContext, useContext } from "react";
import type { TarefaDaAgenda } from "../lib/tarefasDoProcesso";

// What the cases read of the subsystems above them. The cases sit lowest among the domains, so the agenda's
// and the pleadings' stores fill these contexts where they are mounted, and the cases code reads them here.

/** The tasks store's list and reload; filled by the agenda's `TasksProvider`. */
export interface TarefasDosProcessos {
  tasks: readonly TarefaDaAgenda[];
  fetchTasks: () => Promise<void>;
}
export const TarefasDosProcessosContext = createContext<TarefasDosProcessos | undefined>(undefined);

/** Opens the task details modal for a row of the tasks store; filled by the agenda's `TaskModalProvider`. */
export type AbrirTarefa = (tarefa: TarefaDaAgenda) => void;
export const AbrirTarefaContext = createContext<AbrirTarefa | undefined>(undefined);

/** The defence deadlines' merged list; filled by the pleadings' `ContestacaoProvider`. */
export const ContestacoesDosProcessosContext = createContext<readonly unknown[] | undefined>(undefined);

export function useTarefasDosProcessos(): TarefasDosProcessos {
  const value = useContext(TarefasDosProcessosContext);
  if (!value) throw new Error("useTasks must be used inside TasksProvider");
  return value;
}

export function useAbrirTarefa(): AbrirTarefa {
  const value = useContext(AbrirTarefaContext);
  if (!value) throw new Error("useTaskModal must be used inside TaskModalProvider");
  return value;
}

export function useContestacoesDosProcessos(): readonly unknown[] {
  const value = useContext(ContestacoesDosProcessosContext);
  if (!value) throw new Error("useContestacao must be used within a ContestacaoProvider");
  return value;
}
