import type { Queryable } from "../db";
import { callerRights, type CallerRights } from "./lib/caller";
import type { FunctionContext, FunctionHandler, FunctionResult } from "./types";

// Creates, re-permissions and removes accounts for the user administration. The caller's rights are
// checked here with the same rules the database policies use, then the writes run as the server.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const FLAGS = ["create", "read", "update", "delete"] as const;

type Flags = Record<(typeof FLAGS)[number], boolean>;
interface Permissions {
  modules: string[];
  crud?: Record<string, Flags>;
}
type Caller = CallerRights;

const fail = (status: number, error: string): FunctionResult => ({ status, body: { error } });

const NOT_ALLOWED = "Você não tem permissão para gerenciar usuários.";
const LAST_ADMIN = "O sistema precisa de pelo menos um administrador.";
const ADMIN_ONLY = "Apenas administradores podem criar, promover, editar ou excluir administradores.";

/** The permissions object as stored: a list of module keys and per-resource boolean flags. */
export function readPermissions(value: unknown): Permissions | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const v = value as { modules?: unknown; crud?: unknown };
  if (!Array.isArray(v.modules) || !v.modules.every((m) => typeof m === "string" && m.length <= 64)) {
    return null;
  }
  const result: Permissions = { modules: [...new Set(v.modules as string[])] };
  if (v.crud !== undefined && v.crud !== null) {
    if (typeof v.crud !== "object" || Array.isArray(v.crud)) return null;
    const crud: Record<string, Flags> = {};
    for (const [resource, flags] of Object.entries(v.crud as Record<string, unknown>)) {
      if (!flags || typeof flags !== "object" || resource.length > 64) return null;
      const f = flags as Record<string, unknown>;
      if (!FLAGS.every((k) => f[k] === undefined || typeof f[k] === "boolean")) return null;
      crud[resource] = {
        create: f.create === true,
        read: f.read === true,
        update: f.update === true,
        delete: f.delete === true,
      };
    }
    result.crud = crud;
  }
  return result;
}

const readRole = (value: unknown): "admin" | "user" | null =>
  value === "admin" || value === "user" ? value : null;

async function findProfile(db: Queryable, id: string) {
  const r = await db.query<{ id: string; role: string | null }>(
    "select id, role from public.user_profiles where id = $1",
    [id],
  );
  return r.rows[0] ?? null;
}

async function anotherAdmin(db: Queryable, id: string) {
  const r = await db.query("select 1 from public.user_profiles where role = 'admin' and id <> $1 limit 1", [
    id,
  ]);
  return r.rows.length > 0;
}

async function profileRow(db: Queryable, id: string) {
  const r = await db.query(
    "select id, full_name, email, role, permissions from public.user_profiles where id = $1",
    [id],
  );
  return r.rows[0] ?? null;
}

async function createAccount(ctx: FunctionContext, caller: Caller, b: Record<string, unknown>) {
  const email = typeof b.email === "string" ? b.email.trim() : "";
  const password = typeof b.password === "string" ? b.password : "";
  const fullName = typeof b.fullName === "string" ? b.fullName.trim() : "";
  const role = readRole(b.role ?? "user");
  const permissions = readPermissions(b.permissions);
  if (!email || !fullName) return fail(400, "Nome e e-mail são obrigatórios.");
  if (!password) return fail(400, "A senha é obrigatória para novos usuários.");
  if (!role || !permissions) return fail(400, "Nível de acesso ou permissões inválidos.");
  if (role === "admin" && !caller.admin) return fail(403, ADMIN_ONLY);
  let made: { id: string };
  try {
    made = await ctx.accounts.create({ email, password, fullName, role, permissions });
  } catch (e) {
    const code = (e as { body?: { error_code?: unknown } }).body?.error_code;
    if (code === "email_exists") return fail(422, "Já existe um usuário cadastrado com este e-mail.");
    if (code === "validation_failed") return fail(400, "E-mail inválido.");
    throw e;
  }
  return { body: { user: await profileRow(ctx.db, made.id) } };
}

async function updatePermissions(ctx: FunctionContext, caller: Caller, b: Record<string, unknown>) {
  const id = typeof b.id === "string" && UUID.test(b.id) ? b.id : null;
  const role = readRole(b.role);
  const permissions = readPermissions(b.permissions);
  if (!id) return fail(400, "Usuário inválido.");
  if (!role || !permissions) return fail(400, "Nível de acesso ou permissões inválidos.");
  const target = await findProfile(ctx.db, id);
  if (!target) return fail(404, "Usuário não encontrado.");
  if ((target.role === "admin" || role === "admin") && !caller.admin) return fail(403, ADMIN_ONLY);
  // The screen closes a manager's own row; the same holds here, or a manager could grant themselves any module.
  if (id === caller.id && !caller.admin)
    return fail(403, "Apenas administradores podem alterar as próprias permissões.");
  if (target.role === "admin" && role !== "admin" && !(await anotherAdmin(ctx.db, id))) {
    return fail(403, LAST_ADMIN);
  }
  await ctx.db.query(
    "update public.user_profiles set role = $2, permissions = $3::jsonb, updated_at = now() where id = $1",
    [id, role, JSON.stringify(permissions)],
  );
  return { body: { user: await profileRow(ctx.db, id) } };
}

async function removeAccount(ctx: FunctionContext, caller: Caller, b: Record<string, unknown>) {
  const id = typeof b.id === "string" && UUID.test(b.id) ? b.id : null;
  if (!id) return fail(400, "Usuário inválido.");
  if (id === caller.id) return fail(403, "Você não pode excluir a sua própria conta.");
  const target = await findProfile(ctx.db, id);
  if (!target) return fail(404, "Usuário não encontrado.");
  if (target.role === "admin" && !caller.admin) return fail(403, ADMIN_ONLY);
  await ctx.db.query("select public.release_user_records($1)", [id]);
  await ctx.accounts.remove(id);
  return { body: { id } };
}

const handler: FunctionHandler = async (ctx) => {
  const caller = await callerRights(ctx, "configuracoes");
  if (!caller) return fail(401, "Sessão inválida. Faça login novamente.");
  if (!caller.opens) return fail(403, NOT_ALLOWED);
  const body = (ctx.body && typeof ctx.body === "object" ? ctx.body : {}) as Record<string, unknown>;
  switch (body.action) {
    case "create":
      return createAccount(ctx, caller, body);
    case "update":
      return updatePermissions(ctx, caller, body);
    case "delete":
      return removeAccount(ctx, caller, body);
    default:
      return fail(400, "Ação desconhecida.");
  }
};

export default handler;
