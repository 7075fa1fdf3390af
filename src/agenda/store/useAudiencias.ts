import { useCallback, useMemo } from "react";
import { audienciasOfDate, computeAudienciaBuckets } from "../lib/audiencias";
import type { Task } from "../lib/taskTypes";
import { useTasks } from "./useTasks";

/** The tasks store's hearings sorted into day buckets, recomputed whenever the tasks list changes. */
export function useAudiencias() {
  const { tasks, loading } = useTasks();
  // Today is taken when the list changes, so a page left open past midnight keeps its buckets until then.
  const buckets = useMemo(() => computeAudienciaBuckets<Task>(tasks, new Date()), [tasks]);
  const getAudienciasByDate = useCallback(
    (date: Date | string | null | undefined) => audienciasOfDate(tasks, date),
    [tasks],
  );
  return { ...buckets, loading, getAudienciasByDate };
}
