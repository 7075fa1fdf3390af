/*
 * Checks what the citation extractor picks out of running Portuguese text and how references are
 * made comparable. Súmulas and articles are tested apart, since each comes from its own pattern
 * and range. The last group covers the form in which differently written paragraph references
 * become equal.
 */
import { extractCitations, normalizeDispositionRef } from "./citacoes";

describe("citations of a text", () => {
  test.each([
    ["Conforme as Súmulas 85 e 291 do TST", [85, 291]],
    ["súmula nº 331, IV", [331]],
    ["Súmula 600", []],
    ["SÚMULA n. 437 e a sumula 85, 338", [85, 338, 437]],
    ["Súmula 1234", []],
    ["OJ 394 da SDI-1", []],
  ])("%s cites súmulas %j", (texto, sumulas) => {
    // 600 lies above the accepted 1 to 500, and 1234 is refused whole, not cut to 123. Results are
    // sorted by number, not by position in the text.
    expect(extractCitations(texto).sumulas).toEqual(sumulas);
  });

  test.each([
    [
      "arts. 58 e 59, § 2º, da CLT",
      [
        { numero: "58", dispositivos: ["§ 2º"] },
        { numero: "59", dispositivos: ["§ 2º"] },
      ],
    ],
    ["art. 62, II, da CLT", [{ numero: "62", dispositivos: ["II"] }]],
    ["art. 59-a da CLT", [{ numero: "59-A", dispositivos: [] }]],
    ["art. 7º, XIII, da Constituição", []],
    ["art. 62/CLT", []],
    ["art. 4 da lei. Mais tarde, CLT", []],
    ["art. 62, I, da CLT", [{ numero: "62", dispositivos: [] }]],
    ['art. 62, alínea "e", da CLT', [{ numero: "62", dispositivos: ["e"] }]],
    ["artigo 477, parágrafo único, da CLT", [{ numero: "477", dispositivos: ["parágrafo único"] }]],
    ["art. 923 da CLT", []],
    [
      "art. 71, § 4º, da CLT e o art. 71 §§ 5º-A, IV, letra b da CLT",
      [{ numero: "71", dispositivos: ["§ 4º", "§§ 5º-A", "IV", "b"] }],
    ],
  ])("%s cites %j", (texto, artigos) => {
    // A disposition goes to each article of the same stretch, so 58 and 59 both get "§ 2º". A full
    // stop or slash before "CLT" breaks the link, a Roman numeral needs two letters, and 923
    // exceeds the last accepted number, 922.
    expect(extractCitations(texto).artigos).toEqual(artigos);
  });

  test("articles come in the order of their first citation", () => {
    // "9º" and "9" share one key, so the third citation adds nothing and 9 stays first.
    expect(
      extractCitations("art. 9 da CLT, art. 3 da CLT, art. 9º da CLT").artigos.map((a) => a.numero),
    ).toEqual(["9", "3"]);
  });
});

describe("comparable references", () => {
  test.each([
    ["§ 2º", "§2"],
    ["§§ 2º", "§2"],
    ["§ 2o", "§2"],
    ["§ 5º-A", "§5-a"],
    ["Parágrafo único", "§unico"],
    ["paragrafo unico", "§unico"],
    ["único", "§unico"],
    ["XIII", "xiii"],
    ["Caput", "caput"],
    ["a", "a"],
  ])("%s → %s", (ref, esperado) => {
    expect(normalizeDispositionRef(ref)).toBe(esperado);
  });
});
