// Whether a subscriber may read a changed row, as the row-level security of its table decides.
import type { Database, Queryable } from "../db";
import { asCaller } from "../db/claims";
import type { Claims } from "../auth/jwt";

export interface TableInfo {
  columns: { name: string; type: string; generated: boolean }[];
  primaryKey: string[];
}

export interface ChangeRow {
  id: string | number;
  schema_name: string;
  table_name: string;
  type: "INSERT" | "UPDATE" | "DELETE";
  record: string | null;
  old_record: string | null;
  commit_timestamp: unknown;
}

const quote = (n: string) => `"${n.replace(/"/g, '""')}"`;

// Claims that differ from one sign-in to the next of the same person; no read policy looks at them.
const PER_TOKEN_CLAIMS = new Set(["exp", "iat", "nbf", "jti", "session_id", "amr"]);

/** What row-level security sees of a subscriber: the token's claims less those of the token itself. */
export function visibilityKey(claims: Claims): string {
  const kept = Object.entries(claims)
    .filter(([k]) => !PER_TOKEN_CLAIMS.has(k))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(kept);
}

export class RowVisibility {
  // Per table and request role: the read condition its policies make (see readCheck).
  private readonly readChecks = new Map<string, string | null>();
  private warnedRecorded = false;

  constructor(private readonly db: Database) {}

  /** Forgets the read conditions worked out so far (the tables or their policies changed). */
  forget() {
    this.readChecks.clear();
  }

  /** The statement that finds the live row a change left, from the recorded row given as $1. */
  private liveRowSql(target: string, info: TableInfo): string {
    if (!info.primaryKey.length) return `select true from ${target} t where to_jsonb(t) = $1 limit 1`;
    const cols = (alias: string) => info.primaryKey.map((k) => `${alias}.${quote(k)}`).join(", ");
    return `select true from ${target} t
             where (${cols("t")}) = (select ${cols("r")} from jsonb_populate_record(null::${target}, $1) r)
             limit 1`;
  }

  /**
   * Whether each set of claims lets its subscriber read the row as the change left it, answered by one
   * call to the database for all of them (see realtime.velarim_visible). The live row answers when the
   * subscriber can read it; otherwise (a deleted row, one changed again since, or one it may not read) the
   * table's read policies are asked about the recorded row itself. Nothing is written, so an ordinary
   * database owner can do this on PostgreSQL as well as the embedded database.
   */
  async visibleTo(
    claimsList: Claims[],
    change: ChangeRow,
    info: TableInfo,
    row: Record<string, unknown>,
  ): Promise<boolean[]> {
    if (!claimsList.length) return [];
    const target = `${quote(change.schema_name)}.${quote(change.table_name)}`;
    try {
      const checks: { role: string; claims: string; sub: string; email: string; check: string | null }[] = [];
      for (const claims of claimsList) {
        checks.push({
          role: claims.role,
          claims: JSON.stringify(claims),
          sub: claims.sub ?? "",
          email: typeof claims.email === "string" ? claims.email : "",
          check: await this.readCheckFor(change, claims),
        });
      }
      const r = await this.db.transaction((tx) =>
        tx.query<{ seen: boolean[] }>(
          "select realtime.velarim_visible($1, $2, $3, $4, $5::jsonb, $6::jsonb) as seen",
          [
            target,
            change.table_name,
            change.type === "DELETE" ? null : this.liveRowSql(target, info),
            `/realtime/${change.table_name}`,
            JSON.stringify(checks),
            JSON.stringify(row),
          ],
        ),
      );
      const seen = r.rows[0]?.seen ?? [];
      return claimsList.map((_, i) => seen[i] === true);
    } catch (e) {
      if (!this.warnedRecorded) {
        this.warnedRecorded = true;
        console.error("Realtime: não foi possível verificar o acesso a uma linha alterada:", e);
      }
      return claimsList.map(() => false);
    }
  }

  /** The read condition of the table for the claims' role (readCheck), worked out once per role. */
  private async readCheckFor(change: ChangeRow, claims: Claims): Promise<string | null> {
    const key = `${change.schema_name}.${change.table_name}\u0000${claims.role}`;
    if (this.readChecks.has(key)) return this.readChecks.get(key)!;
    const request = { method: "GET", path: `/realtime/${change.table_name}` };
    return asCaller(this.db, claims, request, (tx) => this.readCheck(tx, change, claims.role));
  }

  /**
   * The condition a row of the table must meet for the current role to read it, as row-level security
   * builds it: the read policies that apply to the role, any permissive one and every restrictive one;
   * "true" without row-level security, null when the role may not read the table at all.
   */
  private async readCheck(tx: Queryable, change: ChangeRow, role: string): Promise<string | null> {
    const key = `${change.schema_name}.${change.table_name}\u0000${role}`;
    if (this.readChecks.has(key)) return this.readChecks.get(key)!;
    const rel = `${quote(change.schema_name)}.${quote(change.table_name)}`;
    const table = await tx.query<{ privileged: boolean; open: boolean }>(
      `select has_table_privilege(c.oid, 'SELECT') as privileged,
              not c.relrowsecurity
                or (select r.rolbypassrls from pg_roles r where r.rolname = current_user) as open
         from pg_class c where c.oid = to_regclass($1)`,
      [rel],
    );
    let check: string | null = null;
    const t = table.rows[0];
    if (t?.privileged) {
      if (t.open) check = "true";
      else {
        const policies = await tx.query<{ permissive: boolean; qual: string | null }>(
          `select p.polpermissive as permissive, pg_get_expr(p.polqual, p.polrelid) as qual
             from pg_policy p
            where p.polrelid = to_regclass($1) and p.polcmd in ('r', '*')
              and (0::oid = any (p.polroles)
                   or exists (select 1 from unnest(p.polroles) r where pg_has_role(current_user, r, 'USAGE')))
            order by p.polname`,
          [rel],
        );
        const quals = (permissive: boolean) =>
          policies.rows.filter((p) => p.permissive === permissive && p.qual).map((p) => `(${p.qual})`);
        const any = quals(true);
        if (any.length) check = [`(${any.join(" or ")})`, ...quals(false)].join(" and ");
      }
    }
    this.readChecks.set(key, check);
    return check;
  }
}
