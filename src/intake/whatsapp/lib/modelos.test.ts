/*
 * Checks the pure rules for templates and labels on small in-memory lists, with no page or
 * backend. Input tables cover the stored and the comparable form of a theme and the fallback
 * colour. One shared list of five templates, which the functions leave unchanged, serves both
 * grouping and search, so the expected ids follow its order.
 */
import {
  agruparPorTema,
  corDaEtiqueta,
  filtrarModelos,
  primeiroModeloDoTema,
  temaComparavel,
  temaParaGravar,
  temasExistentes,
  type Modelo,
} from "./modelos";

const modelo = (id: number, titulo: string, categoria: string | null, texto = `Texto ${id}`): Modelo => ({
  id,
  titulo,
  texto,
  categoria,
});

// Accents survive storage: "Audiência" becomes "audiência". They are dropped for comparison, not
// here.
test.each([
  [" PRAZO ", "prazo"],
  ["Audiência", "audiência"],
  ["", "geral"],
  ["   ", "geral"],
])("a theme typed %j is stored %j", (digitado, gravado) => {
  expect(temaParaGravar(digitado)).toBe(gravado);
});

// A null theme compares as "", not "geral", so looking up "geral" passes over templates without a
// theme.
test.each([
  ["audiência", "audiencia"],
  [" Audiência ", "audiencia"],
  ["PRAZO", "prazo"],
  [null, ""],
])("themes compare without accents and case: %j", (tema, comparavel) => {
  expect(temaComparavel(tema)).toBe(comparavel);
});

test("the first template of a theme counts accents and case out, in list order", () => {
  const modelos = [
    modelo(1, "Geral", "geral"),
    modelo(2, "Aud 1", "audiência"),
    modelo(3, "Aud 2", "audiencia"),
  ];
  expect(primeiroModeloDoTema(modelos, "audiencia")?.id).toBe(2);
  expect(primeiroModeloDoTema(modelos, "prazo")).toBeUndefined();
});

describe("the dialog's list", () => {
  const modelos = [
    modelo(1, "Boas-vindas", "geral", "Olá {nome}"),
    modelo(2, "Lembrete", "audiencia", "Sua audiência"),
    modelo(3, "Antigo", null, "Sem tema"),
    modelo(4, "Prazo", "prazo", "Prazo de *15 dias*"),
    modelo(5, "Zoom", "audiencia", "Link"),
  ];

  test("groups by theme in code-unit order; a template without theme stands under geral", () => {
    expect(agruparPorTema(modelos).map((g) => [g.tema, g.modelos.map((m) => m.id)])).toEqual([
      ["audiencia", [2, 5]],
      ["geral", [1, 3]],
      ["prazo", [4]],
    ]);
    expect(temasExistentes(modelos)).toEqual(["audiencia", "geral", "prazo"]);
  });

  // Template 5 matches "audi" through its stored theme alone, as neither "Zoom" nor "Link"
  // contains it.
  test.each([
    ["", [1, 2, 3, 4, 5]],
    ["  LEMBRETE ", [2]],
    ["15 dias", [4]],
    // the stored theme is searched, so a row saved without one is found by "geral" only through its text
    ["geral", [1]],
    ["audi", [2, 5]],
    ["nada", []],
  ])("search %j", (busca, ids) => {
    expect(filtrarModelos(modelos, busca).map((m) => m.id)).toEqual(ids);
  });
});

// The pattern is anchored at both ends, so extra CSS after a colour falls back to the default.
test.each([
  ["#2563eb", "#2563eb"],
  [null, "#16a34a"],
  ["red; background: url(x)", "#16a34a"],
])("label colour %j is drawn %j", (cor, desenhada) => {
  expect(corDaEtiqueta(cor)).toBe(desenhada);
});
