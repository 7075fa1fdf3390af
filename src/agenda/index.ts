/*
 * Gathers the public surface of the agenda for the rest of the app: stores, hooks, components,
 * dialogs, settings, and the helpers for dates, messages and reports. Everything re-exported
 * directly is loaded together with this module, while the page components are wrapped in React's
 * lazy and fetched by a dynamic import. A page must therefore not also be re-exported directly
 * here, or its code would join the initial load. The type-only exports vanish at compile time and
 * pull in no module, which lets the table export types come from a different module than the
 * function.
 */
import { lazy } from "react";

// Pages load on first visit, so the start of the app carries only the stores and the frame.
export * from "./lib/dates";
export * from "./lib/taskPayload";
export type { TableColumn, ExportTableOptions } from "./reports/exportTableToPdf";
export { exportTableToPdf } from "./reports/tablePdfOnClick";
export { TasksProvider, TasksContext, syncClientPhone } from "./store/TasksProvider";
export type { TasksContextValue, ImpugnacaoModalState } from "./store/TasksProvider";
export { useTasks } from "./store/useTasks";
export {
  FinanceiroDoRelatorioContext,
  useFinanceiroDoRelatorio,
  type FinanceiroDoRelatorio,
} from "./store/financeiroDoRelatorio";
export type { ReceitaDoMes, DespesaDoMes } from "./lib/relatorios";
export { sortTasksByDate, TASK_SELECT } from "./lib/taskTypes";
export type { Task, TaskPayload, TaskDetails } from "./lib/taskTypes";
export { TaskModalProvider, TaskModalContext } from "./store/TaskModalProvider";
export { GLOBAL_TASK_FORM_ID } from "./store/globalTaskForm";
export type { TaskModalContextValue } from "./store/TaskModalProvider";
export { useTaskModal } from "./store/useTaskModal";
/**
 * React's lazy expects a module with a default export, but the pages use named ones, so the loaded
 * module is mapped to an object whose default is the page.
 */
export const PrazosPage = lazy(() => import("./pages/PrazosPage").then((m) => ({ default: m.PrazosPage })));
/**
 * Created once at module level. Calling lazy during a render would produce a new component type
 * each time, and React would remount the page and drop its state.
 */
export const CompromissosPage = lazy(() =>
  import("./pages/CompromissosPage").then((m) => ({ default: m.CompromissosPage })),
);
export {
  TagsProvider,
  TagsContext,
  type Tag,
  type TagsContextValue,
  type TagChanges,
} from "./store/TagsProvider";
export { useTags } from "./store/useTags";
export { defaultTags, tagColorPalette, type TagRow, type DefaultTag } from "./lib/tags";
export { EtiquetasSettings } from "./settings/EtiquetasSettings";
export { useAudiencias } from "./store/useAudiencias";
export {
  SummaryTabsCard,
  type SummaryTab,
  type SummaryItem,
  type SummaryTabsCardProps,
} from "./components/SummaryTabsCard";
export { TaskInfoBlock } from "./components/TaskInfoBlock";
export { TaskHoverCard } from "./components/TaskHoverCard";
export { AgendaCalendar, type AgendaCalendarProps } from "./components/calendar/AgendaCalendar";
export { MobileMonthCalendar } from "./components/calendar/MobileMonthCalendar";
export { DesktopMonthCalendar } from "./components/calendar/DesktopMonthCalendar";
export { CalendarDayCell } from "./components/calendar/CalendarDayCell";
export { calendarItemMeta } from "./components/calendar/calendarItemMeta";
export { ProcessoCombobox, type ProcessoComboboxProps } from "./components/ProcessoCombobox";
export { EMPTY_PROCESSO_LINK, type ProcessoLink } from "./lib/processoPicker";
export { TaskForm, type TaskFormProps, type TaskSaveHandler } from "./components/taskForm/TaskForm";
export {
  TaskDialog,
  GlobalTaskSheet,
  TaskSheet,
  type TaskFormHostProps,
} from "./components/taskForm/TaskFormHosts";
export { GlobalTaskForms } from "./components/taskForm/GlobalTaskForms";
export { AgendarImpugnacaoDialog } from "./components/AgendarImpugnacaoDialog";
export { useImpugnacao, type ImpugnacaoFormRequest } from "./store/useImpugnacao";
export { calcularDataImpugnacao, formatarData, createImpugnacaoTaskData } from "./lib/impugnacao";
export { TASK_TYPE_LABELS, taskTypeLabel } from "./lib/taskForm";
export { DesfechoAudienciaHandler } from "./components/desfecho/DesfechoAudienciaHandler";
export {
  ConcluirAudienciaDialog,
  type ConcluirAudienciaDialogProps,
} from "./components/desfecho/ConcluirAudienciaDialog";
export {
  ACORDO_FORM_ID,
  registrarHostAcordo,
  useAcordoMantido,
} from "./components/desfecho/acordo";
export { TaskDetailsModal, type TaskDetailsModalProps } from "./components/TaskDetailsModal";
/**
 * Only the page is deferred; the iCalendar builders exported just below load with this module, so
 * other code can use them without opening the page.
 */
