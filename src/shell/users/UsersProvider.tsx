/*
 * Keeps the user list and the signed-in user's own profile in a React context, together with the
 * operations that change them. Once the session is known, an effect starts two independent reads,
 * one for the list and one for the profile, and each ends its own loading state. A write goes to
 * the server first and patches the local state only after it succeeds, so nothing is reloaded.
 * Edits to the own profile go straight to the tables, while account and permission changes go
 * through the `admin-users` function.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { backendClient } from "@/backend";
import type { UserPermissions } from "../auth/authContext";
import { useSessionUser } from "../auth/useSessionUser";
import { invokeFunction } from "./functionReply";

export interface UserRow {
  id: string;
  full_name: string | null;
  email: string | null;
  role: string | null;
  permissions: UserPermissions | null;
}

export interface OwnProfile {
  id: string;
  role: string | null;
  full_name: string | null;
  /**
   * Merged in from `user_calendar_feeds`; null when the user has no row there or when that read
   * failed.
   */
  calendar_id: string | null;
}

/** What a user may change in their own row; role and permissions change only through the administration. */
export type ProfilePatch = Partial<Pick<OwnProfile, "full_name" | "calendar_id">>;

export interface UsersContextValue {
  users: UserRow[];
  loading: boolean;
  profile: OwnProfile | null;
  profileLoading: boolean;
  /**
   * Rejects when nobody is signed in or a write fails, unlike the three operations below, which
   * resolve to `{ error }`. Callers need a catch here and a check of the result there.
   */
  updateProfile: (patch: ProfilePatch) => Promise<void>;
  createUser: (
    email: string,
    password: string,
    fullName: string,
    role: string,
    permissions: UserPermissions,
  ) => Promise<{ error: { message: string } | null }>;
  deleteUser: (id: string) => Promise<{ error: { message: string } | null }>;
  updateUserPermissions: (
    id: string,
    role: string,
    permissions: UserPermissions,
  ) => Promise<{ error: { message: string } | null }>;
}

/**
 * The undefined default is what lets `useUsers` notice that no provider is mounted.
 */
const UsersContext = createContext<UsersContextValue | undefined>(undefined);

/** The user's calendar feed id, kept apart from the profile so that only they (and administrators) read it. */
async function calendarFeedOf(userId: string): Promise<{ calendarId: string | null; error: unknown }> {
  const { data, error } = await backendClient
    .from("user_calendar_feeds")
    .select("calendar_id")
    .eq("user_id", userId)
    .maybeSingle();
  // `maybeSingle` reports a missing row as null data without an error, so a null id alone doesn't
  // tell "no feed" from "read failed"; `error` does.
  return { calendarId: (data as { calendar_id: string } | null)?.calendar_id ?? null, error };
}

