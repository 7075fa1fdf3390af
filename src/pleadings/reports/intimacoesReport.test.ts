// @vitest-environment jsdom
import {
  contagensRelatorio,
  htmlRelatorioIntimacoes,
  openIntimacoesReport,
  periodoRelatorio,
  type LinhaRelatorioIntimacao,
} from "./intimacoesReport";
import { janelaFalsa } from "../test/janelaImpressao";

/**
 * The defaults describe a registered publication without a task. campos is spread last, so an
 * explicit null replaces a default instead of being ignored.
 */
const linha = (campos: Partial<LinhaRelatorioIntimacao>): LinhaRelatorioIntimacao => ({
  numero_processo: "5012345-67.2026.8.09.0051",
  cliente_nome: "Maria Souza",
  jornal: "TJGO",
  data_disponibilizacao: "2027-01-08",
  texto_publicacao: "Intimação",
  is_cadastrado: true,
  processo_id: "p1",
  has_task: false,
  ...campos,
});

/**
 * Parsing the page lets the tests read text after entities are decoded. Month 0 is January, and
 * the single-digit hour and minute show the padding: "10/01/2027 07:03".
 */
const pagina = (linhas: LinhaRelatorioIntimacao[]) =>
  new DOMParser().parseFromString(
    htmlRelatorioIntimacoes(linhas, new Date(2027, 0, 10, 7, 3), "velarim.example"),
    "text/html",
  );

// Equal days collapse to one, unordered days give the earliest and the latest, and null or "" is
// dropped before the days are counted.
test.each([
  [["2027-01-08", "2027-01-08"], "08/01/2027"],
  [["2027-01-09", "2027-01-07", null, "2027-01-08"], "07/01/2027 a 09/01/2027"],
  [[null, ""], "—"],
])("the period of days %j reads %j", (dias, periodo) => {
  expect(periodoRelatorio(dias.map((d) => ({ data_disponibilizacao: d })))).toBe(periodo);
});

test("the three counts add up to the number of publications, whatever mix of rows", () => {
  // The first two rows lack both registration and processo, so the task on the second changes
  // nothing. The fourth counts as registered through its processo_id alone and joins the third
  // under semTarefa; the last two have tasks.
  const linhas = [
    linha({ is_cadastrado: false, processo_id: null }),
    linha({ is_cadastrado: false, processo_id: null, has_task: true }),
    linha({}),
    linha({ is_cadastrado: false, processo_id: "p-sem-cadastro" }),
    linha({ has_task: true }),
    linha({ has_task: true }),
  ];
  const c = contagensRelatorio(linhas);
  expect(c).toEqual({ semCadastro: 2, semTarefa: 2, comTarefa: 2 });
  const doc = pagina(linhas);
  // textContent joins the number and its caption without a space, hence "2Sem cadastro".
  expect([...doc.querySelectorAll(".caixa")].map((b) => b.textContent)).toEqual([
    "2Sem cadastro",
    "2Sem tarefa pendente",
    "2Com tarefa pendente",
  ]);
  expect(doc.querySelector(".sub")!.textContent).toBe(
    "6 publicações no período · gerado em 10/01/2027 07:03",
  );
});

test("one card per publication in the given order, with its seal, values and full text", () => {
  const doc = pagina([
    linha({ has_task: true, texto_publicacao: "Linha 1\nLinha 2" }),
    linha({
      numero_processo: null,
      cliente_nome: null,
      jornal: null,
      data_disponibilizacao: null,
      texto_publicacao: null,
      is_cadastrado: false,
      processo_id: null,
    }),
  ]);
  const cartoes = [...doc.querySelectorAll(".cartao")];
  expect(cartoes.map((c) => c.querySelector(".cnj")!.textContent)).toEqual([
    "5012345-67.2026.8.09.0051",
    "Processo não identificado",
  ]);
  expect(
    cartoes.map((c) => [c.querySelector(".selo")!.className, c.querySelector(".selo")!.textContent]),
  ).toEqual([
    ["selo verde", "Com tarefa"],
    ["selo vermelho", "Sem cadastro"],
  ]);
  // The values follow the card's field order: publication day, client, journal.
  expect([...cartoes[1].querySelectorAll(".valor")].map((v) => v.textContent)).toEqual([
    "—",
    "Não vinculado",
    "—",
  ]);
  expect(cartoes[0].querySelector(".texto")!.textContent).toBe("Linha 1\nLinha 2");
  expect(cartoes[1].querySelector(".texto")!.textContent).toBe("Conteúdo não disponível.");
  // Only the first card has a day, so the period is that single day and not a range.
  expect(doc.title).toBe("Relatório de Intimações — 08/01/2027");
  expect(doc.querySelector("h1")!.textContent).toBe("Intimações — 08/01/2027");
});

test("a publication text holding markup, '<' or '&' prints those characters", () => {
  const doc = pagina([
    linha({
      texto_publicacao: "a < b && c > d <script>alert(1)</script><img src=x>",
      cliente_nome: "<b>Zé</b>",
    }),
  ]);
  // If the text were written unescaped, the parser would create these elements inside main.
  expect(doc.querySelector("main script, main img, main b")).toBeNull();
  expect(doc.querySelector(".texto")!.textContent).toBe(
    "a < b && c > d <script>alert(1)</script><img src=x>",
  );
  // Index 1 is the client field, after the publication day.
  expect(doc.querySelectorAll(".valor")[1].textContent).toBe("<b>Zé</b>");
});

describe("openIntimacoesReport", () => {
  // Puts the real window.open back, so its queued answers do not reach another test.
  afterEach(() => vi.restoreAllMocks());

  it("writes into a new window; false for an empty list or a refused window", () => {
    const f = janelaFalsa();
    // The answers are used in order: a window, then null. The empty list must not take the first
    // one, which the not-called check proves.
    const open = vi.spyOn(window, "open").mockReturnValueOnce(f.janela).mockReturnValueOnce(null);
    expect(openIntimacoesReport([])).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openIntimacoesReport([linha({})])).toBe(true);
    expect(f.html()).toContain("RELATÓRIO DE INTIMAÇÕES");
    expect(openIntimacoesReport([linha({})])).toBe(false);
  });
});
