// The PostgREST query language, as postgrest-js writes it, parsed into plain trees. Nothing here knows
// about the database; names are checked against the catalogue when the trees are translated to SQL.
import { parseError } from "./errors";

/**
 * One step of a JSON path: `->` keeps the value as JSON and `->>` gives it as text. The key may be
 * a name or an index, held as text either way.
 */
export interface JsonStep {
  op: "->" | "->>";
  key: string;
}

/**
 * The Aggregate type is derived from this list and selectItem checks names against it, so a
 * function added here extends both.
 */
export const AGGREGATES = ["avg", "count", "max", "min", "sum"] as const;
export type Aggregate = (typeof AGGREGATES)[number];

/**
 * The kind `count` is the call `count()` over rows. `count` without parentheses is a field of that
 * name, and `id.count()` is a field with an aggregate.
 */
export type SelectItem =
  | { kind: "star" }
  | {
      kind: "field";
      alias?: string;
      column: string;
      json: JsonStep[];
      /** Cast of the value, or of an aggregate's input when `aggregate` is set. */
      cast?: string;
      aggregate?: Aggregate;
      /** Cast of an aggregate's result: `amount.sum()::int`. */
      aggregateCast?: string;
    }
  | { kind: "count"; alias?: string; cast?: string }
  | {
      kind: "embed";
      alias?: string;
      relation: string;
      hint?: string;
      inner: boolean;
      spread: boolean;
      /** Empty for `rel()`: the embed filters the parents but adds no key. */
      select: SelectItem[];
    };

/**
 * `value` keeps the text after the operator even when `list` holds its items. `quantifier` and
 * `list` are set together, except for `in`, which has a list alone.
 */
export interface Condition {
  kind: "cond";
  column: string;
  json: JsonStep[];
  negate: boolean;
  op: string;
  quantifier?: "any" | "all";
  ftsConfig?: string;
  value: string;
  /** The items of `in.(…)` and quantified lists. */
  list?: string[];
}

/**
 * `negate` turns the whole group around, not its children, each of which has a flag of its own.
 */
export interface Logic {
  kind: "logic";
  op: "and" | "or";
  negate: boolean;
  children: Filter[];
}

export type Filter = Condition | Logic;

export interface OrderTerm {
  /** An embedded to-one resource the column belongs to: `order=client(name)`. */
  relation?: string;
  column: string;
  json: JsonStep[];
  desc: boolean;
  nulls?: "first" | "last";
}

/**
 * Letters and digits of other alphabets count as name characters, for which the `u` flag is
 * needed. A name with a space, dot or hyphen has to be quoted.
 */
const NAME_CHAR = /[\p{L}\p{N}_$]/u;
// Deeper logic and select trees are refused before they can exhaust the parser's stack.
const MAX_DEPTH = 64;

/**
 * A position moving over one text, shared by the functions of a single parse. `peek` looks without
 * moving, `eat` moves only on a match, and `name` either takes a name or throws, so alternatives
 * can be tried one after another without going back.
 */
class Cursor {
  pos = 0;
  constructor(readonly text: string) {}
  peek(s: string) {
    return this.text.startsWith(s, this.pos);
  }
  eat(s: string) {
    if (!this.peek(s)) return false;
    this.pos += s.length;
    return true;
  }
  get done() {
    return this.pos >= this.text.length;
  }
  /**
   * The return type `never` tells TypeScript that nothing after a call runs, so callers need no
   * return of their own. Columns are counted from 1.
   */
  fail(what: string): never {
    throw parseError(
      `"failed to parse ${what} (${this.text})" (line 1, column ${this.pos + 1})`,
      `unexpected "${this.text.slice(this.pos, this.pos + 1) || "end of input"}"`,
    );
  }
  /** A bare name or a double-quoted one. */
  name(what: string): string {
    if (this.peek('"')) return this.quoted(what);
    const start = this.pos;
    while (!this.done && NAME_CHAR.test(this.text[this.pos])) this.pos++;
    if (this.pos === start) this.fail(what);
    return this.text.slice(start, this.pos);
  }
  /**
   * Expects the cursor on the opening quote and leaves it behind the closing one. A backslash
   * takes the next character as it is, so an escaped quote does not end the name; a text that ends
   * first is an error.
   */
  quoted(what: string): string {
    this.pos++;
    let out = "";
    while (!this.done) {
      const c = this.text[this.pos++];
      if (c === "\\" && !this.done) out += this.text[this.pos++];
      else if (c === '"') return out;
      else out += c;
    }
    this.fail(what);
  }
}

