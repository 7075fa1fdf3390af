/*
 * Opening the dialog copies the publications into rows and starts one run, which executarLote
 * drives through the callbacks built here; each result comes back as a patch to a row. Every run
 * has its own Execucao object, and the execucao ref says which one is current, so a closed run can
 * neither write rows nor change the counters of the next. Stopping sets a flag on that object and
 * leaves it current, while closing also clears the ref. The table renders only the visible rows
 * and lets the user apply, dismiss or retry each one.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { AlertCircle, Check, Clock, Gavel, Loader2, RotateCcw, Sparkles, X } from "lucide-react";
import {
  Badge,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  cn,
  useVirtualRows,
  virtualPadding,
  VirtualPaddingRow,
} from "@/ui";
import {
  analisarComTentativas,
  contagensLote,
  executarLote,
  type DependenciasLote,
  type LinhaLote,
} from "../../lib/intimacoes/lote";
import { formatYmdBR } from "../../lib/intimacoes/triagem";
import type { AnaliseIa, IntimacaoEnriquecida } from "../../lib/intimacoes/tipos";

export interface AnaliseIntimacoesDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Read when the dialog opens; a list that changes during a run does not alter the rows.
   */
  intimacoes: readonly IntimacaoEnriquecida[];
  /**
   * Must return a promise. A rejection is left for the batch functions to turn into a row status.
   */
  analyze: (intimacao: IntimacaoEnriquecida) => Promise<AnaliseIa | null | undefined>;
  /**
   * Nothing is awaited from it: the row is marked as applied as soon as it returns.
   */
  onAplicar: (intimacao: IntimacaoEnriquecida, analise: AnaliseIa) => void;
  /**
   * Answers whether the dismissal worked; only true marks the row as "arquivado".
   */
  onNada: (intimacao: IntimacaoEnriquecida) => Promise<boolean>;
}

/**
 * Keyed by the action name found in the analysis. The "nenhuma" entry must stay, because it is
 * also the fallback of seloAcao.
 */
export const acaoSugeridaBadges: Record<
  string,
  { rotulo: string; classe: string; icone: ComponentType<{ className?: string }> }
> = {
  agendar_audiencia: { rotulo: "Audiência", classe: "bg-purple-100 text-purple-800", icone: Gavel },
  agendar_prazo: { rotulo: "Prazo", classe: "bg-blue-100 text-blue-800", icone: Clock },
  nenhuma: { rotulo: "Nada a fazer", classe: "bg-slate-100 text-slate-700", icone: X },
};
/**
 * A missing action, or one the table lacks, gets the "nenhuma" badge, so the caller always has a
 * label and an icon.
 */
const seloAcao = (acao: string | undefined) => acaoSugeridaBadges[acao ?? ""] ?? acaoSugeridaBadges.nenhuma;

/** One run of the sequence; closing the dialog stops it and a new opening starts another. */
interface Execucao {
  /**
   * Changed in place and never reset, so a run that was stopped cannot be resumed.
   */
  parado: boolean;
}

/**
 * Cannot be cancelled: a stopped run still sleeps out its pause and learns from ativo() only
 * afterwards that it should end.
 */
const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Each unfinished or failed status returns its own short text. Any other status falls through to
 * the analysis, shown as one button that switches between two clipped lines and the full text.
 */
