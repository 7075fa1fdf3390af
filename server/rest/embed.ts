// Finds the relationship an embedded resource of `select` names, the way the hosted REST server does:
// by table or view name, by a foreign-key column of the parent, by a constraint name, through a junction
// table, or through a function of the parent's row (a computed relationship). Pure: catalogue in, SQL
// pieces out.
import { key, type Catalog, type DbFunction, type ForeignKey, type Relation } from "./catalog";
import { RestError } from "./errors";
import type { SelectItem } from "./parse";

export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

export const qualified = (rel: { schema: string; name: string }) =>
  `${quoteIdent(rel.schema)}.${quoteIdent(rel.name)}`;

export interface Embedding {
  rel: Relation;
  toOne: boolean;
  /** The FROM item of the embedded rows, aliased `child`. */
  source(child: string, parent: string): string;
  /** The condition tying the embedded rows to the parent row. */
  join(child: string, parent: string): string;
}

type Cardinality = "many-to-one" | "one-to-many" | "one-to-one" | "many-to-many";

interface Candidate {
  cardinality: Cardinality;
  /** The constraint, or the junction table of a many-to-many relationship. */
  name: string;
  /** Names the hint may give for this relationship. */
  hints: string[];
  relationship: string;
  embedding: Embedding;
  derived?: boolean;
}

function isUnique(rel: Relation, cols: string[]): boolean {
  return rel.uniques.some((u) => u.length === cols.length && u.every((c) => cols.includes(c)));
}

function pairs(a: string[], b: string[], left: string, right: string): string {
  return a
    .map((col, i) => `${quoteIdent(left)}.${quoteIdent(col)} = ${quoteIdent(right)}.${quoteIdent(b[i])}`)
    .join(" and ");
}

const cols = (table: string, columns: string[]) => `${table}(${columns.join(", ")})`;

const tableSource = (rel: Relation) => (child: string) => `${qualified(rel)} ${quoteIdent(child)}`;

/** The parent's foreign key to the target: each parent row has at most one target row. */
function manyToOne(parent: Relation, target: Relation, fk: ForeignKey): Candidate {
  return {
    derived: fk.derived,
    cardinality: isUnique(parent, fk.fromColumns) ? "one-to-one" : "many-to-one",
    name: fk.name,
    hints: [fk.name, ...(fk.fromColumns.length === 1 ? [fk.fromColumns[0]] : [])].concat(
      fk.toColumns.length === 1 ? [fk.toColumns[0]] : [],
    ),
    relationship: `${fk.name} using ${cols(parent.name, fk.fromColumns)} and ${cols(target.name, fk.toColumns)}`,
    embedding: {
      rel: target,
      toOne: true,
      source: tableSource(target),
      join: (child, par) => pairs(fk.toColumns, fk.fromColumns, child, par),
    },
  };
}

/** The target's foreign key to the parent: many target rows per parent row, unless the key is unique. */
function oneToMany(parent: Relation, target: Relation, fk: ForeignKey): Candidate {
  const unique = isUnique(target, fk.fromColumns);
  return {
    derived: fk.derived,
    cardinality: unique ? "one-to-one" : "one-to-many",
    name: fk.name,
    hints: [fk.name, ...(fk.fromColumns.length === 1 ? [fk.fromColumns[0]] : [])],
    relationship: `${fk.name} using ${cols(parent.name, fk.toColumns)} and ${cols(target.name, fk.fromColumns)}`,
    embedding: {
      rel: target,
      toOne: unique,
      source: tableSource(target),
      join: (child, par) => pairs(fk.fromColumns, fk.toColumns, child, par),
    },
  };
}

/** Relations through a junction table holding foreign keys to both sides (`?select=*,tags(*)`). */
function manyToMany(catalog: Catalog, parent: Relation, target: Relation): Candidate[] {
  const out: Candidate[] = [];
  for (const junction of catalog.relations.values()) {
    if (junction.schema !== parent.schema) continue;
    const from = catalog.foreignKeys.filter(
      (fk) => fk.fromSchema === junction.schema && fk.fromTable === junction.name,
    );
    const toParent = from.filter((fk) => fk.toSchema === parent.schema && fk.toTable === parent.name);
    const toTarget = from.filter((fk) => fk.toSchema === target.schema && fk.toTable === target.name);
    for (const a of toParent) {
      for (const b of toTarget) {
        // A junction keys its rows by both sides; any other table with two foreign keys is not one.
        const both = [...a.fromColumns, ...b.fromColumns];
        if (a === b || !junction.uniques.some((u) => both.every((c) => u.includes(c)))) continue;
        const j = (child: string) => quoteIdent(`_j${child}`);
        out.push({
          cardinality: "many-to-many",
          name: junction.name,
          hints: [junction.name, a.name, b.name],
          relationship: `${junction.name} using ${cols(a.name, a.fromColumns)} and ${cols(b.name, b.fromColumns)}`,
          embedding: {
            rel: target,
            toOne: false,
            source: tableSource(target),
            join: (child, par) =>
              `exists (select 1 from ${qualified(junction)} ${j(child)} where ${pairs(b.fromColumns, b.toColumns, `_j${child}`, child)} and ${pairs(a.fromColumns, a.toColumns, `_j${child}`, par)})`,
          },
        });
      }
    }
  }
  return out;
}

