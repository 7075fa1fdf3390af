/*
 * Turns lists of communications into counter cards, each of which exports a report when clicked.
 * The registered case numbers go into a set, and cartoesCnj uses it with the lists and dates to
 * build the cards. One list per card gives both the number shown and the content of its PDF, so
 * the two agree. The cards share one lock, so a single export runs at a time, and toasts tell its
 * start and outcome.
 */
import { useMemo, useRef, type ReactNode } from "react";
import { AlertCircle, CalendarRange, CalendarDays } from "lucide-react";
import { FadeIn, cn, toast } from "@/ui";
import { arquivoDoRelatorio, cartoesCnj, type CartaoCnj } from "../../lib/cnj/cartoes";
import type { ComunicacaoEnriquecida } from "../../lib/cnj/tipos";
import { baixarCnjReportPdf } from "../../pdf/baixarCnjReportPdf";

export interface CnjStatCardProps {
  title: string;
  value: number;
  icon: ReactNode;
  /** Tailwind gradient classes of the card's ground. */
  color: string;
  delay?: number;
  onClick: () => void;
}

/** A counter on a colour gradient that also exports its report. */
export function CnjStatCard({ title, value, icon, color, delay = 0, onClick }: CnjStatCardProps) {
  return (
    <FadeIn delay={delay} duration={0.5} y={20} className="flex-1">
      <button
        type="button"
        onClick={onClick}
        className={cn(
          "flex w-full items-center gap-3 rounded-xl bg-gradient-to-br p-3 text-left text-white shadow transition-transform hover:scale-[1.03]",
          color,
        )}
      >
        <span className="flex size-9 items-center justify-center rounded-lg bg-white/20">{icon}</span>
        <span>
          <span className="block text-xs text-white/90">{title}</span>
          <span className="block text-xl font-bold">{value}</span>
        </span>
      </button>
    </FadeIn>
  );
}

export interface CnjStatsCardsProps {
  todas: readonly ComunicacaoEnriquecida[];
  processos: readonly { numero_cnj?: string | null }[];
  doPeriodo: readonly ComunicacaoEnriquecida[];
  inicio: Date | null;
  fim: Date | null;
}

/**
 * Typed by the card's key, so a new kind of card fails to compile until it has a look here. The
 * growing atraso makes the cards fade in one after another.
 */
const VISUAL: Record<CartaoCnj["chave"], { icone: ReactNode; cor: string; atraso: number }> = {
  pendentes: { icone: <AlertCircle className="size-5" />, cor: "from-red-500 to-orange-500", atraso: 0.1 },
  semana: { icone: <CalendarDays className="size-5" />, cor: "from-sky-500 to-blue-600", atraso: 0.2 },
  periodo: { icone: <CalendarRange className="size-5" />, cor: "from-green-500 to-emerald-600", atraso: 0.3 },
};

/** Pending in 30 days, last week and the period, each a PDF report on a click. */
export function CnjStatsCards({ todas, processos, doPeriodo, inicio, fim }: CnjStatsCardsProps) {
  // Null, missing and empty numbers are dropped and repeats collapse: "A", null, "", "A" leave a
  // set of one.
  const numeros = useMemo(
    () => new Set(processos.map((p) => p.numero_cnj).filter((n): n is string => !!n)),
    [processos],
  );
  // The current time is read only when an input changes. Listed as a dependency, a new Date would
  // differ on each render and defeat the memo.
  const cartoes = useMemo(
    () => cartoesCnj(todas, numeros, doPeriodo, inicio, fim, new Date()),
    [todas, numeros, doPeriodo, inicio, fim],
  );
  // A ref changes at once, without waiting for a render, so a quick second click already sees it.
  const gerando = useRef(false);

  const exportar = async (c: CartaoCnj) => {
    if (gerando.current) return;
    gerando.current = true;
    toast({ title: "Gerando relatório em PDF...", description: "Aguarde um momento." });
    try {
      await baixarCnjReportPdf(
        { title: c.tituloRelatorio, comunicacoes: c.comunicacoes, dateStart: c.inicio, dateEnd: c.fim },
        arquivoDoRelatorio(c.tituloRelatorio),
      );
      toast({ title: "Relatório gerado com sucesso!", variant: "success" });
    } catch (erro) {
      console.error("Error generating PDF:", erro);
      toast({
        title: "Erro ao gerar PDF",
        description: "Não foi possível gerar o relatório.",
        variant: "destructive",
      });
    } finally {
      // Runs after a failure too; otherwise one failed export would block every card until the
      // component mounts again.
      gerando.current = false;
    }
  };

  return (
    <div className="flex flex-col gap-2 sm:flex-row">
      {cartoes.map((c) => (
        <CnjStatCard
          key={c.chave}
          title={c.titulo}
          value={c.comunicacoes.length}
          icon={VISUAL[c.chave].icone}
          color={VISUAL[c.chave].cor}
          delay={VISUAL[c.chave].atraso}
          onClick={() => void exportar(c)}
        />
      ))}
    </div>
  );
}
