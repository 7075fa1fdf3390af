/*
 * Renders the list of contestação deadlines with filter chips, a text search, a report window and
 * row actions for concluding or reopening a record. Records come from the useContestacao store;
 * they are grouped by chip relative to today, the chosen group is narrowed by the search text, and
 * the resulting rows feed both the virtualised table and the report. Concluding and reopening go
 * back through the store, and the groups are recomputed when it hands over a new list. The open
 * modal, the row being edited and the busy markers are local state of the page.
 */
import { useMemo, useRef, useState, type ComponentType, type ReactElement } from "react";
import { useNavigate } from "react-router-dom";
import {
  AlertTriangle,
  BarChart3,
  CalendarClock,
  CalendarDays,
  CheckCircle2,
  Clock,
  Copy,
  Eye,
  FileText,
  Inbox,
  Loader2,
  RotateCcw,
  Search,
  Check,
} from "lucide-react";
import {
  Badge,
  Button,
  Input,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  cn,
  toast,
  useToday,
  useVirtualRows,
  virtualPadding,
  VirtualPaddingRow,
} from "@/ui";
import { ContestacaoDetailModal } from "../components/ContestacaoDetailModal";
import { DataPrazo } from "../components/contestacoes/DataPrazo";
import { ResponsavelEditavel } from "../components/contestacoes/ResponsavelEditavel";
import { estaPendente, lerPrazo, type Contestacao } from "../lib/contestacoes";
import {
  CHIPS_CONTESTACAO,
  buscarContestacoes,
  chipsContestacoes,
  linhaVaziaContestacoes,
  rotuloRelatorioContestacoes,
  type ChipContestacao,
} from "../lib/contestacoesLista";
import { openContestacoesReport } from "../reports/contestacoesReport";
import { useContestacao } from "../store/useContestacao";

/**
 * Typing this as a Record over ChipContestacao makes the compiler reject a chip that has no entry
 * here. The class names are written out whole because Tailwind finds classes by scanning the
 * source text; names assembled from pieces at run time would get no styles.
 */
const APARENCIA_CHIP: Record<
  ChipContestacao,
  { icone: ComponentType<{ className?: string }>; inativo: string; ativo: string }
> = {
  pendentes: {
    icone: Clock,
    inativo: "bg-slate-100 text-slate-700",
    ativo: "bg-primary text-primary-foreground",
  },
  atrasadas: { icone: AlertTriangle, inativo: "bg-red-50 text-red-700", ativo: "bg-red-600 text-white" },
  hoje: { icone: CalendarClock, inativo: "bg-amber-50 text-amber-700", ativo: "bg-amber-500 text-white" },
  prox7: { icone: CalendarDays, inativo: "bg-sky-50 text-sky-700", ativo: "bg-sky-600 text-white" },
  concluidas: {
    icone: CheckCircle2,
    inativo: "bg-green-50 text-green-700",
    ativo: "bg-green-600 text-white",
  },
};

/**
 * The id is joined with the record's source so that two records from different sources sharing an
 * id still get different keys. With _source "x" and id "7" the key is "x:7". Both the virtual rows
 * and the inline edit marker rely on it.
 */
const chave = (item: Contestacao) => item._source + ":" + item.id;

/**
 * Deals with its own failure by showing a toast, so a click handler can start it without awaiting
 * or catching anything.
 */
async function copiarNumero(numero: string) {
  try {
    // Reading navigator.clipboard stays inside the try: browsers leave it undefined on pages
    // without a secure context, and the resulting TypeError then ends in the same error toast as a
    // refused permission.
    await navigator.clipboard.writeText(numero);
    toast({ title: "Copiado!", description: "Processo copiado para a área de transferência." });
  } catch {
    toast({ title: "Erro", description: "Não foi possível copiar.", variant: "destructive" });
  }
}

/**
 * Takes exactly one element as its child, because asChild puts the trigger's behaviour on that
 * element instead of wrapping it; a Button passed in is therefore not nested inside a second
 * button. It needs a TooltipProvider above it, which the page supplies at its root.
 */
function Dica({ texto, children }: { texto: string; children: ReactElement }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent>{texto}</TooltipContent>
    </Tooltip>
  );
}

