/*
 * Checks the settlements board's rules on fixed days. Where a schedule matters, a case builds a
 * settlement from a list of due dates, runs it through prepararAcordo and hands the result to the
 * figures, the default groups or the petition. The day given to the preparation decides what is
 * overdue, so the petition cases pass that same day again for the closing date. The filter, case
 * data, marks and month labels are called directly with small literals.
 */
import { acordoDeTeste } from "../test/acordo";
import type { AcordoJudicial } from "./acordos";
import {
  alternarNoMapa,
  dadosProcessoAcordo,
  figurasDoQuadro,
  filtrarAcordos,
  gruposInadimplentes,
  mesesDoQuadro,
  montarPeticaoInadimplencia,
  prepararAcordo,
  referenciasDoDia,
  rotuloDoMes,
  textoPago,
  type DadosProcessoAcordo,
} from "./quadroAcordos";

/**
 * Months count from 0, so 4 is May. prepararAcordo needs local midnight: parcelaVencida compares
 * raw times, and a later hour would already make an instalment due on the 15th overdue.
 */
const HOJE = new Date(2025, 4, 15); // 15/05/2025
const semDados: DadosProcessoAcordo = { cnj: null, vara: null, autor: null, reu: null, telefone: null };
const UUID = "0b7f6c1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b";

/** Instalments of 1000.00 carrying 300.00 of fee each, shared 50 % with a partner, due on the given days. */
function acordoDe(dias: string[], campos: Partial<AcordoJudicial> = {}): AcordoJudicial {
  // The total grows with the number of days, which keeps the instalments at 1000, and a day's
  // position in the list becomes the instalment's index. campos is spread last so that a case can
  // override the defaults, as the row without a partner does.
  return acordoDeTeste({
    valor_total: 1000 * dias.length,
    qtd_parcelas: dias.length,
    parcelas: dias.map((data) => ({ data, valor: 1000 })),
    parceiro_id: "p1",
    parceiro_percentual: 50,
    ...campos,
  });
}

const preparar = (a: AcordoJudicial, hoje = HOJE) => prepararAcordo(a, semDados, hoje);
const figuras = (lista: AcordoJudicial[], hoje = HOJE, visaoParceiro = false) =>
  figurasDoQuadro(
    lista.map((a) => preparar(a, hoje)),
    referenciasDoDia(hoje),
    visaoParceiro,
  );

describe("the board's cards", () => {
  // A row checks just the figures it names; the optional last item replaces HOJE. From 15 May the
  // seven-day window ends on 22 May inclusive, so the 22nd counts and the 23rd does not. From 28
  // May it reaches 4 June, so 3 June counts there although it lies outside the month.
  test.each<[string, AcordoJudicial, Partial<Record<string, number>>, Date?]>([
    [
      "due today: all three windows, not overdue",
      acordoDe(["2025-05-15"]),
      { hoje: 300, em7: 300, mes: 300, escMes: 150, parcMes: 150, escAtraso: 0 },
    ],
    ["due in exactly seven days", acordoDe(["2025-05-22"]), { hoje: 0, em7: 300, mes: 300 }],
    ["due in eight days", acordoDe(["2025-05-23"]), { hoje: 0, em7: 0, mes: 300 }],
    [
      "due yesterday: the month and the default, not the windows ahead",
      acordoDe(["2025-05-14"]),
      { hoje: 0, em7: 0, mes: 300, escMes: 150, escAtraso: 150, parcAtraso: 150 },
    ],
    [
      "seven days ahead across the month's end",
      acordoDe(["2025-06-03"]),
      { hoje: 0, em7: 300, mes: 0, escMes: 0 },
      new Date(2025, 4, 28),
    ],
    [
      "overdue in an earlier month: default only",
      acordoDe(["2025-04-10"]),
      { mes: 0, escMes: 0, escAtraso: 150 },
    ],
    [
      "received: counted as received, whatever its month",
      acordoDe(["2025-01-10"], { recebimentos: { "0": { pago: true, data: "2025-01-12" } } }),
      { escRec: 150, parcRec: 150, escAtraso: 0, mes: 0 },
    ],
    [
      "cancelled: nothing at all",
      acordoDe(["2025-05-14", "2025-05-15"], {
        status: "cancelado",
        recebimentos: { "1": { pago: true, data: "2025-05-15" } },
      }),
      { hoje: 0, em7: 0, mes: 0, escMes: 0, escRec: 0, escAtraso: 0 },
    ],
    [
      "settled (quitado) counts like an active one",
      acordoDe(["2025-05-15"], { status: "quitado" }),
      { hoje: 300 },
    ],
    [
      "without a partner the office keeps the whole fee",
      acordoDe(["2025-05-20"], { parceiro_id: null }),
      {
        mes: 300,
        escMes: 300,
        parcMes: 0,
      },
    ],
  ])("%s", (_, acordo, esperado, hoje = HOJE) => {
    const f = figuras([acordo], hoje);
    const lidas: Record<string, number> = {
      hoje: f.aReceberHoje,
      em7: f.aReceber7Dias,
      mes: f.aReceberNoMes,
      escMes: f.escritorio.aReceberMes,
      parcMes: f.parceiros.aReceberMes,
      escRec: f.escritorio.recebido,
      parcRec: f.parceiros.recebido,
      escAtraso: f.escritorio.inadimplente,
      parcAtraso: f.parceiros.inadimplente,
    };
    // The figures are floating-point sums, hence the comparison to six decimals. The name passed
    // to expect tells in the failure message which figure of the row broke.
    for (const [chave, valor] of Object.entries(esperado)) expect(lidas[chave], chave).toBeCloseTo(valor!, 6);
  });

  test("in partner view the three windows count the partner's part", () => {
    // Both instalments fall between 15 and 22 May, so the two wider windows hold 150 + 150 = 300
    // and today holds 150. The office view would give 300, 600 and 600.
    const f = figuras([acordoDe(["2025-05-15", "2025-05-20"])], HOJE, true);
    expect([f.aReceberHoje, f.aReceber7Dias, f.aReceberNoMes]).toEqual([150, 300, 300]);
  });
});

