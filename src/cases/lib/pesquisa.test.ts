/*
 * Checks the path from court communications to report entries: agruparComunicacoes joins items by
 * the digits of their case number and attaches a registered case, then the tab functions count and
 * filter those groups and entradasDoRelatorio flattens them. The grouping tests share one set of
 * groups built once, so a change to its items shifts the expected orders and counts in several
 * tests. The digit, mask, date and text helpers are checked on their own first.
 */
import {
  agruparComunicacoes,
  contarStatus,
  diaParaEnvio,
  entradasDoRelatorio,
  filtrarGrupos,
  formatarDisponibilizacao,
  formatarNumeroProcesso,
  rotuloResultados,
  somenteDigitos,
  textoDecodificado,
  tribunalTabs,
  type ComunicacaoItem,
} from "./pesquisa";
import type { Processo } from "../store/types";

// Null and undefined must give an empty string, since String(null) would otherwise bring in the
// word "null" before the digits are picked out.
test.each([
  ["1234567-89.2024.8.09.0001", "12345678920248090001"],
  [null, ""],
  [undefined, ""],
  ["", ""],
  [123, "123"],
])("somenteDigitos(%j) = %j", (v, esperado) => expect(somenteDigitos(v)).toBe(esperado));

// The mask needs exactly 20 digits; the 19-digit value comes back bare instead of with a wrongly
// cut mask.
test.each([
  ["12345678920248090001", "1234567-89.2024.8.09.0001"],
  ["1234567892024809000", "1234567892024809000"],
  ["", ""],
])("formatarNumeroProcesso(%j)", (v, esperado) => expect(formatarNumeroProcesso(v)).toBe(esperado));

test("decodes named and numeric references and keeps markup as text", () => {
  // Decoding does not remove tags: the result still holds a literal <b>, so it has to be displayed
  // as text and not inserted as HTML.
  expect(textoDecodificado("Intima&ccedil;&atilde;o &#8211; <b>r&eacute;u</b> &amp; &#x41;")).toBe(
    "Intimação – <b>réu</b> & A",
  );
  expect(textoDecodificado(null)).toBe("");
});

test("availability days are local calendar days; a missing one is said so", () => {
  expect(formatarDisponibilizacao("2026-12-31")).toBe("31/12/2026");
  expect(formatarDisponibilizacao(null)).toBe("Data não informada");
  expect(formatarDisponibilizacao("ontem")).toBe("Data não informada");
  // Late evening shows that the local day is used: in a zone behind UTC, a UTC conversion of this
  // moment would already give 2 January.
  expect(diaParaEnvio(new Date(2027, 0, 1, 23, 30))).toBe("2027-01-01");
  expect(diaParaEnvio(null)).toBeNull();
  expect([rotuloResultados(1), rotuloResultados(2)]).toEqual(["1 resultado", "2 resultados"]);
});

const item = (id: number, numero: string | null, sigla: string, dia: string | null): ComunicacaoItem => ({
  id,
  numero_processo: numero,
  siglaTribunal: sigla,
  data_disponibilizacao: dia,
  texto: `t${id}`,
});

/**
 * Both cases have the same 20 digits, one masked and one bare, so the lookup by digits could match
 * either; the first in the list wins.
 */
const processos: Processo[] = [
  { id: "p1", numero_cnj: "0000002-00.2024.5.18.0001", cliente_id: "c1", autor: "Ana", reu: "Loja" },
  { id: "p2", numero_cnj: "00000020020245180001", cliente_id: null, autor: "Outro" },
];

describe("grouping", () => {
  // Item 4 has a point where item 2 has a hyphen, yet both reduce to 00000010020248090001. Numbers
  // first appear in the order 2, 1, 3; moving the registered number 2 to the end leaves 1, 3, 2.
  const items = [
    item(1, "0000002-00.2024.5.18.0001", "TRT18", "2026-11-01"),
    item(2, "0000001-00.2024.8.09.0001", "TJGO", "2026-10-01"),
    item(3, "00000020020245180001", "TRT18", "2026-12-01"),
    item(4, "0000001.00.2024.8.09.0001", "TJGO", "2026-12-05"),
    item(5, "0000003-00.2024.8.09.0001", "TJGO", null),
    item(6, "0000003-00.2024.8.09.0001", "TJGO", "2026-01-01"),
  ];
  const grupos = agruparComunicacoes(items, processos, [{ id: "c1", name: "Cliente Um" }]);

  test("numbers differing in punctuation share a group; unregistered first; newest first inside", () => {
    expect(grupos.map((g) => [g.numero_processo_normalizado, g.isCadastrado])).toEqual([
      ["00000010020248090001", false],
      ["00000030020248090001", false],
      ["00000020020245180001", true],
    ]);
    expect(grupos[0].comunicacoes.map((c) => c.id)).toEqual([4, 2]);
    // Item 5 has no day and counts as negative infinity, which puts it after the dated item 6.
    expect(grupos[1].comunicacoes.map((c) => c.id)).toEqual([6, 5]);
    expect(grupos[2].comunicacoes.map((c) => c.id)).toEqual([3, 1]);
  });

  test("a registered group takes the first matching case and its client", () => {
    expect(grupos[2].processoLocal?.id).toBe("p1");
    expect(grupos[2].clientName).toBe("Cliente Um");
    expect(grupos[2].numero_processo_formatado).toBe("0000002-00.2024.5.18.0001");
    expect(grupos[0].processoLocal).toBeNull();
  });

  test("tribunal counts stay within the status tab; the list follows both tabs", () => {
    expect(contarStatus(grupos)).toEqual({ all: 3, cadastrados: 1, nao_cadastrados: 2 });
    expect(tribunalTabs(grupos, "all").map((t) => [t.value, t.count])).toEqual([
      ["all", 3],
      ["TJGO", 2],
      ["TRT18", 1],
    ]);
    // TJGO stays listed with a count of 0 because the tabs come from all groups and only the
    // counts follow the status.
    expect(tribunalTabs(grupos, "cadastrados").map((t) => [t.value, t.count])).toEqual([
      ["all", 1],
      ["TJGO", 0],
      ["TRT18", 1],
    ]);
    expect(filtrarGrupos(grupos, "cadastrados", "TJGO")).toEqual([]);
    expect(filtrarGrupos(grupos, "nao_cadastrados", "TJGO")).toHaveLength(2);
  });

  test.each([
    ["all", [4, 2, 6, 5, 3, 1]],
    ["cadastrados", [3, 1]],
    ["nao_cadastrados", [4, 2, 6, 5]],
  ] as const)("report entries of %s in list order", (tipo, ids) => {
    expect(entradasDoRelatorio(grupos, tipo).map((e) => e.id)).toEqual(ids);
  });

  test("only registered entries carry client, author and defendant", () => {
    const todas = entradasDoRelatorio(grupos, "all");
    expect(todas[0]).toMatchObject({ isCadastrado: false, autor: null, reu: null, clientName: null });
    // Index 4 is communication 3: the two unregistered groups fill the first four places with 4,
    // 2, 6 and 5.
    expect(todas[4]).toMatchObject({
      isCadastrado: true,
      autor: "Ana",
      reu: "Loja",
      clientName: "Cliente Um",
    });
  });
});
