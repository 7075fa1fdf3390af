// The printable page of a card's list: the table exactly as the dialog shows it, every value escaped.
import he from "he";

export interface TabelaImpressa {
  titulo: string;
  /** Column headings; the amount is the third column. */
  cabecalho: string[];
  linhas: string[][];
  /** Footer rows: a label over the first two columns and the amount under the third. */
  rodape: [string, string][];
}

const celula = (tag: "td" | "th", texto: string) => `<${tag}>${he.escape(texto)}</${tag}>`;

export function htmlDaLista({ titulo, cabecalho, linhas, rodape }: TabelaImpressa): string {
  const corpo = linhas.map((l) => `<tr>${l.map((t) => celula("td", t)).join("")}</tr>`).join("");
  const resto = Math.max(0, cabecalho.length - 3);
  const pe = rodape
    .map(
      ([rotulo, valor]) =>
        `<tr><td colspan="2">${he.escape(rotulo)}</td>${celula("td", valor)}${resto ? `<td colspan="${resto}"></td>` : ""}</tr>`,
    )
    .join("");
  return [
    "<!DOCTYPE html>",
    '<html lang="pt-BR"><head><meta charset="utf-8"><title>Imprimir Relatório</title>',
    "<style>body{font-family:Arial,sans-serif;margin:20px}table{width:100%;border-collapse:collapse}",
    "th,td{border:1px solid #ddd;padding:8px;text-align:left}th{background:#f2f2f2}tfoot td{font-weight:bold}</style>",
    "</head><body>",
    `<h1>${he.escape(titulo)}</h1>`,
    `<table><thead><tr>${cabecalho.map((t) => celula("th", t)).join("")}</tr></thead>`,
    `<tbody>${corpo}</tbody>`,
    pe ? `<tfoot>${pe}</tfoot>` : "",
    "</table></body></html>",
  ].join("");
}
