/*
 * Catches errors thrown while its children render and shows an alert with a retry button in their
 * place. React passes the error to `getDerivedStateFromError`, whose state switches `render` to
 * the alert, and `componentDidCatch` logs it. The retry clears that state so the children are
 * drawn again.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { AlertTriangle, RefreshCw } from "lucide-react";
import { Button } from "@/ui";

export interface CrmErrorBoundaryProps {
  children: ReactNode;
  /**
   * Runs after the error is cleared; without it the retry reloads the whole page.
   */
  onRetry?: () => void;
}

interface Estado {
  falha: Error | null;
}

const MENSAGEM_PADRAO = "Ocorreu um erro inesperado ao carregar esta seção. Por favor, tente novamente.";

/** Stands in for the CRM when drawing it fails, with a retry. */
export class CrmErrorBoundary extends Component<CrmErrorBoundaryProps, Estado> {
  state: Estado = { falha: null };

  static getDerivedStateFromError(falha: unknown): Estado {
    // Anything can be thrown, so other values are wrapped: a thrown "timeout" becomes an Error
    // with that message. The result is never null, which would make `render` draw the failing
    // children again.
    return { falha: falha instanceof Error ? falha : new Error(String(falha ?? "")) };
  }

  componentDidCatch(falha: unknown, info: ErrorInfo) {
    console.error("CRM Error Boundary caught error:", falha, info.componentStack);
  }

  /**
   * An arrow property, so `this` holds when the button calls it.
   */
  private tentarNovamente = () => {
    const { onRetry } = this.props;
    this.setState({ falha: null });
    if (onRetry) onRetry();
    else window.location.reload();
  };

  render() {
    const { falha } = this.state;
    if (!falha) return this.props.children;
    return (
      <div
        role="alert"
        className="mx-auto my-12 flex max-w-lg flex-col items-center gap-3 rounded-lg border bg-card p-8 text-center"
      >
        <AlertTriangle className="size-10 text-destructive" aria-hidden />
        <h2 className="text-lg font-semibold">Algo deu errado no CRM</h2>
        <p className="text-sm text-muted-foreground">{falha.message || MENSAGEM_PADRAO}</p>
        <Button onClick={this.tentarNovamente}>
          <RefreshCw aria-hidden />
          Tentar Novamente
        </Button>
      </div>
    );
  }
}
