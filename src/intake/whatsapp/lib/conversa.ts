// Rules of the open conversation: message order, the composer's "/" and "@" pickers, the hearing and
// deadline reminders, and which media the page may draw.
import { addDays, format } from "date-fns";
import type { WhatsAppMessage } from "@/backend";
import { parseLocalDate, type Task } from "@/agenda";
import { primeiroModeloDoTema, temaDoModelo, type Modelo } from "./modelos";

/** Messages in ascending time; a message without a time counts as 0 and comes first. */
export function ordenarMensagens(registros: readonly WhatsAppMessage[]): WhatsAppMessage[] {
  const tempo = (m: WhatsAppMessage) => {
    const n = Number(m.messageTimestamp ?? 0);
    return Number.isFinite(n) ? n : 0;
  };
  return [...registros].sort((a, b) => tempo(a) - tempo(b));
}

export interface Picker {
  /** Position of the trigger character in the text. */
  start: number;
  query: string;
}

/**
 * The picker a trigger opens in the text before the caret: the trigger at the start or after a blank,
 * followed by a run without blanks or another trigger.
 */
export function detectarPicker(textoAntes: string, gatilho: "@" | "/"): Picker | null {
  const g = gatilho === "/" ? "\\/" : "@";
  const m = new RegExp(`(^|\\s)${g}([^\\s${g}]*)$`).exec(textoAntes);
  if (!m) return null;
  return { start: m.index + m[1].length, query: m[2] };
}

/** The text with the trigger and its query replaced by `inserir`; the caret goes right after it. */
export function substituirPicker(
  texto: string,
  p: Picker,
  inserir: string,
): { texto: string; caret: number } {
  const fim = p.start + 1 + p.query.length;
  return { texto: texto.slice(0, p.start) + inserir + texto.slice(fim), caret: p.start + inserir.length };
}

/** The "/" picker's templates: title or text containing the query, at most 10, by theme in first-seen order. */
export function modelosDoPicker(
  modelos: readonly Modelo[],
  query: string,
): { tema: string; modelos: Modelo[] }[] {
  const q = query.trim().toLowerCase();
  const achados = modelos
    .filter((m) => !q || m.titulo.toLowerCase().includes(q) || m.texto.toLowerCase().includes(q))
    .slice(0, 10);
  const grupos = new Map<string, Modelo[]>();
  for (const m of achados) {
    const tema = temaDoModelo(m);
    grupos.set(tema, [...(grupos.get(tema) ?? []), m]);
  }
  return [...grupos].map(([tema, lista]) => ({ tema, modelos: lista }));
}

export const preencherNome = (texto: string, nome: string) => texto.replaceAll("{nome}", nome);

/** The composer after the dialog's "Usar": its text, a line break and the template, placeholders untouched. */
export const appendTemplateText = (composer: string, modelo: string) =>
  composer ? `${composer}\n${modelo}` : modelo;

/** The emoji replaces the selection (or goes in at the caret); without a caret it is appended. */
export function insertEmoji(
  texto: string,
  emoji: string,
  inicio: number | null,
  fim: number | null,
): { texto: string; caret: number } {
  if (inicio === null) return { texto: texto + emoji, caret: texto.length + emoji.length };
  const ate = fim ?? inicio;
  return { texto: texto.slice(0, inicio) + emoji + texto.slice(ate), caret: inicio + emoji.length };
}

// Tasks the pickers and reminders read: the agenda's rows with the client carried along.
export type TarefaDoLembrete = Pick<
  Task,
  | "id"
  | "title"
  | "type"
  | "date"
  | "time"
  | "completed"
  | "client_id"
  | "processo_id"
  | "modalidade_audiencia"
> & {
  clients?: { name: string | null; phone: string | null } | null;
  processos?: { numero_cnj: string | null } | null;
};

