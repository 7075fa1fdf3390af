// The labour report as a complete HTML document: the report area's markup with a small style sheet,
// and the office letterhead when asked. React writes the markup, so typed texts come out escaped.
import he from "he";
import { renderToStaticMarkup } from "react-dom/server";
import { toast } from "@/ui";
import type { ResultadoCalculoTrabalhista } from "../../lib/trabalhista";
import { dadosEscritorio } from "../../lib/escritorio";
import { RelatorioArea } from "./RelatorioArea";

/**
 * The entries are joined with nothing between them, so each must hold complete rules. They target
 * the class names and tags that RelatorioArea writes, and the two must change together. The
 * last-child rule right-aligns the value column, overriding the left alignment set for th just
 * before it.
 */
const ESTILO = [
  "body{font-family:Arial,Helvetica,sans-serif;font-size:10pt;color:#1f2937;margin:0;padding:24px}",
  ".container{max-width:800px;margin:0 auto}",
  ".timbrado{text-align:center;border-bottom:2px solid #1B2B39;padding-bottom:12px;margin-bottom:20px}",
  ".timbrado img{max-height:60px}",
  ".timbrado h1{font-size:14pt;margin:8px 0 4px}",
  "h3{font-size:11pt;border-bottom:1px solid #e5e7eb;padding-bottom:4px;margin:18px 0 8px}",
  "table{width:100%;border-collapse:collapse}",
  "th,td{border:1px solid #e5e7eb;padding:6px;font-size:9pt}",
  "thead tr,tfoot tr{background:#f3f4f6}",
  "th{text-align:left}th:last-child,td:last-child{text-align:right}",
  ".contrato-grade{display:grid;grid-template-columns:repeat(4,1fr);gap:8px;border:1px solid #e5e7eb;padding:8px}",
  ".contrato-grade>p:first-child{grid-column:1/-1;margin:0}",
  ".rotulo{color:#6b7280;font-size:8pt;margin:0}.valor{margin:2px 0 0;font-weight:600}",
  ".total{font-size:12pt;font-weight:bold;margin-top:18px}",
  ".aviso{font-size:8pt;text-align:justify;border-top:1px solid #e5e7eb;padding-top:8px;margin-top:18px;color:#4b5563}",
].join("");

/**
 * Text placed in the string by hand, the title and the telephone, goes through he.escape because
 * React does not see it. The letterhead and the area are inserted raw, being markup already.
 */
export function relatorioCalculoHtml(resultado: ResultadoCalculoTrabalhista, comTimbrado: boolean): string {
  const telefone = dadosEscritorio().telefone;
  // Without letterhead this is an empty string and the body starts with the report area. A falsy
  // telephone leaves out just its paragraph.
  const timbrado = comTimbrado
    ? '<div class="timbrado"><img src="/favicon.png" alt="Logo do Escritório">' +
      "<h1>TARQUEL BRENVALE SOCIEDADE INDIVIDUAL DE ADVOCACIA</h1>" +
      (telefone ? `<p>Dúvidas? Telefone: ${he.escape(telefone)}</p>` : "") +
      "</div>"
    : "";
  // Static rendering is synchronous and runs no effects, so whatever RelatorioArea shows must come
  // from its props in the first render.
  const area = renderToStaticMarkup(<RelatorioArea resultado={resultado} />);
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    `<title>${he.escape(resultado.title)}</title><style>${ESTILO}</style></head>` +
    `<body><div class="container">${timbrado}${area}</div></body></html>`
  );
}

/** Prints the report with letterhead from a new window; a refused window gives a toast. */
export function imprimirCalculo(resultado: ResultadoCalculoTrabalhista): void {
  // Opened before the report is built, directly in the caller's turn: browsers tend to refuse
  // pop-ups that no longer belong to a user's click, so no await should come before this.
  const janela = window.open("", "_blank");
  if (!janela) {
    toast({
      title: "Impressão bloqueada",
      description:
        "O navegador bloqueou a janela de impressão. Permita pop-ups para este site e tente de novo.",
      variant: "destructive",
    });
    return;
  }
  // Opening, writing and closing the document go in this order; close ends the stream so that the
  // parser can finish the page before it is printed.
  janela.document.open();
  janela.document.write(relatorioCalculoHtml(resultado, true));
  janela.document.close();
  janela.focus();
  janela.print();
  janela.close();
}
