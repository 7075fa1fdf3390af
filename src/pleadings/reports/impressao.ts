import { format } from "date-fns";

// The office's house style for reports printed from a new window: navy band, gold line, summary boxes,
// footer with the app's host name, and a print dialog 250 ms after the window has loaded.

/** "&" first, then "<" and ">"; values are written only as element text, so quotes stay as they are. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export const NOME_ESCRITORIO = "TARQUEL BRENVALE ADVOGADOS";
const NOME_RODAPE = "Tarquel Brenvale Advogados";

/** "dd/MM/yyyy HH:mm" in local time. */
export const geradoEm = (agora: Date) => format(agora, "dd/MM/yyyy HH:mm");

/** The local day as "yyyy-MM-dd". */
export const hojeYmd = (agora: Date) => format(agora, "yyyy-MM-dd");

const ESTILO_CASA = `
@page{margin:12mm}
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;font-size:12px;color:#1e293b}
.faixa,.ouro,.selo,.caixa,th,.atrasada,.cartao-topo{-webkit-print-color-adjust:exact;print-color-adjust:exact}
.faixa{background:#1B2B39;color:#fff;padding:14px 20px}
.faixa .nome{font-size:16px;font-weight:700;letter-spacing:.04em}
.faixa .tipo{font-size:9px;color:#94a3b8;letter-spacing:.3em;text-transform:uppercase;margin-top:4px}
.ouro{height:4px;background:#B08D4A}
main{padding:16px 20px}
h1{font-size:16px;font-weight:700;color:#1B2B39;margin:0 0 4px}
.sub{color:#64748b;margin:0 0 14px}
.caixas{display:flex;gap:10px;margin-bottom:16px}
.caixa{flex:1;background:#f8fafc;border:1px solid #e2e8f0;border-radius:6px;padding:8px 10px}
.caixa .n{font-size:18px;font-weight:700}
.caixa .r{font-size:9px;text-transform:uppercase;color:#64748b;letter-spacing:.04em}
.vermelho{color:#dc2626}.ambar{color:#d97706}.verde{color:#059669}.navy{color:#1B2B39}
.selo{display:inline-block;font-size:9px;font-weight:700;text-transform:uppercase;padding:2px 8px;border-radius:999px;border:1px solid;white-space:nowrap}
.selo.vermelho{background:#fef2f2;border-color:#fecaca}
.selo.ambar{background:#fffbeb;border-color:#fde68a}
.selo.verde{background:#ecfdf5;border-color:#a7f3d0}
footer{display:flex;justify-content:space-between;font-size:9px;color:#94a3b8;border-top:1px solid #e2e8f0;margin:16px 20px 0;padding-top:6px}
`;

export interface PaginaCasa {
  /** The window's title (escaped here). */
  tituloJanela: string;
  /** The report kind under the firm's name in the band (escaped here). */
  tipo: string;
  /** CSS of this report beside the house style. */
  estilo: string;
  /** The body between the gold line and the footer, already escaped. */
  corpo: string;
  host: string;
}

/** The whole page of a house-style report (without scripts: the app's page policy forbids inline ones). */
export function paginaCasa({ tituloJanela, tipo, estilo, corpo, host }: PaginaCasa): string {
  return [
    "<!DOCTYPE html>",
    '<html lang="pt-BR"><head><meta charset="utf-8">',
    `<title>${escapeHtml(tituloJanela)}</title>`,
    `<style>${ESTILO_CASA}${estilo}</style>`,
    "</head><body>",
    `<div class="faixa"><div class="nome">${NOME_ESCRITORIO}</div><div class="tipo">${escapeHtml(tipo)}</div></div>`,
    '<div class="ouro"></div>',
    `<main>${corpo}</main>`,
    `<footer><span>${NOME_RODAPE} · ${escapeHtml(host)}</span><span>Documento gerado pelo sistema</span></footer>`,
    "</body></html>",
  ].join("");
}

/** The summary boxes: each count above its caption, in its colour class. */
export function caixasResumo(caixas: readonly { rotulo: string; valor: number; cor: string }[]): string {
  return (
    '<div class="caixas">' +
    caixas
      .map(
        (c) =>
          `<div class="caixa"><div class="n ${c.cor}">${c.valor}</div><div class="r">${escapeHtml(c.rotulo)}</div></div>`,
      )
      .join("") +
    "</div>"
  );
}

export const ESPERA_IMPRESSAO_MS = 250;

/**
 * Opens a blank window, writes the page in one piece and opens its print dialog 250 ms after the window has
 * loaded; false when the browser gives no window. The window stays open after printing.
 */
export function abrirJanelaImpressao(html: string): boolean {
  const janela = window.open("", "_blank");
  if (!janela) return false;
  let agendado = false;
  const imprimir = () => {
    if (agendado) return;
    agendado = true;
    setTimeout(() => janela.print(), ESPERA_IMPRESSAO_MS);
  };
  janela.document.open();
  // Opening the document drops the window's listeners, so the load listener comes after it.
  janela.addEventListener("load", imprimir, { once: true });
  janela.document.write(html);
  janela.document.close();
  if (janela.document.readyState === "complete") imprimir();
  return true;
}