const tipo = (t: TarefaDoLembrete) => (t.type ?? "").toLowerCase();
export const ehAudiencia = (t: TarefaDoLembrete) => tipo(t).includes("audiencia");
const dataBR = (d: Date | null) => (d ? format(d, "dd/MM/yyyy") : "");

/** The case number of a task: its case's `numero_cnj`, from the cases store or the case carried along. */
export type NumeroDoCaso = (t: TarefaDoLembrete) => string | null;

/** The "@" picker: hearings before deadlines, today-or-later ascending before past descending, at most 50. */
export function agendaMatches(
  tasks: readonly TarefaDoLembrete[],
  query: string,
  hoje: Date,
  taskCaseNumber: NumeroDoCaso,
): TarefaDoLembrete[] {
  const q = query.trim().toLowerCase();
  const digitos = q.replace(/\D/g, "");
  const candidatos: { t: TarefaDoLembrete; dia: Date; aud: boolean; i: number }[] = [];
  tasks.forEach((t, i) => {
    const dia = parseLocalDate(t.date);
    if (!dia) return;
    const aud = ehAudiencia(t);
    if (!aud && !(tipo(t).includes("prazo") && !t.completed)) return;
    if (q) {
      const numero = taskCaseNumber(t);
      const texto = [t.clients?.name, t.title, numero, dataBR(dia), t.time, t.type]
        .filter(Boolean)
        .join(" ")
        .toLowerCase();
      const porDigitos = digitos !== "" && (numero ?? "").replace(/\D/g, "").includes(digitos);
      if (!texto.includes(q) && !porDigitos) return;
    }
    candidatos.push({ t, dia, aud, i });
  });
  const inicio = hoje.getTime();
  candidatos.sort((a, b) => {
    if (a.aud !== b.aud) return a.aud ? -1 : 1;
    const fa = a.dia.getTime() >= inicio;
    const fb = b.dia.getTime() >= inicio;
    if (fa !== fb) return fa ? -1 : 1;
    const d = fa ? a.dia.getTime() - b.dia.getTime() : b.dia.getTime() - a.dia.getTime();
    return d || a.i - b.i;
  });
  return candidatos.slice(0, 50).map((c) => c.t);
}

/** Open hearings whose client has a phone, from the start of today to 30 days ahead, by date. */
export function reminderTasks(tasks: readonly TarefaDoLembrete[], hoje: Date): TarefaDoLembrete[] {
  const ate = addDays(hoje, 30).getTime();
  return tasks
    .map((t) => ({ t, dia: parseLocalDate(t.date) }))
    .filter(
      ({ t, dia }) =>
        ehAudiencia(t) &&
        !t.completed &&
        !!t.clients?.phone?.trim() &&
        !!dia &&
        dia.getTime() >= hoje.getTime() &&
        dia.getTime() <= ate,
    )
    .sort((a, b) => a.dia!.getTime() - b.dia!.getTime())
    .map(({ t }) => t);
}

export const LEMBRETE_AUDIENCIA_PADRAO =
  "Olá *{nome}*, lembrete da sua audiência em *{data}* às *{hora}* ({modalidade}). Processo {processo}.";

export const LEMBRETE_PRAZO_PADRAO = [
  "Olá *{nome}*! 👋",
  "",
  "Lembrete sobre o seu processo {processo}:",
  "",
  "📌 *{titulo}*",
  "📅 Data: *{data}*",
  "",
  "Qualquer dúvida, estamos à disposição.",
  "",
  "_Tarquel Brenvale Advocacia_",
].join("\n");

/**
 * The hearing reminder, filled in: the first template of the hearing theme (accents and case aside), else
 * the first template of the list whatever its theme, else the built-in text.
 */
