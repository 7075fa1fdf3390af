/*
 * Reads the exposed Postgres schemas' tables, views, keys and functions into maps used to turn
 * REST requests into SQL. loadCatalog runs its queries side by side, then folds the rows in a
 * fixed order: relations first, then their keys, then addViewKeys copies keys and foreign keys
 * from base tables to the views showing them, and functions last, as they look relations up.
 * Relations and functions are filed under the string that key builds. Constraints are read beyond
 * the exposed schemas, because an exposed view may show a table from elsewhere.
 */
import type { Queryable } from "../db";

export interface Column {
  name: string;
  type: string;
  generated: boolean;
}

export interface Relation {
  schema: string;
  name: string;
  /**
   * Insertion order is the relation's own column order, because COLUMNS_SQL sorts by attnum.
   */
  columns: Map<string, Column>;
  /**
   * Empty when there is no primary key. A view gets one only if it shows all the key columns of a
   * base table.
   */
  primaryKey: string[];
  /** Column sets that are unique (primary key and unique constraints). */
  uniques: string[][];
  /** Functions taking this relation's row: computed columns, or computed relationships when they return rows. */
  computed?: Map<string, DbFunction>;
}

/**
 * fromColumns[i] refers to toColumns[i]. Join conditions pair the two lists by index, so both must
 * keep the constraint's order.
 */
export interface ForeignKey {
  name: string;
  fromSchema: string;
  fromTable: string;
  fromColumns: string[];
  toSchema: string;
  toTable: string;
  toColumns: string[];
  /** Carried over to a view from the table it shows. */
  derived?: boolean;
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  schema: string;
  name: string;
  args: FunctionArg[];
  returnType: string;
  returnsSet: boolean;
  /** The relation whose rows the function returns, or its OUT columns. */
  returnsRows: Relation | null;
  returnsVoid: boolean;
  /** Declared `rows 1`: a computed relationship to one row. */
  singleRow?: boolean;
}

export interface Catalog {
  /** The exposed schemas, the first one the default. */
  schemas: string[];
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  /**
   * One name maps to a list, because Postgres functions can be overloaded by their arguments.
   */
  functions: Map<string, DbFunction[]>;
  /** PostGIS's `st_asgeojson(record)`, schema-qualified, when PostGIS is installed. */
  geoJson?: string | null;
}

export const key = (schema: string, name: string) => `${schema}.${name}`;

/**
 * System columns have an attnum below 1 and dropped columns stay in pg_attribute, so both are
 * filtered out here.
 */
const COLUMNS_SQL = `
  select n.nspname as schema, c.relname as table, a.attname as column,
         format_type(a.atttypid, a.atttypmod) as type, a.attgenerated <> '' as generated
    from pg_attribute a
    join pg_class c on c.oid = a.attrelid
    join pg_namespace n on n.oid = c.relnamespace
   where n.nspname = any($1) and c.relkind in ('r', 'v', 'm', 'p', 'f')
     and a.attnum > 0 and not a.attisdropped
   order by n.nspname, c.relname, a.attnum`;

/**
 * Sorting by ordinality keeps columns and to_columns in the constraint's order, so they match
 * pairwise. The referenced table is left-joined because primary key and unique constraints have
 * none.
 */
const CONSTRAINTS_SQL = `
  select con.conname as name, con.contype as type,
         n.nspname as schema, c.relname as table,
         array(select a.attname from unnest(con.conkey) with ordinality k(num, ord)
                 join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num order by k.ord)::text[] as columns,
         fn.nspname as to_schema, fc.relname as to_table,
         array(select a.attname from unnest(con.confkey) with ordinality k(num, ord)
                 join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num order by k.ord)::text[] as to_columns
    from pg_constraint con
    join pg_class c on c.oid = con.conrelid
    join pg_namespace n on n.oid = c.relnamespace
    left join pg_class fc on fc.oid = con.confrelid
    left join pg_namespace fn on fn.oid = fc.relnamespace
   where con.contype in ('p', 'u', 'f') and n.nspname not in ('pg_catalog', 'information_schema')
   order by con.conname`;

/**
 * Partial indexes (indpred set) are left out, since they promise uniqueness only among the rows
 * matching their predicate.
 */
const UNIQUE_INDEXES_SQL = `
  select n.nspname as schema, c.relname as table,
         array(select a.attname from unnest(i.indkey) with ordinality k(num, ord)
                 join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.num order by k.ord)::text[] as columns
    from pg_index i
    join pg_class c on c.oid = i.indrelid
    join pg_namespace n on n.oid = c.relnamespace
   where i.indisunique and i.indpred is null and n.nspname not in ('pg_catalog', 'information_schema')`;