function ResumoIa({
  linha,
  expandida,
  onAlternar,
}: {
  /**
   * For "erro" and "limite" its erro text appears only as the tooltip; the visible words are
   * fixed.
   */
  linha: LinhaLote;
  /**
   * Held by the dialog rather than here, because a row scrolled out of view is unmounted and would
   * lose local state.
   */
  expandida: boolean;
  onAlternar: () => void;
}) {
  switch (linha.status) {
    case "pendente":
      return <span className="text-muted-foreground">na fila</span>;
    case "analisando":
      return (
        <span className="flex items-center gap-1 text-blue-600">
          <Loader2 className="size-3.5 animate-spin" aria-hidden />
          analisando...
        </span>
      );
    case "aguardando":
      return (
        <span className="flex items-center gap-1 text-amber-600">
          <Loader2 className="size-3.5 animate-spin" aria-hidden />
          aguardando limite da IA...
        </span>
      );
    case "erro":
      return (
        <span className="flex items-center gap-1 text-red-600" title={linha.erro}>
          <AlertCircle className="size-3.5" aria-hidden />
          falha na análise
        </span>
      );
    // Separate from "erro" because the refusal came from the quota: this is how a row ends after
    // its last attempt, while "aguardando" is shown between attempts.
    case "limite":
      return (
        <span className="flex items-center gap-1 text-amber-600" title={linha.erro}>
          <AlertCircle className="size-3.5" aria-hidden />
          limite da IA — tente novamente
        </span>
      );
  }
  const a = linha.analise;
  // A finished row without an analysis leaves the cell empty.
  if (!a) return null;
  return (
    <button
      type="button"
      title="Clique para ver a análise completa"
      onClick={onAlternar}
      className="block w-full text-left"
    >
      <span className={cn("block", !expandida && "line-clamp-2")}>{a.resumo}</span>
      {expandida && a.observacao_tarefa && (
        <span className="mt-1 block text-xs">
          <strong>Conferência:</strong> {a.observacao_tarefa}
        </span>
      )}
      <span className="mt-1 flex flex-wrap gap-1 text-[11px]">
        {a.area && (
          <span className="rounded bg-muted px-1.5">{a.area === "civel" ? "Cível" : "Trabalhista"}</span>
        )}
        {a.prazo_identificado && a.is_audiencia !== true && (
          <span className="rounded bg-muted px-1.5">{a.prazo_identificado}</span>
        )}
        <span className="rounded px-1.5 text-primary underline">{expandida ? "ver menos" : "ver mais"}</span>
      </span>
    </button>
  );
}

