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
