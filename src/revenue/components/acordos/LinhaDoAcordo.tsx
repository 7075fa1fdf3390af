/*
 * Renders one settlement of the board as its own tbody: a summary row with month cells and, when
 * expanded, a detail listing the instalments. Data comes down in item, and clicks go out through
 * marcar, alterarStatus and editar, so a change shows once the parent passes new data.
 * LinhaDoAcordo owns the set of marks being written and lends alternar and ocupada to Detalhe, so
 * a month cell and the detail button for the same mark lock together. Expansion belongs to the
 * parent, which gets the settlement's id through alternarExpansao.
 */
import { format } from "date-fns";
import { ChevronDown, ChevronRight, Copy, Pencil } from "lucide-react";
import { memo, useState } from "react";
import { formatarCnj } from "@/cases";
import {
  Badge,
  Button,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  cn,
  copyToClipboard,
  formatBRL,
} from "@/ui";
import type { AcordoJudicial, ParcelaAcordo } from "../../lib/acordos";
import { parcelaVencida, textoPago, type AcordoNoQuadro, type MapaDeMarca } from "../../lib/quadroAcordos";
import { Dica } from "../comum/Dica";

/**
 * Pairs of stored value and visible label, in the order the status select lists them. The first
 * part is what alterarStatus receives, so changing it changes what is written, while the label can
 * be reworded freely.
 */
export const STATUS_DO_ACORDO = [
  ["ativo", "Em andamento"],
  ["quitado", "Quitado"],
  ["cancelado", "Cancelado"],
] as const;

/**
 * One month column of the board.
 */
export interface MesDoQuadro {
  /**
   * Looked up as is in the item's porMes map, so it must be written in the same form as that map's
   * keys; a mismatch would show a dash instead of the instalment.
   */
  chave: string;
  /**
   * Spoken before the state in the cell button's accessible name, since the cell itself shows no
   * month.
   */
  rotulo: string;
}

/**
 * The row is memoised with React's default shallow comparison, so the objects and callbacks here
 * should keep their identity between renders; a new one redraws the row.
 */
export interface LinhaDoAcordoProps {
  item: AcordoNoQuadro;
  /**
   * The row's position in the list, written to data-index so that whoever measures the element can
   * tell which row it is.
   */
  indice: number;
  meses: readonly MesDoQuadro[];
  /**
   * The one reference date for deciding what is overdue, shared by row and detail. A fresh Date on
   * each parent render would defeat the memo even on the same day.
   */
  hoje: Date;
  /**
   * In partner view the client payout button under the month cells and the partner payout column
   * of the detail are left out.
   */
  visaoParceiro: boolean;
  /** The partner's name when the settlement has one. */
  nomeParceiro: string | null;
  expandido: boolean;
  alternarExpansao: (id: string) => void;
  /**
   * Toggles one mark of one instalment; indice is the instalment's zero-based p.i, not its place
   * among the months. The row waits for the promise but ignores the boolean, so reporting a
   * failure is up to the caller.
   */
  marcar: (acordo: AcordoJudicial, mapa: MapaDeMarca, indice: number) => Promise<boolean>;
  alterarStatus: (acordo: AcordoJudicial, status: string) => Promise<boolean>;
  editar: (acordo: AcordoJudicial) => void;
  /**
   * Used as the tbody's ref, so React calls it with the element on mount and with null on unmount.
   * The tbody also wraps the detail, so the measured height includes it when open.
   */
  medir: (el: Element | null) => void;
}

/**
 * Gives null for a missing number, which lets the callers filter it out or skip its markup; a
 * number that formatting can't handle is shown as stored.
 */
const cnjVisivel = (cnj: string | null) => (cnj ? formatarCnj(cnj) || cnj : null);
/**
 * An instalment without a due date gets a dash, because format would throw on an invalid date.
 */
const dataBR = (d: Date | null) => (d ? format(d, "dd/MM/yyyy") : "—");

