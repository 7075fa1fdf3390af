/*
 * Checks the severance arithmetic from contract dates to the final total, with figures that can be
 * redone by hand. Most cases build a contract, derive its periods, take the default choices for
 * those periods, adjust them and compute the rows, in that order, because each step reads the one
 * before. Further cases call the period, wage, shift and choice functions directly to fix their
 * limits. Row labels are part of what is checked, since many cases look values up by label.
 */
import {
  calcularPeriodosContrato,
  computarVerbasRescisorias,
  FALTA_GRAU,
  horasDoTurno,
  horasSemanais,
  jornadaVazia,
  selecoesIniciais,
  type DadosContrato,
  type ResultadoCalculoTrabalhista,
  type SelecoesCalculo,
} from "./trabalhista";
import { getSalarioMinimoTrabalhista } from "./trabalhistaBase";

/**
 * The base contract starts and ends on one day with both extras off, so each case must state the
 * dates and extras it relies on. The salary of 2200 gives an hourly rate of 10 over 220 hours.
 */
const contrato = (campos: Partial<DadosContrato>): DadosContrato => ({
  nomeCliente: "Maria",
  dataAdmissao: "2024-01-01",
  dataDispensa: "2024-01-01",
  ultimoSalario: "2200",
  motivoDispensa: "sem_justa_causa",
  calcularHorasExtras: false,
  adicionalInsalubridade: false,
  ...campos,
});

/** Rows rounded to centavos, as the screens show them. */
const centavos = (itens: { label: string; value: number }[]) =>
  itens.map((i) => [i.label, Math.round(i.value * 100) / 100]);

/**
 * The adjustment changes the default choices in place, so it has to run before the rows are
 * computed. A refused calculation throws here, which keeps a case from passing on a failure; the
 * case about the missing grade therefore calls the steps itself.
 */
function calcular(dados: DadosContrato, ajuste?: (s: SelecoesCalculo) => void): ResultadoCalculoTrabalhista {
  const periodos = calcularPeriodosContrato(dados);
  const selecoes = selecoesIniciais(dados, periodos, null);
  ajuste?.(selecoes);
  const saida = computarVerbasRescisorias(dados, periodos, selecoes);
  if (!("resultado" in saida)) throw new Error("sem resultado");
  return saida.resultado;
}

