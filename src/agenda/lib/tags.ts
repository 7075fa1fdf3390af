/**
 * Holds the fixed task categories and colours, with two pure steps over stored rows: one folds
 * rows that share a name, the other lists the fixed categories that are absent. The first compares
 * names through tagNameKey, the second compares default_id alone, so a row that merely shares a
 * fixed category's name does not count as that category. Neither writes anything; acting on the
 * returned ids and entries is left to the caller.
 */
export interface TagRow {
  id: string;
  name: string;
  color: string;
  default_id: string | null;
  is_default: boolean;
  is_removable: boolean;
  user_id: string | null;
}

export interface DefaultTag {
  default_id: string;
  name: string;
  color: string;
  is_default: true;
  is_removable: false;
}

export const defaultTags: readonly DefaultTag[] = [
  {
    default_id: "prazo-fatal-default",
    name: "PRAZO FATAL",
    color: "#DC2626",
    is_default: true,
    is_removable: false,
  },
  {
    default_id: "peticao-inicial-default",
    name: "PETIÇÃO INICIAL",
    color: "#0D9488",
    is_default: true,
    is_removable: false,
  },
  {
    default_id: "audiencia-default",
    name: "AUDIÊNCIA",
    color: "#4F46E5",
    is_default: true,
    is_removable: false,
  },
  {
    default_id: "contestacao-default",
    name: "CONTESTAÇÃO",
    color: "#F59E0B",
    is_default: true,
    is_removable: false,
  },
];

export const tagColorPalette: readonly string[] = [
  "#ef4444",
  "#f97316",
  "#f59e0b",
  "#eab308",
  "#84cc16",
  "#22c55e",
  "#10b981",
  "#14b8a6",
  "#06b6d4",
  "#0ea5e9",
  "#3b82f6",
  "#6366f1",
  "#8b5cf6",
  "#a855f7",
  "#d946ef",
  "#ec4899",
  "#f43f5e",
];

/**
 * Accents and spaces stay, so "audiência" matches "AUDIÊNCIA" but not "AUDIENCIA"; null gives "",
 * which puts nameless rows under one key.
 */
export function tagNameKey(name: string | null | undefined): string {
  return (name ?? "").toLocaleUpperCase("pt-BR");
}

/** Keeps the first row of each upper-cased name, in the order received, and collects the others' ids. */
export function dedupeTags<T extends Pick<TagRow, "id" | "name">>(
  rows: readonly T[],
): { kept: T[]; duplicateIds: string[] } {
  const seen = new Set<string>();
  const kept: T[] = [];
  const duplicateIds: string[] = [];
  for (const row of rows) {
    const key = tagNameKey(row.name);
    if (seen.has(key)) duplicateIds.push(row.id);
    else {
      seen.add(key);
      kept.push(row);
    }
  }
  return { kept, duplicateIds };
}

/** The fixed categories whose key no row carries. */
export function missingDefaultTags(rows: readonly Pick<TagRow, "default_id">[]): DefaultTag[] {
  // Null and empty keys are dropped, as they belong to no fixed category.
  const present = new Set(rows.map((r) => r.default_id).filter(Boolean));
  return defaultTags.filter((t) => !present.has(t.default_id));
}
