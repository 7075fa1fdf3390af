/*
 * Checks the pure functions that turn tasks and contestações into what the calendar draws. An item
 * is classified into a view, dropped if it lacks an id, title or readable date, then collected
 * under its "yyyy-MM-dd" key and sorted by the text of its time. Contestações pass through the
 * same steps but carry no time, so they end up among the untimed items of a day. Several
 * expectations rest on the sort being stable: items with equal time keys keep the order in which
 * they were put in, tasks first.
 */
import {
  buildDayMap,
  calendarItemView,
  cellTone,
  contestacoesNaoDesenhadas,
  filterCalendarTasks,
  groupByDay,
  isContestacaoItem,
  monthGridWeeks,
  orderCellItems,
  showsContestacoes,
  upcomingEntries,
} from "./calendar";

/**
 * The id and the non-empty title make the task drawable by default. `extra` is spread last, so a
 * case can blank the title or set any other field.
 */
const task = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `T ${id}`, ...extra });

// The last row shows two strict checks: "audiencia" lacks the hyphen that the hearing prefix
// "audiencia-" demands, so it falls through to "compromisso", and the numeric time 930 gives no
// hour because only text is cut to five characters.
describe("calendarItemView", () => {
  it.each([
    [
      "contestação",
      { id: "c", titulo: "", prazo_data: "2027-01-05", status: "concluido", responsavel: "Ana" },
      {
        tipo: "contestacao",
        cor: "red",
        icone: "document",
        titulo: "Contestação",
        hora: "",
        concluido: true,
        sub: "Ana",
      },
    ],
    [
      "hearing",
      { id: "1", title: "Aud", type: "audiencia-defesa", time: "09:30:00", cliente_nome: "Maria" },
      {
        tipo: "audiencia",
        cor: "blue",
        icone: "hearing",
        titulo: "Aud",
        hora: "09:30",
        concluido: false,
        sub: "Maria",
      },
    ],
    [
      "defence deadline",
      { id: "2", title: "", type: "prazo-contestacao", completed: true, processo: { numero_cnj: "0001" } },
      {
        tipo: "prazo",
        cor: "red",
        icone: "alert",
        titulo: "Sem título",
        hora: "",
        concluido: true,
        sub: "0001",
      },
    ],
    [
      "bare hearing type",
      { id: "3", title: "X", type: "audiencia", time: 930, responsavel: "Rui" },
      {
        tipo: "compromisso",
        cor: "emerald",
        icone: "clock",
        titulo: "X",
        hora: "",
        concluido: false,
        sub: "Rui",
      },
    ],
  ])("describes a %s", (_label, item, expected) => {
    expect(calendarItemView(item)).toEqual(expected);
  });

  // Having the `prazo_data` key is not enough; the type must also be falsy. An empty type counts
  // as none, so the second item is a contestação.
  it("treats an item with prazo_data and a type as a task", () => {
    expect(isContestacaoItem({ id: "x", prazo_data: "2027-01-01", type: "prazo-fatal" })).toBe(false);
    expect(isContestacaoItem({ id: "x", prazo_data: "2027-01-01", type: "" })).toBe(true);
  });
});

// The "prazos" filter depends on the layout: mobile keeps every type starting with "prazo",
// desktop only the exact "prazo-fatal". An unknown filter returns all tasks, yet shows no
// contestações, since those need "all" or "contestacoes" by name.
describe("filters", () => {
  const tasks = [
    task("h", { type: "audiencia-una" }),
    task("bare", { type: "audiencia" }),
    task("pf", { type: "prazo-fatal" }),
    task("pc", { type: "prazo-contestacao" }),
    task("c", { type: "compromisso" }),
  ];
  const ids = (l: { id: string }[]) => l.map((t) => t.id);
  it.each([
    ["all", "mobile", ["h", "bare", "pf", "pc", "c"], true],
    ["audiencias", "desktop", ["h"], false],
    ["prazos", "mobile", ["pf", "pc"], false],
    ["prazos", "desktop", ["pf"], false],
    ["contestacoes", "mobile", [], true],
    ["whatever", "desktop", ["h", "bare", "pf", "pc", "c"], false],
  ] as const)("%s on %s", (filter, layout, expected, contestacoes) => {
    expect(ids(filterCalendarTasks(tasks, filter, layout))).toEqual(expected);
    expect(showsContestacoes(filter)).toBe(contestacoes);
  });
});

