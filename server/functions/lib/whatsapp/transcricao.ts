import { env } from "../env.ts";
import { FalhaDoGateway, servicoHttp } from "./http.ts";

// Voice notes are transcribed by an OpenAI-compatible speech-to-text service: TRANSCRIBE_API_URL (its base,
// e.g. https://api.openai.com/v1), TRANSCRIBE_MODEL and, when the service needs one, TRANSCRIBE_API_KEY.

const PRAZO_MS = 120_000;

function bytesDe(base64: string): Uint8Array<ArrayBuffer> {
  const binario = atob(base64.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

const EXTENSOES: Record<string, string> = {
  "audio/ogg": "ogg",
  "audio/opus": "ogg",
  "audio/webm": "webm",
  "audio/mp4": "m4a",
  "audio/mpeg": "mp3",
  "audio/wav": "wav",
};

/** The recognised speech of an audio file given in base64; "" when the service heard none. */
export async function transcreverAudio(base64: string, mimetype: string | null | undefined): Promise<string> {
  const base = env("TRANSCRIBE_API_URL");
  const modelo = env("TRANSCRIBE_MODEL");
  if (!base || !modelo) throw new FalhaDoGateway("Transcrição não configurada", 503);
  const chave = env("TRANSCRIBE_API_KEY");
  const tipo = (mimetype || "audio/ogg").split(";")[0].trim().toLowerCase();
  const form = new FormData();
  form.append("file", new Blob([bytesDe(base64)], { type: tipo }), `audio.${EXTENSOES[tipo] ?? "ogg"}`);
  form.append("model", modelo);
  form.append("language", "pt");
  form.append("response_format", "json");
  const chamar = servicoHttp(
    base,
    chave ? { authorization: `Bearer ${chave}` } : {},
    "o serviço de transcrição",
  );
  const resposta = await chamar({ method: "POST", path: "/audio/transcriptions", form, prazoMs: PRAZO_MS });
  const texto = (resposta as { text?: unknown } | null)?.text;
  return typeof texto === "string" ? texto.trim() : "";
}
