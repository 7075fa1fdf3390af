/*
 * Checks the exchange of theses through files in both directions. The first group exports three
 * theses to Markdown once, compares the exact text and then parses that same text back, so both of
 * its first tests depend on one shared string. The second group covers the JSON backup, the
 * refusal of malformed input, the choice of fields and category for an item, the derived ids and
 * the file names.
 */
import {
  idDoNovoItem,
  camposDoItem,
  exportTesesJson,
  exportTesesMarkdown,
  lerArquivoDeTeses,
  nomeDoArquivo,
  parseTesesMarkdown,
  slugDaCategoria,
} from "./troca";
import type { TeseBanco } from "./tipos";

/**
 * The defaults carry edge cases: spaces around the thesis text, a "###" subtitle inside a section,
 * and observations made of blanks alone. Overrides are spread last, so they win.
 */
const tese = (over: Partial<TeseBanco> = {}): TeseBanco => ({
  id: "0b1c2d3e-0000-4000-8000-000000000001",
  numero: "12",
  area_id: 1,
  categoria_id: 7,
  tese: "  Texto da tese  ",
  titulo_peticao: "DAS HORAS EXTRAS",
  quando_usar: null,
  fundamentacao_legal: "Art. 59 da CLT.\n### Subtítulo\nMais texto.",
  transcricao_artigos: null,
  sumula_oj_texto: null,
  sumula_numero: "85",
  pedido_tipico: null,
  modelo_completo: null,
  tribunal: "TST",
  tema_repetitivo: null,
  grau_aplicabilidade: 3,
  palavras_chave: ["horas extras", "adicional noturno"],
  gatilhos: null,
  observacoes: "   ",
  ativo: true,
  updated_at: "2027-01-01T00:00:00Z",
  ...over,
});
/**
 * Category 99, used further down, is absent here on purpose, to exercise the unlisted case.
 */
const CATS = [
  { id: 7, nome: "Verbas Rescisórias", ordem: 1 },
  { id: 8, nome: "Jornada", ordem: 2 },
];

