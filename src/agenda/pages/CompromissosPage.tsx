/*
 * Shows the office's agenda as a summary by time window, a calendar, a global search and a
 * filterable list with PDF and WhatsApp exports. Nothing but a loading notice or an error panel
 * appears until the session check succeeds. Tasks, clients, cases and users from the stores are
 * merged into one agenda list for the current day, and the windows, the calendar's tasks, the
 * search and the filtered list all derive from it. The table and both exports read the same
 * filtered list, so what is exported matches what the filters leave.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { AlertCircle, FileDown, FileText, Loader2, MessageCircle, Search } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { useAuthValidation, usePageTitle, useUsers } from "@/shell";
import { handleSessionError } from "@/backend";
import { useClients, useProcessos } from "@/cases";
import { Button, Input, TEXTO_LENDO_LISTA, toast, useQuandoCompleto, useToday } from "@/ui";
import { AgendaCalendar } from "../components/calendar/AgendaCalendar";
import { CompromissosSummary } from "../components/compromissos/CompromissosSummary";
import { CompromissosTable } from "../components/compromissos/CompromissosTable";
import { GlobalSearchResults } from "../components/compromissos/GlobalSearchResults";
import {
  FILTROS_INICIAIS,
  PDF_COLUNAS,
  PDF_TITULO,
  buildAgendaList,
  buildWindows,
  calendarContestacoes,
  calendarTasks,
  filterAgendaList,
  globalSearch,
  pdfRows,
  whatsAppText,
  type AgendaEntry,
  type CompromissoFilters,
} from "../lib/compromissos";
import { BotaoDaListaInteira } from "../components/BotaoDaListaInteira";
import { exportTableToPdf } from "../reports/tablePdfOnClick";
import { useContestacoesDaAgenda, type ContestacaoDaAgenda } from "../store/contestacoesDaAgenda";
import { useTaskModal } from "../store/useTaskModal";
import { useTasks } from "../store/useTasks";

/** Writes plain text to the clipboard without waiting; a refused clipboard is not reported. */
function copyPlainText(text: string): void {
  // Two kinds of failure are absorbed: the catch on the promise takes a refused write, the try
  // block a call that throws at once. Where the clipboard API is absent, the optional chaining
  // skips the whole expression.
  try {
    void navigator.clipboard?.writeText(text).catch(() => undefined);
  } catch {
    // The success toast is shown regardless.
  }
  toast({ title: "Sucesso", description: "Lista copiada para WhatsApp!" });
}

