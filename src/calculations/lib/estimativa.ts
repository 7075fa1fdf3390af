// The one-screen severance estimate for a dismissal without cause; nothing is rounded here.
import he from "he";
import { formatCurrencyBRL, formatDateBR } from "@/ui";
import { dataLocal, numeroDigitado } from "./datas";
import type { ItemCalculo } from "./trabalhista";

/**
 * Texts as typed in the form; they become numbers and a date only inside the calculation.
 */
export interface CamposEstimativa {
  nomeCliente: string;
  ultimoSalario: string;
  mesesTrabalhados: string;
  dataDispensa: string;
}

export interface ResultadoEstimativa {
  verbas: ItemCalculo[];
  totalGeral: number;
}

export const camposEstimativaVazios = (): CamposEstimativa => ({
  nomeCliente: "",
  ultimoSalario: "",
  mesesTrabalhados: "",
  dataDispensa: "",
});

/**
 * Never refuses an entry: an empty salary, unreadable months or an invalid date count as 0.
 */
export function calcularEstimativaRapida(campos: CamposEstimativa): ResultadoEstimativa {
  const v = numeroDigitado(campos.ultimoSalario);
  // The integer part of the typed months, in base 10.
  const a = Number.parseInt(campos.mesesTrabalhados, 10) || 0;
  // The day of the month stands for the days worked in the last month, so 2024-05-10 gives 10.
  const d = dataLocal(campos.dataDispensa)?.getDate() ?? 0;
  const resto = a % 12;
  // A whole number of years leaves no remainder but counts as a full 12/12 for the 13th salary: 24
  // months give 12, 18 give 6, and 0 stays 0.
  const m = resto === 0 && a > 0 ? 12 : resto;
  // Vacation takes the bare remainder, so 24 months give 0/12.
  const f = resto;

  const saldo = (v / 30) * d;
  // Thirty days plus three per complete year: 18 months give 33 days, 24 give 36.
  const aviso = (v / 30) * (30 + 3 * Math.floor(a / 12));
  const decimo = (v / 12) * m;
  const ferias = (v / 12) * f;
  // Vacation and its third stay out of this base. With 2500, 18 months and day 10: (833.33 + 2750
  // + 1250) × 0.08 = 386.67.
  const fgts = (saldo + aviso + decimo) * 0.08;
  // The last item takes 40% of the deposits estimated at the current salary plus the FGTS above:
  // (2500 × 0.08 × 18 + 386.67) × 0.4 = 1594.67. The tests read items by position, so keep the
  // order.
  const verbas: ItemCalculo[] = [
    { label: "Saldo de Salário", value: saldo },
    { label: "Aviso Prévio Indenizado", value: aviso },
    { label: `13º Salário Proporcional (${m}/12)`, value: decimo },
    { label: `Férias Proporcionais (${f}/12)`, value: ferias },
    { label: "1/3 sobre Férias", value: ferias / 3 },
    { label: "FGTS sobre Verbas Rescisórias", value: fgts },
    { label: "Multa de 40% sobre FGTS (Estimativa)", value: (v * 0.08 * a + fgts) * 0.4 },
  ];
  return { verbas, totalGeral: verbas.reduce((t, i) => t + i.value, 0) };
}

export function tituloEstimativa(nome: string, agora: Date): string {
  return `ESTIMATIVA TRABALHISTA - ${nome} - ${formatDateBR(agora)}`;
}

/** The stored HTML fragment: no letterhead, no style; typed texts escaped. */
export function estimativaHtml(
  titulo: string,
  campos: CamposEstimativa,
  resultado: ResultadoEstimativa,
): string {
  const e = (texto: string) => he.escape(texto);
  // Escapes the value but not the label, which must be a fixed text.
  const dado = (rotulo: string, valor: string) => `<p><strong>${rotulo}</strong> ${e(valor)}</p>`;
  const linhas = resultado.verbas
    .map((i) => `<tr><td>${e(i.label)}</td><td>${e(formatCurrencyBRL(i.value))}</td></tr>`)
    .join("");
  // Salary and date are formatted again from the typed fields, while the months print exactly as
  // entered, even where the calculation cut a fraction off.
  return [
    `<h1>${e(titulo)}</h1>`,
    "<h2>Dados Informados</h2>",
    dado("Cliente:", campos.nomeCliente),
    dado("Último Salário:", formatCurrencyBRL(numeroDigitado(campos.ultimoSalario))),
    dado("Meses Trabalhados:", campos.mesesTrabalhados),
    dado("Data de Dispensa:", formatDateBR(campos.dataDispensa)),
    "<h2>Estimativa de Verbas</h2>",
    "<table><thead><tr><th>Verba</th><th>Valor</th></tr></thead>",
    `<tbody>${linhas}</tbody>`,
    `<tfoot><tr><td><strong>TOTAL GERAL</strong></td><td><strong>${e(formatCurrencyBRL(resultado.totalGeral))}</strong></td></tr></tfoot>`,
    "</table>",
  ].join("");
}
