/*
 * Checks hearing output end to end on small literal rows: labels, the clipboard text, card fields,
 * the choice of hearings for a period and the month grid. Most tables pair one input with the
 * exact Portuguese wording or fallback expected, so a change of wording or fallback order shows up
 * as one named row. The fixtures built once per describe block are shared by its tests, which
 * works because the functions under test only read them. Dates are built from local year, month
 * and day, with months counted from zero, so 4 is May.
 */
import {
  agendaAudienciasFileName,
  agendaMesDiasSemana,
  agendaMesSemanas,
  agendaMesTitulo,
  audienciasDoPeriodo,
  audienciasDoRelatorio,
  byId,
  pautaCardFields,
  pautaDataHora,
  pautaTipoLabel,
  prepararPautas,
  textoAudienciasClipboard,
  type PautaRow,
} from "./pautas";
import type { Task } from "./taskTypes";

describe("pautaTipoLabel", () => {
  // The label is found by substring, so the order of the checks matters: "audiencia-inicial-una"
  // contains both "inicial" and "una" and must give "Inicial". Types that match no substring, such
  // as "audiencia-online", come back unchanged, while empty, null and undefined share one
  // fallback.
  it.each([
    ["audiencia-inicial", "Inicial"],
    ["audiencia-instrucao", "Instrução"],
    ["audiencia-conciliacao", "Conciliação"],
    ["audiencia-una", "UNA"],
    ["audiencia-online", "audiencia-online"],
    ["audiencia-presencial", "audiencia-presencial"],
    ["audiencia-inicial-una", "Inicial"],
    ["", "Não especificado"],
    [null, "Não especificado"],
    [undefined, "Não especificado"],
  ])("%j gives %j", (type, label) => expect(pautaTipoLabel(type)).toBe(label));
});

describe("textoAudienciasClipboard", () => {
  // Client c2 is reachable only through case p1, which lets a row tell the hearing's own client
  // from the client of its case. Case p2 exists but has an empty number, so it exercises the
  // fallback for a blank value rather than for an unknown id.
  const maps = {
    clients: byId([
      { id: "c1", name: "Maria" },
      { id: "c2", name: "José" },
    ]),
    processos: byId([
      { id: "p1", numero_cnj: "0001234-56.2024.5.02.0001", cliente_id: "c2" },
      { id: "p2", numero_cnj: "", cliente_id: null },
    ]),
    users: byId([{ id: "u1", full_name: "Dra. Ana" }]),
  };
  // Overrides are spread last, so a row can replace even the type; with no overrides the hearing
  // carries nothing but an id and a type, and the other lines of its block show their fallbacks.
  const hearing = (over: Partial<Task>): Task => ({ id: "h", type: "audiencia-una", ...over });

  // Each row names one precedence or fallback and the whole line it must produce. The id "zz" is
  // absent from the users map, so the typed name is used there, whereas the known u1 beats the
  // same typed name.
  it.each<[string, Partial<Task>, string]>([
    ["client of the hearing", { client_id: "c1", processo_id: "p1" }, "*CLIENTE:* Maria"],
    ["client of the case", { processo_id: "p1" }, "*CLIENTE:* José"],
    ["no client", {}, "*CLIENTE:* Não informado"],
    [
      "user before free text",
      { assigned_to_user_id: "u1", assigned_to_text: "Outro" },
      "*RESPONSÁVEL:* Dra. Ana",
    ],
    ["free text", { assigned_to_user_id: "zz", assigned_to_text: "Outro" }, "*RESPONSÁVEL:* Outro"],
    ["nobody", {}, "*RESPONSÁVEL:* Não atribuído"],
    ["una", { type: "audiencia-una" }, "*AUDIÊNCIA:* Una"],
    ["defesa", { type: "audiencia-defesa" }, "*AUDIÊNCIA:* defesa"],
    ["bare", { type: "audiencia" }, "*AUDIÊNCIA:* audiencia"],
    ["online", { type: "audiencia-online" }, "*AUDIÊNCIA:* Online"],
    ["empty type", { type: "" }, "*AUDIÊNCIA:* Audiência"],
    ["date and time", { date: "2024-05-10", time: "09:30:00" }, "*DATA/HORA:* 10/05/2024 às 09:30"],
    ["no date nor time", {}, "*DATA/HORA:* Data não informada às Hora não informada"],
    ["case number", { processo_id: "p1" }, "*PROCESSO:* 0001234-56.2024.5.02.0001"],
    ["case without number", { processo_id: "p2" }, "*PROCESSO:* Não informado"],
    ["description", { description: "Levar CTPS" }, "*DESCRIÇÃO:* Levar CTPS"],
    ["no description", {}, "*DESCRIÇÃO:* Sem descrição"],
  ])("%s", (_name, over, line) => {
    // Comparing whole lines, not substrings, makes stray text before or after a value fail the
    // row.
    expect(textoAudienciasClipboard([hearing(over)], maps).split("\n")).toContain(line);
  });

  it("joins blocks with one line of 32 hyphens between blank lines, and adds the defence warning", () => {
    const text = textoAudienciasClipboard([hearing({ precisa_contestar: true }), hearing({})], maps);
    // Splitting on the exact separator checks its length and blank lines at once: a different
    // number of hyphens would leave a single piece and no second block.
    const [first, second, ...rest] = text.split(`\n\n${"-".repeat(32)}\n\n`);
    expect(rest).toEqual([]);
    // Six fixed lines plus the defence warning make seven; the second hearing has no flag and
    // stays at six.
    expect(first.split("\n")).toHaveLength(7);
    expect(first.endsWith("\n*DESCRIÇÃO:* Sem descrição\n\u26A0\uFE0F ATENÇÃO CONTESTAÇÃO")).toBe(true);
    expect(second.split("\n")).toHaveLength(6);
    expect(second.endsWith("\n")).toBe(false);
  });
});