/** Has every shown publication analysed in turn, within the AI's rate limit, and offers what each asks for. */
export function AnaliseIntimacoesDialog({
  isOpen,
  onClose,
  intimacoes,
  analyze,
  onAplicar,
  onNada,
}: AnaliseIntimacoesDialogProps) {
  const [linhas, setLinhas] = useState<LinhaLote[]>([]);
  // Follows the run itself, not the stop flag: it stays true after "Parar" until executarLote has
  // returned.
  const [rodando, setRodando] = useState(false);
  // Number of rows the run has finished, as reported through contar; a retry does not raise it.
  const [feitas, setFeitas] = useState(0);
  // Keyed by publication id, not by row index.
  const [expandidas, setExpandidas] = useState<ReadonlySet<string>>(new Set());
  // The current run, or null while the dialog is closed. Comparing against it is how late results
  // of an older run are recognised.
  const execucao = useRef<Execucao | null>(null);
  // A new run starts its first call only once the call a closed run still had in flight has ended.
  const chamadaEmVoo = useRef<Promise<unknown>>(Promise.resolve());
  // Always holds the newest prop without being a dependency. With analyze itself as a dependency,
  // a parent passing a new function on each render would restart the run every time.
  const analyzeRef = useRef(analyze);
  analyzeRef.current = analyze;
  // Same reason: the effect reads the list at opening, and a refreshed list must not start the
  // sequence again.
  const intimacoesRef = useRef(intimacoes);
  intimacoesRef.current = intimacoes;

  // Binds the batch callbacks to one run. The identity stays stable through the empty dependency
  // list, so the effect below reruns only when isOpen changes.
  const dependencias = useCallback((exec: Execucao): DependenciasLote => {
    const valeEsta = () => execucao.current === exec;
    return {
      // False after "Parar" as well as after closing; the batch code asks this to know whether to
      // go on.
      ativo: () => valeEsta() && !exec.parado,
      marcar: (i, patch) => {
        // Checks only that the run is current, not that it is unstopped, so the call under way
        // when "Parar" is pressed can still record its result. Rows are addressed by index, which
        // holds because they are never reordered or removed during a run.
        if (valeEsta()) setLinhas((atual) => atual.map((l, j) => (j === i ? { ...l, ...patch } : l)));
      },
      analyze: (intimacao) => {
        const chamada = analyzeRef.current(intimacao);
        // Stores a version that never rejects, so a failed call cannot break the next run's wait.
        // The caller still receives the original promise and sees the failure.
        chamadaEmVoo.current = chamada.catch(() => undefined);
        return chamada;
      },
      esperar,
    };
  }, []);

  useEffect(() => {
    if (!isOpen) return;
    const exec: Execucao = { parado: false };
    // Must be set before any callback can fire, since they all compare against it.
    execucao.current = exec;
    // The same array feeds the state and the batch, so the indexes used by marcar match the rows
    // on screen. Stored analyses are copied in, and those publications need no new request.
    const iniciais: LinhaLote[] = intimacoesRef.current.map((intimacao) => ({
      intimacao,
      status: "pendente",
      analise: intimacao.analise_ia ?? null,
    }));
    setLinhas(iniciais);
    setFeitas(0);
    setExpandidas(new Set());
    setRodando(true);
    const d = dependencias(exec);
    void (async () => {
      // After a close and a quick reopening, the rows wait as "na fila" here until the old call
      // has settled. Without this, two calls would be in flight at once.
      await chamadaEmVoo.current;
      await executarLote(iniciais, {
        ...d,
        contar: () => {
          // Guarded so that an old run finishing late cannot push the new run's progress up.
          if (execucao.current === exec) setFeitas((n) => n + 1);
        },
      });
      // Without the check, the end of a closed run would hide the "Parar" button of the run that
      // replaced it.
      if (execucao.current === exec) setRodando(false);
    })();
    // Runs on closing and on unmounting. The flag ends the loop, and clearing the ref makes every
    // later write of this run a no-op.
    return () => {
      exec.parado = true;
      execucao.current = null;
      setLinhas([]);
      setFeitas(0);
      setExpandidas(new Set());
      setRodando(false);
    };
  }, [isOpen, dependencias]);

  const tentarDeNovo = (i: number) => {
    const exec = execucao.current;
    // A run that reached its end by itself stays current and unstopped, so retries work after it.
    // After "Parar" they are refused until the dialog is opened again.
    if (!exec || exec.parado) return;
    // Uses the same attempts and waits as the sequence but passes no contar: at 2 of 3, a retried
    // row must not make the progress read 3 of 3 while one row is still queued.
    void analisarComTentativas(linhas[i], i, dependencias(exec));
  };

  const nada = async (i: number) => {
    // The row changes only after onNada has answered true; on false its buttons stay and the user
    // can try again.
    if (await onNada(linhas[i].intimacao))
      setLinhas((atual) => atual.map((l, j) => (j === i ? { ...l, applied: "nada" } : l)));
  };

  const alternar = (id: string) =>
    setExpandidas((atual) => {
      // Copies the set, because React skips the update when it gets the same object back.
      const novo = new Set(atual);
      if (novo.has(id)) novo.delete(id);
      else novo.add(id);
      return novo;
    });

  const rolagem = useRef<HTMLDivElement>(null);
  const virtual = useVirtualRows({
    count: linhas.length,
    // Read through a function because the element does not exist until the dialog content is
    // mounted.
    getScrollElement: () => rolagem.current,
    estimateSize: 64,
    // Tied to the publication rather than the position, so the ids in the list must be unique.
    getItemKey: (i) => linhas[i].intimacao.id,
  });
  // Heights of the two filler rows that stand in for the rows not rendered above and below.
  const { top, bottom } = virtualPadding(virtual);
  // Derived from the rows on each render, so the totals follow a later retry without a state of
  // their own.
  const { providencia, condizentes } = contagensLote(linhas);

  return (
    <Dialog open={isOpen} onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="flex max-h-[90vh] max-w-5xl flex-col">
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <Sparkles className="size-5 text-violet-600" aria-hidden />
            Análise de Intimações com IA
          </DialogTitle>
          <DialogDescription>
            {rodando
              ? `Analisando ${feitas}/${linhas.length}... (intervalo entre chamadas para respeitar o limite da IA)`
              : `${linhas.length} intimações · ${providencia} precisam de providência · ${condizentes} já condizentes.`}
          </DialogDescription>
        </DialogHeader>
        <div ref={rolagem} className="min-h-0 flex-1 overflow-auto rounded-md border">
          <table className="w-full table-fixed text-sm">
            <thead className="sticky top-0 z-10 bg-background shadow-[0_1px_0_var(--color-border)]">
              <tr className="text-left text-xs text-muted-foreground uppercase">
                <th className="w-[22%] px-3 py-2 font-medium">Processo</th>
                <th className="w-[38%] px-3 py-2 font-medium">Resumo da IA</th>
                <th className="w-[14%] px-3 py-2 font-medium">Conferência</th>
                <th className="w-[12%] px-3 py-2 font-medium">Data</th>
                <th className="w-[14%] px-3 py-2 text-right font-medium">Ações</th>
              </tr>
            </thead>
            <tbody>
              <VirtualPaddingRow height={top} colSpan={5} />
              {virtual.getVirtualItems().map((v) => {
                // Index into linhas, not into the rendered slice; the handlers below depend on
                // that.
                const i = v.index;
                const l = linhas[i];
                const a = l.analise;
                // Null both before there is an analysis and when a matching task exists; the
                // latter shows "Já condizente" instead.
                const selo = a && a.tarefa_correspondente !== true ? seloAcao(a.acao_sugerida) : null;
                // Needs a capital letter, since JSX takes a lower-case tag for an HTML element.
                const IconeSelo = selo?.icone;
                // The hearing date wins over the fatal date. With a hearing on 2027-02-10 and a
                // fatal date of 2027-01-22, the column shows the hearing.
                const dia = a?.data_audiencia || a?.data_fatal_sugerida;
                return (
                  <tr
                    key={v.key}
                    data-index={i}
                    ref={virtual.measureElement}
                    className="border-b align-top"
                    data-testid="linha-lote"
                  >
                    <td className="px-3 py-2">
                      <span className="block font-mono text-xs break-all">
                        {l.intimacao.numero_processo || "—"}
                      </span>
                      {l.intimacao.cliente_nome && (
                        <span className="block text-xs text-muted-foreground">
                          {l.intimacao.cliente_nome}
                        </span>
                      )}
                    </td>
                    <td className="px-3 py-2">
                      <ResumoIa
                        linha={l}
                        expandida={expandidas.has(l.intimacao.id)}
                        onAlternar={() => alternar(l.intimacao.id)}
                      />
                    </td>
                    <td className="px-3 py-2">
                      {a?.tarefa_correspondente === true ? (
                        <Badge className="border-transparent bg-emerald-100 text-emerald-800">
                          <Check aria-hidden />
                          Já condizente
                        </Badge>
                      ) : (
                        selo &&
                        IconeSelo && (
                          <Badge className={cn("border-transparent", selo.classe)}>
                            <IconeSelo aria-hidden />
                            {selo.rotulo}
                          </Badge>
                        )
                      )}
                    </td>
                    <td className="px-3 py-2 text-xs tabular-nums">
                      {dia ? formatYmdBR(dia) : "—"}
                      {a?.hora_audiencia ? " " + a.hora_audiencia : ""}
                    </td>
                    <td className="px-3 py-2 text-right">
                      {l.applied === "aplicado" ? (
                        <span className="inline-flex items-center gap-1 text-xs text-emerald-700">
                          <Check className="size-3.5" aria-hidden />
                          aplicado
                        </span>
                      ) : l.applied === "nada" ? (
                        <span className="text-xs text-muted-foreground">arquivado</span>
                      ) : l.status === "erro" || l.status === "limite" ? (
                        <Button
                          variant="ghost"
                          size="icon"
                          className="size-7"
                          aria-label="Tentar novamente"
                          onClick={() => tentarDeNovo(i)}
                        >
                          <RotateCcw aria-hidden />
                        </Button>
                      ) : l.status === "ok" && a ? (
                        a.tarefa_correspondente === true ? (
                          <span className="inline-flex items-center gap-1 text-xs text-emerald-700">
                            <Check className="size-3.5" aria-hidden />
                            ok
                          </span>
                        ) : (
                          <span className="inline-flex gap-1">
                            {a.acao_sugerida !== "nenhuma" && (
                              <Button
                                size="sm"
                                onClick={() => {
                                  // Hands over the publication with the analysis of this row;
                                  // "aplicado" therefore means the action was passed on, not that
                                  // a task was saved.
                                  onAplicar(l.intimacao, a);
                                  // Updates from the current rows, because the run may be patching
                                  // other rows at the same time.
                                  setLinhas((atual) =>
                                    atual.map((x, j) => (j === i ? { ...x, applied: "aplicado" } : x)),
                                  );
                                }}
                              >
                                Aplicar
                              </Button>
                            )}
                            <Button size="sm" variant="outline" onClick={() => void nada(i)}>
                              Nada
                            </Button>
                          </span>
                        )
                      ) : null}
                    </td>
                  </tr>
                );
              })}
              <VirtualPaddingRow height={bottom} colSpan={5} />
            </tbody>
          </table>
        </div>
        <DialogFooter>
          {rodando && (
            <Button
              variant="outline"
              onClick={() => {
                // Changes the object behind the ref, so nothing rerenders: the button stays until
                // the run notices the flag and ends.
                if (execucao.current) execucao.current.parado = true;
              }}
            >
              Parar
            </Button>
          )}
          <Button onClick={onClose}>Fechar</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
