/*
 * Exercises the alimony calculation from its due dates and minimum wages through to interest,
 * correction, fine and fees, and the checks on its entries. The clock, the wage lookup and the
 * rate source are passed in, so results don't depend on the day the tests run or on the real
 * central bank. The index tests share one fake SGS server: a test sets the series' answer first,
 * then calculates, then inspects the requests the server recorded.
 */
import { buscarSeriePublicada } from "../services/sgs";
import { startFakeSgs, type FakeSgs } from "../testing/fakeSgs";
import { dataISO } from "./datas";
import {
  calcularPensao,
  conferirDadosPensao,
  dadosPensaoIniciais,
  FaltaIndice,
  gerarParcelasMensais,
  indicesOferecidos,
  taxasMensaisDoIndice,
  type DadosPensao,
} from "./pensao";
import {
  conferirSalarioCustomizado,
  FaltaSalarioMinimo,
  lerSalariosCustomizados,
  linhasSalariosMinimos,
  salarioMinimoDoMes,
  salarioMinimoVigente,
} from "./salariosMinimos";

/**
 * The expected figures below lean on the initial values too: 30% of the minimum wage, 1% interest
 * a month, 10% fine and 10% fees. Changing those defaults changes the results here.
 */
const dados = (campos: Partial<DadosPensao>): DadosPensao => ({ ...dadosPensaoIniciais(), ...campos });
/**
 * Passed where the index is "NENHUM": any attempt to look up rates rejects and fails the test.
 */
const semTaxas = async () => {
  throw new Error("não devia consultar");
};

describe("gerarParcelasMensais", () => {
  // Columns are case name, start, end and due dates. The start's day repeats monthly and is cut to
  // the month's last day without sticking there: 31 January, 29 February, 31 March. Only the end's
  // month counts, so 5 March still yields 20 March. A start month after the end month, or an
  // unreadable date, yields an empty list.
  it.each([
    [
      "a start on the 31st",
      "2024-01-31",
      "2024-04-15",
      ["2024-01-31", "2024-02-29", "2024-03-31", "2024-04-30"],
    ],
    [
      "January 20 to March 5 ends on March 20",
      "2024-01-20",
      "2024-03-05",
      ["2024-01-20", "2024-02-20", "2024-03-20"],
    ],
    ["one month, end day before the start day", "2024-05-20", "2024-05-03", ["2024-05-20"]],
    ["a start month after the end month", "2024-06-01", "2024-05-31", []],
    ["an empty text", "", "2024-05-31", []],
    ["across a year", "2023-12-31", "2024-02-01", ["2023-12-31", "2024-01-31", "2024-02-29"]],
  ])("%s", (_caso, inicio, fim, esperado) => {
    // Compared as local "yyyy-MM-dd" texts, so the machine's time zone can't shift a day.
    expect(gerarParcelasMensais(inicio, fim).map(dataISO)).toEqual(esperado);
  });
});

