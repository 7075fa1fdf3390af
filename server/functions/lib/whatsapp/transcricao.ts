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

/**
 * A multipart/form-data body of text fields and one file. Written out here rather than through FormData so
 * the bytes sent are the same whichever runtime's Blob and FormData are about (Deno, Node, a test's DOM).
 */
function corpoMultipart(
  campos: [string, string][],
  arquivo: { campo: string; nome: string; tipo: string; bytes: Uint8Array },
): { corpo: Uint8Array<ArrayBuffer>; contentType: string } {
  const fronteira = `----velarim-${crypto.randomUUID()}`;
  const enc = new TextEncoder();
  const partes: Uint8Array[] = [];
  for (const [nome, valor] of campos) {
    partes.push(
      enc.encode(`--${fronteira}\r\nContent-Disposition: form-data; name="${nome}"\r\n\r\n${valor}\r\n`),
    );
  }
  partes.push(
    enc.encode(
      `--${fronteira}\r\nContent-Disposition: form-data; name="${arquivo.campo}"; filename="${arquivo.nome}"\r\n` +
        `Content-Type: ${arquivo.tipo}\r\n\r\n`,
    ),
    arquivo.bytes,
    enc.encode(`\r\n--${fronteira}--\r\n`),
  );
  const corpo = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
  let i = 0;
  for (const p of partes) {
    corpo.set(p, i);
    i += p.length;
  }
  return { corpo, contentType: `multipart/form-data; boundary=${fronteira}` };
}

/** The recognised speech of an audio file given in base64; "" when the service heard none. */
export async function transcreverAudio(base64: string, mimetype: string | null | undefined): Promise<string> {
  const base = env("TRANSCRIBE_API_URL");
  const modelo = env("TRANSCRIBE_MODEL");
  if (!base || !modelo) throw new FalhaDoGateway("Transcrição não configurada", 503);
  const chave = env("TRANSCRIBE_API_KEY");
  const tipo = (mimetype || "audio/ogg").split(";")[0].trim().toLowerCase();
  const { corpo, contentType } = corpoMultipart(
    [
      ["model", modelo],
      ["language", "pt"],
      ["response_format", "json"],
    ],
    { campo: "file", nome: `audio.${EXTENSOES[tipo] ?? "ogg"}`, tipo, bytes: bytesDe(base64) },
  );
  const chamar = servicoHttp(
    base,
    { ...(chave ? { authorization: `Bearer ${chave}` } : {}), "content-type": contentType },
    "o serviço de transcrição",
  );
  const resposta = await chamar({
    method: "POST",
    path: "/audio/transcriptions",
    bruto: corpo,
    prazoMs: PRAZO_MS,
  });
  const texto = (resposta as { text?: unknown } | null)?.text;
  return typeof texto === "string" ? texto.trim() : "";
}
