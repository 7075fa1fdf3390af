import { backendClient } from "./client";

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
  if (error) throw new Error(await mensagemDaFalha(error as FunctionsErrorLike));
  const erro = erroDaResposta(data);
  if (erro) throw new Error(erro);
  return data as T;
}

/** Sends a text to a chat identifier or to a canonical number ("55" + area code + number). */
export function whatsappSendText(number: string, text: string): Promise<unknown> {
  return whatsappAction("send", { number, text });
}
