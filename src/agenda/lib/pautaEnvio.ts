// The pauta sender's rules: which hearings of a period get a message, to which number, and the send run.
import { endOfDay, startOfDay } from "date-fns";
import { buildPautaMessage, isAudienciaOnline, numeroParaAviso } from "./avisoAudiencia";
import { isAudienciaListada, momentoDaData, type PeriodoFiltro } from "./audienciasPage";
import type { Task } from "./taskTypes";

export type EnvioStatus = "idle" | "sending" | "sent" | "error";

export interface PautaCliente {
  id: string;
  name?: string | null;
  phone?: string | null;
}

export interface PautaProcesso {
  id: string;
  numero_cnj?: string | null;
  cliente_id?: string | null;
  cliente_contato?: string | null;
}

export interface PautaMensagem {
  id: string;
  audiencia: Task;
  clientName: string;
  phoneRaw: string;
  /** The number the gateway gets; "" when the stored phone cannot reach a WhatsApp account. */
  phone: string;
  online: boolean;
  message: string;
  status: EnvioStatus;
  error?: string;
}

export interface PautaListas {
  comTelefone: PautaMensagem[];
  semTelefone: PautaMensagem[];
}

function chaveOrdem(task: Task): string {
  return `${task.date ?? ""} ${task.time ?? ""}`;
}

/**
 * One message per open hearing of the period, sorted by the text "date time" (untimed first on their
 * day), split into those that can be sent and those without a usable phone.
 */
export function prepararMensagens(
  audiencias: readonly Task[],
  clients: readonly PautaCliente[],
  processos: readonly PautaProcesso[],
  range: PeriodoFiltro | null | undefined,
): PautaListas {
  if (!range?.from) return { comTelefone: [], semTelefone: [] };
  const inicio = startOfDay(range.from).getTime();
  const fim = endOfDay(range.to ?? range.from).getTime();

  const doPeriodo = audiencias.filter((task) => {
    // Open and completed hearings alike: the office decides, message by message, what to send.
    if (!isAudienciaListada(task.type)) return false;
    const ms = momentoDaData(task.date)?.getTime();
    return ms !== undefined && ms >= inicio && ms <= fim;
  });
  doPeriodo.sort((a, b) => {
    const ka = chaveOrdem(a);
    const kb = chaveOrdem(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });

  const comTelefone: PautaMensagem[] = [];
  const semTelefone: PautaMensagem[] = [];
  for (const task of doPeriodo) {
    const processo = (task.processo_id && processos.find((p) => p.id === task.processo_id)) || null;
    const cliente =
      (task.client_id && clients.find((c) => c.id === task.client_id)) ||
      (processo?.cliente_id && clients.find((c) => c.id === processo.cliente_id)) ||
      null;
    const clientName = cliente?.name || "Não informado";
    const phoneRaw = task.details?.client_phone || cliente?.phone || processo?.cliente_contato || "";
    const mensagem: PautaMensagem = {
      id: task.id,
      audiencia: task,
      clientName,
      phoneRaw,
      phone: numeroParaAviso(phoneRaw) ?? "",
      online: isAudienciaOnline(task),
      message: buildPautaMessage(task, { processo, clientName }),
      status: "idle",
    };
    (mensagem.phone ? comTelefone : semTelefone).push(mensagem);
  }
  return { comTelefone, semTelefone };
}

/** What the user changed of a message while the dialog is open; it outlives any rebuild of the lists. */
export interface EstadoMensagem {
  status?: EnvioStatus;
  error?: string;
  message?: string;
}

export function aplicarEstados(
  mensagens: readonly PautaMensagem[],
  estados: Readonly<Record<string, EstadoMensagem | undefined>>,
): PautaMensagem[] {
  return mensagens.map((m) => {
    const estado = estados[m.id];
    return estado ? { ...m, ...estado } : m;
  });
}

export function resumoEnvio(enviadas: number, falhas: number): string {
  return falhas > 0 ? `${enviadas} enviada(s), ${falhas} com erro.` : `${enviadas} enviada(s).`;
}

export interface EnvioHooks {
  send: (phone: string, message: string) => Promise<unknown>;
  onStatus: (id: string, estado: EstadoMensagem) => void;
}

/** Sends one message; answers whether it went out. */
export async function enviarMensagem(m: Pick<PautaMensagem, "id" | "phone" | "message">, hooks: EnvioHooks) {
  if (!m.phone) return false;
  hooks.onStatus(m.id, { status: "sending", error: undefined });
  try {
    await hooks.send(m.phone, m.message);
    hooks.onStatus(m.id, { status: "sent", error: undefined });
    return true;
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : "Falha no envio";
    hooks.onStatus(m.id, { status: "error", error: message });
    return false;
  }
}

export const PAUSA_ENTRE_ENVIOS_MS = 900;

export interface RunOptions extends EnvioHooks {
  wait: (ms: number) => Promise<void>;
  /** Checked before each message: once true, the rest of the run is dropped. */
  cancelled: () => boolean;
}

/** Sends the messages one after another with a pause after each attempt; stops when cancelled. */
export async function enviarEmSequencia(
  mensagens: readonly Pick<PautaMensagem, "id" | "phone" | "message">[],
  options: RunOptions,
): Promise<{ enviadas: number; falhas: number; interrompido: boolean }> {
  let enviadas = 0;
  let falhas = 0;
  for (const m of mensagens) {
    if (options.cancelled()) return { enviadas, falhas, interrompido: true };
    if (await enviarMensagem(m, options)) enviadas += 1;
    else falhas += 1;
    await options.wait(PAUSA_ENTRE_ENVIOS_MS);
  }
  return { enviadas, falhas, interrompido: options.cancelled() };
}
