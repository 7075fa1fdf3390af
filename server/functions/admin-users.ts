/*
 * Serves one request per call, whose action field selects creating, updating or deleting an
 * account. The entry point settles who is calling and whether they may manage users, then hands
 * the action a service client together with the caller's identity and rights. Each action
 * validates its input, applies the rules about administrators and managers, and writes only after
 * that. A refusal travels as a returned Response, which callers must test for and pass on, while
 * unexpected database errors are thrown. Requested and stored permissions go through the same
 * parser, so they can be compared.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { clientAs, serviceClient } from "./lib/backend.ts";
import { SESSION_ENDED, rightsOf, userCaller, type Rights, type UserCaller } from "./lib/caller.ts";
import { fail, json, readBody, serverFunction } from "./lib/http.ts";

// Creates, re-permissions and removes accounts for the user administration. The caller's rights are
// checked here with the same rules the database policies use, then the writes run with the service key.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * The Flags type is derived from this list. A flag added here must also be set in readPermissions,
 * where the object is written out key by key.
 */
const FLAGS = ["create", "read", "update", "delete"] as const;

type Flags = Record<(typeof FLAGS)[number], boolean>;
/**
 * A missing crud is kept apart from an empty one: it stays missing when the permissions are
 * stored.
 */
interface Permissions {
  modules: string[];
  crud?: Record<string, Flags>;
}
type Caller = UserCaller & Rights;

const NOT_ALLOWED = "Você não tem permissão para gerenciar usuários.";
// Sign-up asks the same of a password.
export const MIN_PASSWORD = 8;
// The module that makes its holder a manager of the users.
const MANAGER_MODULE = "configuracoes";
/**
 * Used both when a manager tries to hand out the settings module and when the target of an update
 * or deletion already holds it.
 */
const MANAGERS_ADMIN_ONLY =
  "Apenas administradores podem alterar, excluir ou criar quem gerencia usuários (módulo Configurações).";
const LAST_ADMIN = "O sistema precisa de pelo menos um administrador.";
const ADMIN_ONLY = "Apenas administradores podem criar, promover, editar ou excluir administradores.";