/**
 * proallargtypes is null when a function has only input arguments, hence the fallback to
 * proargtypes. The joins on proargtypes[0] find the relation whose row type is the first argument,
 * which marks candidates for computed columns.
 */
const FUNCTIONS_SQL = `
  select n.nspname as schema, p.proname as name,
         coalesce(p.proargnames, '{}')::text[] as arg_names,
         coalesce(p.proargmodes::text[], '{}') as arg_modes,
         array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t)::text[] as arg_types,
         p.pronargdefaults as n_defaults, p.pronargs as n_args,
         format_type(p.prorettype, null) as return_type, p.proretset as returns_set,
         rt.typtype as return_typtype, rn.nspname as return_rel_schema, rc.relname as return_rel,
         p.prorows = 1 as single_row, an.nspname as first_arg_rel_schema, ac.relname as first_arg_rel
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type rt on rt.oid = p.prorettype
    left join pg_class rc on rc.oid = rt.typrelid
    left join pg_namespace rn on rn.oid = rc.relnamespace
    left join pg_type at on p.pronargs > 0 and at.oid = p.proargtypes[0]
    left join pg_class ac on ac.oid = at.typrelid
    left join pg_namespace an on an.oid = ac.relnamespace
   where n.nspname = any($1) and p.prokind = 'f'`;

// Which base column each column of a view shows, read from the view's stored query, so that the view
// inherits its tables' keys and relationships.
const VIEW_COLUMNS_SQL = `
  select distinct on (c.oid, a.attnum)
         n.nspname as schema, c.relname as view, a.attname as column,
         bn.nspname as base_schema, bc.relname as base_table, ba.attname as base_column
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_rewrite r on r.ev_class = c.oid and r.rulename = '_RETURN'
    cross join lateral regexp_matches(r.ev_action::text,
      ':resno (\\d+) :resname (\\S+) :ressortgroupref \\d+ :resorigtbl (\\d+) :resorigcol (\\d+)', 'g') m
    join pg_attribute a on a.attrelid = c.oid and a.attnum = m[1]::int and a.attname = m[2]
    join pg_class bc on bc.oid = m[3]::oid
    join pg_namespace bn on bn.oid = bc.relnamespace
    join pg_attribute ba on ba.attrelid = bc.oid and ba.attnum = m[4]::int
   where c.relkind in ('v', 'm') and n.nspname = any($1) and m[3] <> '0'
   order by c.oid, a.attnum`;

/**
 * Picked by its record argument, because other overloads share the name. No row comes back when it
 * is absent, which loadCatalog turns into null.
 */
const GEOJSON_SQL = `
  select quote_ident(n.nspname) || '.st_asgeojson' as fn
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace
   where p.proname = 'st_asgeojson' and p.pronargs >= 1 and p.proargtypes[0] = 'record'::regtype
   limit 1`;

/**
 * The fields of these row interfaces match the select aliases of the queries by name, so renaming
 * an alias means changing its interface and loadCatalog too.
 */
interface ColumnRow {
  schema: string;
  table: string;
  column: string;
  type: string;
  generated: boolean;
}
interface ConstraintRow {
  name: string;
  type: string;
  schema: string;
  table: string;
  columns: string[];
  to_schema: string | null;
  to_table: string | null;
  to_columns: string[];
}
interface FunctionRow {
  schema: string;
  name: string;
  arg_names: string[];
  /**
   * One letter per argument: i in, o out, b both, v variadic, t a column of a returned table.
   * Empty when the function has plain inputs only.
   */
  arg_modes: string[];
  arg_types: string[];
  n_defaults: number;
  n_args: number;
  return_type: string;
  returns_set: boolean;
  return_typtype: string;
  return_rel_schema: string | null;
  return_rel: string | null;
  single_row: boolean;
  first_arg_rel_schema: string | null;
  first_arg_rel: string | null;
}
interface ViewColumnRow {
  schema: string;
  view: string;
  column: string;
  base_schema: string;
  base_table: string;
  base_column: string;
}

