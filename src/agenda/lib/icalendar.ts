// Builds the iCalendar text of a user's agenda. Shared by the app's download page and the server's
// feed route, so it stays free of browser and backend imports.

/** The office's time zone: task dates and times are its wall-clock values. */
export const ICS_TIMEZONE = "America/Sao_Paulo";

const CRLF = "\r\n";
const MAX_LINE_OCTETS = 75;

/** The fields of a task the feed prints. */
export interface CalendarFeedTask {
  id: string;
  title?: string | null;
  description?: string | null;
  details?: { comentarios?: unknown } | null;
  date?: string | null;
  time?: string | null;
  completed?: boolean | null;
  no_agenda?: boolean | null;
  created_at?: string | null;
  updated_at?: string | null;
}

export interface BuildICalendarOptions {
  /** The office's internet domain, after the at sign of every UID. */
  domain?: string;
  /** The moment of building (CREATED of tasks without one, DTSTAMP). */
  now?: Date;
}

export const DEFAULT_ICS_DOMAIN = "velarim.local";

// The zone has had no daylight saving time since 2019; calendars that know the zone use their own rules.
const VTIMEZONE = [
  "BEGIN:VTIMEZONE",
  `TZID:${ICS_TIMEZONE}`,
  `X-LIC-LOCATION:${ICS_TIMEZONE}`,
  "BEGIN:STANDARD",
  "TZOFFSETFROM:-0300",
  "TZOFFSETTO:-0300",
  "TZNAME:-03",
  "DTSTART:19700101T000000",
  "END:STANDARD",
  "END:VTIMEZONE",
];

const HEADER = [
  "BEGIN:VCALENDAR",
  "VERSION:2.0",
  "PRODID:-//TarquelBrenvaleJuridico//NONSGML v1.0//EN",
  "CALSCALE:GREGORIAN",
  "METHOD:PUBLISH",
  "X-WR-CALNAME:Agenda Jurídica",
  `X-WR-TIMEZONE:${ICS_TIMEZONE}`,
  "X-WR-CALDESC:Compromissos da plataforma jurídica.",
];

interface CalendarDate {
  y: number;
  m: number;
  d: number;
}

function parseDate(date: string | null | undefined): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec((date ?? "").trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return { y, m: mo, d };
}

function parseTime(time: string | null | undefined): { h: number; min: number } | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?/.exec((time ?? "").trim());
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  if (h > 23 || min > 59) return null;
  return { h, min };
}

const pad = (n: number, len = 2) => String(n).padStart(len, "0");

// Wall-clock arithmetic through UTC fields, so the browser's own zone never shifts a digit.
function wallClock(at: Date, withTime: boolean): string {
  const day = `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}`;
  return withTime ? `${day}T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}00` : day;
}

function dateLine(
  name: "DTSTART" | "DTEND",
  date: string | null | undefined,
  time: string | null | undefined,
) {
  const d = parseDate(date);
  if (!d) return "";
  const t = parseTime(time);
  const endShift = name === "DTEND" ? 1 : 0;
  if (!t) {
    // An all-day event ends (exclusively) on the next day.
    return `${name};VALUE=DATE:${wallClock(new Date(Date.UTC(d.y, d.m - 1, d.d + endShift)), false)}`;
  }
  const at = new Date(Date.UTC(d.y, d.m - 1, d.d, t.h + endShift, t.min));
  return `${name};TZID=${ICS_TIMEZONE}:${wallClock(at, true)}`;
}

/** The start line of an event for a "yyyy-MM-dd" date and an optional "HH:mm" time; "" without a date. */
export function icsDtStart(date: string | null | undefined, time?: string | null): string {
  return dateLine("DTSTART", date, time);
}

/** The end line: one hour after a timed start, the next day for an all-day event; "" without a date. */
export function icsDtEnd(date: string | null | undefined, time?: string | null): string {
  return dateLine("DTEND", date, time);
}

/** A text value with backslashes, semicolons, commas and line breaks escaped. */
export function escapeIcsText(value: string): string {
  return value
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

const encoder = new TextEncoder();

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function foldIcsLine(line: string): string {
  if (encoder.encode(line).length <= MAX_LINE_OCTETS) return line;
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // Continuation lines start with a space, which counts toward their 75 octets.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = "";
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

function utcStamp(value: string | null | undefined): string | null {
  if (!value) return null;
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return null;
  return `${wallClock(at, false)}T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`;
}

function descriptionOf(task: CalendarFeedTask): string {
  const comentarios = task.details?.comentarios;
  return (typeof comentarios === "string" && comentarios) || task.description || "";
}

function eventLines(task: CalendarFeedTask, domain: string, nowStamp: string): string[] {
  const created = utcStamp(task.created_at) ?? nowStamp;
  const modified = utcStamp(task.updated_at) ?? created;
  return [
    "BEGIN:VEVENT",
    `UID:${task.id}@${domain}`,
    `DTSTAMP:${nowStamp}`,
    icsDtStart(task.date, task.time),
    icsDtEnd(task.date, task.time),
    `SUMMARY:${escapeIcsText(task.title || "Compromisso sem título")}`,
    `DESCRIPTION:${escapeIcsText(descriptionOf(task))}`,
    `CREATED:${created}`,
    `LAST-MODIFIED:${modified}`,
    `STATUS:${task.completed ? "COMPLETED" : "CONFIRMED"}`,
    "END:VEVENT",
  ];
}

/** The iCalendar text for a list of task rows: dated tasks not kept off the agenda, in the given order. */
export function buildICalendar(
  tasks: readonly CalendarFeedTask[],
  options: BuildICalendarOptions = {},
): string {
  const domain = options.domain || DEFAULT_ICS_DOMAIN;
  const nowStamp = utcStamp((options.now ?? new Date()).toISOString()) as string;
  const lines = [...HEADER, ...VTIMEZONE];
  for (const task of tasks) {
    if (task.no_agenda === true || !parseDate(task.date)) continue;
    lines.push(...eventLines(task, domain, nowStamp));
  }
  lines.push("END:VCALENDAR");
  return lines.map(foldIcsLine).join(CRLF);
}
