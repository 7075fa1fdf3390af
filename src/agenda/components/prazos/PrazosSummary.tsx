/*
 * Sorts deadlines into five tabs relative to the current day and shows them in the shared summary
 * card. bucketPrazos does the sorting, the memo pairs each bucket with its label, icon and empty
 * text, and SummaryTabsCard gets the result together with the click and toggle callbacks. No state
 * is kept here: a toggled deadline changes tab only when the parent passes a new list.
 */
import { useToday } from "@/ui";
import { useMemo, type ReactNode } from "react";
import { AlertTriangle, CalendarCheck, CalendarClock, CalendarDays, CheckCircle2, Scale } from "lucide-react";
import { SummaryTabsCard, type SummaryTab } from "../SummaryTabsCard";
import { bucketPrazos, type Prazo } from "../../lib/prazos";

export interface PrazosSummaryProps {
  prazos: Prazo[];
  onTaskClick: (prazo: Prazo) => void;
  onToggleComplete: (prazo: Prazo) => void;
  acaoDireita?: ReactNode;
  /** False while the deadlines are still being read. */
  completo?: boolean;
}

export function PrazosSummary({
  prazos,
  onTaskClick,
  onToggleComplete,
  acaoDireita,
  completo = true,
}: PrazosSummaryProps) {
  // The day is a dependency of the memo, so when it changes the deadlines are sorted again even if
  // the list is the same.
  const today = useToday();
  // The array order is the order handed to the card, and each id names its tab; "hoje" must stay
  // among them because it is passed as defaultTab below.
  const abas = useMemo<SummaryTab<Prazo>[]>(() => {
    const b = bucketPrazos(prazos, today);
    return [
      {
        id: "hoje",
        label: "Hoje",
        icon: CalendarClock,
        cor: "text-primary",
        vazio: "Nenhum prazo para hoje.",
        lista: b.hoje,
      },
      {
        id: "amanha",
        label: "Amanhã",
        icon: CalendarDays,
        cor: "text-sky-500",
        vazio: "Nenhum prazo para amanhã.",
        lista: b.amanha,
      },
      {
        id: "proximos",
        label: "7 dias",
        icon: CalendarCheck,
        cor: "text-violet-500",
        vazio: "Nenhum prazo nos próximos 7 dias.",
        lista: b.proximos,
      },
      {
        id: "atrasados",
        label: "Atrasados",
        icon: AlertTriangle,
        cor: "text-red-500",
        vazio: "Nenhum prazo atrasado. 👏",
        lista: b.atrasados,
        alerta: true,
      },
      {
        id: "realizados",
        label: "Realizados",
        icon: CheckCircle2,
        cor: "text-emerald-500",
        vazio: "Nenhum prazo realizado recentemente.",
        lista: b.realizados,
      },
    ];
  }, [prazos, today]);

  return (
    <SummaryTabsCard<Prazo>
      titulo="Resumo de Prazos"
      Icone={Scale}
      abas={abas}
      defaultTab="hoje"
      onItemClick={onTaskClick}
      onToggle={onToggleComplete}
      acaoDireita={acaoDireita}
      completo={completo}
    />
  );
}
