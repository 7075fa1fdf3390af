// Arithmetic of the labour-termination wizard. Amounts are reais and never rounded here;
// rounding to centavos happens only where a value is shown or written.
import { addDays, addYears, differenceInCalendarDays, differenceInMonths, getDaysInMonth } from "date-fns";
import { dataBR, dataLocal, numeroDigitado } from "./datas";
import {
  diasDaSemana,
  getSalarioMinimoTrabalhista,
  type DiaDaSemana,
  type MotivoDispensa,
} from "./trabalhistaBase";

/**
 * Turns the wizard's typed contract and ticked choices into itemised termination amounts.
 * calcularPeriodosContrato derives day, month and twelfth counts from the dates, selecoesIniciais
 * builds or renews the step-2 ticks from those periods, and computarVerbasRescisorias prices what
 * is ticked. The order matters: ticks are matched to periods by key, and the last step takes both
 * as given without recomputing them. No state is kept between calls. Every amount travels as a
 * labelled row, and the label doubles as an identifier when the FGTS bases are picked.
 */
export interface ItemCalculo {
  label: string;
  /**
   * Negative for a deduction, so a plain sum of rows already gives the net.
   */
  value: number;
}

/**
 * Form values as typed, still text; lerContrato is the one place here that parses the dates and
 * the salary.
 */
export interface DadosContrato {
  nomeCliente: string;
  dataAdmissao: string;
  dataDispensa: string;
  ultimoSalario: string;
  motivoDispensa: MotivoDispensa | "";
  calcularHorasExtras: boolean;
  adicionalInsalubridade: boolean;
}

export interface PeriodoFerias {
  key: string;
  periodo: string;
}

export interface AnoDecimo {
  key: string;
  periodo: string;
  ano: number;
}

/**
 * A snapshot of one set of dates and one dismissal reason. It must be computed again when either
 * changes, because computarVerbasRescisorias does not check that it agrees with the contract it
 * receives.
 */
export interface PeriodosContrato {
  diasSaldoSalario: number;
  diasAvisoPrevio: number;
  avos13Proporcional: number;
  avosFeriasProporcionais: number;
  feriasVencidasList: PeriodoFerias[];
  decimosVencidosList: AnoDecimo[];
  totalMesesTrabalhados: number;
}

export interface Turno {
  entrada1: string;
  saida1: string;
  entrada2: string;
  saida2: string;
}

export type Jornada = Record<DiaDaSemana, Turno>;

/**
 * The literal tuple is the source of the Verba union. Adding a name makes the defaults in
 * selecoesIniciais fail to compile until they cover it, since selectedVerbas is a full Record.
 */
export const VERBAS = [
  "saldoSalario",
  "avisoPrevio",
  "decimoTerceiroProporcional",
  "feriasProporcionais",
  "fgtsRescisorio",
  "multa40FGTS",
  "multa477",
  "multa467",
] as const;
export type Verba = (typeof VERBAS)[number];

/**
 * The three string-keyed records use the keys of PeriodosContrato's lists. A missing key reads as
 * not ticked, and a key with no matching period is ignored when amounts are computed.
 */
export interface SelecoesCalculo {
  selectedVerbas: Record<Verba, boolean>;
  selectedDecimosVencidos: Record<string, boolean>;
  selectedFeriasVencidas: Record<string, boolean>;
  feriasEmDobro: Record<string, boolean>;
  horasExtrasData: { percentual: string; jornada: Jornada };
  insalubridadeData: { grau: "10" | "20" | "40" | null };
}

export interface ResultadoCalculoTrabalhista {
  formData: DadosContrato;
  verbasRescisorias: ItemCalculo[];
  horasExtras: ItemCalculo[];
  insalubridade: ItemCalculo[];
  totalGeral: number;
  title: string;
}

interface Contrato {
  admissao: Date;
  dispensa: Date;
  salario: number;
}

/**
 * Throws rather than returning null, so both exported callers need dates already checked by the
 * form.
 */
function lerContrato(dados: DadosContrato): Contrato {
  const admissao = dataLocal(dados.dataAdmissao);
  const dispensa = dataLocal(dados.dataDispensa);
  if (!admissao || !dispensa) throw new Error("Datas do contrato inválidas.");
  return { admissao, dispensa, salario: numeroDigitado(dados.ultimoSalario) };
}

