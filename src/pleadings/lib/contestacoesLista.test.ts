/*
 * Checks the list page's helpers: sorting items into chips, searching rows, and wording the report
 * title and the empty-list line. Deadlines are built relative to one fixed day, so the chip
 * boundaries can be tested by offset.
 */
import { addDays, format } from "date-fns";
import {
  buscarContestacoes,
  chipsContestacoes,
  linhaVaziaContestacoes,
  rotuloRelatorioContestacoes,
  type ChipContestacao,
} from "./contestacoesLista";

/**
 * Ten minutes before midnight, so counting elapsed hours instead of calendar days would misplace
 * tomorrow's deadline.
 */
const HOJE = new Date(2027, 0, 10, 23, 50);
const dia = (n: number) => format(addDays(HOJE, n), "yyyy-MM-dd");

describe("chipsContestacoes", () => {
  // The upper bound is exclusive: day 6 is 2027-01-16 and falls under prox7, while day 7,
  // 2027-01-17, is pending only. "concluída" lands nowhere, being neither "concluido" nor pending.
  it.each<[string, string | null, string | null, ChipContestacao[]]>([
    ["pending due today", "pendente", dia(0), ["pendentes", "hoje"]],
    ["null status due yesterday", null, dia(-1), ["pendentes", "atrasadas"]],
    ["pending due tomorrow", "pendente", dia(1), ["pendentes", "prox7"]],
    ["pending on the sixth day ahead", "pendente", dia(6), ["pendentes", "prox7"]],
    ["pending on the seventh day ahead", "pendente", dia(7), ["pendentes"]],
    ["pending without a deadline", "pendente", null, ["pendentes"]],
    ["pending with an unreadable deadline", "pendente", "em breve", ["pendentes"]],
    ["deadline with a time part", "pendente", dia(0) + "T08:00:00", ["pendentes", "hoje"]],
    ["concluded and overdue", "concluido", dia(-3), ["concluidas"]],
    ["older accented spelling", "concluída", dia(1), []],
    ["cancelled", "cancelado", dia(-1), []],
  ])("%s falls under %j", (_, status, prazo, esperado) => {
    const item = { status, prazo_data: prazo };
    const grupos = chipsContestacoes([item], HOJE);
    // Membership is by object identity, and both sides are sorted because chip order is irrelevant
    // here; the expected array is copied since sort works in place.
    const onde = (Object.keys(grupos) as ChipContestacao[]).filter((k) => grupos[k].includes(item));
    expect(onde.sort()).toEqual([...esperado].sort());
  });

  it("keeps the order it is given inside every chip", () => {
    // The less overdue item comes first, so any sorting by date inside the chip would fail.
    const a = { status: "pendente", prazo_data: dia(-5) };
    const b = { status: null, prazo_data: dia(-9) };
    expect(chipsContestacoes([a, b], HOJE).atrasadas).toEqual([a, b]);
  });
});

describe("buscarContestacoes", () => {
  const item = (
    numero_cnj: string | null,
    autor: string | null,
    reu: string | null,
    responsavel: string | null,
  ) => ({
    responsavel,
    processo: { numero_cnj, autor, reu },
  });
  const linhas = [
    item("0001234-56.2026.5.18.0001", "MARIANA SOUZA", "Metalúrgica", "Bia"),
    item(null, null, null, "ANA PAULA"),
    { responsavel: "Carlos", processo: null },
  ];

  // "ana" also matches inside "MARIANA", "123456" misses because the number keeps its punctuation,
  // and "carlos" is found although that row has no case.
  it.each([
    ["mariana", [0]],
    ["ana", [0, 1]],
    ["metal", [0]],
    ["1234-56", [0]],
    ["123456", []],
    ["carlos", [2]],
    ["", [0, 1, 2]],
    ["mariána", []],
  ])("%j finds rows %j", (texto, esperado) => {
    expect(buscarContestacoes(linhas, texto)).toEqual(esperado.map((i) => linhas[i]));
  });
});

// The title uses the chip's report wording, not its shorter label, and keeps the search as typed.
test.each<[ChipContestacao, string, string]>([
  ["prox7", "ana", 'Próximos 7 dias · busca "ana"'],
  ["prox7", "", "Próximos 7 dias"],
  ["hoje", "", "Vencem hoje"],
  ["concluidas", "Bia", 'Concluídas · busca "Bia"'],
])("the report of chip %s with search %j is titled %j", (chip, busca, titulo) => {
  expect(rotuloRelatorioContestacoes(chip, busca)).toBe(titulo);
});

// A search text takes precedence over the chip's own message.
test.each<[ChipContestacao, string, string | null]>([
  ["pendentes", "x", "Tente ajustar os termos de busca."],
  ["pendentes", "", "Não há contestações pendentes no momento."],
  ["concluidas", "", "Não há contestações concluídas no momento."],
  ["atrasadas", "", null],
])("the empty line of chip %s with search %j", (chip, busca, linha) => {
  expect(linhaVaziaContestacoes(chip, busca)).toBe(linha);
});
