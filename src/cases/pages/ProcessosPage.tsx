/*
 * Shows the case list with search, filters, counters and a side panel, or hands over to the nested
 * route when the URL carries a case id. Cases and clients come from two stores and are joined into
 * one index. The counters read that index directly, while search and filters narrow it to
 * `filtrados` and the late-only switch narrows that to `exibidos`, which feeds the virtualised
 * rows. The selection is kept as an id and looked up in the index, so the panel follows a reload.
 * Search, filter and late-switch changes share one reset that brings the list back to its first
 * page.
 */
import { AlertTriangle, Loader2, Plus, Search, X } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Outlet, useNavigate, useParams } from "react-router-dom";
import { useAuthValidation, useForms, useUsers } from "@/shell";
import {
  Button,
  Card,
  Input,
  Parcial,
  TEXTO_LENDO_LISTA,
  cn,
  copyToClipboard,
  useIsMobile,
  useToday,
  useVirtualRows,
} from "@/ui";
import { formatarCnj } from "../lib/cnj";
import {
  FILTROS_INICIAIS,
  PAGINA_INICIAL,
  PAGINA_MAIS,
  PERIODOS,
  calcularContadores,
  contarAtrasados,
  indexarProcessos,
  listaExibida,
  mapaClientes,
  opcoesDosProcessos,
  processosFilter,
  resumoContadores,
  type FiltroPendencia,
  hojeLocal,
  type FiltroStatus,
  type FiltrosProcessos,
  type ProcessoExibido,
} from "../lib/processosFilters";
import { useClients } from "../store/useClients";
import { useProcessos } from "../store/useProcessos";
import { MultiSelectFilter } from "../components/processos/MultiSelectFilter";
import { ProcessoListRow } from "../components/processos/ProcessoListRow";
import { ProcessoSidePanel } from "../components/processos/ProcessoSidePanel";
import { ProcessosListDialog } from "../components/processos/ProcessosListDialog";
import { ProcessosPlanilhaBotoes } from "../components/processos/ImportarPlanilhaProcessos";

/**
 * State of the dialog that a counter chip opens. The rows are captured at the click, so a reload
 * or a filter change does not alter a list already open.
 */
interface ListaDialogo {
  isOpen: boolean;
  title: string;
  /**
   * Copies whose `numero_cnj` is already formatted for display; see `abrirLista`.
   */
  processos: ProcessoExibido[];
}

/**
 * A counter that doubles as a button: the number is the length of the same list that the click
 * opens, so the two agree at the moment of the click.
 */
function Chip({
  rotulo,
  valor,
  completo,
  onClick,
}: {
  rotulo: string;
  valor: number;
  /**
   * False while either store is still incomplete. It only affects how the number is shown; the
   * chip stays clickable and opens whatever has been read so far.
   */
  completo: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="inline-flex items-center gap-1.5 rounded-full border bg-background px-3 py-1 text-xs hover:bg-accent"
    >
      <span>{rotulo}</span>
      <span className="font-semibold">
        <Parcial completo={completo}>{valor}</Parcial>
      </span>
    </button>
  );
}

/**
 * One choice of a status or pendency group. It holds no state: the parent compares the current
 * filter with the button's value, so exactly the matching button is highlighted, and
 * `aria-pressed` tells assistive technology the same thing.
 */
function BotaoOpcao({
  ativo,
  onClick,
  children,
}: {
  ativo: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button size="sm" variant={ativo ? "default" : "outline"} aria-pressed={ativo} onClick={onClick}>
      {children}
    </Button>
  );
}

/**
 * Every hook sits above the two early returns (`processoId` and `authError`), because React needs
 * the same hooks in the same order on each render. Add new hooks above those returns too.
 */
