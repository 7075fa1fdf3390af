// @vitest-environment jsdom
import net from "node:net";
import { act, render, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { backendClient } from "@/backend";
import { useAuth } from "./authContext";
import { setPageLoaderForTests } from "@/backend/session";
import { resetBackendClientForTests } from "@/backend/client";
import { useTestBackend, watchRequests } from "@/test/backend";
import { AuthProvider, SESSION_EXPIRED_TEXT } from "./AuthProvider";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const loads: string[] = [];
// Page loads are recorded instead of carried out, since jsdom can't navigate; a test reads `loads`
// to see where the page would have gone.
setPageLoaderForTests((path) => loads.push(path));

beforeEach(async () => {
  // Emptied in place, because the loader above keeps writing to this same array.
  loads.length = 0;
  window.history.replaceState(null, "", "/login");
  // Drops a session left by the test before. A failure is ignored, as there may be none to end.
  await backendClient.auth.signOut({ scope: "local" }).catch(() => undefined);
});

/**
 * Needs a session stored by `t.signInAs` beforehand; without one the user stays null and the wait
 * times out.
 */
async function signedInProvider() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.user).not.toBeNull());
  return hook;
}

test("outside the provider useAuth refuses", () => {
  const Probe = () => {
    useAuth();
    return null;
  };
  // React logs an error thrown while rendering; the spy keeps that expected noise out of the test
  // output.
  const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow("useAuth must be used within an AuthProvider");
  spy.mockRestore();
});

test("a profile without permissions or role gives the default modules and role user", async () => {
  const user = await t.signInAs({ fullName: "Sem Permissões" });
  // The row exists but both columns are null, so the provider's fallbacks apply column by column.
  await t.backend.sql("update user_profiles set permissions = null, role = null where id = $1", [user.id]);
  const { result, unmount } = await signedInProvider();
  expect(result.current.user?.role).toBe("user");
  expect(result.current.user?.permissions).toEqual({
    modules: ["audiencias", "prazos", "anotacoes", "contestacoes", "relatorios", "compromissos"],
  });
  expect(result.current.isSessionInvalid).toBe(false);
  expect(result.current.loading).toBe(false);
  unmount();
});

test("a user with no profile row gets the same defaults", async () => {
  const user = await t.signInAs({ role: "admin", modules: ["processos"] });
  // With the row gone, `.single()` answers an error. It isn't a session error, so the provider
  // goes on with an empty profile, and neither the admin role nor "processos" survives.
  await t.backend.sql("delete from user_profiles where id = $1", [user.id]);
  const { result, unmount } = await signedInProvider();
  expect(result.current.user?.role).toBe("user");
  expect(result.current.user?.permissions.modules).toHaveLength(6);
  unmount();
});

test("a token refresh keeps the same user object; a changed role gives a new one", async () => {
  const user = await t.signInAs({ role: "user", modules: ["processos"] });
  const { result, unmount } = await signedInProvider();
  const first = result.current.user;
  const firstSession = result.current.session;
  await act(async () => {
    await backendClient.auth.refreshSession();
  });
  // The refresh event applies the session in a later task, after its profile read. Waiting for the
  // new session first makes sure that the user compared next is the one left by that application.
  await waitFor(() => expect(result.current.session).not.toBe(firstSession));
  expect(result.current.user).toBe(first);

  // The change is made in the database alone; the provider learns of it when the next refresh
  // makes it read the profile again.
  await t.backend.sql("update user_profiles set role = 'admin' where id = $1", [user.id]);
  await act(async () => {
    await backendClient.auth.refreshSession();
  });
  await waitFor(() => expect(result.current.user?.role).toBe("admin"));
  expect(result.current.user).not.toBe(first);
  unmount();
});

test("the global expiry event sets the invalid flag and the expiry text", async () => {
  const { result, unmount } = renderHook(() => useAuth(), { wrapper });
  // The start must be over first, since applying the initial session writes the invalid flag too.
  await waitFor(() => expect(result.current.loading).toBe(false));
  act(() => {
    window.dispatchEvent(new Event("session_expired_global"));
  });
  expect(result.current.isSessionInvalid).toBe(true);
  expect(result.current.sessionExpiredMessage).toBe(SESSION_EXPIRED_TEXT);
  unmount();
});

test("a wrong password answers the error and leaves the session state alone", async () => {
  const user = await t.backend.createUser({});
  const { result, unmount } = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(result.current.loading).toBe(false));
  // With nobody signed in the flag is already set by the start, so the test compares it with its
  // earlier value instead of a fixed one.
  const before = result.current.isSessionInvalid;
  let answer: Awaited<ReturnType<typeof result.current.signIn>> | undefined;
  await act(async () => {
    answer = await result.current.signIn(user.email, "errada-123");
  });
  // The refusal comes back as a value with the server's own English text; `signIn` doesn't throw.
  expect(answer?.error?.message).toContain("Invalid login credentials");
  expect(result.current.isSessionInvalid).toBe(before);

  await act(async () => {
    answer = await result.current.signIn(user.email, user.password);
  });
  expect(answer?.error).toBeNull();
  await waitFor(() => expect(result.current.user?.id).toBe(user.id));
  unmount();
});

