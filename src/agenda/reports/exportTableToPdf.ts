/*
 * Turns plain rows into a table report with jsPDF and its autoTable plugin. buildTablePdf draws
 * the title and date, then the table, and returns the open document; exportTableToPdf saves that
 * document as a file.
 */
import { jsPDF } from "jspdf";
import autoTable from "jspdf-autotable";
import { format } from "date-fns";
import { ptBR } from "date-fns/locale";

export interface TableColumn {
  header: string;
  /**
   * A row without this key gives an empty cell.
   */
  dataKey: string;
}

/**
 * filename matters only to exportTableToPdf. Without columns the table has no cells, whatever the
 * rows hold.
 */
export interface ExportTableOptions {
  title?: string;
  columns?: TableColumn[];
  filename?: string;
  orientation?: "portrait" | "landscape";
}

/**
 * Only null and undefined become blank; 0 and false are printed as "0" and "false".
 */
const cellText = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** Lays the rows out as a titled A4 table report; answers the document without saving it. */
export function buildTablePdf(
  rows: readonly Record<string, unknown>[],
  options: ExportTableOptions = {},
): jsPDF {
  const { title = "Relatório", columns = [], orientation = "portrait" } = options;
  const doc = new jsPDF({ orientation, unit: "mm", format: "a4" });
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();

  doc.setFontSize(18);
  doc.setTextColor(40, 40, 40);
  doc.text(title, pageWidth / 2, 15, { align: "center" });
  doc.setFontSize(10);
  doc.setTextColor(100, 100, 100);
  doc.text(
    `Gerado em: ${format(new Date(), "dd 'de' MMMM 'de' yyyy", { locale: ptBR })}`,
    pageWidth / 2,
    22,
    {
      align: "center",
    },
  );

  // The title and date above are drawn once, on page one, ending at 22 mm, so the table starts at
  // 30. The top margin of 30 applies to the pages that follow.
  autoTable(doc, {
    head: [columns.map((c) => c.header)],
    body: rows.map((row) => columns.map((c) => cellText(row[c.dataKey]))),
    startY: 30,
    margin: { top: 30 },
    theme: "grid",
    headStyles: {
      fillColor: [41, 128, 185],
      textColor: 255,
      fontStyle: "bold",
      fontSize: 10,
      halign: "center",
    },
    bodyStyles: { fontSize: 9, textColor: 50 },
    alternateRowStyles: { fillColor: [245, 245, 245] },
    // Called for each page the table covers, so the number is drawn 10 mm above the bottom edge on
    // all of them.
    didDrawPage: (data) => {
      doc.setFontSize(8);
      doc.setTextColor(150);
      doc.text(`Página ${data.pageNumber}`, data.settings.margin.left, pageHeight - 10);
    },
  });
  return doc;
}

export function exportTableToPdf(
  rows: readonly Record<string, unknown>[],
  options: ExportTableOptions = {},
): void {
  buildTablePdf(rows, options).save(options.filename ?? "relatorio.pdf");
}
