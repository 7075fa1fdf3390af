export { cn } from "./lib/cn";
export { toast, useToast, dismissToast } from "./hooks/useToast";
export type { ToastOptions, ToastVariant, ToastHandle, ToastEntry } from "./hooks/useToast";
export {
  Toaster,
  Toast,
  ToastAction,
  ToastClose,
  ToastTitle,
  ToastDescription,
  ToastProvider,
  ToastViewport,
} from "./components/toast";

export { formatBRL, formatCurrencyBRL, formatDecimalBR, parseNumeroBR, formatDateBR } from "./lib/format";
export { normalizePhoneBR, formatPhoneBR } from "./lib/phone";
export { copyToClipboard } from "./lib/clipboard";
export { uuidv4 } from "./lib/uuid";
