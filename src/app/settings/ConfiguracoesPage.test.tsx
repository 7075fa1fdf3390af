// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { backendClient } from "@/backend";
import { setPageLoaderForTests } from "@/backend/session";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import { App } from "../App";
import { SETTINGS_MENU } from "./menu";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
// Runs at module level, so the no-op loader is in place before the first test renders the app.
setPageLoaderForTests(() => undefined);

// The app is unmounted before the sign-out so that a leftover screen does not react to it. A
// failed sign-out is ignored, since the first test may have no session to end.
beforeEach(async () => {
  cleanup();
  await backendClient.auth.signOut({ scope: "local" }).catch(() => undefined);
});

/**
 * The address is set before rendering so that the app starts on it. `replaceState` adds no history
 * entry, which the history length check below depends on.
 */
function openAt(path: string) {
  window.history.replaceState(null, "", path);
  return render(<App />);
}

/**
 * Ten seconds instead of the library's default of one leaves room for the session, the profile and
 * the page to load.
 */
const settingsMenu = () => screen.findByRole("navigation", { name: "Configurações" }, { timeout: 10000 });
/**
 * Returns the labels in document order, so comparing them with a list also checks the order.
 */
const entryLabels = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole("link")
    .map((a) => a.textContent);

test("the bare address lands on the profile tab, replacing the history entry", async () => {
  await t.signInAs({ role: "admin" });
  const before = window.history.length;
  openAt("/configuracoes");
  expect(
    await screen.findByText("Gerenciamento de Perfil (em breve)", undefined, { timeout: 10000 }),
  ).toBeInTheDocument();
  expect(window.location.pathname).toBe("/configuracoes/perfil");
  // A pushed redirect would make the history one entry longer; an equal length shows that it
  // replaced the bare address.
  expect(window.history.length).toBe(before);
  const menu = await settingsMenu();
  expect(within(menu).getByRole("link", { name: "Perfil" })).toHaveAttribute("aria-current", "page");
});

test("an administrator sees the 16 entries in order, each leading to its tab", async () => {
  await t.signInAs({ role: "admin" });
  openAt("/configuracoes/perfil");
  const menu = await settingsMenu();
  // The profile can arrive after the menu's first render, so the administrator's entries are
  // waited for.
  await waitFor(() => expect(entryLabels(menu)).toEqual(SETTINGS_MENU.map((e) => e.label)));
  // The fixed count catches an entry added to or dropped from `SETTINGS_MENU`, which the
  // comparison above would follow without failing.
  expect(entryLabels(menu)).toHaveLength(16);

  const user = userEvent.setup();
  // The menu sits outside the tab's routes and stays mounted, so `menu` remains usable through all
  // the clicks.
  await user.click(within(menu).getByRole("link", { name: "Notificações" }));
  expect(window.location.pathname).toBe("/configuracoes/notificacoes");
  expect(screen.getByText("Gerenciamento de Notificações (em breve)")).toBeInTheDocument();
  await user.click(within(menu).getByRole("link", { name: "Segurança" }));
  // A fresh office has no PIN yet: once the server has said so, the tab offers to set the first one.
  expect(await screen.findByText("Definir PIN de Receitas")).toBeInTheDocument();
  expect(within(menu).getByRole("link", { name: "Segurança" })).toHaveAttribute("aria-current", "page");
  await user.click(within(menu).getByRole("link", { name: "Migração de Dados" }));
  expect(window.location.pathname).toBe("/configuracoes/migracao-dados");
  expect(
    await screen.findByRole("heading", { name: "Ferramentas de Migração de Dados" }),
  ).toBeInTheDocument();
});

describe("a member holding the settings module who is not an administrator", () => {
  test("sees 14 entries, without the administrator-only ones", async () => {
    await t.signInAs({ role: "user", modules: ["configuracoes"] });
    openAt("/configuracoes/perfil");
    const menu = await settingsMenu();
    // The 16 entries less the two checked below leave 14.
    await waitFor(() => expect(entryLabels(menu)).toHaveLength(14));
    expect(entryLabels(menu)).not.toContain("Advogados Parceiros");
    expect(entryLabels(menu)).not.toContain("Migração de Dados");
  });

  // The redirect takes two steps: the guard sends the user to `/configuracoes`, whose index route
  // leads on to `perfil`.
  test("is turned away from /configuracoes/migracao-dados", async () => {
    await t.signInAs({ role: "user", modules: ["configuracoes"] });
    openAt("/configuracoes/migracao-dados");
    expect(
      await screen.findByText("Gerenciamento de Perfil (em breve)", undefined, { timeout: 10000 }),
    ).toBeInTheDocument();
    expect(window.location.pathname).toBe("/configuracoes/perfil");
  });

  test("meets the access-denied page on the partners tab", async () => {
    await t.signInAs({ role: "user", modules: ["configuracoes"] });
    openAt("/configuracoes/parceiros");
    expect(await screen.findByText("Acesso Negado", undefined, { timeout: 10000 })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Advogados Parceiros" })).toBeNull();
    // Unlike the migration tab, this one refuses in place, so the address does not change.
    expect(window.location.pathname).toBe("/configuracoes/parceiros");
  });

  // The tab's entry in the settings route table carries no guard, so this pins down a rule that
  // the table itself does not show.
  test("meets the access-denied page on the CNJ communications tab without the CNJ module, and the page with it", async () => {
    await t.signInAs({ role: "user", modules: ["configuracoes"] });
    openAt("/configuracoes/comunicacoes-cnj");
    expect(await screen.findByText("Acesso Negado", undefined, { timeout: 10000 })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Comunicações - CNJ" })).toBeNull();
    // `beforeEach` does not run in the middle of a test, so the screen and session are reset by
    // hand before the second user signs in.
    cleanup();
    await backendClient.auth.signOut({ scope: "local" });
    await t.signInAs({ role: "user", modules: ["configuracoes", "cnj"] });
    openAt("/configuracoes/comunicacoes-cnj");
    expect(
      await screen.findByRole("heading", { name: "Comunicações - CNJ" }, { timeout: 10000 }),
    ).toBeInTheDocument();
  });

  test("reaches the reports tab without the reports module; an unknown tab shows only the menu", async () => {
    await t.signInAs({ role: "user", modules: ["configuracoes"] });
    openAt("/configuracoes/relatorios");
    expect(
      await screen.findByRole("heading", { name: "Central de Relatórios" }, { timeout: 10000 }),
    ).toBeInTheDocument();
    cleanup();
    openAt("/configuracoes/nada");
    const menu = await settingsMenu();
    // No entry leads to `nada`, so none may be marked as current.
    expect(within(menu).queryByRole("link", { current: "page" })).toBeNull();
    expect(window.location.pathname).toBe("/configuracoes/nada");
    expect(screen.queryByText("Gerenciamento de Perfil (em breve)")).toBeNull();
  });
});

// The three paths cover the index, an ordinary tab and an administrator-only tab; the module rule
// must hold before any of them is reached.
test.each(["/configuracoes", "/configuracoes/seguranca", "/configuracoes/parceiros"])(
  "a member without the settings module meets the access-denied page at %s",
  async (path) => {
    await t.signInAs({ role: "user", modules: ["prazos"] });
    openAt(path);
    expect(await screen.findByText("Acesso Negado", undefined, { timeout: 10000 })).toBeInTheDocument();
    // The menu is missing too, which tells this refusal of the whole page from the refusal of a
    // single tab.
    expect(screen.queryByRole("navigation", { name: "Configurações" })).toBeNull();
  },
);
