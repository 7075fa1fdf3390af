/*
 * Shows a sticky red alert with a retry button while the backend is out of reach. It keeps no
 * state: the caller passes in the connection result and the details, and runs the new attempt in
 * onRetry. Null or empty details give way to a general hint.
 */
import { AlertTriangle, RefreshCw } from "lucide-react";

interface Props {
  isConnected: boolean | null;
  onRetry: () => void;
  errorDetails: string | null;
}

export function ConnectionErrorBanner({ isConnected, onRetry, errorDetails }: Props) {
  // Null, a state not yet known, hides the banner too; only an explicit false shows it.
  if (isConnected === null || isConnected) return null;
  return (
    <div
      role="alert"
      className="sticky top-0 z-[60] flex flex-wrap items-center gap-3 bg-red-600 px-4 py-2 text-sm text-white shadow"
    >
      <AlertTriangle className="size-5 shrink-0 animate-pulse" aria-hidden />
      <div className="min-w-0 flex-1">
        <p className="font-bold">Não foi possível conectar ao servidor.</p>
        <p className="text-white/90">
          {errorDetails || "Verifique sua conexão com a internet ou as configurações do projeto."}
        </p>
      </div>
      <button
        type="button"
        onClick={onRetry}
        className="inline-flex items-center gap-2 rounded-md bg-white/15 px-3 py-1.5 font-medium hover:bg-white/25 focus-visible:outline-2 focus-visible:outline-white"
      >
        <RefreshCw className="size-4" aria-hidden />
        Tentar novamente
      </button>
    </div>
  );
}