describe("the Markdown file", () => {
  // A full thesis, one almost empty and a third that differs from the first by its id alone, so
  // that the joins between blocks show up as well.
  const md = exportTesesMarkdown(
    [
      tese(),
      tese({
        id: "0b1c2d3e-0000-4000-8000-000000000002",
        numero: null,
        categoria_id: 99,
        titulo_peticao: "Sem número",
        grau_aplicabilidade: null,
        tese: null,
        fundamentacao_legal: null,
        palavras_chave: null,
        sumula_numero: null,
        tribunal: null,
      }),
      tese({ id: "0b1c2d3e-0000-4000-8000-000000000003" }),
    ],
    CATS,
    "todas as categorias",
  );

  test("has the exact header, three empty lines, one block per thesis and no final line feed", () => {
    const linhas = md.split("\n");
    expect(linhas.slice(0, 5)).toEqual([
      "<!-- banco-de-teses | todas as categorias | 3 teses | exportado do painel -->",
      "",
      "",
      "",
      "<!-- TESE id:0b1c2d3e-0000-4000-8000-000000000001 -->",
    ]);
    // The meta line keeps a key whose value is null, so it ends in "tema: " with a trailing space.
    // The thesis text comes out trimmed.
    expect(linhas.slice(5, 14)).toEqual([
      "# 12 — DAS HORAS EXTRAS",
      "> categoria: Verbas Rescisórias | aplicabilidade: 3 | tribunal: TST | sumula: 85 | tema: ",
      "",
      "## TESE",
      "Texto da tese",
      "",
      "## FUNDAMENTAÇÃO LEGAL",
      "Art. 59 da CLT.",
      "### Subtítulo",
    ]);
    // A null number leaves "# — " before the title, and category 99 leaves an empty value. One
    // empty line separates two theses, against three after the header.
    expect(md).toContain(
      "## PALAVRAS-CHAVE\nhoras extras; adicional noturno\n\n<!-- TESE id:0b1c2d3e-0000-4000-8000-000000000002 -->\n# — Sem número\n> categoria:  | aplicabilidade:  |",
    );
    // Observations of three spaces count as empty, so not even their heading is written.
    expect(md).not.toContain("OBSERVAÇÕES");
    expect(md.endsWith("\n")).toBe(false);
  });

  test("reads back what it wrote: sections, lists, a subtitle kept inside its section, no number when there was none", () => {
    const itens = parseTesesMarkdown(md);
    expect(itens).toHaveLength(3);
    // The types survive the round trip: the number stays text, the grade is a number again and the
    // keywords are an array.
    expect(itens[0]).toEqual({
      id: "0b1c2d3e-0000-4000-8000-000000000001",
      titulo: "DAS HORAS EXTRAS",
      payload: {
        numero: "12",
        titulo_peticao: "DAS HORAS EXTRAS",
        categoria_nome: "Verbas Rescisórias",
        grau_aplicabilidade: 3,
        tribunal: "TST",
        sumula_numero: "85",
        tese: "Texto da tese",
        fundamentacao_legal: "Art. 59 da CLT.\n### Subtítulo\nMais texto.",
        palavras_chave: ["horas extras", "adicional noturno"],
      },
    });
    // Empty meta values must add no key; otherwise reading the file back would carry blanks for
    // fields that had no value.
    expect(itens[1].payload).toEqual({ titulo_peticao: "Sem número" });
  });

  test.each([
    ["alta", null],
    ["2", 2],
    ["0", null],
  ])("a meta part 'aplicabilidade: %s' gives %s", (valor, grau) => {
    // The text before the marker is ignored, and the keys are read in either case. An empty
    // "tribunal:" gives no property, while a grade that cannot be used gives null.
    const [item] = parseTesesMarkdown(
      `x\n<!-- TESE -->\n# 1 — T\n> Aplicabilidade: ${valor} | TEMA: Tema 9 | outra: x | tribunal:\n`,
    );
    expect(item.payload.grau_aplicabilidade).toBe(grau);
    expect(item.payload.tema_repetitivo).toBe("Tema 9");
    expect(item.payload).not.toHaveProperty("tribunal");
    expect(item.id).toBeUndefined();
  });

  test("an unknown section is skipped with its text; keywords split at semicolons and line breaks", () => {
    // The marker's "abc" does not have the form of the ids used above, and the item comes out
    // without an id.
    const [item] = parseTesesMarkdown(
      "<!-- TESE id:abc -->\n## INVENTADA\nnada\n## GATILHOS\na; b\nc\n## TESE\nT",
    );
    expect(item.payload).toEqual({ gatilhos: ["a", "b", "c"], tese: "T" });
    expect(item.id).toBeUndefined();
  });
});

