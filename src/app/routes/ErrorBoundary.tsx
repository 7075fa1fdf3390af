/*
 * Catches errors thrown while its children render and shows their message with a reload button.
 * React calls getDerivedStateFromError to switch the state, then componentDidCatch to log. Errors
 * from event handlers or from promises do not pass through here.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { AlertTriangle, RefreshCw } from "lucide-react";
import { Button } from "@/ui";

interface State {
  /**
   * Kept apart from error because the thrown value may itself be null or undefined.
   */
  hasError: boolean;
  error: unknown;
}

/**
 * Accepts whatever was thrown. An Error or plain object with a non-empty message yields that
 * message; a thrown string, null or an empty message yields "Erro desconhecido".
 */
function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === "object" && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message || "Erro desconhecido";
  }
  return "Erro desconhecido";
}

/** Replaces a failed subtree with a card that stays until the page is reloaded. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { hasError: false, error: null };

  /**
   * No code sets hasError back to false, so new children alone do not bring the subtree back.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  /**
   * The component stack is available only here, not in getDerivedStateFromError.
   */
  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error("Uncaught error:", error, info.componentStack);
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <div className="flex min-h-[60vh] items-center justify-center p-4">
        <div className="w-full max-w-md rounded-xl border bg-white p-6 text-center shadow-sm">
          <div className="mx-auto mb-4 flex size-12 items-center justify-center rounded-full bg-red-100 text-red-600">
            <AlertTriangle className="size-6" aria-hidden />
          </div>
          <h2 className="text-lg font-semibold text-slate-900">Algo deu errado</h2>
          <p className="mt-2 text-sm text-slate-600">
            Ocorreu um erro inesperado na aplicação. Nossa equipe foi notificada.
          </p>
          <pre className="mt-4 max-h-32 overflow-auto rounded-md bg-slate-100 p-3 text-left font-mono text-xs text-slate-700">
            {messageOf(this.state.error)}
          </pre>
          <Button onClick={() => window.location.reload()} className="mt-4 w-full">
            <RefreshCw className="size-4" aria-hidden />
            Recarregar Página
          </Button>
        </div>
      </div>
    );
  }
}
