import { serverFunction } from "./lib/http.ts";
import { trabalharNaFila } from "./lib/filas/fila.ts";
import { filaDeTranscricoes } from "./lib/filas/transcricao.ts";

/**
 * The transcription worker: takes the queued jobs of `transcricoes`, one at a time, and writes each done
 * with its text, subtitles and length, or failed with the reason. Called by the server's scheduler.
 */
export default serverFunction((req) => trabalharNaFila(req, filaDeTranscricoes));
