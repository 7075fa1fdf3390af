import { useCallback, useEffect, useRef, useState } from "react";
import { BrowserRouter } from "react-router-dom";
import { installReplyGuard, readBackendConfig } from "@/backend";
import { Toaster } from "@/ui";
import { AppProviders } from "./AppProviders";
import { ConnectionErrorBanner } from "./connection/ConnectionErrorBanner";
import { probeConnection } from "./connection/probeConnection";
import { AppRoutes } from "./routes/AppRoutes";
import { ErrorBoundary } from "./routes/ErrorBoundary";
import { SessionExpiredDialog } from "./routes/SessionExpiredDialog";

function useReplyGuard() {
  // Installed during the first render, so the providers' first requests already pass through it.
  const uninstall = useRef<(() => void) | null>(null);
  uninstall.current ??= installReplyGuard(readBackendConfig().backendUrl);
  useEffect(() => {
    uninstall.current ??= installReplyGuard(readBackendConfig().backendUrl);
    return () => {
      uninstall.current?.();
      uninstall.current = null;
    };
  }, []);
}

export function App() {
  useReplyGuard();
  const [isConnected, setIsConnected] = useState<boolean>(true);
  const [errorDetails, setErrorDetails] = useState<string | null>(null);

  const probe = useCallback(async () => {
    const state = await probeConnection();
    setIsConnected(state.isConnected);
    setErrorDetails(state.errorDetails);
  }, []);

  useEffect(() => {
    void probe();
  }, [probe]);

  return (
    <BrowserRouter>
      <ErrorBoundary>
        <ConnectionErrorBanner
          isConnected={isConnected}
          onRetry={() => void probe()}
          errorDetails={errorDetails}
        />
        <AppProviders>
          <div className="min-h-screen">
            <AppRoutes />
            <SessionExpiredDialog />
            <Toaster />
          </div>
        </AppProviders>
      </ErrorBoundary>
    </BrowserRouter>
  );
}
