/*
 * Shows the deadline tasks in a summary, a calendar and a filterable table, and exports them as
 * PDF or WhatsApp text. Tasks, clients, users and today's date go through buildPrazos into one
 * list; the summary, the calendar and the report dialog take that list whole, while the table and
 * its two exports take it after filterPrazosTable. Completing or deleting goes back to the task
 * store, and the list is rebuilt when the store hands over new tasks. The table and the dialog
 * have separate filters, both held in this component's state.
 */
import { useMemo, useState } from "react";
import { FileText, Loader2 } from "lucide-react";
import { usePageTitle, useUsers } from "@/shell";
import { useClients, useProcessos } from "@/cases";
import { Button, useToday } from "@/ui";
import { AgendaCalendar } from "../components/calendar/AgendaCalendar";
import { copyRelatorioWhatsApp } from "../components/prazos/copyRelatorio";
import { PrazosSummary } from "../components/prazos/PrazosSummary";
import { PrazosTable } from "../components/prazos/PrazosTable";
import {
  RELATORIO_FILTROS_INICIAIS,
  RelatorioPrazosDialog,
} from "../components/prazos/RelatorioPrazosDialog";
import {
  buildPrazos,
  filterPrazosTable,
  prazosTablePdfRows,
  prazosWhatsAppText,
  type Prazo,
  type PrazoFilters,
  type RelatorioFilters,
} from "../lib/prazos";
import { exportTableToPdf } from "../reports/tablePdfOnClick";
import { useTaskModal } from "../store/useTaskModal";
import { useTasks } from "../store/useTasks";

/**
 * Each dataKey must match a property of the row objects built in onGeneratePDF below, where the
 * tuples from prazosTablePdfRows are turned into objects with these four names.
 */
const PDF_COLUMNS = [
  { header: "Data", dataKey: "data" },
  { header: "Título", dataKey: "titulo" },
  { header: "Cliente", dataKey: "cliente" },
  { header: "Status", dataKey: "status" },
];

export function PrazosPage() {
  usePageTitle("Prazos", "Gestão de prazos processuais e administrativos");
  // Two different signals: loading decides whether the first screen is a spinner, while completo
  // tells the children whether the list they show is already whole.
  const { tasks, loading, completo: tarefasCompletas, toggleTaskComplete, deleteTask } = useTasks();
  const { clients, completo: clientesCompletos } = useClients();
  const { users } = useUsers();
  const { processos, completo: processosCompletos } = useProcessos();
  // The lists, counts and exports name each deadline's client and case: whole only when all three are.
  const completo = tarefasCompletas && clientesCompletos && processosCompletos;
  const { openTaskModal } = useTaskModal();

  // These starting values let every deadline through, so the table first shows the full list.
  const [filters, setFilters] = useState<PrazoFilters>({
    searchTerm: "",
    statusFilter: "todos",
    dateRange: null,
  });
  // The month on display starts at the current one and then changes through the calendar alone; a
  // new value of today does not move it.
  const [mes, setMes] = useState(() => new Date());
  const [relatorioOpen, setRelatorioOpen] = useState(false);
  // Kept here and not in the dialog, so closing the dialog does not by itself discard the chosen
  // filters.
  const [relatorioFilters, setRelatorioFilters] = useState<RelatorioFilters>(RELATORIO_FILTROS_INICIAIS);

  const today = useToday();
  // today is a dependency because the result depends on the date: when the day turns, the list is
  // rebuilt even if no task changed.
  const prazos = useMemo(() => buildPrazos(tasks, clients, users, today), [tasks, clients, users, today]);
  // The PDF and the WhatsApp text read this same array, so an export holds exactly the rows that
  // pass the table's filters.
  const tabela = useMemo(() => filterPrazosTable(prazos, filters), [prazos, filters]);

  const onToggle = (prazo: Prazo) => void toggleTaskComplete(prazo);

  // The spinner appears just when there is nothing to show yet. A reload with tasks in hand keeps
  // the page mounted, and with it the state inside its children. The hooks must all stay above
  // this return, since React needs them called in the same order on each render.
  if (loading && tasks.length === 0) {
    return (
      <div className="flex h-64 items-center justify-center gap-2 p-4 text-muted-foreground">
        <Loader2 className="size-5 animate-spin" aria-hidden />
        Carregando prazos...
      </div>
    );
  }

  return (
    <div className="space-y-6 p-4 md:p-6">
      <PrazosSummary
        prazos={prazos}
        onTaskClick={openTaskModal}
        onToggleComplete={onToggle}
        completo={completo}
        acaoDireita={
          <Button variant="outline" size="sm" onClick={() => setRelatorioOpen(true)}>
            <FileText className="size-4" aria-hidden />
            Relatório de Prazos
          </Button>
        }
      />

      <section className="space-y-3">
        <h2 className="text-lg font-semibold">Calendário de Prazos</h2>
        <AgendaCalendar
          tasks={prazos}
          currentMonth={mes}
          setCurrentMonth={setMes}
          onTaskClick={openTaskModal}
          onDayClick={() => undefined}
        />
      </section>

      <PrazosTable
        data={tabela}
        onRowClick={openTaskModal}
        onToggleComplete={onToggle}
        onDelete={(id) => void deleteTask(id)}
        onEdit={openTaskModal}
        filters={filters}
        setFilters={setFilters}
        completo={completo}
        onGeneratePDF={() =>
          exportTableToPdf(
            prazosTablePdfRows(tabela).map(([data, titulo, cliente, status]) => ({
              data,
              titulo,
              cliente,
              status,
            })),
            { title: "Relatório de Prazos", columns: PDF_COLUMNS },
          )
        }
        onGenerateWhatsApp={() => void copyRelatorioWhatsApp(prazosWhatsAppText(tabela))}
      />

      <RelatorioPrazosDialog
        isOpen={relatorioOpen}
        onClose={() => setRelatorioOpen(false)}
        prazos={prazos}
        processos={processos}
        users={users}
        completo={completo}
        filters={relatorioFilters}
        setFilters={setRelatorioFilters}
      />
    </div>
  );
}
