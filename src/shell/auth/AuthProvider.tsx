/*
 * Holds the signed-in account for the components below it: the session, the user with role and
 * permissions, and the expiry and PIN flags. A session from the start, a sign-in, a refresh or an
 * auth event goes through `applySession`, which reads the profile and writes the state unless a
 * newer application or a logout has overtaken it. Refs carry what these asynchronous steps share.
 * The effect applies the stored session, has the server confirm it, and then subscribes to auth
 * events. A session found invalid ends in `logout`, which empties the local state before it tells
 * the server.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Session } from "@supabase/supabase-js";
import {
  SESSION_EXPIRED_EVENT,
  backendClient,
  clearInvalidSession,
  confirmUserSession,
  getValidSession,
  handleSessionError,
  isSessionError,
  refreshSessionSafe,
  setPjeCalcCookie,
} from "@/backend";
import {
  AuthContext,
  type AuthContextValue,
  type AuthResult,
  type AuthUser,
  type Role,
  type UserPermissions,
} from "./authContext";
import { toast } from "@/ui";
import { MODULOS_PADRAO } from "../users/modules";

export const SESSION_EXPIRED_TEXT = "Your session has expired. Please log in again to continue.";

interface ProfileAccess {
  role: Role;
  permissions: UserPermissions;
}

/** Reads role and permissions; null means a session error ended the read (the clean-up is under way). */
async function readProfileAccess(userId: string): Promise<ProfileAccess | null> {
  try {
    const { data, error } = await backendClient
      .from("user_profiles")
      .select("permissions, role")
      .eq("id", userId)
      .single();
    // Other errors, such as `.single()` finding no row, count as an empty profile and get the
    // defaults below.
    if (error && handleSessionError(error)) return null;
    const row = (error ? null : data) as {
      permissions?: UserPermissions | null;
      role?: string | null;
    } | null;
    // The default list is copied, so a change to one user's modules can't alter the shared
    // constant. A role other than exactly "admin" becomes "user".
    return {
      permissions: row?.permissions ?? { modules: [...MODULOS_PADRAO] },
      role: row?.role === "admin" ? "admin" : "user",
    };
  } catch (error) {
    if (handleSessionError(error)) return null;
    console.error("Error fetching user permissions in AuthContext:", error);
    // A thrown failure grants no modules, whereas an error answered by the query gives the default
    // ones.
    return { permissions: { modules: [] }, role: "user" };
  }
}

/**
 * Compares just id, role and permissions; a user differing in another field, such as the e-mail,
 * counts as the same. The JSON comparison heeds order, so the same modules in another order count
 * as a change.
 */
