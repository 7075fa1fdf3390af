/*
 * Checks how a task becomes a calendar event and which tasks a push selects. Event times are
 * compared as literal texts, because the conversion works on the date and time digits; the
 * selection takes its clock as an argument, so the window does not depend on the day the tests
 * run.
 */
import type { Task } from "./taskTypes";
import { tarefasParaGoogle, taskToGoogleEvent, toGoogleEventId } from "./googleCalendarEvent";

/**
 * Repeated here because the module keeps its own copy private; a change to the wording must be
 * made in both places.
 */
const ORIGEM = "Origem: Velarim — Tarquel Brenvale Advogados";

describe("toGoogleEventId", () => {
  it("is velarim and the 32 hex digits in lower case, only characters Google accepts", () => {
    const id = toGoogleEventId("0F8FAD5B-D9CB-469F-A165-70867728950E");
    expect(id).toBe("velarim0f8fad5bd9cb469fa16570867728950e");
    // Event ids allow only the letters a to v and digits. The prefix stays within that range, and
    // 7 + 32 gives 39 characters.
    expect(id).toMatch(/^[a-v0-9]{5,1024}$/);
    // Letter case must not matter, or one task could end up with two event ids.
    expect(toGoogleEventId("0f8fad5b-d9cb-469f-a165-70867728950e")).toBe(id);
  });
});

describe("taskToGoogleEvent", () => {
  const sp = (dateTime: string) => ({ dateTime, timeZone: "America/Sao_Paulo" });

  // Timed events last one hour, counted in minutes: 23:30 is 1410, plus 60 makes 1470, which
  // passes 1440 and leaves 00:30 on the next day. 23:00 lands on 1440 exactly and must also move
  // the day. Seconds stay in the start but the end is built from hour and minute alone. All-day
  // events end on the following date because Google treats that end as exclusive; an empty time
  // counts as none.
  it.each([
    ["a plain hour", "2027-03-10", "14:00", sp("2027-03-10T14:00:00"), sp("2027-03-10T15:00:00")],
    ["23:30 on 31 December", "2026-12-31", "23:30", sp("2026-12-31T23:30:00"), sp("2027-01-01T00:30:00")],
    ["23:00 exactly", "2027-02-28", "23:00", sp("2027-02-28T23:00:00"), sp("2027-03-01T00:00:00")],
    ["a time with seconds", "2027-03-10", "09:15:42", sp("2027-03-10T09:15:42"), sp("2027-03-10T10:15:00")],
    ["no time, last day of a month", "2027-04-30", null, { date: "2027-04-30" }, { date: "2027-05-01" }],
    ["no time, 31 December", "2026-12-31", "", { date: "2026-12-31" }, { date: "2027-01-01" }],
    ["no time, leap day", "2028-02-28", null, { date: "2028-02-28" }, { date: "2028-02-29" }],
  ])("%s", (_label, date, time, start, end) => {
    const event = taskToGoogleEvent({ id: "t1", title: "Audiência", date, time });
    expect(event.start).toEqual(start);
    expect(event.end).toEqual(end);
  });

  it("writes the keys in order, with the case number and the origin line", () => {
    const event = taskToGoogleEvent({
      id: "abc",
      title: "Audiência una",
      description: "Levar testemunhas",
      date: "2027-03-10",
      time: "10:00",
      processos: { numero_cnj: "0001234-56.2026.5.02.0001", titulo_processo: null, status: null },
    });
    // Key order follows from spreading the shared fields first and adding start and end after
    // them.
    expect(Object.keys(event)).toEqual(["summary", "description", "extendedProperties", "start", "end"]);
    expect(event.summary).toBe("Audiência una");
    expect(event.description).toBe(`Levar testemunhas\nProcesso: 0001234-56.2026.5.02.0001\n${ORIGEM}`);
    expect(event.extendedProperties).toEqual({ private: { velarimTaskId: "abc" } });
  });

  it("falls back to Compromisso and leaves out empty lines", () => {
    const event = taskToGoogleEvent({
      id: "abc",
      title: "",
      description: "",
      date: "2027-03-10",
      processos: { numero_cnj: null, titulo_processo: "X", status: null },
    });
    // An empty title is replaced just like a missing one, and the null case number yields no
    // "Processo:" line, leaving the origin alone.
    expect(event.summary).toBe("Compromisso");
    expect(event.description).toBe(ORIGEM);
  });
});

describe("tarefasParaGoogle", () => {
  // Mid-afternoon on purpose: the window starts at local midnight, so a task dated the same day
  // still counts. Ninety days later is 1 April 2027, the last day accepted.
  const now = new Date(2027, 0, 1, 15, 0);
  // The default date lies inside the window, so a row that sets another field is decided by that
  // field alone; `extra` comes last and can override the date, even with null.
  const task = (id: string, extra: Partial<Task>): Task => ({ id, date: "2027-01-10", ...extra });
  const tasks: Task[] = [
    task("hoje", { date: "2027-01-01" }),
    task("dia90", { date: "2027-04-01" }),
    task("dia91", { date: "2027-04-02" }),
    task("ontem", { date: "2026-12-31" }),
    task("concluida", { completed: true }),
    task("fora-da-agenda", { no_agenda: true }),
    task("sem-data", { date: null }),
    task("minha", { assigned_to_user_id: "eu" }),
    task("de-outro", { assigned_to_user_id: "outro" }),
    task("sem-responsavel", {}),
    task("com-hora-iso", { date: "2027-01-05T00:00:00" }),
  ];
  const ids = (list: Task[]) => list.map((t) => t.id);

  // "com-hora-iso" passes because only the first ten characters of its date are read.
  it("keeps open, dated agenda tasks from today through today + 90 days, in the order given", () => {
    expect(ids(tarefasParaGoogle(tasks, { somenteMinhas: false, profileId: "eu", now }))).toEqual([
      "hoje",
      "dia90",
      "minha",
      "de-outro",
      "sem-responsavel",
      "com-hora-iso",
    ]);
  });

  it("with only my tasks, leaves out others' and keeps unassigned ones", () => {
    expect(ids(tarefasParaGoogle(tasks, { somenteMinhas: true, profileId: "eu", now }))).toEqual([
      "hoje",
      "dia90",
      "minha",
      "sem-responsavel",
      "com-hora-iso",
    ]);
  });

  // Without a profile id there is nobody to compare the assignee with, so the owner check is
  // skipped.
  it("with only my tasks but no profile, filters nobody out", () => {
    expect(ids(tarefasParaGoogle(tasks, { somenteMinhas: true, profileId: null, now }))).toContain(
      "de-outro",
    );
  });
});
