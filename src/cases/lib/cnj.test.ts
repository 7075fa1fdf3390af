/*
 * Pins how case numbers are normalized, validated and written, including the exact console lines.
 * The cases centre on one rule: the count of digits decides, and separators or letters around them
 * are ignored. Console output is replaced by a spy for each test, which keeps the run quiet and
 * lets two tests read the recorded lines.
 */
import { formatarCnj, formatarNumeroCNJ, normalizarNumeroCNJ, validarNumeroCNJ } from "./cnj";

// The spy is set anew before each test and restored after it, so the recorded calls hold only that
// test's lines.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const ESCRITO = "1234567-89.2024.8.09.0001";

describe("formatarNumeroCNJ and formatarCnj", () => {
  // Both formatters must agree on text. Anything but 20 digits comes back untouched, partial mask
  // included: "1234567-89.2024" has 13 digits and keeps its punctuation.
  it.each([
    ["20 bare digits", "12345678920248090001", ESCRITO],
    ["already written", ESCRITO, ESCRITO],
    ["20 digits with blanks and slashes", "1234567 89/2024 8 09 0001", ESCRITO],
    ["19 digits", "1234567892024809000", "1234567892024809000"],
    ["21 digits", "123456789202480900011", "123456789202480900011"],
    ["a partial mask", "1234567-89.2024", "1234567-89.2024"],
    ["the empty text", "", ""],
  ])("%s", (_caso, entrada, esperado) => {
    expect(formatarNumeroCNJ(entrada)).toBe(esperado);
    expect(formatarCnj(entrada)).toBe(esperado);
  });

  // `formatarNumeroCNJ` hands null and undefined back, whereas `formatarCnj` promises a string
  // that can be rendered directly.
  it("keeps absent values as they are, and formatarCnj turns them into the empty text", () => {
    expect(formatarNumeroCNJ(null)).toBeNull();
    expect(formatarNumeroCNJ(undefined)).toBeUndefined();
    expect(formatarCnj(null)).toBe("");
    expect(formatarCnj(undefined)).toBe("");
  });

  it("formatarCnj reads a number cell as its text", () => {
    expect(formatarCnj(12345)).toBe("12345");
  });

  it("writes its console lines", () => {
    formatarNumeroCNJ("12345678920248090001");
    formatarNumeroCNJ("123");
    const linhas = vi.mocked(console.log).mock.calls.map((c) => c[0]);
    // `toContain` is used because `normalizarNumeroCNJ` logs a line of its own during the same
    // call.
    expect(linhas).toContain(
      `[cnj-utils] formatarNumeroCNJ: "12345678920248090001" -> Formatado "${ESCRITO}"`,
    );
    expect(linhas).toContain(
      "[cnj-utils] formatarNumeroCNJ: Não é possível formatar (Tamanho incorreto: 3) - Retornando original.",
    );
  });
});

describe("validarNumeroCNJ", () => {
  // Text outside the written mask is still valid if 20 digits remain after stripping, as in the
  // "CNJ: ..." row. A well-punctuated number one digit short is refused.
  it.each([
    [ESCRITO, true],
    ["12345678920248090001", true],
    ["1234567 89 2024 8 09 0001", true],
    ["CNJ: 1234567.89-2024/8.09.0001", true],
    ["00000000000000000000", true],
    ["1234567-89.2024.8.09.000", false],
    ["1234567892024809000", false],
    ["123456789202480900012", false],
    ["1234567-89.2024", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%s -> %s", (numero, esperado) => {
    expect(validarNumeroCNJ(numero)).toBe(esperado);
  });

  it("says which form it accepted", () => {
    validarNumeroCNJ(ESCRITO);
    validarNumeroCNJ("123");
    const linhas = vi.mocked(console.log).mock.calls.map((c) => c[0]);
    expect(linhas).toContain(`[cnj-utils] validarNumeroCNJ: Válido (Formatado) - "${ESCRITO}"`);
    // "123" fails the mask, so it is judged by its digit count, 3, and the line reports that path.
    expect(linhas).toContain(`[cnj-utils] validarNumeroCNJ: Inválido (Apenas dígitos) - "123" (Tamanho: 3)`);
  });
});

describe("normalizarNumeroCNJ", () => {
  it.each([
    [ESCRITO, "12345678920248090001"],
    ["a1 b2-3.", "123"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%s -> %s", (numero, esperado) => {
    expect(normalizarNumeroCNJ(numero)).toBe(esperado);
  });
});
