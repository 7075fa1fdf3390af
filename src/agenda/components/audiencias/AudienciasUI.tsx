/*
 * Draws the hearings page: a summary of the near hearings, a month calendar, the filtered table
 * and the dialogs for deleting a hearing and sending the pauta. Lists, filters and month come in
 * as props, while the stores supply writes, tags, users and contestações. A spinner holds the page
 * until the session check made on mount has let its callback run, and a session error puts a retry
 * card in its place. Deletion takes two steps: the table's id puts a hearing into state, which
 * opens the dialog, and confirming removes it and syncs the contestações.
 */
import { useEffect, useMemo, useState } from "react";
import { FileText, Loader2, MessageCircle, Printer, Send, ShieldAlert } from "lucide-react";
import { useUsers, useAuthValidation } from "@/shell";
import { useClients, useProcessos, type Client, type Processo } from "@/cases";
import {
  Button,
  Card,
  CardContent,
  CardHeader,
  Parcial,
  TEXTO_LENDO_LISTA,
  toast,
  useQuandoCompleto,
} from "@/ui";
import { AgendaCalendar } from "../calendar/AgendaCalendar";
import { BotaoDaListaInteira } from "../BotaoDaListaInteira";
import { EnviarPautaDialog } from "../pauta/EnviarPautaDialog";
import { useAudienciasExport } from "../pautas/useAudienciasExport";
import { alternarEtiqueta, filtrarPorPeriodo, type AudienciaFilters } from "../../lib/audienciasPage";
import { byId } from "../../lib/pautas";
import type { Task } from "../../lib/taskTypes";
import { useTags } from "../../store/useTags";
import { useContestacoesDaAgenda } from "../../store/contestacoesDaAgenda";
import { useTasks } from "../../store/useTasks";
import { AudienciasFiltros } from "./AudienciasFiltros";
import { AudienciasSummary } from "./AudienciasSummary";
import { AudienciasTable } from "./AudienciasTable";
import { ExcluirAudienciaDialog } from "./ExcluirAudienciaDialog";
import { excluirAudiencia } from "./excluirAudiencia";

export interface AudienciasUIProps {
  /** Every hearing of the page, open and done. */
  audiencias: Task[];
  /** The hearings after search and status: what the clipboard text and the month PDF take. */
  filtradas: Task[];
  /**
   * The three groups go to the summary as received; the period filter applied in this component
   * does not touch them.
   */
  hoje: Task[];
  amanha: Task[];
  proximos: Task[];
  clients: Client[];
  processos: Processo[];
  filters: AudienciaFilters;
  setFilters: (filters: AudienciaFilters) => void;
  /**
   * The month belongs to the parent: the calendar shows this value and moves it through setMes.
   */
  mes: Date;
  setMes: (date: Date) => void;
  onOpenTask: (task: Task) => void;
  /**
   * Called through useQuandoCompleto below, so a click made before the lists are whole does not
   * reach it at once.
   */
  onImprimirMes: () => void;
  onAbrirRelatorio: () => void;
}

