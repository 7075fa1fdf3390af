import { z } from "zod";

// What the app may ask of the WhatsApp gateway: one action and its fields, checked before anything is
// forwarded, so nothing but these shapes ever reaches the office's gateway.

const MAX_BASE64 = 20 * 1024 * 1024;

/** A chat identifier: personal, group or hidden-number. */
const jid = z.string().regex(/^[\w.:-]{1,128}@[\w.-]{1,64}$/, "Identificador de conversa inválido.");
/** Where a send goes: a chat identifier or a number as bare digits. */
const destino = z.union([jid, z.string().regex(/^\d{8,20}$/, "Número inválido.")]);
const idMensagem = z.string().regex(/^[\w.:-]{1,128}$/, "Identificador de mensagem inválido.");
const base64 = z
  .string()
  .min(1)
  .max(MAX_BASE64)
  .regex(/^[A-Za-z0-9+/=\s]+$/, "Conteúdo do arquivo inválido.");
const mimetype = z
  .string()
  .regex(/^[\w.+-]{1,64}\/[\w.+-]{1,128}(\s*;\s*[\w.+-]+=[\w.+"-]+)*$/, "Tipo inválido.");

export const pedidoSchema = z.discriminatedUnion("action", [
  z.object({ action: z.literal("state") }),
  z.object({ action: z.literal("chats") }),
  z.object({ action: z.literal("contacts") }),
  z.object({
    action: z.literal("messages"),
    jid,
    page: z.number().int().min(1).max(10_000).default(1),
  }),
  z.object({ action: z.literal("send"), number: destino, text: z.string().min(1).max(65_536) }),
  z.object({
    action: z.literal("sendMedia"),
    number: destino,
    mediatype: z.enum(["image", "video", "document"]),
    media: base64,
    fileName: z.string().max(255).default(""),
    caption: z.string().max(4096).default(""),
    mimetype,
  }),
  z.object({ action: z.literal("sendAudio"), number: destino, audio: base64 }),
  z.object({ action: z.literal("delete"), jid, id: idMensagem, fromMe: z.boolean().default(true) }),
  z.object({
    action: z.literal("groupCreate"),
    subject: z.string().trim().min(1).max(100),
    participants: z
      .array(z.string().regex(/^\d{10,20}$/, "Número inválido."))
      .min(1)
      .max(1024),
  }),
  z.object({ action: z.literal("groupParticipants"), jid }),
  z.object({
    action: z.literal("groupUpdateParticipant"),
    jid,
    gaction: z.enum(["add", "remove", "promote", "demote"]),
    participants: z.array(destino).min(1).max(1024),
  }),
  z.object({ action: z.literal("media"), jid, id: idMensagem, fromMe: z.boolean().default(false) }),
  z.object({ action: z.literal("transcribe"), jid, id: idMensagem, fromMe: z.boolean().default(false) }),
]);

export type PedidoWhatsApp = z.infer<typeof pedidoSchema>;
export type Acao = PedidoWhatsApp["action"];
export type PedidoDe<A extends Acao> = Extract<PedidoWhatsApp, { action: A }>;

export const ACOES: readonly Acao[] = pedidoSchema.options.map((o) => o.shape.action.value);

/** The checked request, or the text that says what is wrong with it. */
export function lerPedido(body: unknown): PedidoWhatsApp | string {
  if (!body || typeof body !== "object" || Array.isArray(body)) return "Corpo da requisição inválido.";
  const action = (body as { action?: unknown }).action;
  if (typeof action !== "string" || !(ACOES as readonly string[]).includes(action)) {
    return "Ação do WhatsApp desconhecida.";
  }
  const lido = pedidoSchema.safeParse(body);
  if (lido.success) return lido.data;
  const problema = lido.error.issues[0];
  const campo = problema?.path.join(".");
  return campo ? `Campo inválido: ${campo}.` : "Pedido inválido.";
}