/** One settlement of the board: its row with the six month cells and, when open, its instalment detail. */
export const LinhaDoAcordo = memo(function LinhaDoAcordo({
  item,
  indice,
  meses,
  hoje,
  visaoParceiro,
  nomeParceiro,
  expandido,
  alternarExpansao,
  marcar,
  alterarStatus,
  editar,
  medir,
}: LinhaDoAcordoProps) {
  const { acordo, parcelas, dados, vencidas, porMes } = item;
  // One write at a time per mark: a second click waits for the first answer.
  const [ocupadas, setOcupadas] = useState<ReadonlySet<string>>(new Set());
  // Both the month cells and the detail go through here, so this is the one place where a mark is
  // locked, written and released.
  const alternar = async (mapa: MapaDeMarca, i: number) => {
    // Joins map and index so that different marks stay independent: "recebimentos:2" blocks the
    // receipt of the third instalment but not "repasse_cliente:2".
    const chave = `${mapa}:${i}`;
    if (ocupadas.has(chave)) return;
    // Each update builds a new set from the latest one. React needs a new reference to redraw, and
    // starting from the latest state keeps two overlapping writes from erasing each other's entry.
    setOcupadas((s) => new Set(s).add(chave));
    try {
      await marcar(acordo, mapa, i);
    } finally {
      // Sits in finally so that a rejected write also frees its button; otherwise the mark would
      // stay disabled until the row is remounted.
      setOcupadas((s) => {
        const n = new Set(s);
        n.delete(chave);
        return n;
      });
    }
  };
  const ocupada = (mapa: MapaDeMarca, i: number) => ocupadas.has(`${mapa}:${i}`);
  const qtd = parcelas.length;
  const cliente = acordo.cliente_nome || "Cliente";
  // Whether there is a partner is decided by the id on the settlement, while nomeParceiro supplies
  // just the text of the badge and headings.
  const comParceiro = !!acordo.parceiro_id;
  // The months plus the client column on the left and the edit column on the right: six months
  // give a span of 8. Adding a column to the row means raising this number, or the detail won't
  // fill the width.
  const colunas = meses.length + 2;

  return (
    <tbody ref={medir} data-index={indice} data-testid="acordo-linha" className="border-b">
      <tr className="align-top">
        <td className="sticky left-0 z-[1] border-r bg-white p-2">
          <button
            type="button"
            className="flex w-full items-start gap-1 text-left"
            aria-expanded={expandido}
            onClick={() => alternarExpansao(acordo.id)}
          >
            {expandido ? (
              <ChevronDown className="mt-0.5 size-4 shrink-0" aria-hidden />
            ) : (
              <ChevronRight className="mt-0.5 size-4 shrink-0" aria-hidden />
            )}
            <span className="min-w-0 space-y-1">
              <span className="flex flex-wrap items-center gap-1">
                <span className="font-medium">{cliente}</span>
                {comParceiro ? (
                  <Badge variant="outline" className="border-orange-300 bg-orange-50 text-orange-800">
                    {nomeParceiro}
                  </Badge>
                ) : (
                  <Badge variant="outline" className="border-blue-300 bg-blue-50 text-blue-800">
                    Escritório
                  </Badge>
                )}
                {vencidas.length > 0 && <Badge variant="destructive">Inadimpl.</Badge>}
              </span>
              <span className="block text-xs text-muted-foreground">
                {[cnjVisivel(dados.cnj), dados.vara].filter(Boolean).join(" · ")}
              </span>
              <span className="block text-xs text-muted-foreground">
                {formatBRL(acordo.valor_total)}/{qtd}x
              </span>
              {acordo.possui_fgts && acordo.possui_seguro_desemprego && (
                <span className="block text-xs font-medium text-red-600">
                  Descontar honorários do FGTS e Seguro
                </span>
              )}
            </span>
          </button>
        </td>
        {meses.map(({ chave, rotulo }) => {
          // A month key leads to at most one instalment; a month without one shows a dash and has
          // nothing to click.
          const p = porMes.get(chave);
          if (!p) {
            return (
              <td key={chave} className="border-l p-2 text-center text-muted-foreground">
                —
              </td>
            );
          }
          // The receipt is tested before this in both colour and text, so a received instalment is
          // green and reads "recebido" whatever its due date; red is left for those overdue and
          // not received.
          const vencida = parcelaVencida(p, hoje);
          return (
            <td key={chave} className="border-l p-1" data-testid={`acordo-mes-${chave}`}>
              <Dica
                texto={
                  p.recebido
                    ? "Recebido do cliente — clique para desmarcar"
                    : "Marcar como recebido do cliente"
                }
              >
                <button
                  type="button"
                  aria-label={`${rotulo}: ${p.recebido ? "Recebido do cliente — clique para desmarcar" : "Marcar como recebido do cliente"}`}
                  disabled={ocupada("recebimentos", p.i)}
                  onClick={() => void alternar("recebimentos", p.i)}
                  className={cn(
                    "w-full rounded-md border p-1.5 text-left text-xs transition",
                    p.recebido
                      ? "border-green-300 bg-green-50 text-green-900"
                      : vencida
                        ? "border-red-300 bg-red-50 text-red-900"
                        : "bg-white hover:bg-slate-50",
                  )}
                >
                  <span
                    className="block font-semibold tabular-nums"
                    title="Valor total da parcela que cai na conta"
                  >
                    {formatBRL(p.bruto)}
                  </span>
                  <span className="block text-blue-700 tabular-nums">{formatBRL(p.escritorio)} Esc.</span>
                  {comParceiro && (
                    <span className="block text-orange-700 tabular-nums">
                      {formatBRL(p.parceiro)} {nomeParceiro}
                    </span>
                  )}
                  <span className="block italic">
                    {p.recebido ? "recebido" : vencida ? "vencida" : "a receber"}
                  </span>
                </button>
              </Dica>
              {!visaoParceiro && p.recebido && (
                <Dica
                  texto={
                    p.pagoCliente
                      ? "Repassado ao cliente — clique para desmarcar"
                      : "Marcar repasse ao cliente como pago"
                  }
                >
                  <button
                    type="button"
                    disabled={ocupada("repasse_cliente", p.i)}
                    onClick={() => void alternar("repasse_cliente", p.i)}
                    className={cn(
                      "mt-1 w-full rounded border px-1 py-0.5 text-[11px]",
                      p.pagoCliente ? "border-green-400 bg-green-100 text-green-900" : "hover:bg-slate-50",
                    )}
                  >
                    {p.pagoCliente ? "cliente pago" : "pagar cliente"}
                  </button>
                </Dica>
              )}
            </td>
          );
        })}
        <td className="border-l p-2 text-center">
          <Dica texto="Editar acordo">
            <Button variant="ghost" size="icon" aria-label="Editar acordo" onClick={() => editar(acordo)}>
              <Pencil aria-hidden />
            </Button>
          </Dica>
        </td>
      </tr>
      {expandido && (
        <tr>
          <td colSpan={colunas} className="bg-slate-50 p-3" data-testid="acordo-detalhe">
            <Detalhe
              item={item}
              hoje={hoje}
              visaoParceiro={visaoParceiro}
              nomeParceiro={nomeParceiro}
              alternar={alternar}
              ocupada={ocupada}
              alterarStatus={alterarStatus}
              editar={editar}
            />
          </td>
        </tr>
      )}
    </tbody>
  );
});

