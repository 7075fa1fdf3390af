/*
 * Fetches court communications from the CNJ service one day at a time, then lists the stored ones,
 * ranked against the registered cases and clients. A sync checks the search and the period, asks
 * the server for each day in turn and finally reads the list back from the store. What is on
 * screen derives from that list: enriched with case data, sorted, then narrowed by tribunal and
 * text. Actions on the selected communication run an AI analysis or open the case and task forms,
 * and a successful save there marks it as analysed. Narrow screens show the detail in a sheet,
 * wide ones beside the list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { subDays } from "date-fns";
import { Loader2, RefreshCw, Save, Trash2 } from "lucide-react";
import { TaskDialog, TaskSheet, useTasks, type TaskPayload, type TaskSaveHandler } from "@/agenda";
import { useClients, useProcessos } from "@/cases";
import { useForms, useUsers } from "@/shell";
import {
  Button,
  DatePicker,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Sheet,
  SheetContent,
  SheetDescription,
  SheetHeader,
  SheetTitle,
  Tabs,
  TabsContent,
  TabsList,
  TabsTrigger,
  TooltipProvider,
  cn,
  toast,
  useIsMobile,
  uuidv4,
} from "@/ui";
import { CnjStatsCards } from "../components/cnj/CnjStatsCards";
import { ComunicacaoDetail } from "../components/cnj/ComunicacaoDetail";
import { ComunicacoesList } from "../components/cnj/ComunicacoesList";
import {
  TODOS_OS_TRIBUNAIS,
  contextoCnj,
  diasDoPeriodo,
  enriquecerComunicacao,
  filtrarComunicacoes,
  lerAdvogadosPadrao,
  ordenarComunicacoes,
  prefillDaAcao,
  prefillDoProcesso,
} from "../lib/cnj/pagina";
import { STATUS_ANALISADA, type ComunicacaoEnriquecida, type ProcessoDoCnj } from "../lib/cnj/tipos";
import { TEXTO_FALHA_CONEXAO, mensagemDe } from "../store/cnj/falhas";
import { useBuscasSalvas, type BuscaSalva } from "../store/cnj/useBuscasSalvas";
import {
  requestAnaliseCnj,
  sincronizarDiaCnj,
  useComunicacoesCnj,
  type BuscaCnj,
} from "../store/cnj/useComunicacoesCnj";

/**
 * Also the `value` of the three tabs, which is why `mudarModo` can cast the tab's string to it. A
 * new mode needs its tab, its panel and its branch in `buscaAtual`.
 */
type Modo = "default" | "custom" | "parte";

/**
 * Waited after each day of a sync that goes on, the last one included, so even a one-day sync
 * takes at least half a second.
 */
const PAUSA_ENTRE_DIAS_MS = 500;
const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * A function, not a constant: passed to `useState` as the initialiser, it is evaluated when the
 * page mounts, so a tab left open for days still starts from the right date on its next visit.
 */
const ontem = () => subDays(new Date(), 1);

/**
 * Shows the saved searches of one kind and leaves the work to its parent: choosing and removing
 * hand back the whole entry, and nothing is stored or deleted here.
 */
