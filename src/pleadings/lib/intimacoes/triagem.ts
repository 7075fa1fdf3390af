import { subDays } from "date-fns";
import type { IntimacaoEnriquecida } from "./tipos";

export type RankTriagem = 0 | 1 | 2;

type ParaTriagem = Pick<IntimacaoEnriquecida, "is_cadastrado" | "has_task" | "processo_id">;

/** 0: case not registered; 1: registered without an open task; 2: covered by an open task or hearing. */
export function triageRank(i: Pick<IntimacaoEnriquecida, "is_cadastrado" | "has_task">): RankTriagem {
  if (!i.is_cadastrado) return 0;
  return i.has_task ? 2 : 1;
}

export type ClasseSelo = "vermelho" | "ambar" | "verde";

export function triageSeal(i: ParaTriagem): { classe: ClasseSelo; texto: string } {
  if (!i.is_cadastrado && !i.processo_id) return { classe: "vermelho", texto: "Sem cadastro" };
  if (i.has_task) return { classe: "verde", texto: "Com tarefa" };
  return { classe: "ambar", texto: "Sem tarefa" };
}

/** The day the intimations page opens on: Friday on Saturday, Sunday and Monday; yesterday otherwise. */
export function previousBusinessDay(hoje: Date = new Date()): Date {
  const dia = hoje.getDay();
  const recuo = dia === 1 ? 3 : dia === 0 ? 2 : 1;
  const d = subDays(hoje, recuo);
  d.setHours(0, 0, 0, 0);
  return d;
}

const NR_PROCESSO = /NR\.PROCESSO\s*:\s*([0-9.-]*)/;

/**
 * The number after the first "NR.PROCESSO:" label (upper case), as written; none when absent or empty. A
 * point or hyphen at its end belongs to the sentence, not to the number.
 */
export function extractCnjFromText(texto: string | null | undefined): string | null {
  if (!texto) return null;
  const numero = NR_PROCESSO.exec(texto)?.[1].replace(/[.-]+$/, "");
  return numero ? numero : null;
}

/** "yyyy-MM-dd" as "dd/MM/yyyy" by splitting on hyphens, without checking; "—" for an empty text. */
export function formatYmdBR(ymd: string | null | undefined): string {
  if (!ymd) return "—";
  const [ano, mes, dia] = ymd.split("-");
  return [dia, mes, ano].join("/");
}
