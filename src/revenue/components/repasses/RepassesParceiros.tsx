/*
 * Draws one card per partner lawyer with the month's payout figures, the instalments received from
 * clients and the vouchers to deduct. Settlements and revenues come from their stores and are
 * merged into one list of obligations, which is grouped by partner together with the vouchers and
 * handed down to the cards. Marking an instalment as paid travels the other way: the table calls
 * the card, the card blocks a second click on that row, and the page writes to the store the
 * obligation came from. The row returned by the write replaces the stored one, so figures and
 * table are derived again without a reload. Voucher changes are instead followed by a fresh read
 * of the voucher list.
 */
import { FileDown, Loader2, Plus, RefreshCw, Trash2 } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { formatarCnj, useProcessos } from "@/cases";
import { useAuth } from "@/shell";
import {
  Button,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  cn,
  formatBRL,
  parseNumeroBR,
  toast,
  useVirtualRows,
  virtualPadding,
  VirtualPaddingRow,
} from "@/ui";
import { textoDoDia } from "../../lib/meses";
import type { Parceiro } from "../../lib/parceiros";
import { textoPago } from "../../lib/quadroAcordos";
import {
  formatDataOuTraco,
  listarRepassesParceiro,
  mesPorExtenso,
  parceirosComRepasse,
  parcelasRecebidas,
  porParceiro,
  resumoRepasseMes,
  type ObrigacaoRepasse,
  type ParceiroVale,
} from "../../lib/repasses";
import { processoTituloPartes } from "../../lib/valores";
import { erroEmToast, marcarParcela, marcarRepasseReceita, useAcordos } from "../../store/acordos";
import { useParceiroDoUsuario } from "../../store/parceiros";
import { useReceitas } from "../../store/useReceitas";
import { adicionarVale, alternarAbatido, removerVale, useParceiroVales } from "../../store/vales";
import { ErroDosParceiros } from "../comum/ErroDosParceiros";

/**
 * The first seven characters of the day text are year and month, for example "2025-06" out of
 * "2025-06-01", which is the format a month input takes as its value.
 */
const mesAtual = () => textoDoDia(new Date()).slice(0, 7);