test("an instalment due today is not overdue; the next day it is, and it forms a default group", () => {
  const acordo = acordoDe(["2025-05-15", "2025-06-15"]);
  expect(preparar(acordo).vencidas).toHaveLength(0);
  // One day is enough, because overdue means strictly before the day's midnight: 15 May is before
  // 16 May, while 15 June is still ahead.
  const amanha = preparar(acordo, new Date(2025, 4, 16));
  expect(amanha.vencidas.map((p) => p.i)).toEqual([0]);
  expect(gruposInadimplentes([amanha])).toMatchObject([{ totalBruto: 1000 }]);
  // prepararAcordo still lists the overdue instalment of a cancelled settlement; it is
  // gruposInadimplentes that drops it by status.
  expect(gruposInadimplentes([preparar({ ...acordo, status: "cancelado" }, new Date(2025, 4, 16))])).toEqual(
    [],
  );
});

test("two instalments in one month: the cell holds the higher index", () => {
  // Indices 0 and 1 both fall in May. prepararAcordo fills the map in schedule order, so the later
  // write for 2025-05 replaces the earlier one.
  const item = preparar(acordoDe(["2025-05-02", "2025-05-28", "2025-06-02"]));
  expect(item.porMes.get("2025-05")?.i).toBe(1);
  expect(item.porMes.get("2025-06")?.i).toBe(2);
});

test("the month columns and their labels", () => {
  const meses = mesesDoQuadro(new Date(2025, 10, 20));
  expect(meses.map(rotuloDoMes)).toEqual(["Nov/25", "Dez/25", "Jan/26", "Fev/26", "Mar/26", "Abr/26"]);
});

test("the partner view and the search narrow the list", () => {
  const lista = [
    { acordo: acordoDe([], { id: "1", cliente_nome: "Maria Souza", parceiro_id: "p1" }) },
    { acordo: acordoDe([], { id: "2", cliente_nome: "João Souza", parceiro_id: "p2" }) },
    { acordo: acordoDe([], { id: "3", cliente_nome: null, parceiro_id: null }) },
  ];
  const ids = (l: typeof lista) => l.map((x) => x.acordo.id);
  // The search text is trimmed and lowercased before matching, and a null client name is read as
  // empty, so the third settlement drops out without an error.
  expect(ids(filtrarAcordos(lista, null, "  SOUZA "))).toEqual(["1", "2"]);
  expect(ids(filtrarAcordos(lista, "p2", ""))).toEqual(["2"]);
  expect(ids(filtrarAcordos(lista, "p1", "joão"))).toEqual([]);
});

describe("case data of a settlement", () => {
  // The expected court name comes from juizo: a vara without visible text is read as null and
  // passes the choice on.
  const processos = new Map([
    [
      UUID,
      {
        numero_cnj: "00012345620255020003",
        vara: "",
        juizo: "3ª Vara do Trabalho",
        autor: "Ana",
        reu: null,
        cliente_contato: "11 3333-4444",
      },
    ],
  ]);
  test.each<[string, Partial<AcordoJudicial>, string | null, DadosProcessoAcordo]>([
    [
      "a case and a client with a phone",
      { processo_id: UUID, cliente_id: UUID },
      "11 98888-7777",
      {
        cnj: "00012345620255020003",
        vara: "3ª Vara do Trabalho",
        autor: "Ana",
        reu: null,
        telefone: "11 98888-7777",
      },
    ],
    [
      "the case's contact when the client has no phone",
      { processo_id: UUID, cliente_id: UUID },
      null,
      {
        cnj: "00012345620255020003",
        vara: "3ª Vara do Trabalho",
        autor: "Ana",
        reu: null,
        telefone: "11 3333-4444",
      },
    ],
    [
      "an id that is no UUID shows no case data",
      { processo_id: "123", cliente_id: "456" },
      "11 98888-7777",
      semDados,
    ],
  ])("%s", (_, campos, telefone, esperado) => {
    // The lookup ignores the id and returns the row's phone. In the last row it would return a
    // number, so the null telefone expected there shows that a malformed id keeps the lookup out
    // of the result.
    expect(dadosProcessoAcordo(acordoDeTeste(campos), processos, () => telefone)).toEqual(esperado);
  });
});

