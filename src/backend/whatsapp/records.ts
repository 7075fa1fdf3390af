// The records the WhatsApp gateway answers (only the fields the screens read) and the pure functions every
// WhatsApp screen shares: chat identifiers, delivery ticks, picture ids and one-line previews.
import { format, isValid, parseISO } from "date-fns";

/** Ending of a one-to-one chat whose number is known: the number's digits come before it. */
export const PERSONAL_SUFFIX = "@s.whatsapp.net";
/** Ending of a group chat. */
export const GROUP_SUFFIX = "@g.us";
/** Ending of a one-to-one chat whose number WhatsApp hides; what stands before it is no phone number. */
export const HIDDEN_SUFFIX = "@lid";

export const isGroupJid = (jid: string | null | undefined): boolean => !!jid && jid.endsWith(GROUP_SUFFIX);
export const isHiddenJid = (jid: string | null | undefined): boolean => !!jid && jid.endsWith(HIDDEN_SUFFIX);
export const isPersonalJid = (jid: string | null | undefined): boolean =>
  !!jid && jid.endsWith(PERSONAL_SUFFIX);

export interface WhatsAppMessageKey {
  id?: string | null;
  fromMe?: boolean | null;
  remoteJid?: string | null;
  remoteJidAlt?: string | null;
  participant?: string | null;
}

export interface WhatsAppMessageContent {
  conversation?: string | null;
  extendedTextMessage?: { text?: string | null } | null;
  imageMessage?: { caption?: string | null; mimetype?: string | null } | null;
  videoMessage?: { caption?: string | null; mimetype?: string | null } | null;
  audioMessage?: { mimetype?: string | null; seconds?: number | null } | null;
  documentMessage?: { fileName?: string | null; mimetype?: string | null } | null;
  stickerMessage?: Record<string, unknown> | null;
  locationMessage?: Record<string, unknown> | null;
  [kind: string]: unknown;
}

export interface WhatsAppMessage {
  key?: WhatsAppMessageKey | null;
  pushName?: string | null;
  message?: WhatsAppMessageContent | null;
  /** Unix time in seconds (some gateways send it as text). */
  messageTimestamp?: number | string | null;
  MessageUpdate?: { status?: string | null }[] | null;
}

export interface WhatsAppChat {
  id?: string | null;
  remoteJid?: string | null;
  pushName?: string | null;
  profilePicUrl?: string | null;
  updatedAt?: string | null;
  lastMessage?: WhatsAppMessage | null;
}

export interface WhatsAppContact {
  remoteJid?: string | null;
  pushName?: string | null;
  profilePicUrl?: string | null;
}

export interface WhatsAppGroupParticipant {
  id: string;
  phoneNumber?: string | null;
  name?: string | null;
  imgUrl?: string | null;
  /** True (or the gateway's "admin"/"superadmin") for the group's administrators. */
  admin?: boolean | string | null;
}

export interface WhatsAppMedia {
  /** The file's bytes in base64, without a data-URL prefix. */
  base64: string;
  mimetype?: string | null;
  fileName?: string | null;
}

export interface WhatsAppTranscription {
  texto?: string | null;
}

export interface WhatsAppState {
  instance?: { state?: string | null } | null;
}

export type AckStatus = "sent" | "delivered" | "read";

/** The text before the first "@" of an identifier: a phone number only for a personal chat. */
export function jidToNumber(jid: string | null | undefined): string {
  if (!jid) return "";
  const at = jid.indexOf("@");
  return at < 0 ? jid : jid.slice(0, at);
}

/** The personal chat of a number; the number is not normalised here (callers normalise first). */
export function numberToJid(value: unknown): string {
  const digits = value === null || value === undefined ? "" : String(value).replace(/\D/g, "");
  return digits + PERSONAL_SUFFIX;
}

/** The picture id in a picture URL, the same under a personal and a hidden-number identifier. */
export function profilePicId(url: string | null | undefined): string | null {
  if (!url) return null;
  const m = /\/(\d{5,}_\d{5,}_\d+)/.exec(url);
  return m ? m[1] : null;
}

const ACK_LEVEL: Record<string, number> = { PENDING: 0, SERVER_ACK: 1, DELIVERY_ACK: 2, READ: 3, PLAYED: 3 };

/** Ticks of a message the office sent; none for a received one. */
export function messageAckStatus(message: WhatsAppMessage | null | undefined): AckStatus | null {
  if (message?.key?.fromMe !== true) return null;
  let level = 1;
  for (const update of message.MessageUpdate ?? []) {
    const seen = ACK_LEVEL[update?.status ?? ""];
    if (seen !== undefined && seen > level) level = seen;
  }
  return level >= 3 ? "read" : level === 2 ? "delivered" : "sent";
}

const present = (value: unknown): value is string => typeof value === "string";
const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/** One line of text for a message record. */
export function messagePreviewText(record: WhatsAppMessage | null | undefined): string {
  const m = record?.message ?? {};
  if (present(m.conversation)) return m.conversation;
  if (present(m.extendedTextMessage?.text)) return m.extendedTextMessage.text;
  if (m.imageMessage) {
    return filled(m.imageMessage.caption)
      ? `\u{1F5BC}\u{FE0F} ${m.imageMessage.caption}`
      : "\u{1F5BC}\u{FE0F} Imagem";
  }
  if (m.videoMessage) {
    return filled(m.videoMessage.caption) ? `\u{1F3AC} ${m.videoMessage.caption}` : "\u{1F3AC} Vídeo";
  }
  if (m.audioMessage) return "\u{1F3A4} Áudio";
  if (m.documentMessage) {
    return filled(m.documentMessage.fileName)
      ? `\u{1F4CE} ${m.documentMessage.fileName}`
      : "\u{1F4CE} Documento";
  }
  if (m.stickerMessage) return "\u{1F3F7}\u{FE0F} Figurinha";
  if (m.locationMessage) return "\u{1F4CD} Localização";
  return "[mensagem]";
}

/** Local "HH:mm" of a unix time in seconds; "" when it cannot be read as a time. */
export function formatUnixTime(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  const seconds = Number(value);
  if (!Number.isFinite(seconds)) return "";
  const when = new Date(seconds * 1000);
  return isValid(when) ? format(when, "HH:mm") : "";
}

/** "dd/MM/yy" of an ISO date-time text; "" when it cannot be parsed. */
export function formatShortDate(value: string | null | undefined): string {
  if (!value) return "";
  const when = parseISO(value);
  return isValid(when) ? format(when, "dd/MM/yy") : "";
}

/** The base64 text of a file or recorded blob, without the data-URL prefix. */
export function fileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? "");
      const comma = url.indexOf(",");
      resolve(comma < 0 ? "" : url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("Falha ao ler o arquivo."));
    reader.readAsDataURL(file);
  });
}