describe("the worked examples", () => {
  it("example 1: four months without cause with overtime and unhealthy work gives 16369.93", () => {
    const dados = contrato({
      dataAdmissao: "2024-02-20",
      dataDispensa: "2024-06-10",
      calcularHorasExtras: true,
      adicionalInsalubridade: true,
    });
    const periodos = calcularPeriodosContrato(dados);
    // The 13th counts March, April and May: February has 10 days worked and June 10, both under
    // 15. The 4 vacation twelfths fit whole months from 20 February to 10 July, the end of the 30
    // notice days.
    expect(periodos).toEqual({
      diasSaldoSalario: 10,
      diasAvisoPrevio: 30,
      avos13Proporcional: 3,
      avosFeriasProporcionais: 4,
      feriasVencidasList: [],
      decimosVencidosList: [],
      totalMesesTrabalhados: 3,
    });
    const resultado = calcular(dados, (s) => {
      s.insalubridadeData.grau = "20";
      // Five days of 9 hours and a Saturday of 4 make 49 a week, 5 above the limit of 44.
      for (const dia of ["Segunda", "Terca", "Quarta", "Quinta", "Sexta"] as const)
        s.horasExtrasData.jornada[dia] = {
          entrada1: "08:00",
          saida1: "12:00",
          entrada2: "13:00",
          saida2: "18:00",
        };
      s.horasExtrasData.jornada.Sabado = { entrada1: "08:00", saida1: "12:00", entrada2: "", saida2: "" };
    });
    // FGTS on severance is 8% of balance, notice and 13th: 3483.33 gives 278.67. The estimated
    // deposit is 2200 × 8% × 3 months = 528. The 40% fine also takes in the two FGTS reflections
    // below: (528 + 87.78 + 67.78) × 0.4 = 273.42. The art. 467 row is half of the rows above it,
    // 7741.20 / 2.
    expect(centavos(resultado.verbasRescisorias)).toEqual([
      ["Saldo de Salário", 733.33],
      ["Aviso Prévio Indenizado", 2200],
      ["13º Salário Proporcional (3/12)", 550],
      ["Férias Proporcionais (4/12)", 733.33],
      ["1/3 sobre Férias Proporcionais", 244.44],
      ["FGTS sobre Verbas Rescisórias", 278.67],
      ["FGTS Estimado (Saldo para Multa)", 528],
      ["Multa de 40% sobre Saldo do FGTS", 273.42],
      ["Multa do Art. 477 da CLT", 2200],
      ["Multa do Art. 467 da CLT", 3870.6],
    ]);
    // Five hours at 15 (10 plus 50%) over 15 whole weeks give 1125, and the weekly rest is a sixth
    // of that. The vacation row matches a factor of 1.3333, as 365.75 × 4/3 would round to 487.67.
    expect(centavos(resultado.horasExtras)).toEqual([
      ["Total de Horas Extras Devidas", 1125],
      ["Reflexo HE em DSR", 187.5],
      ["Reflexo HE em Aviso Prévio", 365.75],
      ["Reflexo HE em 13º Salários", 365.75],
      ["Reflexo HE em Férias + 1/3", 487.65],
      ["Reflexo HE em FGTS (Depósito)", 87.78],
    ]);
    // 20% of the 1412 wage is 282.40 a block, and 111 days make four blocks. The FGTS row is
    // 282.40 × 8% × 3 months.
    expect(centavos(resultado.insalubridade)).toEqual([
      ["Adicional de Insalubridade (Período Total)", 1129.6],
      ["Reflexo Insal. em Aviso Prévio", 282.4],
      ["Reflexo Insal. em 13º Salários", 282.4],
      ["Reflexo Insal. em Férias + 1/3", 376.52],
      ["Reflexo Insal. em FGTS (Depósito)", 67.78],
    ]);
    // The total joins the three groups, 11611.80 + 2619.43 + 2138.70, with the FGTS estimate and
    // both fines included.
    expect(resultado.totalGeral.toFixed(2)).toBe("16369.93");
    expect(resultado.title).toBe("Cálculo Trabalhista - Maria");
  });

  it("example 2: four years without cause gives the expired periods and 89527.00", () => {
    const dados = contrato({ dataAdmissao: "2020-03-10", dataDispensa: "2024-07-20", ultimoSalario: "3000" });
    const periodos = calcularPeriodosContrato(dados);
    expect(periodos).toMatchObject({
      diasAvisoPrevio: 42,
      avos13Proporcional: 7,
      avosFeriasProporcionais: 5,
      totalMesesTrabalhados: 52,
    });
    expect(periodos.decimosVencidosList.map((d) => d.periodo)).toEqual([
      "13º Salário de 2020",
      "13º Salário de 2021",
      "13º Salário de 2022",
      "13º Salário de 2023",
    ]);
    expect(periodos.feriasVencidasList).toEqual([
      { key: "ferias-0", periodo: "10/03/2020 a 10/03/2021" },
      { key: "ferias-1", periodo: "10/03/2021 a 10/03/2022" },
      { key: "ferias-2", periodo: "10/03/2022 a 10/03/2023" },
      { key: "ferias-3", periodo: "10/03/2023 a 10/03/2024" },
    ]);
    // FGTS on severance has the base 2000 balance + 4200 notice + 1750 proportional 13th + 12000
    // for four expired ones = 19950, and 8% of it is 1596; vacations stay out. The estimate is
    // 3000 × 8% × 52 months. An expired vacation's label carries the year its period ends, so
    // "ferias-0" is 2021.
    const resultado = calcular(dados);
    const linhas = Object.fromEntries(centavos(resultado.verbasRescisorias));
    expect(linhas).toMatchObject({
      "Férias Vencidas (2021)": 3000,
      "1/3 sobre Férias Vencidas (2024)": 1000,
      "FGTS sobre Verbas Rescisórias": 1596,
      "FGTS Estimado (Saldo para Multa)": 12480,
      "Multa de 40% sobre Saldo do FGTS": 4992,
      "Multa do Art. 467 da CLT": 29842.33,
    });
    expect(resultado.horasExtras).toEqual([]);
    expect(resultado.insalubridade).toEqual([]);
    expect(resultado.totalGeral.toFixed(2)).toBe("89527.00");
  });
});