/** Reads the tables, keys and functions of the exposed schemas. */
export async function loadCatalog(db: Queryable, schemas: string[]): Promise<Catalog> {
  // One failing query rejects the whole load, so a half-filled catalogue is never returned.
  const [cols, cons, idx, fns, views, geo] = await Promise.all([
    db.query<ColumnRow>(COLUMNS_SQL, [schemas]),
    db.query<ConstraintRow>(CONSTRAINTS_SQL, []),
    db.query<{ schema: string; table: string; columns: string[] }>(UNIQUE_INDEXES_SQL, []),
    db.query<FunctionRow>(FUNCTIONS_SQL, [schemas]),
    db.query<ViewColumnRow>(VIEW_COLUMNS_SQL, [schemas]),
    db.query<{ fn: string }>(GEOJSON_SQL, []),
  ]);
  const relations = new Map<string, Relation>();
  for (const r of cols.rows) {
    const k = key(r.schema, r.table);
    let rel = relations.get(k);
    if (!rel) {
      rel = { schema: r.schema, name: r.table, columns: new Map(), primaryKey: [], uniques: [] };
      relations.set(k, rel);
    }
    rel.columns.set(r.column, { name: r.column, type: r.type, generated: !!r.generated });
  }
  const foreignKeys: ForeignKey[] = [];
  // Keys of tables outside the exposed schemas still count for the views that show them.
  const baseKeys = new Map<string, { primaryKey: string[]; uniques: string[][] }>();
  // Creates the entry on first use, so constraints and indexes can add to the same table in turn.
  const keysOf = (k: string) => {
    let v = baseKeys.get(k);
    if (!v) baseKeys.set(k, (v = { primaryKey: [], uniques: [] }));
    return v;
  };
  for (const c of cons.rows) {
    const keys = keysOf(key(c.schema, c.table));
    if (c.type === "p") keys.primaryKey = c.columns;
    // A primary key is listed among the uniques as well, so a uniqueness test needs to look at one
    // list only.
    if (c.type === "p" || c.type === "u") keys.uniques.push(c.columns);
    if (c.type === "f" && c.to_schema && c.to_table) {
      foreignKeys.push({
        name: c.name,
        fromSchema: c.schema,
        fromTable: c.table,
        fromColumns: c.columns,
        toSchema: c.to_schema,
        toTable: c.to_table,
        toColumns: c.to_columns,
      });
    }
  }
  // The index behind a primary key or unique constraint shows up here again, so uniques can hold a
  // column set twice. Code using the list should test for a match, not count entries.
  for (const i of idx.rows) keysOf(key(i.schema, i.table)).uniques.push(i.columns);
  for (const [k, keys] of baseKeys) {
    const rel = relations.get(k);
    // Has to run before addViewKeys: assign replaces primaryKey and uniques outright, which would
    // wipe what a materialized view with its own unique index had inherited. The arrays are shared
    // with baseKeys, not copied.
    if (rel) Object.assign(rel, keys);
  }
  addViewKeys(relations, foreignKeys, baseKeys, views.rows);

  const functions = new Map<string, DbFunction[]>();
  for (const f of fns.rows) {
    const args: FunctionArg[] = [];
    const outs = new Map<string, Column>();
    const inputs = f.arg_types.map((type, i) => ({
      type,
      name: f.arg_names[i] ?? "",
      mode: f.arg_modes[i] ?? "i",
    }));
    const inOnly = inputs.filter((a) => a.mode === "i" || a.mode === "b" || a.mode === "v");
    // Postgres allows defaults only on trailing inputs, so counting from the end finds them. With
    // 3 inputs and 1 default, 3 - 1 = 2, and only index 2 has one.
    inOnly.forEach((a, i) =>
      args.push({ name: a.name, type: a.type, hasDefault: i >= f.n_args - f.n_defaults }),
    );
    // An in-out argument (b) counts twice: as an input above and as a result column here.
    for (const a of inputs) {
      if (a.mode === "o" || a.mode === "b" || a.mode === "t")
        outs.set(a.name, { name: a.name, type: a.type, generated: false });
    }
    let returnsRows: Relation | null = null;
    // A row type from outside the exposed schemas is not in relations, so this stays null for it.
    if (f.return_rel_schema && f.return_rel)
      returnsRows = relations.get(key(f.return_rel_schema, f.return_rel)) ?? null;
    // With no known relation, the OUT or table columns become a made-up relation named after the
    // function, without keys. A single OUT argument gives a plain return type instead of record,
    // so that function stays a scalar.
    if (!returnsRows && outs.size > 0 && (f.return_type === "record" || f.return_typtype === "c")) {
      returnsRows = { schema: f.schema, name: f.name, columns: outs, primaryKey: [], uniques: [] };
    }
    const fn: DbFunction = {
      schema: f.schema,
      name: f.name,
      args,
      returnType: f.return_type,
      returnsSet: f.returns_set,
      returnsRows,
      returnsVoid: f.return_type === "void",
      singleRow: f.single_row,
    };
    const k = key(f.schema, f.name);
    // Appends rather than replaces, so overloads of one name are all kept.
    functions.set(k, [...(functions.get(k) ?? []), fn]);
    // A function of one row of a relation (other arguments defaulted) is a computed column of it.
    const owner =
      f.first_arg_rel_schema && f.first_arg_rel
        ? relations.get(key(f.first_arg_rel_schema, f.first_arg_rel))
        : undefined;
    // f(row) and f(row, text default 'x') qualify, while f(row, text) does not, since a column
    // reference can pass the row alone. The function must also live in the relation's own schema.
    if (owner && owner.schema === f.schema && args.length >= 1 && args.slice(1).every((a) => a.hasDefault)) {
      (owner.computed ??= new Map()).set(f.name, fn);
    }
  }
  return { schemas, relations, foreignKeys, functions, geoJson: geo.rows[0]?.fn ?? null };
}

