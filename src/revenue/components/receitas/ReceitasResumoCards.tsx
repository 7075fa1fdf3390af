/*
 * Draws the money cards for the viewed month and lets each one open the list behind its total. The
 * store supplies the entries and the month, figurasDoMes combines them with today and the chosen
 * partner, and each resulting figure feeds one card. A click hands the same figure's items and
 * total to the parent callback, so the opened list agrees with the number on the card. Hiding
 * values only masks the text inside the card; the items and totals passed on stay as they are.
 */
import { AlertTriangle, CheckCircle2, Clock, TrendingUp, type LucideIcon } from "lucide-react";
import { useMemo } from "react";
import { cn, formatBRL, useToday } from "@/ui";
import { figurasDoMes, type ItemDoCartao } from "../../lib/cartoes";
import { chaveDaData } from "../../lib/meses";
import { useReceitas } from "../../store/useReceitas";

/**
 * The optional arguments tell the list what it may show: the expectation card sends neither, the
 * received card sends its total twice, and the two cards with open money send 0 plus the settling
 * action.
 */
export type AbrirListaDoCartao = (
  titulo: string,
  itens: ItemDoCartao[],
  totalPrevisto: number,
  totalRecebido?: number,
  onDarBaixa?: (item: ItemDoCartao) => Promise<boolean>,
) => void;

const ACENTOS = {
  violeta: "bg-violet-100 text-violet-700",
  azul: "bg-blue-100 text-blue-700",
  verde: "bg-green-100 text-green-700",
  vermelho: "bg-red-100 text-red-700",
} as const;

export interface ReceitaKpiCardProps {
  titulo: string;
  valor: string;
  Icone: LucideIcon;
  acento: keyof typeof ACENTOS;
  onClick?: () => void;
  valoresVisiveis: boolean;
}

export function ReceitaKpiCard({
  titulo,
  valor,
  Icone,
  acento,
  onClick,
  valoresVisiveis,
}: ReceitaKpiCardProps) {
  // Without a click handler the card is a plain div, so it takes no keyboard focus. The button
  // gets an explicit type because a bare button would submit a form around it.
  const Corpo = onClick ? "button" : "div";
  return (
    <Corpo
      type={onClick ? "button" : undefined}
      onClick={onClick}
      className={cn(
        "flex items-center gap-3 rounded-lg border bg-card p-4 text-left shadow-sm",
        onClick && "cursor-pointer transition hover:shadow-md",
      )}
      data-testid="kpi-card"
    >
      <span className={cn("flex size-10 items-center justify-center rounded-lg", ACENTOS[acento])}>
        <Icone className="size-5" aria-hidden />
      </span>
      <span>
        <span className="block text-xs font-medium tracking-wide text-muted-foreground uppercase">
          {titulo}
        </span>
        <span className="block text-lg font-semibold tabular-nums">
          {valoresVisiveis ? valor : "R$ ••••"}
        </span>
      </span>
    </Corpo>
  );
}

export interface ReceitasResumoCardsProps {
  valoresVisiveis: boolean;
  onCardClick: AbrirListaDoCartao;
  onDarBaixa: (item: ItemDoCartao) => Promise<boolean>;
  perspParceiroId: string | null;
}

/** The four figures of the viewed month; the searches and filters of the page do not touch them. */
export function ReceitasResumoCards({
  valoresVisiveis,
  onCardClick,
  onDarBaixa,
  perspParceiroId,
}: ReceitasResumoCardsProps) {
  const { receitas, currentMonthViewReceitas } = useReceitas();
  const hoje = useToday();
  const mes = chaveDaData(currentMonthViewReceitas);
  // The month enters as a string key, so another Date within the same month does not force a
  // recalculation.
  const f = useMemo(
    () => figurasDoMes(receitas, mes, hoje, perspParceiroId),
    [receitas, mes, hoje, perspParceiroId],
  );
  const cartoes = [
    {
      nome: "Expectativa de receita",
      acento: "violeta",
      Icone: TrendingUp,
      figura: f.expectativa,
      abrir: () =>
        onCardClick("Expectativa de receita (mês atual)", f.expectativa.itens, f.expectativa.total),
    },
    {
      nome: "A receber",
      acento: "azul",
      Icone: Clock,
      figura: f.aReceber,
      // The 0 says nothing of this total has been received yet; passing onDarBaixa lets the list
      // settle items directly.
      abrir: () => onCardClick("A Receber (mês atual)", f.aReceber.itens, f.aReceber.total, 0, onDarBaixa),
    },
    {
      nome: "Recebido",
      acento: "verde",
      Icone: CheckCircle2,
      figura: f.recebido,
      abrir: () => onCardClick("Recebido (mês atual)", f.recebido.itens, f.recebido.total, f.recebido.total),
    },
    {
      nome: "Inadimplência",
      acento: "vermelho",
      Icone: AlertTriangle,
      figura: f.inadimplente,
      abrir: () =>
        onCardClick("Inadimplência (mês atual)", f.inadimplente.itens, f.inadimplente.total, 0, onDarBaixa),
    },
  ] as const;
  return (
    <div className="grid gap-3 sm:grid-cols-2 xl:grid-cols-4">
      {cartoes.map((c) => (
        <ReceitaKpiCard
          key={c.nome}
          titulo={`${c.nome} · ${mes}`}
          valor={formatBRL(c.figura.total)}
          Icone={c.Icone}
          acento={c.acento}
          onClick={c.abrir}
          valoresVisiveis={valoresVisiveis}
        />
      ))}
    </div>
  );
}