describe("the JSON file and reading a file", () => {
  test("the backup holds the columns in order and the category name, null when unlisted", () => {
    const [linha] = JSON.parse(exportTesesJson([tese({ categoria_id: 99 })], CATS)) as Record<
      string,
      unknown
    >[];
    // Object.keys follows the order in the JSON text, so this fixes the column order too, with
    // categoria_nome after the 21 columns.
    expect(Object.keys(linha)).toEqual([
      "id",
      "numero",
      "area_id",
      "categoria_id",
      "tese",
      "titulo_peticao",
      "quando_usar",
      "fundamentacao_legal",
      "transcricao_artigos",
      "sumula_oj_texto",
      "sumula_numero",
      "pedido_tipico",
      "modelo_completo",
      "tribunal",
      "tema_repetitivo",
      "grau_aplicabilidade",
      "palavras_chave",
      "gatilhos",
      "observacoes",
      "ativo",
      "updated_at",
      "categoria_nome",
    ]);
    expect(linha.categoria_nome).toBeNull();
    // Fixes the layout: two spaces before an item and four before its fields.
    expect(exportTesesJson([tese()], CATS)).toContain('\n  {\n    "id"');
  });

  // The first pattern is loose because the wording of JSON.parse errors differs between engines.
  // Theses are counted from 1 in the message, and a wrong type is reported with its field name.
  test.each([
    ["  {", /JSON|Expected|Unexpected/],
    ["[null]", /a tese 1 não é um objeto/],
    ['[{"grau_aplicabilidade": "alta"}]', /grau_aplicabilidade/],
    ['[{"palavras_chave": "x"}]', /palavras_chave/],
  ])("refuses %s", (texto, erro) => {
    expect(() => lerArquivoDeTeses(texto)).toThrow(erro);
  });

  test("one object is one thesis; an empty array or a text without markers is none", () => {
    // In JSON the id "x" is kept as given, unlike "abc" in the Markdown case. Without a petition
    // title, the item's title comes from the thesis text.
    expect(lerArquivoDeTeses('{"tese": "T", "id": "x", "area_id": 2}')).toEqual([
      { id: "x", payload: { tese: "T", area_id: 2 }, titulo: "T" },
    ]);
    expect(lerArquivoDeTeses("[]")).toEqual([]);
    expect(lerArquivoDeTeses("# só um título")).toEqual([]);
  });

  test("the fields written and the category: by folded name, else the fallback, else left out", () => {
    const item = {
      payload: {
        tese: "T",
        area_id: 2,
        categoria_id: 8,
        categoria_nome: "verbas rescisorias",
        grau_aplicabilidade: null,
      },
      titulo: "T",
    };
    // "verbas rescisorias" matches "Verbas Rescisórias" without accents or capitals and gives 7,
    // ahead of both the fallback 8 and the payload's own categoria_id. The area is not among the
    // fields written, but a null grade is.
    expect(camposDoItem(item, CATS, 8)).toEqual({
      campos: { tese: "T", grau_aplicabilidade: null },
      categoria_id: 7,
    });
    // The name matches no category, so the fallback 8 applies; in the next case the fallback is
    // null and no category comes out.
    expect(camposDoItem({ ...item, payload: { categoria_nome: "outra" } }, CATS, 8)).toEqual({
      campos: {},
      categoria_id: 8,
    });
    expect(camposDoItem({ ...item, payload: { categoria_nome: null } }, CATS, null)).toEqual({ campos: {} });
  });

  test("a new item's id: made from its place, the file's id and its contents, the same each time", async () => {
    const item = {
      id: "0B1C2D3E-0000-4000-8000-000000000009",
      payload: { tese: "T", numero: "1" },
      titulo: "",
    };
    const a = await idDoNovoItem(item, 0);
    // The pattern requires version digit 8 and a variant digit from 8 to b, the layout of a custom
    // UUID.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-8[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The file's id is not taken as it stands: it may be a thesis deleted since the export.
    expect(a).not.toBe(item.id.toLowerCase());
    // The same fields in another order must give the same id, so importing a file again leads to
    // the same ids.
    expect(await idDoNovoItem({ ...item, payload: { numero: "1", tese: "T" } }, 0)).toBe(a);
    const outros = await Promise.all([
      idDoNovoItem(item, 1),
      idDoNovoItem({ ...item, payload: { numero: "2", tese: "T" } }, 0),
      idDoNovoItem({ ...item, id: undefined }, 0),
    ]);
    // Changing the place, the contents or the file's id must each change the result: the first id
    // and the three variants make 4 distinct values.
    expect(new Set([a, ...outros]).size).toBe(4);
  });

  test("file names", () => {
    // Half an hour before midnight UTC: in a zone one hour ahead, the local date would already be
    // 2027-03-05, so this checks that the UTC day is used.
    const dia = new Date("2027-03-04T23:30:00Z");
    expect(nomeDoArquivo(slugDaCategoria(null), "md", dia)).toBe("teses-todas-as-categorias-2027-03-04.md");
    // The slug turns the outer spaces and the parentheses into hyphens and does not trim them,
    // hence the double hyphens in the file name. A run such as " (" becomes one hyphen.
    expect(nomeDoArquivo(slugDaCategoria(" Verbas Rescisórias (CLT) "), "json", dia)).toBe(
      "teses--verbas-rescisorias-clt--2027-03-04.json",
    );
    expect(slugDaCategoria(" Verbas Rescisórias (CLT) ")).toBe("-verbas-rescisorias-clt-");
  });
});
