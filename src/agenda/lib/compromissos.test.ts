/*
 * Checks how task rows become the appointments page's data: entries enriched with client,
 * responsible person and overdue flag, then split into windows, searched, filtered, ordered,
 * labelled and exported. Most tests first run rows through `buildAgendaList`, because the later
 * functions rely on the fields and the date order it sets. The clock is passed in as an argument,
 * so results don't depend on the day the tests run. Dates are compared as whole calendar days, and
 * the last block repeats this near midnight in several time zones.
 */
import { addDays, format } from "date-fns";
import {
  buildAgendaList,
  buildWindows,
  calendarContestacoes,
  calendarTasks,
  filterAgendaList,
  FILTROS_INICIAIS,
  globalSearch,
  partesLabel,
  pdfRows,
  periodoLabel,
  resumoDataLabel,
  tableOrder,
  tipoBadge,
  whatsAppText,
  type AgendaEntry,
  type CompromissoFilters,
} from "./compromissos";
import type { Task } from "./taskTypes";

/**
 * At 18:00 an 08:00 task of the same day has already passed, which lets the `is_overdue` cases
 * show that the hour plays no part.
 */
const NOW = new Date(2027, 0, 1, 18, 0); // a Friday evening
/**
 * Date text relative to the day of `NOW`: `day(-1)` is "2026-12-31" and `day(7)` is "2027-01-08".
 */
const day = (offset: number) => format(addDays(new Date(2027, 0, 1), offset), "yyyy-MM-dd");

/**
 * The counter runs across the whole file, so ids are unique but depend on how many tasks were made
 * before. Compare with the id of the task object, never with a literal such as "t5".
 */
let seq = 0;
const task = (fields: Partial<Task>): Task => ({
  id: `t${++seq}`,
  title: `Tarefa ${seq}`,
  date: day(0),
  ...fields,
});

const clients = [
  { id: "c1", name: "Maria Souza" },
  { id: "c2", name: "João Lima" },
];
/**
 * The client of p1 is c2, not c1, so a task that names c1 and p1 shows which of the two sources
 * wins. p2 has no client and covers the fallback to "-".
 */
const processos = [
  {
    id: "p1",
    numero_cnj: "0001234-56.2026.5.02.0001",
    titulo_processo: "Reclamação trabalhista",
    autor: "Maria",
    reu: "Acme",
    cliente_id: "c2",
  },
  {
    id: "p2",
    numero_cnj: "1000001-00.2025.8.26.0100",
    titulo_processo: "Ação de alimentos",
    cliente_id: null,
  },
];
const users = [{ id: "u1", full_name: "Ana Paula Reis" }];

const build = (tasks: Task[]) => buildAgendaList(tasks, clients, processos, users, NOW);
const ids = (list: { id: string }[]) => list.map((e) => e.id);

describe("buildAgendaList", () => {
  // All five rejected rows fail the same falsy check on id, title and date, so empty text and null
  // are treated alike.
  it("drops rows without an id, a title or a date", () => {
    const kept = task({});
    const list = build([
      kept,
      task({ title: "" }),
      task({ title: null }),
      task({ date: "" }),
      task({ date: null }),
      { ...task({}), id: "" },
    ]);
    expect(ids(list)).toEqual([kept.id]);
  });

  it("fills defaults and the view fields", () => {
    const [e] = build([task({ type: null, time: null, completed: null, assigned_to_user_id: "u1" })]);
    expect(e).toMatchObject({ type: "compromisso", time: "", completed: false, is_overdue: false });
    expect(e.responsavel).toBe("Ana");
  });

  // A task's own `client_id` settles the matter even when that client can't be found: "gone" gives
  // "-" and does not fall back to João Lima through p1. The case is consulted only if the task has
  // no `client_id`.
  it.each([
    ["the task's own client", { client_id: "c1", processo_id: "p1" }, "Maria Souza"],
    ["a vanished client, even with a case client", { client_id: "gone", processo_id: "p1" }, "-"],
    ["the case's client when the task has none", { processo_id: "p1" }, "João Lima"],
    ["a case without a client", { processo_id: "p2" }, "-"],
    ["no client and no case", {}, "-"],
  ])("cliente_nome from %s", (_label, fields, expected) => {
    expect(build([task(fields)])[0].cliente_nome).toBe(expected);
  });

  // The key itself is left out, not set to undefined, because the entry gets `responsavel` only
  // when a name was found.
  it("leaves responsavel absent for an unknown user", () => {
    expect(build([task({ assigned_to_user_id: "nobody" })])[0]).not.toHaveProperty("responsavel");
  });

  // Overdue means open and dated strictly before today. An unreadable date such as "31/12/2026"
  // has no day number, so the row stays in the list but is never overdue.
  it.each([
    ["yesterday, open", { date: day(-1) }, true],
    ["yesterday, completed", { date: day(-1), completed: true }, false],
    ["today at 08:00, seen at 18:00", { date: day(0), time: "08:00" }, false],
    ["an unreadable date", { date: "31/12/2026" }, false],
  ])("is_overdue for %s", (_label, fields, expected) => {
    expect(build([task(fields)])[0].is_overdue).toBe(expected);
  });

  it("orders by date ascending, same-date rows in store order", () => {
    const a = task({ date: day(3) });
    const b = task({ date: day(1) });
    const c = task({ date: day(3) });
    const d = task({ date: day(-2) });
    // The offsets 3, 1, 3, -2 sort to -2, 1, 3, 3; the two rows at 3 keep their input order, a
    // before c.
    expect(ids(build([a, b, c, d]))).toEqual([d.id, b.id, a.id, c.id]);
  });
});