export function CompromissosPage() {
  usePageTitle("Agenda", "Painel de compromissos do escritório");
  const navigate = useNavigate();
  const { tasks, completo: tarefasCompletas, toggleTaskComplete, deleteTask } = useTasks();
  const { clients, completo: clientesCompletos } = useClients();
  const { processos, completo: processosCompletos } = useProcessos();
  // The lists are searched and labelled by case and client too: whole only once the three lists are.
  const completo = tarefasCompletas && clientesCompletos && processosCompletos;
  const { users } = useUsers();
  const { openTaskModal } = useTaskModal();
  const { validateBeforeQuery, authError, clearAuthError } = useAuthValidation();
  const { contestacoes, sincronizarContestacoes, DetalheContestacao } = useContestacoesDaAgenda();

  // Stays false until the session check runs its callback; until then the page renders the loading
  // notice even if the stores already hold data.
  const [ready, setReady] = useState(false);
  const [searchText, setSearchText] = useState("");
  // Held here rather than in the table because the exports need the same filtered rows.
  const [filters, setFilters] = useState<CompromissoFilters>(FILTROS_INICIAIS);
  // The function form reads the clock only on the first render. The month then changes only
  // through the setter given to the calendar, not when the day turns.
  const [currentMonth, setCurrentMonth] = useState(() => new Date());
  const [calendarFilter, setCalendarFilter] = useState("all");
  // Null keeps the detail dialog unmounted. Closing sets it back to null, so the next click on the
  // calendar mounts a fresh one.
  const [contestacaoEscolhida, setContestacaoEscolhida] = useState<ContestacaoDaAgenda | null>(null);

  // Used both on mount and by the retry button. A session error is left to handleSessionError;
  // anything it does not claim is logged, and the page stays unready because the callback never
  // ran.
  const checkSession = useCallback(async () => {
    try {
      await validateBeforeQuery(() => setReady(true));
    } catch (error) {
      if (!handleSessionError(error)) console.error("Auth validation failed:", error);
    }
  }, [validateBeforeQuery]);

  useEffect(() => {
    void checkSession();
  }, [checkSession]);

  // Null means the list has not arrived, which differs from an empty list: going from null to 0
  // still triggers one refresh, while null triggers none. Going from 3 rows to 4 refreshes again,
  // but an edit that leaves 3 rows does not.
  const totalContestacoes = contestacoes ? contestacoes.length : null;
  useEffect(() => {
    if (totalContestacoes !== null) void sincronizarContestacoes();
    // Refreshes when the list's size changes, not on every new array of the same rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [totalContestacoes]);

  // Processes feed the client of case-linked entries, so they rebuild the list as well.
  const today = useToday();
  // The current day is an input, so when it changes with the page open the list is rebuilt and the
  // windows below follow it. An entry dated yesterday then moves from today's window to the
  // overdue one without a reload.
  const agenda = useMemo(
    () => buildAgendaList(tasks, clients, processos, users, today),
    [tasks, clients, processos, users, today],
  );
  // Built from the whole agenda, not from the filtered list, so the table's filters leave the
  // summary's counts alone.
  const windows = useMemo(() => buildWindows(agenda, today), [agenda, today]);
  // A narrower list for the calendar alone: an entry flagged no_agenda is missing there but still
  // appears in the summary, the table and the search.
  const noCalendario = useMemo(() => calendarTasks(agenda), [agenda]);
  const contestacoesCalendario = useMemo(() => calendarContestacoes(contestacoes), [contestacoes]);
  // Searches the whole agenda and the cases, whatever the table's filters say. The results panel
  // is rendered only when this value is truthy, and closing the panel empties the search text.
  const resultados = useMemo(
    () => globalSearch(searchText, agenda, processos),
    [searchText, agenda, processos],
  );
  // The one source for the table, the PDF and the WhatsApp text. The cases are passed along with
  // the entries because the filters can depend on them.
  const filtrada = useMemo(() => filterAgendaList(agenda, filters, processos), [agenda, filters, processos]);
  // The list's PDF asked for while the tasks are still being read waits for the whole list.
  const listaPdf = useQuandoCompleto(completo, () =>
    exportTableToPdf(pdfRows(filtrada), { title: PDF_TITULO, columns: PDF_COLUNAS }),
  );

  // The session is checked before the entry is toggled, so an expired one is noticed before
  // anything is written. Finishing without an error does not prove that the entry is completed: an
  // open hearing stays open until its outcome is given.
  const concluir = useCallback(
    async (entry: AgendaEntry) => {
      try {
        await validateBeforeQuery(() => toggleTaskComplete(entry));
      } catch (error) {
        // The toast covers only errors that the session handler did not claim, so the user is not
        // told twice about the same failure.
        if (!handleSessionError(error))
          toast({
            title: "Erro de Autenticação",
            description: "Ocorreu um erro ao atualizar.",
            variant: "destructive",
          });
      }
    },
    [validateBeforeQuery, toggleTaskComplete],
  );

  // Must come before the readiness test: after a failed first check the page is still not ready,
  // and the loading notice would otherwise hide the error and its retry button.
  if (authError) {
    return (
      <div className="mx-auto mt-10 flex max-w-md flex-col items-center gap-3 rounded-lg border border-red-200 bg-red-50 p-8 text-center">
        <AlertCircle className="size-8 text-red-600" aria-hidden />
        <h2 className="text-lg font-semibold text-red-700">Erro de Autenticação</h2>
        <p className="text-sm text-red-700">
          Não foi possível carregar os dados. Sua sessão pode ter expirado.
        </p>
        <Button
          variant="outline"
          onClick={() => {
            // Clearing the error first removes this panel, so the loading notice shows while the
            // new check runs. A second failure can bring the panel back.
            clearAuthError();
            void checkSession();
          }}
        >
          Tentar Novamente
        </Button>
      </div>
    );
  }

  if (!ready) {
    return (
      <div className="flex h-64 items-center justify-center gap-2 p-4 text-muted-foreground">
        <Loader2 className="size-5 animate-spin" aria-hidden />
        Carregando compromissos e validando sessão...
      </div>
    );
  }

  // Reached only with a checked session. A click on an entry in the search, the calendar or the
  // table opens the same task modal, while a click on an empty calendar day deliberately does
  // nothing.
  return (
    <div className="space-y-6 p-4 md:p-6">
      <div className="relative">
        <Search
          className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
          aria-hidden
        />
        <Input
          className="pl-9"
          placeholder="Busca global..."
          aria-label="Busca global"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
        />
        {resultados && (
          <GlobalSearchResults
            results={resultados}
            onClose={() => setSearchText("")}
            onOpenTask={openTaskModal}
            completo={completo}
          />
        )}
      </div>

      <CompromissosSummary
        hoje={windows.hoje}
        amanha={windows.amanha}
        proximos={windows.proximos}
        atrasados={windows.atrasados}
        realizados={windows.realizados}
        acaoDireita={
          <Button variant="outline" size="sm" onClick={() => navigate("/relatorio-compromissos")}>
            <FileText className="size-4" aria-hidden />
            Relatório
          </Button>
        }
      />

      <div data-testid="compromissos-calendario">
        <AgendaCalendar
          tasks={noCalendario}
          contestacoes={contestacoesCalendario}
          onContestacaoClick={setContestacaoEscolhida}
          currentMonth={currentMonth}
          setCurrentMonth={setCurrentMonth}
          calendarFilter={calendarFilter}
          setCalendarFilter={setCalendarFilter}
          onTaskClick={openTaskModal}
          onDayClick={() => undefined}
        />
      </div>

      <section className="space-y-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h2 className="text-xl font-semibold">Lista Geral</h2>
          <div className="flex gap-2">
            <Button
              variant="outline"
              size="sm"
              onClick={() => listaPdf.executar()}
              disabled={listaPdf.esperando}
            >
              <FileDown className="size-4" aria-hidden />
              {listaPdf.esperando ? TEXTO_LENDO_LISTA : "PDF"}
            </Button>
            {/* The clipboard takes a text only at the click: the copy is offered once the list is whole. */}
            <BotaoDaListaInteira
              variant="outline"
              size="sm"
              onClick={() => copyPlainText(whatsAppText(filtrada))}
              completo={completo}
              Icone={MessageCircle}
            >
              WhatsApp
            </BotaoDaListaInteira>
          </div>
        </div>
        <CompromissosTable
          data={filtrada}
          onRowClick={openTaskModal}
          onEdit={openTaskModal}
          onToggleComplete={(entry) => void concluir(entry)}
          onDelete={(id) => void deleteTask(id)}
          filters={filters}
          setFilters={setFilters}
          completo={completo}
        />
      </section>

      {contestacaoEscolhida && (
        <DetalheContestacao
          isOpen
          contestacao={contestacaoEscolhida}
          onClose={() => setContestacaoEscolhida(null)}
        />
      )}
    </div>
  );
}
