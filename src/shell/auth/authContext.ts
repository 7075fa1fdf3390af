/*
 * Types for the session, user and permission state that components share through React context,
 * and the hook that reads it. A provider places an `AuthContextValue` in `AuthContext`; `useAuth`
 * hands it to components below and throws when no provider is above them.
 */
import { createContext, useContext } from "react";
import type { AuthError, Session, User } from "@supabase/supabase-js";

export type Role = "admin" | "user";

export interface CrudFlags {
  create: boolean;
  read: boolean;
  update: boolean;
  delete: boolean;
}

export interface UserPermissions {
  modules: string[];
  /**
   * Optional, so a reader must handle a missing map as well as a module without an entry in it.
   */
  crud?: Record<string, CrudFlags>;
}

/** The session's auth user with the role and module permissions read from `user_profiles`. */
export type AuthUser = User & { role: Role; permissions: UserPermissions };

export interface AuthResult<T = unknown> {
  data?: T;
  error: AuthError | Error | null;
}

export interface AuthContextValue {
  user: AuthUser | null;
  session: Session | null;
  loading: boolean;
  error: unknown;
  isSessionInvalid: boolean;
  signUp: (email: string, password: string, options?: Record<string, unknown>) => Promise<AuthResult>;
  signIn: (email: string, password: string) => Promise<AuthResult>;
  signOut: () => Promise<void>;
  logout: () => Promise<void>;
  validateSession: () => Promise<boolean>;
  refreshSession: () => Promise<boolean>;
  handleSessionExpired: () => void;
  sessionExpiredMessage: string | null;
  setSessionExpiredMessage: (message: string | null) => void;
  receitaPinValidated: boolean;
  setReceitaPinValidated: (flag: boolean) => void;
  resetReceitaPinValidated: () => void;
}

/**
 * The undefined default lets `useAuth` tell a missing provider from a signed-out visitor, who
 * still gets an object, with `user` null.
 */
export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used within an AuthProvider");
  return value;
}