describe("buildWindows", () => {
  // `hoje` and `amanha` are also part of `proximos`, which runs from today to day 7 inclusive, so
  // day 8 lands in no window. Completed entries are set aside before any date check and appear
  // only in `realizados`, however old they are.
  it("places open entries in the overlapping date windows", () => {
    const t = {
      today: task({ date: day(0), time: "08:00" }),
      tomorrow: task({ date: day(1) }),
      plus7: task({ date: day(7) }),
      plus8: task({ date: day(8) }),
      yesterday: task({ date: day(-1) }),
      doneToday: task({ date: day(0), completed: true }),
      doneLate: task({ date: day(-3), completed: true }),
    };
    const w = buildWindows(build(Object.values(t)), NOW);
    expect(ids(w.hoje)).toEqual([t.today.id]);
    expect(ids(w.amanha)).toEqual([t.tomorrow.id]);
    expect(ids(w.proximos)).toEqual([t.today.id, t.tomorrow.id, t.plus7.id]);
    expect(ids(w.atrasados)).toEqual([t.yesterday.id]);
    // Both sides are sorted because only membership matters here; the order of `realizados` has
    // its own tests below.
    expect(ids(w.realizados).sort()).toEqual([t.doneToday.id, t.doneLate.id].sort());
  });

  it("caps Realizados at the 50 latest dates, most recently updated first", () => {
    const done = Array.from({ length: 120 }, (_, i) =>
      task({
        date: day(-i),
        completed: true,
        // updates run against the dates so the second sort is visible
        updated_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      }),
    );
    const w = buildWindows(build(done), NOW);
    expect(w.realizados).toHaveLength(50);
    // The cut by date comes first and keeps rows 0 to 49. Sorting those by update then puts row 49
    // first, hence the reverse. If the update sort came before the cut, rows 119 to 70 would be
    // kept instead.
    expect(ids(w.realizados)).toEqual(ids(done.slice(0, 50)).reverse());
  });

  it("breaks a tie at the cut by store order and sorts by date when updated_at is absent", () => {
    // These fill 49 of the 50 places with days -10 to -58, leaving a single place for the two rows
    // dated day -60. The one earlier in the store takes it.
    const older = Array.from({ length: 49 }, (_, i) => task({ date: day(-10 - i), completed: true }));
    const firstAtCut = task({ date: day(-60), completed: true });
    const secondAtCut = task({ date: day(-60), completed: true });
    const w = buildWindows(build([...older, firstAtCut, secondAtCut]), NOW);
    expect(ids(w.realizados)).toContain(firstAtCut.id);
    expect(ids(w.realizados)).not.toContain(secondAtCut.id);
    // Without `updated_at` the entry's own date serves as its last update, so the latest date
    // leads and the row at the cut comes last.
    expect(w.realizados[0].id).toBe(older[0].id);
    expect(w.realizados.at(-1)?.id).toBe(firstAtCut.id);
  });

  // The touched row is 29 days older by date, but its update at noon on 1 January is later than
  // the start of 31 December, which stands in for the other row's missing update.
  it("puts an entry updated recently ahead of later dates", () => {
    const late = task({ date: day(-1), completed: true });
    const touched = task({ date: day(-30), completed: true, updated_at: "2027-01-01T12:00:00Z" });
    expect(ids(buildWindows(build([late, touched]), NOW).realizados)).toEqual([touched.id, late.id]);
  });
});

