/*
 * Renders entries as a virtualized table with one cell per displayed month, and reports edits,
 * status clicks and deletions to the parent through callbacks. The table turns dates into month
 * keys, resolves partner names and case numbers once, and hands each drawn row its finished
 * values. Rows take their tint from the first month, while each cell works out its own status,
 * amount and due date. Reverting a payment is the one change sent straight to the store from here.
 * Spacer rows above and below the drawn ones keep the scroll height right.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { format } from "date-fns";
import { ptBR } from "date-fns/locale";
import {
  AlertCircle,
  CalendarCheck,
  CheckCircle2,
  Clock,
  Pencil,
  Repeat,
  Split,
  XCircle,
  Zap,
} from "lucide-react";
import { memo, useMemo, useRef } from "react";
import { formatarCnj, useProcessos } from "@/cases";
import {
  Badge,
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuTrigger,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  cn,
  useToday,
} from "@/ui";
import { posicaoDaParcela, textoValor, type ReceitaDaLista } from "../../lib/lista";
import { chaveDaData, lerDia } from "../../lib/meses";
import { getParceiroNome, type Parceiro } from "../../lib/parceiros";
import {
  apareceNoMes,
  atrasadaNoMes,
  celulaAtrasada,
  fracaoParceiro,
  multiplicadorDaVisao,
  somaPagamentos,
  statusNoMes,
  valorNoMes,
  vencimentoNoMes,
  type Receita,
} from "../../lib/receitas";
import { processoTituloPartes } from "../../lib/valores";
import { useReceitas } from "../../store/useReceitas";

export interface ReceitasTableProps {
  /**
   * Must hold at least one date: the first one is the month that decides the row tint and the fee
   * line.
   */
  mesesExibicao: Date[];
  receitas: ReceitaDaLista[];
  parceiros: readonly Parceiro[];
  /**
   * The month argument is the key of the cell that was used, not necessarily the viewed month.
   */
  onOpenEdicaoRapidaValor: (receita: Receita, mes: string) => void;
  onOpenEdicaoRapidaCliente: (receita: Receita) => void;
  onStatusChange: (receita: Receita, mes: string) => void;
  onOpenModal: (receita: Receita) => void;
  onConfirmDelete: (receita: Receita) => void;
  onReceitaSelect: (receita: Receita) => void;
  valoresVisiveis: boolean;
  /**
   * Null selects the office's view; an id selects the partner's, which changes both the multiplier
   * and the wording of the amount's title.
   */
  perspParceiroId: string | null;
}

/**
 * Looked up with a plain string, so an unlisted type gives undefined at run time; the row then
 * leaves the icon out.
 */
const TIPOS: Record<string, { titulo: string; Icone: typeof Repeat }> = {
  recorrente: { titulo: "Recorrente", Icone: Repeat },
  pontual: { titulo: "Pontual", Icone: Zap },
  parcelada: { titulo: "Parcelada", Icone: Split },
};

/**
 * Any status other than the three tested gets the clock, so a new status would look pending until
 * it has a branch here.
 */
function IconeStatus({ status }: { status: string }) {
  if (status === "pago") return <CheckCircle2 className="size-4 text-green-600" aria-hidden />;
  if (status === "nao_pago") return <XCircle className="size-4 text-red-600" aria-hidden />;
  if (status === "parcialmente_pago") return <AlertCircle className="size-4 text-yellow-600" aria-hidden />;
  return <Clock className="size-4 text-slate-400" aria-hidden />;
}

/**
 * The month, entry and partner arrays are replaced by values already resolved for one row, so a
 * row never searches those lists itself.
 */
type LinhaProps = Omit<ReceitasTableProps, "mesesExibicao" | "receitas" | "parceiros"> & {
  receita: ReceitaDaLista;
  meses: { chave: string }[];
  hoje: Date;
  nomeParceiro: string;
  cnj: string | null;
  reverter: (receita: Receita, mes: string) => void;
};

/**
 * A month outside the entry's span still returns an empty td, because dropping it would shift the
 * later cells under the wrong headings. In a filled cell the status icon has its own context menu
 * nested in the row's, and stopping propagation there keeps a right click from opening the row
 * menu as well.
 */
