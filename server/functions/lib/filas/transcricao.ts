/*
 * Runs the queue of recordings waiting to be turned into text. The queue object has two steps: one
 * deletes old recordings, the other downloads a job's file and passes it to `transcrever`. That
 * function asks the service for timed segments, falls back to plain JSON when refused, and builds
 * text, subtitles and length from whatever came back. Missing settings and failed replies are
 * thrown rather than returned.
 */
import { env } from "../env.ts";
import {
  baixar,
  falhaDoProvedor,
  FalhaDoTrabalho,
  NAO_CONFIGURADO,
  pedirAoProvedor,
  type Fila,
} from "./fila.ts";
import { legendaSrt, paragrafosDosTrechos, type Trecho } from "./texto.ts";

// Transcriptions go to an OpenAI-compatible speech-to-text service: TRANSCRIBE_API_URL (its base, e.g.
// https://api.openai.com/v1), TRANSCRIBE_MODEL and, when it needs one, TRANSCRIBE_API_KEY. The speech is
// taken as Portuguese. Recordings older than ten days are removed, as the page tells its users.

const NOME = "O serviço de transcrição";
/**
 * Ten minutes, handed to each request separately: a recording whose first request is refused with
 * 400 starts its second with the full limit again.
 */
const PRAZO_MS = 600_000;
const DIAS_GUARDADOS = 10;

interface JobTranscricao {
  id: string;
  nome_arquivo: string;
  storage_path: string | null;
  criado_por?: string | null;
}

/**
 * Builds a new form on every call, so the second attempt in `transcrever` does not depend on a
 * body already sent.
 */
async function pedir(arquivo: Blob, nome: string, formato: "verbose_json" | "json") {
  const base = env("TRANSCRIBE_API_URL");
  const modelo = env("TRANSCRIBE_MODEL");
  if (!base || !modelo) throw new FalhaDoTrabalho(NAO_CONFIGURADO);
  const chave = env("TRANSCRIBE_API_KEY");
  const form = new FormData();
  form.append("file", arquivo, nome);
  form.append("model", modelo);
  form.append("language", "pt");
  form.append("response_format", formato);
  // Segment timestamps exist only in the verbose format, so the plain one must not ask for them.
  if (formato === "verbose_json") form.append("timestamp_granularities[]", "segment");
  return pedirAoProvedor(
    `${base.replace(/\/+$/, "")}/audio/transcriptions`,
    { method: "POST", body: form, headers: chave ? { authorization: `Bearer ${chave}` } : {} },
    NOME,
    PRAZO_MS,
  );
}

/** Text (paragraphs at the pauses), subtitles and length of a recording. */
export async function transcrever(
  arquivo: Blob,
  nome: string,
): Promise<{ texto: string; srt: string; duracao_seg: number | null }> {
  let resposta = await pedir(arquivo, nome, "verbose_json");
  // Some models answer only plain JSON: without timestamps there are no subtitles.
  if (resposta.status === 400) resposta = await pedir(arquivo, nome, "json");
  if (!resposta.ok) throw falhaDoProvedor(resposta, NOME);
  const corpo = (resposta.corpo ?? {}) as { text?: unknown; duration?: unknown; segments?: unknown };
  // Malformed segments are dropped one by one, so the paragraphs and subtitles below can rely on
  // text, start and end being present.
  const trechos: Trecho[] = Array.isArray(corpo.segments)
    ? corpo.segments.filter(
        (s): s is Trecho =>
          !!s && typeof s.text === "string" && typeof s.start === "number" && typeof s.end === "number",
      )
    : [];
  const texto = trechos.length
    ? paragrafosDosTrechos(trechos)
    : typeof corpo.text === "string"
      ? corpo.text.trim()
      : "";
  // Without a stated duration the end of the last segment stands in: segments ending at 4.2, 9.8
  // and 15.5 give 15.5. With neither, the length is null, not 0.
  const duracao =
    typeof corpo.duration === "number"
      ? corpo.duration
      : trechos.length
        ? trechos[trechos.length - 1].end
        : null;
  return { texto, srt: legendaSrt(trechos), duracao_seg: duracao };
}

export const filaDeTranscricoes: Fila<JobTranscricao> = {
  tabela: "transcricoes",
  reservar: "reservar_transcricao",
  antes: async (db) => {
    const limite = new Date(Date.now() - DIAS_GUARDADOS * 86_400_000).toISOString();
    const { data } = await db
      .from("transcricoes")
      .select("id, storage_path, status")
      .lt("criado_em", limite)
      .limit(200);
    // A recording still being processed keeps its row and file whatever its age, since its job may
    // yet need them.
    const velhas = (
      (data ?? []) as { id: string; storage_path: string | null; status: string | null }[]
    ).filter((v) => v.status !== "processando");
    if (!velhas.length) return;
    const caminhos = velhas.map((v) => v.storage_path).filter((c): c is string => !!c);
    // Files go before rows because the rows hold their paths: a run cut off between the two still
    // finds them next time.
    if (caminhos.length) await db.storage.from("transcricoes").remove(caminhos);
    await db
      .from("transcricoes")
      .delete()
      .in(
        "id",
        velhas.map((v) => v.id),
      );
  },
  processar: async (job, db) => {
    // Checked before the download, so an unconfigured service fails the job without fetching the
    // file; `pedir` checks again for its other callers.
    if (!env("TRANSCRIBE_API_URL") || !env("TRANSCRIBE_MODEL")) throw new FalhaDoTrabalho(NAO_CONFIGURADO);
    const arquivo = await baixar(db, "transcricoes", job.storage_path, job.criado_por);
    return transcrever(arquivo, job.nome_arquivo || "audio");
  },
};
