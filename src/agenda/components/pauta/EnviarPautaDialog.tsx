/*
 * Prepares one WhatsApp notice for each hearing of a chosen period and sends the notices singly or
 * as one sequence. The period and the props go through prepararMensagens, which splits the
 * hearings into those with a phone and those without; aplicarEstados then lays the edits and send
 * results held in estados over the first group. Both ways of sending report back into estados, so
 * the cards, the counters and the queue derive from the same map. runId ties those reports to one
 * opening of the dialog, so results that arrive after it was closed no longer touch the screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { format } from "date-fns";
import {
  AlertTriangle,
  CalendarRange,
  CheckCircle2,
  ExternalLink,
  Loader2,
  MessageCircle,
  Send,
} from "lucide-react";
import { whatsappSendText } from "@/backend";
import {
  Badge,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Textarea,
  toast,
} from "@/ui";
import { delay } from "../../lib/dates";
import type { PeriodoFiltro } from "../../lib/audienciasPage";
import { PeriodoPopover } from "../PeriodoPopover";
import {
  aplicarEstados,
  enviarEmSequencia,
  enviarMensagem,
  prepararMensagens,
  resumoEnvio,
  type EstadoMensagem,
  type PautaCliente,
  type PautaMensagem,
  type PautaProcesso,
} from "../../lib/pautaEnvio";
import type { Task } from "../../lib/taskTypes";

export interface EnviarPautaDialogProps {
  /**
   * Turning this to false drops the period, the edited texts and the statuses, but a run already
   * started goes on sending.
   */
  isOpen: boolean;
  onClose: () => void;
  allAudiencias?: Task[];
  clients?: PautaCliente[];
  processos?: PautaProcesso[];
  /**
   * Without this callback the hearings lacking a phone are still listed, just without the button
   * that opens their card.
   */
  onOpenDetailModal?: (task: Task) => void;
  /** The pause between the sends of a run; tests give a quicker one. */
  wait?: (ms: number) => Promise<void>;
  /** The gateway call; the office's WhatsApp gateway unless a test stands in for it. */
  send?: (number: string, text: string) => Promise<unknown>;
}

/**
 * One shared array keeps the identity of the defaulted props stable. A fresh [] in the parameter
 * list would change the dependencies of the listas memo on each render and rebuild the lists each
 * time.
 */
const NONE: never[] = [];

/**
 * A range may have its first day only: 10 May 2024 without an end gives "10/05/2024", and with 12
 * May as its end "10/05/2024 a 12/05/2024".
 */
function rangeLabel(range: PeriodoFiltro | null): string {
  if (!range?.from) return "Selecione o intervalo de datas";
  if (!range.to) return format(range.from, "dd/MM/yyyy");
  return `${format(range.from, "dd/MM/yyyy")} a ${format(range.to, "dd/MM/yyyy")}`;
}

/**
 * Cuts day and month out of the text without building a Date, so no time zone can shift the day:
 * "2024-05-10" becomes "10/05". Null, empty text or text lacking one of the three parts gives
 * null, and the list then leaves the brackets out.
 */
function diaCurto(date: string | null | undefined): string | null {
  if (!date) return null;
  const [y, m, d] = date.slice(0, 10).split("-");
  return y && m && d ? `${d}/${m}` : null;
}

