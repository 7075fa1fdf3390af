// The request's own settings checked: its Prefer header, the schema it names and the table it asks for.
import { type Catalog, key, type Relation } from "./catalog";
import { RestError } from "./errors";

/** The exposed schemas when no setting names others. */
export const DEFAULT_SCHEMAS = ["public"];

export function findRelation(catalog: Catalog, schema: string, name: string): Relation {
  const rel = catalog.relations.get(key(schema, name));
  if (!rel) {
    throw new RestError(
      404,
      "PGRST205",
      `Could not find the table '${schema}.${name}' in the schema cache`,
      null,
      closestTable(catalog, schema, name),
    );
  }
  return rel;
}

/** "Perhaps you meant …" for a mistyped table name, when one is close enough. */
function closestTable(catalog: Catalog, schema: string, name: string): string | null {
  let best: string | null = null;
  // The starting bound is one above the largest distance accepted: a name of 9 letters starts at
  // 4, so up to 3 edits count as close. As the comparison is strict, the first of two equally
  // close tables is kept.
  let bestDistance = Math.max(2, Math.floor(name.length / 3)) + 1;
  for (const rel of catalog.relations.values()) {
    if (rel.schema !== schema) continue;
    const d = distance(name.toLowerCase(), rel.name.toLowerCase());
    if (d < bestDistance) {
      bestDistance = d;
      best = rel.name;
    }
  }
  return best ? `Perhaps you meant the table '${schema}.${best}'` : null;
}

/**
 * Edit distance computed row by row: prev[j] is the cost of turning the first i - 1 characters of
 * a into the first j of b. A length gap is a lower bound on that cost, so a gap above 8 returns 99
 * without building any row.
 */
function distance(a: string, b: string): number {
  if (Math.abs(a.length - b.length) > 8) return 99;
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++)
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = cur;
  }
  return prev[b.length];
}

/**
 * An absent or empty profile takes the first schema, so the order of catalog.schemas decides the
 * default. A named schema outside the list fails with 406.
 */
export function checkProfile(catalog: Catalog, profile: string | undefined): string {
  const schemas = catalog.schemas.length ? catalog.schemas : DEFAULT_SCHEMAS;
  const schema = profile || schemas[0];
  if (!schemas.includes(schema)) {
    throw new RestError(406, "PGRST106", `The schema must be one of the following: ${schemas.join(", ")}`);
  }
  return schema;
}

const PREFERENCES: Record<string, RegExp> = {
  return: /^(minimal|representation|headers-only)$/,
  count: /^(exact|planned|estimated)$/,
  resolution: /^(merge|ignore)-duplicates$/,
  missing: /^(default|null)$/,
  handling: /^(strict|lenient)$/,
  tx: /^(commit|rollback)$/,
  "max-affected": /^\d{1,12}$/,
  timezone: /^.+$/,
  params: /^single-object$/,
};

/** With `handling=strict`, a preference the server does not know fails instead of being ignored. */
export function checkPreferences(prefer: Record<string, string>) {
  if (prefer.handling !== "strict") return;
  // A name with no pattern gives undefined, which counts as invalid just like a value its pattern
  // refuses. A preference without a value is reported by its name alone.
  const invalid = Object.entries(prefer).filter(([k, v]) => !PREFERENCES[k]?.test(v));
  if (invalid.length) {
    throw new RestError(
      400,
      "PGRST122",
      "Invalid preferences given with handling=strict",
      `Invalid preferences: ${invalid.map(([k, v]) => (v ? `${k}=${v}` : k)).join(", ")}`,
    );
  }
}
