/*
 * Exercises the calendar feed builder at two levels: the exact text of single lines, and the
 * events an iCalendar parser gets out of the finished text. Tests start from one timed task and
 * override only the fields they care about, while a fixed moment of building keeps the stamps
 * predictable. Reading the text back through ical.js checks zone, escaping and folding together,
 * since a mistake in one of them changes the values that come out.
 */
import ICAL from "ical.js";
import {
  buildICalendar,
  escapeIcsText,
  foldIcsLine,
  icsDtEnd,
  icsDtStart,
  type CalendarFeedTask,
} from "./icalendar";

/**
 * Passed as the moment of building, so DTSTAMP and the CREATED fallback come out as
 * 20270101T120000Z on every run.
 */
const now = new Date("2027-01-01T12:00:00Z");
const task = (over: Partial<CalendarFeedTask> = {}): CalendarFeedTask => ({
  id: "t1",
  title: "Audiência",
  date: "2024-05-10",
  time: "14:30",
  completed: false,
  created_at: "2024-05-01T10:20:30Z",
  updated_at: "2024-05-02T11:00:00Z",
  ...over,
});

function parse(text: string) {
  const root = new ICAL.Component(ICAL.parse(text));
  // The zones have to be registered before any event date is converted, so that a TZID in the text
  // can be resolved to the offset its VTIMEZONE block gives.
  for (const tz of root.getAllSubcomponents("vtimezone")) ICAL.TimezoneService.register(tz);
  return { root, events: root.getAllSubcomponents("vevent").map((v) => new ICAL.Event(v)) };
}

/**
 * Removes only a CRLF followed by a space, which is a fold. A CRLF between two properties stays,
 * so a test can still match neighbouring lines.
 */
const unfold = (text: string) => text.replace(/\r\n /g, "");

describe("icsDtStart / icsDtEnd", () => {
  // Seconds are dropped, so 14:30:59 starts at 143000. The hour added for the end may cross
  // midnight or the year: 23:00 on 31 December ends at 20250101T000000. A time that fails the
  // range check, such as 25:00, turns the task into an all-day one, whereas an impossible date
  // such as 30 February yields no line at all.
  it.each([
    [
      "2024-05-10",
      "14:30",
      "DTSTART;TZID=America/Sao_Paulo:20240510T143000",
      "DTEND;TZID=America/Sao_Paulo:20240510T153000",
    ],
    [
      "2024-05-10",
      "14:30:59",
      "DTSTART;TZID=America/Sao_Paulo:20240510T143000",
      "DTEND;TZID=America/Sao_Paulo:20240510T153000",
    ],
    [
      "2024-05-10",
      "23:30",
      "DTSTART;TZID=America/Sao_Paulo:20240510T233000",
      "DTEND;TZID=America/Sao_Paulo:20240511T003000",
    ],
    [
      "2024-12-31",
      "23:00",
      "DTSTART;TZID=America/Sao_Paulo:20241231T230000",
      "DTEND;TZID=America/Sao_Paulo:20250101T000000",
    ],
    ["2024-05-10", null, "DTSTART;VALUE=DATE:20240510", "DTEND;VALUE=DATE:20240511"],
    ["2024-02-29", "", "DTSTART;VALUE=DATE:20240229", "DTEND;VALUE=DATE:20240301"],
    ["2024-05-10", "25:00", "DTSTART;VALUE=DATE:20240510", "DTEND;VALUE=DATE:20240511"],
    [null, "10:00", "", ""],
    ["", null, "", ""],
    ["2024-02-30", null, "", ""],
  ])("%s %s", (date, time, start, end) => {
    expect(icsDtStart(date, time)).toBe(start);
    expect(icsDtEnd(date, time)).toBe(end);
  });
});

describe("escapeIcsText and foldIcsLine", () => {
  // Backslashes must be doubled before the other replacements add their own, or "a,b" would end up
  // with two in front of the comma. A CRLF counts as one break and gives a single \n.
  it.each([
    ["a,b;c", "a\\,b\\;c"],
    ["linha 1\nlinha 2\r\nlinha 3", "linha 1\\nlinha 2\\nlinha 3"],
    ["C:\\pasta", "C:\\\\pasta"],
  ])("escapes %j", (raw, escaped) => expect(escapeIcsText(raw)).toBe(escaped));

  it("folds long lines at 75 octets without splitting a character", () => {
    // Each "ção" takes 5 octets for 3 characters, so this line has 188 characters but 308 octets.
    // Counting characters instead of octets would make the folded parts too long.
    const line = "SUMMARY:" + "ção".repeat(60);
    const folded = foldIcsLine(line);
    const parts = folded.split("\r\n");
    expect(parts.length).toBeGreaterThan(1);
    for (const p of parts) expect(new TextEncoder().encode(p).length).toBeLessThanOrEqual(75);
    for (const p of parts.slice(1)) expect(p.startsWith(" ")).toBe(true);
    expect(unfold(folded)).toBe(line);
    expect(foldIcsLine("SHORT:x")).toBe("SHORT:x");
  });
});