/** Sends each hearing's notice of a period to its client by WhatsApp, one at a time or all in a row. */
export function EnviarPautaDialog({
  isOpen,
  onClose,
  allAudiencias = NONE,
  clients = NONE,
  processos = NONE,
  onOpenDetailModal,
  wait = delay,
  send = whatsappSendText,
}: EnviarPautaDialogProps) {
  const [range, setRange] = useState<PeriodoFiltro | null>(null);
  // Survives every rebuild of the lists while the dialog is open, so a sent notice is never sent twice.
  const [estados, setEstados] = useState<Record<string, EstadoMensagem>>({});
  // True only for a run of enviarTodos; a single send shows through the status of its own card.
  const [running, setRunning] = useState(false);
  // Number of the current opening. It is a ref because a send that began earlier must compare
  // against the value at the moment it reports, not the one its render captured.
  const runId = useRef(0);

  // Clears on closing, so the next opening starts without period, edits or statuses. Raising runId
  // is what keeps sends still under way from writing their results into the emptied map.
  useEffect(() => {
    if (isOpen) return;
    runId.current += 1;
    setRange(null);
    setEstados({});
    setRunning(false);
  }, [isOpen]);

  useEffect(
    () => () => {
      // Unmounting ends the session as well, so a send that finishes later sets no state on a
      // component that is gone.
      runId.current += 1;
    },
    [],
  );

  // Null while closed, so no notices are prepared for a hidden dialog. While open, a change in the
  // hearings, clients, cases or period rebuilds both groups.
  const listas = useMemo(
    () => (isOpen ? prepararMensagens(allAudiencias, clients, processos, range) : null),
    [isOpen, allAudiencias, clients, processos, range],
  );
  // Edits and statuses are matched to the rebuilt messages by id, so ids have to stay the same
  // between rebuilds for them to survive.
  const comTelefone = useMemo(() => aplicarEstados(listas?.comTelefone ?? [], estados), [listas, estados]);
  const semTelefone = listas?.semTelefone ?? [];
  const enviadas = comTelefone.filter((m) => m.status === "sent").length;
  // Failed cards and cards on their way count as pending too: of 5 cards with 2 sent and 1 failed,
  // the button shows 3.
  const pendentes = comTelefone.length - enviadas;

  const setEstado = useCallback((id: string, estado: EstadoMensagem) => {
    // The functional form matters because several reports can arrive before the next render.
    // Merging per id keeps an edited text when a patch brings just a status: { message: "Olá" }
    // followed by { status: "sent" } leaves both.
    setEstados((current) => ({ ...current, [id]: { ...current[id], ...estado } }));
  }, []);

  // Binds the send callbacks to the session given at the start, so each report can be checked
  // against the session that is current when it arrives.
  const hooksDaSessao = (session: number) => ({
    send,
    onStatus: (id: string, estado: EstadoMensagem) => {
      // A report from an earlier opening is dropped here; the message itself is not affected, only
      // its display.
      if (runId.current === session) setEstado(id, estado);
    },
  });

  // Takes the message as rendered, so text edited in the card is what goes out. The same path
  // serves a first send, a retry after an error and a deliberate resend.
  const enviarUma = (m: PautaMensagem) => void enviarMensagem(m, hooksDaSessao(runId.current));

  const enviarTodos = async () => {
    // A card still on its way is left to its own send, so its client does not get the notice twice.
    const fila = comTelefone.filter((m) => m.status !== "sent" && m.status !== "sending");
    if (fila.length === 0) {
      toast({ title: "Nada a enviar", description: "Todas as mensagens já foram enviadas." });
      return;
    }
    // Captured before the wait, because runId may have moved on by the time the run ends.
    const session = runId.current;
    setRunning(true);
    // Closing the dialog does not stop the run: the office asked for every notice of it to go out.
    const result = await enviarEmSequencia(fila, {
      ...hooksDaSessao(session),
      wait,
      cancelled: () => false,
    });
    // After a close and reopen, running belongs to the new opening, perhaps to a second run, and
    // clearing it here would enable the buttons too early.
    if (runId.current === session) setRunning(false);
    // Stands outside the session check, so the summary appears even when the dialog was closed
    // during the run. One failure is enough to lose the success variant.
    toast({
      title: "Envio concluído",
      description: resumoEnvio(result.enviadas, result.falhas),
      variant: result.falhas === 0 ? "success" : "default",
    });
  };

  const total = comTelefone.length + semTelefone.length;

  // A card's send button is disabled during its own send and during a whole run, so a click cannot
  // start a second send of a notice that is on its way. Typing in a text area writes to estados,
  // not to the prepared list.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-h-[90vh] overflow-y-auto sm:max-w-3xl">
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <MessageCircle className="size-5 text-emerald-600" aria-hidden />
            Enviar Pauta por WhatsApp
          </DialogTitle>
          <DialogDescription>
            Selecione o intervalo de datas. O sistema carrega as audiências e prepara a mensagem padrão para
            cada cliente.
          </DialogDescription>
        </DialogHeader>

        <div className="flex flex-wrap items-center gap-2">
          <PeriodoPopover range={range} onChange={setRange}>
            <CalendarRange className="size-4" aria-hidden />
            {rangeLabel(range)}
          </PeriodoPopover>
          {range?.from && (
            <div className="flex flex-wrap gap-1 text-xs" data-testid="pauta-contadores">
              <Badge variant="secondary">{total} audiência(s)</Badge>
              <Badge variant="secondary">{comTelefone.length} com telefone</Badge>
              {semTelefone.length > 0 && (
                <Badge variant="destructive">{semTelefone.length} sem telefone</Badge>
              )}
            </div>
          )}
        </div>

        {!range?.from ? (
          <p className="py-6 text-center text-sm text-muted-foreground">
            Escolha o intervalo de datas para carregar as audiências.
          </p>
        ) : total === 0 ? (
          <p className="py-6 text-center text-sm text-muted-foreground">
            Nenhuma audiência encontrada nesse período.
          </p>
        ) : null}

        {semTelefone.length > 0 && (
          <div className="space-y-2 rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900">
            <p className="flex items-center gap-2 font-semibold">
              <AlertTriangle className="size-4" aria-hidden />
              {semTelefone.length} audiência(s) SEM telefone — não serão enviadas
            </p>
            <p>
              Adicione o telefone do cliente no card (campo "Telefone do Cliente") para incluí-las no envio.
            </p>
            <ul className="space-y-1">
              {semTelefone.map((m) => {
                const dia = diaCurto(m.audiencia.date);
                return (
                  <li
                    key={m.id}
                    className="flex items-center justify-between gap-2"
                    data-testid="pauta-sem-telefone"
                  >
                    <span>
                      {m.clientName} — {m.audiencia.title}
                      {dia && ` (${dia})`}
                    </span>
                    {onOpenDetailModal && (
                      <Button variant="outline" size="sm" onClick={() => onOpenDetailModal(m.audiencia)}>
                        <ExternalLink className="size-4" aria-hidden />
                        Abrir card
                      </Button>
                    )}
                  </li>
                );
              })}
            </ul>
          </div>
        )}

        {comTelefone.length > 0 && (
          <div className="sticky top-0 z-10 flex items-center justify-between gap-2 rounded-md border bg-background p-2">
            <span className="text-sm font-medium" data-testid="pauta-enviadas">
              {enviadas}/{comTelefone.length} enviadas
            </span>
            <Button size="sm" disabled={running} onClick={() => void enviarTodos()}>
              {running ? (
                <Loader2 className="size-4 animate-spin" aria-hidden />
              ) : (
                <Send className="size-4" aria-hidden />
              )}
              Enviar todos ({pendentes})
            </Button>
          </div>
        )}

        <div className="space-y-3">
          {comTelefone.map((m) => (
            <div key={m.id} className="space-y-2 rounded-md border p-3" data-testid="pauta-mensagem">
              <div className="flex flex-wrap items-center gap-2">
                <Badge variant={m.online ? "default" : "outline"}>
                  {m.online ? "Online (Zoom)" : "Presencial"}
                </Badge>
                <span className="font-medium">{m.clientName}</span>
                <a className="text-sm text-primary underline" href={`tel:${m.phoneRaw}`}>
                  {m.phoneRaw}
                </a>
              </div>
              <Textarea
                aria-label={`Mensagem para ${m.clientName}`}
                rows={8}
                value={m.message}
                onChange={(e) => setEstado(m.id, { message: e.target.value })}
              />
              <div className="flex items-center justify-between gap-2">
                <span className="text-sm">
                  {m.status === "sent" && (
                    <span className="flex items-center gap-1 text-emerald-700">
                      <CheckCircle2 className="size-4" aria-hidden />
                      Enviada
                    </span>
                  )}
                  {m.status === "error" && <span className="text-red-600">{m.error}</span>}
                </span>
                <Button
                  size="sm"
                  variant={m.status === "sent" ? "outline" : "default"}
                  disabled={m.status === "sending" || running}
                  onClick={() => enviarUma(m)}
                >
                  {m.status === "sending" ? (
                    <>
                      <Loader2 className="size-4 animate-spin" aria-hidden />
                      Enviando...
                    </>
                  ) : m.status === "sent" ? (
                    "Reenviar"
                  ) : (
                    "Enviar pelo WhatsApp"
                  )}
                </Button>
              </div>
            </div>
          ))}
        </div>
      </DialogContent>
    </Dialog>
  );
}