export function AudienciasUI({
  audiencias,
  filtradas,
  hoje,
  amanha,
  proximos,
  clients,
  processos,
  filters,
  setFilters,
  mes,
  setMes,
  onOpenTask,
  onImprimirMes,
  onAbrirRelatorio,
}: AudienciasUIProps) {
  // The store's own `tasks` is kept beside the `audiencias` prop because alternarTag needs the
  // current row to build its update.
  const { tasks, completo: tarefasCompletas, toggleTaskComplete, updateTask, deleteTask } = useTasks();
  const { completo: clientesCompletos } = useClients();
  const { completo: processosCompletos } = useProcessos();
  // The list is searched by case and client too: whole only once the three lists are.
  const completo = tarefasCompletas && clientesCompletos && processosCompletos;
  const { tags, getTagById } = useTags();
  const { users } = useUsers();
  const { contestacoes, sincronizarContestacoes } = useContestacoesDaAgenda();
  const { copyAudienciasToClipboard } = useAudienciasExport();
  const { validateBeforeQuery, authError, isValidating } = useAuthValidation();
  // Goes from false to true once and is not set back, so the checks made by later actions do not
  // bring the spinner back over the page.
  const [ready, setReady] = useState(false);
  // The hearing awaiting confirmation. The dialog is open exactly while this is not null, so
  // setting it to null is how the dialog closes.
  const [aExcluir, setAExcluir] = useState<Task | null>(null);
  const [excluindo, setExcluindo] = useState(false);
  const [pautaOpen, setPautaOpen] = useState(false);

  // Both callers drop the promise with `void`, so the rejection is caught here to keep it from
  // going unhandled. What the user sees of a failed check comes from authError instead.
  const validar = () => validateBeforeQuery(() => setReady(true)).catch(() => undefined);

  useEffect(() => {
    void validar();
    // Only once on mount; later checks run with each action.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The period narrows the table and its counter only. With 40 hearings in `filtradas` and 5 of
  // them in the range, the table shows 5 while copiar still takes the 40.
  const tabela = useMemo(
    () => filtrarPorPeriodo(filtradas, filters.dateRange),
    [filtradas, filters.dateRange],
  );
  // Starts from the full list, so a search or status filter does not empty the calendar. Only an
  // exact `true` hides a hearing; null or undefined keeps it visible.
  const noCalendario = useMemo(() => audiencias.filter((t) => t.no_agenda !== true), [audiencias]);

  // The table's handler drops this promise, so a rejection has to end here, where it becomes a
  // toast.
  const alternarConclusao = async (task: Task) => {
    try {
      await validateBeforeQuery(() => toggleTaskComplete(task));
    } catch {
      toast({
        title: "Erro de Autenticação",
        description: "Não foi possível alterar a audiência. Tente novamente.",
        variant: "destructive",
      });
    }
  };

  const alternarTag = async (audiencia: Task, tagId: string) => {
    // The whole row is spread into the update below, so it is taken from the store: an older copy
    // held by the table would write its old fields back. If the hearing has left the store,
    // nothing is written.
    const atual = tasks.find((t) => t.id === audiencia.id);
    if (!atual) return;
    // `tags` must come after the spread, or the row's old tags would overwrite the toggled ones.
    await validateBeforeQuery(() =>
      updateTask(atual.id, { ...atual, tags: alternarEtiqueta(atual.tags, tagId) }),
    ).catch(() => undefined);
  };

  // Looks in the full list rather than the filtered one, so a filter that changes meanwhile cannot
  // hide the hearing being asked for. Nothing is deleted yet: this only opens the dialog.
  const pedirExclusao = (id: string) => {
    const audiencia = audiencias.find((t) => t.id === id);
    if (!audiencia) {
      toast({ title: "Erro", description: "Audiência não encontrada.", variant: "destructive" });
      return;
    }
    setAExcluir(audiencia);
  };

  // A failure leaves `aExcluir` set, so the dialog stays open for another try; success syncs,
  // tells the user and then closes it.
  const confirmarExclusao = async () => {
    if (!aExcluir) return;
    const falhaTexto = "Não foi possível deletar a audiência. Tente novamente.";
    setExcluindo(true);
    try {
      // Only the session check may raise here; a failed write comes back as a value and keeps the page.
      const result = await validateBeforeQuery(() => excluirAudiencia(aExcluir.id, deleteTask));
      // Without a result there is no outcome to tell, so neither toast appears; the `finally`
      // still frees the buttons.
      if (!result) return;
      if (!result.ok) {
        // `reportado` is true when the row was still there after deleteTask, a failure the tasks
        // store has already shown in its own toast. A second one here would repeat it.
        if (!result.reportado) {
          toast({
            title: "Erro ao deletar",
            description: result.message || falhaTexto,
            variant: "destructive",
          });
        }
        return;
      }
      // excluirAudiencia cleared `audiencia_id` on the linked contestações directly in the
      // backend, so the store that feeds the table has to be synced to learn of it.
      await sincronizarContestacoes();
      toast({
        title: "Sucesso",
        description: "Audiência deletada. Contestações vinculadas foram mantidas como prazos independentes.",
        variant: "success",
        duration: 4000,
      });
      setAExcluir(null);
    } catch (error) {
      // A thrown value that is not an Error, or an Error with an empty message, falls back to the
      // fixed text.
      const message = error instanceof Error && error.message ? error.message : falhaTexto;
      toast({ title: "Erro ao deletar", description: message, variant: "destructive" });
    } finally {
      // Runs after the early returns too; otherwise a refused delete would leave both dialog
      // buttons disabled.
      setExcluindo(false);
    }
  };

  const copiar = () => void copyAudienciasToClipboard(filtradas, byId(clients), byId(processos), byId(users));
  // The month's PDF asked for while the hearings are still being read waits for them.
  const mesPdf = useQuandoCompleto(completo, () => onImprimirMes());

  // Tested before `ready`, so a session error that comes up later also replaces a page already
  // shown. The component stays mounted, so the state above survives a retry. Hooks must stay above
  // this return and the next one, or their order would change between renders.
  if (authError) {
    return (
      <Card className="mx-auto mt-10 max-w-md">
        <CardContent className="space-y-3 p-6 text-center">
          <ShieldAlert className="mx-auto size-10 text-red-500" aria-hidden />
          <h2 className="text-lg font-semibold">Erro de Autenticação</h2>
          <p className="text-sm text-muted-foreground">
            Sua sessão expirou ou ocorreu um problema de conexão.
          </p>
          <Button onClick={() => void validar()} disabled={isValidating}>
            Tentar Novamente
          </Button>
        </CardContent>
      </Card>
    );
  }

  if (!ready) {
    return (
      <div className="flex h-64 items-center justify-center gap-2 text-muted-foreground">
        <Loader2 className="size-5 animate-spin" aria-hidden />
        Carregando audiências...
      </div>
    );
  }

  // The calendar shows hearings alone: its contestações are passed empty and a click on a day does
  // nothing, while a click on a card opens the task. The table does receive the contestações.
  return (
    <div className="space-y-6">
      <AudienciasSummary
        hoje={hoje}
        amanha={amanha}
        proximos={proximos}
        onItemClick={onOpenTask}
        onToggle={(task) => void toggleTaskComplete(task)}
        acoes={
          <div className="flex flex-wrap gap-2">
            {/* The pauta goes to every client with a hearing: it is offered once the hearings are whole. */}
            <BotaoDaListaInteira
              size="sm"
              onClick={() => setPautaOpen(true)}
              completo={completo}
              Icone={Send}
            >
              Enviar Pauta
            </BotaoDaListaInteira>
            <Button size="sm" variant="outline" onClick={onAbrirRelatorio}>
              <FileText className="size-4" aria-hidden />
              Relatório de Pautas
            </Button>
          </div>
        }
      />

      <section className="space-y-3">
        <div className="flex items-center justify-between gap-2">
          <h2 className="text-lg font-semibold">Calendário Mensal</h2>
          <Button variant="outline" size="sm" onClick={() => mesPdf.executar()} disabled={mesPdf.esperando}>
            <Printer className="size-4" aria-hidden />
            {mesPdf.esperando ? TEXTO_LENDO_LISTA : "Imprimir Mês"}
          </Button>
        </div>
        <AgendaCalendar
          tasks={noCalendario}
          contestacoes={[]}
          currentMonth={mes}
          setCurrentMonth={setMes}
          onTaskClick={onOpenTask}
          onDayClick={() => undefined}
        />
      </section>

      <Card>
        <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-3">
          <div className="flex items-center gap-2">
            <h2 className="text-lg font-semibold">Lista Geral de Audiências</h2>
            <span
              className="rounded-full bg-muted px-2 py-0.5 text-xs font-medium"
              data-testid="audiencias-contador"
            >
              <Parcial completo={completo}>{tabela.length}</Parcial> registros
            </span>
          </div>
          {/* The clipboard takes a text only at the click: the copy is offered once the list is whole. */}
          <BotaoDaListaInteira
            variant="outline"
            size="sm"
            onClick={copiar}
            completo={completo}
            Icone={MessageCircle}
          >
            Copiar Relatório WhatsApp
          </BotaoDaListaInteira>
        </CardHeader>
        <CardContent className="space-y-3">
          <AudienciasFiltros filters={filters} setFilters={setFilters} />
          <AudienciasTable
            data={tabela}
            completo={completo}
            clients={clients}
            processos={processos}
            contestacoes={contestacoes}
            tags={tags}
            getTagById={getTagById}
            users={users}
            onRowClick={onOpenTask}
            onToggleComplete={(task) => void alternarConclusao(task)}
            onToggleTag={(task, tagId) => void alternarTag(task, tagId)}
            onDelete={pedirExclusao}
          />
        </CardContent>
      </Card>

      <ExcluirAudienciaDialog
        audiencia={aExcluir}
        open={aExcluir !== null}
        excluindo={excluindo}
        onCancel={() => setAExcluir(null)}
        onConfirm={() => void confirmarExclusao()}
      />

      <EnviarPautaDialog
        isOpen={pautaOpen}
        onClose={() => setPautaOpen(false)}
        allAudiencias={audiencias}
        clients={clients}
        processos={processos}
        onOpenDetailModal={onOpenTask}
      />
    </div>
  );
}
