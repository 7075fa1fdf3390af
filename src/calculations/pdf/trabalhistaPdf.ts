// The labour result as an A4 PDF: the printed report's letterhead, contract box, tables, total and notice.
import { jsPDF } from "jspdf";
import autoTable from "jspdf-autotable";
import { formatCurrencyBRL, formatDateBR } from "@/ui";
import { numeroDigitado } from "../lib/datas";
import { dadosEscritorio } from "../lib/escritorio";
import type { ItemCalculo, ResultadoCalculoTrabalhista } from "../lib/trabalhista";
import { motivoDispensaLabels, type MotivoDispensa } from "../lib/trabalhistaBase";

const AZUL: [number, number, number] = [27, 43, 57];
const CINZA: [number, number, number] = [243, 244, 246];
/**
 * Millimetres, on both sides: on a 210 mm page the content is 180 mm wide.
 */
const MARGEM = 15;

export const AVISO_PDF =
  "Aviso Importante: Este é um resumo gerado automaticamente pelo sistema. Os valores apresentados são estimativas e podem não refletir deduções fiscais (Imposto de Renda, INSS) ou outras particularidades do contrato de trabalho. Recomenda-se que todos os cálculos sejam revisados e confirmados por um profissional qualificado antes de qualquer pagamento ou acordo.";

/**
 * NFD must come first, as it splits "ç" into "c" and a mark that the next step removes; without it
 * the letter itself would turn into "_". Each run of other characters then becomes one underscore,
 * and those at the ends are trimmed: "../x" becomes "_x", then "x".
 */
export function nomeArquivoTrabalhista(nome: string): string {
  const limpo = nome
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
  // The fallback is tested after cleaning, so a name made only of punctuation also ends up as
  // "cliente".
  return `calculo_trabalhista_${limpo || "cliente"}.pdf`;
}

/**
 * Moves a cursor y down the page for the letterhead, lets the table plugin place the contract box
 * and the claim tables, then picks the cursor up again for the total and the notice. Page numbers
 * come last. The document is returned unsaved, so it can also be read as bytes.
 */
