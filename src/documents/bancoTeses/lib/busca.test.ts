/*
 * Pins the search rules from the bottom up: text normalising first, then the one-edit comparison,
 * then matching and ranking, which rely on both. Sorting and the category helpers follow, on small
 * literal rows. Entries are built through the same normaliser the search applies to queries, so
 * both sides compare in one form. Several cases also check what must stay untouched, such as the
 * input array or the lazily built word list.
 */
import {
  categoriaPadrao,
  categoriasVisiveis,
  contarCategorias,
  foldAccentsLower,
  isWithinOneEdit,
  normalizeSearchText,
  rankSearch,
  sortTeses,
  termMatches,
  type SearchEntry,
} from "./busca";

/**
 * Puts the highlight text inside `txt` as well, as the search expects, so a query word found there
 * earns 2 + 1 = 3 points.
 */
const entrada = (txt: string, destaque = ""): SearchEntry => ({
  txt: normalizeSearchText(`${destaque} ${txt}`),
  destaque: normalizeSearchText(destaque),
});

describe("normalising texts", () => {
  test.each([
    ["Súmula nº 331, IV", "sumula n 331 iv"],
    ["  HORAS—extras  (art. 59, § 2º)  ", "horas extras art 59 2"],
    [
      "«Intervalo» “intrajornada” ‘x’ 50% a/b\\c|d<e>f*g+h=i_j–k",
      "intervalo intrajornada x 50 a b c d e f g h i j k",
    ],
    ["§§ ... ;;; !!", ""],
    ["Ação 1ª e 2º graus", "acao 1 e 2 graus"],
  ])("%j → %j", (texto, esperado) => {
    // The ordinal signs º and ª survive accent folding and go only with the punctuation, which is
    // why "2º" ends as "2" and a text of marks alone ends empty.
    expect(normalizeSearchText(texto)).toBe(esperado);
  });

  test("accent folding only folds and lowers", () => {
    expect(foldAccentsLower("  Padrão, Nº 1ª! ")).toBe("  padrao, nº 1ª! ");
  });
});

describe("one edit apart", () => {
  test.each([
    ["intervalo", "intervalu", true],
    ["sumula", "sumulas", true],
    ["extras", "extraz", true],
    ["horas", "hora", true],
    ["abc", "abc", true],
    ["ferias", "feiras", false],
    ["horas", "hroas", false],
    ["horas", "horasss", false],
    ["casa", "cosa", true],
    ["casa", "cesi", false],
    ["trabalho", "trbalho", true],
  ])("%s ~ %s: %s", (a, b, esperado) => {
    expect(isWithinOneEdit(a, b)).toBe(esperado);
    // The arguments are swapped because the function picks the shorter word itself; the answer
    // must not depend on which side is the query.
    expect(isWithinOneEdit(b, a)).toBe(esperado);
  });
});

describe("searching", () => {
  const horas = entrada("Pagamento das horas extras e reflexos");
  const sumula = entrada("Aplica-se a sumula 85");
  const intervalo = entrada("Supressão do intervalo intrajornada");
  const feiras = entrada("Trabalho em feiras livres");

  test.each([
    ["hor", horas, true],
    ["hrs", horas, false],
    ["sumulas", sumula, true],
    ["intervalu", intervalo, true],
    ["ferias", feiras, false],
    ["fgt", entrada("Depósitos do FGTS"), true],
    ["fgx", entrada("Depósitos do FGTS"), false],
    ["hroas", horas, false],
  ])("%s in %j: %s", (termo, e, esperado) => {
    // Three-letter terms match only as substrings: "hrs" fails although "horas" is near, while
    // "fgt" is found inside "fgts". "ferias" against "feiras" differs in two positions, one more
    // than allowed.
    expect(termMatches(termo, e)).toBe(esperado);
  });

  test("the word list is built only when a long word is not a substring, and kept", () => {
    const e = entrada("horas extras horas");
    termMatches("hor", e);
    // "hor" is a substring of the text, so the match returns before the word list is needed.
    expect(e.palavras).toBeUndefined();
    termMatches("extraz", e);
    // "extraz" has to be compared word by word; the list is stored on the entry itself, with the
    // repeated "horas" kept once.
    expect(e.palavras).toEqual(["horas", "extras"]);
  });

  test("every word must match; the title outranks the model text; ties keep their order", () => {
    const a = { id: "a", ...entrada("texto com horas extras no modelo") };
    const b = { id: "b", ...entrada("nada", "HORAS EXTRAS") };
    const c = { id: "c", ...entrada("outras horas extras") };
    const d = { id: "d", ...entrada("horas apenas") };
    // b scores 6, three points for each of two words; a and c score 2 each and stay in input
    // order; d lacks "extras" and drops out.
    expect(rankSearch([a, b, c, d], "Horas, extras!").map((x) => x.id)).toEqual(["b", "a", "c"]);
  });

  test("a query of punctuation only keeps the list as it was", () => {
    const lista = [entrada("b"), entrada("a")];
    expect(rankSearch(lista, " §§ ... ")).toEqual(lista);
  });
});