export function hearingReminderText(
  t: TarefaDoLembrete,
  modelos: readonly Modelo[],
  numero: string | null,
): string {
  const texto =
    (primeiroModeloDoTema(modelos, "audiencia") ?? modelos[0])?.texto ?? LEMBRETE_AUDIENCIA_PADRAO;
  return texto
    .replaceAll("{nome}", t.clients?.name ?? "")
    .replaceAll("{data}", dataBR(parseLocalDate(t.date)))
    .replaceAll("{hora}", t.time || "a confirmar")
    .replaceAll("{modalidade}", t.modalidade_audiencia === "online" ? "Online" : "Presencial")
    .replaceAll("{processo}", numero || "—");
}

/** The reminder a chosen task puts in the composer: a hearing's, or a deadline's from its own theme. */
export function reminderText(t: TarefaDoLembrete, modelos: readonly Modelo[], numero: string | null): string {
  if (ehAudiencia(t)) return hearingReminderText(t, modelos, numero);
  const texto = primeiroModeloDoTema(modelos, "prazo")?.texto ?? LEMBRETE_PRAZO_PADRAO;
  return texto
    .replaceAll("{nome}", t.clients?.name ?? "")
    .replaceAll("{data}", dataBR(parseLocalDate(t.date)) || "a confirmar")
    .replaceAll("{processo}", numero || "—")
    .replaceAll("{titulo}", t.title || "prazo processual");
}

export type TipoDeMidia = "image" | "audio" | "video";

/**
 * The type a fetched media file is drawn as, or null when the page must not draw it: only an image, audio
 * or video of the message's own kind (never a page, a script or another document type).
 */
export function tipoSeguro(
  mimetype: string | null | undefined,
  esperado: TipoDeMidia,
  padrao: string,
): string | null {
  const tipo = (mimetype || padrao).split(";")[0].trim().toLowerCase();
  if (!tipo.startsWith(`${esperado}/`)) return null;
  // An SVG is a document that can carry scripts; the gateway's pictures are bitmaps.
  if (tipo.includes("svg")) return null;
  return tipo;
}

/** Megabytes with at most one decimal, rounded up, so a file over the limit never reads as equal to it. */
const megabytes = (bytes: number) =>
  (Math.ceil((bytes / (1024 * 1024)) * 10) / 10).toLocaleString("pt-BR", { maximumFractionDigits: 1 });

/** Why a file cannot go through the WhatsApp gateway, or null when its size is within the limit. */
export function arquivoGrandeDemais(tamanho: number, limite: number): string | null {
  if (tamanho <= limite) return null;
  const limiteMB = megabytes(limite);
  return `Arquivo muito grande: o limite do WhatsApp é ${limiteMB} MB (este tem ${megabytes(tamanho)} MB).`;
}

/** What `sendFile` sends a file as. */
export const tipoDoEnvio = (mime: string): "image" | "video" | "document" =>
  mime.startsWith("image/") ? "image" : mime.startsWith("video/") ? "video" : "document";

/** The palette's 64 emojis, eight per row. */
export const EMOJI_PALETTE = [
  "😀",
  "😁",
  "😂",
  "🤣",
  "😊",
  "😍",
  "😘",
  "😎",
  "🤔",
  "😅",
  "🙏",
  "👍",
  "👎",
  "👏",
  "🙌",
  "💪",
  "🤝",
  "👋",
  "✅",
  "❌",
  "⚠️",
  "📌",
  "📍",
  "📅",
  "🕐",
  "⏰",
  "📎",
  "📄",
  "📁",
  "📷",
  "🎤",
  "🔔",
  "💬",
  "📞",
  "📲",
  "✍️",
  "⚖️",
  "🏛️",
  "💼",
  "💰",
  "😢",
  "😭",
  "😡",
  "🥹",
  "❤️",
  "🧡",
  "💚",
  "💙",
  "🔥",
  "⭐",
  "🎉",
  "🙂",
  "😉",
  "🤙",
  "💯",
  "➡️",
  "✔️",
  "❓",
  "❗",
  "💡",
  "🤞",
  "🫡",
  "📝",
  "🗓️",
];
