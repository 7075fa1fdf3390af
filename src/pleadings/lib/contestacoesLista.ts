import { addDays, startOfDay } from "date-fns";
import { estaPendente, lerPrazo, type Contestacao } from "./contestacoes";

export type ChipContestacao = "pendentes" | "atrasadas" | "hoje" | "prox7" | "concluidas";

export interface DefinicaoChip {
  id: ChipContestacao;
  rotulo: string;
  tituloRelatorio: string;
}

export const CHIPS_CONTESTACAO: readonly DefinicaoChip[] = [
  { id: "pendentes", rotulo: "Pendentes", tituloRelatorio: "Pendentes" },
  { id: "atrasadas", rotulo: "Atrasadas", tituloRelatorio: "Atrasadas" },
  { id: "hoje", rotulo: "Vencem hoje", tituloRelatorio: "Vencem hoje" },
  { id: "prox7", rotulo: "Próx. 7 dias", tituloRelatorio: "Próximos 7 dias" },
  { id: "concluidas", rotulo: "Concluídas", tituloRelatorio: "Concluídas" },
];

type ItemLista = Pick<Contestacao, "status" | "prazo_data">;

/**
 * The list page's chips over the display order. Its "Próx. 7 dias" is tomorrow through the sixth day ahead,
 * narrower than the store's set; a pending item without a deadline stands under "Pendentes" only.
 */
export function chipsContestacoes<T extends ItemLista>(
  items: readonly T[],
  hoje: Date,
): Record<ChipContestacao, T[]> {
  const inicio = startOfDay(hoje).getTime();
  const limite = addDays(startOfDay(hoje), 7).getTime();
  const out: Record<ChipContestacao, T[]> = {
    pendentes: [],
    atrasadas: [],
    hoje: [],
    prox7: [],
    concluidas: [],
  };
  for (const item of items) {
    if (item.status === "concluido") out.concluidas.push(item);
    if (!estaPendente(item)) continue;
    out.pendentes.push(item);
    const t = lerPrazo(item.prazo_data)?.getTime();
    if (t === undefined) continue;
    if (t < inicio) out.atrasadas.push(item);
    else if (t === inicio) out.hoje.push(item);
    else if (t < limite) out.prox7.push(item);
  }
  return out;
}

type ItemBusca = Pick<Contestacao, "responsavel"> & {
  processo: Pick<NonNullable<Contestacao["processo"]>, "numero_cnj" | "autor" | "reu"> | null;
};

/** Lower-case containment in the masked number, author, defendant or responsible; no accent folding. */
export function buscarContestacoes<T extends ItemBusca>(items: readonly T[], texto: string): T[] {
  if (!texto) return [...items];
  const alvo = texto.toLowerCase();
  return items.filter((item) =>
    [item.processo?.numero_cnj, item.processo?.autor, item.processo?.reu, item.responsavel].some(
      (campo) => !!campo && campo.toLowerCase().includes(alvo),
    ),
  );
}

/** The report's label: the chip's report title, and the search in double quotes when there is one. */
export function rotuloRelatorioContestacoes(chip: ChipContestacao, busca: string): string {
  const titulo = CHIPS_CONTESTACAO.find((c) => c.id === chip)!.tituloRelatorio;
  return busca ? `${titulo} · busca "${busca}"` : titulo;
}

export function linhaVaziaContestacoes(chip: ChipContestacao, busca: string): string | null {
  if (busca) return "Tente ajustar os termos de busca.";
  if (chip === "pendentes") return "Não há contestações pendentes no momento.";
  if (chip === "concluidas") return "Não há contestações concluídas no momento.";
  return null;
}
