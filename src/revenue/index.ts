export {
  ImportarPlanilhaDialog,
  type ImportarPlanilhaDialogProps,
  type ImportarLinhas,
} from "./components/planilhas/ImportarPlanilhaDialog";
export {
  ImportarPlanilhaButtons,
  type ImportarPlanilhaButtonsProps,
} from "./components/planilhas/ImportarPlanilhaButtons";
export { ExportarXlsxButton, type ExportarXlsxButtonProps } from "./components/planilhas/ExportarXlsxButton";
export { lerNumeroBR } from "./lib/planilhas/valores";
export type {
  LinhaPlanilha,
  ModuloPlanilha,
  ResultadoImportacao,
  ContextoImportacao,
  CelulaModelo,
} from "./lib/planilhas/tipos";