describe("the minimum wage of a month", () => {
  // Columns are month, custom values and expected wage. A custom value applies from its own month
  // to the end of that year: one set for 2024-07 leaves June at 1412, holds in December, and gives
  // way to the official 1518 in January 2025. It also wins over an official value of the same
  // month, and serves years the table lacks.
  it.each([
    ["2011-02", {}, 540],
    ["2011-03", {}, 545],
    ["2023-04", {}, 1302],
    ["2023-05", {}, 1320],
    ["2026-12", {}, 1621],
    ["2024-06", { "2024-07": 1500 }, 1412],
    ["2024-07", { "2024-07": 1500 }, 1500],
    ["2024-12", { "2024-07": 1500 }, 1500],
    ["2025-01", { "2024-07": 1500 }, 1518],
    ["2024-01", { "2024-01": 1400 }, 1400],
    ["1990-05", { "1990-01": 30 }, 30],
    ["2027-03", { "2027-01": 1700 }, 1700],
  ])("%s with %j gives %d", (mes, custom, valor) => {
    expect(salarioMinimoDoMes(mes, custom)).toBe(valor);
  });

  it.each([
    ["a month before the history", "1994-06", {}],
    ["a month whose custom value is no number", "1994-02", { "1994-01": Number.NaN }],
  ])("%s is an error, never a fallback wage", (_caso, mes, custom) => {
    // The class and the message are asserted separately, since one `toThrow` checks only one of
    // them.
    expect(() => salarioMinimoDoMes(mes, custom)).toThrow(FaltaSalarioMinimo);
    expect(() => salarioMinimoDoMes(mes, custom)).toThrow(
      `Não há salário mínimo cadastrado para ${mes.slice(5)}/${mes.slice(0, 4)}. Informe-o em "Gerenciar SM".`,
    );
  });

  // The last column is the year whose wage was borrowed, or null when the value belongs to the
  // month's own year. With no 2027 value, January 2027 uses 1621 and reports "2026"; a custom
  // 2027-01 makes March 2027 final but January 2028 provisional again, now from 2027.
  it.each([
    ["the table's last month", "2026-12", {}, 1621, null],
    ["a month after the table", "2027-01", {}, 1621, "2026"],
    ["two years after the table", "2028-05", {}, 1621, "2026"],
    ["a month after its year's own custom value", "2027-03", { "2027-01": 1700 }, 1700, null],
    ["a year after the last custom value", "2028-01", { "2027-01": 1700 }, 1700, "2027"],
  ])("%s (%s) is in force, provisional or not", (_caso, mes, custom, valor, anoUsado) => {
    expect(salarioMinimoVigente(mes, custom)).toEqual({
      valor,
      provisorio: anoUsado ? { anoUsado } : null,
    });
  });

  it("reads the stored object, and refuses one that can't be read", () => {
    expect(lerSalariosCustomizados(null)).toEqual({});
    // A single bad entry is dropped, here a two-digit year and a value that is text, and the good
    // one survives. Text that isn't JSON, or isn't an object, throws instead of passing for an
    // empty list.
    expect(lerSalariosCustomizados('{"2024-07":1500,"24-07":1,"2024-08":"x"}')).toEqual({ "2024-07": 1500 });
    expect(() => lerSalariosCustomizados("{quebrado")).toThrow(FaltaSalarioMinimo);
    expect(() => lerSalariosCustomizados("[1]")).toThrow(FaltaSalarioMinimo);
  });

  it("the dialog's list lays custom values over the official rows, newest first", () => {
    // One key replaces an official row and the other adds a year the table doesn't have, so both
    // ways of merging are covered.
    const linhas = linhasSalariosMinimos({ "2024-01": 1400, "2027-01": 1700 });
    expect(linhas.slice(0, 3)).toEqual([
      { chave: "2027-01", valor: 1700, origem: "Customizado" },
      { chave: "2026-01", valor: 1621, origem: "Oficial" },
      { chave: "2025-01", valor: 1518, origem: "Oficial" },
    ]);
    expect(linhas.find((l) => l.chave === "2024-01")).toEqual({
      chave: "2024-01",
      valor: 1400,
      origem: "Customizado",
    });
    // 37 official rows plus the added 2027-01; the custom 2024-01 takes its official row's place
    // and adds none.
    expect(linhas).toHaveLength(38);
    // Asking again without custom values shows that the earlier merge left the official table
    // unchanged.
    expect(linhasSalariosMinimos({}).find((l) => l.chave === "2024-01")?.origem).toBe("Oficial");
  });

  // Null means accepted. An empty year gets the general message, while the four-digit message is
  // for a year that is filled in but too short or too long.
  it.each([
    ["2024", "07", "1500", null],
    ["2024", "07", "0", "Preencha um valor válido e positivo."],
    ["2024", "07", "-5", "Preencha um valor válido e positivo."],
    ["2024", "07", "", "Preencha um valor válido e positivo."],
    ["", "07", "1500", "Preencha um valor válido e positivo."],
    ["24", "07", "1500", "Informe o ano com quatro dígitos."],
    ["20245", "07", "1500", "Informe o ano com quatro dígitos."],
  ])("a custom value %s-%s of %s", (ano, mes, valor, erro) => {
    expect(conferirSalarioCustomizado(ano, mes, valor)).toBe(erro);
  });
});