function CelulaDoMes({ receita: r, chave, hoje, ...p }: LinhaProps & { chave: string }) {
  if (!apareceNoMes(r, chave)) return <td className="border-l p-2" data-testid={`celula-${chave}`} />;
  // This is the full fee, before any split. The visible amount is multiplied by the viewer's share
  // while the tooltip and title keep the full one: with 1000 and a multiplier of 0.3, the cell
  // shows 300 and the tooltip still speaks of 1000.
  const h = valorNoMes(r, chave);
  const s = statusNoMes(r, chave);
  const pago = somaPagamentos(r, chave);
  const venc = vencimentoNoMes(r, chave);
  // A paid or partly paid background wins over the overdue red, but the due date below turns bold
  // red on this flag alone.
  const atrasada = celulaAtrasada(r, chave, hoje);
  // Without a readable receipt date the date line is left out; it is also left out while values
  // are hidden.
  const recebidoEm = lerDia(r.data_recebimento?.[chave]);
  const textoH = textoValor(h, p.valoresVisiveis);
  // Serves as both the tooltip and the button's accessible label. A partial payment of 400 on a
  // fee of 1000 reads as 400 "de" 1000, and both amounts go through textoValor with the visibility
  // flag, so neither escapes the hiding.
  const dica =
    s === "pago"
      ? `Pago: ${textoH}`
      : s === "parcialmente_pago"
        ? `Parcialmente Pago: ${textoValor(pago, p.valoresVisiveis)} de ${textoH}`
        : s === "nao_pago"
          ? "Não Pago"
          : "Pendente";
  return (
    <td
      className={cn(
        "border-l p-2 text-right align-top",
        s === "pago" ? "bg-green-50" : s === "parcialmente_pago" ? "bg-yellow-50" : atrasada && "bg-red-50",
      )}
      data-testid={`celula-${chave}`}
    >
      <div className="flex flex-col items-end gap-0.5 text-sm">
        <span
          className="cursor-pointer font-medium tabular-nums"
          title={
            r.parceiro_id
              ? `Valor cheio do honorário: ${textoH} — exibindo a parte do ${p.perspParceiroId ? "parceiro" : "escritório"}`
              : undefined
          }
          onDoubleClick={() => p.onOpenEdicaoRapidaValor(r, chave)}
        >
          {textoValor(h * multiplicadorDaVisao(r, p.perspParceiroId), p.valoresVisiveis)}
        </span>
        <ContextMenu>
          <ContextMenuTrigger asChild onContextMenu={(e) => e.stopPropagation()}>
            <span>
              <Tooltip>
                <TooltipTrigger asChild>
                  <button
                    type="button"
                    aria-label={`Status de ${chave}: ${dica}`}
                    className="rounded p-0.5 hover:bg-slate-100"
                    onClick={() => p.onStatusChange(r, chave)}
                  >
                    <IconeStatus status={s} />
                  </button>
                </TooltipTrigger>
                <TooltipContent>
                  <p>{dica}</p>
                  <p>Clique para registrar pagamento.</p>
                  <p>Clique direito para mais opções.</p>
                </TooltipContent>
              </Tooltip>
            </span>
          </ContextMenuTrigger>
          <ContextMenuContent>
            <ContextMenuItem onSelect={() => p.onStatusChange(r, chave)}>Registrar Pagamento</ContextMenuItem>
            {s === "pago" && (
              <ContextMenuItem onSelect={() => p.reverter(r, chave)}>Reverter para Pendente</ContextMenuItem>
            )}
          </ContextMenuContent>
        </ContextMenu>
        {recebidoEm && p.valoresVisiveis && (
          <span className="flex items-center gap-1 text-xs text-green-700">
            <CalendarCheck className="size-3" aria-hidden />
            {format(recebidoEm, "dd/MM/yy")}
          </span>
        )}
        {venc && (
          <span className={cn("text-xs text-muted-foreground", atrasada && "font-bold text-red-600")}>
            Vence: {format(venc, "dd/MM")}
          </span>
        )}
      </div>
    </td>
  );
}

/**
 * The measuring ref and data-index must stay on the same tr, since the virtualizer reads that
 * attribute to learn which row a measured height belongs to.
 */
