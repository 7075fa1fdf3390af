// Realtime over WebSocket in the Phoenix-channel protocol that @supabase/realtime-js speaks (vsn 2.0.0,
// array frames): join with an access token, heartbeats, leave, token refresh and postgres_changes.
// Changes come from the capture triggers; each is delivered only to subscribers whose row-level
// security lets them read the row.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { readFileSync } from "node:fs";
import path from "node:path";
import { setImmediate as yieldToIo } from "node:timers/promises";
import { WebSocketServer, type WebSocket } from "ws";
import type { Database, Queryable } from "../db";
import { asCaller } from "../db/claims";
import type { Claims, TokenSigner } from "../auth/jwt";
import type { LiveSessions } from "../auth/live-sessions";
import { parseJson } from "../http/util";

const CAPTURE_SQL = readFileSync(path.join(import.meta.dirname, "capture.sql"), "utf8");
// Puts the capture trigger on every published table that lacks it.
const ATTACH_SQL = `
do $$
declare
  r record;
begin
  for r in
    select p.schemaname, p.tablename from pg_publication_tables p
     where p.pubname = 'supabase_realtime'
       and not exists (
         select 1 from pg_trigger t
          where t.tgname = 'velarim_realtime'
            and t.tgrelid = format('%I.%I', p.schemaname, p.tablename)::regclass)
  loop
    execute format(
      'create trigger velarim_realtime after insert or update or delete on %I.%I
         for each row execute function realtime.velarim_capture()',
      r.schemaname, r.tablename);
  end loop;
end
$$`;
const FILTER_OPS: Record<string, (a: unknown, b: string) => boolean> = {
  eq: (a, b) => a !== null && a !== undefined && String(a) === b,
  neq: (a, b) => a !== null && a !== undefined && String(a) !== b,
  lt: (a, b) => compare(a, b) < 0,
  lte: (a, b) => compare(a, b) <= 0,
  gt: (a, b) => compare(a, b) > 0,
  gte: (a, b) => compare(a, b) >= 0,
};

function compare(a: unknown, b: string): number {
  if (a === null || a === undefined) return NaN;
  const x = Number(a);
  const y = Number(b);
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return String(a) < b ? -1 : String(a) > b ? 1 : 0;
}

// Recorded changes are kept this long, so every server of one database reads them (a setting).
export const DEFAULT_RETENTION_MS = 5 * 60_000;
// Gaps looked for again at most; past it the oldest are given up.
const MAX_GAPS = 10_000;

interface Gap {
  lo: number;
  hi: number;
  since: number;
}

// Channels one connection may hold; the app opens a handful.
const MAX_CHANNELS = 100;

type Frame = [string | null, string | null, string, string, unknown];

interface Filter {
  column: string;
  op: string;
  value: string;
  list?: string[];
}

interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: Filter;
  raw: Record<string, unknown>;
}

interface Channel {
  conn: Connection;
  topic: string;
  joinRef: string | null;
  claims: Claims;
  bindings: Binding[];
}

interface Connection {
  ws: WebSocket;
  apiClaims: Claims;
  channels: Map<string, Channel>;
}

interface TableInfo {
  columns: { name: string; type: string; generated: boolean }[];
  primaryKey: string[];
}

interface ChangeRow {
  id: string | number;
  schema_name: string;
  table_name: string;
  type: "INSERT" | "UPDATE" | "DELETE";
  record: string | null;
  old_record: string | null;
  commit_timestamp: unknown;
}

const quote = (n: string) => `"${n.replace(/"/g, '""')}"`;

export function parseChangeFilter(text: string): Filter | null {
  const m = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(text);
  if (!m) return null;
  const f: Filter = { column: m[1], op: m[2], value: m[3] };
  if (f.op === "in") {
    const inner = /^\((.*)\)$/s.exec(f.value);
    if (!inner) return null;
    f.list = inner[1].split(",").map((v) => v.trim().replace(/^"(.*)"$/, "$1"));
  }
  return f;
}

function matchesFilter(f: Filter, row: Record<string, unknown> | null): boolean {
  if (!row) return false;
  const v = row[f.column];
  if (f.op === "in") return v !== null && v !== undefined && (f.list ?? []).includes(String(v));
  return FILTER_OPS[f.op](v, f.value);
}

// Claims that differ from one sign-in to the next of the same person; no read policy looks at them.
const PER_TOKEN_CLAIMS = new Set(["exp", "iat", "nbf", "jti", "session_id", "amr"]);