describe("calcularPensao", () => {
  // Interest counts whole months up to this moment: from 10 January to 15 June is 5, from 10 March
  // is 3.
  const agora = new Date(2024, 5, 15, 10, 0);

  // A monthly amount is 30% of 1412 = 423.60, three of them 1270.80. January's interest is 423.60
  // × 1% × 5 = 21.18.
  it("the worked example gives 1575.792", async () => {
    const r = await calcularPensao(
      dados({ dataInicial: "2024-01-10", dataFinal: "2024-03-05", tipoIndice: "NENHUM" }),
      { agora, salarioMinimo: (m) => salarioMinimoVigente(m, {}), taxas: semTaxas },
    );
    expect(r).not.toBeNull();
    expect(r!.parcelas.map((p) => [p.mesAno, p.dataVencimento, p.smUsado, p.mesesAtraso])).toEqual([
      ["JAN/2024", "2024-01-10", 1412, 5],
      ["FEV/2024", "2024-02-10", 1412, 4],
      ["MAR/2024", "2024-03-10", 1412, 3],
    ]);
    const [a, b, c] = r!.parcelas;
    // Four decimals show that interest isn't rounded to cents: February gives 16.9440.
    expect([a.valorJuros, b.valorJuros, c.valorJuros].map((v) => v.toFixed(4))).toEqual([
      "21.1800",
      "16.9440",
      "12.7080",
    ]);
    // A row's subtotal includes its fine and fees: 423.60 + 21.18 + 42.36 + 42.36 = 529.50.
    expect([a.subtotalReal, b.subtotalReal, c.subtotalReal].map((v) => v.toFixed(4))).toEqual([
      "529.5000",
      "525.2640",
      "521.0280",
    ]);
    expect(r).toMatchObject({
      formaPensao: "percentual_sm",
      indiceCorrecao: "NENHUM",
      juros_am: "1",
      status: "Calculado",
      data_calculo: agora.toISOString(),
    });
    expect(r!.valor_base).toBeCloseTo(1270.8, 9);
    expect(r!.valor_correcao).toBe(0);
    expect(r!.valor_juros).toBeCloseTo(50.832, 9);
    expect(r!.valor_multa).toBeCloseTo(127.08, 9);
    expect(r!.valor_honorarios).toBeCloseTo(127.08, 9);
    // The table's total holds only base, correction and interest, 1270.80 + 50.832. Fine and fees,
    // 127.08 each, join in the final total, unlike in the row subtotals above.
    expect(r!.total_tabela).toBeCloseTo(1321.632, 9);
    expect(r!.valor_total).toBeCloseTo(1575.792, 9);
  });

  it("a fixed amount still keeps the minimum wage; due dates after now have no interest but fine and fees", async () => {
    const r = await calcularPensao(
      dados({
        dataInicial: "2024-06-20",
        dataFinal: "2024-07-20",
        tipoValor: "fixo",
        valorBase: "800",
        tipoIndice: "NENHUM",
      }),
      { agora, salarioMinimo: (m) => salarioMinimoVigente(m, {}), taxas: semTaxas },
    );
    // Both due dates fall after 15 June, so the months late stay at 0 instead of going negative.
    // Fine and fees are 10% of the fixed 800 regardless of lateness, and the wage is still
    // recorded though the amount doesn't use it.
    expect(
      r!.parcelas.map((p) => [
        p.smUsado,
        p.valorBase,
        p.mesesAtraso,
        p.valorJuros,
        p.valorMulta,
        p.valorHonorarios,
      ]),
    ).toEqual([
      [1412, 800, 0, 0, 80, 80],
      [1412, 800, 0, 0, 80, 80],
    ]);
    expect(r!.valorFixo).toBe("800");
    expect(r!.formaPensao).toBe("valor_fixo");
  });

  // The answer is null rather than a result of zeros, so a caller must handle it apart.
  it("a period without due dates answers null", async () => {
    expect(
      await calcularPensao(dados({ dataInicial: "2024-06-01", dataFinal: "2024-05-01" }), {
        agora,
        salarioMinimo: () => ({ valor: 1, provisorio: null }),
        taxas: semTaxas,
      }),
    ).toBeNull();
  });

  // The first due month already lacks a wage, and the whole calculation rejects with that month
  // named instead of skipping the instalment. The text matches as a part of the longer message.
  it("a missing minimum wage stops the calculation", async () => {
    await expect(
      calcularPensao(dados({ dataInicial: "1994-05-10", dataFinal: "1994-08-10", tipoIndice: "NENHUM" }), {
        agora,
        salarioMinimo: (m) => salarioMinimoVigente(m, {}),
        taxas: semTaxas,
      }),
    ).rejects.toThrow("Não há salário mínimo cadastrado para 05/1994.");
  });
});