/** "Repasses a Parceiros": what each partner is owed in the reference month, his vouchers and the receipt. */
export function RepassesParceiros() {
  const { user } = useAuth();
  // A non-null parceiroDoUsuario means the signed-in user is himself a partner; the cards then
  // become read-only for payments and hide the voucher section.
  const {
    parceiros,
    parceiroDoUsuario,
    erro: erroParceiros,
    carregando: carregandoParceiros,
    recarregar: lerParceiros,
  } = useParceiroDoUsuario();
  const { acordos, carregando, recarregar, substituir } = useAcordos();
  const { vales, recarregar: lerVales } = useParceiroVales();
  const { receitas, substituirReceita, loading: lendoReceitas } = useReceitas();
  // The figures wait for the revenue store's first load; its later reloads keep the tab on screen.
  const [receitasProntas, setReceitasProntas] = useState(!lendoReceitas);
  // The flag goes up once and is not lowered again. Showing the spinner on a later reload would
  // unmount the cards and lose a voucher being typed.
  useEffect(() => {
    if (!lendoReceitas) setReceitasProntas(true);
  }, [lendoReceitas]);
  const { processos } = useProcessos();
  // The function itself is passed, so React calls it once on mount; a month picked later is not
  // reset by new renders.
  const [mes, setMes] = useState(mesAtual);

  // Both sources end up in one list, and each obligation keeps its origin, record id and key,
  // which marcar needs to find the way back to the stored record.
  const obrigacoes = useMemo(() => listarRepassesParceiro(acordos, receitas), [acordos, receitas]);
  // Grouping once here spares every card from filtering the whole list. A partner without an entry
  // in the map gets an empty list when the cards are drawn.
  const obrigacoesPorParceiro = useMemo(() => porParceiro(obrigacoes, (o) => o.parceiroId), [obrigacoes]);
  const valesPorParceiro = useMemo(() => porParceiro(vales, (v) => v.parceiro_id), [vales]);
  // The choice of partners looks at obligations and vouchers of any month, since the reference
  // month is not passed in; changing the month therefore keeps the same cards on screen.
  const mostrados = useMemo(
    () => parceirosComRepasse(parceiros, obrigacoes, vales, parceiroDoUsuario),
    [parceiros, obrigacoes, vales, parceiroDoUsuario],
  );
  // Ids are turned into text on both writing and reading, so a numeric and a textual id still
  // meet. Cases without a number are left out, and a number that the formatter gives back empty is
  // kept as it was stored.
  const cnjPorProcesso = useMemo(() => {
    const mapa = new Map<string, string>();
    for (const p of processos) {
      const cnj = processoTituloPartes(p).cnj;
      if (cnj) mapa.set(String(p.id), formatarCnj(cnj) || cnj);
    }
    return mapa;
  }, [processos]);
  // Null covers both an obligation without a case and a case that has no number in the map; the
  // table then draws no second line under the client.
  const cnjDe = useCallback(
    (o: ObrigacaoRepasse) => (o.processoId ? (cnjPorProcesso.get(String(o.processoId)) ?? null) : null),
    [cnjPorProcesso],
  );

  // Flips the paid mark of one obligation. An error returned by the store is shown as a toast and
  // ends the call normally, leaving the shown state as it was, so a caller cannot tell from the
  // promise whether the write succeeded.
  const marcar = useCallback(
    async (o: ObrigacaoRepasse): Promise<void> => {
      let mapa: Record<string, { pago?: boolean }> | null;
      if (o.origem === "acordo") {
        // Settlement marks are addressed by a numeric position while the obligation carries it as
        // text: key "1" is sent as 1, and the same text then looks up the mark in the returned
        // map.
        const { data, error } = await marcarParcela(o.refId, "repasse_parceiro", Number(o.key), !o.repassado);
        if (error || !data) {
          erroEmToast(error);
          return;
        }
        // Putting the returned row into the store changes acordos, which recomputes the
        // obligations and with them the figures and the button of that row.
        substituir(data);
        mapa = data.repasse_parceiro;
      } else {
        // Revenue marks take the key as text, without the conversion used for settlements.
        const { data, error } = await marcarRepasseReceita(o.refId, o.key, !o.repassado);
        if (error || !data) {
          erroEmToast(error);
          return;
        }
        substituirReceita(data);
        mapa = data.repasse_parceiro;
      }
      // The message reads the mark from the row that came back, not from the value asked for, so
      // it tells what was stored. A missing mark counts as not paid.
      toast({
        title: mapa?.[o.key]?.pago === true ? "Repasse marcado como pago" : "Repasse desmarcado",
        variant: "success",
      });
    },
    [substituir, substituirReceita],
  );

  // The wait is checked before the error, so a failed read of the partners shows once the other
  // loads are through. Hooks must stay above this point, because React needs the same hooks to run
  // on every render.
  if (carregandoParceiros || carregando || !receitasProntas) {
    return (
      <div className="flex justify-center p-10">
        <Loader2 className="animate-spin" aria-label="Carregando repasses" />
      </div>
    );
  }
  if (erroParceiros)
    return <ErroDosParceiros erro={erroParceiros} tentarDeNovo={() => void lerParceiros()} />;

  // Cards are keyed by partner id, so changing the month keeps their local state, such as a
  // half-typed voucher. The month field ignores an emptied value, which keeps mes a valid month
  // for the calculations.
  return (
    <div className="space-y-4">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <h2 className="text-2xl font-semibold">Repasses a Parceiros</h2>
          <p className="text-sm text-muted-foreground">
            Velarim do que você já recebeu e ainda deve repassar a cada advogado parceiro.
          </p>
        </div>
        <div className="flex items-end gap-2">
          <div className="space-y-1">
            <Label htmlFor="repasse-mes">Mês de referência</Label>
            <Input
              id="repasse-mes"
              type="month"
              value={mes}
              onChange={(e) => e.target.value && setMes(e.target.value)}
              className="w-44"
            />
          </div>
          <Button
            variant="outline"
            onClick={() => {
              // The two reads start together and neither is awaited.
              void recarregar();
              void lerVales();
            }}
          >
            <RefreshCw aria-hidden /> Atualizar
          </Button>
        </div>
      </div>
      {mostrados.length === 0 ? (
        <p className="rounded-lg border p-8 text-center text-muted-foreground">
          Nenhum parceiro com valores a repassar ainda.
        </p>
      ) : (
        mostrados.map((p) => (
          <CartaoDoParceiro
            key={p.id}
            parceiro={p}
            mes={mes}
            obrigacoes={obrigacoesPorParceiro.get(p.id) ?? []}
            vales={valesPorParceiro.get(p.id) ?? []}
            visaoParceiro={parceiroDoUsuario !== null}
            cnjDe={cnjDe}
            marcar={marcar}
            lerVales={lerVales}
            usuarioId={user?.id ?? null}
          />
        ))
      )}
    </div>
  );
}

