// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { backendClient } from "@/backend";
import { useTestBackend } from "@/test/backend";
import { AuthProvider } from "../auth/AuthProvider";
import { UsersProvider, useUsers } from "./UsersProvider";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * UsersProvider takes its user from `useSessionUser`, so the auth provider is mounted around it
 * here.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <UsersProvider>{children}</UsersProvider>
  </AuthProvider>
);

// The tests share one `backendClient`, so a session left by one would carry over into the next,
// and the first test needs nobody signed in. A failed sign-out is swallowed so that it can't fail
// the test about to run.
beforeEach(async () => {
  window.history.replaceState(null, "", "/login");
  await backendClient.auth.signOut({ scope: "local" }).catch(() => undefined);
});

test("nobody signed in: no users, and the profile is not loading", async () => {
  const { result } = renderHook(() => useUsers(), { wrapper });
  // `profileLoading` is true until the session has been read, so the empty state only means
  // something once it turns false.
  await waitFor(() => expect(result.current.profileLoading).toBe(false));
  expect(result.current.profile).toBeNull();
  expect(result.current.users).toEqual([]);
});

test("a signed-in user reads the users and their own profile, and updates it", async () => {
  const other = await t.backend.createUser({ fullName: "Bruno Alves" });
  const me = await t.signInAs({ role: "admin", fullName: "Carla Dias" });
  const { result } = renderHook(() => useUsers(), { wrapper });
  await waitFor(() => expect(result.current.profile?.id).toBe(me.id));
  expect(result.current.profile).toMatchObject({ role: "admin", full_name: "Carla Dias", calendar_id: null });
  // The list and the profile come from separate requests, so a profile that has arrived doesn't
  // mean the list has. The match is partial because the table may hold other users too.
  await waitFor(() =>
    expect(result.current.users.map((u) => u.id)).toEqual(expect.arrayContaining([me.id, other.id])),
  );

  // The feed id is stored outside `user_profiles`, so the test checks both the context and the row
  // in `user_calendar_feeds`.
  const calendarId = crypto.randomUUID();
  await act(() => result.current.updateProfile({ calendar_id: calendarId }));
  expect(result.current.profile?.calendar_id).toBe(calendarId);
  const [row] = await t.backend.sql<{ calendar_id: string }>(
    "select calendar_id from user_calendar_feeds where user_id = $1",
    [me.id],
  );
  expect(row.calendar_id).toBe(calendarId);

  let answer: { error: { message: string } | null } | undefined;
  await act(async () => {
    answer = await result.current.updateUserPermissions(other.id, "user", { modules: ["processos"] });
  });
  expect(answer?.error).toBeNull();
  expect(result.current.users.find((u) => u.id === other.id)?.permissions).toEqual({
    modules: ["processos"],
  });
});

test("a user cannot raise their own role", async () => {
  const me = await t.signInAs({ role: "user", modules: [] });
  const { result } = renderHook(() => useUsers(), { wrapper });
  await waitFor(() => expect(result.current.profile?.id).toBe(me.id));
  let answer: { error: { message: string } | null } | undefined;
  await act(async () => {
    answer = await result.current.updateUserPermissions(me.id, "admin", { modules: [] });
  });
  // The refusal comes back as a value rather than a throw, and neither the list in the context nor
  // the stored row may have changed.
  expect(answer?.error?.message).toBeTruthy();
  expect(result.current.users.find((u) => u.id === me.id)?.role).toBe("user");
  const [row] = await t.backend.sql<{ role: string }>("select role from user_profiles where id = $1", [
    me.id,
  ]);
  expect(row.role).toBe("user");
});