describe("index rates from the central bank's series", () => {
  let sgs: FakeSgs;
  beforeAll(async () => {
    sgs = await startFakeSgs();
  });
  afterAll(() => sgs.close());
  // Emptied before each test, so the request lists compared below hold just that test's calls.
  beforeEach(() => void (sgs.pedidos.length = 0));
  // Runs the real series client with its base address pointed at the fake server, so URLs and
  // error messages are tested as well.
  const buscar = (serie: number, inicio: Date, fim: Date) =>
    buscarSeriePublicada(serie, inicio, fim, { base: sgs.url });

  it("asks one request over the due months and applies each month's rate once", async () => {
    sgs.responder(433, {
      linhas: [
        { data: "01/01/2024", valor: "0.42" },
        { data: "01/02/2024", valor: "0.83" },
        { data: "01/03/2024", valor: "0.16" },
      ],
    });
    const r = await calcularPensao(
      dados({ dataInicial: "2024-01-10", dataFinal: "2024-03-05", tipoIndice: "IPCA" }),
      {
        agora: new Date(2024, 5, 15),
        salarioMinimo: (m) => salarioMinimoVigente(m, {}),
        taxas: (indice, meses) => taxasMensaisDoIndice(indice, meses, buscar),
      },
    );
    expect(r!.parcelas.map((p) => p.indiceUsado)).toEqual([0.42, 0.83, 0.16]);
    // February's 423.60 is corrected by February's own rate alone, about 3.52; rates of the other
    // months don't compound onto it.
    expect(r!.parcelas[1].valorCorrecao).toBeCloseTo(423.6 * 0.0083, 9);
    // The range is widened to whole months: the period ends on 5 March, but the request runs to 31
    // March.
    expect(sgs.pedidos).toEqual([
      "/dados/serie/bcdata.sgs.433/dados?formato=json&dataInicial=01/01/2024&dataFinal=31/03/2024",
    ]);
  });

  it("a daily series compounds its rows into the month's rate", async () => {
    // Here SELIC is read from series 4390, not the series 11 that the monetary update uses.
    sgs.responder(4390, {
      linhas: [
        { data: "02/01/2024", valor: "1" },
        { data: "03/01/2024", valor: "1" },
      ],
    });
    const { taxas } = await taxasMensaisDoIndice("SELIC", ["2024-01"], buscar);
    // Two days at 1% compound to 1.01 × 1.01 − 1 = 2.01%, not the 2% a plain sum would give.
    expect(taxas.get("2024-01")).toBeCloseTo(2.01, 9);
  });

  // A gap followed by a published month is an error, because March's value shows the series has
  // moved past February. Months after the latest value are treated differently: they only bring a
  // notice, as tested further down.
  it.each([
    [
      "a month the series skipped",
      {
        linhas: [
          { data: "01/01/2024", valor: "0.42" },
          { data: "01/03/2024", valor: "0.16" },
        ],
      },
      "O índice IPCA não tem valor publicado para 02/2024.",
    ],
    [
      "a failing request",
      { status: 503 },
      "Não foi possível obter o índice IPCA no Banco Central. O serviço do Banco Central respondeu com o erro HTTP 503.",
    ],
  ])("%s is an error", async (_caso, resposta, mensagem) => {
    sgs.responder(433, resposta);
    // One promise serves both assertions, so the failing lookup runs once.
    const falha = taxasMensaisDoIndice("IPCA", ["2024-01", "2024-02", "2024-03"], buscar);
    await expect(falha).rejects.toThrow(FaltaIndice);
    await expect(falha).rejects.toThrow(mensagem);
  });

  // The series published up to two months before the current one (January 2027).
  const ateNovembro = (query: URLSearchParams) => {
    const todas = [
      { data: "01/10/2026", valor: "0.5" },
      { data: "01/11/2026", valor: "0.4" },
    ];
    // Turns "dd/MM/yyyy" into "yyyy-MM-dd", whose text order is date order, so plain string
    // comparison can filter the rows.
    const dia = (t: string) => t.split("/").reverse().join("-");
    // The request for the latest value carries no dates and gets the whole list, which ends in
    // November 2026.
    const [de, ate] = [query.get("dataInicial"), query.get("dataFinal")];
    return {
      linhas: de && ate ? todas.filter((l) => dia(l.data) >= dia(de) && dia(l.data) <= dia(ate)) : todas,
    };
  };
  // On this day both sources fall short: the wage table ends in 2026 and the series in November,
  // so both kinds of notice appear.
  const agora = new Date(2027, 0, 1, 9, 0);
  const calcularAteHoje = (dataInicial: string) =>
    calcularPensao(dados({ dataInicial, dataFinal: "2027-01-01", tipoIndice: "IPCA" }), {
      agora,
      salarioMinimo: (m) => salarioMinimoVigente(m, {}),
      taxas: (indice, meses) => taxasMensaisDoIndice(indice, meses, buscar),
    });
  // Swaps the non-breaking space of formatted amounts for a plain one, so the expected sentences
  // can be typed normally.
  const semEspaco = (t: string | undefined) => t?.replace(/\u00a0/g, " ");

  it("a period up to today corrects the published months and lists the rest as not yet published", async () => {
    sgs.responder(433, ateNovembro);
    const r = (await calcularAteHoje("2026-10-01"))!;
    // An unpublished month gets rate 0 and its own notice, which keeps it apart from a month whose
    // published rate is zero.
    expect(r.parcelas.map((p) => [p.mesAno, p.indiceUsado, p.avisoIndice])).toEqual([
      ["OUT/2026", 0.5, undefined],
      ["NOV/2026", 0.4, undefined],
      ["DEZ/2026", 0, "índice de 12/2026 ainda não publicado: sem correção nesse mês"],
      ["JAN/2027", 0, "índice de 01/2027 ainda não publicado: sem correção nesse mês"],
    ]);
    // The base is 1621 × 0.3 = 486.30 in all four months, and only October's 0.5% and November's
    // 0.4% apply: 486.30 × 0.009 = 4.3767.
    expect(r.valor_correcao).toBeCloseTo(1621 * 0.3 * 0.009, 9);
    expect(r.parcelas.map((p) => semEspaco(p.avisoSalarioMinimo))).toEqual([
      undefined,
      undefined,
      undefined,
      "salário mínimo de 01/2027 não cadastrado: usado o de 2026, R$ 1.621,00 — cadastre o novo em Gerenciar SM",
    ]);
    // The summary puts the wage notice first and merges the two unpublished months into one
    // sentence.
    expect(r.avisos?.map(semEspaco)).toEqual([
      "salário mínimo de 01/2027 não cadastrado: usado o de 2026, R$ 1.621,00 — cadastre o novo em Gerenciar SM",
      "índice de 12/2026 e 01/2027 ainda não publicado: sem correção nesses meses",
    ]);
    // November's row in this answer already shows where the series stops, so no second request is
    // needed.
    expect(sgs.pedidos).toEqual([
      "/dados/serie/bcdata.sgs.433/dados?formato=json&dataInicial=01/10/2026&dataFinal=31/01/2027",
    ]);
  });

  it("a period wholly after the latest value asks for it once and corrects nothing", async () => {
    sgs.responder(433, ateNovembro);
    const r = (await calcularAteHoje("2026-12-10"))!;
    expect(r.valor_correcao).toBe(0);
    expect(r.avisos?.at(-1)).toBe(
      "índice de 12/2026 e 01/2027 ainda não publicado: sem correção nesses meses",
    );
    // The range brings no rows, so a second request asks how far the series goes. Its answer
    // covers both months and isn't repeated for each.
    expect(sgs.pedidos).toEqual([
      "/dados/serie/bcdata.sgs.433/dados?formato=json&dataInicial=01/12/2026&dataFinal=31/01/2027",
      "/dados/serie/bcdata.sgs.433/dados/ultimos/1?formato=json",
    ]);
  });

  it("a failed request for the latest value is still a failure of the central bank", async () => {
    // The dated request succeeds with no rows and only the follow-up fails. Without the latest
    // value, "not yet published" can't be established, so the calculation must reject rather than
    // leave the amounts uncorrected.
    sgs.responder(433, (query) => (query.get("dataInicial") ? { linhas: [] } : { status: 503 }));
    const falha = calcularAteHoje("2026-12-10");
    await expect(falha).rejects.toThrow(FaltaIndice);
    await expect(falha).rejects.toMatchObject({ falhouConsulta: true });
    await expect(falha).rejects.toThrow("O serviço do Banco Central respondeu com o erro HTTP 503.");
  });

  it("offers only indices with a published series, and Sem Correção", () => {
    expect(indicesOferecidos).toEqual(["SELIC", "IPCA", "IGP-M", "INPC", "IGP-DI", "NENHUM"]);
  });
});

