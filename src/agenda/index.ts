export * from "./lib/dates";
export * from "./lib/taskPayload";
export { exportTableToPdf, buildTablePdf, type TableColumn, type ExportTableOptions } from "./reports/exportTableToPdf";
