import { useAuth, type AuthUser } from "./authContext";

export interface SessionUser {
  /** False while the stored session is still being read: nobody is known yet, not even "nobody". */
  ready: boolean;
  /** The signed-in user once `ready`; null when nobody is signed in or the session was found ended. */
  user: AuthUser | null;
  userId: string | null;
}

/**
 * The user a root store loads for. Every store waits for `ready` before its first load, so none answers
 * "no rows, done loading" for a visitor whose session is still on its way.
 */
export function useSessionUser(): SessionUser {
  const { user, loading, isSessionInvalid } = useAuth();
  const active = loading || isSessionInvalid ? null : user;
  return { ready: !loading, user: active, userId: active?.id ?? null };
}