function jsonPath(c: Cursor, what: string): JsonStep[] {
  const steps: JsonStep[] = [];
  for (;;) {
    let op: JsonStep["op"];
    // The longer arrow has to be tried first, since `->` also matches the start of `->>` and would
    // leave a stray `>`.
    if (c.eat("->>")) op = "->>";
    else if (c.eat("->")) op = "->";
    else return steps;
    // `name` does not accept a minus, so a negative index is read in two parts: `data->-1` gives
    // the key `-1`.
    const neg = c.eat("-");
    const key = c.name(what);
    steps.push({ op, key: neg ? `-${key}` : key });
  }
}

export function parseSelect(text: string): SelectItem[] {
  const c = new Cursor(text);
  const items = selectList(c, 1);
  // The list stops where no comma follows, so leftover text is an error: `a)b` fails at column 2.
  if (!c.done) c.fail("select");
  return items;
}

function selectList(c: Cursor, depth: number): SelectItem[] {
  if (depth > MAX_DEPTH)
    throw parseError(`"failed to parse select"`, `embedded deeper than ${MAX_DEPTH} levels`);
  const items: SelectItem[] = [];
  // An empty `select` means every column. `rel()` does not get here, because selectItem turns it
  // into an empty list itself.
  if (c.done || c.peek(")")) return [{ kind: "star" }];
  for (;;) {
    items.push(selectItem(c, depth));
    if (!c.eat(",")) return items;
  }
}

/**
 * Every form but the star begins with a name, and what follows it decides the kind.
 * `total:amount.sum()::int` gives the alias `total`, the column `amount`, the aggregate `sum` and
 * the result cast `int`.
 */
function selectItem(c: Cursor, depth: number): SelectItem {
  const spread = c.eat("...");
  if (!spread && c.eat("*")) return { kind: "star" };
  let name = c.name("select");
  let alias: string | undefined;
  // One colon ends an alias and two begin a cast, so `id::text` still has `id` as its column.
  if (c.peek(":") && !c.peek("::")) {
    c.pos++;
    alias = name;
    name = c.name("select");
  }
  // Must be tested before the embed below, which would take `count(` for a relation.
  if (!spread && name === "count" && c.peek("()")) {
    c.pos += 2;
    const cast = c.eat("::") ? c.name("select") : undefined;
    return { kind: "count", alias, cast };
  }
  if (c.peek("!") || c.peek("(")) {
    let hint: string | undefined;
    let inner = false;
    // Hints and join kinds can come in either order: `users!author_fk!inner(...)` gives the hint
    // `author_fk` and an inner join.
    while (c.eat("!")) {
      const h = c.name("select");
      if (h === "inner") inner = true;
      else if (h === "left") inner = false;
      else hint = h;
    }
    if (!c.eat("(")) c.fail("select");
    const select = c.peek(")") ? [] : selectList(c, depth + 1);
    if (!c.eat(")")) c.fail("select");
    return { kind: "embed", alias, relation: name, hint, inner, spread, select };
  }
  if (spread) c.fail("select");
  const json = jsonPath(c, "select");
  let cast: string | undefined;
  // A cast before the dot belongs to the input and one after the parentheses to the result:
  // `a::int.sum()::text` has both.
  if (c.eat("::")) cast = c.name("select");
  if (!c.eat(".")) return { kind: "field", alias, column: name, json, cast };
  const fn = c.name("select");
  if (!(AGGREGATES as readonly string[]).includes(fn) || !c.eat("()")) c.fail("select");
  const aggregateCast = c.eat("::") ? c.name("select") : undefined;
  return { kind: "field", alias, column: name, json, cast, aggregate: fn as Aggregate, aggregateCast };
}

