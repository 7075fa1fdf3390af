import { serverFunction } from "./lib/http.ts";
import { trabalharNaFila } from "./lib/filas/fila.ts";
import { filaDeOcr } from "./lib/filas/ocr.ts";

/**
 * The OCR worker: takes the queued jobs of `ocr_documentos`, one at a time, and writes each done with its
 * text, page count and searchable PDF, or failed with the reason. Called by the server's scheduler.
 */
export default serverFunction((req) => trabalharNaFila(req, filaDeOcr));
