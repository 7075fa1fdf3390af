/*
 * Shows one revenue entry in three cards: its general data, its history with a comment box, and
 * its months with value and payment status. The history is read from the store into local state,
 * while the months are derived from the entry itself. Editing, deleting, changing a value and
 * registering a payment are handed to the parent through callbacks; only commenting and reverting
 * a payment are carried out here. The history follows the entry's `updated_at`, so a change made
 * elsewhere refreshes it once the parent passes the new entry.
 */
import { format, parseISO } from "date-fns";
import { ptBR } from "date-fns/locale";
import {
  AlertCircle,
  CheckCircle2,
  Clock,
  DollarSign,
  History,
  MessageSquare,
  Pencil,
  Trash2,
  XCircle,
} from "lucide-react";
import { useCallback, useEffect, useMemo, useState } from "react";
import { formatarCnj, useProcessos } from "@/cases";
import {
  Button,
  Card,
  CardContent,
  CardHeader,
  CardTitle,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  Textarea,
  cn,
  formatBRL,
  formatDateBR,
  toast,
} from "@/ui";
import { mesesDoDetalhe } from "../../lib/cartoes";
import type { Receita, ReceitaActivity } from "../../lib/receitas";
import { processoTituloPartes } from "../../lib/valores";
import { useReceitas } from "../../store/useReceitas";

/**
 * The parent owns the entry and must pass a fresh one after a change, since the months and the
 * history are refreshed from it. `mes` is always the month text of a table row, handed on
 * unchanged. `valoresVisiveis` masks the amounts but blocks no action.
 */
export interface ReceitaDetailProps {
  receita: Receita;
  onOpenModal: (receita: Receita) => void;
  onConfirmDelete: (receita: Receita) => void;
  onOpenEdicaoRapidaValor: (receita: Receita, mes: string) => void;
  onStatusChange: (receita: Receita, mes: string) => void;
  valoresVisiveis: boolean;
}

/**
 * A type outside these three is shown as "N/A" by the card below.
 */
const TIPOS: Record<string, string> = {
  pontual: "Pontual",
  recorrente: "Recorrente",
  parcelada: "Parcelada",
};

export function InfoRow({
  label,
  value,
  visivel = true,
}: {
  label: string;
  value: string;
  visivel?: boolean;
}) {
  // The mask has a fixed length, so it does not hint at the size of the amount. Rows are visible
  // by default; in this component only the base value passes the flag.
  return (
    <div className="flex gap-1 text-sm">
      <span className="font-medium text-slate-600">{label}:</span>
      <span>{visivel ? value : "****"}</span>
    </div>
  );
}

/**
 * The clock is the fallback for pending and for any status not tested above, so a new status still
 * gets an icon. The icons are hidden from screen readers because the status is written out beside
 * them.
 */
function IconeStatus({ status }: { status: string }) {
  if (status === "pago") return <CheckCircle2 className="size-4 text-green-600" aria-hidden />;
  if (status === "nao_pago") return <XCircle className="size-4 text-red-600" aria-hidden />;
  if (status === "parcialmente_pago") return <AlertCircle className="size-4 text-yellow-600" aria-hidden />;
  return <Clock className="size-4 text-slate-400" aria-hidden />;
}

/** The status key as words: "parcialmente_pago" reads "Parcialmente Pago". */
const rotuloStatus = (status: string) =>
  status
    .split("_")
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join(" ");

/**
 * An unreadable date gives an empty string instead of breaking the whole card: parseISO returns an
 * invalid date without throwing, and it is `format` that throws and lands in the catch.
 */
function dataHora(texto: string, padrao: string) {
  try {
    return format(parseISO(texto), padrao, { locale: ptBR });
  } catch {
    return "";
  }
}

