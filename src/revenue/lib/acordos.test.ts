/*
 * Pins the settlement arithmetic with worked numbers, running one main case (20000 in 4
 * instalments with sucumbência, FGTS, insurance and a partner at 50 %) through both the stored row
 * and the dialog inputs. Both routes must reach the same 10350.80 in fees, so a change to the
 * shared formula shows up in both groups. Other groups cover the schedule's fallbacks for dates
 * and amounts, the editable rows with their rounding and ticks, and the lookup of partners. Stored
 * rows are built by a shared factory that takes just the fields a case cares about.
 */
import {
  calcularHonorariosAcordo,
  calcularParcelasAcordo,
  calcularResumoAcordo,
  montarLinhasParcelas,
  parcelasNaoBatem,
  redistribuirIgual,
  type AcordoJudicial,
  type EntradasAcordo,
} from "./acordos";
import { textoDoDia } from "./meses";
import { acordoDeTeste } from "../test/acordo";
import { findParceiroByEmail, getParceiroNome, parceirosSelecionaveis, type Parceiro } from "./parceiros";

const acordo = acordoDeTeste;

/**
 * Six decimals absorb floating-point noise in products and quotients but would still expose a
 * figure rounded to the cent.
 */
const perto = (valor: number, esperado: number) => expect(valor).toBeCloseTo(esperado, 6);
/**
 * Turns due dates back into day texts for comparison; an instalment without a date shows as null.
 */
const datas = (a: AcordoJudicial) =>
  calcularParcelasAcordo(a).map((p) => (p.venc ? textoDoDia(p.venc) : null));

describe("fee figures of stored settlements", () => {
  // Second case: insurance is 1612 × 3 = 4836, the base 18000 + 5000 + 4836 = 27836, the fee
  // 8350.80, and with 2000 sucumbência 10350.80. In the last case the base stops at 0 instead of
  // going to -500, yet the client's net does go negative: 1000 - 1500.
  test.each<[string, Partial<AcordoJudicial>, Record<string, number>]>([
    [
      "10000 at 30 %",
      { valor_total: 10000, qtd_parcelas: 5 },
      { proveito: 10000, honorarios30: 3000, totalHonorarios: 3000, liquidoCliente: 7000 },
    ],
    [
      "20000 with sucumbência, FGTS and insurance",
      {
        valor_total: 20000,
        valor_sucumbencia: 2000,
        fgts_total: 5000,
        seguro_valor_parcela: 1612,
        seguro_qtd_parcelas: 3,
        qtd_parcelas: 4,
      },
      {
        seguro: 4836,
        proveito: 27836,
        honorarios30: 8350.8,
        totalHonorarios: 10350.8,
        liquidoCliente: 9649.2,
      },
    ],
    [
      "fee 0 with sucumbência",
      { valor_total: 12000, percentual_honorarios: 0, valor_sucumbencia: 1500, qtd_parcelas: 3 },
      { honorarios30: 0, totalHonorarios: 1500, liquidoCliente: 10500 },
    ],
    [
      "null fee percentage computes at 30 %",
      { valor_total: 1000, percentual_honorarios: null },
      { pctHon: 0.3, totalHonorarios: 300 },
    ],
    [
      "sucumbência above the amount",
      { valor_total: 1000, valor_sucumbencia: 1500 },
      { proveito: 0, totalHonorarios: 1500, liquidoCliente: -500 },
    ],
  ])("%s", (_, campos, esperado) => {
    // The cast allows lookup by field name, so each case lists just the figures it is about.
    const figuras = calcularHonorariosAcordo(acordo(campos)) as unknown as Record<string, number>;
    for (const [campo, valor] of Object.entries(esperado)) perto(figuras[campo], valor);
  });
});