/** Full years from `a` to `b`: the anniversary is reached once b's month and day are on or after a's. */
export function anosCompletos(a: Date, b: Date): number {
  let anos = b.getFullYear() - a.getFullYear();
  // Compares month and day only. From 2021-03-10 to 2024-07-20 the anniversary has passed and 3
  // stands; a dismissal on 2024-03-09 would give 2.
  const antesDoAniversario =
    b.getMonth() < a.getMonth() || (b.getMonth() === a.getMonth() && b.getDate() < a.getDate());
  if (antesDoAniversario) anos -= 1;
  // Reversed dates end at 0, which keeps the notice at 30 days or more and the holiday loop empty.
  return Math.max(anos, 0);
}

/** Months of the dismissal year with 15 or more worked days. */
function avosDecimoTerceiro(a: Date, b: Date): number {
  const mesmoAno = a.getFullYear() === b.getFullYear();
  // Earlier years are not counted here; they appear as whole years in decimosVencidosList.
  const inicio = mesmoAno ? a.getMonth() : 0;
  let avos = 0;
  for (let mes = inicio; mes <= b.getMonth(); mes++) {
    const mesDaAdmissao = mesmoAno && mes === a.getMonth();
    const mesDaDispensa = mes === b.getMonth();
    let dias: number;
    // Both end days count, hence the + 1. For 10 January to 10 March, January has 31 - 10 + 1 = 22
    // days and counts, February counts as a full month, and March has 10 days and does not, so the
    // result is 2.
    if (mesDaAdmissao && mesDaDispensa) dias = b.getDate() - a.getDate() + 1;
    else if (mesDaAdmissao) dias = getDaysInMonth(a) - a.getDate() + 1;
    else if (mesDaDispensa) dias = b.getDate();
    else dias = 30;
    if (dias >= 15) avos += 1;
  }
  return avos;
}

export function calcularPeriodosContrato(dados: DadosContrato): PeriodosContrato {
  const { admissao: a, dispensa: b } = lerContrato(dados);
  const anos = anosCompletos(a, b);
  const diasAvisoPrevio = 30 + 3 * anos;
  // Only a dismissal without cause pushes the end date forward by the notice, and only the
  // proportional holidays use it. For 2021-03-10 to 2024-07-20, the 39 days lead to 2024-08-28, so
  // the months since the March anniversary are 5 instead of 4.
  const fimProjetado = dados.motivoDispensa === "sem_justa_causa" ? addDays(b, diasAvisoPrevio) : b;
  const ultimoAniversario = addYears(a, anos);

  const feriasVencidasList: PeriodoFerias[] = [];
  for (let n = 0; n < anos; n++) {
    // Each boundary is counted from the admission itself, not from the previous boundary. An
    // admission on 29 February falls back to the 28th in common years, and chaining would then
    // keep the 28th in leap years too.
    feriasVencidasList.push({
      key: `ferias-${n}`,
      periodo: `${dataBR(addYears(a, n))} a ${dataBR(addYears(a, n + 1))}`,
    });
  }
  const decimosVencidosList: AnoDecimo[] = [];
  // The dismissal year is left out because avosDecimoTerceiro covers it. The admission year is
  // listed whole, whatever the month of admission.
  for (let ano = a.getFullYear(); ano < b.getFullYear(); ano++) {
    decimosVencidosList.push({ key: `decimo-${ano}`, periodo: `13º Salário de ${ano}`, ano });
  }

  return {
    diasSaldoSalario: b.getDate(),
    diasAvisoPrevio,
    avos13Proporcional: avosDecimoTerceiro(a, b),
    avosFeriasProporcionais: Math.max(differenceInMonths(fimProjetado, ultimoAniversario), 0),
    feriasVencidasList,
    decimosVencidosList,
    totalMesesTrabalhados: Math.max(differenceInMonths(b, a), 0),
  };
}

/**
 * A function rather than a shared constant, so that the seven days of jornadaVazia never point at
 * the same object.
 */
export const turnoVazio = (): Turno => ({ entrada1: "", saida1: "", entrada2: "", saida2: "" });

export function jornadaVazia(): Jornada {
  return Object.fromEntries(diasDaSemana.map((dia) => [dia, turnoVazio()])) as Jornada;
}

/**
 * The step-2 choices for a contract: the defaults when nothing was kept, else the kept choices
 * with the reason's locks applied again and the ticks carried over by key.
 */
