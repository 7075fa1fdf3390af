/*
 * Hook that confirms a valid session before running an action, with the busy flag and last failure
 * kept as state of the calling component. A failure of the check or of the action is logged,
 * stored and thrown again, so the caller must still handle it.
 */
import { useCallback, useState } from "react";
import { clearInvalidSession, getValidSession } from "@/backend";

/**
 * Status 401 decides at once; otherwise the lowercased message is searched, so "JWT expired"
 * matches. A null error gives false.
 */
function looksLikeAuthFailure(error: unknown): boolean {
  const e = (error ?? {}) as { status?: unknown; message?: unknown };
  if (e.status === 401) return true;
  const message = typeof e.message === "string" ? e.message.toLowerCase() : "";
  return message.includes("jwt") || message.includes("session") || message.includes("auth");
}

/** A screen's own session check before it runs its queries. */
export function useAuthValidation() {
  const [authError, setAuthError] = useState<unknown>(null);
  const [isValidating, setIsValidating] = useState(false);

  const validateBeforeQuery = useCallback(
    async <T>(action?: () => T | Promise<T>): Promise<T | undefined> => {
      setIsValidating(true);
      setAuthError(null);
      try {
        await getValidSession();
        // The `await` keeps a rejected action inside this `try`; without it the `catch` would be
        // skipped and `isValidating` would drop too early.
        if (typeof action === "function") return await action();
        return undefined;
      } catch (error) {
        console.error("Falha de autenticação detectada antes da query:", error);
        setAuthError(error);
        if (looksLikeAuthFailure(error)) await clearInvalidSession();
        throw error;
      } finally {
        setIsValidating(false);
      }
    },
    [],
  );

  const clearAuthError = useCallback(() => setAuthError(null), []);

  return { validateBeforeQuery, authError, isValidating, clearAuthError };
}
