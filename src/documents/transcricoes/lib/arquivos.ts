// Names, paths, sizes and kinds of the files sent to the transcription and OCR queues (the OCR worker
// reads the kinds too, so this file imports nothing).

/** A storage-safe name: accents dropped, other characters "_", at most the last 120. */
export function safeStorageName(name: string): string {
  return name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9._-]/g, "_")
    .slice(-120);
}

/** "1023 B", "1.5 KB", "10 KB", "5.0 MB"; nothing gives "". */
export function formatFileSize(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined) return "";
  const unidades = ["B", "KB", "MB", "GB"];
  let valor = bytes;
  let u = 0;
  while (valor >= 1024 && u < unidades.length - 1) {
    valor /= 1024;
    u++;
  }
  const texto = valor < 10 && u > 0 ? valor.toFixed(1) : Math.round(valor).toFixed(0);
  return `${texto} ${unidades[u]}`;
}

/** "42s", "1min 15s"; nothing gives "". */
export function formatDuracao(segundos: number | string | null | undefined): string {
  if (segundos === null || segundos === undefined || segundos === "") return "";
  const total = Math.floor(Number(segundos) + 0.5);
  if (!Number.isFinite(total)) return "";
  const m = Math.floor(total / 60);
  const s = total - m * 60;
  return m > 0 ? `${m}min ${s}s` : `${s}s`;
}

/** The name without its final extension: "a.b.mp3" → "a.b"; ".ogg" → "". */
export function stripExtension(name: string | null | undefined): string {
  return (name ?? "").replace(/\.[^.]+$/, "");
}

const ALFABETO = "0123456789abcdefghijklmnopqrstuvwxyz";

function aleatorios(n: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(n));
  return [...bytes].map((b) => ALFABETO[b % ALFABETO.length]).join("");
}

/**
 * The upload path of a job: "{user id or anon}/{milliseconds}-{5 random}-{safe name}"; OCR jobs go
 * without the random part.
 */
export function caminhoDeUpload(
  userId: string | null | undefined,
  nome: string,
  opcoes: { aleatorio: boolean; agora?: number },
): string {
  const meio = opcoes.aleatorio ? `-${aleatorios(5)}` : "";
  return `${userId || "anon"}/${opcoes.agora ?? Date.now()}${meio}-${safeStorageName(nome)}`;
}

const MIDIA = [
  "ogg",
  "opus",
  "mp3",
  "m4a",
  "wav",
  "amr",
  "aac",
  "flac",
  "wma",
  "mp4",
  "mov",
  "mkv",
  "avi",
  "webm",
  "m4v",
  "wmv",
  "flv",
  "3gp",
];
const VIDEO = ["mp4", "mov", "mkv", "avi", "webm", "m4v", "wmv", "flv", "3gp"];
export const TRANSCRICAO_MEDIA_EXT = new RegExp(`\\.(${MIDIA.join("|")})$`, "i");
const VIDEO_EXT = new RegExp(`\\.(${VIDEO.join("|")})$`, "i");

export const TRANSCRICAO_ACCEPT = "audio/*,video/*,.ogg,.opus,.m4a,.amr,.zip";
export const OCR_ACCEPT = ".pdf,image/*,.jpg,.jpeg,.png,.tif,.tiff,.bmp,.webp";

export const isVideoFile = (name: string) => VIDEO_EXT.test(name);

export const isZip = (file: { name: string; type: string }) =>
  /\.zip$/i.test(file.name) || file.type === "application/zip";

const TIPOS: Record<string, string> = {
  ogg: "audio/ogg",
  opus: "audio/ogg",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  wav: "audio/wav",
  amr: "audio/amr",
  aac: "audio/aac",
  flac: "audio/flac",
  wma: "audio/x-ms-wma",
  mp4: "video/mp4",
  mov: "video/quicktime",
  mkv: "video/x-matroska",
  avi: "video/x-msvideo",
  webm: "video/webm",
  m4v: "video/x-m4v",
  wmv: "video/x-ms-wmv",
  flv: "video/x-flv",
  "3gp": "video/3gpp",
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  tif: "image/tiff",
  tiff: "image/tiff",
  bmp: "image/bmp",
  webp: "image/webp",
  gif: "image/gif",
};

/** The content type a file is stored with: its own, else (none, or a generic one) what its extension names. */
export function tipoDoArquivo(nome: string, tipo?: string): string {
  if (tipo && tipo !== "application/octet-stream") return tipo;
  return TIPOS[/\.([^.]+)$/.exec(nome.toLowerCase())?.[1] ?? ""] ?? "application/octet-stream";
}

/** What a queue's bucket takes; the buckets' own settings (a migration) hold the same figures. */
export interface LimitesDaFila {
  /** The kinds of file, as the refusal names them. */
  tipos: string;
  bytes: number;
}

export const LIMITES_TRANSCRICAO: LimitesDaFila = { tipos: "um áudio ou vídeo", bytes: 500 * 1024 * 1024 };
export const LIMITES_OCR: LimitesDaFila = { tipos: "um PDF ou uma imagem", bytes: 50 * 1024 * 1024 };

/**
 * The message of a refused upload: the bucket's type (415) or size (413) limit in the user's words,
 * else the backend's own message.
 */
export function motivoDaRecusa(erro: { message: string; status?: number }, limites: LimitesDaFila): string {
  if (erro.status === 415) return `Tipo de arquivo não aceito: envie ${limites.tipos}.`;
  if (erro.status === 413) return `O arquivo passa do limite de ${formatFileSize(limites.bytes)}.`;
  return erro.message;
}

export type StatusDoTrabalho = "fila" | "processando" | "concluido" | "erro";

/** A job's status as shown: anything unknown or empty counts as queued. */
export function statusDoTrabalho(status: string | null | undefined): StatusDoTrabalho {
  return status === "processando" || status === "concluido" || status === "erro" ? status : "fila";
}

export const POLLING_RAPIDO_MS = 4000;
export const POLLING_LENTO_MS = 20000;

/** Every 4 s while any job is queued or running, else every 20 s. */
export function periodoDePolling(jobs: readonly { status: string | null }[]): number {
  return jobs.some((j) => {
    const s = statusDoTrabalho(j.status);
    return s === "fila" || s === "processando";
  })
    ? POLLING_RAPIDO_MS
    : POLLING_LENTO_MS;
}
