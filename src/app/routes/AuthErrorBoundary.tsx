/*
 * Separates session failures from all others thrown while the subtree renders. isAuthFailure
 * classifies the error, getDerivedStateFromError records the result, and render either shows the
 * login card or throws the error again. Both lifecycle methods use the same test, so an error is
 * logged here only if it is also handled here.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { LogIn, ShieldAlert } from "lucide-react";
import { Button } from "@/ui";
import { clearInvalidSession } from "@/backend";

interface State {
  hasAuthError: boolean;
  errorInfo: unknown;
  /**
   * Wrapped in an object so that a thrown null or undefined still differs from having no foreign
   * error.
   */
  foreign: { error: unknown } | null;
}

/**
 * True for status 401, or when the message contains one of four words in any letter case: "Invalid
 * JWT" matches through "jwt". A null error or a message that is not a string gives false unless
 * the status decides.
 */
export function isAuthFailure(error: unknown): boolean {
  const e = (error ?? {}) as { status?: unknown; message?: unknown };
  if (e.status === 401) return true;
  const message = typeof e.message === "string" ? e.message.toLowerCase() : "";
  return ["jwt", "session", "token", "auth"].some((word) => message.includes(word));
}

/** Takes the authentication failures of the frame; any other failure goes on to the enclosing boundary. */
export class AuthErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { hasAuthError: false, errorInfo: null, foreign: null };

  /**
   * Sets either foreign or hasAuthError, not both, and render checks foreign first.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    if (!isAuthFailure(error)) return { foreign: { error } };
    return { hasAuthError: true, errorInfo: error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    if (!isAuthFailure(error)) return;
    console.error("AuthErrorBoundary caught an authentication error:", error, info.componentStack);
  }

  /**
   * Leaves this boundary's state alone; only the session is cleared.
   */
  handleRelogin = async () => {
    await clearInvalidSession();
  };

  render() {
    // Thrown again from here, a failure that is not about the session reaches the enclosing boundary.
    if (this.state.foreign) throw this.state.foreign.error;
    if (!this.state.hasAuthError) return this.props.children;
    return (
      <div className="flex min-h-screen items-center justify-center bg-slate-50 p-4">
        <div className="w-full max-w-md rounded-xl border bg-white p-6 text-center shadow-sm">
          <div className="mx-auto mb-4 flex size-12 items-center justify-center rounded-full bg-red-100 text-red-600">
            <ShieldAlert className="size-6" aria-hidden />
          </div>
          <h2 className="text-lg font-semibold text-slate-900">Sessão Expirada</h2>
          <p className="mt-2 text-sm text-slate-600">
            Sua sessão expirou ou é inválida. Por favor, faça login novamente para continuar acessando o
            sistema.
          </p>
          <Button onClick={() => void this.handleRelogin()} className="mt-4 w-full">
            <LogIn className="size-4" aria-hidden />
            Fazer Login Novamente
          </Button>
        </div>
      </div>
    );
  }
}