/** What row-level security sees of a subscriber: the token's claims less those of the token itself. */
export function visibilityKey(claims: Claims): string {
  const kept = Object.entries(claims)
    .filter(([k]) => !PER_TOKEN_CLAIMS.has(k))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(kept);
}

export class RealtimeService {
  // The app's frames are small; a larger one is refused before it is held in memory.
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly channels = new Set<Channel>();
  private readonly tables = new Map<string, TableInfo | null>();
  // Per table and request role: the read condition its policies make (see readCheck).
  private readonly readChecks = new Map<string, string | null>();
  // The highest change id this server has read; changes recorded before it started are not delivered.
  private cursor = 0;
  // Ids below the cursor not seen yet: on PostgreSQL a transaction that took a lower id may commit after
  // a later one was read. Looked for again until they are as old as the retention (a rolled-back
  // transaction leaves its ids unused for good).
  private gaps: Gap[] = [];
  // Rows pruned by any server up to this id, as last read: a server that fell that far behind lost them.
  private prunedUpto = 0;
  private lastPrune = 0;
  private queue: Promise<void> = Promise.resolve();
  private pending = false;
  private nextBindingId = 1;
  private unlisten: (() => Promise<void>) | null = null;
  private warnedRecorded = false;
  private pruneTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    private readonly sessions: LiveSessions,
    /** How long recorded changes are kept for every server of the database to read. */
    private readonly retentionMs = DEFAULT_RETENTION_MS,
  ) {}

  /** The claims of a token that is well signed, unexpired and of a session still signed in; else throws. */
  private async liveClaims(token: string): Promise<Claims> {
    const claims = await this.signer.verify(token);
    if (!(await this.sessions.isLive(claims))) throw new Error("session ended");
    return claims;
  }

  async start() {
    await this.installCapture(CAPTURE_SQL);
    const r = await this.db.query<{ id: string | number | null; pruned: string | number | null }>(
      `select (select max(id) from realtime.velarim_changes) as id,
              (select upto from realtime.velarim_pruned) as pruned`,
    );
    this.prunedUpto = Number(r.rows[0]?.pruned ?? 0);
    this.cursor = Math.max(Number(r.rows[0]?.id ?? 0), this.prunedUpto);
    this.unlisten = await this.db.listen("velarim_realtime", () => this.schedule());
    // Old changes go even while nothing new comes in to wake the drain.
    this.pruneTimer = setInterval(
      () => this.schedule(),
      Math.max(1000, Math.min(60_000, this.retentionMs / 2)),
    );
    this.pruneTimer.unref();
  }

  /**
   * Resolves once every change recorded before the call has been read and handed to the subscribers
   * (test support: a store that subscribes next hears none of them).
   */
  async caughtUp(): Promise<void> {
    const r = await this.db.query<{ id: string | number | null }>(
      "select max(id) as id from realtime.velarim_changes",
    );
    const target = String(r.rows[0]?.id ?? 0);
    for (;;) {
      this.schedule();
      await this.queue;
      // Ids a rolled-back transaction took never come: only recorded changes still unread count.
      const unread = await this.db.query<{ n: string | number }>(
        `select count(*) as n from realtime.velarim_changes c
          where c.id <= $1 and (c.id > $2 or exists (
            select 1 from unnest($3::bigint[], $4::bigint[]) g(lo, hi) where c.id between g.lo and g.hi))`,
        [target, String(this.cursor), this.gaps.map((g) => String(g.lo)), this.gaps.map((g) => String(g.hi))],
      );
      if (Number(unread.rows[0]?.n ?? 0) === 0) return;
      await yieldToIo();
    }
  }

  /** Puts the capture trigger on newly published tables and forgets cached table shapes. */
  async installCapture(setup?: string) {
    // Servers of one database may start together; one at a time sets up the capture.
    await this.db.transaction(async (tx) => {
      if (this.db.kind === "postgres") await tx.query("select pg_advisory_xact_lock(727275)");
      if (setup) await tx.exec(setup);
      await tx.exec(ATTACH_SQL);
    });
    this.tables.clear();
    this.readChecks.clear();
  }

  async close() {
    if (this.pruneTimer) clearInterval(this.pruneTimer);
    await this.unlisten?.();
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await this.queue;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) {
    const key = url.searchParams.get("apikey") ?? (req.headers.apikey as string | undefined);
    const refuse = () => {
      socket.write("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n");
      socket.destroy();
    };
    if (!key) return refuse();
    this.signer.verify(key).then(
      (apiClaims) =>
        this.wss.handleUpgrade(req, socket, head, (ws) => {
          const conn: Connection = { ws, apiClaims, channels: new Map() };
          ws.on("message", (data, isBinary) => {
            if (isBinary) return;
            void this.onFrame(conn, data.toString()).catch((e) => console.error("Erro no realtime:", e));
          });
          ws.on("close", () => {
            for (const ch of conn.channels.values()) this.channels.delete(ch);
            conn.channels.clear();
          });
          ws.on("error", () => undefined);
        }),
      refuse,
    );
  }

  private send(conn: Connection, frame: Frame) {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(frame));
  }

  private reply(conn: Connection, f: Frame, status: "ok" | "error", response: unknown) {
    this.send(conn, [f[0], f[1], f[2], "phx_reply", { status, response }]);
  }

  private async onFrame(conn: Connection, text: string) {
    let frame: Frame;
    try {
      const parsed = parseJson(text);
      if (!Array.isArray(parsed) || parsed.length !== 5) return;
      frame = parsed as Frame;
    } catch {
      return;
    }
    const [joinRef, , topic, event, payload] = frame;
    if (topic === "phoenix" && event === "heartbeat") return this.reply(conn, frame, "ok", {});
    if (event === "phx_join") return this.join(conn, frame, (payload ?? {}) as Record<string, unknown>);
    const channel = conn.channels.get(topic);
    if (event === "phx_leave") {
      if (channel) this.drop(channel);
      this.reply(conn, frame, "ok", {});
      this.send(conn, [joinRef, joinRef, topic, "phx_close", {}]);
      return;
    }
    if (!channel) return this.reply(conn, frame, "error", { reason: "unmatched topic" });
    if (event === "access_token") {
      const token = (payload as { access_token?: unknown })?.access_token;
      if (typeof token !== "string") return;
      try {
        channel.claims = await this.liveClaims(token);
      } catch {
        this.closeChannel(channel, "Invalid JWT");
      }
      return;
    }
    // Broadcast and presence are not used by the app; acknowledge so the client does not wait.
    if (frame[1]) this.reply(conn, frame, "ok", {});
  }

  private async join(conn: Connection, frame: Frame, payload: Record<string, unknown>) {
    const [joinRef, , topic] = frame;
    if (!conn.channels.has(topic) && conn.channels.size >= MAX_CHANNELS) {
      return this.reply(conn, frame, "error", { reason: "Too many channels" });
    }
    let claims = conn.apiClaims;
    if (typeof payload.access_token === "string") {
      try {
        claims = await this.liveClaims(payload.access_token);
      } catch {
        return this.reply(conn, frame, "error", { reason: "Invalid JWT" });
      }
    }
    const config = (payload.config ?? {}) as { postgres_changes?: Record<string, unknown>[] };
    const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const bindings: Binding[] = [];
    const problems: string[] = [];
    for (const raw of requested) {
      const event = String(raw.event ?? "*").toUpperCase();
      const schema = String(raw.schema ?? "public");
      const table = typeof raw.table === "string" && raw.table !== "*" ? raw.table : undefined;
      let filter: Filter | undefined;
      if (typeof raw.filter === "string" && raw.filter) {
        const f = parseChangeFilter(raw.filter);
        if (!f) problems.push(`invalid filter ${raw.filter}`);
        else filter = f;
      }
      if (table && !(await this.tableInfo(schema, table))) problems.push(`unknown table ${schema}.${table}`);
      bindings.push({ id: this.nextBindingId++, event, schema, table, filter, raw });
    }
    const old = conn.channels.get(topic);
    if (old) this.drop(old);
    const channel: Channel = { conn, topic, joinRef, claims, bindings };
    conn.channels.set(topic, channel);
    this.channels.add(channel);
    this.reply(conn, frame, "ok", {
      postgres_changes: bindings.map((b) => ({ ...b.raw, id: b.id })),
    });
    if (bindings.length) {
      const failed = problems.length > 0;
      this.send(conn, [
        joinRef,
        null,
        topic,
        "system",
        {
          status: failed ? "error" : "ok",
          message: failed ? problems.join("; ") : "Subscribed to PostgreSQL",
          extension: "postgres_changes",
          channel: topic.replace(/^realtime:/, ""),
        },
      ]);
    }
  }

  private drop(channel: Channel) {
    this.channels.delete(channel);
    channel.conn.channels.delete(channel.topic);
  }

  private closeChannel(channel: Channel, message: string) {
    const { conn, topic, joinRef } = channel;
    this.send(conn, [
      joinRef,
      null,
      topic,
      "system",
      { status: "error", message, extension: "system", channel: topic },
    ]);
    this.send(conn, [joinRef, joinRef, topic, "phx_close", {}]);
    this.drop(channel);
  }

  private async tableInfo(schema: string, table: string): Promise<TableInfo | null> {
    const k = `${schema}.${table}`;
    if (this.tables.has(k)) return this.tables.get(k)!;
    const cols = await this.db.query<{ name: string; type: string; generated: boolean; pk: boolean }>(
      `select a.attname as name, t.typname as type, a.attgenerated <> '' as generated,
              coalesce(a.attnum = any (i.indkey), false) as pk
         from pg_attribute a
         join pg_class c on c.oid = a.attrelid
         join pg_namespace n on n.oid = c.relnamespace
         join pg_type t on t.oid = a.atttypid
         left join pg_index i on i.indrelid = c.oid and i.indisprimary
        where n.nspname = $1 and c.relname = $2 and a.attnum > 0 and not a.attisdropped
        order by a.attnum`,
      [schema, table],
    );
    const info = cols.rows.length
      ? {
          columns: cols.rows.map((c) => ({ name: c.name, type: c.type, generated: !!c.generated })),
          primaryKey: cols.rows.filter((c) => c.pk).map((c) => c.name),
        }
      : null;
    // Unknown names are not remembered: any subscriber may name any table.
    if (info) this.tables.set(k, info);
    return info;
  }

  private schedule() {
    if (this.pending) return;
    this.pending = true;
    this.queue = this.queue
      .then(() => {
        this.pending = false;
        return this.drain();
      })
      .catch((e) => console.error("Erro ao entregar mudanças em tempo real:", e));
  }

  private async drain() {
    await this.prune();
    for (;;) {
      const r = await this.db.query<ChangeRow & { pruned: string | number | null }>(
        `select id, schema_name, table_name, type, record::text as record, old_record::text as old_record,
                commit_timestamp, (select upto from realtime.velarim_pruned) as pruned
           from realtime.velarim_changes c
          where c.id > $1
             or exists (select 1 from unnest($2::bigint[], $3::bigint[]) g(lo, hi) where c.id between g.lo and g.hi)
          order by id limit 200`,
        [String(this.cursor), this.gaps.map((g) => String(g.lo)), this.gaps.map((g) => String(g.hi))],
      );
      const pruned = Number(r.rows[0]?.pruned ?? this.prunedUpto);
      if (r.rows.length && pruned > this.cursor) {
        // Another server pruned changes this one never read (it was away longer than the retention):
        // its subscribers can only catch up by reading again, as after a reconnect.
        this.resubscribeAll();
        this.cursor = pruned;
        this.gaps = [];
      }
      this.prunedUpto = Math.max(this.prunedUpto, pruned);
      const fresh = r.rows.filter((row) => Number(row.id) > this.cursor || this.inGap(Number(row.id)));
      for (const row of fresh) {
        this.note(Number(row.id));
        if (!this.channels.size) continue;
        await this.dispatch(row);
        // The embedded database answers without a turn of the event loop, so a backlog of thousands of
        // changes (one import, one bulk update) would hold every request and frame, a leave among them,
        // until the last was sent. Each change lets them in.
        await yieldToIo();
      }
      if (r.rows.length < 200) return;
    }
  }

  private inGap(id: number): boolean {
    return this.gaps.some((g) => id >= g.lo && id <= g.hi);
  }

  /** Moves the cursor past a change read, leaving the ids it skipped as a gap, or fills a gap. */
  private note(id: number) {
    if (id > this.cursor) {
      if (id > this.cursor + 1) {
        this.gaps.push({ lo: this.cursor + 1, hi: id - 1, since: Date.now() });
        if (this.gaps.length > MAX_GAPS) this.gaps.splice(0, this.gaps.length - MAX_GAPS);
      }
      this.cursor = id;
      return;
    }
    const i = this.gaps.findIndex((g) => id >= g.lo && id <= g.hi);
    if (i < 0) return;
    const g = this.gaps[i];
    const parts = [
      { ...g, hi: id - 1 },
      { ...g, lo: id + 1 },
    ].filter((p) => p.lo <= p.hi);
    this.gaps.splice(i, 1, ...parts);
  }

  /**
   * Removes the changes older than the retention, whichever server read them, at most every few
   * seconds, and forgets gaps as old (their changes, if they ever commit, are beyond the retention too).
   */
  private async prune() {
    const now = Date.now();
    this.gaps = this.gaps.filter((g) => now - g.since < this.retentionMs);
    if (now - this.lastPrune < Math.min(5000, this.retentionMs)) return;
    this.lastPrune = now;
    await this.db.query(
      `with gone as (
         delete from realtime.velarim_changes
          where commit_timestamp < now() - make_interval(secs => $1::double precision / 1000)
         returning id)
       update realtime.velarim_pruned set upto = greatest(upto, (select max(id) from gone))
        where exists (select 1 from gone)`,
      [this.retentionMs],
    );
  }

  /** Makes every subscriber's client join again (the channel errs), so the app reads its lists anew. */
  private resubscribeAll() {
    for (const channel of [...this.channels]) {
      const { conn, joinRef, topic } = channel;
      this.send(conn, [
        joinRef,
        null,
        topic,
        "system",
        {
          status: "error",
          message: "Changes were lost; subscribe again",
          extension: "system",
          channel: topic,
        },
      ]);
      this.send(conn, [joinRef, joinRef, topic, "phx_error", {}]);
      this.drop(channel);
    }
  }

  private async dispatch(change: ChangeRow) {
    const record = change.record ? (JSON.parse(change.record) as Record<string, unknown>) : null;
    const oldRecord = change.old_record ? (JSON.parse(change.old_record) as Record<string, unknown>) : null;
    const subject = change.type === "DELETE" ? oldRecord : record;
    const targets: { channel: Channel; ids: number[] }[] = [];
    for (const channel of this.channels) {
      const ids = channel.bindings
        .filter(
          (b) =>
            (b.schema === "*" || b.schema === change.schema_name) &&
            (!b.table || b.table === change.table_name) &&
            (b.event === "*" || b.event === change.type) &&
            (!b.filter || matchesFilter(b.filter, subject)),
        )
        .map((b) => b.id);
      if (ids.length) targets.push({ channel, ids });
    }
    if (!targets.length) return;
    const info = await this.tableInfo(change.schema_name, change.table_name);
    if (!info || !subject) return;
    const ts =
      change.commit_timestamp instanceof Date
        ? change.commit_timestamp
        : new Date(String(change.commit_timestamp));
    const data: Record<string, unknown> = {
      schema: change.schema_name,
      table: change.table_name,
      commit_timestamp: ts.toISOString(),
      type: change.type,
      columns: info.columns.map((c) => ({ name: c.name, type: c.type })),
      errors: null,
    };
    if (record) data.record = record;
    if (oldRecord) data.old_record = oldRecord;

    const now = Date.now();
    const open = targets.filter(({ channel }) => {
      if (!channel.claims.exp || channel.claims.exp * 1000 >= now) return true;
      this.closeChannel(channel, "Token has expired");
      return false;
    });
    const live = await this.sessions
      .areLive(open.map((t) => t.channel.claims))
      .catch(() => open.map(() => false));
    // Subscribers who are the same person with the same rights see the same rows: one check serves them all.
    const groups = new Map<string, Claims>();
    const keys = open.map((t, i) => {
      if (!live[i]) return null;
      const key = visibilityKey(t.channel.claims);
      if (!groups.has(key)) groups.set(key, t.channel.claims);
      return key;
    });
    const visible = await this.visibleTo([...groups.values()], change, info, subject);
    const seen = new Map([...groups.keys()].map((key, i) => [key, visible[i]]));
    // The change itself is written out once; each subscriber's frame only wraps it.
    const body = JSON.stringify(data);
    open.forEach(({ channel, ids }, i) => {
      const key = keys[i];
      if (key === null) return this.closeChannel(channel, "Session has ended");
      if (!seen.get(key)) return;
      const { conn, joinRef, topic } = channel;
      if (conn.ws.readyState !== conn.ws.OPEN) return;
      conn.ws.send(
        `[${JSON.stringify(joinRef)},null,${JSON.stringify(topic)},"postgres_changes",{"ids":${JSON.stringify(ids)},"data":${body}}]`,
      );
    });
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
  private async visibleTo(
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
