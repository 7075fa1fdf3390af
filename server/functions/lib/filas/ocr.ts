import { env } from "../env.ts";
import {
  base64,
  baixar,
  falhaDoProvedor,
  FalhaDoTrabalho,
  NAO_CONFIGURADO,
  pedirAoProvedor,
  type Fila,
} from "./fila.ts";
import { pdfPesquisavel } from "./pdfPesquisavel.ts";
import { caminhoDoPdfPesquisavel, textoDaPaginaOcr } from "./texto.ts";

// Scans go to an OCR document service of the kind that answers Markdown per page (POST {OCR_API_URL}/ocr
// with {model, document}, answering {pages: [{index, markdown}]}): OCR_API_URL, OCR_MODEL and, when it
// needs one, OCR_API_KEY. The worker keeps the text and stores a searchable PDF beside the scan.

const NOME = "O serviço de OCR";
const PRAZO_MS = 300_000;

interface JobOcr {
  id: string;
  nome_arquivo: string;
  storage_path: string | null;
  criado_por?: string | null;
}

/**
 * The kind of a job's file: the type it was stored with, when that is a PDF or an image. Never its name's
 * extension: the name is the sender's to choose.
 */
export function tipoDoDocumento(tipoGuardado: string): string | null {
  const t = tipoGuardado.split(";")[0].trim().toLowerCase();
  return t === "application/pdf" || /^image\/[a-z0-9][a-z0-9.+-]*$/.test(t) ? t : null;
}

/** The recognised text of each page of a PDF or an image. */
export async function reconhecer(bytes: Uint8Array, tipo: string): Promise<string[]> {
  const base = env("OCR_API_URL");
  const modelo = env("OCR_MODEL");
  if (!base || !modelo) throw new FalhaDoTrabalho(NAO_CONFIGURADO);
  const chave = env("OCR_API_KEY");
  const dados = `data:${tipo};base64,${base64(bytes)}`;
  const document =
    tipo === "application/pdf"
      ? { type: "document_url", document_url: dados }
      : { type: "image_url", image_url: dados };
  const resposta = await pedirAoProvedor(
    `${base.replace(/\/+$/, "")}/ocr`,
    {
      method: "POST",
      headers: { "content-type": "application/json", ...(chave ? { authorization: `Bearer ${chave}` } : {}) },
      body: JSON.stringify({ model: modelo, document }),
    },
    NOME,
    PRAZO_MS,
  );
  if (!resposta.ok) throw falhaDoProvedor(resposta, NOME);
  const paginas = (resposta.corpo as { pages?: unknown } | null)?.pages;
  if (!Array.isArray(paginas)) throw new FalhaDoTrabalho(`${NOME} respondeu sem as páginas.`);
  return [...paginas]
    .sort((a, b) => Number(a?.index ?? 0) - Number(b?.index ?? 0))
    .map((p) => textoDaPaginaOcr(typeof p?.markdown === "string" ? p.markdown : ""));
}

export const filaDeOcr: Fila<JobOcr> = {
  tabela: "ocr_documentos",
  reservar: "reservar_ocr",
  processar: async (job, db) => {
    if (!env("OCR_API_URL") || !env("OCR_MODEL")) throw new FalhaDoTrabalho(NAO_CONFIGURADO);
    const arquivo = await baixar(db, "ocr", job.storage_path, job.criado_por);
    const tipo = tipoDoDocumento(arquivo.type);
    if (!tipo) throw new FalhaDoTrabalho("O OCR lê apenas PDFs e imagens.");
    const bytes = new Uint8Array(await arquivo.arrayBuffer());
    const paginas = await reconhecer(bytes, tipo);
    let pdf_path: string | null = null;
    const pdf = await pdfPesquisavel(bytes, tipo, paginas).catch(() => null);
    if (pdf && job.storage_path) {
      const caminho = caminhoDoPdfPesquisavel(job.storage_path);
      const { error } = await db.storage
        .from("ocr")
        .upload(caminho, new Blob([pdf as Uint8Array<ArrayBuffer>], { type: "application/pdf" }), {
          contentType: "application/pdf",
          upsert: true,
        });
      if (!error) pdf_path = caminho;
    }
    return { texto: paginas.join("\n\n"), num_paginas: paginas.length, pdf_path };
  },
};
