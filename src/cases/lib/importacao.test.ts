/*
 * Checks both directions of the case spreadsheet: linhaParaProcesso turns a row keyed by header
 * into the input for a new case, and processosParaExportacao turns stored cases into export
 * records. The row tests start from a row with just a client and a title and change the cells
 * under test. The model's sample row goes through the same converter, so headers, sample values
 * and parsing must stay in step.
 */
import { PROCESSOS_IMPORT_MODEL, linhaParaProcesso, processosParaExportacao } from "./importacao";

describe("a sheet row as a case", () => {
  const base = { CLIENTE: "Ana", TITULO: "Ação" };
  // The probability's blank is replaced through a string pattern, which changes only the first
  // match: "Pouco Mais Provável" becomes "pouco_mais provável".
  test.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      "defaults for an almost empty row",
      base,
      {
        numero_cnj: null,
        titulo_processo: "Ação",
        autor: null,
        status: "ativo",
        valor_causa: null,
        probabilidade_ganho: null,
        fase: "conhecimento",
      },
    ],
    [
      "20 digits get the mask",
      { ...base, NUMERO_CNJ: "12345678920248090001" },
      { numero_cnj: "1234567-89.2024.8.09.0001" },
    ],
    ["another number stays as it is", { ...base, NUMERO_CNJ: "123/2024" }, { numero_cnj: "123/2024" }],
    ["status in lower case", { ...base, STATUS: "Arquivado" }, { status: "arquivado" }],
    ["fase in lower case, accents kept", { ...base, FASE: "Execução" }, { fase: "execução" }],
    [
      "two-word probability",
      { ...base, PROBABILIDADE_GANHO: "Muito Provável" },
      { probabilidade_ganho: "muito_provável" },
    ],
    [
      "three-word probability keeps its second blank",
      { ...base, PROBABILIDADE_GANHO: "Pouco Mais Provável" },
      { probabilidade_ganho: "pouco_mais provável" },
    ],
    ["model's amount", { ...base, VALOR_CAUSA: "15000,00" }, { valor_causa: 15000 }],
    ["amount with thousands points", { ...base, VALOR_CAUSA: "1.500,00" }, { valor_causa: 1500 }],
    ["amount with tenths", { ...base, VALOR_CAUSA: "1500,5" }, { valor_causa: 1500.5 }],
    ["number cell", { ...base, VALOR_CAUSA: "1500.5" }, { valor_causa: 1500.5 }],
    ["amount that is no number", { ...base, VALOR_CAUSA: "a combinar" }, { valor_causa: null }],
    [
      "texts as they are",
      { ...base, AUTOR: " Ana ", REU: "Empresa LTDA", TRIBUNAL: "TJSP", AREA_DIREITO: "Cível" },
      { autor: " Ana ", reu: "Empresa LTDA", tribunal: "TJSP", area_atuacao: "Cível" },
    ],
  ])("%s", (_, linha, esperado) => {
    // toMatchObject ignores unlisted fields, so a table row names only what its cells affect; the
    // client link is checked for every row.
    expect(linhaParaProcesso(linha, "c1")).toMatchObject({ cliente_id: "c1", ...esperado });
  });

  test("the model's sample row reads back as its own case", () => {
    const [cabecalhos, exemplo] = PROCESSOS_IMPORT_MODEL;
    // Headers and sample cells pair by position, so a column inserted in one list alone shifts the
    // values after it.
    const linha = Object.fromEntries(cabecalhos.map((c, i) => [c, exemplo[i]]));
    // toEqual also rejects unexpected extra fields with a value, so the whole converted case is
    // pinned here.
    expect(linhaParaProcesso(linha, "c1")).toEqual({
      cliente_id: "c1",
      numero_cnj: "0000000-00.0000.0.00.0000",
      titulo_processo: "Ação de Exemplo vs Empresa Fictícia",
      autor: "Nome do Cliente Exemplo",
      reu: "Empresa Fictícia LTDA",
      tribunal: "TJSP",
      area_atuacao: "Cível",
      status: "ativo",
      valor_causa: 15000,
      probabilidade_ganho: "provável",
      fase: "conhecimento",
    });
  });
});

test("export records carry the formatted number and the client's name, empty without a client", () => {
  // p3 points to a client that is not in the list and embeds none, so its name falls back to an
  // empty string.
  const registros = processosParaExportacao(
    [
      { id: "p1", numero_cnj: "12345678920248090001", cliente_id: "c1" },
      { id: "p2", numero_cnj: null, cliente_id: null },
      { id: "p3", numero_cnj: "1", cliente_id: "c9" },
    ],
    [{ id: "c1", name: "Ana" }],
  );
  expect(registros.map((r) => [r.numero_cnj, r.cliente_nome])).toEqual([
    ["1234567-89.2024.8.09.0001", "Ana"],
    ["", ""],
    ["1", ""],
  ]);
});