describe("instalment schedule", () => {
  // Each instalment carries a quarter of the fees, 10350.80 / 4 = 2587.70, leaving the client 5000
  // - 2587.70 = 2412.30. Partner and office halve the fee, not the gross amount.
  test("20000 in 4 equal instalments with a partner at 50 %", () => {
    const parcelas = calcularParcelasAcordo(
      acordo({
        valor_total: 20000,
        valor_sucumbencia: 2000,
        fgts_total: 5000,
        seguro_valor_parcela: 1612,
        seguro_qtd_parcelas: 3,
        qtd_parcelas: 4,
        parceiro_id: "p1",
        parceiro_percentual: 50,
      }),
    );
    expect(parcelas).toHaveLength(4);
    for (const p of parcelas) {
      perto(p.bruto, 5000);
      perto(p.honorario, 2587.7);
      perto(p.cliente, 2412.3);
      perto(p.parceiro, 1293.85);
      perto(p.escritorio, 1293.85);
    }
    // The partner's parts must add up to half of all the fees, which shows that splitting by
    // instalment loses nothing.
    perto(
      parcelas.reduce((s, p) => s + p.parceiro, 0),
      5175.4,
    );
  });

  // Months are counted from the first date, not from the previous instalment; otherwise the clamp
  // to 28 February would carry over and March would fall on the 28th.
  test("10000 in 5 from 31 January clamps to month ends", () => {
    const a = acordo({ valor_total: 10000, qtd_parcelas: 5, data_primeira_parcela: "2025-01-31" });
    expect(datas(a)).toEqual(["2025-01-31", "2025-02-28", "2025-03-31", "2025-04-30", "2025-05-31"]);
    const p = calcularParcelasAcordo(a)[0];
    expect([p.bruto, p.honorario, p.cliente]).toEqual([2000, 600, 1400]);
  });

  test.each([null, 0])("a count of %s gives one instalment", (qtd) => {
    expect(calcularParcelasAcordo(acordo({ valor_total: 900, qtd_parcelas: qtd }))).toHaveLength(1);
  });

  // Five instalments against three stored rows. The null amount and the two positions beyond the
  // rows take valor_parcela, 150, because parcelas_iguais is false; if it were true they would get
  // 1000 / 5 = 200.
  test("stored rows beyond, missing and without date; marks by index", () => {
    const a = acordo({
      valor_total: 1000,
      qtd_parcelas: 5,
      parcelas_iguais: false,
      valor_parcela: 150,
      data_primeira_parcela: "2025-03-10",
      parcelas: [
        { data: "2025-03-15", valor: 400 },
        { data: null, valor: 300 },
        { data: "2025-06-01", valor: null },
      ],
      recebimentos: { "1": { pago: true, data: "2025-04-12" } },
      repasse_parceiro: { "0": { pago: false, data: "x" } },
    });
    const parcelas = calcularParcelasAcordo(a);
    expect(parcelas.map((p) => p.bruto)).toEqual([400, 300, 150, 150, 150]);
    // Computed dates count from data_primeira_parcela, 10 March, by position. The first row's own
    // date of 15 March doesn't shift the second, which falls on 10 April.
    expect(datas(a)).toEqual(["2025-03-15", "2025-04-10", "2025-06-01", "2025-06-10", "2025-07-10"]);
    // A mark entry with pago false counts as no mark, even though its key exists.
    expect([parcelas[1].recebido, parcelas[1].recebidoEm, parcelas[0].repassado]).toEqual([
      true,
      "2025-04-12",
      false,
    ]);
    // The editor shows the stored rows as they are, without filling up to the count of 5 as the
    // schedule does.
    expect(montarLinhasParcelas(a)).toHaveLength(3);
  });

  // The fee is spread evenly whatever the row's amount: 300 / 2 = 150, so a gross of 100 leaves
  // -50.
  test("a gross amount below the fee gives a negative client share", () => {
    const a = acordo({ valor_total: 1000, qtd_parcelas: 2, parcelas: [{ data: null, valor: 100 }] });
    expect(calcularParcelasAcordo(a)[0].cliente).toBe(-50);
  });
});

describe("editable rows", () => {
  test("none for a new settlement; computed rows rounded to the cent", () => {
    expect(montarLinhasParcelas(null)).toEqual([]);
    const linhas = montarLinhasParcelas(
      acordo({
        valor_total: 1000,
        qtd_parcelas: 3,
        data_primeira_parcela: "2025-03-10",
        repasse_cliente: { "2": { pago: true, data: "2025-05-11" } },
      }),
    );
    // 1000 / 3 rounds to 333.33 in each row; the last one doesn't take up the missing cent.
    expect(linhas.map((l) => [l.data, l.valor])).toEqual([
      ["2025-03-10", 333.33],
      ["2025-04-10", 333.33],
      ["2025-05-10", 333.33],
    ]);
    expect(linhas[2]).toMatchObject({ pagoCliente: true, pagoClienteData: "2025-05-11", recebida: false });
  });

  // 100 / 7 rounds to 14.29, and seven of those make 100.03, which is beyond the cent allowed.
  // Three times 333.33 is 999.99, still within it.
  test.each<[number, string, string, number[], boolean]>([
    [3000, "3", "2025-03-10", [1000, 1000, 1000], false],
    [100, "7", "", Array(7).fill(14.29), true],
    [1000, "3", "", [333.33, 333.33, 333.33], false],
  ])("%d in %s instalments", (total, qtd, inicio, valores, naoBate) => {
    const linhas = redistribuirIgual(total, qtd, inicio, []);
    expect(linhas.map((l) => l.valor)).toEqual(valores);
    // An empty amount has to count as 0 here, or the sum would turn into text.
    const soma = linhas.reduce((s, l) => s + Number(l.valor || 0), 0);
    expect(parcelasNaoBatem(total, soma)).toBe(naoBate);
    if (inicio) expect(linhas.map((l) => l.data)).toEqual(["2025-03-10", "2025-04-10", "2025-05-10"]);
  });

  // One old row is spread over two: the first keeps its ticks, the second has no predecessor and
  // starts unticked. The total of 0 gives empty amounts rather than zeros.
  test("redistributing keeps the ticks on their positions without their dates", () => {
    const antes = [
      {
        data: "x",
        valor: 1,
        recebida: true,
        recebidaData: "2025-01-01",
        pagoCliente: true,
        pagoClienteData: "d",
      },
    ];
    const [primeira, segunda] = redistribuirIgual(0, "2", "", antes);
    expect(primeira).toMatchObject({
      valor: "",
      recebida: true,
      recebidaData: "",
      pagoCliente: true,
      pagoClienteData: "",
    });
    expect(segunda).toMatchObject({ recebida: false, pagoCliente: false });
  });
});