export const CalendarFeedPage = lazy(() =>
  import("./pages/CalendarFeedPage").then((m) => ({ default: m.CalendarFeedPage })),
);
export { buildICalendar, icsDtStart, icsDtEnd, type CalendarFeedTask } from "./lib/icalendar";
export {
  TaskDetailsSidePanel,
  type TaskDetailsSidePanelProps,
} from "./components/taskDetails/TaskDetailsSidePanel";
export {
  AgendarContestacaoDialog,
  type AgendarContestacaoDialogProps,
} from "./components/AgendarContestacaoDialog";
export {
  buildAudienciaWhatsAppMessage,
  buildPautaMessage,
  buildZoomInstructions,
  normalizeWhatsAppPhone,
  isAudienciaOnline,
  audienciaTypeLabel,
  formatAudienciaDate,
  formatAudienciaTime,
  capitalizeFirst,
} from "./lib/avisoAudiencia";
export { baixarAgendaAudienciasPdf, baixarRelatorioPautasPdf } from "./pdf/baixarPdfs";
export { pautaTipoLabel, textoAudienciasClipboard, prepararPautas, type PautaRow } from "./lib/pautas";
export { RelatorioPautasDialog } from "./components/pautas/RelatorioPautasDialog";
export { useAudienciasExport, copyAudienciasToClipboard } from "./components/pautas/useAudienciasExport";
/**
 * The import runs at the first render and its outcome is kept. A failed fetch is thrown to the
 * nearest error boundary, and rendering the same component again does not retry it.
 */
export const RelatorioAudienciasPage = lazy(() =>
  import("./pages/RelatorioAudienciasPage").then((m) => ({ default: m.RelatorioAudienciasPage })),
);
/**
 * The path has to stay a literal string, since bundlers work out the separate chunk from it; a
 * path built at run time would defeat that.
 */
export const RelatoriosPage = lazy(() =>
  import("./pages/RelatoriosPage").then((m) => ({ default: m.RelatoriosPage })),
);
/**
 * The property read from the module is type-checked, so renaming the page in its own file shows up
 * here as a compile error and not as an empty page.
 */
export const RelatorioCompromissosPage = lazy(() =>
  import("./pages/RelatorioCompromissosPage").then((m) => ({ default: m.RelatorioCompromissosPage })),
);
/**
 * The lazy wrapper keeps the page's prop types, so callers are checked as if they imported the
 * page directly.
 */
export const RelatorioPrazoPage = lazy(() =>
  import("./pages/RelatorioPrazoPage").then((m) => ({ default: m.RelatorioPrazoPage })),
);
export { printReport, type ReportColumn } from "./reports/printReport";
export { appHostName } from "./lib/taskPdf";
export { IntegracoesSettings } from "./settings/IntegracoesSettings";
/**
 * Like the other lazy pages, this one suspends while its code is being fetched, so whoever renders
 * it needs a Suspense boundary above it to show something in the meantime.
 */
export const AudienciasPage = lazy(() =>
  import("./pages/AudienciasPage").then((m) => ({ default: m.AudienciasPage })),
);
export { EnviarPautaDialog, type EnviarPautaDialogProps } from "./components/pauta/EnviarPautaDialog";
export {
  ContestacoesDaAgendaContext,
  type ContestacoesDaAgendaValue,
  type ContestacaoDaAgenda,
  type DetalheContestacaoProps,
} from "./store/contestacoesDaAgenda";
export { LeadsDaAgendaContext, type LeadDaAgenda } from "./store/leadsDaAgenda";