/**
 * The group role with the title as its label ties the amount to its caption for screen readers;
 * destaque only changes the colours.
 */
function Figura({ titulo, valor, destaque }: { titulo: string; valor: string; destaque?: boolean }) {
  return (
    <div
      className={cn("rounded-md border p-3", destaque && "border-green-300 bg-green-50")}
      role="group"
      aria-label={titulo}
    >
      <span className="block text-xs text-muted-foreground">{titulo}</span>
      <span className="text-lg font-semibold tabular-nums">{valor}</span>
    </div>
  );
}

/**
 * One partner's card. It owns the state of its running writes and of the PDF, while the data and
 * the write itself come from the page.
 */
function CartaoDoParceiro({
  parceiro,
  mes,
  obrigacoes,
  vales,
  visaoParceiro,
  cnjDe,
  marcar,
  lerVales,
  usuarioId,
}: {
  parceiro: Parceiro;
  /**
   * Year and month as in "2025-06"; it drives the summary, the heading and the PDF.
   */
  mes: string;
  obrigacoes: ObrigacaoRepasse[];
  vales: ParceiroVale[];
  /**
   * True when a partner is looking at his own payouts: the payment buttons are disabled and the
   * voucher section is not rendered.
   */
  visaoParceiro: boolean;
  cnjDe: (o: ObrigacaoRepasse) => string | null;
  marcar: (o: ObrigacaoRepasse) => Promise<void>;
  lerVales: () => Promise<void>;
  /**
   * Saved as the creator of new vouchers; null when there is no signed-in user.
   */
  usuarioId: string | null;
}) {
  // The summary follows the reference month, but the received list below is built without it, so
  // the table shows the same rows whichever month is picked.
  const resumo = useMemo(() => resumoRepasseMes(obrigacoes, vales, mes), [obrigacoes, vales, mes]);
  const recebidas = useMemo(() => parcelasRecebidas(obrigacoes), [obrigacoes]);
  // Holds the keys of the rows being written, so several rows can be in progress while each blocks
  // only itself. The set is replaced and not mutated, because React skips a render when it gets
  // the same object.
  const [gravando, setGravando] = useState<ReadonlySet<string>>(new Set());
  const [gerando, setGerando] = useState(false);

  // Guards the page's write with a per-row lock, so that a row whose write is still running does
  // not start another one.
  const alternar = async (o: ObrigacaoRepasse) => {
    // The origin is part of the key, so a settlement and a revenue with equal id and key stay
    // apart. The table builds the same text to disable its button; both must change together.
    const chave = `${o.origem}:${o.refId}:${o.key}`;
    if (gravando.has(chave)) return;
    setGravando((s) => new Set(s).add(chave));
    try {
      await marcar(o);
    } finally {
      // Starts from the latest set and not the one seen at the click: if rows A and B are being
      // written and A ends first, only A is released. Being in finally, it also releases the row
      // when the write throws.
      setGravando((s) => {
        const n = new Set(s);
        n.delete(chave);
        return n;
      });
    }
  };

  const gerarPdf = async () => {
    setGerando(true);
    try {
      // The PDF code is loaded on demand at the click. The import sits inside the try so that a
      // failed download of it also ends in the error toast.
      const { salvarRelatorioRepasse } = await import("../../pdf/relatorioRepasse");
      // Receives the summary already computed for the card, so the document carries the same
      // figures as the screen.
      salvarRelatorioRepasse({ nome: parceiro.nome, mes, resumo, cnjDe });
    } catch (e) {
      toast({
        title: "Erro ao gerar o PDF",
        description: e instanceof Error ? e.message : String(e),
        variant: "destructive",
      });
    } finally {
      setGerando(false);
    }
  };

  return (
    <section className="space-y-4 rounded-lg border bg-card p-4 shadow-sm" aria-label={parceiro.nome}>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="text-lg font-semibold">
          {parceiro.nome} <span className="font-normal text-muted-foreground">· {mesPorExtenso(mes)}</span>
        </h3>
        <Button variant="outline" size="sm" onClick={() => void gerarPdf()} disabled={gerando}>
          {gerando ? <Loader2 className="animate-spin" aria-hidden /> : <FileDown aria-hidden />} PDF / recibo
          do mês
        </Button>
      </div>
      <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
        <Figura titulo="Previsão receita (mês)" valor={formatBRL(resumo.previsaoMes)} />
        <Figura titulo="Já recebido (mês)" valor={formatBRL(resumo.jaRecebidoMes)} />
        <Figura titulo="Despesas a abater" valor={`- ${formatBRL(resumo.totalVales)}`} />
        <Figura titulo="Líquido a pagar" valor={formatBRL(resumo.liquidoMes)} destaque />
      </div>

      <div className="space-y-2">
        <h4 className="text-sm font-semibold">Parcelas recebidas do cliente</h4>
        {recebidas.length === 0 ? (
          <p className="text-sm text-muted-foreground">Nenhuma parcela recebida ainda para este parceiro.</p>
        ) : (
          <TabelaDeRecebidas
            recebidas={recebidas}
            cnjDe={cnjDe}
            visaoParceiro={visaoParceiro}
            gravando={gravando}
            alternar={alternar}
          />
        )}
      </div>

      {!visaoParceiro && (
        <Vales parceiroId={parceiro.id} vales={vales} lerVales={lerVales} usuarioId={usuarioId} />
      )}
    </section>
  );
}