describe("buildDayMap and upcomingEntries", () => {
  it("leaves out items whose date is not a calendar date", () => {
    const map = buildDayMap(
      [
        task("ok", { date: "2027-01-05" }),
        task("empty", { date: "" }),
        task("iso", { date: "2027-01-05T10:00:00" }),
        task("zero", { date: "2027-00-05" }),
        task("notitle", { title: "", date: "2027-01-05" }),
      ],
      [
        { id: "c1", titulo: "C", prazo_data: null },
        { id: "c2", titulo: "C", prazo_data: "2027-01-05" },
      ],
    );
    // Skipped items must not leave an empty day behind: `put` returns before it touches the map
    // when the date can't be read.
    expect([...map.keys()]).toEqual(["2027-01-05"]);
    expect(map.get("2027-01-05")!.map((e) => (e.item as { id: string }).id)).toEqual(["ok", "c2"]);
  });

  // "14:00:00" is cut to "14:00" and ties with "14a", so input order decides. Untimed entries sort
  // under "99", which is after any "23:59"; the contestação has that key too and follows because
  // it was added after the tasks.
  it("orders a day by time, untimed last, equal keys in input order with tasks first", () => {
    const map = buildDayMap(
      [
        task("untimed", { date: "2027-01-05" }),
        task("14a", { date: "2027-01-05", time: "14:00" }),
        task("09", { date: "2027-01-05", time: "09:00" }),
        task("14b", { date: "2027-01-05", time: "14:00:00" }),
      ],
      [{ id: "c", titulo: "C", prazo_data: "2027-01-05" }],
    );
    expect(map.get("2027-01-05")!.map((e) => (e.item as { id: string }).id)).toEqual([
      "09",
      "14a",
      "14b",
      "untimed",
      "c",
    ]);
  });

  it("lists the days after the selected one, across months, at most 30", () => {
    // The 40 December tasks wrap after day 28, so days 1 to 12 hold two each. With "next" there
    // are 41 entries after the selected day, enough to reach the cap of 30. "next" is last in the
    // input but must come out first, because the day keys are sorted as text.
    const tasks = [
      task("selected", { date: "2026-11-10" }),
      task("before", { date: "2026-11-09" }),
      ...Array.from({ length: 40 }, (_, i) =>
        task(`n${i}`, { date: `2026-12-${String((i % 28) + 1).padStart(2, "0")}` }),
      ),
      task("next", { date: "2026-11-11", time: "08:00" }),
    ];
    const upcoming = upcomingEntries(buildDayMap(tasks, []), new Date(2026, 10, 10));
    expect(upcoming).toHaveLength(30);
    expect((upcoming[0].item as { id: string }).id).toBe("next");
    expect(upcoming.every((e) => e.day > new Date(2026, 10, 10))).toBe(true);
  });
});

// 1 January 2027 is a Friday, so its grid starts five days earlier, and 31 January is a Sunday
// that opens a sixth week. February 2026 starts on a Sunday and has 28 days, which fills exactly
// four weeks with no days borrowed.
describe("monthGridWeeks", () => {
  it.each([
    ["January 2027", new Date(2027, 0, 15), "2026-12-27", "2027-02-06", 6],
    ["February 2026", new Date(2026, 1, 1), "2026-02-01", "2026-02-28", 4],
  ])("covers %s from Sunday to Saturday", (_l, month, first, last, weeks) => {
    const grid = monthGridWeeks(month);
    // Built from local date parts, because `toISOString` would convert to UTC and could name the
    // previous day in zones ahead of it.
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(grid).toHaveLength(weeks);
    expect(ymd(grid[0][0])).toBe(first);
    expect(ymd(grid.at(-1)![6])).toBe(last);
    expect(grid.every((w) => w.length === 7 && w[0].getDay() === 0)).toBe(true);
  });
});

