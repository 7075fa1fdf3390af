/*
 * Checks the monetary update from fetched rates to final totals, along with its entry checks, its
 * notes about unpublished months and the choice of a party's name. A local fake of the series
 * service answers the requests, and the real fetching code is pointed at it, so address building,
 * parsing and arithmetic are tested together. Most tests set a reply for a series number, run the
 * calculation and compare both the amounts and the logged request paths. That server is shared by
 * the whole file, so its log has to be emptied before each test. The entry checks use a fetcher
 * that throws instead, which shows that no request is made.
 */
import { buscarSeriePublicada } from "../services/sgs";
import { startFakeSgs, type FakeSgs } from "../testing/fakeSgs";
import {
  calcularAtualizacao,
  nomeDaParte,
  type BuscarSerie,
  type DadosProcessoAtualizacao,
  type ParcelaAtualizacao,
  type ResultadoAtualizacao,
} from "./atualizacao";

let sgs: FakeSgs;
beforeAll(async () => {
  sgs = await startFakeSgs();
});
afterAll(() => sgs.close());
beforeEach(() => {
  // Empties the existing array instead of replacing it. Without this, the exact comparisons of
  // request paths would also see those of earlier tests.
  sgs.pedidos.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Adapts the real fetcher to the signature the calculation expects. Row dates are dropped and just
 * the rates go on, in reply order, together with the last month reported.
 */
const buscar: BuscarSerie = async (serie, inicio, fim) => {
  const { linhas, ultimoMes } = await buscarSeriePublicada(serie, inicio, fim, { base: sgs.url });
  return { taxas: linhas.map((l) => l.valor), ultimoMes };
};

const processo: DadosProcessoAtualizacao = {
  numeroProcesso: "",
  dataTransitoJulgado: "2024-01-10",
  partes: [],
};

/**
 * The defaults are the worked example's input. An override replaces a whole field, so passing
 * correcoes swaps the full list and does not merge with the default period.
 */
const parcela = (campos: Partial<ParcelaAtualizacao> = {}): ParcelaAtualizacao => ({
  id: "p1",
  descricao: "Dano Moral",
  valor: "1000",
  correcoes: [{ id: "c1", indice: "IPCA", dataInicial: "2024-01-01", dataFinal: "2024-03-31" }],
  jurosAplicados: [
    { id: "j1", valor: "1", tipo: "mensal", dataInicial: "2024-01-10", dataFinal: "2024-06-10" },
  ],
  multa: "10",
  honorarios: "10",
  ...campos,
});

/**
 * Dates the values from January 2024 onward, one month each: the second becomes 01/02/2024. The
 * fixed zero before the month limits it to nine values.
 */
const linhas = (...valores: string[]) => ({
  linhas: valores.map((valor, i) => ({ data: `01/0${i + 1}/2024`, valor })),
});

/**
 * Unwraps a successful outcome. An unexpected falha is thrown with its description, so the test
 * output shows the reason.
 */
async function resultado(parcelas: ParcelaAtualizacao[]): Promise<ResultadoAtualizacao> {
  const saida = await calcularAtualizacao(parcelas, processo, buscar);
  if (!("resultado" in saida)) throw new Error(saida.falha.description);
  return saida.resultado;
}

describe("calcularAtualizacao over the series service", () => {
  // Correction compounds: 1000 × 1.005 × 1.004 × 1.006 = 1015.07412. Interest is 5 months at 1% of
  // that, 50.753706, and the 10% fine is taken on the same corrected value, 101.507412, not on the
  // interest. The three add up to 1167.335238; the 10% fee applies to that subtotal, 116.7335238,
  // giving 1284.0687618.
  it("the worked example gives 1284.0687618 and asks the exact URL", async () => {
    sgs.responder(433, linhas("0.5", "0.4", "0.6"));
    const r = await resultado([parcela()]);
    const [linha] = r.parcelas;
    expect(linha.valorCorrigido).toBeCloseTo(1015.07412, 9);
    expect(linha.juros).toBeCloseTo(50.753706, 9);
    expect(linha.multa).toBeCloseTo(101.507412, 9);
    expect(linha.subtotal).toBeCloseTo(1167.335238, 9);
    expect(linha.honorarios).toBeCloseTo(116.7335238, 9);
    expect(linha.total).toBeCloseTo(1284.0687618, 9);
    expect(r.totalGeral).toBeCloseTo(1284.0687618, 9);
    expect(linha).toMatchObject({ multaPercentual: "10", honorariosPercentual: "10", valorOriginal: 1000 });
    expect(sgs.pedidos).toEqual([
      "/dados/serie/bcdata.sgs.433/dados?formato=json&dataInicial=01/01/2024&dataFinal=31/03/2024",
    ]);
  });

  // The second period starts from the amount the first one left: 1000 becomes 1020.1 after two
  // rates of 1%, then 1040.502 after 2%. The path check also fixes the order of the requests and
  // which series belongs to which index.
  it("two periods chain: SELIC to a date, then IPCA from it", async () => {
    sgs.responder(11, linhas("1", "1"));
    sgs.responder(433, linhas("2"));
    const r = await resultado([
      parcela({
        correcoes: [
          { id: "a", indice: "SELIC", dataInicial: "2024-01-10", dataFinal: "2024-02-10" },
          { id: "b", indice: "IPCA", dataInicial: "2024-02-10", dataFinal: "2024-04-10" },
        ],
        jurosAplicados: [],
        multa: "",
        honorarios: "",
      }),
    ]);
    expect(r.parcelas[0].valorCorrigido).toBeCloseTo(1000 * 1.01 * 1.01 * 1.02, 9);
    expect(sgs.pedidos.map((p) => p.split("?")[0])).toEqual([
      "/dados/serie/bcdata.sgs.11/dados",
      "/dados/serie/bcdata.sgs.433/dados",
    ]);
  });

  // The replies fail at different stages: status, list shape, number and JSON parsing. The exact
  // comparison means that the outcome holds falha alone, with no partial resultado beside it.
  it.each([
    ["an error status", { status: 500 }, "HTTP 500"],
    ["a reply that is no list", { corpoBruto: '{"erro":"x"}' }, "não é uma lista"],
    ["a value that is no number", { linhas: [{ data: "01/01/2024", valor: "abc" }] }, "não é número"],
    ["a reply that is no JSON", { corpoBruto: "<html>" }, "não pôde ser lida"],
  ])("%s stops the calculation with the reason and no amount", async (_caso, resposta, motivo) => {
    sgs.responder(433, resposta);
    const saida = await calcularAtualizacao([parcela()], processo, buscar);
    expect(saida).toEqual({
      falha: {
        title: "Falha ao consultar o Banco Central",
        description: expect.stringContaining(
          `Não foi possível obter o índice IPCA de 01/01/2024 a 31/03/2024 para a parcela "Dano Moral".`,
        ),
      },
    });
    if ("falha" in saida) expect(saida.falha.description).toContain(motivo);
  });

  // Only the first period reaches the service. The unknown index and the blank date are skipped
  // without a request and without a note, which the exact lists of paths and avisos below confirm.
  it("an empty reply, an unknown index or a missing date leave the principal uncorrected", async () => {
    sgs.responder(433, { linhas: [] });
    const r = await resultado([
      parcela({
        correcoes: [
          { id: "a", indice: "IPCA", dataInicial: "2024-01-01", dataFinal: "2024-01-15" },
          { id: "b", indice: "XYZ", dataInicial: "2024-01-01", dataFinal: "2024-02-01" },
          { id: "c", indice: "SELIC", dataInicial: "", dataFinal: "2024-02-01" },
        ],
      }),
    ]);
    expect(r.parcelas[0].valorCorrigido).toBe(1000);
    // An empty reply asks how far the series goes: here nowhere, which the row says.
    expect(sgs.pedidos.map((p) => p.split("?")[0])).toEqual([
      "/dados/serie/bcdata.sgs.433/dados",
      "/dados/serie/bcdata.sgs.433/dados/ultimos/1",
    ]);
    expect(r.parcelas[0].avisos).toEqual([
      "índice IPCA de 01/2024 ainda não publicado: sem correção nesse período",
    ]);
  });
});

describe("a correction period up to today, before today's rates are out", () => {
  // Published up to two months before the current one (January 2027).
  const publicadas = [
    { data: "01/10/2026", valor: "0.5" },
    { data: "01/11/2026", valor: "0.4" },
  ];
  // Turns 01/10/2026 into 2026-10-01, so that comparing the strings compares the dates.
  const dia = (t: string) => t.split("/").reverse().join("-");
  // Filters by period when both dates are in the query. A query without them, as for the latest
  // value, gets both rows.
  const ateNovembro = (query: URLSearchParams) => {
    const [de, ate] = [query.get("dataInicial"), query.get("dataFinal")];
    return {
      linhas:
        de && ate ? publicadas.filter((l) => dia(l.data) >= dia(de) && dia(l.data) <= dia(ate)) : publicadas,
    };
  };
  // Interest, fine and fee are blank so that the total equals the corrected value. The end date is
  // the first of January, yet that month still counts among those awaited.
  const ateHoje = (dataInicial: string) =>
    parcela({
      correcoes: [{ id: "c", indice: "IPCA", dataInicial, dataFinal: "2027-01-01" }],
      jurosAplicados: [],
      multa: "",
      honorarios: "",
    });

  // October and November apply, 1000 × 1.005 × 1.004 = 1009.02, while December and January are
  // named as missing.
  it("is corrected up to the latest published month and says which months are missing", async () => {
    sgs.responder(433, ateNovembro);
    const [linha] = (await resultado([ateHoje("2026-10-01")])).parcelas;
    expect(linha.valorCorrigido).toBeCloseTo(1000 * 1.005 * 1.004, 9);
    expect(linha.total).toBeCloseTo(1000 * 1.005 * 1.004, 9);
    expect(linha.avisos).toEqual([
      "índice IPCA de 12/2026 e 01/2027 ainda não publicado: correção aplicada até 11/2026",
    ]);
    // One request is enough: the rows received already show that the series reaches November.
    expect(sgs.pedidos).toHaveLength(1);
  });

  // No row falls between 10 December and 1 January, so the reply is empty and a second request
  // asks for the latest value. The principal stays at exactly 1000.
  it("wholly after the latest published month is left uncorrected, and says so", async () => {
    sgs.responder(433, ateNovembro);
    const [linha] = (await resultado([ateHoje("2026-12-10")])).parcelas;
    expect(linha.valorCorrigido).toBe(1000);
    expect(linha.avisos).toEqual([
      "índice IPCA de 12/2026 e 01/2027 ainda não publicado: sem correção nesse período",
    ]);
    expect(sgs.pedidos.map((p) => p.split("?")[0])).toEqual([
      "/dados/serie/bcdata.sgs.433/dados",
      "/dados/serie/bcdata.sgs.433/dados/ultimos/1",
    ]);
  });

  // The November rate covers a period ending on the 30th. With nothing to report, avisos is left
  // undefined and is not an empty list.
  it("a period within the published months carries no note", async () => {
    sgs.responder(433, ateNovembro);
    const [linha] = (
      await resultado([
        parcela({
          correcoes: [{ id: "c", indice: "IPCA", dataInicial: "2026-10-01", dataFinal: "2026-11-30" }],
        }),
      ])
    ).parcelas;
    expect(linha.avisos).toBeUndefined();
  });

  // The first reply is valid but empty, and the follow-up request gets the 503. That must end in
  // falha, not in an uncorrected row with a note.
  it("a failed request for the latest value still stops the calculation", async () => {
    sgs.responder(433, (query) => (query.get("dataInicial") ? { linhas: [] } : { status: 503 }));
    const saida = await calcularAtualizacao([ateHoje("2026-12-10")], processo, buscar);
    expect(saida).toEqual({
      falha: {
        title: "Falha ao consultar o Banco Central",
        description: expect.stringContaining("HTTP 503"),
      },
    });
  });
});

describe("entry checks and interest", () => {
  // Throws if consulted, so a case that reached the service could not give the outcome expected of
  // it.
  const semSerie: BuscarSerie = async () => {
    throw new Error("não devia consultar");
  };
  const sem = (campos: Partial<ParcelaAtualizacao>) => parcela({ correcoes: [], ...campos });

  // In the first case a valid instalment comes before the blank one, so the message must point to
  // the right entry; a blank description is shown as "sem nome". The reversed periods expect their
  // dates in day/month/year form.
  it.each([
    [
      "an empty value names its instalment",
      [sem({ valor: "1" }), sem({ descricao: "", valor: "" })],
      { title: "Campo obrigatório", description: 'Preencha o valor para a parcela "sem nome".' },
    ],
    [
      "a reversed interest period is refused",
      [
        sem({
          jurosAplicados: [
            { id: "j", valor: "1", tipo: "mensal", dataInicial: "2024-06-10", dataFinal: "2024-01-10" },
          ],
        }),
      ],
      {
        title: "Período inválido",
        description:
          'Na parcela "Dano Moral", o período de juros termina (10/01/2024) antes de começar (10/06/2024).',
      },
    ],
    [
      "a reversed correction period is refused before any request",
      [
        parcela({
          correcoes: [{ id: "c", indice: "IPCA", dataInicial: "2024-03-01", dataFinal: "2024-02-01" }],
        }),
      ],
      {
        title: "Período inválido",
        description:
          'Na parcela "Dano Moral", o período de correção monetária termina (01/02/2024) antes de começar (01/03/2024).',
      },
    ],
  ])("%s", async (_caso, parcelas, falha) => {
    expect(await calcularAtualizacao(parcelas, processo, semSerie)).toEqual({ falha });
  });

  // Interest is simple and counts whole months on 1000. From 10 January to 10 June is 5 months, so
  // 1% a month gives 50, and 12% a year, being 1% a month, gives 50 too. Ending on 9 February is a
  // day short of one month and gives 0.
  it.each([
    ["monthly 1% over 5 months", "mensal", "1", "2024-01-10", "2024-06-10", 50],
    ["annual 12% over 5 months", "anual", "12", "2024-01-10", "2024-06-10", 50],
    ["less than a whole month adds nothing", "mensal", "1", "2024-01-10", "2024-02-09", 0],
    ["an empty rate counts 0", "mensal", "", "2024-01-10", "2024-06-10", 0],
  ] as const)("%s", async (_caso, tipo, valor, dataInicial, dataFinal, juros) => {
    const saida = await calcularAtualizacao(
      [sem({ jurosAplicados: [{ id: "j", valor, tipo, dataInicial, dataFinal }] })],
      processo,
      semSerie,
    );
    if (!("resultado" in saida)) throw new Error("falhou");
    expect(saida.resultado.parcelas[0].juros).toBeCloseTo(juros, 9);
  });

  // The text "0" counts as filled in, unlike an empty one. An empty list is no failure either: it
  // returns a total of 0 with the process data passed through as formData.
  it("a value of 0 passes and no instalments give an empty result", async () => {
    const zero = await calcularAtualizacao([sem({ valor: "0" })], processo, semSerie);
    expect("resultado" in zero && zero.resultado.totalGeral).toBe(0);
    expect(await calcularAtualizacao([], processo, semSerie)).toEqual({
      resultado: { parcelas: [], totalGeral: 0, formData: processo },
    });
  });
});

describe("nomeDaParte", () => {
  // In the second case the matching party has a blank name, and the search does not move on to the
  // next accepted role. A list with no accepted role gives the same fallback text.
  it.each([
    [[{ id: "1", tipo: "Exequente", nome: "Ana" }], "Ana"],
    [
      [
        { id: "1", tipo: "Autor", nome: "" },
        { id: "2", tipo: "Exequente", nome: "Bia" },
      ],
      "Não identificado",
    ],
    [[{ id: "1", tipo: "Terceiro", nome: "Caio" }], "Não identificado"],
  ] as const)("%j", (partes, nome) => {
    // The spread makes a mutable copy, since the const assertion above makes the case lists
    // readonly.
    expect(nomeDaParte([...partes], ["Autor", "Exequente"])).toBe(nome);
  });
});
