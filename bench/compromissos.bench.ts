// The appointments page derives everything in memory from the tasks store (up to 10,000 rows): the agenda
// list, its windows, one global-search keystroke and the filtered general list. Prints the median of each.
import { addDays, format } from "date-fns";
import {
  FILTROS_INICIAIS,
  buildAgendaList,
  buildWindows,
  filterAgendaList,
  globalSearch,
  tableOrder,
} from "../src/agenda/lib/compromissos";
import type { Task } from "../src/agenda/lib/taskTypes";

/**
 * An odd number of runs, so the median is one real timing, the thirteenth of 25 in sorted order.
 */
const RUNS = 25;
const TASKS = 10_000;
const CLIENTS = 3_000;
const PROCESSOS = 5_000;

/**
 * Read once and shared by the task dates and the builders, so every step works from the same day
 * even if the bench runs past midnight.
 */
const today = new Date();
const clients = Array.from({ length: CLIENTS }, (_, i) => ({ id: `c${i}`, name: `Cliente ${i}` }));
const processos = Array.from({ length: PROCESSOS }, (_, i) => ({
  id: `p${i}`,
  numero_cnj: `${String(i).padStart(7, "0")}-12.2026.5.02.${String(i % 9999).padStart(4, "0")}`,
  titulo_processo: `Processo ${i}`,
  autor: `Autor ${i}`,
  reu: `Réu ${i}`,
  cliente_id: `c${i % CLIENTS}`,
}));
const users = Array.from({ length: 30 }, (_, i) => ({ id: `u${i}`, full_name: `Usuário ${i} Sobrenome` }));
const types = ["compromisso", "audiencia-inicial", "prazo-fatal", "prazo-contestacao", "audiencia-una"];
/**
 * Dates run from 200 days before today to 199 after, 25 tasks on each day. Every third task has no
 * time, every fourth is completed, and only the odd ones carry a client.
 */
const tasks: Task[] = Array.from({ length: TASKS }, (_, i) => ({
  id: `t${i}`,
  title: `Tarefa ${i} ${types[i % types.length]}`,
  date: format(addDays(today, (i % 400) - 200), "yyyy-MM-dd"),
  time: i % 3 ? `${String(8 + (i % 10)).padStart(2, "0")}:00` : null,
  type: types[i % types.length],
  completed: i % 4 === 0,
  updated_at: new Date(today.getTime() - i * 60_000).toISOString(),
  client_id: i % 2 ? `c${i % CLIENTS}` : null,
  processo_id: `p${i % PROCESSOS}`,
  assigned_to_user_id: `u${i % 30}`,
}));

/**
 * Runs the step 25 times in a row and drops what it returns. The first call is not a warm-up: it
 * is timed with the rest, and the median keeps one slow start from deciding the result.
 */
function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Built once outside the timings, so the windows, search and filter steps below measure only their
 * own work.
 */
const list = buildAgendaList(tasks, clients, processos, users, today);
const filters = { ...FILTROS_INICIAIS, searchTerm: "cliente 12" };
const results = {
  "agenda list": median(() => buildAgendaList(tasks, clients, processos, users, today)),
  windows: median(() => buildWindows(list, today)),
  "global search keystroke": median(() => globalSearch("0001", list, processos)),
  "filtered list + table order": median(() => tableOrder(filterAgendaList(list, filters, processos))),
};
// Printed after every step has been measured, so console output falls in none of the timings.
for (const [step, ms] of Object.entries(results)) console.log(`${step.padEnd(28)} ${ms.toFixed(2)} ms`);