/** The partner's received instalments; only the rows on screen are drawn. */
function TabelaDeRecebidas({
  recebidas,
  cnjDe,
  visaoParceiro,
  gravando,
  alternar,
}: {
  recebidas: ObrigacaoRepasse[];
  cnjDe: (o: ObrigacaoRepasse) => string | null;
  /**
   * Disables the payment buttons but leaves their text, so a partner still sees what was paid to
   * him.
   */
  visaoParceiro: boolean;
  gravando: ReadonlySet<string>;
  alternar: (o: ObrigacaoRepasse) => Promise<void>;
}) {
  const rolagem = useRef<HTMLDivElement>(null);
  const chaveDe = (o: ObrigacaoRepasse) => `${o.origem}:${o.refId}:${o.key}`;
  // The estimate of 52 pixels serves until a row is measured; rows with a case number have a
  // second line and may be taller.
  const virtual = useVirtualRows({
    count: recebidas.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // when the element mounts.
    getScrollElement: () => rolagem.current,
    estimateSize: 52,
    // Keys tied to the obligation let a measured height follow its row when the list changes. The
    // index is the fallback for a position that has no row.
    getItemKey: (i) => (recebidas[i] ? chaveDe(recebidas[i]) : i),
  });
  // The heights of the rows left out above and below go into two filler rows, so the scrollbar
  // behaves as if the full list were drawn.
  const { top, bottom } = virtualPadding(virtual);
  return (
    <div ref={rolagem} className="max-h-96 overflow-auto rounded-md border">
      <table className="w-full text-sm">
        <thead className="sticky top-0 z-[1] bg-slate-100">
          <tr className="text-left">
            <th className="p-2">Cliente</th>
            <th className="p-2">Parcela</th>
            <th className="p-2">Recebido em</th>
            <th className="p-2 text-right">Valor do parceiro</th>
            <th className="p-2 text-center">Repasse</th>
          </tr>
        </thead>
        <tbody>
          <VirtualPaddingRow height={top} colSpan={5} />
          {virtual.getVirtualItems().map((item) => {
            const o = recebidas[item.index];
            const cnj = cnjDe(o);
            const chave = chaveDe(o);
            // The ref together with data-index reports the real height of this row to the virtual
            // list, so the attribute must hold the item's index in recebidas.
            return (
              <tr
                key={item.key}
                ref={virtual.measureElement}
                data-index={item.index}
                className={cn("border-t", o.repassado && "opacity-60")}
                data-testid="repasse-parcela"
              >
                <td className="p-2">
                  {o.cliente}
                  {cnj && <span className="block text-xs text-muted-foreground">{cnj}</span>}
                </td>
                <td className="p-2">{o.parcela}</td>
                <td className="p-2">{formatDataOuTraco(o.recebidoEm)}</td>
                <td className="p-2 text-right tabular-nums">{formatBRL(o.valor)}</td>
                <td className="p-2 text-center">
                  <Button
                    size="sm"
                    variant={o.repassado ? "default" : "outline"}
                    className={cn("h-7 px-2 text-xs", o.repassado && "bg-green-600 hover:bg-green-700")}
                    disabled={visaoParceiro || gravando.has(chave)}
                    onClick={() => void alternar(o)}
                  >
                    {o.repassado ? textoPago(o.repassadoEm) : "Marcar pago"}
                  </Button>
                </td>
              </tr>
            );
          })}
          <VirtualPaddingRow height={bottom} colSpan={5} />
        </tbody>
      </table>
    </div>
  );
}