test("marks: the map flips one instalment; a payout dated 2025-05-10 reads Pago 10/05", () => {
  expect(alternarNoMapa(null, 2, "2025-05-10")).toEqual({ "2": { pago: true, data: "2025-05-10" } });
  // Flipping a marked instalment deletes its key rather than storing pago as false; the other mark
  // passes through without gaining a date.
  expect(alternarNoMapa({ "0": { pago: true, data: "x" }, "1": { pago: true } }, 0, "2025-05-10")).toEqual({
    "1": { pago: true },
  });
  expect(textoPago("2025-05-10")).toBe("Pago 10/05");
  expect(textoPago(null)).toBe("Pago");
});

describe("the petition of a default", () => {
  const formatar = (cnj: string) => `F(${cnj})`;
  // On 3 June the instalments of 10 April and 10 May are overdue and that of 10 June is not, so
  // the petition lists two of three.
  const hoje = new Date(2025, 5, 3);

  test("without case data it leaves the blanks and names the client", () => {
    const [grupo] = gruposInadimplentes([
      preparar(acordoDe(["2025-04-10", "2025-05-10", "2025-06-10"], { cliente_nome: "Maria Souza" }), hoje),
    ]);
    const linhas = montarPeticaoInadimplencia(grupo, formatar, hoje).split("\n");
    expect(linhas.slice(0, 5)).toEqual([
      "EXCELENTÍSSIMO(A) SENHOR(A) DOUTOR(A) JUIZ(A) DA ___ VARA DO TRABALHO DE ___",
      "",
      "Processo nº ___________________",
      "",
      "Maria Souza, já qualificado(a) nos autos em epígrafe, por seu advogado que esta subscreve, vem, respeitosamente, à presença de Vossa Excelência INFORMAR O DESCUMPRIMENTO DO ACORDO e requerer o que segue:",
    ]);
  });

  test("with case data, line by line", () => {
    const acordo = acordoDe(["2025-04-10", "2025-05-10", "2025-06-10"], { cliente_nome: "Maria" });
    // The author in the case data wins over the client's name, so the petition opens with Maria
    // Souza, not Maria.
    const item = prepararAcordo(
      acordo,
      {
        cnj: "123",
        vara: "2ª Vara do Trabalho de Santos",
        autor: "Maria Souza",
        reu: "Empresa S.A.",
        telefone: null,
      },
      hoje,
    );
    const [grupo] = gruposInadimplentes([item]);
    expect(montarPeticaoInadimplencia(grupo, formatar, hoje)).toBe(
      [
        "EXCELENTÍSSIMO(A) SENHOR(A) DOUTOR(A) JUIZ(A) DA 2ª VARA DO TRABALHO DE SANTOS",
        "",
        "Processo nº F(123)",
        "",
        "Maria Souza, em face de Empresa S.A., já qualificado(a) nos autos em epígrafe, por seu advogado que esta subscreve, vem, respeitosamente, à presença de Vossa Excelência INFORMAR O DESCUMPRIMENTO DO ACORDO e requerer o que segue:",
        "",
        "1. As partes celebraram acordo, devidamente homologado, no valor total de R$\u00a03.000,00, a ser pago em 3 parcela(s).",
        "",
        "2. Ocorre que a parte devedora encontra-se INADIMPLENTE quanto à(s) seguinte(s) parcela(s):",
        "   • Parcela 1/3, vencida em 10/04/2025, no valor de R$\u00a01.000,00;",
        "   • Parcela 2/3, vencida em 10/05/2025, no valor de R$\u00a01.000,00;",
        "   Total em atraso: R$\u00a02.000,00.",
        "",
        "3. Diante do inadimplemento, requer-se a intimação da parte devedora para pagamento no prazo legal e, persistindo a mora, o prosseguimento da execução pelo saldo devedor, acrescido de correção monetária, juros legais e da multa eventualmente pactuada.",
        "",
        "Nestes termos, pede deferimento.",
        "",
        "____________________, 03 de junho de 2025.",
        "",
        "",
        "____________________________________",
        "Advogado(a) — OAB ___________",
      ].join("\n"),
    );
  });
});