/**
 * The expanded part of the row. It is mounted only while open, so its own state starts afresh on
 * each expansion, whereas the locks on marks live in the row and survive a collapse during a
 * write.
 */
function Detalhe({
  item,
  hoje,
  visaoParceiro,
  nomeParceiro,
  alternar,
  ocupada,
  alterarStatus,
  editar,
}: {
  item: AcordoNoQuadro;
  hoje: Date;
  visaoParceiro: boolean;
  nomeParceiro: string | null;
  /**
   * Comes from the row rather than being built here, together with ocupada, so that a write begun
   * in a month cell also disables the matching button in this table.
   */
  alternar: (mapa: MapaDeMarca, i: number) => Promise<void>;
  ocupada: (mapa: MapaDeMarca, i: number) => boolean;
  alterarStatus: (acordo: AcordoJudicial, status: string) => Promise<boolean>;
  editar: (acordo: AcordoJudicial) => void;
}) {
  const { acordo, parcelas, dados } = item;
  // Covers the whole status select, unlike the per-mark locks, because a settlement has a single
  // status and two choices in a row could be written out of order.
  const [gravandoStatus, setGravandoStatus] = useState(false);
  const comParceiro = !!acordo.parceiro_id;
  const qtd = parcelas.length;
  const cnj = cnjVisivel(dados.cnj);
  // Any one of these being filled in opens the block; with just one party known, the other side of
  // the × is a dash.
  const temPartes = dados.autor || dados.reu || dados.telefone;
  // Keeps the select disabled until the write settles, even when it fails. The chosen value isn't
  // stored here: the select goes on showing acordo.status until the parent passes the updated
  // settlement.
  const mudarStatus = async (status: string) => {
    setGravandoStatus(true);
    try {
      await alterarStatus(acordo, status);
    } finally {
      setGravandoStatus(false);
    }
  };
  // Builds the payout button for either the client or the partner; mapa picks the fields read, the
  // label and the map that the click writes to. The instalment must have been received before
  // either payout can be toggled.
  const botaoDePagamento = (p: ParcelaAcordo, mapa: "repasse_cliente" | "repasse_parceiro") => {
    const pago = mapa === "repasse_cliente" ? p.pagoCliente : p.repassado;
    const em = mapa === "repasse_cliente" ? p.pagoClienteEm : p.repassadoEm;
    // A paid instalment is labelled from its payment date by textoPago, an unpaid one by the
    // action still to be taken. With repasse_parceiro and repassado false, the label is "Pagar
    // parceiro".
    const rotulo = pago ? textoPago(em) : mapa === "repasse_cliente" ? "Pagar cliente" : "Pagar parceiro";
    const botao = (
      <Button
        size="sm"
        variant={pago ? "default" : "outline"}
        className={cn("h-7 px-2 text-xs", pago && "bg-green-600 hover:bg-green-700")}
        disabled={!p.recebido || ocupada(mapa, p.i)}
        onClick={() => void alternar(mapa, p.i)}
      >
        {rotulo}
      </Button>
    );
    // A disabled button takes no pointer events: the hint stands on a wrapper.
    return p.recebido ? (
      botao
    ) : (
      <Dica texto="Receba primeiro">
        <span className="inline-block" tabIndex={0}>
          {botao}
        </span>
      </Dica>
    );
  };

  return (
    <div className="space-y-3 text-sm">
      {temPartes && (
        <div className="flex flex-wrap items-center gap-x-4 gap-y-1" data-testid="acordo-partes">
          {(dados.autor || dados.reu) && (
            <span>
              {dados.autor || "—"} × {dados.reu || "—"}
            </span>
          )}
          {cnj && (
            <span className="inline-flex items-center gap-1">
              {cnj}
              <Button
                variant="ghost"
                size="icon"
                className="size-6"
                aria-label="Copiar CNJ"
                onClick={() => void copyToClipboard(cnj, "CNJ copiado!")}
              >
                <Copy className="size-3" aria-hidden />
              </Button>
            </span>
          )}
          {dados.telefone && (
            <span className="inline-flex items-center gap-1">
              {dados.telefone}
              <Button
                variant="ghost"
                size="icon"
                className="size-6"
                aria-label="Copiar telefone"
                onClick={() => void copyToClipboard(dados.telefone as string, "Telefone copiado!")}
              >
                <Copy className="size-3" aria-hidden />
              </Button>
            </span>
          )}
          {(acordo.possui_fgts || acordo.fgts_expectativa) && (
            <span>
              FGTS
              {acordo.fgts_expectativa ? ` (prev. ${formatBRL(acordo.fgts_expectativa)})` : ""}
            </span>
          )}
          {acordo.possui_seguro_desemprego && (
            <span>
              Seguro-desemprego
              {acordo.seguro_expectativa ? ` (prev. ${formatBRL(acordo.seguro_expectativa)})` : ""}
            </span>
          )}
        </div>
      )}
      <div className="overflow-x-auto">
        <table className="w-full min-w-[640px] border-collapse text-xs" data-testid="acordo-parcelas">
          <thead>
            <tr className="border-b text-left">
              <th className="p-1.5">Parc.</th>
              <th className="p-1.5">Vencimento</th>
              <th className="p-1.5 text-right">Bruto</th>
              <th className="p-1.5 text-right">Cliente</th>
              <th className="p-1.5">Pago cliente</th>
              <th className="p-1.5 text-right">Escritório</th>
              {comParceiro && <th className="p-1.5 text-right">{nomeParceiro}</th>}
              {comParceiro && !visaoParceiro && <th className="p-1.5">Pago parceiro</th>}
              <th className="p-1.5">Recebido</th>
            </tr>
          </thead>
          <tbody>
            {parcelas.map((p) => {
              // Worked out per instalment against the same hoje as the month cells, then used for
              // the line's background, the due date and the receipt button, so the three agree.
              const vencida = parcelaVencida(p, hoje);
              return (
                <tr key={p.i} className={cn("border-b", vencida && "bg-red-50")} data-testid="acordo-parcela">
                  <td className="p-1.5">
                    {p.i + 1}/{qtd}
                  </td>
                  <td className={cn("p-1.5", vencida && "font-medium text-red-700")}>{dataBR(p.venc)}</td>
                  <td className="p-1.5 text-right tabular-nums">{formatBRL(p.bruto)}</td>
                  <td className="p-1.5 text-right tabular-nums">{formatBRL(p.cliente)}</td>
                  <td className="p-1.5">{botaoDePagamento(p, "repasse_cliente")}</td>
                  <td className="p-1.5 text-right tabular-nums">{formatBRL(p.escritorio)}</td>
                  {comParceiro && <td className="p-1.5 text-right tabular-nums">{formatBRL(p.parceiro)}</td>}
                  {comParceiro && !visaoParceiro && (
                    <td className="p-1.5">{botaoDePagamento(p, "repasse_parceiro")}</td>
                  )}
                  <td className="p-1.5">
                    <Button
                      size="sm"
                      variant="outline"
                      aria-label={`Recebido da parcela ${p.i + 1}: ${p.recebido ? "Sim" : "Não"}`}
                      className={cn(
                        "h-7 px-2 text-xs",
                        p.recebido && "border-green-400 text-green-800",
                        vencida && "border-red-500 text-red-700",
                      )}
                      disabled={ocupada("recebimentos", p.i)}
                      onClick={() => void alternar("recebimentos", p.i)}
                    >
                      {p.recebido ? "Sim" : "Não"}
                    </Button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <Select
          value={acordo.status || "ativo"}
          onValueChange={(v) => void mudarStatus(v)}
          disabled={gravandoStatus}
        >
          <SelectTrigger className="h-8 w-44" aria-label="Status do acordo">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            {STATUS_DO_ACORDO.map(([valor, rotulo]) => (
              <SelectItem key={valor} value={valor}>
                {rotulo}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        <Button size="sm" variant="outline" onClick={() => editar(acordo)}>
          <Pencil aria-hidden /> Editar acordo
        </Button>
      </div>
    </div>
  );
}
