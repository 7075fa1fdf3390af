// Test fixtures written straight into the test backend's tables (as the database owner).
import type { TestBackend } from "../../../server/testing";

/** Inserts one row into `table` and answers its id. */
export async function inserirLinha(
  backend: Pick<TestBackend, "sql">,
  table: string,
  fields: Record<string, unknown>,
): Promise<string> {
  const keys = Object.keys(fields);
  const rows = await backend.sql<{ id: string }>(
    `insert into ${table} (${keys.join(", ")}) values (${keys.map((_, i) => `$${i + 1}`).join(", ")}) returning id`,
    keys.map((k) => fields[k]),
  );
  return rows[0].id;
}