export function selecoesIniciais(
  dados: DadosContrato,
  periodos: PeriodosContrato,
  guardadas: SelecoesCalculo | null | undefined,
): SelecoesCalculo {
  const motivo = dados.motivoDispensa;
  const justaCausa = motivo === "justa_causa";
  const semJustaCausa = motivo === "sem_justa_causa";
  // Forced values that override a kept tick. The two FGTS entries are set for every reason, true
  // or false; the other three exist only for just cause, so under another reason the kept choice
  // survives.
  const travas: Partial<Record<Verba, boolean>> = {
    fgtsRescisorio: semJustaCausa,
    multa40FGTS: semJustaCausa,
    ...(justaCausa
      ? { avisoPrevio: false, decimoTerceiroProporcional: false, feriasProporcionais: false }
      : {}),
  };

  if (!guardadas) {
    const marcarTodos = (itens: { key: string }[]) => Object.fromEntries(itens.map((i) => [i.key, true]));
    return {
      selectedVerbas: {
        saldoSalario: true,
        avisoPrevio: !justaCausa,
        decimoTerceiroProporcional: !justaCausa,
        feriasProporcionais: !justaCausa,
        fgtsRescisorio: semJustaCausa,
        multa40FGTS: semJustaCausa,
        multa477: true,
        multa467: true,
      },
      selectedDecimosVencidos: marcarTodos(periodos.decimosVencidosList),
      selectedFeriasVencidas: marcarTodos(periodos.feriasVencidasList),
      feriasEmDobro: {},
      horasExtrasData: { percentual: "50", jornada: jornadaVazia() },
      insalubridadeData: { grau: null },
    };
  }

  // Kept ticks follow their keys; a period that is new after a change of dates starts unticked.
  const comNovos = (marcas: Record<string, boolean>, itens: { key: string }[]) => {
    // Works on a copy, leaving the kept object untouched, and does not drop keys that no longer
    // have a period. Thirteenth-salary keys carry the year, while holiday keys carry a position,
    // so after a change of dates a holiday tick stays with the first, second or later period.
    const resultado = { ...marcas };
    for (const item of itens) if (!(item.key in resultado)) resultado[item.key] = false;
    return resultado;
  };
  return {
    ...guardadas,
    selectedVerbas: { ...guardadas.selectedVerbas, ...travas },
    selectedDecimosVencidos: comNovos(guardadas.selectedDecimosVencidos, periodos.decimosVencidosList),
    selectedFeriasVencidas: comNovos(guardadas.selectedFeriasVencidas, periodos.feriasVencidasList),
    feriasEmDobro: { ...guardadas.feriasEmDobro },
  };
}

/** Minutes since midnight of "HH:mm", or null for an empty or unreadable time. */
function minutos(hora: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hora.trim());
  if (!m) return null;
  return Number(m[1]) * 60 + Number(m[2]);
}

/**
 * Hours of one shift, or null when a time is missing. A shift whose exit is earlier than its
 * entry crosses midnight and counts its real hours (22:00–06:00 is 8 h).
 */
export function horasDoTurno(entrada: string, saida: string): number | null {
  const inicio = minutos(entrada);
  const fim = minutos(saida);
  if (inicio === null || fim === null) return null;
  // Equal times give 0 hours, not 24. For 22:00 to 06:00 the sum is 360 + 1440 - 1320 = 480
  // minutes.
  const duracao = fim >= inicio ? fim - inicio : fim + 24 * 60 - inicio;
  return duracao / 60;
}

/** Weekly hours of the journey: a second shift counts only after a complete first one. */
export function horasSemanais(jornada: Jornada): number {
  let total = 0;
  for (const dia of diasDaSemana) {
    const turno = jornada[dia];
    if (!turno) continue;
    const primeiro = horasDoTurno(turno.entrada1, turno.saida1);
    // Leaves the whole day out, even when the second shift is filled in.
    if (primeiro === null) continue;
    total += primeiro;
    total += horasDoTurno(turno.entrada2, turno.saida2) ?? 0;
  }
  return total;
}

export type FalhaCalculo = { title: string; description: string };

export const FALTA_GRAU: FalhaCalculo = {
  title: "Campo obrigatório",
  description: "Selecione o grau de insalubridade.",
};

const soma = (itens: ItemCalculo[]) => itens.reduce((t, i) => t + i.value, 0);