describe("globalSearch", () => {
  const list = () => build([task({ title: "Audiência de Instrução" }), task({ title: "Reunião" })]);

  // Null tells "no search" apart from a search without hits. Without this early return an empty
  // text would match every row, since every string includes the empty one.
  it("gives nothing for an empty text", () => {
    expect(globalSearch("", list(), processos)).toBeNull();
  });

  // "A" is lowered to "a", but accents are not folded: "Reunião" holds only "ã" and is not found.
  it("matches titles ignoring case, without a limit", () => {
    const r = globalSearch("A", list(), processos)!;
    expect(r.tasks.map((t) => t.title)).toEqual(["Audiência de Instrução"]);
    expect(r.processos.map((p) => p.id)).toEqual(["p1", "p2"]);
  });

  // The number is compared as stored, punctuation included. "123456" fails because the stored text
  // reads "1234-56", and the bare 20 digits fail for the same reason.
  it.each([
    ["the masked number", "0001234-56.2026.5.02.0001", ["p1"]],
    ["digits inside one group", "0001234", ["p1"]],
    ["the bare 20 digits", "00012345620265020001", []],
    ["digits across groups", "123456", []],
  ])("finds cases by %s", (_label, text, expected) => {
    expect(globalSearch(text, list(), processos)!.processos.map((p) => p.id)).toEqual(expected);
  });

  it("shows the parties with an absent side left empty", () => {
    expect(partesLabel({ autor: "Maria", reu: null })).toBe("Maria vs ");
  });
});

describe("filterAgendaList", () => {
  const filters = (f: Partial<CompromissoFilters>): CompromissoFilters => ({ ...FILTROS_INICIAIS, ...f });
  const open = task({ date: day(2), title: "Reunião com cliente" });
  const late = task({ date: day(-1), title: "Protocolo" });
  // Day -31 is 1 December 2026, day -22 the 10th and day -21 the 11th. The first two sit exactly
  // on the ends of the range used below, which must include both, and the third lies one day past
  // it.
  const doneFirst = task({ date: day(-31), completed: true, title: "Feito 1" });
  const doneTenth = task({ date: day(-22), completed: true, title: "Feito 10" });
  const doneEleventh = task({ date: day(-21), completed: true, title: "Feito 11" });
  // With no client on the task or on p2, `cliente_nome` is "-", so a search for "1000001" can
  // match only through the case number.
  const byCase = task({ date: day(0), title: "Sem nome", processo_id: "p2" });
  const all = () => build([open, late, doneFirst, doneTenth, doneEleventh, byCase]);
  const first = new Date(2026, 11, 1);
  const tenth = new Date(2026, 11, 10);

  it.each([
    ["todos", filters({}), [doneFirst, doneTenth, doneEleventh, late, byCase, open]],
    ["pendente", filters({ statusFilter: "pendente" }), [late, byCase, open]],
    ["atrasado", filters({ statusFilter: "atrasado" }), [late]],
    [
      "concluido from the 1st to the 10th",
      filters({ statusFilter: "concluido", dateRange: { from: first, to: tenth } }),
      [doneFirst, doneTenth],
    ],
    ["a single day", filters({ dateRange: { from: tenth } }), [doneTenth]],
    ["a title, ignoring case", filters({ searchTerm: "REUNIÃO" }), [open]],
    ["the case number of a nameless client", filters({ searchTerm: "1000001" }), [byCase]],
  ])("%s", (_label, f, expected) => {
    // Expected rows are listed by date ascending, the order the filter must return; a range
    // without `to` covers just its first day.
    expect(ids(filterAgendaList(all(), f, processos))).toEqual(ids(expected));
  });

  // The completed rows hold places 0 and 2 and swap, because the one dated day -3 was updated
  // later (20 December against 1 December). The open row keeps place 1, so the table as a whole is
  // no longer in date order.
  it("orders completed rows among themselves by last update in the table only", () => {
    const a = build([
      task({ date: day(-5), completed: true, updated_at: "2026-12-01T00:00:00Z" }),
      task({ date: day(-4) }),
      task({ date: day(-3), completed: true, updated_at: "2026-12-20T00:00:00Z" }),
    ]);
    expect(ids(tableOrder(a))).toEqual([a[2].id, a[1].id, a[0].id]);
  });
});

// The badge looks for words inside the type, and the order of the checks counts:
// "prazo-contestacao" contains both words and must stop at "Prazo" before "contestacao" is tried.
describe("labels", () => {
  it.each([
    ["audiencia-instrucao", "Audiência"],
    ["prazo-contestacao", "Prazo"],
    ["contestacao", "Contestação"],
    ["compromisso", "Tarefa"],
  ])("type %s shows %s", (type, label) => expect(tipoBadge(type)).toBe(label));

  it.each([
    [null, "Filtrar por período"],
    [{ from: new Date(2027, 0, 5) }, "05 de janeiro"],
    [{ from: new Date(2027, 0, 5), to: new Date(2027, 1, 9) }, "05/01 - 09/02"],
  ])("period %#", (range, label) => expect(periodoLabel(range)).toBe(label));

  // The locale gives the weekday in lower case; only the first character is raised and the rest of
  // the text stays as formatted.
  it("dates the summary with the capitalised short weekday", () => {
    expect(resumoDataLabel(NOW)).toBe("Sexta, 01/01");
  });
});

