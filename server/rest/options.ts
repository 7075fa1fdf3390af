// The query string sorted into filters, order and page per embedded path.
import {
  type Filter,
  type OrderTerm,
  parseFilter,
  parseLogic,
  parseNonNegativeInt,
  parseOrder,
} from "./parse";

/**
 * One level of the request: the root holds the options of the table asked for, and `children` the
 * same shape for each embedded name, to any depth.
 */
export interface NodeOptions {
  filters: Filter[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
  children: Map<string, NodeOptions>;
}

/**
 * Makes a new object each time because nodes are filled in place; a shared constant would mix the
 * filters of different nodes.
 */
export const emptyNode = (): NodeOptions => ({ filters: [], children: new Map() });

/**
 * Creates the nodes missing along the path, so parameters can come in any order and still meet on
 * the same node. An empty path answers the root.
 */
function nodeAt(root: NodeOptions, path: string[]): NodeOptions {
  let node = root;
  for (const seg of path) {
    let next = node.children.get(seg);
    if (!next) {
      next = emptyNode();
      node.children.set(seg, next);
    }
    node = next;
  }
  return node;
}

/** Sorts the query parameters into filters and modifiers per embedded path. */
export function readOptions(query: [string, string][], skip: Set<string>): NodeOptions {
  const root = emptyNode();
  for (const [k, v] of query) {
    if (k === "select" || k === "columns" || k === "on_conflict" || skip.has(k)) continue;
    // Dots after an arrow belong to the JSON path, so only the head is split: `messages.data->>a`
    // gives the path `messages` and the filter key `data->>a`. With a tail, words such as `order`
    // or `limit` are read as column names.
    const arrow = k.indexOf("->");
    const head = arrow >= 0 ? k.slice(0, arrow) : k;
    const tail = arrow >= 0 ? k.slice(arrow) : "";
    const segs = splitPath(head);
    const last = segs[segs.length - 1];
    if (!tail && (last === "or" || last === "and")) {
      // For `messages.not.or` the slice drops both closing words and leaves the path `messages`;
      // for `messages.or` it drops one.
      const negate = segs[segs.length - 2] === "not";
      const path = segs.slice(0, negate ? -2 : -1);
      nodeAt(root, path).filters.push(parseLogic(last, negate, v));
    } else if (!tail && last === "order") {
      // A repeated order, limit or offset replaces the earlier one, while filters add up.
      nodeAt(root, segs.slice(0, -1)).order = parseOrder(v);
    } else if (!tail && last === "limit") {
      nodeAt(root, segs.slice(0, -1)).limit = parseNonNegativeInt(v, "limit");
    } else if (!tail && last === "offset") {
      nodeAt(root, segs.slice(0, -1)).offset = parseNonNegativeInt(v, "offset");
    } else {
      nodeAt(root, segs.slice(0, -1)).filters.push(parseFilter(last + tail, v));
    }
  }
  return root;
}

/** `a.b."c.d"` into its names; a quoted name may hold dots and spaces. */
function splitPath(head: string): string[] {
  const segs: string[] = [];
  let cur = "";
  let quoted = false;
  for (let i = 0; i < head.length; i++) {
    const ch = head[i];
    if (ch === '"') quoted = !quoted;
    if (ch === "." && !quoted) {
      segs.push(cur);
      cur = "";
    } else cur += ch;
  }
  segs.push(cur);
  // The last name keeps its quotes because parseFilter reads it again and needs them to accept
  // dots and spaces. The names before it are used directly as keys of `children`.
  return segs.map((s, i) => (i < segs.length - 1 ? s.replace(/^"(.*)"$/, "$1") : s));
}