describe("dialog figures", () => {
  // The main case as dialog inputs: 10 % of 20000 gives the 2000 that the stored version holds as
  // an amount. The empty second row counts as 0 in somaParcelas.
  const base: EntradasAcordo = {
    valorTotal: 20000,
    qtdParcelas: "4",
    percentualHonorarios: "30",
    sucumbenciaAtiva: true,
    sucumbenciaModo: "percentual",
    percentualSucumbencia: "10",
    valorSucumbencia: "",
    fgtsAtivo: true,
    fgtsTotal: 5000,
    seguroAtivo: true,
    seguroValorParcela: 1612,
    seguroQtdParcelas: "3",
    parceiroId: "p1",
    parceiroPercentual: "50",
    linhas: [{ valor: 5000 }, { valor: "" }],
  };

  test("the worked case", () => {
    const r = calcularResumoAcordo(base);
    perto(r.sucumbencia, 2000);
    perto(r.totalHonorarios, 10350.8);
    perto(r.honorarioPorParcela, 2587.7);
    perto(r.valorParceiro, 5175.4);
    expect([r.qtd, r.pctParceiro, r.somaParcelas]).toEqual([4, 50, 5000]);
  });

  // Each case overrides part of the base. An emptied fee percentage means 0 %, leaving just the
  // 2000 sucumbência, whereas a null percentage in a stored row means 30 %.
  test.each<[string, Partial<EntradasAcordo>, Record<string, number>]>([
    ["sucumbência by value", { sucumbenciaModo: "valor", valorSucumbencia: 1000 }, { sucumbencia: 1000 }],
    ["sucumbência off", { sucumbenciaAtiva: false }, { sucumbencia: 0 }],
    ["emptied fee percentage", { percentualHonorarios: "" }, { honorarios30: 0, totalHonorarios: 2000 }],
    [
      "partner share emptied: his default",
      { parceiroPercentual: "", parceiroPercentualPadrao: 40 },
      { pctParceiro: 40 },
    ],
    ["partner share emptied, no default: 50", { parceiroPercentual: "" }, { pctParceiro: 50 }],
    ["no partner", { parceiroId: null }, { pctParceiro: 0, valorParceiro: 0 }],
    ["count 0 is 1", { qtdParcelas: "0" }, { qtd: 1 }],
    ["insurance count unreadable", { seguroQtdParcelas: "x" }, { seguro: 0 }],
  ])("%s", (_, mudanca, esperado) => {
    const r = calcularResumoAcordo({ ...base, ...mudanca }) as unknown as Record<string, number>;
    for (const [campo, valor] of Object.entries(esperado)) perto(r[campo], valor);
  });
});

describe("partners", () => {
  // Ana and Bruno share an address apart from case and blanks, and Ana is inactive, so matching
  // her proves both list order and that inactive partners count.
  const lista: Parceiro[] = [
    { id: "1", nome: "Ana", email: " Dr.Ana@Mail.com ", percentual_padrao: 40, ativo: false },
    { id: "2", nome: "Bruno", email: "dr.ana@mail.com", percentual_padrao: null, ativo: true },
    { id: "3", nome: "Caio", email: "caio@mail.com", percentual_padrao: 50, ativo: true },
  ];

  test.each<[string, string | null | undefined, string | null]>([
    ["case and blanks ignored, first in list order, inactive too", "  DR.ANA@mail.com", "1"],
    ["no e-mail", "", null],
    ["no match", "x@mail.com", null],
    ["no user", undefined, null],
  ])("matching: %s", (_, email, id) => {
    // An undefined address stands for having no user at all, which is tested apart from a user
    // whose address is empty.
    expect(findParceiroByEmail(lista, email === undefined ? null : { email })?.id ?? null).toBe(id);
  });

  test("names and pickers", () => {
    expect(getParceiroNome(lista, "3")).toBe("Caio");
    expect(getParceiroNome(lista, "sumiu")).toBe("Parceiro");
    // Inactive partners are left out of the picker unless already selected; the next line shows
    // Ana returning to her original place in the list.
    expect(parceirosSelecionaveis(lista, null).map((p) => p.id)).toEqual(["2", "3"]);
    expect(parceirosSelecionaveis(lista, "1").map((p) => p.id)).toEqual(["1", "2", "3"]);
  });
});
