/*
 * Shows the DJN publications of a start date and an optional end date, as one column with a
 * slide-over sheet on mobile and as a list beside a detail panel elsewhere. Cases, clients and
 * tasks form the triage context handed to `useIntimacoesDjn`, and the filtered list, chip counters
 * and selected row are all derived from the rows that hook returns. Changing a date calls
 * `loadIntimacoes`, while the sync button invokes `djn-sync` once per planned day and loads
 * afterwards. Single and batch AI analysis both save through `salvarAnaliseIa`, so a row that
 * already has `analise_ia` is not requested again unless forced.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { format } from "date-fns";
import { FileDown, Link2, Loader2, RefreshCw, Sparkles } from "lucide-react";
import { useTasks } from "@/agenda";
import { backendClient, textoDaRespostaDeFuncao } from "@/backend";
import { useClients, useProcessos } from "@/cases";
import { useAuth, useUsers } from "@/shell";
import {
  Button,
  DatePicker,
  Label,
  Sheet,
  SheetContent,
  SheetDescription,
  SheetTitle,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  toast,
  useIsMobile,
} from "@/ui";
import { AnaliseIntimacoesDialog } from "../components/intimacoes/AnaliseIntimacoesDialog";
import { IntimacaoDetail } from "../components/intimacoes/IntimacaoDetail";
import { IntimacoesList } from "../components/intimacoes/IntimacoesList";
import { TriageChips } from "../components/intimacoes/TriageChips";
import { useAbrirTarefa } from "../components/intimacoes/useAbrirTarefa";
import { contextoTriagem, type ContextoTriagem } from "../lib/intimacoes/enriquecer";
import {
  contadoresTriagem,
  fimDoPeriodo,
  listaMostrada,
  ordenarPorTriagem,
  planoSincronizacao,
  textoFimSincronizacao,
  textoInicioSincronizacao,
  type FiltroTriagem,
} from "../lib/intimacoes/pagina";
import { tarefaDaAnalise } from "../lib/intimacoes/tarefa";
import { previousBusinessDay } from "../lib/intimacoes/triagem";
import type {
  AnaliseIa,
  IntimacaoEnriquecida,
  ProcessoDaIntimacao,
  TarefaDoProcesso,
} from "../lib/intimacoes/tipos";
import { openIntimacoesReport } from "../reports/intimacoesReport";
import { requestAnaliseIa, showAnaliseError } from "../store/intimacoes/analiseIa";
import { useIntimacoesDjn, type PeriodoDjn } from "../store/intimacoes/useIntimacoesDjn";

/**
 * Loosely typed on purpose of use: `context` stays `unknown` here and is only interpreted by
 * `textoDaRespostaDeFuncao`.
 */
type ErroDeFuncao = { message?: string; context?: unknown };

/** A failed day's text: the `error` of the answer's JSON body, else the error's message, else a plain text. */
async function mensagemDaSincronizacao(error: ErroDeFuncao | null | undefined): Promise<string> {
  // `||` replaces an empty `message` as well as a missing one. The parentheses must stay, because
  // JavaScript rejects `??` and `||` mixed without them.
  return (await textoDaRespostaDeFuncao(error)) ?? (error?.message || "Erro desconhecido na sincronização.");
}

/**
 * Marks an error whose message `mensagemDaSincronizacao` has already resolved, so the catch in
 * `syncIntimacoes` can show it unchanged.
 */
class FalhaDoDia extends Error {}

/**
 * Gives back the same context object until one of the three store arrays changes identity, so
 * renders caused by local state do not rebuild it. The casts go through `unknown`, which means a
 * changed field in the store rows will not show up here as a type error.
 */
function useContextoTriagem(): ContextoTriagem {
  const { processos } = useProcessos();
  const { clients } = useClients();
  const { tasks } = useTasks();
  return useMemo(
    () =>
      contextoTriagem(
        processos as unknown as ProcessoDaIntimacao[],
        clients,
        tasks as unknown as TarefaDoProcesso[],
      ),
    [processos, clients, tasks],
  );
}