describe("pautaDataHora", () => {
  // A missing time and a missing day fall back separately, each to "S/D". The last row shows that
  // a day already written as 10/05/2024 is not accepted as input and counts as missing, while its
  // time still prints.
  it.each([
    ["2024-05-13", "14:00", "Segunda-feira, 13/05/2024 às 14:00"],
    ["2024-05-10", null, "Sexta-feira, 10/05/2024 às S/D"],
    [null, null, "S/D às S/D"],
    ["10/05/2024", "08:00", "S/D às 08:00"],
  ])("%s %s", (date, time, text) => expect(pautaDataHora(date, time)).toBe(text));
});

describe("pautaCardFields", () => {
  // Finds a row by its label, so the result is undefined when the card leaves that row out, as it
  // does for a missing phone.
  const value = (row: PautaRow, label: string) =>
    pautaCardFields(row, 0).rows.find((r) => r.label === label)?.value;
  // Drops three UTF-16 units from each text: the warning sign takes two, its symbol and the
  // variation selector, and the space after it takes the third.
  const alerts = (row: PautaRow) => pautaCardFields(row, 0).alerts.map((a) => `${a.kind}:${a.text.slice(3)}`);

  // Rows with two candidates fix the precedence: the case number "1" beats the row's own "2". An
  // expected value of undefined means the row must be absent, not empty, so a phone of blanks or
  // the text "Não informado" prints no line at all.
  it.each<[string, PautaRow, string, string | undefined]>([
    ["process from the case", { processo: { numero_cnj: "1" }, numero_cnj: "2" }, "Processo:", "1"],
    ["process from the row", { processo: {}, numero_cnj: "2" }, "Processo:", "2"],
    ["process from processo_numero", { processo_numero: "3" }, "Processo:", "3"],
    ["no process", {}, "Processo:", "Não informado"],
    ["card title first", { cardTitle: "A", title: "B" }, "Título:", "A"],
    ["title", { title: "B" }, "Título:", "B"],
    ["no title", {}, "Título:", "Sem título"],
    ["parties of the row", { processo_autor: "X", processo_reu: "Y" }, "Autor:", "X"],
    ["defendant of the row", { processo_autor: "X", processo_reu: "Y" }, "Réu:", "Y"],
    ["defendant by reu_nome", { reu_nome: "Z" }, "Réu:", "Z"],
    ["kind from tipo_audiencia", { tipo_audiencia: "audiencia-inicial" }, "Audiência:", "Inicial"],
    ["mode", { modalidade: "presencial" }, "Tipo:", "presencial"],
    ["no mode", {}, "Tipo:", "Não especificada"],
    ["phone", { clientPhone: "11 9999-0000" }, "Telefone:", "Tel: 11 9999-0000"],
    ["phone not given", { clientPhone: "Não informado" }, "Telefone:", undefined],
    ["blank phone", { clientPhone: "  " }, "Telefone:", undefined],
    ["description from descricao", { descricao: "d" }, "Descrição:", "d"],
    ["no description", {}, "Descrição:", "Sem descrição"],
  ])("%s", (_name, row, label, expected) => expect(value(row, label)).toBe(expected));

  // The responsible alert comes first in each case, even with nobody named. When contestacaoInfo
  // is present it alone decides about the second alert, so a hidden state silences the row's flag
  // too; the flags and tags count only without it.
  it.each<[string, PautaRow, string[]]>([
    ["responsible", { assigned_to_text: "Ana", assigned_to: "B" }, ["aviso:Responsável: Ana"]],
    ["nobody responsible", {}, ["aviso:Responsável: (não anotado)"]],
    [
      "pending defence",
      { responsavel: "R", contestacaoInfo: { status: "PENDENTE", display: true } },
      ["aviso:Responsável: R", "pendente:CONTESTAÇÃO PENDENTE"],
    ],
    [
      "scheduled defence hides the flag box",
      { agendar_contestacao: true, contestacaoInfo: { status: "AGENDADA", display: true } },
      ["aviso:Responsável: (não anotado)", "agendada:CONTESTAÇÃO AGENDADA"],
    ],
    [
      "hidden defence state shows nothing",
      { precisa_contestar: true, contestacaoInfo: { status: "PENDENTE", display: false } },
      ["aviso:Responsável: (não anotado)"],
    ],
    ["flag", { precisa_contestar: true }, ["aviso:Responsável: (não anotado)", "aviso:ATENÇÃO CONTESTAÇÃO"]],
    [
      "tag",
      { tags: ["prazo-contestacao"] },
      ["aviso:Responsável: (não anotado)", "aviso:ATENÇÃO CONTESTAÇÃO"],
    ],
    [
      "tem_contestacao",
      { tem_contestacao: true },
      ["aviso:Responsável: (não anotado)", "aviso:ATENÇÃO CONTESTAÇÃO"],
    ],
  ])("%s", (_name, row, expected) => expect(alerts(row)).toEqual(expected));

  it("numbers the card with the feminine ordinal", () => {
    expect(pautaCardFields({}, 2).heading).toBe("3\u00AA AUDIÊNCIA");
  });
});