describe("contract periods", () => {
  // A calendar month counts for the 13th from 15 days worked, both ends included: 16 to 30 April
  // is 15 days, 17 to 30 April only 14. In the January row, 39 notice days carry 10 February to 20
  // March, which completes the twelfth vacation month.
  it.each([
    // admissão, dispensa, motivo, avos 13º, avos férias
    ["1st to 15th of one month counts the month", "2024-05-01", "2024-05-15", "justa_causa", 1, 0],
    ["2nd to 15th of one month does not", "2024-05-02", "2024-05-15", "justa_causa", 0, 0],
    ["January counts whole for an earlier admission", "2020-03-20", "2024-02-10", "sem_justa_causa", 1, 12],
    ["14 days in the admission month do not count", "2024-04-17", "2024-06-20", "pedido_demissao", 2, 2],
    ["15 days in the admission month count", "2024-04-16", "2024-06-20", "pedido_demissao", 3, 2],
  ])("%s", (_caso, dataAdmissao, dataDispensa, motivoDispensa, avos13, avosFerias) => {
    const p = calcularPeriodosContrato(
      contrato({
        dataAdmissao,
        dataDispensa,
        motivoDispensa: motivoDispensa as DadosContrato["motivoDispensa"],
      }),
    );
    expect([p.avos13Proporcional, p.avosFeriasProporcionais]).toEqual([avos13, avosFerias]);
  });

  it("a contract of one day has 30 notice days, no 13th month, one unhealthy block and no weeks", () => {
    const dados = contrato({
      dataAdmissao: "2024-07-09",
      dataDispensa: "2024-07-09",
      calcularHorasExtras: true,
      adicionalInsalubridade: true,
    });
    expect(calcularPeriodosContrato(dados)).toMatchObject({
      diasAvisoPrevio: 30,
      diasSaldoSalario: 9,
      avos13Proporcional: 0,
      totalMesesTrabalhados: 0,
    });
    const r = calcular(dados, (s) => (s.insalubridadeData.grau = "10"));
    expect(r.insalubridade[0].value).toBeCloseTo(141.2, 10);
    expect(r.horasExtras.every((i) => i.value === 0)).toBe(true);
  });

  it("notice grows by 3 days a year without a cap, and a 29 February anniversary waits for 1 March", () => {
    // 26 full years give 30 + 26 × 3 = 108 days.
    expect(
      calcularPeriodosContrato(contrato({ dataAdmissao: "1998-01-10", dataDispensa: "2024-01-10" }))
        .diasAvisoPrevio,
    ).toBe(108);
    const bissexto = (dataDispensa: string) =>
      calcularPeriodosContrato(
        contrato({ dataAdmissao: "2020-02-29", dataDispensa, motivoDispensa: "justa_causa" }),
      );
    // The period counts as expired only from 1 March, although its label ends on 28/02/2021.
    expect(bissexto("2021-02-28").feriasVencidasList).toEqual([]);
    expect(bissexto("2021-03-01").feriasVencidasList).toEqual([
      { key: "ferias-0", periodo: "29/02/2020 a 28/02/2021" },
    ]);
  });

  it("unhealthy blocks step 30 days: exactly 60 days make three blocks", () => {
    const r = calcular(
      contrato({ dataAdmissao: "2024-01-01", dataDispensa: "2024-03-01", adicionalInsalubridade: true }),
      (s) => (s.insalubridadeData.grau = "40"),
    );
    // Blocks start on day 0, 30 and 60 of the contract; the one that starts on the dismissal day
    // counts too.
    expect(r.insalubridade[0].value).toBeCloseTo(3 * 1412 * 0.4, 10);
  });
});

describe("the labour minimum wage", () => {
  it.each([
    ["2023-04-30", 1302],
    ["2023-05-01", 1320],
    ["2020-06-15", 1045],
    ["2024-12-31", 1412],
    ["2019-12-31", 1518],
    ["2026-01-01", 1518],
  ])("%s gives %d", (dia, valor) => {
    // Built from its parts to get local midnight. Parsing the text would give midnight UTC, which
    // west of Greenwich is the day before and would turn 1 May into 30 April's wage.
    const [a, m, d] = dia.split("-").map(Number);
    expect(getSalarioMinimoTrabalhista(new Date(a, m - 1, d))).toBe(valor);
  });
});