/** The items of a parenthesised list `(a,"b,c",d)`. */
function parseList(text: string, what: string): string[] {
  if (!text.startsWith("(") || !text.endsWith(")")) throw parseError(`"failed to parse ${what} (${text})"`);
  // `(a,"b,c",d)` gives three items, the second being `b,c`. The empty list `()` gives a single
  // empty string.
  return splitTop(text.slice(1, -1), what).map(unquote);
}

/**
 * Backslash escapes are undone only inside quotes; an unquoted text is answered unchanged.
 */
function unquote(s: string): string {
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) return s.slice(1, -1).replace(/\\(.)/g, "$1");
  return s;
}

/** Splits on commas outside quotes and parentheses. */
function splitTop(text: string, what: string): string[] {
  const parts: string[] = [];
  // One counter serves all three kinds of bracket, which lets a half-open range such as `[1,5)`
  // balance and keeps its comma from splitting.
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // Within quotes, brackets and commas are plain text, and a backslash skips the next character
    // so that an escaped quote does not close the string.
    if (quoted) {
      if (ch === "\\") i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === "(" || ch === "{" || ch === "[") depth++;
    else if (ch === ")" || ch === "}" || ch === "]") {
      depth--;
      if (depth < 0) throw parseError(`"failed to parse ${what} (${text})"`);
    } else if (ch === "," && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) throw parseError(`"failed to parse ${what} (${text})"`);
  parts.push(text.slice(start));
  return parts;
}

const OPERATORS = new Set([
  "eq",
  "neq",
  "gt",
  "gte",
  "lt",
  "lte",
  "like",
  "ilike",
  "match",
  "imatch",
  "is",
  "isdistinct",
  "in",
  "cs",
  "cd",
  "ov",
  "sl",
  "sr",
  "nxl",
  "nxr",
  "adj",
  "fts",
  "plfts",
  "phfts",
  "wfts",
]);
/**
 * The operators that may carry `(any)` or `(all)`; on the others outside text search, parentheses
 * are an error.
 */
const QUANTIFIABLE = new Set(["eq", "gt", "gte", "lt", "lte", "like", "ilike", "match", "imatch"]);

/** `[not.]op[(any|all)|(config)].value`, the right side of a filter. */
export function parseOperation(column: string, json: JsonStep[], text: string): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  // The match ends at the first dot after the operator, so later dots stay in the value: `eq.a.b`
  // compares with `a.b`.
  const m = /^([a-z]+)(?:\(([^)]*)\))?\./.exec(rest);
  if (!m || !OPERATORS.has(m[1])) throw parseError(`"failed to parse filter (${text})"`, `unknown operator`);
  const op = m[1];
  const value = rest.slice(m[0].length);
  const cond: Condition = { kind: "cond", column, json, negate, op, value };
  if (m[2] !== undefined) {
    // Parentheses depend on the operator: `fts(english)` names a text search configuration, while
    // `eq(any)` is a quantifier whose value must be a list in braces.
    if (op.endsWith("fts")) cond.ftsConfig = m[2];
    else if ((m[2] === "any" || m[2] === "all") && QUANTIFIABLE.has(op)) {
      cond.quantifier = m[2];
      cond.list = parseBraces(value, text);
    } else throw parseError(`"failed to parse filter (${text})"`);
  }
  if (op === "in") cond.list = parseList(value, "filter");
  return cond;
}

/**
 * `{a,"b,c"}` gives `a` and `b,c`. `text` is the whole filter, used only in the error message.
 */
function parseBraces(value: string, text: string): string[] {
  if (!value.startsWith("{") || !value.endsWith("}")) throw parseError(`"failed to parse filter (${text})"`);
  return splitTop(value.slice(1, -1), "filter").map(unquote);
}

/** A filter from a query parameter: `col[->json]=op.value`. */
export function parseFilter(key: string, value: string): Condition {
  const c = new Cursor(key);
  const column = c.name("filter");
  const json = jsonPath(c, "filter");
  if (!c.done) c.fail("filter");
  return parseOperation(column, json, value);
}

