// Calls to Google's Calendar API v3 straight from the browser, and the push of tasks into the
// user's primary calendar.
import { clearGoogleToken } from "../lib/googleCalendarToken";
import { taskToGoogleEvent, toGoogleEventId } from "../lib/googleCalendarEvent";
import type { Task } from "../lib/taskTypes";
import { getGoogleAccessToken } from "./identity";

export const GOOGLE_CALENDAR_API_BASE = "https://www.googleapis.com/calendar/v3";
export const GOOGLE_SESSION_EXPIRED = "Sessão do Google expirou. Conecte novamente.";

let apiBase = GOOGLE_CALENDAR_API_BASE;

/** Points the calls at another Calendar API (a local stand-in in tests); no argument restores Google's. */
export function setGoogleCalendarApiBase(base: string = GOOGLE_CALENDAR_API_BASE): void {
  apiBase = base.replace(/\/+$/, "");
}

export async function googleCalendarFetch(
  path: string,
  options: { method?: string; body?: unknown } = {},
): Promise<Response> {
  const token = await getGoogleAccessToken();
  const reply = await fetch(apiBase + path, {
    method: options.method ?? "GET",
    headers: { Authorization: `Bearer ${token.access_token}`, "Content-Type": "application/json" },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  if (reply.status === 401) {
    clearGoogleToken();
    throw new Error(GOOGLE_SESSION_EXPIRED);
  }
  return reply;
}

/** The push reads only the status; the body is drained so the connection can be reused. */
async function statusOf(reply: Response): Promise<number> {
  await reply.arrayBuffer().catch(() => undefined);
  return reply.status;
}

const isOk = (status: number) => status >= 200 && status < 300;

export interface GooglePushResult {
  criadas: number;
  atualizadas: number;
  falhas: number;
}

/** Creates each task's event, or replaces the one an earlier push made; strictly one task at a time. */
export async function pushTasksToGoogleCalendar(
  tasks: readonly Task[],
  onProgress?: (done: number, total: number) => void,
): Promise<GooglePushResult> {
  const result: GooglePushResult = { criadas: 0, atualizadas: 0, falhas: 0 };
  const total = tasks.length;
  for (let i = 0; i < total; i++) {
    const task = tasks[i];
    const body = taskToGoogleEvent(task);
    const id = toGoogleEventId(task.id);
    try {
      const created = await statusOf(
        await googleCalendarFetch("/calendars/primary/events", { method: "POST", body: { ...body, id } }),
      );
      if (isOk(created)) result.criadas++;
      else if (created === 409) {
        const updated = await statusOf(
          await googleCalendarFetch(`/calendars/primary/events/${encodeURIComponent(id)}`, {
            method: "PUT",
            body,
          }),
        );
        if (isOk(updated)) result.atualizadas++;
        else result.falhas++;
      } else result.falhas++;
    } catch (error) {
      if (error instanceof Error && error.message.includes("Conecte novamente")) throw error;
      result.falhas++;
    }
    onProgress?.(i + 1, total);
  }
  return result;
}