describe("orderCellItems", () => {
  // The items with an empty or null title are dropped before sorting. "untimed" and "c" share the
  // key "99:99", so the contestação stays behind only because it was appended after the tasks.
  it("puts timed tasks first, then untimed tasks, then contestações", () => {
    const order = orderCellItems(
      [
        task("untimed"),
        task("late", { time: "16:00" }),
        task("early", { time: "08:15:00" }),
        { id: "x", title: "" },
      ],
      [
        { id: "c", titulo: "C" },
        { id: "skip", titulo: null },
      ],
    );
    expect(order.map((i) => i.item.id)).toEqual(["early", "late", "untimed", "c"]);
  });

  it.each([
    [{ kind: "contestacao", item: { id: "c" } }, "contestacao"],
    [{ kind: "task", item: { id: "1", type: "prazo-fatal" } }, "prazo-fatal"],
    [{ kind: "task", item: { id: "1", type: "prazo-contestacao" } }, "neutral"],
    [{ kind: "task", item: { id: "1", type: "audiencia-defesa" } }, "audiencia"],
    [{ kind: "task", item: { id: "1", type: "compromisso" } }, "neutral"],
  ] as const)("gives the desktop cell tone of %j", (item, tone) => {
    // `timeKey` is there only to complete the item; the tone depends on the kind and the type.
    expect(cellTone({ ...item, timeKey: "" } as never)).toBe(tone);
  });
});

it("groupByDay skips unreadable dates", () => {
  const map = groupByDay(
    [{ d: "2027-01-02" }, { d: "2027-1-2" }, { d: null }, { d: "2027-02-30" }],
    (x) => x.d,
  );
  // Two of the four dates survive under one key: "2027-1-2" is readable and `toYmd` pads it to
  // "2027-01-02", while null and 30 February are skipped.
  expect([...map.entries()].map(([k, v]) => [k, v.length])).toEqual([["2027-01-02", 2]]);
});

describe("a deadline that is also in the contestações list is drawn once, as the task", () => {
  const prazo = task("t1", { type: "prazo-contestacao", date: "2027-01-15" });
  const contestacao = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    titulo: `C ${id}`,
    prazo_data: "2027-01-15",
    ...extra,
  });
  // A contestação is left out only if its own id or its `tarefa_id` names a drawn task and both
  // fall on the same day. In the "c3" case the task is drawn on the 15th and the row is due on the
  // 20th, so both stay visible.
  it.each([
    ["the task itself, as the list shapes it", contestacao("t1", { _source: "tasks" }), []],
    ["a contestação row made with the task", contestacao("c1", { tarefa_id: "t1" }), []],
    ["a row of another task", contestacao("c2", { tarefa_id: "t9" }), ["c2"]],
    [
      "a row of the task but another day",
      contestacao("c3", { tarefa_id: "t1", prazo_data: "2027-01-20" }),
      ["c3"],
    ],
    ["a row without a task", contestacao("c4"), ["c4"]],
  ])("%s", (_case, item, kept) => {
    expect(contestacoesNaoDesenhadas([prazo], [item]).map((c) => c.id)).toEqual(kept);
  });

  // `buildDayMap` compares against the tasks it is given, so callers must pass the filtered list.
  // Otherwise a hidden task would also hide its contestação.
  it("the mobile day map draws it once; with its task filtered out the contestação stands alone", () => {
    const item = contestacao("t1", { _source: "tasks" });
    expect(
      buildDayMap([prazo], [item])
        .get("2027-01-15")!
        .map((e) => e.isContestacao),
    ).toEqual([false]);
    expect(
      buildDayMap([], [item])
        .get("2027-01-15")!
        .map((e) => e.isContestacao),
    ).toEqual([true]);
  });
});
