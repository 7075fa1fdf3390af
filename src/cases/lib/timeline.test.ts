/*
 * Checks the timeline helpers from merged order down to the finished card: dates on screen and in
 * the PDF, claim values typed and formatted, icons, and the flags that decide what a card allows.
 * Most checks are tables of input and expected text, with the edge cases (empty, unreadable, zero)
 * beside the ordinary ones.
 */
import {
  formatBRLOrNA,
  formatCurrencyOrNA,
  formatTimelineDate,
  formatTimelineDatePdf,
  lerValorCausa,
  mesclarTimeline,
  timelineItemCard,
  timelineItemIcon,
  valorCausaParaEdicao,
} from "./timeline";

test("merge: every source tagged, newest first, a bare date as 00:00 UTC", () => {
  const itens = mesclarTimeline({
    tasks: [{ id: "prazo", title: "Prazo", date: "2027-01-10", type: "prazo-fatal" }],
    receitas: [{ id: "rec", valor_base: 100, created_at: "2027-01-08T12:00:00Z" }],
    intimacoes: [{ id: "djn", texto_publicacao: "Intime-se", data_disponibilizacao: "2027-01-11" }],
    anotacoes: [
      {
        id: "nota",
        content: { text: "Ligar" },
        created_at: "2027-01-09T22:00:00-03:00",
        user: { full_name: "Ana" },
      },
    ],
  });
  // The note's 22:00 at -03:00 is 01:00 UTC on the 10th, one hour after the task's bare 2027-01-10
  // counted as 00:00 UTC, so the note comes first although its text shows the 9th.
  expect(itens.map((i) => [i.id, i.item_type])).toEqual([
    ["djn", "djn_intimacao"],
    ["nota", "activity"],
    ["prazo", "task"],
    ["rec", "receita"],
  ]);
  expect(itens[0]).toMatchObject({ title: "Intimação DJN", description: "Intime-se", date: "2027-01-11" });
  expect(itens[1]).toMatchObject({
    title: "Anotação",
    description: "Ligar",
    date: "2027-01-09T22:00:00-03:00",
  });
});

// Empty and unreadable values get different texts, and a bare day gets no hour.
test.each([
  [null, "Data indefinida"],
  ["", "Data indefinida"],
  ["ontem", "Data inválida"],
  ["2027-01-10", "10 de janeiro de 2027"],
])("timeline date %s", (valor, esperado) => {
  expect(formatTimelineDate(valor)).toBe(esperado);
});

// Seconds are cut from the hour, and an hour outside 00 to 23 is dropped while the day still
// shows.
test.each([
  ["2027-01-10", "09:30", "10 de janeiro de 2027 às 09:30"],
  ["2027-01-10", "14:05:00", "10 de janeiro de 2027 às 14:05"],
  ["2027-01-10", "", "10 de janeiro de 2027"],
  ["2027-01-10", "25:00", "10 de janeiro de 2027"],
])("a task dated %s at %s shows its own time", (valor, hora, esperado) => {
  expect(formatTimelineDate(valor, hora)).toBe(esperado);
});

test.each([
  ["2027-03-05", "05/03/2027"],
  ["xx", "Data inválida"],
  [undefined, "Data indefinida"],
])("PDF date %s", (valor, esperado) => {
  expect(formatTimelineDatePdf(valor)).toBe(esperado);
});

// "0" reads as null just like empty text, so a claim value of zero cannot be told from none.
test.each([
  ["R$ 1.234.567,89", 1234567.89],
  ["1.500,50", 1500.5],
  ["1500,5", 1500.5],
  ["0", null],
  ["", null],
  ["abc", null],
])("claim value %s reads %s", (digitado, esperado) => {
  expect(lerValorCausa(digitado)).toBe(esperado);
});

// Formatting and reading must be inverse: 15000 becomes "15.000,00" and 0.1 becomes "0,10", and
// both have to read back as the same number.
test.each([1500.5, 1234567.89, 15000, 0.1])("claim value %s survives an unchanged edit", (valor) => {
  expect(lerValorCausa(valorCausaParaEdicao(valor))).toBe(valor);
});

test("money texts", () => {
  expect(valorCausaParaEdicao(1500.5)).toBe("1.500,50");
  expect(formatBRLOrNA(0)).toBe("N/A");
  expect(formatBRLOrNA(null)).toBe("N/A");
  // The gap after R$ is a no-break space; an ordinary space in the expected text would fail.
  expect(formatBRLOrNA(10)).toBe("R$\u00a010,00");
  expect(formatCurrencyOrNA(0)).toBe("R$\u00a00,00");
  expect(formatCurrencyOrNA("x")).toBe("N/A");
});

// The task rows are decided by part of `type`, the others by `item_type` because they carry no
// `type`.
test.each([
  [{ item_type: "task", type: "audiencia-una" }, "audiencia"],
  [{ item_type: "task", type: "prazo-contestacao" }, "prazo"],
  [{ item_type: "task", type: "compromisso" }, "geral"],
  [{ item_type: "djn_intimacao" }, "publicacao"],
  [{ item_type: "cnj_comunicacao" }, "publicacao"],
  [{ item_type: "activity" }, "anotacao"],
])("icon of %o", (item, esperado) => {
  expect(timelineItemIcon(item)).toBe(esperado);
});

// Each card is matched on part of its fields only. The note has no `completed`, hence "pending",
// and its null user falls back to "Usuário"; the revenue's base value of 0 reads "N/A".
test("cards: only notes delete, only tasks open, revenue titles and due dates", () => {
  const tarefa = timelineItemCard({
    item_type: "task",
    title: "Audiência",
    completed: true,
    date: "2027-01-10",
  });
  expect(tarefa).toMatchObject({
    status: "completed",
    abreTarefa: true,
    excluivel: false,
    corpoItalico: true,
  });
  const nota = timelineItemCard({
    item_type: "activity",
    description: "Oi",
    date: "2027-01-10T10:00:00",
    user: null,
  });
  expect(nota).toMatchObject({ status: "pending", excluivel: true, abreTarefa: false, autor: "Usuário" });
  const receita = timelineItemCard({
    item_type: "receita",
    valor_base: 0,
    dia_vencimento: 10,
    mes_ano_original: "03/2027",
    created_at: "2027-01-02T10:00:00",
  });
  expect(receita).toMatchObject({
    titulo: "Receita de N/A",
    corpo: "Vencimento em 10/03/2027",
    excluivel: false,
  });
  // An unknown kind without any field still yields a full card, each text from its fallback.
  expect(timelineItemCard({ item_type: "outro" })).toMatchObject({
    titulo: "Evento desconhecido",
    corpo: "Detalhes não disponíveis.",
    data: "Data indefinida",
  });
});
