import type { Queryable } from "../db";

export interface Column {
  name: string;
  type: string;
  generated: boolean;
}

export interface Relation {
  schema: string;
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
  /** Column sets that are unique (primary key and unique constraints). */
  uniques: string[][];
}

export interface ForeignKey {
  name: string;
  fromSchema: string;
  fromTable: string;
  fromColumns: string[];
  toSchema: string;
  toTable: string;
  toColumns: string[];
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
}

export interface Catalog {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
}

export const key = (schema: string, name: string) => `${schema}.${name}`;

const COLUMNS_SQL = `
  select n.nspname as schema, c.relname as table, a.attname as column,
         format_type(a.atttypid, a.atttypmod) as type, a.attgenerated <> '' as generated
    from pg_attribute a
    join pg_class c on c.oid = a.attrelid
    join pg_namespace n on n.oid = c.relnamespace
   where n.nspname = any($1) and c.relkind in ('r', 'v', 'm', 'p', 'f')
     and a.attnum > 0 and not a.attisdropped
   order by n.nspname, c.relname, a.attnum`;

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
   where con.contype in ('p', 'u', 'f') and n.nspname = any($1)`;

const UNIQUE_INDEXES_SQL = `
  select n.nspname as schema, c.relname as table,
         array(select a.attname from unnest(i.indkey) with ordinality k(num, ord)
                 join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.num order by k.ord)::text[] as columns
    from pg_index i
    join pg_class c on c.oid = i.indrelid
    join pg_namespace n on n.oid = c.relnamespace
   where i.indisunique and i.indpred is null and n.nspname = any($1)`;

const FUNCTIONS_SQL = `
  select n.nspname as schema, p.proname as name,
         coalesce(p.proargnames, '{}')::text[] as arg_names,
         coalesce(p.proargmodes::text[], '{}') as arg_modes,
         array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t)::text[] as arg_types,
         p.pronargdefaults as n_defaults, p.pronargs as n_args,
         format_type(p.prorettype, null) as return_type, p.proretset as returns_set,
         rt.typtype as return_typtype, rn.nspname as return_rel_schema, rc.relname as return_rel
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type rt on rt.oid = p.prorettype
    left join pg_class rc on rc.oid = rt.typrelid
    left join pg_namespace rn on rn.oid = rc.relnamespace
   where n.nspname = any($1) and p.prokind = 'f'`;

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
  arg_modes: string[];
  arg_types: string[];
  n_defaults: number;
  n_args: number;
  return_type: string;
  returns_set: boolean;
  return_typtype: string;
  return_rel_schema: string | null;
  return_rel: string | null;
}

/** Reads the tables, keys and functions of the exposed schemas. */
export async function loadCatalog(db: Queryable, schemas: string[]): Promise<Catalog> {
  const [cols, cons, idx, fns] = await Promise.all([
    db.query<ColumnRow>(COLUMNS_SQL, [schemas]),
    db.query<ConstraintRow>(CONSTRAINTS_SQL, [schemas]),
    db.query<{ schema: string; table: string; columns: string[] }>(UNIQUE_INDEXES_SQL, [schemas]),
    db.query<FunctionRow>(FUNCTIONS_SQL, [schemas]),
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
  for (const c of cons.rows) {
    const rel = relations.get(key(c.schema, c.table));
    if (!rel) continue;
    if (c.type === "p") rel.primaryKey = c.columns;
    if (c.type === "p" || c.type === "u") rel.uniques.push(c.columns);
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
  for (const i of idx.rows) relations.get(key(i.schema, i.table))?.uniques.push(i.columns);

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
    inOnly.forEach((a, i) =>
      args.push({ name: a.name, type: a.type, hasDefault: i >= f.n_args - f.n_defaults }),
    );
    for (const a of inputs) {
      if (a.mode === "o" || a.mode === "b" || a.mode === "t")
        outs.set(a.name, { name: a.name, type: a.type, generated: false });
    }
    let returnsRows: Relation | null = null;
    if (f.return_rel_schema && f.return_rel)
      returnsRows = relations.get(key(f.return_rel_schema, f.return_rel)) ?? null;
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
    };
    const k = key(f.schema, f.name);
    functions.set(k, [...(functions.get(k) ?? []), fn]);
  }
  return { relations, foreignKeys, functions };
}