function insalubridadeDoContrato(c: Contrato, grau: string, totalMeses: number): ItemCalculo[] {
  const g = Number(grau) / 100;
  let total = 0;
  let blocos = 0;
  // Steps through the contract in 30-day blocks, the last one counted whole, each priced with the
  // minimum wage of its first day. From 2024-02-20 to 2024-06-10 the blocks start on 20 February,
  // 21 March, 20 April and 20 May: at grade 20 that is 4 × 1412 × 0.2 = 1129.60.
  for (let dia = c.admissao; dia <= c.dispensa; dia = addDays(dia, 30)) {
    total += getSalarioMinimoTrabalhista(dia) * g;
    blocos += 1;
  }
  // The average block, 282.40 in that example. The division relies on the admission not being
  // after the dismissal; otherwise no block is counted and the result is NaN.
  const base = total / blocos;
  return [
    { label: "Adicional de Insalubridade (Período Total)", value: total },
    { label: "Reflexo Insal. em Aviso Prévio", value: base },
    { label: "Reflexo Insal. em 13º Salários", value: base },
    { label: "Reflexo Insal. em Férias + 1/3", value: base * 1.3333 },
    { label: "Reflexo Insal. em FGTS (Depósito)", value: base * 0.08 * totalMeses },
  ];
}

function horasExtrasDoContrato(c: Contrato, dados: SelecoesCalculo["horasExtrasData"], totalMeses: number) {
  const h = horasSemanais(dados.jornada);
  // Only the weekly total matters: a long day is offset by short ones until the week passes 44
  // hours.
  const extras = h > 44 ? h - 44 : 0;
  const valorHora = (c.salario / 220) * (1 + numeroDigitado(dados.percentual) / 100);
  // An unfinished week is dropped: 111 days give 15 weeks.
  const semanas = Math.floor(differenceInCalendarDays(c.dispensa, c.admissao) / 7);
  const dsr = (extras * valorHora) / 6;
  // With a salary of 2200, 50% and 60 hours a week, the hour is worth 2200 / 220 × 1.5 = 15, the
  // 16 extra hours 240 and dsr 40, so this is 280 × 4.18 = 1170.40.
  const baseMensal = (extras * valorHora + dsr) * 4.18;
  return [
    { label: "Total de Horas Extras Devidas", value: extras * valorHora * semanas },
    { label: "Reflexo HE em DSR", value: dsr * semanas },
    { label: "Reflexo HE em Aviso Prévio", value: baseMensal },
    { label: "Reflexo HE em 13º Salários", value: baseMensal },
    { label: "Reflexo HE em Férias + 1/3", value: baseMensal * 1.3333 },
    { label: "Reflexo HE em FGTS (Depósito)", value: baseMensal * 0.08 * totalMeses },
  ];
}

/**
 * Matched as prefixes, because the thirteenth-salary rows end in a count or a year. Rewording a
 * label pushed below silently removes it from the FGTS base.
 */
const BASE_FGTS = [
  "Saldo de Salário",
  "Aviso Prévio Indenizado",
  "13º Salário Proporcional",
  "13º Salário Vencido",
];

