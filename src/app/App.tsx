/*
 * Builds the root of the app: the router, the connection banner and two routes. The login route
 * carries its own AuthProvider and Toaster, while any other path loads the signed-in bundle, which
 * brings its own. A reply guard is installed before the children render, and a connection probe
 * runs after mount and again on each retry.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { BrowserRouter, Route, Routes } from "react-router-dom";
import { installReplyGuard, readBackendConfig } from "@/backend";
import { AuthProvider } from "@/shell";
import { Toaster } from "@/ui";
import { ConnectionErrorBanner } from "./connection/ConnectionErrorBanner";
import { probeConnection } from "./connection/probeConnection";
import { LoginPage } from "./login/LoginPage";
import { ErrorBoundary } from "./routes/ErrorBoundary";
import { Waiting } from "./routes/Waiting";
import { loadSignedInApp } from "./signedInApp";

// The sign-in page loads alone; the stores, the frame and the pages come once past it.
const SignedInApp = lazy(loadSignedInApp);

function useReplyGuard() {
  // Installed during the first render, so the providers' first requests already pass through it.
  const uninstall = useRef<(() => void) | null>(null);
  // Later renders find the ref filled, so the guard is installed once per mount.
  uninstall.current ??= installReplyGuard(readBackendConfig().backendUrl);
  useEffect(() => {
    // Normally a no-op. The cleanup empties the ref, so when React reruns the effect on the same
    // component, as StrictMode does in development, this puts the guard back.
    uninstall.current ??= installReplyGuard(readBackendConfig().backendUrl);
    return () => {
      uninstall.current?.();
      uninstall.current = null;
    };
  }, []);
}

export function App() {
  useReplyGuard();
  // Starts as connected, so the banner stays hidden until a probe has actually failed.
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
        <Routes>
          <Route
            path="/login"
            element={
              <AuthProvider>
                <div className="min-h-screen">
                  <LoginPage preload={loadSignedInApp} />
                  <Toaster />
                </div>
              </AuthProvider>
            }
          />
          <Route
            path="*"
            element={
              <Suspense fallback={<Waiting text="Carregando..." />}>
                <SignedInApp />
              </Suspense>
            }
          />
        </Routes>
      </ErrorBoundary>
    </BrowserRouter>
  );
}