export function UsersProvider({ children }: { children: ReactNode }) {
  const { ready, userId } = useSessionUser();
  const [users, setUsers] = useState<UserRow[]>([]);
  // Until the session is read the list is still to come, not empty.
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<OwnProfile | null>(null);
  // The user whose own row has been read; the profile is loading while it differs from the signed-in one.
  const [profileFor, setProfileFor] = useState<string | null>(null);
  // Derived during render instead of being set by the effect. When the session goes from user A to
  // user B, `profileFor` is still A, so this is true in that very render and A's profile is not
  // taken for B's. Signed out, `userId` is null and the result is false.
  const profileLoading = !ready || (userId !== null && profileFor !== userId);

  useEffect(() => {
    // Before the session is read, a null `userId` doesn't yet mean signed out, so the state is
    // left as it is and `loading` stays true.
    if (!ready) return;
    if (!userId) {
      setUsers([]);
      setProfile(null);
      setLoading(false);
      // Forgetting the last user makes the profile count as loading again if the same person signs
      // back in.
      setProfileFor(null);
      return;
    }
    // Belongs to this run of the effect. The cleanup lowers it when the user changes or the
    // provider unmounts, so a late answer for the former user is dropped.
    let live = true;
    setLoading(true);
    void (async () => {
      const { data, error } = await backendClient
        .from("user_profiles")
        .select("id, full_name, email, role, permissions")
        .order("full_name", { ascending: true });
      if (!live) return;
      if (error) console.error("Erro ao carregar usuários:", error);
      // After a failed read `data` is null: the list becomes empty and loading still ends.
      setUsers((data as UserRow[] | null) ?? []);
      setLoading(false);
    })();
    void (async () => {
      const [own, feed] = await Promise.all([
        backendClient.from("user_profiles").select("id, role, full_name").eq("id", userId).maybeSingle(),
        calendarFeedOf(userId),
      ]);
      if (!live) return;
      if (own.error) console.error("Erro ao carregar o perfil:", own.error);
      if (feed.error) console.error("Erro ao carregar o perfil:", feed.error);
      const row = own.data as Omit<OwnProfile, "calendar_id"> | null;
      setProfile(row ? { ...row, calendar_id: feed.calendarId } : null);
      // Set even when the row is missing or the read failed; otherwise `profileLoading` would stay
      // true for good.
      setProfileFor(userId);
    })();
    return () => {
      live = false;
    };
  }, [ready, userId]);

  const updateProfile = useCallback(
    async (patch: ProfilePatch) => {
      if (!userId) throw new Error("Nenhum usuário conectado.");
      // `calendar_id` lives in another table, so it is split from the columns of `user_profiles`.
      // A patch of `{ calendar_id: "x" }` leaves `fields` empty and skips the profile update.
      const { calendar_id, ...fields } = patch;
      let row: Omit<OwnProfile, "calendar_id"> | null = null;
      if (Object.keys(fields).length) {
        const { data, error } = await backendClient
          .from("user_profiles")
          .update(fields)
          .eq("id", userId)
          .select("id, role, full_name")
          .single();
        if (error) throw new Error(error.message);
        row = data as Omit<OwnProfile, "calendar_id">;
      }
      // Three cases: undefined leaves the feed alone, null deletes its row, and a string inserts
      // or replaces it.
      if (calendar_id !== undefined) {
        const { error } =
          calendar_id === null
            ? await backendClient.from("user_calendar_feeds").delete().eq("user_id", userId)
            : await backendClient
                .from("user_calendar_feeds")
                .upsert({ user_id: userId, calendar_id, updated_at: new Date().toISOString() })
                .select("calendar_id")
                .single();
        if (error) throw new Error(error.message);
      }
      // `row` is null when only the calendar changed, and spreading null adds nothing, so the
      // other fields keep their values.
      setProfile((current) => {
        if (!current) return current;
        return {
          ...current,
          ...row,
          calendar_id: calendar_id === undefined ? current.calendar_id : calendar_id,
        };
      });
      // The user's name is also held in the list, which has to follow the profile.
      if (fields.full_name !== undefined) {
        setUsers((list) => list.map((u) => (u.id === userId ? { ...u, full_name: fields.full_name! } : u)));
      }
    },
    [userId],
  );

  // Account and permission writes go through the server, which checks the caller's rights.
  const createUser = useCallback(
    async (email: string, password: string, fullName: string, role: string, permissions: UserPermissions) => {
      const { data, error } = await invokeFunction<{ user: UserRow }>("admin-users", {
        action: "create",
        email,
        password,
        fullName,
        role,
        permissions,
      });
      if (error) return { error };
      const row = data?.user;
      if (!row?.id) return { error: { message: "Resposta inválida do servidor." } };
      // Dropping any entry with the same id first prevents a duplicate, and sorting puts the new
      // row where a fresh read would be expected to show it.
      setUsers((list) => byName([...list.filter((u) => u.id !== row.id), row]));
      return { error: null };
    },
    [],
  );

  const updateUserPermissions = useCallback(
    async (id: string, role: string, permissions: UserPermissions) => {
      const { data, error } = await invokeFunction<{ user: UserRow | null }>("admin-users", {
        action: "update",
        id,
        role,
        permissions,
      });
      if (error) return { error };
      const row = data?.user;
      // A reply without a row means the update matched nobody, so it is reported as an error and
      // the state stays untouched.
      if (!row?.id) return { error: { message: "Nenhum usuário foi alterado." } };
      // Role and permissions are taken from the server's reply, not from the arguments, so the
      // list shows what was stored.
      setUsers((list) =>
        list.map((u) => (u.id === id ? { ...u, role: row.role, permissions: row.permissions } : u)),
      );
      // The own profile keeps a separate copy of the role, which would go stale when users change
      // their own entry.
      if (id === userId) setProfile((p) => (p ? { ...p, role: row.role } : p));
      return { error: null };
    },
    [userId],
  );

  const deleteUser = useCallback(async (id: string) => {
    const { error } = await invokeFunction<{ id: string }>("admin-users", { action: "delete", id });
    if (error) return { error };
    setUsers((list) => list.filter((u) => u.id !== id));
    return { error: null };
  }, []);

  const value = useMemo(
    () => ({
      users,
      loading,
      profile,
      profileLoading,
      updateProfile,
      createUser,
      updateUserPermissions,
      deleteUser,
    }),
    [users, loading, profile, profileLoading, updateProfile, createUser, updateUserPermissions, deleteUser],
  );
  return <UsersContext.Provider value={value}>{children}</UsersContext.Provider>;
}

// The order the list is read in: by name, rows without a name last.
function byName(list: UserRow[]): UserRow[] {
  // Copies before sorting because `sort` reorders the array in place. Bruno, null, Ana becomes
  // Ana, Bruno, null; two null names compare as equal. The Portuguese collation places "Ávila"
  // before "Bruno", where plain character codes would put it after "Z".
  return [...list].sort((a, b) => {
    if (a.full_name === b.full_name) return 0;
    if (a.full_name === null) return 1;
    if (b.full_name === null) return -1;
    return a.full_name.localeCompare(b.full_name, "pt-BR");
  });
}

export function useUsers(): UsersContextValue {
  const value = useContext(UsersContext);
  if (!value) throw new Error("useUsers must be used within a UsersProvider");
  return value;
}
