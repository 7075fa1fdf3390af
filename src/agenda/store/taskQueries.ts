import type { SupabaseClient } from "@supabase/supabase-js";
import { TASK_SELECT } from "../lib/taskTypes";

/**
 * The store's load: every task with its case and client, newest date first, at most 10,000 rows. The client's own
 * network retries are off: the store retries on its own schedule.
 */
export function selectTaskRows(client: SupabaseClient) {
  return client
    .from("tasks")
    .select(TASK_SELECT)
    .order("date", { ascending: false })
    .order("time", { ascending: false })
    .range(0, 9999)
    .retry(false);
}
