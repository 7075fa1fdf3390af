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
import type { Database } from "../db";
import type { Claims, TokenSigner } from "../auth/jwt";
import type { LiveSessions } from "../auth/live-sessions";
import { parseJson } from "../http/util";
import { ChangeCursor, DEFAULT_RETENTION_MS } from "./change-cursor";
import { matchesFilter, parseChangeFilter, type Filter } from "./change-filter";
import { RowVisibility, visibilityKey, type ChangeRow, type TableInfo } from "./visibility";

export { DEFAULT_RETENTION_MS, parseChangeFilter, visibilityKey };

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

// Channels one connection may hold; the app opens a handful.
const MAX_CHANNELS = 100;

type Frame = [string | null, string | null, string, string, unknown];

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

export class RealtimeService {
  // The app's frames are small; a larger one is refused before it is held in memory.
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly channels = new Set<Channel>();
  private readonly tables = new Map<string, TableInfo | null>();
  private readonly log: ChangeCursor;
  private readonly visibility: RowVisibility;
  private queue: Promise<void> = Promise.resolve();
  private pending = false;
  private nextBindingId = 1;
  private unlisten: (() => Promise<void>) | null = null;
  private pruneTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    private readonly sessions: LiveSessions,
    /** How long recorded changes are kept for every server of the database to read. */
    private readonly retentionMs = DEFAULT_RETENTION_MS,
  ) {
    this.log = new ChangeCursor(db, retentionMs);
    this.visibility = new RowVisibility(db);
  }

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
    this.log.prunedUpto = Number(r.rows[0]?.pruned ?? 0);
    this.log.cursor = Math.max(Number(r.rows[0]?.id ?? 0), this.log.prunedUpto);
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
        [
          target,
          String(this.log.cursor),
          this.log.gaps.map((g) => String(g.lo)),
          this.log.gaps.map((g) => String(g.hi)),
        ],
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
    this.visibility.forget();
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
    await this.log.prune();
    for (;;) {
      const r = await this.db.query<ChangeRow & { pruned: string | number | null }>(
        `select id, schema_name, table_name, type, record::text as record, old_record::text as old_record,
                commit_timestamp, (select upto from realtime.velarim_pruned) as pruned
           from realtime.velarim_changes c
          where c.id > $1
             or exists (select 1 from unnest($2::bigint[], $3::bigint[]) g(lo, hi) where c.id between g.lo and g.hi)
          order by id limit 200`,
        [
          String(this.log.cursor),
          this.log.gaps.map((g) => String(g.lo)),
          this.log.gaps.map((g) => String(g.hi)),
        ],
      );
      const pruned = Number(r.rows[0]?.pruned ?? this.log.prunedUpto);
      if (r.rows.length && pruned > this.log.cursor) {
        // Another server pruned changes this one never read (it was away longer than the retention):
        // its subscribers can only catch up by reading again, as after a reconnect.
        this.resubscribeAll();
        this.log.cursor = pruned;
        this.log.gaps = [];
      }
      this.log.prunedUpto = Math.max(this.log.prunedUpto, pruned);
      const fresh = r.rows.filter(
        (row) => Number(row.id) > this.log.cursor || this.log.inGap(Number(row.id)),
      );
      for (const row of fresh) {
        this.log.note(Number(row.id));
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
    const visible = await this.visibility.visibleTo([...groups.values()], change, info, subject);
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
}
