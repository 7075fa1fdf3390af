/*
 * Builds the WhatsApp texts for clients about a hearing and normalises the phone number they go
 * to. The notice builder calls the type, date, time and modality helpers, turns missing details
 * into null lines and joins the rest; the Zoom text is a separate template with store links.
 * Nothing is sent or stored here. A date that cannot be read makes the notice throw instead of
 * printing a wrong day.
 */
import { format, isValid } from "date-fns";
import { formatarCnj } from "@/cases";
import type { Task } from "./taskTypes";

/**
 * Digits only, with the country code 55 put in front of a 10- or 11-digit number (area code and number).
 * Such a number never carries the country code already, also when its area code is 55.
 */
export function normalizeWhatsAppPhone(value: unknown): string {
  const digits = String(value ?? "").replace(/\D/g, "");
  if (!digits) return "";
  // Length decides, not a leading 55: (55) 98765-4321 has 11 digits and becomes 5555987654321,
  // while a 13-digit number stays as it is.
  if (digits.length === 10 || digits.length === 11) return `55${digits}`;
  return digits;
}

/** The number a notice is sent to, or null when fewer than 12 digits remain. */
export function numeroParaAviso(value: unknown): string | null {
  const number = normalizeWhatsAppPhone(value);
  // Twelve is 55 plus a two-digit area code and an eight-digit number. Nine digits without an area
  // code get no prefix and end as null.
  return number.length >= 12 ? number : null;
}

type HearingFields = Pick<Task, "type" | "modalidade_audiencia" | "modalidade" | "date" | "time">;

export function isAudienciaOnline(task: HearingFields): boolean {
  // An empty modalidade_audiencia is passed over like a missing one, and modalidade is read
  // instead.
  const modalidade = (task.modalidade_audiencia || task.modalidade || "").toLowerCase();
  return modalidade === "online" || (task.type ?? "").includes("online");
}

export const capitalizeFirst = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : text);

/**
 * Fixed labels, needed for accents as in Instrução, which the unaccented type cannot supply.
 */
const HEARING_KINDS: Record<string, string> = {
  inicial: "Inicial",
  instrucao: "Instrução",
  una: "Una",
  presencial: "Presencial",
  online: "Online",
};

export function audienciaTypeLabel(type: string | null | undefined): string {
  // Only the piece after the first hyphen counts, up to the next one; a bare "audiencia" has none
  // and gets the general label.
  const piece = (type ?? "").split("-")[1];
  if (!piece) return "Audiência";
  return HEARING_KINDS[piece] ?? capitalizeFirst(piece);
}

export function formatAudienciaDate(task: Pick<Task, "date">): string | null {
  if (!task.date) return null;
  // The added T00:00:00 makes Date read a bare day as local. Without it the day is taken as UTC
  // and prints one day early west of Greenwich.
  const day = new Date(task.date.includes("T") ? task.date : `${task.date}T00:00:00`);
  if (!isValid(day)) throw new RangeError(`Data inválida: ${task.date}`);
  return format(day, "dd/MM/yyyy");
}

export function formatAudienciaTime(task: Pick<Task, "time">): string | null {
  if (!task.time) return null;
  // 14:30:00 is cut to 14:30 and becomes 14h30.
  return task.time.slice(0, 5).replace(":", "h");
}

export interface AvisoOptions {
  processo?: { numero_cnj?: string | null } | null;
  clientName?: string | null;
}

/** The WhatsApp notice telling a client that a hearing was set; lines without a value are left out. */
export function buildAudienciaWhatsAppMessage(task: Task, options: AvisoOptions = {}): string {
  // The task's own number comes first; an empty one also falls back to the case's.
  const numero = formatarCnj((task.numero_cnj as string | null | undefined) || options.processo?.numero_cnj);
  // The general label is checked for below, so that the line does not read "Audiência Audiência".
  const kind = audienciaTypeLabel(task.type);
  const date = formatAudienciaDate(task);
  const time = formatAudienciaTime(task);
  // null marks a line to drop, while "" is a wanted blank line; the filter below must therefore
  // test for null and not for falsy values.
  const lines: (string | null)[] = [
    `Olá, ${options.clientName || "cliente"}!`,
    "",
    "Informamos que foi designada uma audiência no seu processo:",
    "",
    `Número do Processo: ${numero || "Não informado"}`,
    `Tipo: ${kind === "Audiência" ? "Audiência" : `Audiência ${kind}`}`,
    date ? `Data: *${date}*` : null,
    time ? `Horário: *${time}*` : null,
    `Formato: ${isAudienciaOnline(task) ? "Por videoconferência" : "Presencial"}`,
    task.description ? `Descrição: ${task.description}` : null,
    "",
    "Conforme a data se aproximar, enviaremos o passo a passo com todas as orientações para o seu comparecimento.",
    "",
    "Ficamos à disposição para qualquer dúvida.",
    "Atenciosamente,",
    "Escritório Tarquel Brenvale Advocacia",
  ];
  return lines.filter((line): line is string => line !== null).join("\n");
}

export const buildPautaMessage = (task: Task, options: AvisoOptions = {}) =>
  buildAudienciaWhatsAppMessage(task, options);

const ZOOM_ANDROID_DEFAULT = "https://play.google.com/store/apps/details?id=us.zoom.videomeetings";
const ZOOM_IPHONE_DEFAULT = "https://apps.apple.com/br/app/zoom-workplace/id546505307";

/** Store links of the video-conference app: the `VITE_ZOOM_ANDROID_URL` and `VITE_ZOOM_IOS_URL` settings. */
export function zoomStoreLinks(): { android: string; iphone: string } {
  // An empty setting counts as unset and gives the default link.
  const env = import.meta.env;
  return {
    android: (env.VITE_ZOOM_ANDROID_URL as string | undefined) || ZOOM_ANDROID_DEFAULT,
    iphone: (env.VITE_ZOOM_IOS_URL as string | undefined) || ZOOM_IPHONE_DEFAULT,
  };
}

/**
 * The settings are read at call time, and only when links is omitted. A missing or empty name
 * makes the sentence start with Olá.
 */
export function buildZoomInstructions(name?: string | null, links = zoomStoreLinks()): string {
  return [
    `${name || "Olá"}, a sua audiência será online pelo aplicativo Zoom.`,
    "",
    "Para não termos nenhum problema técnico no dia, precisamos seguir dois passos:",
    "",
    "*Passo 1:* Baixe o aplicativo no seu celular usando o link correspondente:",
    `🤖 Android: ${links.android}`,
    `🍎 iPhone: ${links.iphone}`,
    "",
    "*Passo 2:* Agendar o nosso teste. Faremos uma chamada com você um dia antes da audiência para garantir que sua câmera e áudio estão funcionando.",
    "",
    "\u26A0\uFE0F Esse teste de véspera é obrigatório para garantir a sua presença na audiência. Me avise assim que instalar o app para marcarmos o seu horário!",
  ].join("\n");
}
