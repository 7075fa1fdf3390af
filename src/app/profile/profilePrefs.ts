export interface ProfilePrefs {
  emoji: string;
  cargo: string;
  tratamento: string;
  nome: string;
}

export const PROFILE_EMOJIS: readonly string[] = [
  "\u2696\uFE0F",
  "\u{1F468}\u200D\u2696\uFE0F",
  "\u{1F469}\u200D\u2696\uFE0F",
  "\u{1F9D1}\u200D\u{1F4BC}",
  "\u{1F468}\u200D\u{1F4BC}",
  "\u{1F469}\u200D\u{1F4BC}",
  "\u{1F989}",
  "\u{1F43A}",
  "\u{1F981}",
  "\u2B50",
  "\u{1F525}",
  "\u{1F4BC}",
  "\u{1F4DA}",
  "\u{1F3DB}\uFE0F",
  "\u{1F3AF}",
  "\u{1F451}",
  "\u{1F6E1}\uFE0F",
  "\u2712\uFE0F",
];

const EMPTY: ProfilePrefs = { emoji: "", cargo: "", tratamento: "", nome: "" };

export function profilePrefsKey(userId: string | null | undefined): string {
  return `velarim_perfil_${userId || "anon"}`;
}

/** The stored look; anything unreadable counts as nothing stored. Missing fields count as empty. */
export function readProfilePrefs(userId: string | null | undefined): ProfilePrefs {
  let parsed: unknown;
  try {
    const text = window.localStorage.getItem(profilePrefsKey(userId));
    if (text === null) return { ...EMPTY };
    parsed = JSON.parse(text);
  } catch {
    return { ...EMPTY };
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return { ...EMPTY };
  const stored = parsed as Partial<Record<keyof ProfilePrefs, unknown>>;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return {
    emoji: text(stored.emoji),
    cargo: text(stored.cargo),
    tratamento: text(stored.tratamento),
    nome: text(stored.nome),
  };
}

export function saveProfilePrefs(userId: string | null | undefined, prefs: Partial<ProfilePrefs>): void {
  const record = {
    emoji: prefs.emoji || "",
    cargo: prefs.cargo || "",
    tratamento: prefs.tratamento || "",
    nome: prefs.nome || "",
  };
  try {
    window.localStorage.setItem(profilePrefsKey(userId), JSON.stringify(record));
  } catch {
    // A storage that refuses the write leaves the defaults in place.
  }
}

/** The first word of a name, split at runs of white space; "Usuário" for an empty name. */
export function firstNameOf(name: string | null | undefined): string {
  return (name || "Usuário").trim().split(/\s+/)[0];
}

export function formaDeTratamento(name: string | null | undefined): "Dr." | "Dra." {
  const first = firstNameOf(name).toLowerCase();
  return first.endsWith("a") || first.endsWith("e") ? "Dra." : "Dr.";
}

export function initialsOf(name: string | null | undefined): string {
  if (!name) return "U";
  const pieces = name.trim().split(/\s+/).filter(Boolean);
  if (pieces.length === 0) return "U";
  const first = Array.from(pieces[0])[0];
  if (pieces.length === 1) return first.toUpperCase();
  return (first + Array.from(pieces[pieces.length - 1])[0]).toUpperCase();
}

/** The form of address shown before the first name: "" for "nenhum", the chosen one, or the automatic one. */
export function tratamentoShown(tratamento: string, name: string): string {
  if (tratamento === "nenhum") return "";
  return tratamento || formaDeTratamento(name);
}

export interface LookUser {
  id?: string | null;
  email?: string | null;
  user_metadata?: { full_name?: unknown } | null;
}

export interface UserLook {
  displayName: string;
  firstName: string;
  tratamento: string;
  greeting: string;
  emoji: string;
  initials: string;
  cargo: string;
}

/** How the header shows the signed-in user, from the stored look and the account. */
export function userLook(user: LookUser | null | undefined, prefs: ProfilePrefs): UserLook {
  const fullName = typeof user?.user_metadata?.full_name === "string" ? user.user_metadata.full_name : "";
  const displayName = prefs.nome.trim() || fullName || user?.email || "Usuário";
  const firstName = firstNameOf(displayName);
  const tratamento = tratamentoShown(prefs.tratamento, displayName);
  return {
    displayName,
    firstName,
    tratamento,
    greeting: tratamento ? `${tratamento} ${firstName}` : firstName,
    emoji: prefs.emoji,
    initials: initialsOf(displayName),
    cargo: prefs.cargo,
  };
}
