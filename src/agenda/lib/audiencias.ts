/*
 * Sorts hearing tasks into agenda buckets relative to a local day, and picks the hearings of one
 * chosen day. Both paths accept suffixed types only, work on whole calendar days through the date
 * helpers and order times as text. No state is kept between calls, and the given task list keeps
 * its order because sorting is done on newly built arrays.
 */
import { addDays } from "date-fns";
import { nextBusinessDays, parseLocalDate, startOfToday, toYmd } from "./dates";

/** The fields of a task that the hearing buckets read. */
export interface AudienciaLike {
  type?: string | null;
  date?: string | null;
  time?: string | null;
  completed?: boolean | null;
}

/**
 * hoje, amanha and next7Days never overlap, and their hearings are also in futureAudiencias. An
 * open hearing after tomorrow whose day is not among the business days is in futureAudiencias
 * alone.
 */
export interface AudienciaBuckets<T> {
  futureAudiencias: T[];
  hoje: T[];
  amanha: T[];
  next7Days: T[];
  realizadas: T[];
  atrasadas: T[];
  stats: { amanha: number; hoje: number; next7Days: number; realizadas: number; atrasadas: number };
}

/** Only suffixed types are hearings here; the bare "audiencia" is not. */
export function isAudienciaBucketed(task: AudienciaLike): boolean {
  return typeof task.type === "string" && task.type.startsWith("audiencia-");
}

/**
 * Sorts after any 24-hour time text, since its first character "9" is greater than "0" to "2".
 */
const NO_TIME = "99:99";

function timeKey(task: AudienciaLike): string {
  return task.time ? String(task.time) : NO_TIME;
}

function dayValue(task: AudienciaLike): number | null {
  return parseLocalDate(task.date)?.getTime() ?? null;
}

/** Day ascending (unreadable dates first), then time as text with untimed hearings last. */
export function compareAudiencias(a: AudienciaLike, b: AudienciaLike): number {
  // Two null days are equal here, so undated hearings are still ordered by time among themselves.
  const da = dayValue(a);
  const db = dayValue(b);
  if (da !== db) {
    if (da === null) return -1;
    if (db === null) return 1;
    return da - db;
  }
  const ta = timeKey(a);
  const tb = timeKey(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** Sorts the hearings of the tasks list into the day buckets, with today at local midnight of `now`. */
export function computeAudienciaBuckets<T extends AudienciaLike>(
  tasks: readonly T[],
  now: Date = new Date(),
): AudienciaBuckets<T> {
  const today = startOfToday(now);
  const todayMs = today.getTime();
  const tomorrowMs = addDays(today, 1).getTime();
  const businessKeys = new Set(nextBusinessDays(today).map(toYmd));
  // Today and tomorrow have buckets of their own. When tomorrow is a Saturday it is not in the
  // set, and the second delete changes nothing.
  businessKeys.delete(toYmd(today));
  businessKeys.delete(toYmd(addDays(today, 1)));

  const futureAudiencias: T[] = [];
  const hoje: T[] = [];
  const amanha: T[] = [];
  const next7Days: T[] = [];
  const realizadas: T[] = [];
  const atrasadas: T[] = [];

  for (const task of tasks) {
    if (!isAudienciaBucketed(task)) continue;
    // Done is tested before the date, so a done hearing goes to realizadas even when undated or
    // past, and to no other bucket.
    if (task.completed) {
      realizadas.push(task);
      continue;
    }
    const day = parseLocalDate(task.date);
    if (!day) continue;
    const ms = day.getTime();
    if (ms < todayMs) {
      atrasadas.push(task);
      continue;
    }
    futureAudiencias.push(task);
    if (ms === todayMs) hoje.push(task);
    else if (ms === tomorrowMs) amanha.push(task);
    else if (businessKeys.has(toYmd(day))) next7Days.push(task);
  }

  for (const list of [futureAudiencias, hoje, amanha, next7Days, atrasadas]) list.sort(compareAudiencias);
  realizadas.sort((a, b) => compareAudiencias(b, a));

  return {
    futureAudiencias,
    hoje,
    amanha,
    next7Days,
    realizadas,
    atrasadas,
    stats: {
      amanha: amanha.length,
      hoje: hoje.length,
      next7Days: next7Days.length,
      realizadas: realizadas.length,
      atrasadas: atrasadas.length,
    },
  };
}

/** Every hearing (open or done) of one day, untimed ones last. */
export function audienciasOfDate<T extends AudienciaLike>(
  tasks: readonly T[],
  date: Date | string | null | undefined,
): T[] {
  if (!date) return [];
  const target = typeof date === "string" ? parseLocalDate(date) : startOfToday(date);
  if (!target) return [];
  const key = toYmd(target);
  // The stored text must equal the key exactly, so a date with a time part does not match.
  return tasks
    .filter((t) => isAudienciaBucketed(t) && parseLocalDate(t.date) !== null && t.date === key)
    .sort((a, b) => {
      const ta = timeKey(a);
      const tb = timeKey(b);
      return ta < tb ? -1 : ta > tb ? 1 : 0;
    });
}
