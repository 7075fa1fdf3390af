export {
  normalizarNumeroCNJ,
  validarNumeroCNJ,
  formatarNumeroCNJ,
  formatarCnj,
  MASCARA_CNJ,
} from "./lib/cnj";
export { processoSelect } from "./lib/processoSelect";
export { ProcessosProvider, ProcessosContext, type ProcessosContextValue } from "./store/ProcessosProvider";
export { useProcessos } from "./store/useProcessos";
export {
  ClientsProvider,
  ClientsContext,
  MENSAGEM_FALHA_REDE,
  type ClientsContextValue,
  type ClienteEncontrado,
} from "./store/ClientsProvider";
export { useClients } from "./store/useClients";
export {
  processoService,
  buscarProcessoPorNumero,
  buscarProcessoCompleto,
  buscarContestacoesDoProcesso,
  listarTodosProcessos,
  debugProcessos,
  type ProcessoComCliente,
} from "./store/processoService";
export type {
  Processo,
  ProcessoInput,
  ProcessoTask,
  ProcessoActivity,
  Client,
  ClientInput,
  OpcaoDistinta,
} from "./store/types";
export { InputNumeroCNJ, type InputNumeroCNJProps } from "./components/InputNumeroCNJ";
export { TelefoneMaskInput, type TelefoneMaskInputProps } from "./components/TelefoneMaskInput";
export {
  ProcessoFormDialog,
  ProcessoFormGlobal,
  useSalvarProcessoPadrao,
  type ProcessoFormDialogProps,
  type SalvarProcesso,
} from "./components/ProcessoFormDialog";
export { ProcessosPage } from "./pages/ProcessosPage";
export {
  ProcessosListDialog,
  type ProcessosListDialogProps,
} from "./components/processos/ProcessosListDialog";
export { MultiSelectFilter, type MultiSelectFilterProps } from "./components/processos/MultiSelectFilter";
export {
  ProcessoDetailRoute,
  ProcessoDetail,
  type ProcessoDetailRouteProps,
  type ProcessoDetailProps,
} from "./pages/ProcessoDetailPage";
export { registrarFontesPdf, PDF_SYMBOLS_FAMILY, type EnderecosFontes } from "./pdf/fontes";
/** The PDF font module on demand, for screens that lay out a PDF only when asked. */
export const carregarFontesPdf = () => import("./pdf/fontes");
export { PesquisaProcessualPage } from "./pages/PesquisaProcessualPage";
export { DatajusPage } from "./pages/DatajusPage";
export { DatajusSettingsTab } from "./components/datajud/DatajusSettingsTab";
