export const TASKS = 500;

/** A month of 500 tasks of every kind, several a day, some untimed and some done. */
export function monthOfTasks(year: number, month: number) {
  const types = ["audiencia-inicial", "prazo-fatal", "compromisso", "prazo-contestacao", "audiencia-una"];
  return Array.from({ length: TASKS }, (_, i) => ({
    id: `t${i}`,
    title: `Tarefa ${i}`,
    date: `${year}-${String(month + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`,
    time: i % 3 === 0 ? null : `${String(8 + (i % 10)).padStart(2, "0")}:${i % 2 ? "30" : "00"}`,
    type: types[i % types.length],
    completed: i % 7 === 0,
    tags: [] as string[],
  }));
}

/** A crowded day draws its first twelve items until its list is scrolled. */
const DRAWN_PER_DAY = 12;

/** The cards a month grid draws at first for `tasks`. */
export function drawnCards(tasks: readonly { date: string }[]): number {
  const perDay = new Map<string, number>();
  for (const t of tasks) perDay.set(t.date, (perDay.get(t.date) ?? 0) + 1);
  return [...perDay.values()].reduce((sum, n) => sum + Math.min(n, DRAWN_PER_DAY), 0);
}
