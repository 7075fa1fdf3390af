/*
 * Checks the theses tree from flat rows to backup file: sibling order, nesting, search with
 * ancestors, starting expansion, and the texts for export and deletion. Most cases build their
 * input with `row` and pass it through `construirArvore`, so a fault there can fail the backup and
 * deletion cases as well.
 */
import {
  buscarNaArvore,
  comecaExpandido,
  construirArvore,
  lerBackup,
  nomeDoBackup,
  textoConfirmacaoExclusao,
  textoDoBackup,
  type LegalThesisRow,
} from "./arvoreTeses";

/**
 * Fills the nullable columns with null, so a case states only what it tests; `extra` is spread
 * last and can override any column.
 */
const row = (
  id: string,
  parent_id: string | null,
  title: string,
  extra: Partial<LegalThesisRow> = {},
): LegalThesisRow => ({
  id,
  user_id: null,
  parent_id,
  title,
  content: null,
  order: null,
  ...extra,
});

const titulos = (nos: { title: string }[]) => nos.map((n) => n.title);

describe("construirArvore", () => {
  // The rows are given out of order on purpose. In the collation case, plain code-unit comparison
  // would give Dano, ações, Ética, because uppercase "D" comes before lowercase "a".
  it.each([
    [
      "order 2, null and 1 as null, 1, 2",
      [row("a", null, "A", { order: 2 }), row("b", null, "B"), row("c", null, "C", { order: 1 })],
      ["B", "C", "A"],
    ],
    [
      "equal orders by title in pt-BR collation",
      [row("a", null, "Ética"), row("b", null, "Dano"), row("c", null, "ações")],
      ["ações", "Dano", "Ética"],
    ],
    [
      "null counts as 0, before 1 and after -1",
      [row("a", null, "A", { order: 1 }), row("b", null, "B"), row("c", null, "C", { order: -1 })],
      ["C", "B", "A"],
    ],
  ])("sorts siblings: %s", (_caso, rows, esperado) => {
    expect(titulos(construirArvore(rows))).toEqual(esperado);
  });

  // The leaf comes before its parent and the parent before the root, which shows that nesting
  // doesn't depend on row order.
  it("nests children to any depth and leaves out rows whose parent is missing", () => {
    const arvore = construirArvore([
      row("f", "m", "Folha"),
      row("m", "r", "Meio"),
      row("r", null, "Raiz"),
      row("o", "sumiu", "Órfã"),
    ]);
    expect(arvore).toHaveLength(1);
    expect(arvore[0].children[0].children[0]).toMatchObject({ id: "f", children: [] });
    expect(JSON.stringify(arvore)).not.toContain("Órfã");
  });

  // "a" and "b" are each other's parent, so neither is reached from the null parent where building
  // starts; only "r" remains.
  it("survives a cycle of parents", () => {
    expect(
      construirArvore([row("a", "b", "A"), row("b", "a", "B"), row("r", null, "R")]).map((n) => n.id),
    ).toEqual(["r"]);
  });
});

describe("buscarNaArvore", () => {
  // One branch three levels deep, r1 > m > f, and a separate root r2 that shows unrelated nodes
  // stay out of the results.
  const rows = [
    row("r1", null, "Direito do Trabalho"),
    row("m", "r1", "Horas extras"),
    row("f", "m", "Intervalo", { content: "<p>Supressão do <strong>intrajornada</strong></p>" }),
    row("r2", null, "Consumidor"),
  ];
  it.each([
    ["a word only in a deep leaf finds it and every ancestor", "INTRAJORNADA", ["r1", "m", "f"]],
    ["markup of a content matches", "strong", ["r1", "m", "f"]],
    ["a title", "consum", ["r2"]],
    ["nothing", "xyz", []],
    ["an empty text", "", []],
  ])("%s", (_caso, texto, ids) => {
    // The set holds ids in the order found, leaf before ancestors (f, m, r1), so both sides are
    // sorted before comparing.
    expect([...buscarNaArvore(rows, texto)].sort()).toEqual([...ids].sort());
  });

  // Columns are id, level, search results and expected state. The last case shows that a search
  // overrides the top-level rule: r2 is at level 0 yet starts closed.
  it.each([
    ["without a search the top level", "r1", 0, [], true],
    ["without a search not deeper", "m", 1, [], false],
    ["with a search the found nodes", "m", 1, ["r1", "m"], true],
    ["with a search not the others, top level included", "r2", 0, ["r1", "m"], false],
  ])("starts expanded: %s", (_caso, id, nivel, resultados, esperado) => {
    expect(comecaExpandido(id, nivel, new Set(resultados))).toBe(esperado);
  });
});

describe("backup", () => {
  it("writes the tree with nested children, indented by two blanks, and reads it back", () => {
    const arvore = construirArvore([
      row("r", null, "Raiz", { content: "<p>x</p>" }),
      row("f", "r", "Folha", { order: 3 }),
    ]);
    const texto = textoDoBackup(arvore);
    expect(texto).toContain('\n  {\n    "id": "r"');
    expect(lerBackup(texto)).toEqual(JSON.parse(JSON.stringify(arvore)));
    // A leaf keeps `children: []` in the file, so nodes read back have a list at each level.
    expect((lerBackup(texto)[0] as { children: { children: unknown[] }[] }).children[0].children).toEqual([]);
  });

  // Both texts are valid JSON, so the refusal comes from the array check and not from
  // `JSON.parse`.
  it.each([
    ["an object", '{"title":"x"}'],
    ["a text", '"x"'],
  ])("refuses %s", (_caso, texto) => {
    expect(() => lerBackup(texto)).toThrow("O arquivo de importação deve conter um array de teses.");
  });

  // 23:30 at -03:00 is 02:30 UTC on the next day, hence 01-02 in the name.
  it("names the file by the UTC date, the next day late in a Brazilian evening", () => {
    expect(nomeDoBackup(new Date("2027-01-01T23:30:00-03:00"))).toBe("backup_teses_2027-01-02.json");
  });

  it("warns about sub-theses only when there are some", () => {
    const [pai] = construirArvore([row("r", null, "Área"), row("f", "r", "Tese")]);
    expect(textoConfirmacaoExclusao(pai)).toBe(
      'Tem certeza que deseja excluir "Área"? Todas as sub-teses também serão excluídas. Esta ação não pode ser desfeita.',
    );
    expect(textoConfirmacaoExclusao(pai.children[0])).toBe(
      'Tem certeza que deseja excluir "Tese"? Esta ação não pode ser desfeita.',
    );
  });
});
