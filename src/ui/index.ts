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
