import { randomBytes } from "node:crypto";
import { hashPassword } from "./passwords";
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

/**
 * Gives the account of `email` a new password and ends its sessions, as the service role's user admin
 * does; answers false when no account has that e-mail.
 */
export async function setAccountPassword(
  db: Queryable,
  email: string,
  password: string,
  rounds = 10,
): Promise<boolean> {
  const hash = await hashPassword(password, rounds);
  const r = await db.query<{ id: string }>(
    `update auth.users set encrypted_password = $2, updated_at = now()
      where email = lower(trim($1)) and deleted_at is null returning id`,
    [email, hash],
  );
  const id = r.rows[0]?.id;
  if (!id) return false;
  await db.query("delete from auth.sessions where user_id = $1", [id]);
  return true;
}

/** A random password for an account made or reset by the server's own tools. */
export function generatedPassword(): string {
  return randomBytes(12).toString("base64url");
}