/** The permissions object as stored: a list of module keys and per-resource boolean flags. */
export function readPermissions(value: unknown): Permissions | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const v = value as { modules?: unknown; crud?: unknown };
  // One bad entry rejects the whole list, so a caller is told about it and does not get a shorter
  // list than was sent.
  if (!Array.isArray(v.modules) || !v.modules.every((m) => typeof m === "string" && m.length <= 64)) {
    return null;
  }
  // A Set keeps first-seen order, so ["a", "a", "b"] becomes ["a", "b"].
  const result: Permissions = { modules: [...new Set(v.modules as string[])] };
  if (v.crud !== undefined && v.crud !== null) {
    if (typeof v.crud !== "object" || Array.isArray(v.crud)) return null;
    const crud: Record<string, Flags> = {};
    for (const [resource, flags] of Object.entries(v.crud as Record<string, unknown>)) {
      if (!flags || typeof flags !== "object" || resource.length > 64) return null;
      const f = flags as Record<string, unknown>;
      // A flag may be left out but not be of another type: null, 1 or "sim" rejects the entire
      // value.
      if (!FLAGS.every((k) => f[k] === undefined || typeof f[k] === "boolean")) return null;
      // Building the object anew fills the gaps and drops unknown keys: { read: true, extra: 1 }
      // becomes read true with the other three false.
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

const PROFILE = "id, full_name, email, role, permissions";

interface ProfileRow {
  id: string;
  role: string | null;
  permissions: unknown;
}

/**
 * A missing row gives null, not an error, which lets the callers answer 404. The actions also use
 * it after a write, to reply with what was stored.
 */
async function profileRow(db: SupabaseClient, id: string) {
  const { data, error } = await db.from("user_profiles").select(PROFILE).eq("id", id).maybeSingle();
  if (error) throw error;
  return data as ProfileRow | null;
}

/**
 * Administrators are left out because the callers test for them first and answer with a different
 * message.
 */
const isManager = (row: ProfileRow) =>
  row.role !== "admin" && (readPermissions(row.permissions)?.modules.includes(MANAGER_MODULE) ?? false);

/**
 * Why a caller who is not an administrator may not give these permissions, or null when they may: a
 * manager grants only modules they can open and advanced flags they hold themselves, and never the
 * settings module, or a second account could hand them back what they may not give themselves.
 * What the user already had may stay.
 */
async function grantRefusal(
  db: SupabaseClient,
  caller: Caller,
  wanted: Permissions,
  had: Permissions | null,
): Promise<Response | null> {
  if (caller.admin) return null;
  // With had as ["djn"] and wanted as ["djn", "processos"], only "processos" is added. For a new
  // account had is null, so every requested module counts as added.
  const added = wanted.modules.filter((m) => !had?.modules.includes(m));
  // This comes before the access question below because a manager can open the settings module,
  // and that question alone would let it through.
  if (added.includes(MANAGER_MODULE)) return fail(403, MANAGERS_ADMIN_ONLY);
  // The question is put with the caller's own token, so that the database answers for them and not
  // for the service key that db uses.
  const asCaller = clientAs(caller.token);
  if (asCaller instanceof Response) return asCaller;
  // Promise.all keeps the order of its input, so opens[i] is the answer for added[i]; the filter
  // below depends on it.
  const opens = await Promise.all(
    added.map(async (key) => {
      const { data, error } = await asCaller.rpc("can_open_module", { key });
      if (error) throw error;
      return data === true;
    }),
  );
  const missing = added.filter((_, i) => !opens[i]);
  if (missing.length) {
    return fail(
      403,
      `Você só pode conceder módulos aos quais tem acesso (sem acesso: ${missing.join(", ")}).`,
    );
  }
  const own = readPermissions((await profileRow(db, caller.id))?.permissions);
  for (const [resource, flags] of Object.entries(wanted.crud ?? {})) {
    for (const flag of FLAGS) {
      // Only a flag being switched on is checked, and it passes if the target had it or the caller
      // holds it. A manager with only notas.read who asks for notas.delete for a user without it
      // is refused; switching a flag off is not.
      if (flags[flag] && !had?.crud?.[resource]?.[flag] && !own?.crud?.[resource]?.[flag]) {
        return fail(403, "Você só pode conceder permissões avançadas que você mesmo possui.");
      }
    }
  }
  return null;
}

/**
 * Looks for an administrator other than the given id. One row is enough to answer, hence the
 * limit.
 */
async function anotherAdmin(db: SupabaseClient, id: string) {
  const { data, error } = await db
    .from("user_profiles")
    .select("id")
    .eq("role", "admin")
    .neq("id", id)
    .limit(1);
  if (error) throw error;
  return data.length > 0;
}

async function createAccount(db: SupabaseClient, caller: Caller, b: Record<string, unknown>) {
  const email = typeof b.email === "string" ? b.email.trim() : "";
  const password = typeof b.password === "string" ? b.password : "";
  const fullName = typeof b.fullName === "string" ? b.fullName.trim() : "";
  // An absent or null role means an ordinary user, but an unknown one such as "root" still becomes
  // null and is refused below. An update has no such default.
  const role = readRole(b.role ?? "user");
  const permissions = readPermissions(b.permissions);
  if (!email || !fullName) return fail(400, "Nome e e-mail são obrigatórios.");
  if (!password) return fail(400, "A senha é obrigatória para novos usuários.");
  if (password.length < MIN_PASSWORD) {
    return fail(400, `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`);
  }
  if (!role || !permissions) return fail(400, "Nível de acesso ou permissões inválidos.");
  // Both permission checks stand before the account is made, so a refusal leaves nothing to undo.
  if (role === "admin" && !caller.admin) return fail(403, ADMIN_ONLY);
  const refused = await grantRefusal(db, caller, permissions, null);
  if (refused) return refused;
  // The frame greets a user by the account's full_name, so it goes on the account as well as the profile.
  const made = await db.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { full_name: fullName },
  });
  // Errors the person at the screen can correct become a 4xx with a message; other codes are
  // thrown.
  if (made.error) {
    const code = made.error.code;
    if (code === "email_exists") return fail(422, "Já existe um usuário cadastrado com este e-mail.");
    if (code === "validation_failed") return fail(400, "E-mail inválido.");
    if (code === "weak_password") return fail(400, "A senha é fraca demais. Use uma senha mais longa.");
    throw made.error;
  }
  const id = made.data.user.id;
  // The address stored is the one the auth service reports back, so the profile agrees with the
  // account even if the service changed its form.
  const profile = await db
    .from("user_profiles")
    .upsert({ id, email: made.data.user.email ?? email, full_name: fullName, role, permissions });
  if (profile.error) {
    // An account without its profile would sign in with default modules; it goes with the failure.
    await db.auth.admin.deleteUser(id);
    throw profile.error;
  }
  return json({ user: await profileRow(db, id) });
}

