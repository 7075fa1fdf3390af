import he from "he";
import { toast } from "@/ui";

export interface ReportColumn<T> {
  header: string;
  value: (row: T) => unknown;
}

const shown = (value: unknown) =>
  value === null || value === undefined || value === "" || value === 0 ? "N/A" : String(value);

/** The plain text of a printed report. */
export function reportText<T>(
  title: string,
  rows: readonly T[],
  columns: readonly ReportColumn<T>[],
  now: Date = new Date(),
): string {
  let text = `Relatório de ${title}\nGerado em: ${now.toLocaleString("pt-BR")}\n\n${"=".repeat(50)}\n\n`;
  if (rows.length === 0) return `${text}Nenhum dado encontrado para este relatório.`;
  for (const row of rows) {
    for (const c of columns) text += `${c.header}: ${shown(c.value(row))}\n`;
    text += `${"-".repeat(40)}\n`;
  }
  return text;
}

/** The printed page: the text in one preformatted block, every character of it escaped. */
export function reportHtml(title: string, text: string): string {
  return [
    "<!DOCTYPE html>",
    '<html lang="pt-BR">',
    `<head><meta charset="utf-8"><title>${he.escape(`Relatório - ${title}`)}</title>`,
    "<style>body{font-family:monospace;margin:24px}pre{white-space:pre-wrap;word-wrap:break-word}</style>",
    "</head>",
    `<body><pre>${he.escape(text)}</pre></body>`,
    "</html>",
  ].join("");
}

/** Writes the report into a new window and prints it; a blocked window only gives a toast. */
export function printReport<T>(title: string, rows: readonly T[], columns: readonly ReportColumn<T>[]): void {
  toast({
    title: `Gerando Relatório: ${title}`,
    description: "Aguarde enquanto preparamos seu relatório para impressão.",
  });
  const win = window.open("", "_blank");
  if (!win) {
    toast({
      title: "Erro",
      description: "Pop-up bloqueado. Permita pop-ups para imprimir.",
      variant: "destructive",
    });
    return;
  }
  win.document.open();
  win.document.write(reportHtml(title, reportText(title, rows, columns)));
  win.document.close();
  win.focus();
  win.print();
}
