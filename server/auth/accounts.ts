import type { Queryable } from "../db";

export interface ProfileFields {
  id: string;
  email: string;
  fullName?: string | null;
  role?: string;
  permissions?: unknown;
}

/** Writes the user_profiles row of an account, when that table exists, with the columns it has. */
export async function upsertProfile(db: Queryable, p: ProfileFields): Promise<void> {
  const cols = await db.query<{ column_name: string }>(
    "select column_name from information_schema.columns where table_schema = 'public' and table_name = 'user_profiles'",
  );
  const have = new Set(cols.rows.map((r) => r.column_name));
  if (!have.has("id")) return;
  const values: Record<string, string | null> = { id: p.id };
  if (have.has("email")) values.email = p.email;
  if (have.has("full_name") && p.fullName !== undefined) values.full_name = p.fullName;
  if (have.has("role") && p.role !== undefined) values.role = p.role;
  if (have.has("permissions") && p.permissions !== undefined) {
    values.permissions = p.permissions === null ? null : JSON.stringify(p.permissions);
  }
  const names = Object.keys(values);
  const list = names.map((n) => `"${n}"`).join(", ");
  const updates = names.filter((n) => n !== "id").map((n) => `"${n}" = excluded."${n}"`);
  await db.query(
    `insert into public.user_profiles (${list})
     select ${list} from json_populate_record(null::public.user_profiles, $1::json)
     on conflict (id) do ${updates.length ? `update set ${updates.join(", ")}` : "nothing"}`,
    [JSON.stringify({ ...values, permissions: p.permissions ?? null })],
  );
}
