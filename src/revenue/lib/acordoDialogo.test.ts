/*
 * Checks how the settlement dialog's entries become a stored row, a display name and the
 * accounting text, and how a stored row becomes entries again. Most cases start from the same
 * small settlement, change a few fields, run resumoDasEntradas and pass entries and summary on to
 * the function under test. The current day is handed in as a fixed date, so the row tests do not
 * depend on the clock.
 */
import {
  entradasIniciais,
  linhaDoAcordo,
  nomeDoAcordo,
  prestacaoDeContas,
  resumoDasEntradas,
  type CasoVinculado,
  type EntradasDialogo,
} from "./acordoDialogo";
import type { AcordoJudicial } from "./acordos";

/**
 * These ids have the form of a UUID because the row keeps only such ids; the text "abc" further
 * down is stored as null.
 */
const CASO = "11111111-1111-4111-8111-111111111111";
const OUTRO = "22222222-2222-4222-8222-222222222222";
const CLIENTE = "33333333-3333-4333-8333-333333333333";
/**
 * Months count from zero in this constructor, so this is 1 June 2025.
 */
const hoje = new Date(2025, 5, 1);

/**
 * The base is 1000 in two instalments from 10 March 2025, on top of the dialog's own defaults such
 * as the 30% fee. The changes are spread last and so win over both.
 */
function entradas(mudanca: Partial<EntradasDialogo> = {}): EntradasDialogo {
  return {
    ...entradasIniciais({}),
    valorTotal: 1000,
    qtdParcelas: "2",
    dataPrimeira: "2025-03-10",
    ...mudanca,
  };
}

const caso: CasoVinculado = {
  id: CASO,
  cliente_id: CLIENTE,
  titulo: "Ana × Empresa",
  cnj: "1",
  telefone: null,
};

describe("the settlement row", () => {
  test("marks: a client payment implies a receipt; dates fall back to the due date, then today", () => {
    const e = entradas({
      linhas: [
        {
          data: "2025-03-10",
          valor: 500,
          recebida: false,
          recebidaData: "",
          pagoCliente: true,
          pagoClienteData: "",
        },
        {
          data: "",
          valor: 500,
          recebida: true,
          recebidaData: "2025-04-01",
          pagoCliente: false,
          pagoClienteData: "",
        },
      ],
    });
    // Row 0 is not ticked as received, yet its client payment creates a receipt, dated with the
    // due date because both date fields are empty. Row 1 has its own receipt date, which is kept.
    const linha = linhaDoAcordo(e, resumoDasEntradas(e, null), {}, null, hoje);
    expect(linha.recebimentos).toEqual({
      "0": { pago: true, data: "2025-03-10" },
      "1": { pago: true, data: "2025-04-01" },
    });
    // Row 1 was not paid to the client, so it has no entry at all rather than one marked false.
    expect(linha.repasse_cliente).toEqual({ "0": { pago: true, data: "2025-03-10" } });
    // An empty due date is stored as null, not as empty text.
    expect(linha.parcelas).toEqual([
      { data: "2025-03-10", valor: 500 },
      { data: null, valor: 500 },
    ]);
  });

  test("a cleared case picker keeps the opener's case; the client comes from the case, else the opener", () => {
    const abertura = { processo: { id: OUTRO }, cliente: { id: CLIENTE } };
    // The entries name no case, so the case and client ids can come only from the opener.
    const e = entradas({ processoId: null, clienteNome: "X" });
    expect(linhaDoAcordo(e, resumoDasEntradas(e, null), abertura, null, hoje)).toMatchObject({
      processo_id: OUTRO,
      cliente_id: CLIENTE,
    });
    // An opener without a client and with an id that is no UUID leaves both columns null.
    const semUuid = linhaDoAcordo(e, resumoDasEntradas(e, null), { processo: { id: "abc" } }, null, hoje);
    expect(semUuid).toMatchObject({ processo_id: null, cliente_id: null });
  });

  // Each row gives a title, the changed entries, the linked case and the columns to compare; other
  // columns are not checked. The amounts follow from the base of 1000: 10% sucumbência is 100, and
  // the partner's 40% of the 30% fee is 300 × 0.4 = 120.
  test.each<[string, Partial<EntradasDialogo>, CasoVinculado | null, Record<string, unknown>]>([
    ["emptied fee percentage stores 0", { percentualHonorarios: "" }, null, { percentual_honorarios: 0 }],
    [
      "insurance with an emptied value is stored as shown",
      { seguroAtivo: true, seguroValorParcela: "", seguroQtdParcelas: "3" },
      null,
      { seguro_valor_parcela: 0, seguro_qtd_parcelas: 3 },
    ],
    [
      "insurance off stores nothing",
      { seguroAtivo: false },
      null,
      { possui_seguro_desemprego: false, seguro_valor_parcela: null, seguro_qtd_parcelas: null },
    ],
    [
      "sucumbência by percentage",
      { sucumbenciaAtiva: true, percentualSucumbencia: "10" },
      null,
      { sucumbencia_modo: "percentual", percentual_sucumbencia: 10, valor_sucumbencia: 100 },
    ],
    [
      "partner with his share",
      { parceiroId: OUTRO, parceiroPercentual: "40" },
      null,
      { parceiro_id: OUTRO, parceiro_percentual: 40, valor_parceiro: 120 },
    ],
    [
      "a linked case without parties or description saves as Cliente",
      { descricao: " " },
      { ...caso, titulo: null },
      {
        cliente_nome: "Cliente",
      },
    ],
    [
      "equal untouched rows",
      {
        linhas: [
          {
            data: "",
            valor: 500,
            recebida: false,
            recebidaData: "",
            pagoCliente: false,
            pagoClienteData: "",
          },
          {
            data: "",
            valor: 500,
            recebida: false,
            recebidaData: "",
            pagoCliente: false,
            pagoClienteData: "",
          },
        ],
      },
      null,
      { parcelas_iguais: true },
    ],
  ])("%s", (_, mudanca, vinculado, esperado) => {
    // The typed name is always filled in, which shows that a linked case takes it out of play: the
    // case without title or description is saved as "Cliente", not "Nome".
    const e = entradas({ clienteNome: "Nome", ...mudanca });
    expect(linhaDoAcordo(e, resumoDasEntradas(e, null), {}, vinculado, hoje)).toMatchObject(esperado);
  });

  test("names: the description, else the parties title; without a case the typed name", () => {
    // The description wins over the case title and loses its outer spaces.
    expect(nomeDoAcordo(entradas({ descricao: " Acordo Ana " }), caso)).toBe("Acordo Ana");
    expect(nomeDoAcordo(entradas({ descricao: "" }), caso)).toBe("Ana × Empresa");
    // A name of spaces counts as empty, so the result is empty text and not a placeholder.
    expect(nomeDoAcordo(entradas({ clienteNome: "  " }), null)).toBe("");
  });
});

