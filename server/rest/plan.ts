// The shapes a translated request takes: the request, the SQL plan it becomes and the parameters that plan binds.

export interface RestRequest {
  method: string;
  /** Path below /rest/v1, e.g. "/tasks" or "/rpc/get_user_by_calendar_id". */
  path: string;
  query: [string, string][];
  headers: {
    prefer?: string;
    accept?: string;
    range?: string;
    acceptProfile?: string;
    contentProfile?: string;
  };
  body?: unknown;
}

/** How the reply's body is written. */
export type Media =
  | { kind: "json" }
  | { kind: "csv" }
  | { kind: "geojson" }
  | { kind: "plan"; format: "text" | "json"; options: string[]; for: string };

export interface SqlPlan {
  sql: string;
  params: (string | null)[];
  /** The statement answers one row {total, page, body}; false for plain mutations (row count only). */
  returnsBody: boolean;
  singular: boolean;
  head: boolean;
  offset: number;
  wantsCount: boolean;
  /** How the total is counted when asked: exactly in the statement, or from the planner's estimate. */
  countKind?: "exact" | "planned" | "estimated";
  /** For planned and estimated counts: the rows to count, on their own parameters. */
  countQuery?: { sql: string; params: (string | null)[] };
  successStatus: number;
  rollback: boolean;
  /** The rpc returns a single value, not rows. */
  scalar: boolean;
  /** A single-row function result: an object, or null when no row came back. */
  objectOrNull?: boolean;
  /** An UPDATE or DELETE without any filter, which would change every row of the table. */
  unfilteredWrite?: "UPDATE" | "DELETE";
  /** `Prefer: handling=strict, max-affected=N`: more changed (or returned) rows fail and undo the request. */
  maxAffected?: number;
  /** An upsert: answers 200 instead of 201 when it inserted no row. */
  upsert?: boolean;
  media: Media;
  /** The page range the request asked for, to answer 206 or 416 against a known total. */
  ranged?: boolean;
}

export class Params {
  readonly values: (string | null)[] = [];
  private aliases = 0;
  add(v: string | null): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
  alias(): string {
    return `t${this.aliases++}`;
  }
}
export type PlanOf = (o: Partial<SqlPlan> & { sql: string }) => SqlPlan;
