/*
 * Defines the module and CRUD resource catalogues, the default grants and the check that decides
 * whether a user may open a module. Modules are matched by plain string keys, so a key has to be
 * spelled the same in these lists and in the stored permissions.
 */
import type { CrudFlags } from "../auth/authContext";

export interface ModuloSistema {
  key: string;
  label: string;
}

/** The modules offered by the permission editors, in their order of display. */
export const MODULOS_SISTEMA: readonly ModuloSistema[] = [
  { key: "dashboard", label: "Dashboard" },
  { key: "compromissos", label: "Compromissos" },
  { key: "audiencias", label: "Audiências" },
  { key: "anotacoes", label: "Anotações" },
  { key: "prazos", label: "Prazos" },
  { key: "contestacoes", label: "Contestações" },
  { key: "relatorios", label: "Relatórios" },
  { key: "djn", label: "Intimações (DJN)" },
  { key: "processos", label: "Processos" },
  { key: "crm", label: "CRM" },
  { key: "whatsapp", label: "WhatsApp" },
  { key: "receitas", label: "Receitas" },
  { key: "gerador", label: "Soluções (Gerador)" },
  { key: "banco_teses", label: "Banco de Teses" },
  { key: "cnj", label: "Intimações (CNJ)" },
  { key: "pesquisa_processual", label: "Pesquisa Processual" },
  { key: "datajus", label: "Datajus" },
  { key: "configuracoes", label: "Configurações" },
  { key: "peticoes", label: "Petições" },
];

export const RECURSOS_CRUD = [
  { id: "notas", label: "Notas (Anotações)" },
  { id: "audiencias", label: "Audiências" },
  { id: "peticoes", label: "Petições e Contestações" },
] as const;

/**
 * The union of the ids above. Adding a resource there makes `CRUD_VAZIO` fail to compile until it
 * gains the same key.
 */
export type RecursoCrud = (typeof RECURSOS_CRUD)[number]["id"];

/**
 * Builds a new object per call, so the resources don't share one set of flags.
 */
const noFlags = (): CrudFlags => ({ create: false, read: false, update: false, delete: false });

/**
 * `Object.freeze` is shallow, so the inner objects are frozen as well; copy both levels before
 * editing.
 */
export const CRUD_VAZIO: Readonly<Record<RecursoCrud, Readonly<CrudFlags>>> = Object.freeze({
  notas: Object.freeze(noFlags()),
  audiencias: Object.freeze(noFlags()),
  peticoes: Object.freeze(noFlags()),
});

/** Modules of a new user, and of a user whose profile holds no permissions. */
export const MODULOS_PADRAO: readonly string[] = [
  "audiencias",
  "prazos",
  "anotacoes",
  "contestacoes",
  "relatorios",
  "compromissos",
];

/** Modules every signed-in user may open. */
export const MODULOS_ABERTOS: readonly string[] = [
  "dashboard",
  "audiencias",
  "prazos",
  "compromissos",
  "pjecalc",
  "transcricoes",
  "ocr",
];

interface ModuleHolder {
  role?: string | null;
  permissions?: { modules?: readonly string[] | null } | null;
}

/** The one rule of the module guard and the sidebar. */
export function isModuleOpen(user: ModuleHolder | null | undefined, module: string): boolean {
  if (!user) return false;
  // Comes before any list lookup, so an admin with no granted modules still opens "processos".
  if (user.role === "admin") return true;
  if (MODULOS_ABERTOS.includes(module)) return true;
  // Null permissions or modules count as no grant. The key must match exactly: "cnj" doesn't open
  // "pesquisa_processual".
  return user.permissions?.modules?.includes(module) ?? false;
}