export function montarPdfTrabalhista(resultado: ResultadoCalculoTrabalhista): jsPDF {
  const doc = new jsPDF({ orientation: "portrait", unit: "mm", format: "a4" });
  const largura = doc.internal.pageSize.getWidth();
  const f = resultado.formData;
  let y = 18;

  doc.setFont("helvetica", "bold");
  doc.setFontSize(13);
  doc.setTextColor(...AZUL);
  doc.text("TARQUEL BRENVALE SOCIEDADE INDIVIDUAL DE ADVOCACIA", largura / 2, y, { align: "center" });
  // Read from the office data, not from the result. Without a phone the line is left out and
  // everything below moves up 5 mm.
  const telefone = dadosEscritorio().telefone;
  if (telefone) {
    y += 5;
    doc.setFont("helvetica", "normal");
    doc.setFontSize(9);
    doc.text(`Dúvidas? Telefone: ${telefone}`, largura / 2, y, { align: "center" });
  }
  y += 4;
  doc.setDrawColor(...AZUL);
  doc.setLineWidth(0.5);
  doc.line(MARGEM, y, largura - MARGEM, y);

  y += 9;
  doc.setFont("helvetica", "bold");
  doc.setFontSize(12);
  doc.text("Resultado do Cálculo Rescisório", MARGEM, y);

  // The cast is for the compiler alone; a reason without a label prints "N/A".
  const motivo = motivoDispensaLabels[f.motivoDispensa as MotivoDispensa] ?? "N/A";
  // The contract box is itself a table: the name spans four columns as the heading, and the body
  // holds a row of labels over a row of values. A salary that converts to NaN is shown as zero.
  autoTable(doc, {
    startY: y + 4,
    margin: { left: MARGEM, right: MARGEM },
    theme: "grid",
    styles: {
      fontSize: 9,
      cellPadding: 2,
      lineColor: [229, 231, 235],
      lineWidth: 0.1,
      textColor: [31, 41, 55],
    },
    head: [[{ content: `Reclamante: ${f.nomeCliente || "N/A"}`, colSpan: 4 }]],
    headStyles: { fillColor: CINZA, textColor: AZUL, fontStyle: "bold" },
    body: [
      ["Data de Admissão", "Data de Demissão", "Motivo", "Último Salário"],
      [
        formatDateBR(f.dataAdmissao),
        formatDateBR(f.dataDispensa),
        motivo,
        formatCurrencyBRL(numeroDigitado(f.ultimoSalario) || 0),
      ],
    ],
    // Body row 0 holds the labels, so it is made smaller and grey to set it apart from the values.
    didParseCell: (c) => {
      if (c.section === "body" && c.row.index === 0) {
        c.cell.styles.fontSize = 8;
        c.cell.styles.textColor = [107, 114, 128];
      }
    },
  });

  // Places each table 10 mm below the previous one by reading where the plugin last stopped, so
  // the contract box has to be drawn first. An empty list returns before touching anything, and
  // the next table closes up without a gap. The subtotal is added from the raw values and
  // formatted once, so it can differ by a cent from the sum of the rounded rows.
  const tabela = (titulo: string, coluna: string, itens: ItemCalculo[]) => {
    if (itens.length === 0) return;
    const fim = (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
    autoTable(doc, {
      startY: fim + 10,
      margin: { left: MARGEM, right: MARGEM },
      theme: "grid",
      styles: {
        fontSize: 9,
        cellPadding: 2,
        lineColor: [229, 231, 235],
        lineWidth: 0.1,
        textColor: [31, 41, 55],
      },
      headStyles: { fillColor: AZUL, textColor: [255, 255, 255], fontStyle: "bold" },
      footStyles: { fillColor: CINZA, textColor: AZUL, fontStyle: "bold" },
      head: [
        [titulo, ""],
        [coluna, "Valor"],
      ],
      body: itens.map((i) => [i.label, formatCurrencyBRL(i.value)]),
      foot: [["Subtotal", formatCurrencyBRL(itens.reduce((t, i) => t + i.value, 0))]],
      columnStyles: { 1: { halign: "right", cellWidth: 45 } },
      // Row 1 of the heading holds the column names and gets a lighter fill than the title row.
      // columnStyles takes care of the body amounts, so the hook right-aligns the second column in
      // the heading and the subtotal.
      didParseCell: (c) => {
        if (c.section === "head" && c.row.index === 1) c.cell.styles.fillColor = [55, 65, 81];
        if (c.column.index === 1 && c.section !== "body") c.cell.styles.halign = "right";
      },
    });
  };
  tabela("Verbas Rescisórias", "Descrição da Verba", resultado.verbasRescisorias);
  tabela("Horas Extras e Reflexos", "Descrição", resultado.horasExtras);
  tabela("Adicional de Insalubridade e Reflexos", "Descrição", resultado.insalubridade);

  // With all three lists empty, this is the end of the contract box.
  y = (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY + 10;
  const alturaPagina = doc.internal.pageSize.getHeight();
  // On a page 297 mm high the limit is 252. The rule comes 6 mm below the total and the notice 5
  // mm below that, so the 45 mm hold this closing block together above the page number.
  if (y > alturaPagina - 45) {
    doc.addPage();
    y = 20;
  }
  doc.setFont("helvetica", "bold");
  doc.setFontSize(12);
  doc.setTextColor(...AZUL);
  doc.text("Total Geral Estimado:", MARGEM, y);
  // Taken from the result as it stands, not added up from the subtotals above.
  doc.text(formatCurrencyBRL(resultado.totalGeral), largura - MARGEM, y, { align: "right" });
  y += 6;
  doc.setDrawColor(229, 231, 235);
  doc.setLineWidth(0.2);
  doc.line(MARGEM, y, largura - MARGEM, y);
  y += 5;
  doc.setFont("helvetica", "normal");
  doc.setFontSize(8);
  doc.setTextColor(75, 85, 99);
  // 210 - 2 × 15 - 2 = 178 mm, a little narrower than the tables.
  doc.text(AVISO_PDF, MARGEM, y, { align: "justify", maxWidth: largura - 2 * MARGEM - 2 });

  // Has to follow the last addPage, because the total is printed on every page.
  const paginas = doc.getNumberOfPages();
  for (let p = 1; p <= paginas; p++) {
    doc.setPage(p);
    doc.setFontSize(7);
    doc.setTextColor(156, 163, 175);
    doc.text(`Página ${p} de ${paginas}`, largura - MARGEM, alturaPagina - 8, { align: "right" });
  }
  return doc;
}

/**
 * Names the file after the client in the form data and hands the finished document to jsPDF to
 * save.
 */
export function baixarPdfTrabalhista(resultado: ResultadoCalculoTrabalhista): void {
  montarPdfTrabalhista(resultado).save(nomeArquivoTrabalhista(resultado.formData.nomeCliente));
}