describe("conferirDadosPensao", () => {
  // Several rows also carry a zero percentage, which shows the order of the checks: missing dates,
  // then date order, are reported before the amount. The row with equal dates gets as far as the
  // percentage, so a one-day period is valid.
  it.each([
    [
      { dataInicial: "", dataFinal: "2024-01-01", percentualSM: "0" },
      "Atenção",
      "Preencha a data inicial e final.",
    ],
    [
      { dataInicial: "2024-02-31", dataFinal: "2024-03-01" },
      "Erro de Validação",
      "As datas informadas são inválidas.",
    ],
    [
      { dataInicial: "2024-03-02", dataFinal: "2024-03-01", percentualSM: "0" },
      "Erro de Validação",
      "A data final deve ser maior ou igual à data inicial.",
    ],
    [
      { dataInicial: "2024-03-01", dataFinal: "2024-03-01", percentualSM: "0" },
      "Atenção",
      "Informe um percentual válido do salário mínimo.",
    ],
    [
      { dataInicial: "2024-03-01", dataFinal: "2024-03-01", tipoValor: "fixo" as const, valorBase: "" },
      "Atenção",
      "Informe um valor fixo válido.",
    ],
  ])("%j", (campos, title, description) => {
    expect(conferirDadosPensao(dados(campos))).toEqual({ title, description });
  });

  it("passes valid entries", () => {
    expect(conferirDadosPensao(dados({ dataInicial: "2024-03-01", dataFinal: "2024-03-01" }))).toBeNull();
  });
});