export function ReceitaActivityItem({ atividade }: { atividade: ReceitaActivity }) {
  // `||` also covers an empty name, so the avatar below always has a letter to show; an activity
  // without a user gets "S".
  const autor = atividade.user?.full_name || "Sistema";
  const tipo = atividade.content?.type;
  // Anything that is neither a comment nor a payment, including an activity without content, gets
  // the history icon.
  const Icone = tipo === "comment" ? MessageSquare : tipo === "payment" ? DollarSign : History;
  return (
    <li className="flex gap-3" data-testid="atividade">
      <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-slate-200 text-sm font-semibold">
        {autor.charAt(0).toUpperCase()}
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2 text-xs text-muted-foreground">
          <span className="font-medium text-slate-700">{autor}</span>
          <span>{dataHora(atividade.created_at, "dd/MM/yy 'às' HH:mm")}</span>
          <Icone className="size-3.5" aria-hidden />
        </div>
        <p className="text-sm whitespace-pre-wrap">{atividade.content?.text}</p>
      </div>
    </li>
  );
}

/** One entry: its general data, its history with comments and its months. */
export function ReceitaDetail({
  receita,
  onOpenModal,
  onConfirmDelete,
  onOpenEdicaoRapidaValor,
  onStatusChange,
  valoresVisiveis,
}: ReceitaDetailProps) {
  const { getReceitaActivities, addReceitaActivity, updateReceitaDetalhes } = useReceitas();
  const { processos } = useProcessos();
  // Null means still loading and an empty array means no activity; the card shows a different
  // message for each.
  const [atividades, setAtividades] = useState<ReceitaActivity[] | null>(null);
  const [comentario, setComentario] = useState("");
  // Today is taken inside the memo, so which months count as future or overdue is worked out again
  // only when the entry changes.
  const meses = useMemo(() => mesesDoDetalhe(receita, new Date()), [receita]);
  // Both ids are compared as strings, so a number on one side and text on the other still match.
  // While the processes are loading, or if the process is not in the list, the result is undefined
  // and the process rows are simply left out.
  const caso = receita.processo_id
    ? processos.find((p) => String(p.id) === String(receita.processo_id))
    : undefined;
  const partes = caso ? processoTituloPartes(caso) : null;

  // Gets a new identity when the entry's id changes, which is what makes the effect below run for
  // another entry.
  const lerHistorico = useCallback(async () => {
    setAtividades(await getReceitaActivities(receita.id));
  }, [getReceitaActivities, receita.id]);

  // The history is read again whenever the entry changes (a payment or a new value writes a line).
  useEffect(() => {
    // Cleared first so that the lines of the previous entry are not shown under the new one while
    // the read is under way.
    setAtividades(null);
    void lerHistorico();
  }, [lerHistorico, receita.updated_at]);

  // Posts the comment and then reads the history itself, without relying on `updated_at` to
  // change. The list is not cleared first, so the existing lines stay on screen until the new ones
  // arrive.
  const comentar = async () => {
    const texto = comentario.trim();
    // The button is already disabled for blank text; this keeps the rule in the function as well,
    // whoever calls it.
    if (!texto) return;
    // When saving does not succeed, the text stays in the box so the user can try again without
    // retyping it.
    if (!(await addReceitaActivity(receita.id, { type: "comment", text: texto }))) return;
    setComentario("");
    await lerHistorico();
  };

  // Resets one month to pending and confirms only after the store reports success. The history is
  // not read here: it follows when the entry comes back with a new `updated_at`.
  const reverter = async (mes: string) => {
    if (!(await updateReceitaDetalhes(receita.id, mes, { statusPagamentoReset: "pendente" }))) return;
    toast({ title: "Status Revertido", description: `O pagamento de ${mes} foi revertido para pendente.` });
  };

  // In the months table, hiding the amounts changes only the text of the value button, which still
  // opens the quick edit. Registering a payment is offered for every status, but going back to
  // pending only for "pago", so a partially paid month does not offer it. In the first card, a CNJ
  // that the formatter turns into an empty result is shown as stored.
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <Card>
        <CardHeader className="flex flex-row items-center justify-between">
          <CardTitle>Informações Gerais</CardTitle>
          <div className="flex gap-1">
            <Button
              variant="ghost"
              size="icon"
              aria-label="Editar receita"
              onClick={() => onOpenModal(receita)}
            >
              <Pencil aria-hidden />
            </Button>
            <Button
              variant="ghost"
              size="icon"
              aria-label="Excluir receita"
              className="text-red-600"
              onClick={() => onConfirmDelete(receita)}
            >
              <Trash2 aria-hidden />
            </Button>
          </div>
        </CardHeader>
        <CardContent className="space-y-1">
          <InfoRow label="Tipo" value={TIPOS[receita.tipo] ?? "N/A"} />
          <InfoRow label="Valor Base" value={formatBRL(receita.valor_base)} visivel={valoresVisiveis} />
          <InfoRow label="Lançamento Original" value={receita.mes_ano_original ?? ""} />
          <InfoRow
            label="Dia Vencimento"
            value={receita.dia_vencimento ? String(receita.dia_vencimento) : "N/A"}
          />
          {receita.tipo === "parcelada" && (
            <InfoRow label="Total de Parcelas" value={String(receita.total_parcelas ?? "")} />
          )}
          <InfoRow label="Criado em" value={dataHora(receita.created_at, "dd/MM/yyyy HH:mm")} />
          {partes?.titulo && <InfoRow label="Processo" value={partes.titulo} />}
          {partes?.cnj && <InfoRow label="CNJ" value={formatarCnj(partes.cnj) || partes.cnj} />}
          {receita.observacao && <InfoRow label="Observação" value={receita.observacao} />}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Histórico e Anotações</CardTitle>
        </CardHeader>
        <CardContent className="space-y-3">
          <div className="flex gap-2">
            <Textarea
              placeholder="Adicionar um comentário..."
              value={comentario}
              onChange={(e) => setComentario(e.target.value)}
            />
            <Button disabled={!comentario.trim()} onClick={() => void comentar()}>
              Comentar
            </Button>
          </div>
          {atividades === null ? (
            <p className="text-sm text-muted-foreground">Carregando histórico...</p>
          ) : atividades.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nenhuma atividade registrada.</p>
          ) : (
            <ul className="max-h-96 space-y-3 overflow-y-auto">
              {atividades.map((a) => (
                <ReceitaActivityItem key={a.id} atividade={a} />
              ))}
            </ul>
          )}
        </CardContent>
      </Card>

      <Card className="lg:col-span-2">
        <CardHeader>
          <CardTitle>Lançamentos e Histórico</CardTitle>
        </CardHeader>
        <CardContent>
          <table className="w-full text-sm">
            <thead>
              <tr className="border-b text-left">
                <th className="p-2">Mês/Ano</th>
                <th className="p-2">Valor</th>
                <th className="p-2">Status</th>
                <th className="p-2">Data Pag.</th>
              </tr>
            </thead>
            <tbody>
              {meses.map((m) => (
                <tr
                  key={m.mes}
                  className={cn("border-b", m.futuro && "opacity-50")}
                  data-testid="mes-do-detalhe"
                >
                  <td className="p-2">{m.mes}</td>
                  <td className="p-2">
                    <button
                      type="button"
                      className="tabular-nums hover:underline"
                      onClick={() => onOpenEdicaoRapidaValor(receita, m.mes)}
                    >
                      {valoresVisiveis ? formatBRL(m.valor) : "R$ ****"}
                    </button>
                  </td>
                  <td className="p-2">
                    <DropdownMenu>
                      <DropdownMenuTrigger asChild>
                        <button
                          type="button"
                          className="flex items-center gap-1"
                          aria-label={`Status de ${m.mes}`}
                        >
                          <IconeStatus status={m.status} />
                          {rotuloStatus(m.status)}
                          {m.atrasado && <span className="text-red-600">(Atrasado)</span>}
                        </button>
                      </DropdownMenuTrigger>
                      <DropdownMenuContent>
                        <DropdownMenuItem onSelect={() => onStatusChange(receita, m.mes)}>
                          Registrar Pagamento
                        </DropdownMenuItem>
                        {m.status === "pago" && (
                          <DropdownMenuItem onSelect={() => void reverter(m.mes)}>
                            Reverter para Pendente
                          </DropdownMenuItem>
                        )}
                      </DropdownMenuContent>
                    </DropdownMenu>
                  </td>
                  <td className="p-2">{m.dataPagamento ? formatDateBR(m.dataPagamento) : "-"}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </CardContent>
      </Card>
    </div>
  );
}
