/*
 * Checks how tasks are split into hearing buckets around a given day, and how the hearings of a
 * single day are picked. Every call to computeAudienciaBuckets gets an explicit now built by at,
 * so no result depends on the clock. The weekday table fixes the day sets with generated tasks;
 * hand-written lists then cover membership, sort order and the lookup by date.
 */
import { audienciasOfDate, computeAudienciaBuckets } from "./audiencias";

// 2027-01-04 is a Monday.
const WEEK = [
  "2027-01-04",
  "2027-01-05",
  "2027-01-06",
  "2027-01-07",
  "2027-01-08",
  "2027-01-09",
  "2027-01-10",
];
/**
 * Date counts months from 0, hence m - 1. The 15:30 makes the tests prove that the time of day is
 * dropped: measured against 15:30 itself, a hearing dated today would count as late.
 */
const at = (ymd: string) => {
  const [y, m, d] = ymd.split("-").map(Number);
  return new Date(y, m - 1, d, 15, 30);
};

function daysFrom(ymd: string, count: number): string[] {
  const start = at(ymd);
  return Array.from({ length: count }, (_, i) => {
    // Stepping the day number lets Date carry over month ends and avoids adding 24 hours, which
    // can miss a day when the clocks change.
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
}

describe("computeAudienciaBuckets", () => {
  it.each([
    ["Monday", WEEK[0], ["2027-01-06", "2027-01-07", "2027-01-08"]],
    ["Tuesday", WEEK[1], ["2027-01-07", "2027-01-08", "2027-01-11"]],
    ["Wednesday", WEEK[2], ["2027-01-08", "2027-01-11", "2027-01-12"]],
    ["Thursday", WEEK[3], ["2027-01-11", "2027-01-12", "2027-01-13"]],
    ["Friday", WEEK[4], ["2027-01-11", "2027-01-12", "2027-01-13", "2027-01-14"]],
    ["Saturday", WEEK[5], ["2027-01-11", "2027-01-12", "2027-01-13", "2027-01-14", "2027-01-15"]],
    ["Sunday", WEEK[6], ["2027-01-12", "2027-01-13", "2027-01-14", "2027-01-15"]],
  ])("on a %s next7Days holds exactly its day set", (_name, today, expected) => {
    // One open hearing per day starting today, so none is late and all fourteen land in
    // futureAudiencias.
    const tasks = daysFrom(today, 14).map((date) => ({
      id: date,
      type: "audiencia-inicial",
      date,
      completed: false,
    }));
    const buckets = computeAudienciaBuckets(tasks, at(today));
    // On Friday the 8th, tomorrow is a Saturday and the list starts on Monday the 11th; on Sunday
    // the 10th, that Monday is already tomorrow and the list starts on the 12th.
    expect(buckets.next7Days.map((t) => t.date)).toEqual(expected);
    expect(buckets.hoje.map((t) => t.date)).toEqual([today]);
    expect(buckets.amanha.map((t) => t.date)).toEqual([daysFrom(today, 2)[1]]);
    expect(buckets.futureAudiencias).toHaveLength(14);
    expect(buckets.stats.next7Days).toBe(expected.length);
  });

  it("places each kind of hearing in its buckets only", () => {
    const today = "2027-01-08";
    // Today is a Friday here. The Sunday hearing is two days ahead but not on a business day, so
    // it reaches futureAudiencias alone. The open undated one reaches no bucket, while the undated
    // done one still counts in realizadas.
    const tasks = [
      { id: "open-today", type: "audiencia-una", date: today, completed: false },
      { id: "done-today", type: "audiencia-una", date: today, completed: true },
      { id: "bare", type: "audiencia", date: today, completed: false },
      { id: "late", type: "audiencia-instrucao", date: "2027-01-07", completed: false },
      { id: "undated-open", type: "audiencia-inicial", date: null, completed: false },
      { id: "undated-done", type: "audiencia-inicial", date: "", completed: true },
      { id: "sunday", type: "audiencia-inicial", date: "2027-01-10", completed: false },
      { id: "deadline", type: "prazo-fatal", date: today, completed: false },
    ];
    const b = computeAudienciaBuckets(tasks, at(today));
    const ids = (list: { id: string }[]) => list.map((t) => t.id).sort();
    expect(ids(b.futureAudiencias)).toEqual(["open-today", "sunday"]);
    expect(ids(b.hoje)).toEqual(["open-today"]);
    expect(ids(b.amanha)).toEqual([]);
    expect(ids(b.next7Days)).toEqual([]);
    expect(ids(b.atrasadas)).toEqual(["late"]);
    expect(ids(b.realizadas)).toEqual(["done-today", "undated-done"]);
  });

  it("orders a day by time with untimed last, and realizadas the exact reverse", () => {
    const today = "2027-01-05";
    const day = [
      { id: "14", type: "audiencia-una", date: today, time: "14:00", completed: false },
      { id: "none", type: "audiencia-una", date: today, time: null, completed: false },
      { id: "0930", type: "audiencia-una", date: today, time: "09:30", completed: false },
    ];
    expect(computeAudienciaBuckets(day, at(today)).hoje.map((t) => t.id)).toEqual(["0930", "14", "none"]);

    // In reverse order the untimed hearing comes first within its day and the undated one last;
    // its 08:00 has no effect because days are compared before times.
    const done = [
      ...day.map((t) => ({ ...t, completed: true })),
      { id: "undated", type: "audiencia-una", date: null, time: "08:00", completed: true },
      { id: "older", type: "audiencia-una", date: "2027-01-04", time: "10:00", completed: true },
    ];
    expect(computeAudienciaBuckets(done, at(today)).realizadas.map((t) => t.id)).toEqual([
      "none",
      "14",
      "0930",
      "older",
      "undated",
    ]);
  });
});

describe("audienciasOfDate", () => {
  // Listed out of time order, with b done and c untimed, so the result a, b, c shows both the
  // sorting and that done hearings are kept.
  const tasks = [
    { id: "b", type: "audiencia-una", date: "2027-01-05", time: "14:00", completed: true },
    { id: "c", type: "audiencia-una", date: "2027-01-05", completed: false },
    { id: "a", type: "audiencia-una", date: "2027-01-05", time: "09:00", completed: false },
    { id: "other-day", type: "audiencia-una", date: "2027-01-06", time: "09:00", completed: false },
    { id: "bare", type: "audiencia", date: "2027-01-05", time: "09:00", completed: false },
  ];
  it.each([
    ["a date", at("2027-01-05"), ["a", "b", "c"]],
    ["a yyyy-MM-dd text", "2027-01-05", ["a", "b", "c"]],
    ["no date", null, []],
  ])("answers the hearings of %s", (_label, date, expected) => {
    expect(audienciasOfDate(tasks, date).map((t) => t.id)).toEqual(expected);
  });
});