describe("severance rows by reason and choice", () => {
  it("a resignation deducts the notice, leaves it out of art. 467 and has no FGTS rows", () => {
    const r = calcular(
      contrato({ dataAdmissao: "2024-01-10", dataDispensa: "2024-03-10", motivoDispensa: "pedido_demissao" }),
    );
    const linhas = Object.fromEntries(centavos(r.verbasRescisorias));
    expect(linhas["Aviso Prévio (Desconto)"]).toBe(-2200);
    expect(Object.keys(linhas).some((l) => l.includes("FGTS"))).toBe(false);
    // Drops the art. 467 row itself, which must come last, and the negative notice, so the
    // deduction doesn't shrink the base of the fine. The toEqual below compares without tolerance.
    const positivos = r.verbasRescisorias
      .slice(0, -1)
      .filter((i) => i.value > 0)
      .reduce((t, i) => t + i.value, 0);
    expect(r.verbasRescisorias.at(-1)).toEqual({ label: "Multa do Art. 467 da CLT", value: 0.5 * positivos });
    expect(r.totalGeral).toBeCloseTo(
      r.verbasRescisorias.reduce((t, i) => t + i.value, 0),
      10,
    );
  });

  it("just cause with the default choices gives the balance and the two fines only", () => {
    const r = calcular(
      contrato({ dataAdmissao: "2022-01-10", dataDispensa: "2024-03-10", motivoDispensa: "justa_causa" }),
      (s) => {
        // Expired periods start ticked even under just cause, so they are cleared here; a key
        // absent from the map counts as unticked.
        s.selectedDecimosVencidos = {};
        s.selectedFeriasVencidas = {};
      },
    );
    expect(r.verbasRescisorias.map((i) => i.label)).toEqual([
      "Saldo de Salário",
      "Multa do Art. 477 da CLT",
      "Multa do Art. 467 da CLT",
    ]);
  });

  it("an expired period paid double gives 2 × D and its third; a double mark on an unticked period does nothing", () => {
    const r = calcular(
      contrato({ dataAdmissao: "2021-03-10", dataDispensa: "2024-07-20", ultimoSalario: "3000" }),
      (s) => {
        s.feriasEmDobro = { "ferias-0": true, "ferias-1": true };
        s.selectedFeriasVencidas["ferias-1"] = false;
      },
    );
    // The filter also catches the "1/3 sobre" rows. The third follows the doubled amount, 6000 / 3
    // = 2000, but its label has no "(Dobro)".
    const linhas = centavos(r.verbasRescisorias).filter(([l]) => String(l).includes("Férias Vencidas"));
    expect(linhas).toEqual([
      ["Férias Vencidas (2022) (Dobro)", 6000],
      ["1/3 sobre Férias Vencidas (2022)", 2000],
      ["Férias Vencidas (2024)", 3000],
      ["1/3 sobre Férias Vencidas (2024)", 1000],
    ]);
  });

  it("the missing unhealthy-work grade stops the calculation with its message", () => {
    const dados = contrato({ adicionalInsalubridade: true });
    const periodos = calcularPeriodosContrato(dados);
    expect(computarVerbasRescisorias(dados, periodos, selecoesIniciais(dados, periodos, null))).toEqual({
      falha: FALTA_GRAU,
    });
    expect(FALTA_GRAU).toEqual({
      title: "Campo obrigatório",
      description: "Selecione o grau de insalubridade.",
    });
  });

  it("the 40% fine adds the FGTS reflections of both groups, not the FGTS on severance", () => {
    const dados = contrato({
      dataAdmissao: "2023-01-02",
      dataDispensa: "2024-06-10",
      calcularHorasExtras: true,
      adicionalInsalubridade: true,
    });
    const r = calcular(dados, (s) => {
      s.insalubridadeData.grau = "10";
      // Three days of 16 hours make 48, enough for overtime and so for an FGTS reflection above 0.
      s.horasExtrasData.jornada.Segunda = { entrada1: "06:00", saida1: "22:00", entrada2: "", saida2: "" };
      s.horasExtrasData.jornada.Terca = { entrada1: "06:00", saida1: "22:00", entrada2: "", saida2: "" };
      s.horasExtrasData.jornada.Quarta = { entrada1: "06:00", saida1: "22:00", entrada2: "", saida2: "" };
    });
    const valor = (lista: { label: string; value: number }[], label: string) =>
      lista.find((i) => i.label === label)!.value;
    const estimado = valor(r.verbasRescisorias, "FGTS Estimado (Saldo para Multa)");
    const reflexos =
      valor(r.horasExtras, "Reflexo HE em FGTS (Depósito)") +
      valor(r.insalubridade, "Reflexo Insal. em FGTS (Depósito)");
    // With reflections of 0 the next check would pass even if the fine left them out.
    expect(reflexos).toBeGreaterThan(0);
    expect(valor(r.verbasRescisorias, "Multa de 40% sobre Saldo do FGTS")).toBeCloseTo(
      (estimado + reflexos) * 0.4,
      10,
    );
  });
});