function ListaSalvas({
  buscas,
  onEscolher,
  onRemover,
}: {
  buscas: BuscaSalva[];
  onEscolher: (b: BuscaSalva) => void;
  onRemover: (b: BuscaSalva) => void;
}) {
  // Without entries the whole group goes, heading included, so no empty frame is left behind.
  if (buscas.length === 0) return null;
  return (
    <div className="rounded-md border p-2" role="group" aria-label="Buscas Salvas">
      <p className="mb-1 text-xs font-semibold text-muted-foreground">Buscas Salvas</p>
      <ul className="max-h-28 space-y-0.5 overflow-y-auto">
        {buscas.map((b) => (
          <li key={b.id} className="flex items-center gap-1">
            <button
              type="button"
              className="min-w-0 flex-1 truncate rounded px-1 text-left text-sm hover:bg-muted"
              onClick={() => onEscolher(b)}
            >
              {b.name}
            </button>
            <Button
              variant="ghost"
              size="icon"
              className="size-6"
              aria-label={`Remover busca ${b.name}`}
              onClick={() => onRemover(b)}
            >
              <Trash2 className="size-3" aria-hidden />
            </Button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The CNJ communications of a lawyer or a party: synchronised day by day, ranked against the cases. */
export function ComunicacoesCnjPage() {
  const { profile } = useUsers();
  // `processosCarregando` matters beyond the spinner: until the cases are there, a communication
  // can't be told apart from one whose case isn't registered.
  const { processos, loading: processosCarregando, addProcesso, fetchProcessos } = useProcessos();
  const { clients } = useClients();
  const { addTask } = useTasks();
  const { openForm, openSheet } = useForms();
  const isMobile = useIsMobile();
  const cnj = useComunicacoesCnj(profile?.id);
  // Taken out one by one so that the callbacks below can depend on the single function they use
  // instead of on the whole `cnj` object.
  const { listar, limpar, mudarStatus, salvarAnalise } = cnj;
  const { buscas, salvar, remover } = useBuscasSalvas(profile?.id);
  // Parsed once per mount. An entry such as "Helena Brenvale 12345/GO" supplies the name, the OAB
  // number 12345 and the UF GO that a search needs.
  const advogadosPadrao = useMemo(
    () => lerAdvogadosPadrao(import.meta.env.VITE_CNJ_ADVOGADOS as string | undefined),
    [],
  );

  // Ties the page's action buttons to its own task form: the same id goes to `openForm` or
  // `openSheet` and to the `TaskDialog` or `TaskSheet` rendered below. It is made once, since a
  // new id at each render would lose an open form.
  const [formId] = useState(() => "cnj-task-sheet-" + uuidv4());
  // Holds only an explicit choice. Null doesn't mean that nothing is shown: on a wide screen the
  // first item of the list then stands in.
  const [selecionadaId, setSelecionadaId] = useState<string | null>(null);
  const [sincronizando, setSincronizando] = useState(false);
  // Null once the user clears the picker, which `sincronizar` refuses as an invalid period.
  const [inicio, setInicio] = useState<Date | null>(ontem);
  const [fim, setFim] = useState<Date | null>(ontem);
  const [filtro, setFiltro] = useState("");
  // Starts with the first lawyer of the list, or empty when there is none. The name is the key by
  // which `buscaAtual` finds the number and UF again.
  const [advogado, setAdvogado] = useState(() => advogadosPadrao[0]?.nome ?? "");
  const [custom, setCustom] = useState({ nome: "", oab: "", uf: "" });
  const [nomeParte, setNomeParte] = useState("");
  const [modo, setModo] = useState<Modo>("default");
  const [tribunal, setTribunal] = useState(TODOS_OS_TRIBUNAIS);
  // Used by the narrow layout only, where the detail is a sheet that opens and closes. The wide
  // layout ignores it.
  const [detalheAberto, setDetalheAberto] = useState(false);
  /** The server's "… não configurado" text once a sync met a CNJ service with no address set. */
  const [servicoNaoConfigurado, setServicoNaoConfigurado] = useState<string | null>(null);

  // A sync can outlive the page by several requests and pauses. A ref lets its loop see the
  // unmounting, where a state value would stay frozen in the closure of the click that started it.
  const montada = useRef(true);
  useEffect(
    () => () => {
      montada.current = false;
    },
    [],
  );

  // Rebuilt when the cases or clients change, which ranks the whole list anew. That is how a
  // freshly registered case reaches its communication without another sync.
  const contexto = useMemo(
    () => contextoCnj(processos as unknown as ProcessoDoCnj[], clients),
    [processos, clients],
  );
  // Stays empty while the cases load. Enriching earlier would show each communication as "Processo
  // não cadastrado" for a moment and rank it accordingly.
  const enriquecidas = useMemo(
    () =>
      processosCarregando
        ? []
        : ordenarComunicacoes(cnj.comunicacoes.map((c) => enriquecerComunicacao(c, contexto))),
    [cnj.comunicacoes, contexto, processosCarregando],
  );
  // Built from the full list and not the filtered one, so the open detail survives a filter that
  // hides its item, as long as the filtered list still has others.
  const porId = useMemo(() => new Map(enriquecidas.map((c) => [c.id, c])), [enriquecidas]);
  const { lista, abas } = useMemo(
    () => filtrarComunicacoes(enriquecidas, tribunal, filtro),
    [enriquecidas, tribunal, filtro],
  );
  // A chosen tribunal stays offered, so the list can always go back to "Todos".
  const abasVistas = abas.length || tribunal === TODOS_OS_TRIBUNAIS ? abas : [TODOS_OS_TRIBUNAIS, tribunal];

  // Forgets the choice when the list runs empty. Once it fills again, a wide screen starts from
  // the new first item instead of looking for an old id.
  useEffect(() => {
    if (lista.length === 0 && selecionadaId) setSelecionadaId(null);
  }, [lista.length, selecionadaId]);
  // With items in the list, an explicit choice wins. Otherwise a wide screen takes the first item,
  // while a narrow one selects nothing until the user taps.
  const idEfetivo = lista.length === 0 ? null : (selecionadaId ?? (isMobile ? null : lista[0].id));
  // An id that is no longer among the loaded communications gives null, and the detail area shows
  // its placeholder.
  const selecionada = idEfetivo ? (porId.get(idEfetivo) ?? null) : null;
  // Refreshed at each render so that `salvarTarefa` can read the current selection without
  // depending on it, and so keeps its identity when another item is selected.
  const selecionadaRef = useRef(selecionada);
  selecionadaRef.current = selecionada;

  // The list belongs to the search that produced it, so changing the mode empties it along with
  // the selection. The period, the tribunal and the text filter stay.
  const mudarModo = (m: string) => {
    setModo(m as Modo);
    limpar();
    setSelecionadaId(null);
  };

  /** The search of the current mode, or null after saying what is missing. */
  const buscaAtual = (): { busca: BuscaCnj; nome: string } | null => {
    if (modo === "parte") {
      if (!nomeParte) {
        toast({ title: "Nome da parte é obrigatório", variant: "destructive" });
        return null;
      }
      return { busca: { nomeParte }, nome: nomeParte };
    }
    // Both lawyer modes end in the same three fields. In the default mode the lookup finds nothing
    // when no list is configured, and the check below then reports it like a half-filled custom
    // search.
    const a = modo === "custom" ? custom : advogadosPadrao.find((x) => x.nome === advogado);
    if (!a?.nome || !a.oab || !a.uf) {
      toast({
        title: "Dados do advogado incompletos",
        description: "Preencha nome, OAB e UF.",
        variant: "destructive",
      });
      return null;
    }
    // `busca` goes to the server and to the listing, whereas `nome` is only for the toast that
    // announces the search.
    return { busca: { nomeAdvogado: a.nome, numeroOab: a.oab, ufOab: a.uf }, nome: a.nome };
  };

  // Runs with the search and period as they were at the click: edits made to the fields during the
  // run don't affect it. `sincronizando` disables the button, so a second run can't start
  // alongside, and `finally` releases it on every way out.
  const sincronizar = async () => {
    setSincronizando(true);
    // Cleared before the checks, so even a refused search leaves an empty list and not the results
    // of the previous one.
    limpar();
    setTribunal(TODOS_OS_TRIBUNAIS);
    try {
      const pedido = buscaAtual();
      // `buscaAtual` has already told the user what is missing, so there is nothing to add here.
      if (!pedido) return;
      const [de, ate] = [inicio, fim];
      // A period that yields no day is refused just like one with a date left empty.
      const dias = diasDoPeriodo(de, ate);
      if (!de || !ate || dias.length === 0) {
        toast({
          title: "Período inválido",
          description: "Escolha a data inicial e a final, a inicial até a final.",
          variant: "destructive",
        });
        return;
      }
      toast({ title: "Buscando comunicações para " + pedido.nome + "." });
      // Days that the service refuses are gathered in `falhas` and reported together at the end.
      // Connection failures and thrown errors get a toast of their own at once and are not counted
      // there.
      let total = 0;
      const falhas: string[] = [];
      // One day after another, never in parallel: each waits for the previous request and its
      // pause. For two days the progress reads [1/2], then [2/2].
      for (const [i, dia] of dias.entries()) {
        // Checked before each request, so leaving the page stops the run after the day in
        // progress, without further calls or toasts.
        if (!montada.current) return;
        toast({
          title: `Sincronizando... [${i + 1}/${dias.length}]`,
          description: "Buscando dados para " + dia,
        });
        try {
          const r = await sincronizarDiaCnj(dia, pedido.busca);
          // The result is told apart by its shape: only a successful day carries `novas`, the
          // number of communications it added. Zero is still a success, which is why the key is
          // tested and not the value.
          if ("novas" in r) {
            total += r.novas;
            setServicoNaoConfigurado(null);
          } else if (r.conexao) {
            // A lost connection concerns this day only. The loop goes on with the next one, which
            // may get through.
            console.error("Erro crítico ao sincronizar dia " + dia, r.erro);
            toast({
              title: "Erro de Sincronização",
              description: TEXTO_FALHA_CONEXAO,
              variant: "destructive",
            });
          } else if (r.naoConfigurado) {
            // No day can be fetched: the page says so once, and the remaining days are not asked for.
            setServicoNaoConfigurado(r.mensagem);
            // Leaves the whole function, so neither the closing toasts nor the listing run.
            // `finally` still frees the button.
            return;
          } else {
            console.error("Falha ao sincronizar dia " + dia + ":", r.mensagem);
            // Kept with its day, because the summary quotes the first of these texts.
            falhas.push(dia + ": " + r.mensagem);
          }
        } catch (erro) {
          // Covers what `sincronizarDiaCnj` throws instead of returning. Caught inside the loop,
          // it costs one day and not the rest of the period.
          console.error("Erro crítico ao sincronizar dia " + dia, erro);
          toast({ title: "Erro de Sincronização", description: mensagemDe(erro), variant: "destructive" });
        }
        await esperar(PAUSA_ENTRE_DIAS_MS);
      }
      // The page may have gone during the last pause, after the check at the top of the loop.
      if (!montada.current) return;
      // Appears even when some days failed, as `total` counts the days that worked. The next toast
      // tells of the others.
      toast({
        title: "Sincronização Concluída!",
        description: total + " novas comunicações encontradas. Atualizando a lista...",
      });
      // With one refused day out of two, the text starts "1 de 2 dias falharam." and goes on with
      // that day's message.
      if (falhas.length)
        toast({
          title: "Alguns dias não foram sincronizados",
          description: `${falhas.length} de ${dias.length} dias falharam. ${falhas[0]}`,
          variant: "destructive",
        });
      // Reads the stored communications of the same search and period, so those from earlier syncs
      // appear too, not just the new ones. It is awaited inside the `try`, which keeps the spinner
      // up until the list has arrived.
      await listar(pedido.busca, de, ate);
    } finally {
      if (montada.current) setSincronizando(false);
    }
  };

  const onStatusChange = useCallback((id: string, status: string) => mudarStatus(id, status), [mudarStatus]);

  // Gives the stored analysis back to the detail, or undefined after a failure that the user has
  // already been told about. It doesn't reject, so the caller needs no error handling of its own.
  const onAiAnalysis = useCallback(
    async (c: ComunicacaoEnriquecida) => {
      try {
        // A communication without text is sent as an empty string.
        const analise = await requestAnaliseCnj(c.texto ?? "");
        // Saved before success is announced, so an analysis that was made but couldn't be stored
        // is reported as an error.
        const nova = await salvarAnalise(c.id, analise);
        toast({ title: "Análise da IA concluída!", variant: "success" });
        return nova;
      } catch (erro) {
        toast({ title: "Erro na análise da IA", description: mensagemDe(erro), variant: "destructive" });
        return undefined;
      }
    },
    [salvarAnalise],
  );

  // Single entry point for the detail's buttons and the AI's suggestion. The communication is
  // fixed in `c` at the click, so a form saved later still refers to the one it was opened from,
  // whatever is selected by then.
  const onActionClick = (tipo: string) => {
    const c = selecionada;
    if (!c) return;
    if (tipo === STATUS_ANALISADA) {
      // On a narrow screen the sheet closes only after the status change has gone through.
      void onStatusChange(c.id, STATUS_ANALISADA).then(() => isMobile && setDetalheAberto(false));
      return;
    }
    if (tipo === "cadastrar_processo") {
      // The case form isn't part of this page. It is opened by name, and `onSave` travels with it
      // as the way back.
      openForm("processoForm", {
        prefilledData: prefillDoProcesso(c),
        onSave: async (linha: Record<string, unknown>) => {
          // A falsy result means that no case was created: the communication keeps its status, and
          // the form receives the same result.
          const criado = await addProcesso(linha);
          if (criado) {
            // The cases are reloaded before the status changes, so by the time the communication
            // counts as analysed its case can be found and the task buttons are enabled.
            await fetchProcessos();
            await onStatusChange(c.id, STATUS_ANALISADA);
          }
          return criado;
        },
      });
      return;
    }
    // A hearing or deadline can't be saved without its case; the detail offers "Cadastrar Processo" first.
    if ((tipo === "audiencia" || tipo === "prazo") && !c.processo) return;
    // The type chosen and the communication supply the form's starting values. For a deadline, the
    // title carries the case number and the description the text of the communication.
    const dados = { prefilledData: prefillDaAcao(tipo, c) };
    // Must agree with the layout below, which mounts `TaskSheet` on a narrow screen and
    // `TaskDialog` on a wide one. Opening the other kind would show nothing.
    if (isMobile) openSheet(formId, dados);
    else openForm(formId, dados);
  };

  const salvarTarefa = useCallback<TaskSaveHandler>(
    async (payload) => {
      // Read before the save is awaited, as the user may select another communication while it
      // runs, and the wrong one would then be marked.
      const alvo = selecionadaRef.current;
      const tarefa = await addTask(payload as TaskPayload);
      // Only a task that was really created marks its communication, and that communication then
      // moves to the analysed rank.
      if (tarefa && alvo) await onStatusChange(alvo.id, STATUS_ANALISADA);
      if (isMobile) setDetalheAberto(false);
      return tarefa;
    },
    [addTask, onStatusChange, isMobile],
  );

  // A wide screen already shows the detail next to the list, so only the narrow one has something
  // to open.
  const selecionar = (c: ComunicacaoEnriquecida) => {
    setSelecionadaId(c.id);
    if (isMobile) setDetalheAberto(true);
  };

  // Shared by the lawyer and party tabs, which pass in what to save. Both buttons carry the same
  // label, but only the active tab's panel is rendered, so just one exists at a time.
  const botaoSalvar = (onClick: () => void) => (
    <Button type="button" variant="outline" size="icon" aria-label="Salvar busca" onClick={onClick}>
      <Save aria-hidden />
    </Button>
  );

  // Built once and placed in either layout, which keeps the two from drifting apart. Each panel's
  // content is rendered only in its own mode.
  const controles = (
    <div className="flex flex-col gap-3">
      <Tabs value={modo} onValueChange={mudarModo}>
        <TabsList className="grid w-full grid-cols-3">
          <TabsTrigger value="default">Padrão</TabsTrigger>
          <TabsTrigger value="custom">Personalizado</TabsTrigger>
          <TabsTrigger value="parte">Nome da Parte</TabsTrigger>
        </TabsList>
        {/* Each tab's fields are its panel, which the tab names as the one it controls. */}
        <TabsContent value="default" className="mt-3">
          {modo === "default" && advogadosPadrao.length === 0 && (
            <div role="status" className="rounded-md border border-dashed p-3 text-sm">
              <p className="font-medium">Lista de advogados do escritório não configurada</p>
              <p className="mt-1 text-muted-foreground">
                Defina <code className="font-mono text-foreground">VITE_CNJ_ADVOGADOS</code> na configuração
                do aplicativo (por exemplo &quot;Helena Brenvale 12345/GO; Tarquel Brenvale 678/SP&quot;) para
                escolher aqui os advogados, ou busque pela aba Personalizado.
              </p>
            </div>
          )}
          {modo === "default" && advogadosPadrao.length > 0 && (
            <Select value={advogado || undefined} onValueChange={setAdvogado}>
              <SelectTrigger aria-label="Advogado">
                <SelectValue placeholder="Selecione um advogado" />
              </SelectTrigger>
              <SelectContent>
                {advogadosPadrao.map((a) => (
                  <SelectItem key={a.nome} value={a.nome}>
                    {a.nome}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          )}
        </TabsContent>
        <TabsContent value="custom" className="mt-3">
          {modo === "custom" && (
            <div className="flex flex-col gap-2">
              <div className="grid gap-1.5">
                <Label htmlFor="cnj-advogado">Nome do Advogado</Label>
                <div className="flex gap-1">
                  <Input
                    id="cnj-advogado"
                    value={custom.nome}
                    onChange={(e) => setCustom((c) => ({ ...c, nome: e.target.value }))}
                  />
                  {botaoSalvar(
                    () =>
                      void salvar("advogado", custom.nome, {
                        nome: custom.nome,
                        oab: custom.oab,
                        uf: custom.uf,
                      }),
                  )}
                </div>
              </div>
              <div className="grid grid-cols-[1fr_5rem] gap-2">
                <div className="grid gap-1.5">
                  <Label htmlFor="cnj-oab">Nº OAB</Label>
                  <Input
                    id="cnj-oab"
                    inputMode="numeric"
                    value={custom.oab}
                    onChange={(e) => setCustom((c) => ({ ...c, oab: e.target.value }))}
                  />
                </div>
                <div className="grid gap-1.5">
                  <Label htmlFor="cnj-uf">UF</Label>
                  <Input
                    id="cnj-uf"
                    maxLength={2}
                    value={custom.uf}
                    onChange={(e) =>
                      setCustom((c) => ({ ...c, uf: e.target.value.toUpperCase().slice(0, 2) }))
                    }
                  />
                </div>
              </div>
              <ListaSalvas
                buscas={buscas.advogado}
                onEscolher={(b) =>
                  setCustom({
                    nome: b.search_data?.nome ?? "",
                    oab: b.search_data?.oab ?? "",
                    uf: b.search_data?.uf ?? "",
                  })
                }
                onRemover={(b) => void remover(b.id)}
              />
            </div>
          )}
        </TabsContent>
        <TabsContent value="parte" className="mt-3">
          {modo === "parte" && (
            <div className="flex flex-col gap-2">
              <div className="grid gap-1.5">
                <Label htmlFor="cnj-parte">Nome da Parte</Label>
                <div className="flex gap-1">
                  <Input id="cnj-parte" value={nomeParte} onChange={(e) => setNomeParte(e.target.value)} />
                  {botaoSalvar(() => void salvar("parte", nomeParte, { nomeParte }))}
                </div>
              </div>
              <ListaSalvas
                buscas={buscas.parte}
                onEscolher={(b) => setNomeParte(b.name)}
                onRemover={(b) => void remover(b.id)}
              />
            </div>
          )}
        </TabsContent>
      </Tabs>
      <div className="grid grid-cols-2 gap-2">
        <div role="group" aria-label="Data Inicial" className="flex flex-col gap-1">
          <Label>Data Inicial</Label>
          <DatePicker date={inicio} setDate={(d) => setInicio(d ?? null)} />
        </div>
        <div role="group" aria-label="Data Final" className="flex flex-col gap-1">
          <Label>Data Final</Label>
          <DatePicker date={fim} setDate={(d) => setFim(d ?? null)} />
        </div>
      </div>
      <Button disabled={sincronizando} onClick={() => void sincronizar()}>
        {sincronizando ? <Loader2 className="animate-spin" aria-hidden /> : <RefreshCw aria-hidden />}
        Sincronizar Período
      </Button>
      <Input
        aria-label="Filtrar"
        placeholder="Filtrar por processo, cliente ou texto..."
        value={filtro}
        onChange={(e) => setFiltro(e.target.value)}
      />
    </div>
  );

  // Null while there is no tribunal to offer, so the layout has no empty row before the first
  // sync.
  const abasTribunal =
    abasVistas.length > 0 ? (
      <div className="flex flex-wrap gap-1" role="group" aria-label="Tribunais">
        {abasVistas.map((t) => (
          <button
            key={t}
            type="button"
            aria-pressed={t === tribunal}
            onClick={() => setTribunal(t)}
            className={cn(
              "rounded-md border px-2 py-0.5 text-xs font-medium",
              t === tribunal ? "border-primary bg-primary text-primary-foreground" : "bg-card hover:bg-muted",
            )}
          >
            {t === TODOS_OS_TRIBUNAIS ? "Todos" : t}
          </button>
        ))}
      </div>
    ) : null;

  // The order decides what wins. Loading hides everything else, so a running sync never shows half
  // a list. The unconfigured service comes next, as it explains the emptiness better than a list
  // without results. A loading error comes before the list.
  const areaDaLista =
    cnj.loading || processosCarregando || sincronizando ? (
      <div className="flex justify-center py-10" role="status" aria-label="Carregando comunicações">
        <Loader2 className="size-6 animate-spin text-muted-foreground" />
      </div>
    ) : servicoNaoConfigurado ? (
      <div role="status" className="py-10 text-center text-sm">
        <p className="font-medium">{servicoNaoConfigurado}</p>
        <p className="mt-1 text-muted-foreground">
          A sincronização funciona quando o servidor conhece o endereço do serviço de comunicações do CNJ:
          defina <code className="font-mono text-foreground">CNJ_COMUNICA_API_URL</code> nas configurações do
          servidor.
        </p>
      </div>
    ) : cnj.error ? (
      <p className="py-10 text-center text-sm text-destructive">{cnj.error}</p>
    ) : (
      <ComunicacoesList comunicacoes={lista} selecionadaId={idEfetivo} onSelect={selecionar} />
    );

  // Receives both views of the data: all loaded communications, and those left after the tribunal
  // and text filters.
  const cartoes = (
    <CnjStatsCards todas={enriquecidas} processos={processos} doPeriodo={lista} inicio={inicio} fim={fim} />
  );
  const detalhe = selecionada ? (
    <ComunicacaoDetail comunicacao={selecionada} onAiAnalysis={onAiAnalysis} onActionClick={onActionClick} />
  ) : null;

  // Returns only after all hooks have run, so crossing the width limit doesn't change their order.
  // The task sheet sits beside the detail sheet and not inside it, so closing the detail doesn't
  // unmount the form.
  if (isMobile)
    return (
      <TooltipProvider>
        <div className="flex flex-col gap-3 p-3">
          <h1 className="text-xl font-bold">Comunicações - CNJ</h1>
          {cartoes}
          {controles}
          {abasTribunal}
          <div className="h-[60vh]">{areaDaLista}</div>
          <Sheet open={detalheAberto} onOpenChange={setDetalheAberto}>
            <SheetContent side="right" className="w-full overflow-y-auto sm:max-w-full">
              <SheetHeader>
                <SheetTitle>Detalhes da Comunicação</SheetTitle>
                <SheetDescription className="sr-only">A comunicação escolhida</SheetDescription>
              </SheetHeader>
              {detalhe ?? <p className="p-4 text-sm text-muted-foreground">Carregando...</p>}
            </SheetContent>
          </Sheet>
          <TaskSheet formId={formId} onSave={salvarTarefa} />
        </div>
      </TooltipProvider>
    );

  // The list scrolls in its own column and the detail in the other. The statistics appear only
  // together with a selected communication, whereas the narrow layout shows them at the top at all
  // times.
  return (
    <TooltipProvider>
      <div className="flex h-[calc(100vh-4rem)] gap-4 p-4 md:p-6">
        <div className="flex w-[450px] shrink-0 flex-col gap-3">
          <h1 className="text-2xl font-bold">Comunicações - CNJ</h1>
          {controles}
          {abasTribunal}
          <div className="min-h-0 flex-1">{areaDaLista}</div>
        </div>
        <div className="flex min-w-0 flex-1 flex-col gap-4 overflow-y-auto rounded-lg border bg-card p-4">
          {detalhe ? (
            <>
              {cartoes}
              {detalhe}
            </>
          ) : (
            <div className="m-auto text-center text-sm text-muted-foreground">
              <p className="font-medium">Nenhuma comunicação selecionada</p>
              <p>Ajuste os filtros ou sincronize para buscar novas comunicações.</p>
            </div>
          )}
        </div>
        <TaskDialog formId={formId} onSave={salvarTarefa} />
      </div>
    </TooltipProvider>
  );
}
