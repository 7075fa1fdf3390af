// The partner lawyers' registry as the revenue screens read it.

/** A `parceiros` row. */
export interface Parceiro {
  id: string;
  nome: string;
  email: string | null;
  percentual_padrao: number | null;
  ativo: boolean | null;
  updated_at?: string | null;
  created_at?: string | null;
}

const normalizarEmail = (email: unknown) => (typeof email === "string" ? email.trim().toLowerCase() : "");

/** The partner whose e-mail is the user's (ignoring case and surrounding blanks), first in list order. */
export function findParceiroByEmail(
  parceiros: readonly Parceiro[],
  user: { email?: string | null } | null | undefined,
): Parceiro | null {
  const email = normalizarEmail(user?.email);
  if (!email) return null;
  return parceiros.find((p) => normalizarEmail(p.email) === email) ?? null;
}

/** The partner's name, or "Parceiro" when he is not registered (or has no name). */
export function getParceiroNome(parceiros: readonly Parceiro[], id: string | null | undefined): string {
  return (id && parceiros.find((p) => p.id === id)?.nome) || "Parceiro";
}

/** Partners a picker offers: the active ones, plus the one already chosen even when inactive. */
export function parceirosSelecionaveis(
  parceiros: readonly Parceiro[],
  escolhido: string | null | undefined,
): Parceiro[] {
  return parceiros.filter((p) => p.ativo !== false || (!!escolhido && p.id === escolhido));
}

/** The share a partner's choice fills in: his default, 50 when he has none. */
export function percentualPadraoDe(parceiro: Parceiro | null | undefined): number {
  const pct = parceiro?.percentual_padrao;
  return pct === null || pct === undefined || !Number.isFinite(Number(pct)) ? 50 : Number(pct);
}