describe("choosing and preparing hearings", () => {
  // Stored deliberately out of time order, so sorted and unsorted results differ. "prazo" has the
  // right day but the wrong type, and "before" and "after" sit one day outside 10 May.
  const tasks: Task[] = [
    { id: "late", type: "audiencia-una", date: "2024-05-10", time: "15:00" },
    { id: "eight", type: "audiencia-inicial", date: "2024-05-10", time: "08:00" },
    { id: "untimed", type: "audiencia-instrucao", date: "2024-05-10", time: null },
    { id: "prazo", type: "prazo-fatal", date: "2024-05-10" },
    { id: "before", type: "audiencia", date: "2024-05-09" },
    { id: "after", type: "audiencia", date: "2024-05-11" },
    { id: "undated", type: "audiencia", date: null },
  ];

  it("a one-day period lists that day's hearings, an untimed one before 08:00", () => {
    // One o'clock in the afternoon serves as both ends: the period must widen to the whole day, or
    // the morning start would be cut off.
    const day = new Date(2024, 4, 10, 13, 0);
    expect(audienciasDoPeriodo(tasks, day, day).map((t) => t.id)).toEqual(["untimed", "eight", "late"]);
  });

  it("the report page keeps the store order and includes both ends", () => {
    // "prazo" drops out by type and "undated" for lack of a day; the other five keep their
    // positions, with the 9th and the 11th included.
    expect(
      audienciasDoRelatorio(tasks, new Date(2024, 4, 9), new Date(2024, 4, 11)).map((t) => t.id),
    ).toEqual(["late", "eight", "untimed", "before", "after"]);
    // Missing ends leave the period open on both sides, yet an undated hearing is still left out:
    // seven tasks minus two gives five.
    expect(audienciasDoRelatorio(tasks, null, null)).toHaveLength(5);
  });

  it("completes hearings with case, client, phone and the case's open contestação", () => {
    // Hearing b names client c9, who is not in the list, so its case's client Maria is found
    // instead. Her phone is null, so the case contact "1199" is used before the "5511" in the
    // details. Hearing d has no links at all and must not pick up a client or a defence by
    // accident.
    const rows = prepararPautas(
      [
        { id: "a", processo_id: "p1", title: "A" },
        { id: "b", processo_id: "p1", client_id: "c9", details: { client_phone: "5511" } },
        { id: "c", processo_id: "p2", details: { client_phone: "5511" } },
        { id: "d", details: {} },
      ],
      [{ id: "c1", name: "Maria", phone: null }],
      [
        { id: "p1", cliente_id: "c1", cliente_contato: "1199" },
        { id: "p2", cliente_id: null },
      ],
      [{ processo_id: "p1", status: "pendente" }],
    );
    expect(rows.map((r) => [r.clientName, r.clientPhone, r.cardTitle, r.contestacaoInfo?.status])).toEqual([
      ["Maria", "1199", "A", "PENDENTE"],
      ["Maria", "1199", "Sem título", "PENDENTE"],
      ["Não informado", "5511", "Sem título", undefined],
      ["Não informado", "Não informado", "Sem título", undefined],
    ]);
    // A hearing without a case gets an empty object, so the card code can read its fields without
    // a null check.
    expect(rows[3].processo).toEqual({});
  });
});