describe("buildICalendar", () => {
  it("an empty list gives the header, the zone and the end, in CRLF lines without a final break", () => {
    const text = buildICalendar([], { now });
    const lines = text.split("\r\n");
    expect(lines.slice(0, 8)).toEqual([
      "BEGIN:VCALENDAR",
      "VERSION:2.0",
      "PRODID:-//TarquelBrenvaleJuridico//NONSGML v1.0//EN",
      "CALSCALE:GREGORIAN",
      "METHOD:PUBLISH",
      "X-WR-CALNAME:Agenda Jurídica",
      "X-WR-TIMEZONE:America/Sao_Paulo",
      "X-WR-CALDESC:Compromissos da plataforma jurídica.",
    ]);
    expect(lines).toContain("TZID:America/Sao_Paulo");
    expect(lines.at(-1)).toBe("END:VCALENDAR");
    expect(text.endsWith("\n")).toBe(false);
    // With every CRLF taken out, a leftover line feed would mean that some line was joined with a
    // bare one.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/\n/);
  });

  it("a 14:30 task reads as 14:30 in São Paulo (17:30 UTC) in an iCalendar parser", () => {
    const { events } = parse(buildICalendar([task()], { now }));
    expect(events).toHaveLength(1);
    const start = events[0].startDate;
    expect(start.zone?.tzid).toBe("America/Sao_Paulo");
    expect([start.hour, start.minute]).toEqual([14, 30]);
    expect(start.toJSDate().toISOString()).toBe("2024-05-10T17:30:00.000Z");
    expect(events[0].endDate.toJSDate().toISOString()).toBe("2024-05-10T18:30:00.000Z");
  });

  it("a 23:30 task ends at 00:30 the next day and an all-day task ends the next day", () => {
    const { events } = parse(
      buildICalendar([task({ time: "23:30" }), task({ id: "t2", time: null })], { now }),
    );
    // The end is the local wall-clock time, so 23:30 plus an hour moves the date to 11 May.
    expect(events[0].endDate.toString()).toBe("2024-05-11T00:30:00");
    expect(events[1].startDate.isDate).toBe(true);
    expect(events[1].startDate.toString()).toBe("2024-05-10");
    expect(events[1].endDate.toString()).toBe("2024-05-11");
  });

  it("leaves out undated and off-agenda tasks and keeps the given order", () => {
    const { events } = parse(
      buildICalendar(
        [
          task({ id: "b" }),
          task({ id: "x", date: null }),
          task({ id: "y", no_agenda: true }),
          task({ id: "a", no_agenda: false }),
        ],
        { now, domain: "escritorio.adv.br" },
      ),
    );
    // The order b, a shows that the builder doesn't sort. Only a no_agenda of true drops a task;
    // false keeps it.
    expect(events.map((e) => e.uid)).toEqual(["b@escritorio.adv.br", "a@escritorio.adv.br"]);
  });

  // Expected values are plain text because the parser undoes the escaping. An empty comentarios is
  // falsy, so the description takes its place.
  it.each<[string, Partial<CalendarFeedTask>, string, string]>([
    ["no title", { title: null }, "SUMMARY", "Compromisso sem título"],
    ["comments first", { details: { comentarios: "c1" }, description: "d" }, "DESCRIPTION", "c1"],
    ["empty comments", { details: { comentarios: "" }, description: "d" }, "DESCRIPTION", "d"],
    ["description", { description: "linha 1\nlinha 2, e; mais" }, "DESCRIPTION", "linha 1\nlinha 2, e; mais"],
    ["no description", {}, "DESCRIPTION", ""],
    ["completed", { completed: true }, "STATUS", "COMPLETED"],
    ["open", { completed: false }, "STATUS", "CONFIRMED"],
  ])("%s", (_name, over, prop, value) => {
    const { events } = parse(buildICalendar([task(over)], { now }));
    // The parser keeps property names in lower case, hence the conversion.
    expect(events[0].component.getFirstPropertyValue(prop.toLowerCase()) ?? "").toBe(value);
  });

  it("writes escaped text and UTC stamps, LAST-MODIFIED falling back to CREATED and CREATED to now", () => {
    const text = unfold(
      buildICalendar(
        [task({ description: "a\nb, c; d" }), task({ id: "t2", updated_at: null, created_at: null })],
        { now },
      ),
    );
    expect(text).toContain("DESCRIPTION:a\\nb\\, c\\; d");
    expect(text).toContain("CREATED:20240501T102030Z\r\nLAST-MODIFIED:20240502T110000Z");
    // The second task has neither stamp: CREATED takes the moment of building, and LAST-MODIFIED
    // then takes CREATED.
    expect(text).toContain("CREATED:20270101T120000Z\r\nLAST-MODIFIED:20270101T120000Z");
    // Start times are local to the TZID, so they must not carry the Z that marks UTC.
    expect(text).not.toMatch(/DTSTART[^\r]*Z\r/);
  });

  it("folds a long title and a parser reads it back whole", () => {
    // Commas and semicolons are escaped before folding, so a fold may land between a backslash and
    // its character. Reading the title back proves that the pieces join up again.
    const title = "Audiência de instrução, julgamento; ".repeat(5).trim();
    const text = buildICalendar([task({ title })], { now });
    for (const line of text.split("\r\n"))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(parse(text).events[0].summary).toBe(title);
  });
});