export function ProcessosPage() {
  const { processoId } = useParams();
  const navigate = useNavigate();
  // `completo` is renamed here because the clients store exposes a flag of the same name, and the
  // page combines the two.
  const { processos, loading, completo: processosCompletos, fetchProcessos } = useProcessos();
  const { clients, completo: clientesCompletos, fetchClients } = useClients();
  // Counts, totals and the search read the cases with their clients: final once both lists are whole.
  const completo = processosCompletos && clientesCompletos;
  const { users } = useUsers();
  const { openForm } = useForms();
  const isMobile = useIsMobile();
  // `validateBeforeQuery` wraps the page's own load and is also passed to the spreadsheet buttons.
  // `authError` replaces the whole page with the retry card, and `isValidating` counts as loading.
  const { validateBeforeQuery, authError, isValidating } = useAuthValidation();

  const [busca, setBusca] = useState("");
  // An id rather than the item itself, since the items are rebuilt whenever the index is.
  const [selecionadoId, setSelecionadoId] = useState<string | null>(null);
  // Upper limit of rows offered to the list. It grows by `PAGINA_MAIS` with the button under the
  // list and falls back to `PAGINA_INICIAL` in `doInicio`.
  const [visiveis, setVisiveis] = useState(PAGINA_INICIAL);
  // Kept apart from `filtros` so that the late cases can be counted among the filtered ones before
  // this switch is applied.
  const [apenasAtrasados, setApenasAtrasados] = useState(false);
  const [filtros, setFiltros] = useState<FiltrosProcessos>(FILTROS_INICIAIS);
  const [dialogo, setDialogo] = useState<ListaDialogo>({ isOpen: false, title: "", processos: [] });

  // Runs the two fetches in sequence inside the session check; if the cases fail, the clients are
  // not requested. Errors end in the catch, which is why callers can discard the promise with
  // `void`. The retry button of the error card calls this same function.
  const carregar = useCallback(async () => {
    try {
      await validateBeforeQuery(async () => {
        await fetchProcessos();
        await fetchClients();
      });
    } catch (erro) {
      console.error("Erro ao carregar processos:", erro);
    }
  }, [validateBeforeQuery, fetchProcessos, fetchClients]);

  useEffect(() => {
    void carregar();
    // Only on entry; later loads come from the stores themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The options follow every change of the list; the store holds every case, so they come from memory.
  const opcoes = useMemo(() => opcoesDosProcessos(processos ?? []), [processos]);
  // Looked up with `String(cliente_id)` further down, so the keys are matched as text whatever
  // type the case stores.
  const clientes = useMemo(() => mapaClientes(clients ?? []), [clients]);
  // Part of the index's dependencies: when the day changes, the index is rebuilt and the counters,
  // filters and late flags derived from it are refreshed without a new fetch.
  const hoje = hojeLocal(useToday());
  // Base of everything below. Typing in the search box does not rebuild it; only new cases, new
  // clients or a new day do.
  const indice = useMemo(
    () => indexarProcessos(processos ?? [], clientes, hoje),
    [processos, clientes, hoje],
  );
  // Taken from the whole index, so the chips and the summary line do not move when the user
  // searches or filters.
  const contadores = useMemo(() => calcularContadores(indice), [indice]);
  const filtrados = useMemo(() => processosFilter(indice, busca, filtros), [indice, busca, filtros]);
  // Counts over `filtrados`, not `exibidos`, so the number on the button stays the same whether
  // the switch is on or off. With 40 filtered cases of which 6 are late, it reads 6 in both states
  // while the list goes from 40 to 6.
  const atrasadosFiltrados = useMemo(() => contarAtrasados(filtrados), [filtrados]);
  const exibidos = useMemo(() => listaExibida(filtrados, apenasAtrasados), [filtrados, apenasAtrasados]);
  // The first `visiveis` cases are the list; only those on screen are drawn, so a key that changes which
  // cases match replaces a screenful of rows, not the whole page of them.
  const rolagem = useRef<HTMLDivElement>(null);
  // Never more than the matches, so each row index points to an existing case. With a limit of 50,
  // 12 matches give 12 rows; 120 matches give 50, and the button below offers the 70 remaining.
  const linhas = Math.min(visiveis, exibidos.length);
  const virtual = useVirtualRows({
    count: linhas,
    // Read through a function because the scrolling element exists only while the list is
    // rendered; during the spinner or the empty card the ref is null.
    getScrollElement: () => rolagem.current,
    estimateSize: 76,
    // The case id, the same value used as the row's React key, so a row keeps its identity when
    // filtering moves it to another position.
    getItemKey: (i) => exibidos[i].processo.id,
  });

  // Keeps the wide layout's selection inside the visible list: a selected case that is still
  // listed stays, otherwise the first one takes its place. An empty list leaves the id alone, so
  // clearing a search without matches can bring the earlier selection back. On mobile nothing is
  // preselected, as a tap navigates instead.
  useEffect(() => {
    if (isMobile || exibidos.length === 0) return;
    if (selecionadoId && exibidos.some((i) => i.processo.id === selecionadoId)) return;
    setSelecionadoId(exibidos[0].processo.id);
  }, [exibidos, isMobile, selecionadoId]);

  // Searches the full index rather than the visible list. An id that is no longer in the index
  // gives null, and the panel then receives no case.
  const selecionado = useMemo(
    () => (selecionadoId ? (indice.find((i) => i.processo.id === selecionadoId) ?? null) : null),
    [indice, selecionadoId],
  );

  // A new search or filter shows its list from the top.
  const doInicio = () => {
    setVisiveis(PAGINA_INICIAL);
    // Both optional calls matter: the element is missing while no list is drawn, and an
    // environment without layout may not implement `scrollTo`.
    rolagem.current?.scrollTo?.({ top: 0 });
  };
  const mudarBusca = (texto: string) => {
    setBusca(texto);
    doInicio();
  };
  // Merges only the given keys into the latest state, so choosing `{ status: "arquivado" }` leaves
  // the chosen courts, tags and pendency untouched.
  const mudarFiltros = (patch: Partial<FiltrosProcessos>) => {
    setFiltros((atual) => ({ ...atual, ...patch }));
    doInicio();
  };
  const alternarAtrasados = () => {
    setApenasAtrasados((v) => !v);
    doInicio();
  };

  // Formats the numbers on copies, because the lists passed in belong to the memoised counters and
  // must not be changed in place.
  const abrirLista = (title: string, lista: ProcessoExibido[]) =>
    setDialogo({
      isOpen: true,
      title,
      processos: lista.map((p) => ({ ...p, numero_cnj: formatarCnj(p.numero_cnj) })),
    });

  // Memoised so that rows receive the same function across renders such as typing or selecting; it
  // changes only with the layout or `navigate`. Rows pass their id, so one function serves the
  // whole list.
  const aoClicarLinha = useCallback(
    (id: string) => {
      if (isMobile) navigate(`/processos/${id}`);
      else setSelecionadoId(id);
    },
    [isMobile, navigate],
  );

  const novoProcesso = () => openForm("processoForm", { processo: null });

  // Checked after the hooks, so this component's state and effects stay alive while the nested
  // route is displayed.
  if (processoId) return <Outlet />;

  if (authError) {
    return (
      <Card className="mx-auto mt-10 max-w-md space-y-3 p-6 text-center">
        <AlertTriangle className="mx-auto size-8 text-destructive" aria-hidden />
        <h2 className="text-lg font-semibold">Erro de Autenticação</h2>
        <p className="text-sm text-muted-foreground">Sua sessão expirou ou ocorreu um erro de conexão.</p>
        <Button onClick={() => void carregar()}>Tentar Novamente</Button>
      </Card>
    );
  }

  // Null when nothing is selected; the panel's actions that need a case check it before acting.
  const p = selecionado?.processo ?? null;
  // The edit form gets the record from the store, not the index's version prepared for display. If
  // the store no longer has that id, the displayed one is used.
  const original = p ? (processos.find((x) => x.id === p.id) ?? p) : null;
  const clienteSelecionado = p?.cliente_id ? (clientes.get(String(p.cliente_id)) ?? null) : null;
  // A reload keeps the cases already on screen; only a list still empty waits behind the spinner.
  const carregando = (loading || isValidating) && processos.length === 0;

  return (
    <div className="space-y-4 p-4 md:p-6">
      <div className="flex flex-col gap-3 lg:flex-row lg:items-end lg:justify-between">
        <div className="shrink-0">
          <h1 className="text-2xl font-bold">Central de Processos</h1>
          <p className="text-sm text-muted-foreground" data-testid="processos-resumo">
            {completo ? resumoContadores(contadores) : <Parcial completo={false}>{null}</Parcial>}
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-2 lg:justify-end">
          <div className="relative w-full sm:w-96">
            <Search
              className="absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
              aria-hidden
            />
            <Input
              value={busca}
              onChange={(e) => mudarBusca(e.target.value)}
              placeholder="Buscar por CNJ, título, cliente ou partes..."
              className="pr-9 pl-9"
            />
            {busca && (
              <button
                type="button"
                aria-label="Limpar busca"
                onClick={() => mudarBusca("")}
                className="absolute top-1/2 right-3 -translate-y-1/2 text-muted-foreground hover:text-foreground"
              >
                <X className="size-4" aria-hidden />
              </button>
            )}
          </div>
          <ProcessosPlanilhaBotoes validateBeforeQuery={validateBeforeQuery} />
          <Button onClick={novoProcesso}>
            <Plus aria-hidden /> Novo Processo
          </Button>
        </div>
      </div>

      <div className="flex flex-wrap items-center gap-2" data-testid="processos-contadores">
        <Chip
          completo={completo}
          rotulo="Total"
          valor={contadores.total.length}
          onClick={() => abrirLista("Todos os Processos", contadores.total)}
        />
        <Chip
          completo={completo}
          rotulo="Ativos"
          valor={contadores.ativos.length}
          onClick={() => abrirLista("Processos Ativos", contadores.ativos)}
        />
        <Chip
          completo={completo}
          rotulo="Arquivados"
          valor={contadores.arquivados.length}
          onClick={() => abrirLista("Processos Arquivados", contadores.arquivados)}
        />
        {contadores.tribunais.length > 0 && (
          <span className="hidden text-xs text-muted-foreground md:inline">Tribunais:</span>
        )}
        {contadores.tribunais.map((g) => (
          <Chip
            completo={completo}
            key={g.nome}
            rotulo={g.nome}
            valor={g.processos.length}
            onClick={() => abrirLista(`Processos ${g.nome}`, g.processos)}
          />
        ))}
        <span className="hidden text-xs text-muted-foreground md:inline">Distribuídos:</span>
        {PERIODOS.map((periodo) => (
          <Chip
            completo={completo}
            key={periodo}
            rotulo={periodo}
            valor={contadores.distribuidos[periodo].length}
            onClick={() => abrirLista(`Distribuídos: ${periodo}`, contadores.distribuidos[periodo])}
          />
        ))}
      </div>

      <div className="flex flex-wrap items-center gap-2">
        <div className="flex gap-1">
          {(
            [
              ["ativo", "Ativos"],
              ["arquivado", "Arquivados"],
              ["todos", "Todos"],
            ] as [FiltroStatus, string][]
          ).map(([valor, rotulo]) => (
            <BotaoOpcao
              key={valor}
              ativo={filtros.status === valor}
              onClick={() => mudarFiltros({ status: valor })}
            >
              {rotulo}
            </BotaoOpcao>
          ))}
        </div>
        <div className="flex items-center gap-1">
          <span className="text-xs text-muted-foreground">Pendência:</span>
          {(
            [
              ["todos", "Todas"],
              ["prazos", "Prazos"],
              ["audiencias", "Audiências"],
            ] as [FiltroPendencia, string][]
          ).map(([valor, rotulo]) => (
            <BotaoOpcao
              key={valor}
              ativo={filtros.pendencia === valor}
              onClick={() => mudarFiltros({ pendencia: valor })}
            >
              {rotulo}
            </BotaoOpcao>
          ))}
        </div>
        <MultiSelectFilter
          title="Tribunal"
          options={opcoes.tribunais}
          selectedValues={filtros.tribunais}
          onSelectionChange={(tribunais) => mudarFiltros({ tribunais })}
        />
        <MultiSelectFilter
          title="Juízo"
          options={opcoes.juizos}
          selectedValues={filtros.juizos}
          onSelectionChange={(juizos) => mudarFiltros({ juizos })}
        />
        <MultiSelectFilter
          title="Assunto"
          options={opcoes.tags}
          selectedValues={filtros.tags}
          onSelectionChange={(tags) => mudarFiltros({ tags })}
        />
        <Button
          size="sm"
          variant={apenasAtrasados ? "destructive" : "outline"}
          aria-pressed={apenasAtrasados}
          className={cn("ml-auto", !apenasAtrasados && "border-red-300 text-red-700")}
          onClick={alternarAtrasados}
        >
          <AlertTriangle aria-hidden /> Atrasados
          <span className="font-semibold">
            <Parcial completo={completo}>{atrasadosFiltrados}</Parcial>
          </span>
        </Button>
      </div>

      {carregando ? (
        <div className="flex items-center justify-center gap-2 py-16 text-muted-foreground">
          <Loader2 className="size-5 animate-spin" aria-hidden /> Carregando processos...
        </div>
      ) : exibidos.length === 0 && !completo ? (
        <div className="flex items-center justify-center gap-2 py-16 text-muted-foreground">
          <Loader2 className="size-5 animate-spin" aria-hidden /> {TEXTO_LENDO_LISTA}
        </div>
      ) : exibidos.length === 0 ? (
        <Card className="space-y-2 py-16 text-center">
          <p className="font-medium">Nenhum processo encontrado</p>
          <p className="text-sm text-muted-foreground">Tente ajustar a busca ou os filtros.</p>
          <Button variant="outline" onClick={novoProcesso}>
            <Plus aria-hidden /> Adicionar Novo Processo
          </Button>
        </Card>
      ) : (
        <div className={cn("grid gap-4", !isMobile && "md:grid-cols-[minmax(0,2fr)_minmax(0,3fr)]")}>
          <Card className="overflow-hidden">
            <div
              className="flex items-center gap-2 border-b px-3 py-2 text-sm"
              data-testid="processos-cabeca"
            >
              <span className="font-medium">
                <Parcial completo={completo}>{exibidos.length}</Parcial> processo(s)
                {apenasAtrasados && " atrasados"}
              </span>
              {busca && <span className="truncate text-muted-foreground">busca: “{busca}”</span>}
            </div>
            <div ref={rolagem} className="max-h-[70vh] overflow-y-auto" data-testid="processos-rolagem">
              <ul className="relative" style={{ height: virtual.getTotalSize() }}>
                {virtual.getVirtualItems().map(({ index, start }) => {
                  // `index` is a position in `exibidos`, which is safe to read because `linhas`
                  // caps the count at its length.
                  const item = exibidos[index];
                  return (
                    <ProcessoListRow
                      key={item.processo.id}
                      medir={virtual.measureElement}
                      indice={index}
                      inicio={start}
                      item={item}
                      clienteNome={
                        item.processo.cliente_id
                          ? (clientes.get(String(item.processo.cliente_id))?.name ?? null)
                          : null
                      }
                      selecionado={!isMobile && item.processo.id === selecionadoId}
                      onClick={aoClicarLinha}
                    />
                  );
                })}
              </ul>
            </div>
            {exibidos.length > visiveis && (
              <div className="border-t p-2 text-center">
                <Button variant="ghost" size="sm" onClick={() => setVisiveis((v) => v + PAGINA_MAIS)}>
                  Mostrar mais ({exibidos.length - visiveis} restantes)
                </Button>
              </div>
            )}
          </Card>
          {!isMobile && (
            <div className="md:sticky md:top-4 md:self-start">
              <ProcessoSidePanel
                processo={p}
                atrasado={selecionado?.atrasado ?? false}
                cliente={clienteSelecionado}
                hoje={hoje}
                onEditar={() => openForm("processoForm", { processo: original })}
                onNovaTarefa={() =>
                  p &&
                  openForm("globalTaskForm", {
                    prefilledData: {
                      processo_id: p.id,
                      numero_cnj: formatarCnj(p.numero_cnj),
                      client_id: p.cliente_id ?? null,
                      processo_autor: p.autor ?? null,
                      processo_reu: p.reu ?? null,
                      processo_juizo: p.juizo ?? null,
                    },
                    users,
                  })
                }
                onAbrir={() => p && navigate(`/processos/${p.id}`)}
                onCopiar={() =>
                  p && void copyToClipboard(formatarCnj(p.numero_cnj), "Número do processo copiado!")
                }
              />
            </div>
          )}
        </div>
      )}

      <ProcessosListDialog
        isOpen={dialogo.isOpen}
        onClose={() => setDialogo((d) => ({ ...d, isOpen: false }))}
        title={dialogo.title}
        processos={dialogo.processos}
        clients={clients ?? []}
      />
    </div>
  );
}