const LinhaDaReceita = memo(function LinhaDaReceita(
  p: LinhaProps & { indice: number; medir: (el: Element | null) => void },
) {
  const { receita: r, meses, hoje } = p;
  // The first displayed month drives everything at row level: the tint and the fee line ignore the
  // later columns.
  const v = meses[0].chave;
  const status = statusNoMes(r, v);
  // The order matters: paid is tested before overdue, and overdue before pending, so a late
  // pending entry turns red instead of yellow. Other statuses that are not overdue get no tint.
  const tinta =
    status === "pago"
      ? "bg-green-50/60"
      : atrasadaNoMes(r, v, hoje)
        ? "bg-red-50/60"
        : status === "pendente"
          ? "bg-yellow-50/60"
          : "";
  const tipo = TIPOS[r.tipo];
  const posicao = posicaoDaParcela(r, hoje);
  // A month value of 0 falls back to the base value, and a base that is not a number falls back to
  // 0, so the fee line never prints NaN.
  const valorV = valorNoMes(r, v) || Number(r.valor_base) || 0;
  // The partner's share as a fraction of 1. With a fee of 1000 and 0.3, the line reads 700 for the
  // office and 300 for the partner, followed by (30%).
  const fracao = fracaoParceiro(r);
  return (
    <ContextMenu>
      <ContextMenuTrigger asChild>
        <tr ref={p.medir} data-index={p.indice} className={cn("border-b", tinta)} data-testid="receita-linha">
          <td className="p-2 align-top">
            {r.parceiro_id ? (
              // A long partner's name is cut inside its column instead of running over the client's.
              <Badge
                className="max-w-full bg-orange-100 text-orange-800 hover:bg-orange-100"
                title={p.nomeParceiro}
              >
                <span className="truncate">{p.nomeParceiro}</span>
              </Badge>
            ) : r.parceria_dorvalin ? (
              <Badge className="bg-orange-100 text-orange-800 hover:bg-orange-100">Dr. Dorvalin</Badge>
            ) : (
              <Badge className="bg-green-100 text-green-800 hover:bg-green-100">Escritório</Badge>
            )}
          </td>
          <td className="cursor-pointer p-2 align-top" onClick={() => p.onReceitaSelect(r)}>
            <div className="flex items-center gap-1 font-medium">
              {tipo && <tipo.Icone className="size-3.5 shrink-0 text-slate-500" aria-label={tipo.titulo} />}
              <span>{r.cliente}</span>
              {posicao && <span className="text-xs text-muted-foreground">{posicao}</span>}
            </div>
            {r.cliente_telefone && <div className="text-xs text-muted-foreground">{r.cliente_telefone}</div>}
            {p.cnj && <div className="font-mono text-xs text-muted-foreground">{p.cnj}</div>}
            {r.parceiro_id && p.valoresVisiveis && (
              <div className="text-xs text-orange-700">
                Honorário por parcela {textoValor(valorV, true)}
                {r.total_parcelas ? ` · ${r.total_parcelas}x` : ""} · líquido: Escritório{" "}
                {textoValor(valorV * (1 - fracao), true)} · {p.nomeParceiro}{" "}
                {textoValor(valorV * fracao, true)} ({Math.round(fracao * 100)}%)
              </div>
            )}
          </td>
          {meses.map(({ chave }) => (
            <CelulaDoMes key={chave} {...p} chave={chave} />
          ))}
          <td className="p-2 text-center align-top">
            <button
              type="button"
              aria-label={`Editar ${r.cliente}`}
              className="rounded p-1 hover:bg-slate-100"
              onClick={() => p.onOpenModal(r)}
            >
              <Pencil className="size-4" aria-hidden />
            </button>
          </td>
        </tr>
      </ContextMenuTrigger>
      <ContextMenuContent>
        <ContextMenuItem onSelect={() => p.onReceitaSelect(r)}>Ver Detalhes</ContextMenuItem>
        <ContextMenuItem onSelect={() => p.onOpenModal(r)}>Editar Receita</ContextMenuItem>
        <ContextMenuItem onSelect={() => p.onOpenEdicaoRapidaCliente(r)}>
          Alterar Cliente/Descrição
        </ContextMenuItem>
        <ContextMenuSeparator />
        <ContextMenuItem variant="destructive" onSelect={() => p.onConfirmDelete(r)}>
          Excluir Receita
        </ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>
  );
});