function sameAccess(a: AuthUser | null, b: AuthUser): boolean {
  return (
    !!a &&
    a.id === b.id &&
    a.role === b.role &&
    JSON.stringify(a.permissions) === JSON.stringify(b.permissions)
  );
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [session, setSession] = useState<Session | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const [isSessionInvalid, setIsSessionInvalid] = useState(false);
  const [sessionExpiredMessage, setSessionExpiredMessage] = useState<string | null>(null);
  const [receitaPinValidated, setReceitaPinValidated] = useState(false);

  const mounted = useRef(true);
  // Each applySession takes a ticket; only the newest one may write the state.
  const ticket = useRef(0);
  // Mirrors `user` for `applySessionNow`, which is created once and would otherwise compare with
  // the null of the first render.
  const userRef = useRef<AuthUser | null>(null);

  const resetReceitaPinValidated = useCallback(() => setReceitaPinValidated(false), []);

  const applySessionNow = useCallback(async (next: Session | null) => {
    // Say A takes ticket 1 and B takes 2 while A reads its profile: when A resumes, 1 is no longer
    // the newest and it writes nothing, however late it is answered.
    const mine = ++ticket.current;
    setPjeCalcCookie(next?.access_token ?? null);
    let nextUser: AuthUser | null = null;
    if (next?.user) {
      const access = await readProfileAccess(next.user.id);
      if (!access) return;
      // Written onto the session's user as well; the state gets its own copy so a change is always seen.
      Object.assign(next.user, access);
      nextUser = { ...next.user, ...access } as AuthUser;
    }
    if (!mounted.current || mine !== ticket.current) return;
    setSession(next);
    // An unchanged user keeps its object, so a token refresh doesn't re-run effects that depend on
    // `user`. The session is replaced either way, as its token is new.
    if (nextUser === null || !sameAccess(userRef.current, nextUser)) {
      userRef.current = nextUser;
      setUser(nextUser);
    }
    setIsSessionInvalid(!next);
    setLoading(false);
    setError(null);
  }, []);

  // The newest application of a session; an older one that it overtook writes nothing.
  const latestApply = useRef<Promise<void>>(Promise.resolve());
  const applySession = useCallback(
    (next: Session | null) => {
      // `applySessionNow` runs up to its first await before returning, so the ticket is taken and
      // the promise recorded in one go, and both name the same run.
      const run = applySessionNow(next);
      latestApply.current = run;
      return run;
    },
    [applySessionNow],
  );
  /** Waits until no newer application of a session is still on its way. */
  const sessionSettled = useCallback(async () => {
    // If B starts while A is awaited, `latestApply` no longer equals `seen` and the loop goes
    // round again for B.
    let seen: Promise<void>;
    do {
      seen = latestApply.current;
      await seen;
    } while (seen !== latestApply.current);
  }, []);

  const logout = useCallback(async () => {
    try {
      setLoading(true);
      setReceitaPinValidated(false);
      const { data: held } = await backendClient.auth.getSession().catch(() => ({ data: { session: null } }));
      const token = held.session?.access_token;
      // Outdates an application still reading its profile, which would otherwise put the user back
      // after the logout.
      ticket.current++;
      setSession(null);
      // Cleared together with the state. If the old user stayed here, the same person signing in
      // again would look unchanged and `setUser` would be skipped, leaving null.
      userRef.current = null;
      setUser(null);
      setIsSessionInvalid(true);
      setPjeCalcCookie(null);
      await clearInvalidSession();
      try {
        // The stored session is gone by now, so the server is told with the token taken before.
        const { error: signOutError } = token
          ? await backendClient.auth.admin.signOut(token, "local")
          : { error: null };
        // A failure at the server is just logged; the user is already signed out on this device.
        if (signOutError) console.warn("Server logout failed, but local state cleared.", signOutError);
      } catch (serverError) {
        console.warn("Server logout failed, but local state cleared.", serverError);
      }
    } catch (failure) {
      console.error("Logout exception:", failure);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // `logout` leaves the text alone, so it is still there to show after the state is emptied; the
  // next successful `signIn` clears it.
  const handleSessionExpired = useCallback(() => {
    setIsSessionInvalid(true);
    setSessionExpiredMessage(SESSION_EXPIRED_TEXT);
    void logout();
  }, [logout]);

  // Only the outcome "invalid" ends the session. Others, such as an unreachable server, answer
  // false and change nothing, so false alone doesn't mean that the user is signed out.
  const validateSession = useCallback(async () => {
    const outcome = await confirmUserSession();
    if (outcome === "invalid") {
      setIsSessionInvalid(true);
      handleSessionExpired();
    }
    return outcome === "valid";
  }, [handleSessionExpired]);

  // Stricter than `validateSession`: an empty answer or a failure of any kind is treated as
  // expiry.
  const refreshSession = useCallback(async () => {
    try {
      const next = await refreshSessionSafe();
      if (next) {
        await applySession(next);
        return true;
      }
    } catch {
      // A refresh that fails in any way ends the session below.
    }
    setIsSessionInvalid(true);
    handleSessionExpired();
    return false;
  }, [applySession, handleSessionExpired]);

  const signUp = useCallback(
    async (email: string, password: string, options?: Record<string, unknown>): Promise<AuthResult> => {
      try {
        const { data, error: signUpError } = await backendClient.auth.signUp({ email, password, options });
        if (signUpError) {
          toast({
            title: "Erro no Cadastro",
            description: signUpError.message || "Algo deu errado ao tentar cadastrar.",
            variant: "destructive",
          });
        }
        return { data, error: signUpError };
      } catch (failure) {
        // A thrown failure becomes an answer too, so callers have one place to look for errors.
        return { error: failure as Error };
      }
    },
    [],
  );

  const signIn = useCallback(
    async (email: string, password: string): Promise<AuthResult> => {
      try {
        const { data, error: signInError } = await backendClient.auth.signInWithPassword({ email, password });
        // A refused sign-in is told by the caller, in Portuguese: the server's own message is English.
        if (!signInError) {
          setIsSessionInvalid(false);
          setSessionExpiredMessage(null);
          // Applied here too, so a caller that navigates on success finds the session in place; the
          // sign-in event applies it as well, and whichever runs last is the one that writes.
          await applySession(data.session);
          // The event's application may have overtaken the one above, which then wrote nothing;
          // answering now would let the caller navigate before the user is in place.
          await sessionSettled();
        }
        return { data, error: signInError };
      } catch (failure) {
        return { error: failure as Error };
      }
    },
    [applySession, sessionSettled],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false and React's strict mode runs the
    // effect twice on the same refs.
    mounted.current = true;
    // Per run of the effect: a run that was cleaned up never subscribes or writes again.
    let live = true;
    let unsubscribe: (() => void) | null = null;
    const onExpired = () => {
      setIsSessionInvalid(true);
      setSessionExpiredMessage(SESSION_EXPIRED_TEXT);
    };
    // Registered before `start`, so an expiry raised during the first read is heard as well.
    window.addEventListener(SESSION_EXPIRED_EVENT, onExpired);

    const start = async () => {
      try {
        document.cookie = "sb_token=; path=/; max-age=0";
        try {
          const initial = await getValidSession();
          // Applied before the server confirms it, so the stored user can appear without waiting
          // for that second request.
          await applySession(initial);
          if (initial) await validateSession();
        } catch (failure) {
          console.warn("Initial session validation failed gracefully:", failure);
          // Must come before `setError`, since applying a session also clears the error.
          await applySession(null);
          if (handleSessionError(failure)) setIsSessionInvalid(true);
          else if (mounted.current) setError(failure);
        }
        // The cleanup may have run during the awaits above, when there was no subscription to end;
        // subscribing now would leave one that nobody removes.
        if (!live) return;
        try {
          const { data } = backendClient.auth.onAuthStateChange((event, next) => {
            if (!live) return;
            // Other events are ignored, among them the INITIAL_SESSION sent on subscribing: that
            // session was applied above.
            if (event === "SIGNED_IN" || event === "TOKEN_REFRESHED" || event === "USER_UPDATED") {
              // Deferred: a backend call inside the auth callback would wait on the client's own lock.
              setTimeout(() => void applySession(next), 0);
            } else if (event === "SIGNED_OUT") {
              // With null there is no profile to read, so no backend call is made by this
              // application and it needs no deferring.
              void applySession(null);
              setReceitaPinValidated(false);
              void clearInvalidSession();
              setIsSessionInvalid(true);
            }
          });
          unsubscribe = () => data.subscription.unsubscribe();
        } catch (failure) {
          console.error("Auth subscription error:", failure);
        }
      } catch (failure) {
        console.error("Auth initialization error:", failure);
        if (!mounted.current) return;
        setLoading(false);
        if (!isSessionError(failure) || !handleSessionError(failure)) setError(failure);
      }
    };
    void start();

    return () => {
      live = false;
      mounted.current = false;
      window.removeEventListener(SESSION_EXPIRED_EVENT, onExpired);
      try {
        // Still null when the cleanup comes before the subscription; `live` then keeps `start`
        // from making one.
        unsubscribe?.();
      } catch (failure) {
        console.error("Error unsubscribing:", failure);
      }
    };
  }, [applySession, validateSession]);

  // The two state setters are missing from the dependencies because React keeps their identity. A
  // new function added to the value needs a stable identity too, or the consumers re-render each
  // time the provider does.
  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      session,
      loading,
      error,
      isSessionInvalid,
      signUp,
      signIn,
      signOut: logout,
      logout,
      validateSession,
      refreshSession,
      handleSessionExpired,
      sessionExpiredMessage,
      setSessionExpiredMessage,
      receitaPinValidated,
      setReceitaPinValidated,
      resetReceitaPinValidated,
    }),
    [
      user,
      session,
      loading,
      error,
      isSessionInvalid,
      signUp,
      signIn,
      logout,
      validateSession,
      refreshSession,
      handleSessionExpired,
      sessionExpiredMessage,
      receitaPinValidated,
      resetReceitaPinValidated,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