describe("overtime journey", () => {
  // An exit equal to the entry is 0 hours, not 24, and a missing time is null, kept apart from a
  // real 0.
  it.each([
    ["a day shift", "08:00", "12:00", 4],
    ["a shift across midnight counts its real hours", "22:00", "06:00", 8],
    ["an exit equal to the entry", "08:00", "08:00", 0],
    ["a missing time", "08:00", "", null],
  ])("%s", (_caso, entrada, saida, horas) => {
    expect(horasDoTurno(entrada, saida)).toBe(horas);
  });

  it("a second shift counts only after a complete first one", () => {
    const jornada = jornadaVazia();
    // Monday's 5 afternoon hours are dropped because its first shift has no exit; Tuesday's 4 + 4
    // make the 8.
    jornada.Segunda = { entrada1: "08:00", saida1: "", entrada2: "13:00", saida2: "18:00" };
    jornada.Terca = { entrada1: "22:00", saida1: "02:00", entrada2: "03:00", saida2: "07:00" };
    expect(horasSemanais(jornada)).toBe(8);
  });

  it("44 hours or less still gives the six rows, all 0", () => {
    const r = calcular(
      contrato({ dataAdmissao: "2024-01-01", dataDispensa: "2024-06-01", calcularHorasExtras: true }),
      (s) => {
        // Four days of 11 hours land exactly on 44, the last value without overtime.
        for (const dia of ["Segunda", "Terca", "Quarta", "Quinta"] as const)
          s.horasExtrasData.jornada[dia] = { entrada1: "08:00", saida1: "19:00", entrada2: "", saida2: "" };
      },
    );
    expect(r.horasExtras).toHaveLength(6);
    expect(r.horasExtras.every((i) => i.value === 0)).toBe(true);
  });
});

describe("step-2 choices", () => {
  const dados = contrato({ dataAdmissao: "2021-03-10", dataDispensa: "2024-07-20" });
  const periodos = calcularPeriodosContrato(dados);

  // The const assertion keeps each reason a literal type, so it fits the contract without the cast
  // used in the period table.
  it.each([
    [
      "sem_justa_causa",
      { avisoPrevio: true, fgtsRescisorio: true, multa40FGTS: true, feriasProporcionais: true },
    ],
    [
      "pedido_demissao",
      { avisoPrevio: true, fgtsRescisorio: false, multa40FGTS: false, feriasProporcionais: true },
    ],
    [
      "justa_causa",
      { avisoPrevio: false, fgtsRescisorio: false, multa40FGTS: false, feriasProporcionais: false },
    ],
  ] as const)("defaults for %s", (motivoDispensa, esperado) => {
    const d = { ...dados, motivoDispensa };
    const s = selecoesIniciais(d, calcularPeriodosContrato(d), null);
    expect(s.selectedVerbas).toMatchObject({
      ...esperado,
      saldoSalario: true,
      multa477: true,
      multa467: true,
    });
    expect(Object.values(s.selectedFeriasVencidas)).toEqual([true, true, true]);
    expect(s.horasExtrasData.percentual).toBe("50");
    expect(s.insalubridadeData.grau).toBeNull();
  });

  it("kept choices get the reason's locks again and new periods start unticked", () => {
    const guardadas = selecoesIniciais(dados, periodos, null);
    // Under this reason the FGTS choice is forced back to true, while the art. 467 fine stays as
    // the user left it.
    guardadas.selectedVerbas.fgtsRescisorio = false;
    guardadas.selectedVerbas.multa467 = false;
    guardadas.selectedFeriasVencidas["ferias-0"] = false;
    expect(selecoesIniciais(dados, periodos, guardadas).selectedVerbas).toMatchObject({
      fgtsRescisorio: true,
      multa467: false,
    });
    // The earlier admission adds a fourth period. Kept ticks are matched by key, so "ferias-3",
    // unknown to them, starts false, whereas with nothing kept every period starts true.
    const justa = { ...dados, motivoDispensa: "justa_causa" as const, dataAdmissao: "2020-03-10" };
    const depois = selecoesIniciais(justa, calcularPeriodosContrato(justa), guardadas);
    expect(depois.selectedVerbas).toMatchObject({
      avisoPrevio: false,
      decimoTerceiroProporcional: false,
      feriasProporcionais: false,
      fgtsRescisorio: false,
      multa40FGTS: false,
    });
    expect(depois.selectedFeriasVencidas).toEqual({
      "ferias-0": false,
      "ferias-1": true,
      "ferias-2": true,
      "ferias-3": false,
    });
  });
});
