import { backendClient } from "../client";
import { dizNaoConfigurado, ServicoNaoConfigurado } from "../funcoes";
import type {
  WhatsAppChat,
  WhatsAppContact,
  WhatsAppGroupParticipant,
  WhatsAppMedia,
  WhatsAppMessage,
  WhatsAppState,
  WhatsAppTranscription,
} from "./records";

type Reply = Record<string, unknown>;

const texto = (value: unknown) =>
  value !== null && value !== undefined && value !== "" ? String(value) : null;

/** The gateway's own text in a reply object: `erro` first, then `error` when asked for. */
function textoDoGateway(value: unknown, aceitarError: boolean): string | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const reply = value as Reply;
  return texto(reply.erro) ?? (aceitarError ? texto(reply.error) : null);
}

function lerJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

interface FunctionsErrorLike {
  message?: string;
  context?: { json?: () => Promise<unknown> } | null;
}

/**
 * The message of a failed call: the gateway's `erro`/`error` from the failed reply's body or from a
 * JSON message, else the backend's message.
 */
export async function mensagemDaFalha(error: FunctionsErrorLike): Promise<string> {
  let corpo: unknown;
  try {
    corpo = await error.context?.json?.();
  } catch {
    corpo = null;
  }
  const message = error.message ?? "";
  return (
    textoDoGateway(corpo, true) ?? textoDoGateway(lerJson(message), true) ?? (message || "Falha no WhatsApp.")
  );
}

/** A successful reply that carries `erro` is still a failure; one with only `error` is not. */
export function erroDaResposta(data: unknown): string | null {
  return textoDoGateway(data, false);
}

/** Calls the `whatsapp` edge function with an action; answers the reply body or fails with the gateway's text. */
export async function whatsappAction<T = unknown>(
  action: string,
  fields: Record<string, unknown> = {},
): Promise<T> {
  const { data, error } = await backendClient.functions.invoke("whatsapp", { body: { ...fields, action } });
  if (error) {
    const mensagem = await mensagemDaFalha(error as FunctionsErrorLike);
    throw dizNaoConfigurado(error, mensagem) ? new ServicoNaoConfigurado(mensagem) : new Error(mensagem);
  }
  const erro = erroDaResposta(data);
  if (erro) throw new Error(erro);
  return data as T;
}

export const whatsappGetState = () => whatsappAction<WhatsAppState>("state");

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The chats; a reply that is not a list counts as none. */
export async function whatsappListChats(): Promise<WhatsAppChat[]> {
  return listOf<WhatsAppChat>(await whatsappAction("chats"));
}

export async function whatsappListContacts(): Promise<WhatsAppContact[]> {
  return listOf<WhatsAppContact>(await whatsappAction("contacts"));
}

/** The messages of a chat's page (as the gateway orders them); absent counts as none. */
export async function whatsappListMessages(jid: string, page = 1): Promise<WhatsAppMessage[]> {
  const reply = await whatsappAction<{ messages?: { records?: unknown } } | null>("messages", { jid, page });
  return listOf<WhatsAppMessage>(reply?.messages?.records);
}

/** Sends a text to a chat identifier or to a canonical number ("55" + area code + number). */
export function whatsappSendText(number: string, text: string): Promise<unknown> {
  return whatsappAction("send", { number, text });
}

export interface MediaToSend {
  mediatype: "image" | "video" | "document";
  /** base64 of the file, without a data-URL prefix */
  media: string;
  fileName: string;
  caption: string;
  mimetype: string;
}

/**
 * The largest file the WhatsApp function takes: its cap on the base64 text (20 MiB) holds a file of 15 MiB.
 * Checked before a file is read, so a file over it is refused at once and never sent.
 */
export const WHATSAPP_LIMITE_ARQUIVO_BYTES = 15 * 1024 * 1024;

export function whatsappSendMedia(number: string, media: MediaToSend): Promise<unknown> {
  return whatsappAction("sendMedia", { number, ...media });
}

/** Sends a recorded voice note (base64 of the recording). */
export function whatsappSendAudio(number: string, audio: string): Promise<unknown> {
  return whatsappAction("sendAudio", { number, audio });
}

/** Withdraws a message for every participant. */
export function whatsappDeleteMessage(jid: string, id: string, fromMe = true): Promise<unknown> {
  return whatsappAction("delete", { jid, id, fromMe });
}

/** Creates a group; `participants` are canonical numbers as bare digits. */
export function whatsappCreateGroup(subject: string, participants: string[]): Promise<unknown> {
  return whatsappAction("groupCreate", { subject, participants });
}

/** A group's members: the reply's `participants`, or the reply itself when it is a list. */
export async function whatsappGroupParticipants(jid: string): Promise<WhatsAppGroupParticipant[]> {
  const reply = await whatsappAction<unknown>("groupParticipants", { jid });
  if (Array.isArray(reply)) return reply as WhatsAppGroupParticipant[];
  return listOf<WhatsAppGroupParticipant>((reply as { participants?: unknown } | null)?.participants);
}

export function whatsappUpdateGroupParticipants(
  jid: string,
  gaction: string,
  participants: string[],
): Promise<unknown> {
  return whatsappAction("groupUpdateParticipant", { jid, gaction, participants });
}

export function whatsappFetchMedia(jid: string, id: string, fromMe = false): Promise<WhatsAppMedia> {
  return whatsappAction<WhatsAppMedia>("media", { jid, id, fromMe });
}

export function whatsappTranscribe(jid: string, id: string, fromMe = false): Promise<WhatsAppTranscription> {
  return whatsappAction<WhatsAppTranscription>("transcribe", { jid, id, fromMe });
}