/** The DJN publications of a day or a period: synchronised day by day, triaged, analysed and linked. */
export function IntimacoesPage() {
  const { fetchProcessos } = useProcessos();
  const { fetchClients } = useClients();
  const { profile } = useUsers();
  const isMobile = useIsMobile();
  const abrirTarefa = useAbrirTarefa();
  const contexto = useContextoTriagem();
  // `profile` may still be absent on early renders, in which case the hook receives an undefined
  // user id.
  const djn = useIntimacoesDjn(contexto, profile?.id);
  const { loadIntimacoes } = djn;

  // The initialisers are functions, so `previousBusinessDay` runs for the first render only. Both
  // ends start on that day, and `fimDoPeriodo` decides whether a pair of dates counts as a period.
  const [inicio, setInicio] = useState<Date>(() => previousBusinessDay());
  const [fim, setFim] = useState<Date | null>(() => previousBusinessDay());
  const [filtro, setFiltro] = useState<FiltroTriagem>("todos");
  // Holds the row last chosen, which the current filter may have hidden since. Read `idEfetivo`
  // for the row actually in effect.
  const [selecionadaId, setSelecionadaId] = useState<string | null>(null);
  const [sincronizando, setSincronizando] = useState(false);
  // Non-null only while a multi-day synchronisation runs; a single day leaves it null and shows
  // the plain busy label.
  const [progresso, setProgresso] = useState<{ atual: number; total: number } | null>(null);
  const [vinculando, setVinculando] = useState(false);
  const [loteAberto, setLoteAberto] = useState(false);
  const [detalheAberto, setDetalheAberto] = useState(false);

  const periodo: PeriodoDjn = useMemo(() => ({ inicio, fim: fimDoPeriodo(inicio, fim) }), [inicio, fim]);
  // Refreshed on every render so that the first-load effect can read the current dates without
  // depending on `periodo`, which would rerun it at each date change.
  const periodoRef = useRef(periodo);
  periodoRef.current = periodo;

  // Once a user is signed in the stores are read again, then the start day loads, whether or not the
  // office has clients yet.
  const { user } = useAuth();
  // Set before the requests start, so the effect cannot begin a second first load when one of its
  // function dependencies changes identity while the first is in flight.
  const iniciou = useRef(false);
  useEffect(() => {
    if (!user || iniciou.current) return;
    iniciou.current = true;
    // The ref is read inside `then`, so a date picked while the stores were loading is the one
    // that gets loaded.
    void Promise.all([fetchProcessos(), fetchClients()]).then(() => loadIntimacoes(periodoRef.current));
  }, [user, fetchProcessos, fetchClients, loadIntimacoes]);

  const mostradas = useMemo(() => listaMostrada(djn.intimacoesDoDia, filtro), [djn.intimacoesDoDia, filtro]);
  // Counted over all loaded rows rather than `mostradas`, so choosing a chip does not change the
  // numbers on the others.
  const contadores = useMemo(() => contadoresTriagem(djn.intimacoesDoDia), [djn.intimacoesDoDia]);
  const idsMostrados = useMemo(() => new Set(mostradas.map((i) => i.id)), [mostradas]);
  // An empty list selects nothing. On desktop a missing or hidden choice falls back to the first
  // row: with rows a, b, c and b chosen, a filter that leaves a and c selects a. On mobile the
  // choice is kept as it is, possibly null, because no row should count as opened before a tap.
  const idEfetivo =
    mostradas.length === 0
      ? null
      : !isMobile && (!selecionadaId || !idsMostrados.has(selecionadaId))
        ? mostradas[0].id
        : selecionadaId;
  // Looks in the full list instead of `mostradas`, so on mobile an open sheet keeps its row when
  // the filter hides it but others remain. Storing only the id also means that a reloaded row
  // object is picked up here.
  const selecionada = useMemo(
    () => (idEfetivo ? (djn.intimacoesDoDia.find((i) => i.id === idEfetivo) ?? null) : null),
    [djn.intimacoesDoDia, idEfetivo],
  );

  // The desktop panel is permanently visible, so only mobile has to open something as well.
  const selecionar = useCallback(
    (i: IntimacaoEnriquecida) => {
      setSelecionadaId(i.id);
      if (isMobile) setDetalheAberto(true);
    },
    [isMobile],
  );

  // A cleared start is ignored, since a start date is required. When `fimDoPeriodo` yields no end
  // for the new start, the end moves to the start itself.
  const mudarInicio = (d: Date | undefined) => {
    if (!d) return;
    const novoFim = fimDoPeriodo(d, fim) ?? d;
    setInicio(d);
    setFim(novoFim);
    // Passes the freshly computed dates, because the setters above take effect on the next render
    // and `periodo` still holds the old ones.
    void loadIntimacoes({ inicio: d, fim: fimDoPeriodo(d, novoFim) });
  };

  const mudarFim = (d: Date | undefined) => {
    // Null keeps the optional picker empty, and the start day is then loaded without any end.
    setFim(d ?? null);
    if (!d) void loadIntimacoes({ inicio });
    else if (fimDoPeriodo(inicio, d)) void loadIntimacoes({ inicio, fim: d });
  };

  // Runs in fixed steps: validate the plan, refresh the cases, call the function day by day,
  // announce the result, then load the list. Any throw along the way skips the remaining steps and
  // ends in the error toast.
  const syncIntimacoes = async () => {
    const plano = planoSincronizacao(inicio, fim);
    // Checked before `sincronizando` is set, so this early return has no busy state to undo. Any
    // `erro` other than `data_invalida` gets the 31-day message, so a new kind of error needs its
    // own branch.
    if ("erro" in plano) {
      toast(
        plano.erro === "data_invalida"
          ? {
              title: "Data inválida",
              description: "Por favor, selecione uma data válida para sincronizar.",
              variant: "destructive",
            }
          : {
              title: "Período muito longo",
              description: "Sincronize no máximo 31 dias por vez.",
              variant: "destructive",
            },
      );
      return;
    }
    setSincronizando(true);
    toast({ title: "Sincronização iniciada...", description: textoInicioSincronizacao(plano) });
    try {
      // Refreshes the cases first, so the triage context is rebuilt from current data before the
      // publications are loaded.
      await fetchProcessos();
      let falhas = 0;
      // Days are awaited one after another, which keeps the progress counter in step with the
      // request in flight. The index starts at 0, hence `i + 1`: three days show 1/3, 2/3, 3/3.
      for (const [i, dia] of plano.dias.entries()) {
        if (plano.modo === "periodo") setProgresso({ atual: i + 1, total: plano.dias.length });
        // A failed call is reported in `error`, which is why it is tested below instead of relying
        // on the catch. `format` uses the local calendar day; an ISO string in UTC could name a
        // neighbouring day.
        const { error } = await backendClient.functions.invoke("djn-sync", {
          body: { date: format(dia, "yyyy-MM-dd") },
        });
        if (!error) continue;
        falhas++;
        console.error("Erro ao sincronizar " + format(dia, "dd/MM/yyyy") + ":", error);
        // In a period a failed day is only counted and the loop goes on: five days with two
        // failures end with `falhas` at 2 and still reach the closing toast. A single day has
        // nothing left to try, so it throws.
        if (plano.modo === "dia") throw new FalhaDoDia(await mensagemDaSincronizacao(error));
      }
      toast({ title: "Sincronização Concluída", description: textoFimSincronizacao(plano, falhas) });
      await loadIntimacoes({ inicio: plano.inicio, fim: plano.fim });
    } catch (e) {
      toast({
        title: "Erro na sincronização",
        description:
          e instanceof FalhaDoDia
            ? e.message
            : (e as Error | null)?.message || "Erro desconhecido na sincronização.",
        variant: "destructive",
      });
    } finally {
      // Clears both states on success and on failure; otherwise the button would stay disabled and
      // the label stuck on the last day.
      setSincronizando(false);
      setProgresso(null);
    }
  };

  // Works on the whole selected period, not on the filtered list. The `finally` re-enables the
  // button whatever the outcome.
  const vincular = async () => {
    setVinculando(true);
    try {
      await djn.vincularPendentes(periodo);
    } finally {
      setVinculando(false);
    }
  };

  // Exports every loaded row in triage order, ignoring the active chip.
  const exportIntimacoesReport = () => {
    if (djn.intimacoesDoDia.length === 0) {
      toast({
        title: "Nenhuma intimação",
        description: "Não há intimações para gerar o relatório do período selecionado.",
        variant: "destructive",
      });
      return;
    }
    // A falsy result is taken to mean that the browser blocked the report window.
    if (!openIntimacoesReport(ordenarPorTriagem(djn.intimacoesDoDia)))
      toast({
        title: "Popup bloqueado",
        description: "Permita popups para este site para visualizar o relatório.",
        variant: "destructive",
      });
  };

  const updateIntimacaoStatus = async (status: string) => {
    if (!selecionada) return;
    const nova = await djn.atualizarStatus(selecionada, status);
    // The row may have been showing only as the default first one, with `selecionadaId` still
    // null. Selecting it explicitly records its id, so it stays chosen if the new status changes
    // the list order.
    if (nova) selecionar(nova);
  };

  const { salvarAnaliseIa } = djn;
  // Resolves to true when there is an analysis to display, whether stored or new, and to false
  // when nothing is selected or the request fails.
  const analisarSelecionada = async (force: boolean): Promise<boolean> => {
    if (!selecionada) return false;
    if (!force && selecionada.analise_ia) {
      toast({
        title: "Análise já realizada",
        description: 'Exibindo o resultado salvo. Use "Reanalisar" para refazer.',
      });
      return true;
    }
    try {
      const analise = await requestAnaliseIa(selecionada);
      // Saved before the success toast, so a failed save is reported like a failed request.
      await salvarAnaliseIa(selecionada, analise);
      toast({ title: "Análise da IA concluída!", variant: "success" });
      return true;
    } catch (e) {
      console.error("Erro na análise da IA:", e);
      showAnaliseError(e);
      return false;
    }
  };

  // Reuses a stored analysis without a request. Unlike `analisarSelecionada` it shows no toast and
  // catches nothing, so a failure rejects to the dialog that called it.
  const analyzeForBatch = useCallback(
    async (i: IntimacaoEnriquecida): Promise<AnaliseIa> => {
      if (i.analise_ia) return i.analise_ia;
      const analise = await requestAnaliseIa(i);
      await salvarAnaliseIa(i, analise);
      return analise;
    },
    [salvarAnaliseIa],
  );

  const aplicarSugestao = (i: IntimacaoEnriquecida, a: AnaliseIa) =>
    abrirTarefa(tarefaDaAnalise(i, a, "pagina"));

  const periodoEmCurso = !!fimDoPeriodo(inicio, fim);
  // `progresso` is tested first because `sincronizando` is also true during a period, and the day
  // count is the more specific text, such as "Sincronizando dia 2/5...".
  const rotuloSincronizar = progresso
    ? `Sincronizando dia ${progresso.atual}/${progresso.total}...`
    : sincronizando
      ? "Sincronizando..."
      : periodoEmCurso
        ? "Sincronizar Período"
        : "Sincronizar Data";

  // The `span` carries the tooltip because a disabled button emits no pointer events, and the hint
  // should also appear when the list is empty.
  const botaoLote = (
    <Tooltip>
      <TooltipTrigger asChild>
        <span>
          <Button disabled={mostradas.length === 0} onClick={() => setLoteAberto(true)}>
            <Sparkles aria-hidden />
            Analisar com IA
          </Button>
        </span>
      </TooltipTrigger>
      <TooltipContent>Analisar todas as intimações da lista com IA</TooltipContent>
    </Tooltip>
  );
  const botaoVincular = (
    <Button
      variant="outline"
      disabled={vinculando}
      onClick={() => void vincular()}
      className={isMobile ? "w-full" : undefined}
    >
      {vinculando ? <Loader2 className="animate-spin" aria-hidden /> : <Link2 aria-hidden />}
      {vinculando ? "Vinculando..." : "Vincular Pendentes"}
    </Button>
  );
  const botaoExportar = (
    <Button variant="outline" onClick={exportIntimacoesReport} className={isMobile ? "w-full" : undefined}>
      <FileDown aria-hidden />
      Exportar PDF
    </Button>
  );
  const datas = (
    <div className="grid grid-cols-2 gap-2">
      <div role="group" aria-label="De" className="flex flex-col gap-1">
        <Label>De</Label>
        <DatePicker date={inicio} setDate={mudarInicio} />
      </div>
      <div role="group" aria-label="Até (opcional)" className="flex flex-col gap-1">
        <Label>Até (opcional)</Label>
        <DatePicker date={fim} setDate={mudarFim} />
      </div>
    </div>
  );
  // Gets the same `idEfetivo` that resolves `selecionada`, so the highlighted row and the detail
  // agree. The open flag is undefined on desktop, where there is no sheet.
  const lista = (
    <IntimacoesList
      intimacoes={mostradas}
      selectedIntimacaoId={idEfetivo}
      loading={djn.loading}
      error={djn.error}
      onSelectIntimacao={selecionar}
      onRetry={() => void loadIntimacoes(periodo)}
      isMobileDetailOpen={isMobile ? detalheAberto : undefined}
    />
  );
  const detalhe = (
    <IntimacaoDetail
      intimacao={selecionada}
      onStatusChange={(s) => void updateIntimacaoStatus(s)}
      onAiAnalysis={analisarSelecionada}
      onBack={() => setDetalheAberto(false)}
    />
  );
  // Receives `mostradas`, so a batch covers just the rows the current filter lets through.
  const lote = (
    <AnaliseIntimacoesDialog
      isOpen={loteAberto}
      onClose={() => setLoteAberto(false)}
      intimacoes={mostradas}
      analyze={analyzeForBatch}
      onAplicar={aplicarSugestao}
      onNada={djn.marcarNadaAFazer}
    />
  );

  // Branches only after all hooks have run, so their order stays the same when the screen width
  // crosses the mobile limit.
  if (isMobile)
    return (
      <TooltipProvider>
        <div className="flex h-full flex-col gap-3 p-3">
          <div className="flex items-center justify-between gap-2">
            <h1 className="text-xl font-bold">Intimações</h1>
            {botaoLote}
          </div>
          <TriageChips filtro={filtro} contadores={contadores} onChange={setFiltro} />
          {datas}
          <Button className="w-full" disabled={sincronizando} onClick={() => void syncIntimacoes()}>
            {sincronizando ? <Loader2 className="animate-spin" aria-hidden /> : <RefreshCw aria-hidden />}
            {rotuloSincronizar}
          </Button>
          {botaoVincular}
          {botaoExportar}
          <div className="min-h-[50vh] flex-1">{lista}</div>
          <Sheet open={detalheAberto} onOpenChange={setDetalheAberto}>
            <SheetContent side="right" className="w-full overflow-y-auto p-0 sm:max-w-[500px]">
              <SheetTitle className="sr-only">Detalhes da intimação</SheetTitle>
              <SheetDescription className="sr-only">A publicação escolhida</SheetDescription>
              {detalhe}
            </SheetContent>
          </Sheet>
          {lote}
        </div>
      </TooltipProvider>
    );

  // The sync button is only an icon here, so its name comes from `aria-label` and the day counter
  // is written beside it instead of inside it.
  return (
    <TooltipProvider>
      <div className="flex h-[calc(100vh-4rem)] flex-col gap-3 p-4 md:p-6">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h1 className="text-2xl font-bold">Módulo de Intimações</h1>
            <p className="text-sm text-muted-foreground">Monitore e analise as publicações do DJN.</p>
          </div>
          <div className="flex flex-wrap gap-2">
            {botaoLote}
            {botaoVincular}
            {botaoExportar}
          </div>
        </div>
        <div className="flex flex-wrap items-center gap-x-4 gap-y-2">
          <TriageChips filtro={filtro} contadores={contadores} onChange={setFiltro} />
          <p className="text-xs text-muted-foreground">
            Os selos mostram a triagem: <span className="text-red-600">vermelho</span> = processo não
            cadastrado · <span className="text-amber-700">âmbar</span> = cadastrado sem tarefa ·{" "}
            <span className="text-emerald-700">verde</span> = já coberto por tarefa/audiência
          </p>
        </div>
        <div className="flex min-h-0 flex-1 gap-4">
          <div className="flex w-[350px] shrink-0 flex-col gap-2">
            {datas}
            <div className="flex items-center justify-between gap-2">
              <p className="text-xs text-muted-foreground">
                {progresso ? `Sincronizando dia ${progresso.atual} de ${progresso.total}...` : ""}
              </p>
              <Tooltip>
                <TooltipTrigger asChild>
                  <Button
                    variant="outline"
                    size="icon"
                    aria-label={periodoEmCurso ? "Sincronizar período dia a dia" : "Sincronizar data"}
                    disabled={sincronizando}
                    onClick={() => void syncIntimacoes()}
                  >
                    {sincronizando ? (
                      <Loader2 className="animate-spin" aria-hidden />
                    ) : (
                      <RefreshCw aria-hidden />
                    )}
                  </Button>
                </TooltipTrigger>
                <TooltipContent>
                  {periodoEmCurso ? "Sincronizar período dia a dia" : "Sincronizar data"}
                </TooltipContent>
              </Tooltip>
            </div>
            <div className="min-h-0 flex-1">{lista}</div>
          </div>
          <div className="min-w-0 flex-1 overflow-y-auto rounded-lg border bg-card">{detalhe}</div>
        </div>
        {lote}
      </div>
    </TooltipProvider>
  );
}
