import type { SupabaseClient } from "@supabase/supabase-js";
import { LINHAS_POR_PAGINA, lerTodasPelaChave } from "@/backend";
import { TASK_SELECT, type Task } from "../lib/taskTypes";

// The client's own network retries are off in every read here: the store retries on its own schedule.

/** The first page of the list as the store shows it, newest date first, so the screens fill at once. */
export function selectFirstTaskPage(
  client: SupabaseClient,
): PromiseLike<{ data: Task[] | null; error: unknown }> {
  return client
    .from("tasks")
    .select(TASK_SELECT)
    .order("date", { ascending: false })
    .order("time", { ascending: false })
    .order("created_at")
    .order("id")
    .limit(LINHAS_POR_PAGINA)
    .retry(false) as unknown as PromiseLike<{ data: Task[] | null; error: unknown }>;
}

/**
 * The store's load: every task with its case and client, read in pages by id until the end (no cap), and
 * answered in the list's order (`ordemDaCarga`). `aoCrescer` hears the rows read so far (in id order) a
 * few times while the pages come.
 */
export async function selectTaskRows(client: SupabaseClient, aoCrescer?: (parcial: readonly Task[]) => void) {
  const reply = await lerTodasPelaChave<Task, string>(
    (depoisDe, quantas) => {
      const pagina = client.from("tasks").select(TASK_SELECT).order("id").limit(quantas).retry(false);
      return depoisDe === null ? pagina : pagina.gt("id", depoisDe);
    },
    (t) => t.id,
    aoCrescer,
  );
  return { data: ordemDaCarga(reply.data), error: reply.error };
}

const desc = (a: string | null | undefined, b: string | null | undefined) => {
  // As the database orders a descending column: rows without a value first.
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  return a < b ? 1 : -1;
};

const asc = (a: string | null | undefined, b: string | null | undefined) =>
  a === b ? 0 : (a ?? "") < (b ?? "") ? -1 : 1;

/**
 * The order of a fresh load: `date` then `time` descending, blanks first as the database orders them; rows
 * alike in both in the order they were made.
 */
export function ordemDaCarga(tasks: readonly Task[]): Task[] {
  return [...tasks].sort(
    (a, b) =>
      desc(a.date, b.date) || desc(a.time, b.time) || asc(a.created_at, b.created_at) || asc(a.id, b.id),
  );
}
