/*
 * Connects the hearings screen to its data: it picks the hearings out of all tasks, applies the
 * chosen filters and hands both lists to `AudienciasUI`, which gets its state and callbacks from
 * here. The filters, the month on show and the open state of the report dialog live in this
 * component.
 */
import { useMemo, useState } from "react";
import { usePageTitle } from "@/shell";
import { useClients, useProcessos } from "@/cases";
import { toast, useToday } from "@/ui";
import { AudienciasUI } from "../components/audiencias/AudienciasUI";
import { RelatorioPautasDialog } from "../components/pautas/RelatorioPautasDialog";
import {
  FILTROS_INICIAIS,
  filtrarAudiencias,
  isAudienciaListada,
  type AudienciaFilters,
} from "../lib/audienciasPage";
import { baixarAgendaAudienciasPdf } from "../pdf/baixarPdfs";
import type { Task } from "../lib/taskTypes";
import { useAudiencias } from "../store/useAudiencias";
import { useTaskModal } from "../store/useTaskModal";
import { useTasks } from "../store/useTasks";

/**
 * One shared empty list, so the props keep the same reference across renders while the hearings
 * are loading.
 */
const NONE: Task[] = [];

export function AudienciasPage() {
  usePageTitle("Audiências", "Gerencie suas audiências, pautas e compromissos jurídicos");
  const { tasks } = useTasks();
  const { hoje, amanha, next7Days, loading } = useAudiencias();
  const { processos } = useProcessos();
  const { clients } = useClients();
  const { openTaskModal } = useTaskModal();

  const [filters, setFilters] = useState<AudienciaFilters>(FILTROS_INICIAIS);
  const [mes, setMes] = useState(() => new Date());
  const [relatorioOpen, setRelatorioOpen] = useState(false);

  // Being a dependency of the filter below, a new day recomputes the list even if no task has
  // changed.
  const today = useToday();

  // Keeps hearings of every status; the status filter applies to `filtradas` alone, so views fed
  // by this list can still show done ones.
  const audiencias = useMemo(() => tasks.filter((t) => isAudienciaListada(t.type)), [tasks]);
  const filtradas = useMemo(
    () => filtrarAudiencias(audiencias, filters, processos, clients, today),
    [audiencias, filters, processos, clients, today],
  );

  // Prints the filtered hearings for the month on show, so active filters also shape the PDF.
  // Failures are caught and reported here, which is why the caller can drop the promise with
  // `void`.
  const imprimirMes = async () => {
    try {
      await baixarAgendaAudienciasPdf(filtradas, mes);
      toast({ title: "Sucesso!", description: "PDF da agenda gerado.", variant: "success" });
    } catch (error) {
      console.error("Erro ao gerar a agenda do mês:", error);
      toast({ title: "Erro", description: "Falha ao gerar PDF.", variant: "destructive" });
    }
  };

  return (
    <div className="space-y-6 p-4 md:p-6">
      <AudienciasUI
        audiencias={audiencias}
        filtradas={filtradas}
        hoje={loading ? NONE : hoje}
        amanha={loading ? NONE : amanha}
        proximos={loading ? NONE : next7Days}
        clients={clients}
        processos={processos}
        filters={filters}
        setFilters={setFilters}
        mes={mes}
        setMes={setMes}
        onOpenTask={openTaskModal}
        onImprimirMes={() => void imprimirMes()}
        onAbrirRelatorio={() => setRelatorioOpen(true)}
      />
      <RelatorioPautasDialog isOpen={relatorioOpen} onClose={() => setRelatorioOpen(false)} />
    </div>
  );
}