describe("month agenda", () => {
  // May 2024 is an ordinary five-week month. February 2015 starts on a Sunday and has 28 days, so
  // it fills four weeks with no padding, and August 2026 starts on a Saturday and spills into a
  // sixth.
  it.each([
    [new Date(2024, 4, 20), 5, "2024-04-28", "2024-06-01"],
    [new Date(2015, 1, 10), 4, "2015-02-01", "2015-02-28"],
    [new Date(2026, 7, 31), 6, "2026-07-26", "2026-09-05"],
  ])("%s has %i weeks from Sunday to Saturday", (month, weeks, first, last) => {
    const grid = agendaMesSemanas([], month);
    expect(grid).toHaveLength(weeks);
    // Uses the local date parts because toISOString converts to UTC and could show the
    // neighbouring day.
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(ymd(grid[0][0].date)).toBe(first);
    expect(ymd(grid.at(-1)!.at(-1)!.date)).toBe(last);
    expect(grid.every((w) => w.length === 7)).toBe(true);
  });

  it("shows five tasks a day in the given order and marks more", () => {
    const tasks = Array.from({ length: 7 }, (_, i) => ({ id: `t${i}`, date: "2024-05-15" }));
    // The impossible month 13 must neither throw nor disturb the tasks of the 15th.
    const day = agendaMesSemanas([...tasks, { id: "bad", date: "2024-13-01" }], new Date(2024, 4, 1))
      .flat()
      .find((d) => d.date.getDate() === 15 && d.inMonth)!;
    expect(day.tasks.map((t) => t.id)).toEqual(["t0", "t1", "t2", "t3", "t4"]);
    // Seven tasks exceed the five shown, so the day is marked.
    expect(day.more).toBe(true);
  });

  it("names the month, the weekdays and the file", () => {
    expect(agendaMesTitulo(new Date(2024, 4, 1))).toBe("Agenda De Maio 2024");
    expect(agendaMesDiasSemana()).toHaveLength(7);
    // Matches only the start, leaving open how the locale data ends the abbreviation.
    expect(agendaMesDiasSemana()[0]).toMatch(/^dom/);
    expect(agendaAudienciasFileName(new Date(2024, 4, 1))).toBe("agenda_audiencias_05-2024.pdf");
  });
});