/** Gives views the keys and foreign keys of the base columns they show, under the constraints' names. */
function addViewKeys(
  relations: Map<string, Relation>,
  foreignKeys: ForeignKey[],
  baseKeys: Map<string, { primaryKey: string[]; uniques: string[][] }>,
  rows: ViewColumnRow[],
) {
  // base table -> views showing it, each with its base column -> view column map
  const shown = new Map<string, { view: Relation; columns: Map<string, string> }[]>();
  // One entry per pair of view and base table, as a view joining two tables has a separate column
  // map for each.
  const perView = new Map<string, { view: Relation; base: string; columns: Map<string, string> }>();
  for (const r of rows) {
    const view = relations.get(key(r.schema, r.view));
    // Rows for views that did not make it into relations have nothing to attach keys to.
    if (!view) continue;
    const base = key(r.base_schema, r.base_table);
    const k = `${key(r.schema, r.view)}\u0000${base}`;
    let entry = perView.get(k);
    if (!entry) {
      entry = { view, base, columns: new Map() };
      perView.set(k, entry);
      shown.set(base, [...(shown.get(base) ?? []), entry]);
    }
    // The first view column wins when a view shows a base column twice. Rows arrive sorted by
    // attnum, so that is the leftmost one.
    if (!entry.columns.has(r.base_column)) entry.columns.set(r.base_column, r.column);
  }
  // All or nothing: if (a, b) is unique and the view shows only a, the result is null, because a
  // alone may repeat. The order of cols is kept, which foreign key pairing relies on.
  const mapAll = (cols: string[], m: Map<string, string>) =>
    cols.every((c) => m.has(c)) ? cols.map((c) => m.get(c)!) : null;
  for (const { view, base, columns } of perView.values()) {
    const keys = baseKeys.get(base);
    if (!keys) continue;
    const pk = mapAll(keys.primaryKey, columns);
    // A table without a primary key maps to an empty list, which the length test rejects. When
    // several bases qualify, the first one is kept.
    if (pk?.length && !view.primaryKey.length) view.primaryKey = pk;
    for (const u of keys.uniques) {
      const mapped = mapAll(u, columns);
      if (mapped) view.uniques.push(mapped);
    }
  }
  // Lists the places where one end of a foreign key can be found: the table itself, then each view
  // showing all of the key's columns, under the view's column names.
  const ends = (schema: string, table: string, cols: string[]) => [
    { schema, table, cols },
    ...(shown.get(key(schema, table)) ?? []).flatMap(({ view, columns }) => {
      const mapped = mapAll(cols, columns);
      return mapped ? [{ schema: view.schema, table: view.name, cols: mapped }] : [];
    }),
  ];
  // Loops over a copy, because the body pushes onto foreignKeys and would otherwise walk through
  // its own derived entries.
  for (const fk of [...foreignKeys]) {
    for (const from of ends(fk.fromSchema, fk.fromTable, fk.fromColumns)) {
      for (const to of ends(fk.toSchema, fk.toTable, fk.toColumns)) {
        // Skips the pair that is the original key, already in the list. With one view on the
        // referencing side and two on the referenced side there are 2 x 3 = 6 pairs, so 5 are
        // added.
        if (
          from.table === fk.fromTable &&
          from.schema === fk.fromSchema &&
          to.table === fk.toTable &&
          to.schema === fk.toSchema
        )
          continue;
        foreignKeys.push({
          name: fk.name,
          fromSchema: from.schema,
          fromTable: from.table,
          fromColumns: from.cols,
          toSchema: to.schema,
          toTable: to.table,
          toColumns: to.cols,
          derived: true,
        });
      }
    }
  }
}