/** The result, or the failure to show when the unhealthy-work grade is missing. */
export function computarVerbasRescisorias(
  dados: DadosContrato,
  periodos: PeriodosContrato,
  selecoes: SelecoesCalculo,
): { resultado: ResultadoCalculoTrabalhista } | { falha: FalhaCalculo } {
  const grau = selecoes.insalubridadeData.grau;
  // Checked before anything is parsed, so a missing grade comes back as a value to show instead of
  // an exception.
  if (dados.adicionalInsalubridade && !grau) return { falha: FALTA_GRAU };

  const contrato = lerContrato(dados);
  const d = contrato.salario;
  const motivo = dados.motivoDispensa;
  const v = selecoes.selectedVerbas;
  const verbas: ItemCalculo[] = [];

  if (v.saldoSalario) verbas.push({ label: "Saldo de Salário", value: (d / 30) * periodos.diasSaldoSalario });
  // The same tick becomes a deduction or a credit according to the reason; under just cause
  // neither branch applies, whatever the tick says.
  if (v.avisoPrevio && motivo === "pedido_demissao")
    verbas.push({ label: "Aviso Prévio (Desconto)", value: -(d / 30) * periodos.diasAvisoPrevio });
  if (v.avisoPrevio && motivo === "sem_justa_causa")
    verbas.push({ label: "Aviso Prévio Indenizado", value: (d / 30) * periodos.diasAvisoPrevio });
  if (v.decimoTerceiroProporcional)
    verbas.push({
      label: `13º Salário Proporcional (${periodos.avos13Proporcional}/12)`,
      value: (d / 12) * periodos.avos13Proporcional,
    });

  // The lookup discards ticks kept from earlier dates whose period no longer exists.
  const decimos = new Map(periodos.decimosVencidosList.map((x) => [x.key, x]));
  for (const [key, marcado] of Object.entries(selecoes.selectedDecimosVencidos)) {
    const decimo = decimos.get(key);
    if (marcado && decimo) verbas.push({ label: `13º Salário Vencido (${decimo.ano})`, value: d });
  }

  const ferias = new Map(periodos.feriasVencidasList.map((x) => [x.key, x]));
  for (const [key, marcado] of Object.entries(selecoes.selectedFeriasVencidas)) {
    const periodo = ferias.get(key);
    if (!marcado || !periodo) continue;
    // The row is named after the year in which the period ends: "10/03/2021 a 10/03/2022" gives
    // 2022. This depends on periodo ending in a four-digit year.
    const ano = periodo.periodo.slice(-4);
    const dobro = !!selecoes.feriasEmDobro[key];
    // The third is taken from the doubled amount: a salary of 3000 gives 6000 and 2000.
    const valor = dobro ? 2 * d : d;
    verbas.push({ label: `Férias Vencidas (${ano})${dobro ? " (Dobro)" : ""}`, value: valor });
    verbas.push({ label: `1/3 sobre Férias Vencidas (${ano})`, value: valor / 3 });
  }

  if (v.feriasProporcionais) {
    const proporcionais = (d / 12) * periodos.avosFeriasProporcionais;
    verbas.push({
      label: `Férias Proporcionais (${periodos.avosFeriasProporcionais}/12)`,
      value: proporcionais,
    });
    verbas.push({ label: "1/3 sobre Férias Proporcionais", value: proporcionais / 3 });
  }

  const meses = periodos.totalMesesTrabalhados;
  const horasExtras = dados.calcularHorasExtras
    ? horasExtrasDoContrato(contrato, selecoes.horasExtrasData, meses)
    : [];
  const insalubridade =
    dados.adicionalInsalubridade && grau ? insalubridadeDoContrato(contrato, grau, meses) : [];

  if (motivo === "sem_justa_causa") {
    // Must run after the rows above are pushed, since it reads them back by label. Holidays and
    // their thirds are not in the base.
    const base = soma(verbas.filter((i) => BASE_FGTS.some((prefixo) => i.label.startsWith(prefixo))));
    if (v.fgtsRescisorio) verbas.push({ label: "FGTS sobre Verbas Rescisórias", value: base * 0.08 });
    const estimado = d * 0.08 * meses;
    verbas.push({ label: "FGTS Estimado (Saldo para Multa)", value: estimado });
    if (v.multa40FGTS) {
      // These labels must equal those built in horasExtrasDoContrato and insalubridadeDoContrato
      // exactly; with both options off the lists are empty and the sum is 0.
      const reflexos = soma(
        [...horasExtras, ...insalubridade].filter(
          (i) =>
            i.label === "Reflexo HE em FGTS (Depósito)" || i.label === "Reflexo Insal. em FGTS (Depósito)",
        ),
      );
      verbas.push({ label: "Multa de 40% sobre Saldo do FGTS", value: (estimado + reflexos) * 0.4 });
    }
  }

  if (v.multa477) verbas.push({ label: "Multa do Art. 477 da CLT", value: d });
  if (v.multa467) {
    // Has to stay last, as it takes half of every positive row pushed so far, the Art. 477 one
    // included. Deductions are skipped instead of lowering the base, and overtime and
    // unhealthy-work rows are outside it.
    const positivos = verbas.reduce((t, i) => (i.value > 0 ? t + i.value : t), 0);
    verbas.push({ label: "Multa do Art. 467 da CLT", value: 0.5 * positivos });
  }

  return {
    resultado: {
      formData: dados,
      verbasRescisorias: verbas,
      horasExtras,
      insalubridade,
      totalGeral: soma(verbas) + soma(horasExtras) + soma(insalubridade),
      title: `Cálculo Trabalhista - ${dados.nomeCliente}`,
    },
  };
}
