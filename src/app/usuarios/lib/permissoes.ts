import {
  type CrudFlags,
  type UserPermissions,
  CRUD_VAZIO,
  MODULOS_PADRAO,
  MODULOS_SISTEMA,
  RECURSOS_CRUD,
} from "@/shell";

export type Crud = Record<string, CrudFlags>;
export interface PermissoesEditaveis {
  modules: string[];
  crud: Crud;
}

const copiaCrudVazio = (): Crud =>
  Object.fromEntries(Object.entries(CRUD_VAZIO).map(([id, flags]) => [id, { ...flags }]));

/** The permissions a new user starts with in the creation form. */
export function permissoesIniciais(): PermissoesEditaveis {
  return { modules: [...MODULOS_PADRAO], crud: copiaCrudVazio() };
}

/** The editor's own copy of a user's permissions: their crud laid over the empty flags resource by resource. */
export function permissoesDoUsuario(
  permissions: Partial<UserPermissions> | null | undefined,
): PermissoesEditaveis {
  const crud = copiaCrudVazio();
  for (const [id, flags] of Object.entries(permissions?.crud ?? {})) {
    crud[id] = { ...(crud[id] ?? { create: false, read: false, update: false, delete: false }), ...flags };
  }
  return { modules: [...(permissions?.modules ?? [])], crud };
}

/** What an administrator is saved with: every module and every flag. */
export function permissoesDeAdministrador(): PermissoesEditaveis {
  const all: CrudFlags = { create: true, read: true, update: true, delete: true };
  return {
    modules: MODULOS_SISTEMA.map((m) => m.key),
    crud: Object.fromEntries(RECURSOS_CRUD.map((r) => [r.id, { ...all }])),
  };
}

/** Adds a module key at the end of the list, or removes it. */
export function alternarModulo(p: PermissoesEditaveis, key: string, marcado: boolean): PermissoesEditaveis {
  const sem = p.modules.filter((m) => m !== key);
  return { ...p, modules: marcado ? [...sem, key] : sem };
}

/** Flips one flag of a resource; a resource missing from crud starts with every flag false. */
export function alternarFlag(
  p: PermissoesEditaveis,
  recurso: string,
  flag: keyof CrudFlags,
): PermissoesEditaveis {
  const atual = p.crud[recurso] ?? { create: false, read: false, update: false, delete: false };
  return { ...p, crud: { ...p.crud, [recurso]: { ...atual, [flag]: !atual[flag] } } };
}

/** The "Módulos Permitidos" cell of a user row. */
export function resumoModulos(role: string | null, permissions: Partial<UserPermissions> | null): string {
  if (role === "admin") return "Todos (Acesso Total)";
  const gerais = permissions?.modules?.length ?? 0;
  // A resource counts once one of its boxes is ticked: an untouched resource grants nothing.
  const avancados = Object.values(permissions?.crud ?? {}).filter(
    (flags) => flags && Object.values(flags).some((f) => f === true),
  ).length;
  return `${gerais} gerais / ${avancados} avançados`;
}

const NIVEIS: Record<string, string> = { admin: "Administrador", user: "Usuário" };

/**
 * The "Nível" column's text: the level's Portuguese name, as the access-level radios call it; a missing role
 * is "user", an unknown key is shown with an initial capital.
 */
export function nomeDoNivel(role: string | null): string {
  const key = role || "user";
  return NIVEIS[key] ?? key.charAt(0).toUpperCase() + key.slice(1);
}
