/*
 * Builds a standalone HTML page for one communication and hands it to the shared print window. The
 * fields pass through one escaping helper, and the body text is decoded first.
 */
import { decodificarTexto } from "../lib/cnj/pagina";
import { diaLocal } from "../lib/cnj/cartoes";
import type { ComunicacaoCnjRow } from "../lib/cnj/tipos";
import { abrirJanelaImpressao, escapeHtml } from "./impressao";
import { format } from "date-fns";

/**
 * The text sits in a pre element: pre-wrap keeps its line breaks yet wraps long lines, and
 * overflow-wrap breaks long unspaced strings.
 */
const ESTILO = `
body{font-family:Arial,Helvetica,sans-serif;line-height:1.6;padding:20px;color:#1e293b}
h1,h2{border-bottom:1px solid #ccc;padding-bottom:4px}
pre{white-space:pre-wrap;word-wrap:break-word;overflow-wrap:anywhere;background:#f4f4f4;padding:12px;border-radius:6px;font-family:inherit}
.logo{display:block;margin:0 auto 12px;max-width:200px}
`;

/** The printable page of one communication; every value from it is escaped. */
export function paginaComunicacao(c: ComunicacaoCnjRow): string {
  const dia = diaLocal(c.data_disponibilizacao);
  // A null value prints its label with nothing after it.
  const linha = (rotulo: string, valor: string | null) =>
    `<p><strong>${rotulo}</strong> ${escapeHtml(valor ?? "")}</p>`;
  // Decoding has to precede escaping; the other way round, entities made by the escape could turn
  // back into live tags. A date that gives no day is printed as received.
  return [
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">',
    "<title>Impressão de Comunicação</title>",
    `<style>${ESTILO}</style></head><body>`,
    '<img class="logo" src="/favicon.png" alt="Logo">',
    "<h1>Comunicação Judicial - CNJ</h1>",
    `<h2>Processo: ${escapeHtml(c.numero_processo || "Não identificado")}</h2>`,
    linha("Data de Disponibilização:", dia ? format(dia, "dd/MM/yyyy") : c.data_disponibilizacao),
    linha("Tribunal:", c.sigla_tribunal),
    linha("Órgão:", c.nome_orgao),
    linha("Tipo:", c.tipo_comunicacao),
    "<hr>",
    "<h2>Texto da Comunicação</h2>",
    `<pre>${escapeHtml(decodificarTexto(c.texto))}</pre>`,
    "</body></html>",
  ].join("");
}

/** Opens the communication in a window of its own and its print dialog; false when the browser refused. */
export const imprimirComunicacao = (c: ComunicacaoCnjRow) => abrirJanelaImpressao(paginaComunicacao(c));