/** The month grid: one row per entry, the viewed month and the three after it; only rows on screen are drawn. */
export function ReceitasTable({ mesesExibicao, receitas, parceiros, ...p }: ReceitasTableProps) {
  const { processos } = useProcessos();
  const { updateReceitaDetalhes } = useReceitas();
  const hoje = useToday();
  // The virtualizer watches this element's scrolling, so it must be the box with the limited
  // height, not the table inside it.
  const rolagem = useRef<HTMLDivElement>(null);
  // Keeps the key for lookups next to the date for the heading. It is rebuilt whenever the parent
  // passes a new array, even one with equal dates.
  const meses = useMemo(
    () => mesesExibicao.map((d) => ({ chave: chaveDaData(d), data: d })),
    [mesesExibicao],
  );
  // Indexes the cases once so that a row finds its number without a search. Ids become strings
  // here and in the lookup, so 7 and "7" meet. If formatting yields nothing the raw number is
  // kept, and a case without a number is stored as null.
  const cnjPorProcesso = useMemo(() => {
    const mapa = new Map<string, string | null>();
    for (const proc of processos) {
      const cnj = processoTituloPartes(proc).cnj;
      mapa.set(String(proc.id), cnj ? formatarCnj(cnj) || cnj : null);
    }
    return mapa;
  }, [processos]);
  const virtual = useVirtualizer({
    count: receitas.length,
    getScrollElement: () => rolagem.current,
    // Only a first guess in pixels; once a row is drawn, measureElement replaces it with the real
    // height, which varies with the phone, case and fee lines.
    estimateSize: () => 88,
    overscan: 8,
    // Keying by entry id lets a measured height follow its entry when sorting or filtering moves
    // it; by index it would stick to the position.
    getItemKey: (i) => receitas[i]?.id ?? i,
  });
  const itens = virtual.getVirtualItems();
  // Heights of the spacers standing in for rows that are not drawn. With 100 rows of 88 pixels and
  // rows 20 to 39 drawn, the top spacer is 1760 and the bottom one 8800 - 3520 = 5280. Both are 0
  // when no row is drawn.
  const antes = itens.length ? itens[0].start : 0;
  const depois = itens.length ? virtual.getTotalSize() - itens[itens.length - 1].end : 0;
  // The 3 stands for the partner, client and action columns, so four months give 7. The spacers
  // and the empty message span this many; change it along with the colgroup and header.
  const colunas = meses.length + 3;
  // The void discards the promise because menu handlers expect no result; the row changes once the
  // store does.
  const reverter = (r: Receita, mes: string) =>
    void updateReceitaDetalhes(r.id, mes, { statusPagamentoReset: "pendente" });

  return (
    <TooltipProvider delayDuration={100}>
      <div ref={rolagem} className="max-h-[70vh] overflow-auto" data-testid="receitas-rolagem">
        <table className="w-full min-w-[900px] table-fixed border-collapse text-sm">
          <colgroup>
            <col className="w-32" />
            <col className="w-72" />
            {meses.map(({ chave }) => (
              <col key={chave} />
            ))}
            <col className="w-16" />
          </colgroup>
          <thead className="sticky top-0 z-10 bg-slate-100">
            <tr>
              <th className="p-2 text-left">Parceria</th>
              <th className="p-2 text-left">Cliente / Descrição</th>
              {meses.map(({ chave, data }) => (
                <th key={chave} className="border-l p-2 text-right uppercase">
                  {format(data, "MMM yy", { locale: ptBR }).toUpperCase()}
                </th>
              ))}
              <th className="p-2 text-center">Ações</th>
            </tr>
          </thead>
          <tbody>
            {receitas.length === 0 ? (
              <tr>
                <td colSpan={colunas} className="p-6 text-center text-muted-foreground">
                  Nenhuma receita encontrada para os filtros aplicados.
                </td>
              </tr>
            ) : (
              <>
                {antes > 0 && (
                  <tr aria-hidden>
                    <td colSpan={colunas} style={{ height: antes, padding: 0 }} />
                  </tr>
                )}
                {itens.map((item) => {
                  // The index counts within the whole filtered list, not within the drawn window.
                  const r = receitas[item.index];
                  return (
                    <LinhaDaReceita
                      key={item.key}
                      indice={item.index}
                      medir={virtual.measureElement}
                      receita={r}
                      meses={meses}
                      hoje={hoje}
                      nomeParceiro={getParceiroNome(parceiros, r.parceiro_id)}
                      cnj={r.processo_id ? (cnjPorProcesso.get(String(r.processo_id)) ?? null) : null}
                      reverter={reverter}
                      {...p}
                    />
                  );
                })}
                {depois > 0 && (
                  <tr aria-hidden>
                    <td colSpan={colunas} style={{ height: depois, padding: 0 }} />
                  </tr>
                )}
              </>
            )}
          </tbody>
        </table>
      </div>
    </TooltipProvider>
  );
}
