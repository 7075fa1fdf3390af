/** Print style of a document window: exact colours, a new page after each "page-break" block. */
export const DOCUMENT_PRINT_STYLE = [
  "@media print {",
  "  * { -webkit-print-color-adjust: exact; print-color-adjust: exact; }",
  "  .page-break { break-after: page; page-break-after: always; }",
  "}",
  "body { font-family: Arial, Helvetica, sans-serif; margin: 24px; }",
  ".documento-conteudo { text-align: justify; }",
  "img { max-width: 100%; }",
].join("\n");

/** The body a print window receives: the document box's own markup. */
export function printBody(renderedHtml: string): string {
  return `<div class="documento-conteudo">${renderedHtml}</div>`;
}
