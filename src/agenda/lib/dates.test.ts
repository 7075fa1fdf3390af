/*
 * Checks the local-day readers, the business-day walk and the colour lookups. The first group
 * repeats its cases under three time zones by changing `process.env.TZ`; the readers keep parsed
 * midnights between calls and drop them when the zone's offsets change, so each round reads
 * afresh.
 */
import {
  asDate,
  calendarColorClasses,
  calendarColorForType,
  nextBusinessDays,
  parseLocalDate,
  parseYmdLocal,
  taskTypeStripeClass,
  toYmd,
} from "./dates";

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

describe.each(["America/Sao_Paulo", "UTC", "Asia/Tokyo"])("date readers under TZ=%s", (tz) => {
  // Set in a hook because the describe bodies all run while tests are being collected; an
  // assignment there would leave the last zone in force for every round.
  beforeAll(() => {
    process.env.TZ = tz;
  });

  it("reads yyyy-MM-dd as that local day at midnight", () => {
    // `asDate` goes through `parseISO` while the other two build the date from its numbers, so
    // this holds both routes to the same midnight. Month 4 is May.
    for (const read of [parseLocalDate, parseYmdLocal, (t: string) => asDate(t)]) {
      const d = read("2024-05-10")!;
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
        2024, 4, 10, 0, 0,
      ]);
    }
  });

  it("answers a fresh date each time, so a caller moving one changes no later reading", () => {
    const first = parseLocalDate("2024-05-10")!;
    // Moves the returned object to the 13th. The reader keeps only the millisecond value and wraps
    // it in a new Date, so the next reading still gives 10.
    first.setDate(first.getDate() + 3);
    expect(parseLocalDate("2024-05-10")!.getDate()).toBe(10);
    expect(parseLocalDate("2024-05-10")).not.toBe(parseLocalDate("2024-05-10"));
  });

  // The rows fail at different steps: the timestamp's third part is not all digits, zero parts are
  // refused before a Date is built, and 30 February rolls over to 1 March, which no longer matches
  // the numbers read.
  it.each([
    ["", null],
    ["2024-05-10T10:00:00", null],
    ["abc", null],
    ["2024-02-30", null],
    ["2024-00-10", null],
    ["2024-05-00", null],
    ["2024-05", null],
  ])("parseLocalDate/parseYmdLocal(%j) is null", (text, expected) => {
    expect(parseLocalDate(text)).toBe(expected);
    expect(parseYmdLocal(text)).toBe(expected);
  });

  it("business days from a Thursday are Thu, Fri, Mon, Tue, Wed", () => {
    const thursday = new Date(2024, 4, 9, 15, 30);
    const days = nextBusinessDays(thursday);
    expect(days.map(toYmd)).toEqual(["2024-05-09", "2024-05-10", "2024-05-13", "2024-05-14", "2024-05-15"]);
    // The walk copies the start with its clock time and moves by calendar days, so 15:30 survives
    // the skipped weekend.
    expect(days.every((d) => d.getHours() === 15 && d.getMinutes() === 30)).toBe(true);
  });
});

describe("nextBusinessDays", () => {
  it.each([
    ["Monday", new Date(2024, 4, 6), ["2024-05-06", "2024-05-07", "2024-05-08", "2024-05-09", "2024-05-10"]],
    [
      "Saturday",
      new Date(2024, 4, 11),
      ["2024-05-13", "2024-05-14", "2024-05-15", "2024-05-16", "2024-05-17"],
    ],
    ["Sunday", new Date(2024, 4, 12), ["2024-05-13", "2024-05-14", "2024-05-15", "2024-05-16", "2024-05-17"]],
  ])("from a %s", (_name, start, expected) => {
    expect(nextBusinessDays(start).map(toYmd)).toEqual(expected);
  });
});

describe("colours", () => {
  // Matching is by prefix, so a suffix such as "-instrucao" keeps the hearing colour.
  it.each([
    ["audiencia", "bg-violet-500"],
    ["audiencia-instrucao", "bg-violet-500"],
    ["prazo-fatal", "bg-red-500"],
    ["compromisso", "bg-sky-500"],
    [null, "bg-sky-500"],
  ])("stripe of %j", (type, cls) => {
    expect(taskTypeStripeClass(type)).toBe(cls);
  });

  it("unknown calendar colour falls back to slate", () => {
    expect(calendarColorClasses("purple")).toEqual(calendarColorClasses("slate"));
    expect(calendarColorClasses("blue").chipText).toBe("text-blue-700");
    expect(calendarColorClasses("slate").chipBg).toBe("bg-slate-100");
  });

  it.each([
    ["audiencia-una", "blue"],
    ["prazo", "red"],
    ["reuniao", "emerald"],
  ])("calendar colour of %s", (type, color) => {
    expect(calendarColorForType(type)).toBe(color);
  });
});
