// Reads and writes of the OCR queue: jobs, their scans and searchable PDFs in the bucket.
import { backendClient } from "@/backend";
import { LIMITES_OCR } from "../../transcricoes/lib/arquivos";
import { enviarParaFila, excluirJob } from "../../transcricoes/store/transcricoesService";

export interface OcrDocumento {
  id: string;
  nome_arquivo: string;
  status: string | null;
  texto: string | null;
  num_paginas: number | null;
  pdf_path: string | null;
  tamanho_bytes: number | null;
  erro_msg: string | null;
  criado_em: string;
  storage_path: string | null;
}

const BUCKET = "ocr";
const COLUNAS =
  "id, nome_arquivo, status, texto, num_paginas, pdf_path, tamanho_bytes, erro_msg, criado_em, storage_path";
export const LIMITE_OCR = 200;
export const VALIDADE_DO_LINK_S = 120;

export function listarOcr() {
  return backendClient
    .from("ocr_documentos")
    .select(COLUNAS)
    .order("criado_em", { ascending: false })
    .limit(LIMITE_OCR)
    .returns<OcrDocumento[]>();
}

/** Sends a scan to the queue; throws "upload: …" or "registro: …". */
export function uploadOcr(file: File): Promise<void> {
  return enviarParaFila(BUCKET, "ocr_documentos", file, file.name, {
    aleatorio: false,
    limites: LIMITES_OCR,
  });
}

/** Deletes a job, then its scan and its searchable PDF. */
export function deleteOcr(row: OcrDocumento): Promise<void> {
  return excluirJob(BUCKET, "ocr_documentos", row, [row.storage_path, row.pdf_path]);
}

/** A link to the job's searchable PDF that lasts 120 seconds, or null when none can be made. */
export async function linkDoPdfPesquisavel(row: OcrDocumento): Promise<string | null> {
  if (!row.pdf_path) return null;
  const { data, error } = await backendClient.storage
    .from(BUCKET)
    .createSignedUrl(row.pdf_path, VALIDADE_DO_LINK_S);
  return error || !data?.signedUrl ? null : data.signedUrl;
}
