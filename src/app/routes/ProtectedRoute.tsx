/*
 * Holds its child routes behind one first wait, then either redirects to the login page or renders
 * them in the app layout. A listener beside that path signs out when a token refresh brings no
 * session.
 */
import { useEffect, useState } from "react";
import { Navigate, Outlet } from "react-router-dom";
import { backendClient } from "@/backend";
import { useAuth, useUsers, PageTitleProvider } from "@/shell";
import { AppLayout } from "../layout/AppLayout";
import { AuthErrorBoundary } from "./AuthErrorBoundary";
import { ErrorBoundary } from "./ErrorBoundary";
import { Waiting } from "./Waiting";

export function ProtectedRoute() {
  const { session, loading, signOut, isSessionInvalid } = useAuth();
  const { profileLoading } = useUsers();
  const [waiting, setWaiting] = useState(true);
  const settled = !loading && !profileLoading;
  // Works as a one-way latch: nothing sets `waiting` back to true, so a later reload of the
  // session or profile keeps the open page mounted. The `waiting` test stops this update during
  // render from looping.
  if (waiting && settled) setWaiting(false);

  useEffect(() => {
    // Stays undefined when subscribing throws, which makes the cleanup a no-op.
    let unsubscribe: (() => void) | undefined;
    try {
      const { data } = backendClient.auth.onAuthStateChange((event, next) => {
        if (event === "TOKEN_REFRESHED" && !next) void signOut();
      });
      unsubscribe = () => data.subscription.unsubscribe();
    } catch (error) {
      console.error("ProtectedRoute auth listener error:", error);
    }
    return () => {
      try {
        unsubscribe?.();
      } catch (error) {
        console.error("Error cleaning up subscription:", error);
      }
    };
  }, [signOut]);

  if (waiting && !settled) return <Waiting text="Carregando..." />;
  if (!session || isSessionInvalid) return <Navigate to="/login" replace />;
  return (
    <AuthErrorBoundary>
      <PageTitleProvider>
        <AppLayout>
          <ErrorBoundary>
            <Outlet />
          </ErrorBoundary>
        </AppLayout>
      </PageTitleProvider>
    </AuthErrorBoundary>
  );
}
