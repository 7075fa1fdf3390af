/*
 * Forms the single entry point through which the case features are imported, and decides what is
 * loaded at once and what waits. Plain re-exports load their modules together with this one, while
 * type exports leave nothing at run time. The screens are wrapped in `lazy`, so their `import()`
 * runs when they are first rendered. A static value export from one of those screen modules would
 * pull it back into the initial load and undo the split.
 */
import { lazy } from "react";

// Pages load on first visit, so the start of the app carries only the stores and the frame.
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
  TarefasDosProcessosContext,
  AbrirTarefaContext,
  ContestacoesDosProcessosContext,
  type TarefasDosProcessos,
  type AbrirTarefa,
} from "./store/vizinhos";
export type { TarefaDaAgenda } from "./lib/tarefasDoProcesso";
export {
  ClientsProvider,
  ClientsContext,
  MENSAGEM_FALHA_REDE,
  type ClientsContextValue,
  type ClienteEncontrado,
} from "./store/ClientsProvider";
export { useClients } from "./store/useClients";
export {
  ReceitasDoProcessoContext,
  useReceitasDoProcesso,
  type ReceitaDoProcesso,
} from "./store/receitasDoProcesso";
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
/**
 * `lazy` expects a module with a default export, while the page is a named one, hence the small
 * mapping object. It must be rendered under a `Suspense` boundary, which shows the fallback until
 * the import settles.
 */
export const ProcessosPage = lazy(() =>
  import("./pages/ProcessosPage").then((m) => ({ default: m.ProcessosPage })),
);
export {
  ProcessosListDialog,
  type ProcessosListDialogProps,
} from "./components/processos/ProcessosListDialog";
export { MultiSelectFilter, type MultiSelectFilterProps } from "./components/processos/MultiSelectFilter";
/**
 * Created once at module level, so its identity stays stable; a `lazy` call inside a component
 * would make a new type on each render and remount the screen. The props of this module are
 * exported as types only, which keeps it out of the initial load.
 */
export const ProcessoDetailRoute = lazy(() =>
  import("./pages/ProcessoDetailPage").then((m) => ({ default: m.ProcessoDetailRoute })),
);
export type { ProcessoDetailRouteProps, ProcessoDetailProps } from "./pages/ProcessoDetailPage";
// The PDF layout library is large: the fonts module (and with it the library) loads only on demand.
export { PDF_EMOJI_FAMILY, PDF_SYMBOLS_FAMILY, PDF_TEXT_FAMILY } from "./pdf/familias";
export type { EnderecosFontes } from "./pdf/fontes";
/** The PDF font module on demand, for screens that lay out a PDF only when asked. */
export const carregarFontesPdf = () => import("./pdf/fontes");
export const PesquisaProcessualPage = lazy(() =>
  import("./pages/PesquisaProcessualPage").then((m) => ({ default: m.PesquisaProcessualPage })),
);
export const DatajusPage = lazy(() =>
  import("./pages/DatajusPage").then((m) => ({ default: m.DatajusPage })),
);
/**
 * Deferred like the pages although it is a tab, so a settings screen can list it without loading
 * its code until the tab is rendered.
 */
export const DatajusSettingsTab = lazy(() =>
  import("./components/datajud/DatajusSettingsTab").then((m) => ({ default: m.DatajusSettingsTab })),
);