async function updatePermissions(db: SupabaseClient, caller: Caller, b: Record<string, unknown>) {
  const id = typeof b.id === "string" && UUID.test(b.id) ? b.id : null;
  const role = readRole(b.role);
  const permissions = readPermissions(b.permissions);
  if (!id) return fail(400, "Usuário inválido.");
  if (!role || !permissions) return fail(400, "Nível de acesso ou permissões inválidos.");
  const target = await profileRow(db, id);
  if (!target) return fail(404, "Usuário não encontrado.");
  // The stored role covers editing and demoting an administrator, the requested one covers
  // promotion. Looking at just one of them would let the other case through.
  if ((target.role === "admin" || role === "admin") && !caller.admin) return fail(403, ADMIN_ONLY);
  // The screen closes a manager's own row; the same holds here, or a manager could grant themselves any module.
  if (id === caller.id && !caller.admin)
    return fail(403, "Apenas administradores podem alterar as próprias permissões.");
  if (isManager(target) && !caller.admin) return fail(403, MANAGERS_ADMIN_ONLY);
  // The stored permissions are passed along so that rights the user already has are not treated as
  // new grants.
  const refused = await grantRefusal(db, caller, permissions, readPermissions(target.permissions));
  if (refused) return refused;
  if (target.role === "admin" && role !== "admin" && !(await anotherAdmin(db, id))) {
    return fail(403, LAST_ADMIN);
  }
  // The permissions are replaced whole, not merged. A module or flag left out of the request is
  // taken away, so the sender has to repeat what should stay.
  const { error } = await db
    .from("user_profiles")
    .update({ role, permissions, updated_at: new Date().toISOString() })
    .eq("id", id);
  if (error) throw error;
  return json({ user: await profileRow(db, id) });
}

async function removeAccount(db: SupabaseClient, caller: Caller, b: Record<string, unknown>) {
  const id = typeof b.id === "string" && UUID.test(b.id) ? b.id : null;
  if (!id) return fail(400, "Usuário inválido.");
  if (id === caller.id) return fail(403, "Você não pode excluir a sua própria conta.");
  const target = await profileRow(db, id);
  if (!target) return fail(404, "Usuário não encontrado.");
  if (target.role === "admin" && !caller.admin) return fail(403, ADMIN_ONLY);
  if (isManager(target) && !caller.admin) return fail(403, MANAGERS_ADMIN_ONLY);
  // Records are released while the account still exists; if this fails, the error is thrown before
  // the deletion and the account remains.
  const released = await db.rpc("release_user_records", { target: id });
  if (released.error) throw released.error;
  const removed = await db.auth.admin.deleteUser(id);
  if (removed.error) throw removed.error;
  return json({ id });
}

export default serverFunction(async (req) => {
  const user = await userCaller(req, SESSION_ENDED);
  if (user instanceof Response) return user;
  // Rights are settled before the body is read, so a caller without the settings module gets 403
  // whatever they send.
  const rights = await rightsOf(user, "configuracoes");
  if (!rights.opens) return fail(403, NOT_ALLOWED);
  const body = await readBody(req);
  if (body instanceof Response) return body;
  const db = serviceClient();
  if (db instanceof Response) return db;
  // A body that is not an object is treated as empty; it then has no action and ends in the 400 of
  // the default branch.
  const b = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
  const caller = { ...user, ...rights };
  switch (b.action) {
    case "create":
      return createAccount(db, caller, b);
    case "update":
      return updatePermissions(db, caller, b);
    case "delete":
      return removeAccount(db, caller, b);
    default:
      return fail(400, "Ação desconhecida.");
  }
});
