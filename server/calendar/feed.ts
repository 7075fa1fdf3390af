import type { IncomingMessage, ServerResponse } from "node:http";
import { buildICalendar, type CalendarFeedTask } from "../../src/agenda/lib/icalendar";
import type { Queryable } from "../db";

const FEED_PATH = /^\/api\/calendar\/([^/]+)\/?$/;
const NOT_FOUND = "ID de calendário inválido ou não encontrado.";

export interface CalendarFeedOptions {
  /** The office's internet domain for the events' UIDs; default VELARIM_OFFICE_DOMAIN, else the request's host. */
  domain?: string;
}

/**
 * Whether a request is for the feed text itself. A browser navigation (accepting HTML, not calendar
 * text) gets the app's page instead, when the app is served at all.
 */
export function isCalendarFeedRequest(req: IncomingMessage, pathname: string, appServed: boolean): boolean {
  const method = (req.method ?? "GET").toUpperCase();
  if ((method !== "GET" && method !== "HEAD") || !FEED_PATH.test(pathname)) return false;
  const accept = req.headers.accept ?? "";
  return !appServed || /\btext\/calendar\b/i.test(accept) || !/\btext\/html\b/i.test(accept);
}

function sendText(res: ServerResponse, status: number, text: string, head: boolean) {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
  res.end(head ? undefined : text);
}

function requestDomain(req: IncomingMessage): string | undefined {
  const host = (req.headers.host ?? "").replace(/:\d+$/, "");
  return /^[A-Za-z0-9.-]+$/.test(host) ? host : undefined;
}

/** Answers GET /api/calendar/<id> with that user's iCalendar text, or a plain-text error. */
export async function serveCalendarFeed(
  db: Queryable,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  opts: CalendarFeedOptions = {},
): Promise<void> {
  const head = (req.method ?? "GET").toUpperCase() === "HEAD";
  let calendarId: string;
  try {
    calendarId = decodeURIComponent(FEED_PATH.exec(pathname)?.[1] ?? "");
  } catch {
    return sendText(res, 404, NOT_FOUND, head);
  }
  // A control character (a NUL above all) can be no calendar id and must not reach the database.
  if ([...calendarId].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127)) {
    return sendText(res, 400, NOT_FOUND, head);
  }
  try {
    const owner = await db.query("select id from public.get_user_by_calendar_id($1)", [calendarId]);
    if (owner.rows.length === 0) return sendText(res, 404, NOT_FOUND, head);
    const tasks = await db.query<CalendarFeedTask & { created_at: unknown; updated_at: unknown }>(
      "select id, title, description, details, date, time, completed, created_at, updated_at from public.get_tasks_by_calendar_id($1)",
      [calendarId],
    );
    const text = buildICalendar(
      tasks.rows.map((t) => ({ ...t, created_at: isoText(t.created_at), updated_at: isoText(t.updated_at) })),
      { domain: opts.domain || process.env.VELARIM_OFFICE_DOMAIN || requestDomain(req) },
    );
    res.writeHead(200, {
      "content-type": "text/calendar; charset=utf-8",
      "content-disposition": 'inline; filename="agenda.ics"',
      "cache-control": "no-cache",
    });
    res.end(head ? undefined : text);
  } catch (e) {
    console.error("Error serving calendar:", e);
    sendText(res, 500, "Erro ao gerar calendário", head);
  }
}

// The drivers hand timestamps back as Date objects or as text depending on the database.
function isoText(value: unknown): string | null {
  if (value instanceof Date) return value.toISOString();
  return typeof value === "string" ? value : null;
}
