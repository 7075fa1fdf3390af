// @vitest-environment jsdom
import {
  dataRelatorio,
  htmlRelatorioContestacoes,
  openContestacoesReport,
  type LinhaRelatorioContestacao,
} from "./contestacoesReport";
import { escapeHtml } from "./impressao";
import { janelaFalsa } from "../test/janelaImpressao";

/**
 * The fixed "now" of these tests, 10 January 2027 at 09:05 local time, so the 9th is overdue, the
 * 10th is today and the 11th is in the future.
 */
const AGORA = new Date(2027, 0, 10, 9, 5);
/**
 * Takes the two values that decide a row's class; extra is spread last and can replace any field,
 * these two included.
 */
const linha = (
  prazo_data: string | null,
  status: string | null,
  extra: Partial<LinhaRelatorioContestacao> = {},
): LinhaRelatorioContestacao => ({
  prazo_data,
  status,
  responsavel: "Ana",
  processo: { numero_cnj: "0001234-56.2026.5.18.0001", autor: "Maria", reu: "Metalúrgica" },
  ...extra,
});

/**
 * Parses the generated HTML into a document, so the tests see the text a browser would show and
 * not the escaped source. Scripts do not run in a document made by DOMParser.
 */
function pagina(linhas: LinhaRelatorioContestacao[], rotulo = "Pendentes") {
  return new DOMParser().parseFromString(
    htmlRelatorioContestacoes(linhas, rotulo, AGORA, "velarim.example"),
    "text/html",
  );
}

/**
 * Label and number pairs in page order: Atrasadas, Vencem hoje, Futuras, Concluídas. The contagens
 * arrays below follow the same order.
 */
const caixas = (doc: Document) =>
  [...doc.querySelectorAll(".caixa")].map((c) => [
    c.querySelector(".r")!.textContent,
    c.querySelector(".n")!.textContent,
  ]);

const celulas = (tr: Element) => [...tr.querySelectorAll("td")].map((td) => td.textContent);

// The boxes are not exclusive, so their sum can exceed the number of rows: here one row gives 2.
test("a concluded row due today counts under Vencem hoje and Concluídas: 0, 1, 0, 1", () => {
  expect(caixas(pagina([linha("2027-01-10", "concluido")]))).toEqual([
    ["Atrasadas", "0"],
    ["Vencem hoje", "1"],
    ["Futuras", "0"],
    ["Concluídas", "1"],
  ]);
});

// Shading, seal and box must agree for each row. A null status behaves as pending, so it becomes
// overdue when the day has passed. Concluded and cancelled rows are never shaded for a past date,
// but the cancelled one carries the "Pendente" seal and counts under Futuras, as does a row
// without a deadline.
test.each([
  ["pending due yesterday", linha("2027-01-09", "pendente"), true, "Atrasada", [1, 0, 0, 0]],
  ["null status due yesterday", linha("2027-01-09", null), true, "Atrasada", [1, 0, 0, 0]],
  ["concluded due yesterday", linha("2027-01-09", "concluido"), false, "Concluída", [0, 0, 0, 1]],
  ["cancelled due yesterday", linha("2027-01-09", "cancelado"), false, "Pendente", [0, 0, 1, 0]],
  ["pending without a deadline", linha(null, "pendente"), false, "Pendente", [0, 0, 1, 0]],
  ["pending due tomorrow", linha("2027-01-11", "pendente"), false, "Pendente", [0, 0, 1, 0]],
])("%s: shaded %s, seal %s, boxes %j", (_, row, sombreada, selo, contagens) => {
  const doc = pagina([row]);
  const tr = doc.querySelector("tbody tr")!;
  expect(tr.classList.contains("atrasada")).toBe(sombreada);
  expect(tr.querySelector(".selo")!.textContent).toBe(selo);
  expect(caixas(doc).map(([, n]) => Number(n))).toEqual(contagens);
});

