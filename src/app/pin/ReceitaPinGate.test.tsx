// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { backendClient } from "@/backend";
import { setPageLoaderForTests } from "@/backend/session";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import { App } from "../App";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
setPageLoaderForTests(() => undefined);
const PIN = "14142135";

// The setting stores a salted bcrypt hash, not the PIN. Cost 4 is the lowest that pgcrypto accepts
// for this algorithm and keeps the hashing quick in tests.
beforeAll(async () => {
  await t.backend.sql(
    "update public.app_settings set setting_value = extensions.crypt($1, extensions.gen_salt('bf', 4)) where setting_key = 'receita_pin'",
    [PIN],
  );
});

beforeEach(async () => {
  cleanup();
  // The local scope ends this client's session only. A rejected sign-out is ignored, so it cannot
  // fail the test about to start.
  await backendClient.auth.signOut({ scope: "local" }).catch(() => undefined);
});

/**
 * Signing in and setting the URL come before the render, so the app starts on /receitas as a
 * direct visit would. The helper returns once the PIN field exists, ready for typing.
 */
async function visitRevenue() {
  await t.signInAs({ role: "user", modules: ["receitas"] });
  window.history.replaceState(null, "", "/receitas");
  render(<App />);
  expect(
    await screen.findByText("Aguardando validação do PIN...", undefined, { timeout: 10000 }),
  ).toBeInTheDocument();
  const field = await screen.findByPlaceholderText("••••••••");
  return { field, user: userEvent.setup() };
}

/**
 * Uses queryByRole, which gives null instead of throwing, so the same helper can assert that the
 * page is absent and be polled inside waitFor.
 */
const revenuePage = () => screen.queryByRole("heading", { level: 1, name: "Receitas" });

test("a direct visit asks for the PIN; a wrong one is refused, the right one opens the page in place", async () => {
  const { field, user } = await visitRevenue();
  expect(screen.getByText("Acesso Protegido")).toBeInTheDocument();
  expect(revenuePage()).toBeNull();

  await user.type(field, "99999999{Enter}");
  expect(await screen.findByText("PIN inválido. Tente novamente.")).toBeInTheDocument();
  expect(revenuePage()).toBeNull();

  // Empties the field so that the second attempt consists of the right PIN alone, whatever the
  // refused one left there.
  await user.clear(field);
  await user.type(field, `${PIN}{Enter}`);
  await waitFor(() => expect(revenuePage()).not.toBeNull());
  expect(screen.queryByText("Acesso Protegido")).toBeNull();
  expect(screen.queryByText("Aguardando validação do PIN...")).toBeNull();
  // The page opened at the address first visited, with no detour through another route.
  expect(window.location.pathname).toBe("/receitas");
});

test("dismissing the dialog goes to /compromissos in place of the revenue entry", async () => {
  const { user } = await visitRevenue();
  // Taken before the dismissal: a replaced entry keeps the history length, whereas a pushed one
  // would normally raise it by one. Going back then cannot return to the revenue entry.
  const before = window.history.length;
  await user.click(screen.getByRole("button", { name: "Cancelar" }));
  await waitFor(() => expect(window.location.pathname).toBe("/compromissos"));
  expect(window.history.length).toBe(before);
  expect(revenuePage()).toBeNull();
});
