import { useToday } from "@/ui";
import { useCallback, useMemo } from "react";
import { audienciasOfDate, computeAudienciaBuckets } from "../lib/audiencias";
import type { Task } from "../lib/taskTypes";
import { useTasks } from "./useTasks";

/** The tasks store's hearings sorted into day buckets, recomputed when the list changes or the day turns. */
export function useAudiencias() {
  const { tasks, loading } = useTasks();
  const today = useToday();
  const buckets = useMemo(() => computeAudienciaBuckets<Task>(tasks, today), [tasks, today]);
  const getAudienciasByDate = useCallback(
    (date: Date | string | null | undefined) => audienciasOfDate(tasks, date),
    [tasks],
  );
  return { ...buckets, loading, getAudienciasByDate };
}