test("cells: the case, parties, date from the text, responsible and seal; empty values print a dash", () => {
  const doc = pagina([
    linha("2027-02-03", "pendente"),
    linha(null, "pendente", { responsavel: null, processo: null }),
  ]);
  // The rows are expected in input order here, the dated one before the one without a deadline.
  const [a, b] = [...doc.querySelectorAll("tbody tr")];
  expect(celulas(a)).toEqual([
    "0001234-56.2026.5.18.0001",
    "Maria",
    "Metalúrgica",
    "03/02/2027",
    "Ana",
    "Pendente",
  ]);
  // A null processo empties three cells at once; the seal still has a value because it derives
  // from the status and the deadline.
  expect(celulas(b)).toEqual(["—", "—", "—", "—", "—", "Pendente"]);
  expect(doc.querySelector(".sub")!.textContent).toBe(
    "2 registro(s) · atrasadas primeiro, depois por proximidade do prazo · gerado em 10/01/2027 09:05",
  );
  expect(doc.title).toBe("Relatório de Contestações");
  expect(doc.documentElement.lang).toBe("pt-BR");
  // The two footer texts run together because textContent joins neighbouring elements without a
  // space.
  expect(doc.querySelector("footer")!.textContent).toBe(
    "Tarquel Brenvale Advogados · velarim.exampleDocumento gerado pelo sistema",
  );
});

test("typed values holding markup print as text, in the title and in the cells", () => {
  const doc = pagina(
    [
      linha("2027-01-11", "pendente", {
        responsavel: "<b>x</b>",
        processo: { numero_cnj: "<i>1</i>", autor: "A & B", reu: "<script>alert(1)</script>" },
      }),
    ],
    '<b>x</b> · busca "<img src=x>"',
  );
  // No element may come out of the typed values; the checks after this one confirm that the same
  // characters survive as visible text.
  expect(doc.querySelector("main b, main i, main img, tbody script")).toBeNull();
  expect(doc.querySelector("h1")!.textContent).toBe('Contestações — <b>x</b> · busca "<img src=x>"');
  expect(celulas(doc.querySelector("tbody tr")!).slice(0, 5)).toEqual([
    "<i>1</i>",
    "A & B",
    "<script>alert(1)</script>",
    "11/01/2027",
    "<b>x</b>",
  ]);
});

// The date is taken from the leading year, month and day, so a time suffix makes no difference. An
// incomplete date such as "2027-01" prints the dash, like an empty or null one.
test.each([
  ["2027-01-10", "10/01/2027"],
  ["2027-01-10T12:00:00Z", "10/01/2027"],
  ["2027-01", "—"],
  ["", "—"],
  [null, "—"],
])("dataRelatorio(%j) = %j", (prazo, texto) => {
  expect(dataRelatorio(prazo)).toBe(texto);
});

test("escapeHtml replaces the ampersand first and leaves quotes alone", () => {
  // The order shows in the result: replacing the ampersand last would turn the "&lt;" made from
  // "<" into "&amp;lt;" as well.
  expect(escapeHtml('&lt; <a href="x">')).toBe('&amp;lt; &lt;a href="x"&gt;');
  expect(escapeHtml(undefined)).toBe("");
  // Zero is a value and not a blank, so a plain falsy test in escapeHtml would break this.
  expect(escapeHtml(0)).toBe("0");
});

describe("openContestacoesReport", () => {
  // Puts the real window.open back, so one test's fake window does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it("writes the page into a new window, titled Pendentes by default, and prints 250 ms after its load", () => {
    vi.useFakeTimers();
    try {
      const f = janelaFalsa();
      const open = vi.spyOn(window, "open").mockReturnValue(f.janela);
      expect(openContestacoesReport([linha("2027-01-10", "pendente")])).toBe(true);
      expect(open).toHaveBeenCalledWith("", "_blank");
      expect(f.pagina().querySelector("h1")!.textContent).toBe("Contestações — Pendentes");
      // The page itself carries no script: the app's page policy would block it.
      expect(f.pagina().querySelector("script")).toBeNull();
      // A full second without a load event must print nothing, which proves that the delay counts
      // from the load and not from the opening.
      vi.advanceTimersByTime(1000);
      expect(f.print).not.toHaveBeenCalled();
      f.disparaLoad();
      // 249 ms is still too early and one more reaches 250, pinning the delay exactly.
      vi.advanceTimersByTime(249);
      expect(f.print).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(f.print).toHaveBeenCalledOnce();
    } finally {
      // In a finally block because restoreAllMocks does not bring back the real timers, and a
      // failed expectation would otherwise leave them faked for later tests.
      vi.useRealTimers();
    }
  });

  it("answers false without opening for no rows, and false when the window is refused", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The empty list has to be caught before window.open, or the user would get a blank window.
    expect(openContestacoesReport([])).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openContestacoesReport([linha(null, null)])).toBe(false);
    // The single call belongs to the second report, the one with a row; a null window then yields
    // false instead of an exception.
    expect(open).toHaveBeenCalledOnce();
  });
});