export function ContestacoesPage() {
  const navigate = useNavigate();
  const { contestacoes, concluirContestacao, remarcarComoPendente } = useContestacao();
  // One value for the current day serves the chip groups, the red overdue rows and the DataPrazo
  // cells, so the three judge a deadline against the same date.
  const hoje = useToday();
  const [busca, setBusca] = useState("");
  const [chip, setChip] = useState<ChipContestacao>("pendentes");
  // Null means that the modal is closed. Its isOpen flag is derived from this value, so an open
  // modal without a record cannot occur.
  const [selecionada, setSelecionada] = useState<Contestacao | null>(null);
  // Id of the record being concluded, or null. It disables that row's button and swaps its icon
  // for a spinner while the store call runs.
  const [concluindo, setConcluindo] = useState<string | null>(null);
  const [reabrindo, setReabrindo] = useState<string | null>(null);
  // Holds the chave of the one row whose responsible person is being edited. Starting an edit
  // keeps a key that is already set (atual ?? chave(item)), so a second row cannot take over until
  // onTerminar puts this back to null.
  const [editando, setEditando] = useState<string | null>(null);

  // Kept apart from the search so that typing does not regroup the records. The chip counters read
  // these groups, not the searched rows: with 12 pending records and a search matching 2, the chip
  // still shows 12 while the table has 2 rows.
  const grupos = useMemo(() => chipsContestacoes(contestacoes, hoje), [contestacoes, hoje]);
  const linhas = useMemo(() => buscarContestacoes(grupos[chip], busca), [grupos, chip, busca]);

  // Points at the scrolling box, which is mounted only when there are rows; while the empty state
  // shows, it is null.
  const rolagem = useRef<HTMLDivElement>(null);
  // Only the rows near the visible area are put in the DOM. Each row counts as 52 px until it has
  // been measured, so 200 unmeasured rows make a scroll height of about 10,400 px; rows with the
  // origin badge turn out taller, which is why the real height is measured.
  const virtual = useVirtualRows({
    count: linhas.length,
    // Passed as a function because the ref is still empty during the first render and is filled
    // only once the box is mounted.
    getScrollElement: () => rolagem.current,
    estimateSize: 52,
    // Ties a row's identity and measured height to the record instead of its position, so they
    // stay correct when a chip or search change moves records to other indexes.
    getItemKey: (i) => chave(linhas[i]),
  });
  // Heights of the filler rows above and below the rendered ones. They keep the scrollbar and the
  // position of the visible rows as if the whole list were present.
  const { top, bottom } = virtualPadding(virtual);

  // Reports exactly the rows on screen, with both chip and search applied, and builds the title
  // from the same pair so that label and content agree.
  const relatorio = () => {
    // Checked before opening anything, so an empty filter gives a message instead of a blank
    // report window.
    if (linhas.length === 0) {
      toast({
        title: "Nada para o relatório",
        description: "Nenhuma contestação no filtro atual.",
        variant: "destructive",
      });
      return;
    }
    // A falsy result is taken to mean that the browser blocked the window. The call runs directly
    // in the click, with no await before it, because browsers may refuse a popup that is no longer
    // tied to a user action.
    if (!openContestacoesReport(linhas, rotuloRelatorioContestacoes(chip, busca))) {
      toast({
        title: "Popup bloqueado",
        description: "Permita popups para este site para visualizar o relatório.",
        variant: "destructive",
      });
    }
  };

  // Asks first; on cancel nothing is marked and the store is not called.
  const concluir = async (item: Contestacao) => {
    if (!window.confirm("Tem certeza que deseja concluir esta contestação?")) return;
    // Set before the await, so the button is already disabled while the store call runs and a
    // second click cannot start it again.
    setConcluindo(item.id);
    await concluirContestacao(item);
    setConcluindo(null);
  };

  // Mirrors concluir with its own marker, so the spinner shows on the reopen button and not on the
  // conclude one.
  const reabrir = async (item: Contestacao) => {
    if (!window.confirm("Tem certeza que deseja remarcar esta contestação como pendente?")) return;
    setReabrindo(item.id);
    await remarcarComoPendente(item);
    setReabrindo(null);
  };

  // Second line of the empty state, chosen by chip and search text; when it is falsy the paragraph
  // is left out.
  const vazio = linhaVaziaContestacoes(chip, busca);

  // The modal sits outside the switch between empty state and table, so an open record stays on
  // screen even when the list behind it runs out of rows.
  return (
    <TooltipProvider>
      <div className="flex flex-col gap-4 p-4 md:p-6">
        <div className="flex flex-col gap-4 rounded-xl border bg-card p-4 shadow-sm">
          <div className="flex flex-wrap items-start justify-between gap-3">
            <div>
              <h1 className="text-2xl font-bold">Contestações</h1>
              <p className="text-sm text-muted-foreground">
                Prazos de contestação vinculados às audiências · atrasadas sempre primeiro
              </p>
            </div>
            <div className="flex flex-wrap items-center gap-2">
              <div className="relative">
                <Search
                  className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
                  aria-hidden
                />
                <Input
                  value={busca}
                  onChange={(e) => setBusca(e.target.value)}
                  placeholder="Buscar por processo, autor, réu ou responsável..."
                  className="w-72 pl-8 md:w-96"
                />
              </div>
              <Button variant="outline" onClick={() => navigate("/contestacoes/dashboard")}>
                <BarChart3 aria-hidden />
                Dashboard
              </Button>
              <Button variant="outline" onClick={relatorio}>
                <FileText aria-hidden />
                Relatório
              </Button>
            </div>
          </div>
          <div className="flex flex-wrap gap-2" role="group" aria-label="Filtros">
            {CHIPS_CONTESTACAO.map((c) => {
              const a = APARENCIA_CHIP[c.id];
              // JSX reads a lowercase tag as an HTML element, so the icon component needs a
              // capitalised name to be rendered.
              const Icone = a.icone;
              // One chip is always active: clicking the active one sets the same value again and
              // does not clear the filter.
              const ativo = chip === c.id;
              return (
                <button
                  key={c.id}
                  type="button"
                  aria-pressed={ativo}
                  onClick={() => setChip(c.id)}
                  className={cn(
                    "flex items-center gap-1.5 rounded-full px-3 py-1.5 text-sm font-medium transition-colors",
                    ativo ? a.ativo : a.inativo,
                  )}
                >
                  <Icone className="size-4" />
                  {c.rotulo}
                  <span
                    data-testid={"chip-" + c.id}
                    className="rounded-full bg-black/10 px-1.5 text-xs tabular-nums"
                  >
                    {grupos[c.id].length}
                  </span>
                </button>
              );
            })}
          </div>
        </div>

        {linhas.length === 0 ? (
          <div className="flex flex-col items-center gap-2 rounded-xl border bg-card py-16 text-center">
            <Inbox className="size-10 text-muted-foreground" aria-hidden />
            <p className="font-medium">Nenhuma contestação encontrada</p>
            {vazio && <p className="text-sm text-muted-foreground">{vazio}</p>}
          </div>
        ) : (
          <div ref={rolagem} className="max-h-[calc(100vh-16rem)] overflow-auto rounded-xl border bg-card">
            <table className="w-full table-fixed text-sm">
              <thead className="sticky top-0 z-10 bg-card shadow-[0_1px_0_var(--color-border)]">
                <tr className="text-left text-xs tracking-wide text-muted-foreground uppercase">
                  <th className="w-[28%] px-3 py-2 font-medium">Processo</th>
                  <th className="hidden w-[20%] px-3 py-2 font-medium lg:table-cell">Réu</th>
                  <th className="hidden w-[20%] px-3 py-2 font-medium md:table-cell">Autor</th>
                  <th className="w-[12%] px-3 py-2 font-medium">Data</th>
                  <th className="hidden w-[10%] px-3 py-2 font-medium xl:table-cell">Responsável</th>
                  <th className="w-[10%] px-3 py-2 text-center font-medium">Ação</th>
                </tr>
              </thead>
              <tbody>
                <VirtualPaddingRow height={top} colSpan={6} />
                {virtual.getVirtualItems().map((v) => {
                  // v.index is a position in linhas, the same array that gave the count, so it
                  // stays in range. The row carries it as data-index as well, which is how
                  // measureElement knows which row it has measured.
                  const item = linhas[v.index];
                  const prazo = lerPrazo(item.prazo_data);
                  // Red needs three things: the record is pending, its deadline could be parsed,
                  // and that deadline lies strictly before today. With hoje on 10 March, a
                  // deadline of 9 March is overdue and one equal to hoje is not; a concluded
                  // record or one without a readable date is never red.
                  const atrasada = estaPendente(item) && !!prazo && prazo.getTime() < hoje.getTime();
                  // The linked process may be absent. The cell then shows "N/A" and leaves out the
                  // copy button, so copiarNumero never receives an empty number.
                  const numero = item.processo?.numero_cnj;
                  // The chip decides the actions offered: concluding appears only under
                  // "pendentes" and reopening only under "concluidas", while the other chips offer
                  // just the details. Clicking the row opens the modal, so the responsible and
                  // action cells stop their clicks from reaching it.
                  return (
                    <tr
                      key={v.key}
                      data-index={v.index}
                      ref={virtual.measureElement}
                      onClick={() => setSelecionada(item)}
                      className={cn(
                        "cursor-pointer border-b",
                        atrasada ? "bg-red-50 shadow-[inset_4px_0_0_#dc2626]" : "hover:bg-muted/50",
                      )}
                    >
                      <td className="px-3 py-2 align-middle">
                        <div className="flex items-center gap-1">
                          <span className="truncate font-mono text-xs">{numero || "N/A"}</span>
                          {numero && (
                            <Dica texto="Copiar número do processo">
                              <Button
                                variant="ghost"
                                size="icon"
                                className="size-7"
                                aria-label="Copiar número do processo"
                                onClick={(e) => {
                                  // Without this the click would bubble to the row and open the
                                  // detail modal on top of the copy.
                                  e.stopPropagation();
                                  void copiarNumero(numero);
                                }}
                              >
                                <Copy className="size-3.5" aria-hidden />
                              </Button>
                            </Dica>
                          )}
                        </div>
                        {item.tarefa_id && (
                          <Badge variant="outline" className="mt-1 gap-1 text-[10px]">
                            <CalendarDays className="size-3" aria-hidden />
                            Origem: Audiência
                          </Badge>
                        )}
                      </td>
                      <td className="hidden px-3 py-2 lg:table-cell">
                        <Dica texto={item.processo?.reu || "-"}>
                          <span className="block truncate">{item.processo?.reu || "-"}</span>
                        </Dica>
                      </td>
                      <td className="hidden px-3 py-2 md:table-cell">
                        <Dica texto={item.processo?.autor || "-"}>
                          <span className="block truncate">{item.processo?.autor || "-"}</span>
                        </Dica>
                      </td>
                      <td className="px-3 py-2">
                        <DataPrazo texto={item.prazo_data} hoje={hoje} />
                      </td>
                      <td className="hidden px-3 py-2 xl:table-cell" onClick={(e) => e.stopPropagation()}>
                        <ResponsavelEditavel
                          item={item}
                          editando={editando === chave(item)}
                          onIniciar={() => setEditando((atual) => atual ?? chave(item))}
                          onTerminar={() => setEditando(null)}
                        />
                      </td>
                      <td className="px-3 py-2" onClick={(e) => e.stopPropagation()}>
                        <div className="flex items-center justify-center gap-1">
                          <Dica texto="Visualizar detalhes">
                            <Button
                              variant="ghost"
                              size="icon"
                              className="size-8"
                              aria-label="Visualizar detalhes"
                              onClick={() => setSelecionada(item)}
                            >
                              <Eye aria-hidden />
                            </Button>
                          </Dica>
                          {chip === "pendentes" && (
                            <Dica texto="Concluir contestação">
                              <Button
                                variant="ghost"
                                size="icon"
                                className="size-8 text-green-700"
                                aria-label="Concluir contestação"
                                disabled={concluindo === item.id}
                                onClick={() => void concluir(item)}
                              >
                                {concluindo === item.id ? (
                                  <Loader2 className="animate-spin" aria-hidden />
                                ) : (
                                  <Check aria-hidden />
                                )}
                              </Button>
                            </Dica>
                          )}
                          {chip === "concluidas" && (
                            <Dica texto="Remarcar como pendente">
                              <Button
                                variant="ghost"
                                size="icon"
                                className="size-8 text-orange-600"
                                aria-label="Remarcar como pendente"
                                disabled={reabrindo === item.id}
                                onClick={() => void reabrir(item)}
                              >
                                <RotateCcw
                                  className={cn(reabrindo === item.id && "animate-spin")}
                                  aria-hidden
                                />
                              </Button>
                            </Dica>
                          )}
                        </div>
                      </td>
                    </tr>
                  );
                })}
                <VirtualPaddingRow height={bottom} colSpan={6} />
              </tbody>
            </table>
          </div>
        )}

        <ContestacaoDetailModal
          isOpen={!!selecionada}
          onClose={() => setSelecionada(null)}
          contestacao={selecionada}
        />
      </div>
    </TooltipProvider>
  );
}
