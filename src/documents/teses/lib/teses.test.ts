/*
 * Pins down the pure rules of the theses list: reading tags, cutting the preview, finding labels,
 * filtering and sorting, and filling and checking the form. The cases are tables of input and
 * expected answer, with no backend or page involved. They sit mostly at the edges, such as exactly
 * 150 characters or a value missing from a vocabulary.
 */
import {
  AREAS_DIREITO_TESES,
  TIPOS_TESE,
  filtrarTeses,
  formDeTese,
  parseTags,
  previaCorpo,
  rotuloDe,
  validarTese,
  type Tese,
} from "./teses";

describe("parseTags", () => {
  // The first text splits into " a", " ", "b " and ""; after trimming, the two empty pieces drop
  // out and "a" and "b" remain. Blanks inside a tag survive, as in "dano moral".
  it.each([
    [" a, ,b ,", ["a", "b"]],
    ["", []],
    ["dano moral, consumidor, inversão do ônus", ["dano moral", "consumidor", "inversão do ônus"]],
    [" , ,", []],
  ])("%j gives %j", (texto, tags) => {
    expect(parseTags(texto)).toEqual(tags);
  });
});

describe("previaCorpo", () => {
  // The cut comes only above 150, so 150 characters pass unchanged and 151 lose the last one and
  // gain "...". The emoji case has 150 characters but 151 UTF-16 units; counting by string length
  // would cut it and split the emoji.
  it.each([
    ["exactly 150 characters", "a".repeat(150), "a".repeat(150)],
    ["151 characters", "a".repeat(150) + "b", "a".repeat(150) + "..."],
    ["a short body", "curto", "curto"],
    ["accents and emoji counted as one character each", "é".repeat(149) + "😀", "é".repeat(149) + "😀"],
  ])("%s", (_caso, corpo, previa) => {
    expect(previaCorpo(corpo)).toBe(previa);
  });
});

describe("rotuloDe", () => {
  // "agrario" isn't among the areas, so the stored value comes back unchanged instead of an empty
  // label.
  it.each([
    [AREAS_DIREITO_TESES, "tributario", "Tributário"],
    [TIPOS_TESE, "paragrafo-fixo", "Parágrafo Fixo (Modelo)"],
    [AREAS_DIREITO_TESES, "agrario", "agrario"],
  ])("shows the label of %#", (lista, value, label) => {
    expect(rotuloDe(lista, value)).toBe(label);
  });

  // The selects list the options in array order, so a reordering changes what the user sees.
  it("holds the 12 areas and 4 types in order", () => {
    expect(AREAS_DIREITO_TESES.map((a) => a.value)).toEqual([
      "trabalhista",
      "civil",
      "penal",
      "eleitoral",
      "administrativo",
      "tributario",
      "consumidor",
      "empresarial",
      "previdenciario",
      "ambiental",
      "internacional",
      "outra",
    ]);
    expect(TIPOS_TESE.map((t) => t.label)).toEqual([
      "Tese",
      "Jurisprudência",
      "Fundamento Legal",
      "Parágrafo Fixo (Modelo)",
    ]);
  });
});

/**
 * A complete row with plain defaults; over is spread last, so a case names only the fields it is
 * about.
 */
const tese = (id: string, over: Partial<Tese>): Tese => ({
  id,
  user_id: null,
  titulo: "",
  areaDireito: "civil",
  tipo: "tese",
  corpoTexto: "",
  tags: [],
  created_at: "2026-01-01T00:00:00Z",
  updated_at: null,
  ...over,
});

describe("filtrarTeses", () => {
  // The stamps run 1, 3, 2 from oldest to newest, unlike the array order, so the expected 2, 3, 1
  // can't come out without sorting.
  const teses = [
    tese("1", { titulo: "Horas extras", areaDireito: "trabalhista", created_at: "2026-01-01T00:00:00Z" }),
    tese("2", { corpoTexto: "Cabe dano MORAL in re ipsa", created_at: "2026-03-01T00:00:00Z" }),
    tese("3", { tags: ["inversão do ônus"], tipo: "jurisprudencia", created_at: "2026-02-01T00:00:00Z" }),
  ];
  // Text, area and type must hold together: in the last case "moral" matches row 2, whose area is
  // civil, so asking for trabalhista leaves nothing.
  it.each([
    ["an empty search, newest first", { busca: "", area: "all", tipo: "all" }, ["2", "3", "1"]],
    ["a word inside a body, any case", { busca: "moral", area: "all", tipo: "all" }, ["2"]],
    ["part of a tag", { busca: "ônus", area: "all", tipo: "all" }, ["3"]],
    ["a title", { busca: "HORAS", area: "all", tipo: "all" }, ["1"]],
    ["an area", { busca: "", area: "trabalhista", tipo: "all" }, ["1"]],
    ["a type", { busca: "", area: "all", tipo: "jurisprudencia" }, ["3"]],
    ["search and area together", { busca: "moral", area: "trabalhista", tipo: "all" }, []],
  ])("by %s", (_caso, filtros, ids) => {
    expect(filtrarTeses(teses, filtros).map((t) => t.id)).toEqual(ids);
  });
});

describe("validarTese and formDeTese", () => {
  it("names every missing field at once", () => {
    // Title and body are trimmed before the check, so blanks or a line break count as missing.
    // Tags are optional and give no message.
    expect(validarTese({ titulo: "  ", areaDireito: "", tipo: "", corpoTexto: "\n", tags: "" })).toEqual({
      titulo: "Título é obrigatório.",
      areaDireito: "Área do Direito é obrigatória.",
      tipo: "Tipo é obrigatório.",
      corpoTexto: "Corpo do texto é obrigatório.",
    });
    expect(
      validarTese({ titulo: "t", areaDireito: "civil", tipo: "tese", corpoTexto: "c", tags: "" }),
    ).toEqual({});
  });

  it("fills the form from a row, tags joined by a comma and a blank", () => {
    // The joined text "a, b" is what parseTags turns back into the same two tags, so opening and
    // saving an item leaves them alone.
    expect(formDeTese(tese("1", { titulo: "T", tags: ["a", "b"] }))).toEqual({
      titulo: "T",
      areaDireito: "civil",
      tipo: "tese",
      corpoTexto: "",
      tags: "a, b",
    });
    // Without a row the form is empty text throughout, never undefined, which keeps the inputs
    // controlled.
    expect(formDeTese(null)).toEqual({ titulo: "", areaDireito: "", tipo: "", corpoTexto: "", tags: "" });
  });
});
