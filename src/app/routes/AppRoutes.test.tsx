// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { backendClient } from "@/backend";
import { setPageLoaderForTests } from "@/backend/session";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import { App } from "../App";
import { AppProviders } from "../AppProviders";
import { ProtectedRoute } from "./ProtectedRoute";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
// Puts a no-op in place of the page loader for every test here.
setPageLoaderForTests(() => undefined);

// Requests a page sent before it was unmounted must be answered before the next test ends the session,
// or their replies would report that ended session to the next test's app.
let emVoo = 0;
/**
 * The wrapper below must call this saved reference; calling globalThis.fetch from inside it would
 * call the wrapper again without end.
 */
const fetchDoNode = globalThis.fetch;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  emVoo++;
  try {
    return await fetchDoNode(...args);
  } finally {
    // In a finally block so that rejected requests are counted down too; otherwise the counter
    // would never return to zero and the wait in beforeEach would time out.
    emVoo--;
  }
}) as typeof fetch;

// The order matters: unmounting first stops the old app from sending more, then the open requests
// drain, and only then is the session ended. A failing sign-out is ignored, since a test may have
// had no session.
beforeEach(async () => {
  cleanup();
  await waitFor(() => expect(emVoo).toBe(0));
  await backendClient.auth.signOut({ scope: "local" }).catch(() => undefined);
});

/**
 * Sets the address before App mounts, so the first route match already uses the path under test.
 */
function openAt(path: string) {
  window.history.replaceState(null, "", path);
  return render(<App />);
}

/**
 * The loading text is also absent before it first renders, so passing this wait does not prove
 * that a page is up. Tests that check for a missing text therefore wait for the main navigation as
 * well.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByText("Carregando...")).toBeNull(), { timeout: 10000 });
}

// "/" is matched by the index route and "/nada" by the catch-all; both redirect.
test.each(["/", "/nada"])("%s leads a signed-in user to /compromissos", async (path) => {
  await t.signInAs({});
  openAt(path);
  await waitFor(() => expect(window.location.pathname).toBe("/compromissos"));
});

test("the root path opens the agenda page with its header title", async () => {
  await t.signInAs({ role: "admin", fullName: "Ana Paula Reis" });
  openAt("/");
  await waitFor(() => expect(window.location.pathname).toBe("/compromissos"), { timeout: 15000 });
  expect(
    await screen.findByText("Painel de compromissos do escritório", undefined, { timeout: 15000 }),
  ).toBeVisible();
  expect(screen.getByRole("heading", { level: 1, name: "Agenda" })).toBeInTheDocument();
});

test("a visitor without a session ends on the login page", async () => {
  openAt("/prazos");
  await waitFor(() => expect(window.location.pathname).toBe("/login"));
  expect(await screen.findByText("Bem-vindo de volta")).toBeInTheDocument();
});

// The path is not always the module's name: /usuarios, for instance, is guarded by
// "configuracoes".
describe("module guard", () => {
  test.each([
    ["/prazos", false],
    ["/ocr", false],
    ["/whatsapp", true],
    ["/processos", true],
    ["/usuarios", true],
    ["/configuracoes/usuarios", true],
  ])("a user without modules on %s: denied %s", async (path, denied) => {
    await t.signInAs({ role: "user", modules: [] });
    openAt(path);
    await settled();
    // Waiting for the navigation first keeps the negative check below from passing on an empty
    // screen.
    await waitFor(() =>
      expect(screen.queryByRole("navigation", { name: "Navegação principal" })).not.toBeNull(),
    );
    if (denied) expect(await screen.findByText("Acesso Negado")).toBeInTheDocument();
    else expect(screen.queryByText("Acesso Negado")).toBeNull();
    // A denial is shown in place; the address does not change.
    expect(window.location.pathname).toBe(path);
  });

  test.each(["/processos", "/usuarios", "/intimacoes", "/pesquisa-processual"])(
    "an admin opens %s",
    async (path) => {
      await t.signInAs({ role: "admin" });
      openAt(path);
      await settled();
      await waitFor(() =>
        expect(screen.queryByRole("navigation", { name: "Navegação principal" })).not.toBeNull(),
      );
      expect(screen.queryByText("Acesso Negado")).toBeNull();
    },
  );

  // /cnj asks for "cnj" and /pesquisa-processual for "pesquisa_processual", so holding the first
  // does not open the second.
  test("a user holding only cnj is turned away from the party search", async () => {
    await t.signInAs({ role: "user", modules: ["cnj"] });
    openAt("/pesquisa-processual");
    expect(await screen.findByText("Acesso Negado", undefined, { timeout: 10000 })).toBeInTheDocument();
  });

  // Both routes ask for the "receitas" module, but only /receitas sits beneath ReceitaPinGate.
  test("the revenue page waits for the PIN, the settlements board does not", async () => {
    await t.signInAs({ role: "user", modules: ["receitas"] });
    openAt("/receitas");
    expect(
      await screen.findByText("Aguardando validação do PIN...", undefined, { timeout: 10000 }),
    ).toBeInTheDocument();
    // Removes the first app; otherwise its PIN text would still be on screen for the last check.
    cleanup();
    openAt("/acordos");
    await settled();
    await waitFor(() =>
      expect(screen.queryByRole("navigation", { name: "Navegação principal" })).not.toBeNull(),
    );
    expect(screen.queryByText("Acesso Negado")).toBeNull();
    expect(screen.queryByText("Aguardando validação do PIN...")).toBeNull();
  });
});

test("a page that throws shows the card inside a frame that still works", async () => {
  await t.signInAs({ role: "admin" });
  // The message contains none of the words isAuthFailure searches for, so the error counts as an
  // ordinary failure and the general card is expected.
  function Boom(): never {
    throw new Error("falha de teste na página");
  }
  // The caught error is logged through console.error; muting it keeps the expected failure out of
  // the test output.
  const silence = vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Two small pages beneath the real ProtectedRoute are enough: one fails and the other is a
  // target for the navigation link.
  render(
    <MemoryRouter initialEntries={["/boom"]}>
      <AppProviders>
        <Routes>
          <Route element={<ProtectedRoute />}>
            <Route path="boom" element={<Boom />} />
            <Route path="prazos" element={<p>página de prazos</p>} />
          </Route>
        </Routes>
      </AppProviders>
    </MemoryRouter>,
  );
  expect(await screen.findByText("Algo deu errado", undefined, { timeout: 10000 })).toBeInTheDocument();
  expect(screen.getByText("falha de teste na página")).toBeInTheDocument();
  // The button and the navigation belong to the frame around the page, so finding them shows that
  // only the page area was replaced.
  expect(screen.getByRole("button", { name: "Nova Tarefa" })).toBeInTheDocument();
  const nav = screen.getByRole("navigation", { name: "Navegação principal" });
  await userEvent.click(within(nav).getByRole("link", { name: "Prazos" }));
  // The card stays until the page is reloaded.
  expect(screen.getByText("Algo deu errado")).toBeInTheDocument();
  // The click reached a valid route, yet its page is not rendered, because the boundary keeps its
  // failed state across navigation.
  expect(screen.queryByText("página de prazos")).toBeNull();
  silence.mockRestore();
});
