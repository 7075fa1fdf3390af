import type { ExportTableOptions } from "./exportTableToPdf";

/** The table report PDF; the PDF writer loads on the first report, not with the page that offers it. */
export async function exportTableToPdf(
  rows: readonly Record<string, unknown>[],
  options: ExportTableOptions = {},
): Promise<void> {
  const { exportTableToPdf: exportar } = await import("./exportTableToPdf");
  exportar(rows, options);
}