/** `or=(…)`/`and=(…)` and their nested forms. */
export function parseLogic(op: "and" | "or", negate: boolean, value: string, depth = 1): Logic {
  if (depth > MAX_DEPTH)
    throw parseError(`"failed to parse logic tree"`, `nested deeper than ${MAX_DEPTH} levels`);
  if (!value.startsWith("(") || !value.endsWith(")"))
    throw parseError(`"failed to parse logic tree (${value})"`);
  // A nested group arrives in one piece because its brackets keep it from being split:
  // `(a.eq.1,not.or(b.eq.2,c.eq.3))` gives one condition and one negated group, which is parsed by
  // the same function one level deeper.
  const children = splitTop(value.slice(1, -1), "logic tree").map((part) => {
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(part);
    if (nested) return parseLogic(nested[2] as "and" | "or", !!nested[1], nested[3], depth + 1);
    const c = new Cursor(part);
    const column = c.name("logic tree");
    const json = jsonPath(c, "logic tree");
    if (!c.eat(".")) c.fail("logic tree");
    const cond = parseOperation(column, json, part.slice(c.pos));
    // In a tree, a value with commas or brackets must be quoted, so the quotes are syntax and come
    // off here. In a plain parameter read by parseFilter they stay part of the value.
    cond.value = unquote(cond.value);
    return cond;
  });
  if (!children.length) throw parseError(`"failed to parse logic tree (${value})"`);
  return { kind: "logic", op, negate, children };
}

/**
 * `client(name).desc.nullslast` gives the relation `client`, the column `name`, descending, nulls
 * last. The words may come in any order, and a later one overrides an earlier one of its kind.
 */
export function parseOrder(text: string): OrderTerm[] {
  return splitTop(text, "order").map((part) => {
    const c = new Cursor(part);
    let relation: string | undefined;
    let column = c.name("order");
    if (c.eat("(")) {
      relation = column;
      column = c.name("order");
    }
    const json = jsonPath(c, "order");
    // The closing parenthesis is expected after the JSON path, which therefore belongs inside:
    // `client(data->>city)`.
    if (relation && !c.eat(")")) c.fail("order");
    const term: OrderTerm = { relation, column, json, desc: false };
    while (c.eat(".")) {
      const word = c.name("order");
      if (word === "asc") term.desc = false;
      else if (word === "desc") term.desc = true;
      else if (word === "nullsfirst") term.nulls = "first";
      else if (word === "nullslast") term.nulls = "last";
      else c.fail("order");
    }
    if (!c.done) c.fail("order");
    return term;
  });
}

export function parseNonNegativeInt(text: string, what: string): number {
  // Twelve digits stay far below the point where JavaScript integers lose precision. Signs, spaces
  // and decimals are refused.
  if (!/^\d{1,12}$/.test(text)) throw parseError(`"failed to parse ${what} (${text})"`);
  return Number(text);
}

/** The Prefer header's parts, e.g. {return: "representation", count: "exact"}. */
export function parsePrefer(header: string | string[] | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const all = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of all.split(",")) {
    // A part without `=` is kept with an empty value, and a repeated name keeps its last value.
    const [k, v] = part.trim().split("=");
    if (k) out[k.trim()] = (v ?? "").trim();
  }
  return out;
}

export interface MediaType {
  /** e.g. "application/json", lower case. */
  type: string;
  /**
   * Names are in lower case; values keep their case and lose enclosing quotes.
   */
  params: Record<string, string>;
}

/** The Accept header's media types in the order given, each with its parameters. */
export function parseAccept(header: string | undefined): MediaType[] {
  if (!header?.trim()) return [{ type: "*/*", params: {} }];
  const out: MediaType[] = [];
  let quoted = false;
  let start = 0;
  const parts: string[] = [];
  // Runs one step past the end, so the last part is pushed by the same branch as the others.
  // Commas inside quotes do not split.
  for (let i = 0; i <= header.length; i++) {
    const ch = header[i];
    if (ch === '"') quoted = !quoted;
    else if ((ch === "," && !quoted) || i === header.length) {
      parts.push(header.slice(start, i));
      start = i + 1;
    }
  }
  for (const part of parts) {
    const [type, ...rest] = part.split(";");
    if (!type.trim()) continue;
    const params: Record<string, string> = {};
    for (const r of rest) {
      const eq = r.indexOf("=");
      if (eq < 0) continue;
      params[r.slice(0, eq).trim().toLowerCase()] = r
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, "$1");
    }
    out.push({ type: type.trim().toLowerCase(), params });
  }
  return out;
}