describe("sorting", () => {
  const t = (numero: string | null, titulo: string | null = null, updated_at: string | null = null) => ({
    numero,
    titulo_peticao: titulo,
    updated_at,
  });

  test("by number: 2, 10, 12, then the empty ones in the order given", () => {
    const lista = [t("10"), t(null, "x"), t("2"), t(""), t("12"), t(null, "y")];
    // Null and "" count as equally empty, so "" keeps its place between x and y. The title stands
    // in only for null numbers, to tell those rows apart.
    expect(sortTeses(lista, "numero").map((x) => x.numero ?? x.titulo_peticao)).toEqual([
      "2",
      "10",
      "12",
      "x",
      "",
      "y",
    ]);
    // The input still starts with "10": sorting works on a copy.
    expect(lista[0].numero).toBe("10");
  });

  test("by title ignores case and accents; by recent edits newest first, none last", () => {
    const porTitulo = sortTeses([t("1", "ferias"), t("2", "Ágio"), t("3", "abono"), t("4")], "az");
    expect(porTitulo.map((x) => x.numero)).toEqual(["3", "2", "1", "4"]);
    const recentes = sortTeses(
      [t("1", null, "2026-01-01T00:00:00Z"), t("2"), t("3", null, "2026-05-01T00:00:00Z")],
      "recentes",
    );
    // Dates are compared as text, which works for ISO strings of one format; a missing date
    // becomes "" and sorts below them all.
    expect(recentes.map((x) => x.numero)).toEqual(["3", "1", "2"]);
  });

  test("an unknown order sorts by number", () => {
    expect(sortTeses([t("10"), t("9")], "outra").map((x) => x.numero)).toEqual(["9", "10"]);
  });
});

describe("categories and counts", () => {
  const cats = [
    { id: 1, nome: "Temas Repetitivos do TST" },
    { id: 2, nome: "Horas extras" },
    { id: 3, nome: "Teses PADRÃO da inicial" },
    { id: 4, nome: "Direitos por Categoria" },
    { id: 5, nome: "Mais padrões" },
  ];

  test("hidden categories leave the sidebar; the first 'padrão' one is the default", () => {
    expect(categoriasVisiveis(cats).map((c) => c.id)).toEqual([2, 3, 5]);
    // "PADRÃO" folds to "padrao" and matches, whereas "padrões" folds to "padroes" and does not.
    expect(categoriaPadrao(cats)?.id).toBe(3);
    expect(categoriaPadrao(cats.slice(0, 2))).toBeUndefined();
  });

  test("counts per category id, 'null' for none, themes only when not blank", () => {
    expect(
      contarCategorias([
        { categoria_id: 2, tema_repetitivo: "Tema 1046" },
        { categoria_id: 2, tema_repetitivo: "   " },
        { categoria_id: null, tema_repetitivo: null },
      ]),
    ).toEqual({ __total: 3, __temas: 1, "2": 2, null: 1 });
  });
});
