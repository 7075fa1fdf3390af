/*
 * Pins the quick severance estimate to figures worked out by hand and checks the HTML stored from
 * it. The calculation is pure, so a helper fills in the same salary and dismissal date and the
 * cases vary just the months worked. The document test then feeds one set of entries through
 * title, calculation and markup in turn.
 */
import { calcularEstimativaRapida, estimativaHtml, tituloEstimativa } from "./estimativa";

const estimar = (mesesTrabalhados: string, ultimoSalario = "2500", dataDispensa = "2024-05-10") =>
  calcularEstimativaRapida({ nomeCliente: "Ana", ultimoSalario, mesesTrabalhados, dataDispensa });

/**
 * Rounds for comparison only, because the estimate itself keeps fractions of a cent.
 */
const centavos = (r: ReturnType<typeof estimar>) =>
  r.verbas.map((i) => [i.label, Number(i.value.toFixed(2))]);

describe("calcularEstimativaRapida", () => {
  // Day 10 gives 2500 / 30 × 10 = 833.33, and one full year makes the notice 33 days, 2750. The
  // remaining 6 months give the twelfths.
  it("18 months on the 10th gives 8481.33", () => {
    const r = estimar("18");
    expect(centavos(r)).toEqual([
      ["Saldo de Salário", 833.33],
      ["Aviso Prévio Indenizado", 2750],
      ["13º Salário Proporcional (6/12)", 1250],
      ["Férias Proporcionais (6/12)", 1250],
      ["1/3 sobre Férias", 416.67],
      ["FGTS sobre Verbas Rescisórias", 386.67],
      ["Multa de 40% sobre FGTS (Estimativa)", 1594.67],
    ]);
    expect(r.totalGeral.toFixed(2)).toBe("8481.33");
  });

  // At 24 months the two remainders part: 12/12 for the 13th salary, 0/12 for vacation. "18.9"
  // counts as 18, and a null total skips the total's check.
  it.each([
    // meses, 13º, férias, valor do aviso (2500 / 30 × dias), total
    ["24", "13º Salário Proporcional (12/12)", "Férias Proporcionais (0/12)", 3000, "8962.67"],
    ["0", "13º Salário Proporcional (0/12)", "Férias Proporcionais (0/12)", 2500, null],
    ["18.9", "13º Salário Proporcional (6/12)", "Férias Proporcionais (6/12)", 2750, "8481.33"],
  ])("%s months", (meses, decimo, ferias, aviso, total) => {
    const r = estimar(meses);
    expect(r.verbas[2].label).toBe(decimo);
    expect(r.verbas[3].label).toBe(ferias);
    expect(r.verbas[1].value).toBeCloseTo(aviso, 10);
    if (total) expect(r.totalGeral.toFixed(2)).toBe(total);
  });
});

describe("the stored estimate", () => {
  it("escapes typed texts and lays out the data and the table", () => {
    const campos = {
      nomeCliente: "<b>Zé</b>",
      ultimoSalario: "2500",
      mesesTrabalhados: "18",
      dataDispensa: "2024-05-10",
    };
    // The title keeps the name as typed; escaping happens only when the HTML is built.
    const titulo = tituloEstimativa(campos.nomeCliente, new Date(2027, 0, 1, 10, 0));
    expect(titulo).toBe("ESTIMATIVA TRABALHISTA - <b>Zé</b> - 01/01/2027");
    const html = estimativaHtml(titulo, campos, calcularEstimativaRapida(campos));
    expect(html).not.toContain("<b>");
    expect(html).toContain("<h1>ESTIMATIVA TRABALHISTA - &lt;b&gt;Zé&lt;/b&gt; - 01/01/2027</h1>");
    expect(html).toContain("<p><strong>Último Salário:</strong> R$\u00a02.500,00</p>");
    expect(html).toContain("<p><strong>Data de Dispensa:</strong> 10/05/2024</p>");
    expect(html).toContain("<th>Verba</th><th>Valor</th>");
    expect(html).toContain("<td><strong>TOTAL GERAL</strong></td><td><strong>R$\u00a08.481,33</strong></td>");
  });
});
