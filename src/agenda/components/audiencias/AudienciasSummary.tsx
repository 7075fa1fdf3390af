/*
 * Sorts hearings into four summary tabs and hands them to the shared tabs card. The lists for
 * today, tomorrow and the next five working days arrive ready from the parent, while the completed
 * ones are picked here from the task store. The store's completo flag is passed on with them.
 */
import { useMemo, type ReactNode } from "react";
import { CalendarCheck, CalendarClock, CalendarDays, CheckCircle2, Gavel } from "lucide-react";
import { SummaryTabsCard, type SummaryTab } from "../SummaryTabsCard";
import type { Task } from "../../lib/taskTypes";
import { useTasks } from "../../store/useTasks";

export interface AudienciasSummaryProps {
  hoje: Task[];
  amanha: Task[];
  proximos: Task[];
  onItemClick: (task: Task) => void;
  onToggle: (task: Task) => void;
  acoes: ReactNode;
}

export function AudienciasSummary({
  hoje,
  amanha,
  proximos,
  onItemClick,
  onToggle,
  acoes,
}: AudienciasSummaryProps) {
  const { tasks, completo } = useTasks();
  // The memo keeps the tab array stable until a list or the store changes. The last tab takes
  // tasks whose completed is exactly true and whose type starts with "audiencia-": a completed
  // "audiencia-una" gets in, a "prazo" or a task without a type does not.
  const abas = useMemo<SummaryTab<Task>[]>(
    () => [
      {
        id: "hoje",
        label: "Hoje",
        icon: CalendarClock,
        cor: "text-primary",
        vazio: "Nenhuma audiência pendente para hoje.",
        lista: hoje,
      },
      {
        id: "amanha",
        label: "Amanhã",
        icon: CalendarDays,
        cor: "text-sky-500",
        vazio: "Nenhuma audiência pendente para amanhã.",
        lista: amanha,
      },
      {
        id: "proximos",
        label: "5 dias úteis",
        icon: CalendarCheck,
        cor: "text-violet-500",
        vazio: "Nenhuma audiência nos próximos 5 dias úteis.",
        lista: proximos,
      },
      {
        id: "realizadas",
        label: "Realizadas",
        icon: CheckCircle2,
        cor: "text-emerald-500",
        vazio: "Nenhuma audiência concluída recentemente.",
        lista: tasks.filter((t) => t.completed === true && (t.type ?? "").startsWith("audiencia-")),
      },
    ],
    [hoje, amanha, proximos, tasks],
  );

  return (
    <SummaryTabsCard<Task>
      titulo="Resumo de Pautas"
      Icone={Gavel}
      abas={abas}
      defaultTab="hoje"
      onItemClick={onItemClick}
      onToggle={onToggle}
      acaoDireita={acoes}
      completo={completo}
    />
  );
}