describe("opening", () => {
  test("an edit opens with the stored row; a case not in the store leaves the name to type", () => {
    // The cast allows a row with just the columns this test needs. Its zeros and nulls are there
    // to trigger the defaults.
    const acordo = {
      id: "a",
      processo_id: CASO,
      cliente_nome: "Descrição",
      valor_total: 1000,
      qtd_parcelas: 0,
      percentual_honorarios: null,
      seguro_valor_parcela: null,
      seguro_qtd_parcelas: 0,
      parcelas: [],
      status: "quitado",
    } as unknown as AcordoJudicial;
    // The stored client name returns as the description, while the typed name stays empty. Counts
    // of 0 open as "1", the missing fee as "30" and the missing insurance value as 1612; an
    // existing row also opens with editadas set.
    expect(entradasIniciais({ acordo })).toMatchObject({
      processoId: CASO,
      descricao: "Descrição",
      clienteNome: "",
      qtdParcelas: "1",
      percentualHonorarios: "30",
      seguroValorParcela: 1612,
      seguroQtdParcelas: "1",
      editadas: true,
      status: "quitado",
    });
  });
});

describe("accounting summary", () => {
  test("without a linked case, FGTS or insurance it has no client, FGTS or insurance line", () => {
    const e = entradas({ valorTotal: 10000 });
    expect(prestacaoDeContas(e, resumoDasEntradas(e, null), null, null).split("\n")).toEqual([
      "*Prestação de contas — Acordo*",
      "",
      "Acordo: R$\u00a010.000,00",
      "Proveito econômico: R$\u00a010.000,00",
      "Honorários (30%): R$\u00a03.000,00",
      "Total de honorários: R$\u00a03.000,00",
      "------------------------------",
      "Líquido ao cliente: R$\u00a07.000,00",
    ]);
  });

  test("with everything", () => {
    const e = entradas({
      valorTotal: 20000,
      descricao: "Ana",
      fgtsAtivo: true,
      fgtsTotal: 5000,
      seguroAtivo: true,
      seguroValorParcela: 1612,
      seguroQtdParcelas: "3",
      sucumbenciaAtiva: true,
      percentualHonorarios: "33,5",
    });
    // The description "Ana" is expected in the client line although the linked case has its own
    // title.
    const texto = prestacaoDeContas(e, resumoDasEntradas(e, null), caso, "0000001-00.2025.5.02.0001");
    expect(texto).toContain(
      "Cliente: Ana\nProcesso: 0000001-00.2025.5.02.0001\n\nAcordo: R$\u00a020.000,00\n",
    );
    // The insurance total is 3 × 1.612 = 4.836.
    expect(texto).toContain(
      "Seguro-desemprego: R$\u00a04.836,00 (sacado direto pelo cliente)\nFGTS: R$\u00a05.000,00",
    );
    // The fee was typed with a comma as "33,5" and is printed with a point; the amount after it is
    // not compared.
    expect(texto).toContain("Honorários (33.5%): ");
    // No percentage is set in this test, so the dialog's default applies: 2.000 is 10% of 20.000.
    expect(texto).toContain("Sucumbência (100% do advogado): R$\u00a02.000,00");
  });
});