/**
 * Form and list of one partner's vouchers. It keeps no copy of the list: after a change it calls
 * lerVales and the new rows arrive through the props.
 */
function Vales({
  parceiroId,
  vales,
  lerVales,
  usuarioId,
}: {
  /**
   * Also goes into the ids of the inputs, which must differ because several cards can be on the
   * page at once.
   */
  parceiroId: string;
  vales: ParceiroVale[];
  lerVales: () => Promise<void>;
  usuarioId: string | null;
}) {
  const [descricao, setDescricao] = useState("");
  // Kept as typed text and parsed on submission, so a comma or a partial number is not altered
  // while typing.
  const [valor, setValor] = useState("");
  // Empty means today, filled in when the voucher is saved.
  const [data, setData] = useState("");
  const [tipo, setTipo] = useState("vale");
  const [enviando, setEnviando] = useState(false);

  const adicionar = async () => {
    // The negated comparison below also refuses NaN, which a plain test for zero or less would let
    // through.
    const lido = parseNumeroBR(valor);
    // A value that reads as no amount above zero would deduct nothing: it is refused as an empty one.
    if (!descricao.trim() || !valor.trim() || !(lido > 0)) {
      toast({ title: "Informe descrição e valor", variant: "destructive" });
      return;
    }
    setEnviando(true);
    try {
      const erro = await adicionarVale({
        parceiro_id: parceiroId,
        descricao,
        valor: lido,
        data: data || textoDoDia(new Date()),
        tipo: tipo || "vale",
        created_by_user_id: usuarioId,
      });
      // Leaves before the fields are cleared, so the user can try again without typing everything
      // anew.
      if (erro) {
        toast({ title: "Erro", description: erro, variant: "destructive" });
        return;
      }
      setDescricao("");
      setValor("");
      setData("");
      setTipo("vale");
      // Awaited before the success message, so the read of the list has ended by the time the
      // message appears.
      await lerVales();
      toast({ title: "Lançamento adicionado", variant: "success" });
    } finally {
      setEnviando(false);
    }
  };

  // The list is read again even after an error, so the row shows the stored state and not an
  // assumed one.
  const abater = async (v: ParceiroVale) => {
    const erro = await alternarAbatido(v);
    if (erro) toast({ title: "Erro", description: erro, variant: "destructive" });
    await lerVales();
  };

  const remover = async (v: ParceiroVale) => {
    // Asks first; a cancelled prompt leaves without touching the store.
    if (!window.confirm("Remover este lançamento?")) return;
    const erro = await removerVale(v.id);
    if (erro) toast({ title: "Erro", description: erro, variant: "destructive" });
    await lerVales();
  };

  // A voucher counts as deducted only when abatido is exactly true; null or a missing value is
  // drawn as still open and offers the deduct button.
  return (
    <div className="space-y-2">
      <h4 className="text-sm font-semibold">Vales / despesas a abater do repasse</h4>
      <div className="flex flex-wrap items-end gap-2" data-testid="novo-vale">
        <div className="min-w-48 flex-1 space-y-1">
          <Label htmlFor={`vale-descricao-${parceiroId}`}>Descrição</Label>
          <Input
            id={`vale-descricao-${parceiroId}`}
            placeholder="Ex.: adiantamento"
            value={descricao}
            onChange={(e) => setDescricao(e.target.value)}
          />
        </div>
        <div className="w-32 space-y-1">
          <Label htmlFor={`vale-valor-${parceiroId}`}>Valor</Label>
          <Input
            id={`vale-valor-${parceiroId}`}
            inputMode="decimal"
            value={valor}
            onChange={(e) => setValor(e.target.value)}
          />
        </div>
        <div className="w-40 space-y-1">
          <Label htmlFor={`vale-data-${parceiroId}`}>Data</Label>
          <Input
            id={`vale-data-${parceiroId}`}
            type="date"
            value={data}
            onChange={(e) => setData(e.target.value)}
          />
        </div>
        <div className="w-32 space-y-1">
          <Label htmlFor={`vale-tipo-${parceiroId}`}>Tipo</Label>
          <Select value={tipo} onValueChange={setTipo}>
            <SelectTrigger id={`vale-tipo-${parceiroId}`}>
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value="vale">Vale</SelectItem>
              <SelectItem value="despesa">Despesa</SelectItem>
            </SelectContent>
          </Select>
        </div>
        <Button
          size="icon"
          aria-label="Adicionar lançamento"
          disabled={enviando}
          onClick={() => void adicionar()}
        >
          <Plus aria-hidden />
        </Button>
      </div>
      <ul className="divide-y rounded-md border">
        {vales.map((v) => (
          <li
            key={v.id}
            className="flex flex-wrap items-center justify-between gap-2 p-2 text-sm"
            data-testid="vale"
          >
            <span className={cn(v.abatido === true && "text-muted-foreground line-through")}>
              {v.descricao} · {v.tipo}
              {v.data ? ` · ${formatDataOuTraco(v.data)}` : ""}
            </span>
            <span className="flex items-center gap-2">
              <span className={cn("tabular-nums", v.abatido === true && "line-through")}>
                - {formatBRL(v.valor)}
              </span>
              <Button size="sm" variant="outline" className="h-7 px-2 text-xs" onClick={() => void abater(v)}>
                {v.abatido === true ? "Reverter" : "Abater"}
              </Button>
              <Button
                size="icon"
                variant="ghost"
                className="size-7"
                aria-label="Remover lançamento"
                onClick={() => void remover(v)}
              >
                <Trash2 className="size-4" aria-hidden />
              </Button>
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