describe("exports", () => {
  const entries = (): AgendaEntry[] =>
    build([
      task({ title: "Audiência", date: day(1), time: "14:30", client_id: "c1" }),
      task({ title: "Ligar", date: day(2), completed: true }),
    ]);

  // An entry without a time holds an empty string, which the PDF shows as "-".
  it("builds the PDF rows", () => {
    expect(pdfRows(entries())).toEqual([
      { data: "02/01/2027", hora: "14:30", titulo: "Audiência", cliente: "Maria Souza", status: "Pendente" },
      { data: "03/01/2027", hora: "-", titulo: "Ligar", cliente: "-", status: "Concluído" },
    ]);
  });

  // Unlike the PDF, the message puts the time in as it is, so an untimed entry leaves a space
  // after the date. The blank line goes between entries only, not after the last one, and an empty
  // list gives empty text.
  it("writes the WhatsApp text exactly", () => {
    expect(whatsAppText(entries())).toBe(
      "*Audiência*\nData: 02/01/2027 14:30\nCliente: Maria Souza\nStatus: Pendente\n\n" +
        "*Ligar*\nData: 03/01/2027 \nCliente: -\nStatus: Concluído",
    );
    expect(whatsAppText([])).toBe("");
  });
});

describe("calendar feeds", () => {
  // `buildAgendaList` doesn't look at `no_agenda`; only `calendarTasks` drops such entries, so
  // they still count in the list and its windows.
  it("keeps no_agenda entries off the calendar only", () => {
    const list = build([task({ no_agenda: true }), task({})]);
    expect(calendarTasks(list)).toHaveLength(1);
    expect(list).toHaveLength(2);
  });

  // k2 and k3 are dropped for an empty title and a null deadline. An undefined list is accepted
  // and gives an empty one.
  it("keeps contestações with an id, a title and a deadline, filling the defaults", () => {
    const out = calendarContestacoes([
      { id: "k1", titulo: "Contestação", prazo_data: "2027-01-05" },
      { id: "k2", titulo: "", prazo_data: "2027-01-05" },
      { id: "k3", titulo: "X", prazo_data: null },
    ]);
    expect(out).toEqual([
      {
        id: "k1",
        titulo: "Contestação",
        prazo_data: "2027-01-05",
        status: "pendente",
        responsavel: "-",
        processo: null,
      },
    ]);
    expect(calendarContestacoes(undefined)).toEqual([]);
  });
});

describe("windows near midnight, whatever the laptop's time zone", () => {
  const originalTz = process.env.TZ;
  afterAll(() => {
    process.env.TZ = originalTz;
  });

  // The same date texts are read in every zone in turn, as on a laptop that changes zone with the page open.
  const entries = {
    yesterday: task({ date: "2026-12-31" }),
    today: task({ date: "2027-01-01" }),
    tomorrow: task({ date: "2027-01-02" }),
    plus7: task({ date: "2027-01-08" }),
    plus8: task({ date: "2027-01-09" }),
  };

  // The day cache outlives each zone, so later zones read what the first one stored. That works
  // because a day is kept as the UTC instant of its calendar date. A cached local midnight would
  // break it: São Paulo's is 03:00 UTC and would not equal "today" once the zone is UTC. Returning
  // to the first zone checks the way back.
  describe.each(["America/Sao_Paulo", "UTC", "Asia/Tokyo", "America/Sao_Paulo"])("TZ=%s", (tz) => {
    // The zone is set in a hook because the body of a `describe` runs while tests are being
    // collected, before any of them starts.
    beforeAll(() => {
      process.env.TZ = tz;
    });

    it.each([
      ["just after midnight", 0, 5],
      ["just before midnight", 23, 55],
    ])("%s", (_label, hours, minutes) => {
      // Must be created inside the test, after the hook has set the zone, since these parts are
      // read as local time. 00:05 and 23:55 must give the same calendar day.
      const now = new Date(2027, 0, 1, hours, minutes);
      // The same `now` goes to both calls: the overdue flag is fixed here and `buildWindows` only
      // reads it to fill `atrasados`.
      const list = buildAgendaList(Object.values(entries), [], [], [], now);
      const w = buildWindows(list, now);
      expect(ids(w.hoje)).toEqual([entries.today.id]);
      expect(ids(w.amanha)).toEqual([entries.tomorrow.id]);
      expect(ids(w.proximos)).toEqual([entries.today.id, entries.tomorrow.id, entries.plus7.id]);
      expect(ids(w.atrasados)).toEqual([entries.yesterday.id]);
      expect(list.filter((e) => e.is_overdue).map((e) => e.id)).toEqual([entries.yesterday.id]);
    });
  });
});
