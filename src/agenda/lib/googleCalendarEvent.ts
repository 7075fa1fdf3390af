// The Google Calendar event made from a task, its stable id, and the tasks a push sends.
import { addDays } from "date-fns";
import type { Task } from "./taskTypes";
import { parseYmdLocal, startOfToday } from "./dates";

export const GOOGLE_EVENT_TIME_ZONE = "America/Sao_Paulo";
export const GOOGLE_PUSH_WINDOW_DAYS = 90;
const ORIGEM = "Origem: Velarim — Tarquel Brenvale Advogados";

export type GoogleEventTime = { dateTime: string; timeZone: string } | { date: string };

export interface GoogleEventBody {
  summary: string;
  description: string;
  extendedProperties: { private: { velarimTaskId: string } };
  start: GoogleEventTime;
  end: GoogleEventTime;
}

/** Same task, same event: "velarim" + the task id without hyphens, in lower case. */
export function toGoogleEventId(id: string): string {
  return `velarim${String(id).replace(/-/g, "")}`.toLowerCase();
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Calendar arithmetic on the "yyyy-MM-dd" numbers themselves, so no time zone of the browser gets in. */
function ymdPlusDays(ymd: string, days: number): string {
  const [y, m, d] = ymd.split("-").map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function endOneHourLater(date: string, time: string): string {
  const [h, min] = time.split(":").map(Number);
  const total = h * 60 + min + 60;
  const nextDay = total >= 24 * 60;
  const minutes = total % (24 * 60);
  const day = nextDay ? ymdPlusDays(date, 1) : date;
  return `${day}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

export function taskToGoogleEvent(task: Task): GoogleEventBody {
  const numero = task.processos?.numero_cnj;
  const description = [task.description, numero ? `Processo: ${numero}` : "", ORIGEM]
    .filter((line) => line)
    .join("\n");
  const date = (task.date ?? "").slice(0, 10);
  const base = {
    summary: task.title || "Compromisso",
    description,
    extendedProperties: { private: { velarimTaskId: String(task.id) } },
  };
  if (task.time) {
    const start = task.time.length === 5 ? `${task.time}:00` : task.time;
    return {
      ...base,
      start: { dateTime: `${date}T${start}`, timeZone: GOOGLE_EVENT_TIME_ZONE },
      end: { dateTime: endOneHourLater(date, task.time), timeZone: GOOGLE_EVENT_TIME_ZONE },
    };
  }
  return { ...base, start: { date }, end: { date: ymdPlusDays(date, 1) } };
}

/**
 * The tasks a push sends: open, dated, on the agenda, from today through today + 90 days (local days);
 * with `somenteMinhas`, tasks assigned to someone else stay out while unassigned ones stay in.
 */
export function tarefasParaGoogle(
  tasks: readonly Task[],
  opts: { somenteMinhas: boolean; profileId: string | null | undefined; now?: Date },
): Task[] {
  const today = startOfToday(opts.now ?? new Date());
  const last = addDays(today, GOOGLE_PUSH_WINDOW_DAYS);
  return tasks.filter((task) => {
    if (task.completed || !task.date || task.no_agenda) return false;
    const day = parseYmdLocal(task.date.slice(0, 10));
    if (!day || day < today || day > last) return false;
    if (opts.somenteMinhas && opts.profileId && task.assigned_to_user_id) {
      return task.assigned_to_user_id === opts.profileId;
    }
    return true;
  });
}
