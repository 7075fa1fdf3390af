/*
 * Sorts CNJ communications into the three cards of the page. Dates become local noon through
 * diaLocal and are compared with bounds derived from agora, which is passed in so the result
 * doesn't depend on the clock. Pending and last week are filtered from the full list; the period
 * card takes a list the caller has already filtered.
 */
import { endOfDay, endOfWeek, parseISO, startOfDay, startOfWeek, subDays } from "date-fns";
import { STATUS_ANALISADA, type ComunicacaoCnjRow, type ComunicacaoEnriquecida } from "./tipos";

// The three counters of the CNJ page, each also a PDF report of its communications.

/** A "yyyy-MM-dd" day as the local calendar day (its noon, so no time zone moves it). */
export const diaLocal = (ymd: string | null | undefined): Date | null => {
  // The pattern is anchored at the start only, so a full timestamp passes too and is cut to its
  // first ten characters.
  if (!ymd || !/^\d{4}-\d{2}-\d{2}/.test(ymd)) return null;
  const d = parseISO(ymd.slice(0, 10) + "T12:00:00");
  // A well-formed but impossible day such as "2027-13-40" passes the pattern and ends here as
  // null.
  return Number.isNaN(d.getTime()) ? null : d;
};

export interface CartaoCnj {
  chave: "pendentes" | "semana" | "periodo";
  titulo: string;
  tituloRelatorio: string;
  comunicacoes: ComunicacaoEnriquecida[];
  inicio: Date | null;
  fim: Date | null;
}

export function cartoesCnj(
  todas: readonly ComunicacaoEnriquecida[],
  numerosDosProcessos: ReadonlySet<string>,
  doPeriodo: readonly ComunicacaoEnriquecida[],
  inicio: Date | null,
  fim: Date | null,
  agora: Date,
): CartaoCnj[] {
  // Cut to midnight so the whole first day counts: at 10:00 on 11 January the bound is 12 December
  // 00:00.
  const desde30 = startOfDay(subDays(agora, 30));
  // Seven days back always lands in the previous Monday-to-Sunday week: from Monday 11 January it
  // gives 4 January, hence 4 to 10.
  const referencia = subDays(agora, 7);
  const segunda = startOfWeek(referencia, { weekStartsOn: 1 });
  const domingo = endOfWeek(referencia, { weekStartsOn: 1 });
  // A communication without a number counts as having no case.
  const semCaso = (c: ComunicacaoCnjRow) => !c.numero_processo || !numerosDosProcessos.has(c.numero_processo);
  // Even an analysed communication stays pending while no case matches it. One without a readable
  // date is left out.
  const pendentes = todas.filter((c) => {
    const d = diaLocal(c.data_disponibilizacao);
    return !!d && d >= desde30 && (c.status !== STATUS_ANALISADA || semCaso(c));
  });
  const semana = todas.filter((c) => {
    const d = diaLocal(c.data_disponibilizacao);
    return !!d && d >= segunda && d <= endOfDay(domingo);
  });
  // Callers may rely on this order; the test takes the cards by position.
  return [
    {
      chave: "pendentes",
      titulo: "Pendentes (30d)",
      tituloRelatorio: "Relatório de Pendências CNJ (30 dias)",
      comunicacoes: pendentes,
      inicio: subDays(agora, 30),
      fim: agora,
    },
    {
      chave: "semana",
      titulo: "Última Semana",
      tituloRelatorio: "Relatório de Intimações da Última Semana",
      comunicacoes: semana,
      inicio: segunda,
      fim: domingo,
    },
    {
      chave: "periodo",
      titulo: "No Período",
      tituloRelatorio: "Relatório de Intimações no Período",
      comunicacoes: [...doPeriodo],
      inicio,
      fim,
    },
  ];
}

/** The report's file: its title with every blank as "_", lower-cased, ".pdf". */
export const arquivoDoRelatorio = (titulo: string) => titulo.replace(/ /g, "_").toLowerCase() + ".pdf";