test("a sign-in answers only once its session and user are in place, for a page that navigates on success", async () => {
  const user = await t.backend.createUser({});
  const { result, unmount } = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(result.current.loading).toBe(false));
  // The sign-in and its event each read the profile; the second read is held back, as a loaded
  // machine may answer it late, and the sign-in must not answer before it.
  const reads = watchRequests("/rest/v1/user_profiles");
  // Holds the second profile read until `release`, while the first is answered at once.
  reads.hold(2);
  let answered = false;
  // Not awaited yet, so the checks below can look at the sign-in while it is under way.
  const signingIn = act(async () => {
    await result.current.signIn(user.email, user.password);
    answered = true;
  });
  // Two reads sent and one answered: both applications have started and one still waits for its
  // profile, the moment at which an early answer would show.
  await waitFor(() => expect([reads.sent, reads.answered]).toEqual([2, 1]));
  expect(answered).toBe(false);
  reads.release();
  await signingIn;
  expect(result.current.session?.user.id).toBe(user.id);
  expect(result.current.user?.id).toBe(user.id);
  expect(result.current.isSessionInvalid).toBe(false);
  unmount();
});

test("logout on /login clears the stored keys and the PIN flag without a reload", async () => {
  await t.signInAs({});
  const { result, unmount } = await signedInProvider();
  // Set to true so that the false expected after the logout can come from nothing but the logout.
  act(() => result.current.setReceitaPinValidated(true));
  // A key without the "sb-" prefix, which must outlive the logout: just the auth client's own keys
  // are to go.
  localStorage.setItem("velarim_perfil_x", "{}");
  await act(async () => {
    await result.current.logout();
  });
  expect(result.current.user).toBeNull();
  expect(result.current.isSessionInvalid).toBe(true);
  expect(result.current.receitaPinValidated).toBe(false);
  expect(Object.keys(localStorage).filter((k) => k.startsWith("sb-"))).toEqual([]);
  expect(localStorage.getItem("velarim_perfil_x")).toBe("{}");
  expect(loads).toEqual([]);
  unmount();
});

test("a session revoked on the server ends on /login with the stored keys gone", async () => {
  const user = await t.signInAs({});
  await t.backend.sql("delete from auth.sessions where user_id = $1", [user.id]).catch(async () => {
    // Backends that keep refresh tokens instead of sessions revoke those.
    await t.backend.sql("delete from auth.refresh_tokens where user_id = $1", [user.id]);
  });
  // The page must be another than /login for a load to be recorded; the logout test above, which
  // stays on /login, expects none.
  window.history.replaceState(null, "", "/prazos");
  const { result, unmount } = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(loads).toContain("/login"));
  expect(Object.keys(localStorage).filter((k) => k.startsWith("sb-"))).toEqual([]);
  await waitFor(() => expect(result.current.isSessionInvalid).toBe(true));
  unmount();
});

/**
 * Port 0 makes the system pick a free port. Once the probe is closed nobody listens there, so a
 * connection is refused at once instead of running into a timeout.
 */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

test("a server that cannot be reached does not end the session", async () => {
  await t.signInAs({});
  const { result, unmount } = await signedInProvider();
  const g = globalThis as { __VELARIM_CONFIG__?: { backendUrl: string } };
  // Kept for the `finally` block, because the configuration is global and later tests need the
  // live address back.
  const live = g.__VELARIM_CONFIG__!.backendUrl;
  // Same host, closed port: the stored session is found, the server is not.
  g.__VELARIM_CONFIG__!.backendUrl = `http://127.0.0.1:${await closedPort()}`;
  // The client is built anew so that it takes up the changed address.
  resetBackendClientForTests();
  try {
    let confirmed: boolean | undefined;
    await act(async () => {
      confirmed = await result.current.validateSession();
    });
    // False here means "not confirmed", not "expired": the flag, the text, the page and the stored
    // keys must all stay as they were.
    expect(confirmed).toBe(false);
    expect(result.current.isSessionInvalid).toBe(false);
    expect(result.current.sessionExpiredMessage).toBeNull();
    expect(loads).toEqual([]);
    expect(Object.keys(localStorage).some((k) => k.startsWith("sb-"))).toBe(true);
  } finally {
    // Runs even when an expectation above fails, so the dead address can't leak into other tests;
    // the client is then reset once more to drop it.
    g.__VELARIM_CONFIG__!.backendUrl = live;
    resetBackendClientForTests();
    unmount();
  }
});