/** A function of the parent's row returning rows of a relation: `select=*,supervisees(*)`. */
function computedRelationship(parent: Relation, fn: DbFunction): Embedding | null {
  const rel = fn.returnsRows;
  if (!rel || fn.returnsVoid) return null;
  const call = `${qualified(fn)}`;
  return {
    rel,
    toOne: !fn.returnsSet || !!fn.singleRow,
    // The parent may be a CTE's rows (a write's representation): give the function its row type.
    source: (child, par) => `${call}(${quoteIdent(par)}::${qualified(parent)}) ${quoteIdent(child)}`,
    join: () => "true",
  };
}

export function resolveEmbedding(
  catalog: Catalog,
  parent: Relation,
  item: SelectItem & { kind: "embed" },
): Embedding {
  const computed = parent.computed?.get(item.relation);
  const viaFunction = computed && !item.hint ? computedRelationship(parent, computed) : null;
  if (viaFunction) return viaFunction;

  const fks = catalog.foreignKeys;
  const relationOf = (schema: string, name: string) => catalog.relations.get(key(schema, name));
  const fromParent = (fk: ForeignKey) => fk.fromSchema === parent.schema && fk.fromTable === parent.name;
  const toParent = (fk: ForeignKey) => fk.toSchema === parent.schema && fk.toTable === parent.name;
  let candidates: Candidate[] = [];
  const target = relationOf(parent.schema, item.relation);
  if (target) {
    const self = target === parent;
    for (const fk of fks) {
      const toTarget = fk.toSchema === target.schema && fk.toTable === target.name;
      const fromTarget = fk.fromSchema === target.schema && fk.fromTable === target.name;
      // A table embedding itself by name gets its children; its parent comes through the key column.
      if (fromParent(fk) && toTarget && !self) candidates.push(manyToOne(parent, target, fk));
      if (fromTarget && toParent(fk)) candidates.push(oneToMany(parent, target, fk));
    }
    if (!candidates.length) candidates = manyToMany(catalog, parent, target);
  } else {
    for (const fk of fks) {
      const byColumn = fk.fromColumns.length === 1 && fk.fromColumns[0] === item.relation;
      const byName = fk.name === item.relation;
      if (fromParent(fk) && (byColumn || byName)) {
        const rel = relationOf(fk.toSchema, fk.toTable);
        if (rel) candidates.push(manyToOne(parent, rel, fk));
      } else if (byName && toParent(fk)) {
        const rel = relationOf(fk.fromSchema, fk.fromTable);
        if (rel) candidates.push(oneToMany(parent, rel, fk));
      }
    }
  }
  // A constraint name means the table's own key, not the copies views inherit from it.
  if (!target && candidates.some((c) => !c.derived)) candidates = candidates.filter((c) => !c.derived);
  const hint = item.hint;
  const matches = hint ? candidates.filter((c) => c.hints.includes(hint)) : candidates;
  if (matches.length === 1) return matches[0].embedding;
  if (matches.length === 0) {
    throw new RestError(
      400,
      "PGRST200",
      `Could not find a relationship between '${parent.name}' and '${item.relation}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${item.relation}'${hint ? ` using the hint '${hint}'` : ""} in the schema '${parent.schema}', but no matches were found.`,
      null,
    );
  }
  const embedding = `${parent.name} with ${item.relation}`;
  throw new RestError(
    300,
    "PGRST201",
    `Could not embed because more than one relationship was found for '${parent.name}' and '${item.relation}'`,
    matches.map((m) => ({ cardinality: m.cardinality, embedding, relationship: m.relationship })),
    `Try changing '${item.relation}' to one of the following: ${matches.map((m) => `'${item.relation}!${m.name}'`).join(", ")}. Find the desired relationship in the 'details' key.`,
  );
}
