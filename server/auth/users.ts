// An account as stored and as answered: its row, its JSON, and the rules its e-mail and new password keep.
import { createHash } from "node:crypto";
import { authError } from "./replies";

export interface AuthSettings {
  signupEnabled: boolean;
  /** bcrypt cost factor. */
  passwordRounds: number;
}

export interface UserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: unknown;
  last_sign_in_at: unknown;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  banned_until: unknown;
  created_at: unknown;
  updated_at: unknown;
}

export interface NewUser {
  email: string;
  password?: string;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
}

// The same minimum the user administration asks of new passwords.
const MIN_PASSWORD = 8;

export const USER_COLUMNS =
  "id, email, encrypted_password, email_confirmed_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, banned_until, created_at, updated_at";

export function iso(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (v instanceof Date) return v.toISOString();
  const d = new Date(String(v));
  return Number.isNaN(d.getTime()) ? String(v) : d.toISOString();
}

// Accounts sign in by e-mail only, so each has the one e-mail identity; its id is derived from the
// account's, so it stays the same at every answer.
function emailIdentity(u: UserRow) {
  const h = createHash("sha256").update(`email-identity:${u.id}`).digest("hex");
  const identityId = `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${((parseInt(h[16], 16) & 3) | 8).toString(16)}${h.slice(17, 20)}-${h.slice(20, 32)}`;
  const email = u.email ?? "";
  return {
    identity_id: identityId,
    id: u.id,
    user_id: u.id,
    identity_data: { email, email_verified: !!u.email_confirmed_at, phone_verified: false, sub: u.id },
    provider: "email",
    last_sign_in_at: iso(u.last_sign_in_at),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    email,
  };
}

export function userJson(u: UserRow) {
  const confirmed = iso(u.email_confirmed_at);
  return {
    id: u.id,
    aud: "authenticated",
    role: "authenticated",
    email: u.email ?? "",
    email_confirmed_at: confirmed,
    phone: "",
    confirmed_at: confirmed,
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: { provider: "email", providers: ["email"], ...(u.raw_app_meta_data ?? {}) },
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [emailIdentity(u)],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
    ...(u.banned_until ? { banned_until: iso(u.banned_until) } : {}),
  };
}

export const isBanned = (u: UserRow) =>
  !!u.banned_until && new Date(iso(u.banned_until)!).getTime() > Date.now();

// The address form browsers check in e-mail fields: a local part of the characters mail allows
// unquoted, "@", and host labels of letters, digits and inner hyphens.
const EMAIL =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** A new or changed address, trimmed and in lower case, or null when it is not a valid e-mail. */
export function normalEmail(v: unknown): string | null {
  if (typeof v !== "string") return null;
  const e = v.trim().toLowerCase();
  return e.length <= 320 && EMAIL.test(e) ? e : null;
}

/** The address a sign-in names, compared as stored (accounts made before the check still sign in). */
export function signInEmail(v: unknown): string | null {
  if (typeof v !== "string") return null;
  const e = v.trim().toLowerCase();
  return /^[^\s@]+@[^\s@]+$/.test(e) ? e : null;
}

export const invalidEmail = () =>
  authError(400, "validation_failed", "Unable to validate email address: invalid format");

export function checkNewPassword(password: unknown): string {
  if (typeof password !== "string" || password.length < MIN_PASSWORD) {
    throw authError(422, "weak_password", `Password should be at least ${MIN_PASSWORD} characters.`, {
      weak_password: { reasons: ["length"] },
    });
  }
  return password;
}
