// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { backendClient } from "@/backend";
import { useTestBackend } from "@/test/backend";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { ProcessosProvider, useProcessos } from "@/cases";
import { TasksProvider, useTasks } from "@/agenda";
import { AuthProvider, FormsProvider, UsersProvider } from "@/shell";
import { MigracaoDadosPage } from "./MigracaoDadosPage";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

// Each test starts signed out, whatever session the one before left. A failed sign-out is
// swallowed because having no session to end is fine here.
beforeEach(async () => {
  await backendClient.auth.signOut({ scope: "local" }).catch(() => undefined);
});
// Unmounts the page first, then gives console.error its real implementation back after the test
// that silences it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Stands in for the settings start page and prints the path, so a redirect can be read from the
 * DOM.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

// What the stores hold in memory, as other screens would show it.
function Stores() {
  const { processos } = useProcessos();
  const { tasks } = useTasks();
  return (
    <>
      <p data-testid="numeros">{processos.map((p) => p.numero_cnj).join(",")}</p>
      <p data-testid="clientes">{tasks.map((t) => t.client_id ?? "-").join(",")}</p>
    </>
  );
}

/**
 * Mounts the tab at its real path with the actual providers. Stores sits beside the router but
 * inside the same providers, so it sees the very stores the page reloads.
 */
function renderTab() {
  render(
    <AuthProvider>
      <UsersProvider>
        <FormsProvider>
          <TasksProvider>
            <ProcessosProvider>
              <MemoryRouter initialEntries={["/configuracoes/migracao-dados"]}>
                <Routes>
                  <Route path="/configuracoes/migracao-dados" element={<MigracaoDadosPage />} />
                  <Route path="/configuracoes" element={<Where />} />
                </Routes>
              </MemoryRouter>
              <Stores />
              <Toaster />
            </ProcessosProvider>
          </TasksProvider>
        </FormsProvider>
      </UsersProvider>
    </AuthProvider>,
  );
  return userEvent.setup();
}

// Having the settings module is not enough: the page looks at the role alone.
test("a user who is not an administrator is sent to the settings start", async () => {
  await t.signInAs({ modules: ["configuracoes"] });
  renderTab();
  expect((await screen.findByTestId("where")).textContent).toBe("/configuracoes");
});

test("an administrator runs both tools and sees each one's result", async () => {
  // Empties both tables so the totals of 1 and 2 checked below can come only from the rows
  // inserted here.
  await t.backend.sql("delete from tasks; delete from processos");
  const [cliente] = await t.backend.sql<{ id: string }>(
    "insert into clients (name) values ('Ana') returning id",
  );
  // Twenty bare digits, which the run should split as 0001234, 56, 2024, 5, 15 and 0001.
  const [processo] = await t.backend.sql<{ id: string }>(
    "insert into processos (numero_cnj, cliente_id) values ('00012345620245150001', $1) returning id",
    [cliente.id],
  );
  // Both tasks point at the case but carry no client, which is what the second tool fills in from
  // the case.
  await t.backend.sql("insert into tasks (title, processo_id) values ('a', $1), ('b', $1)", [processo.id]);
  await t.signInAs({ role: "admin" });
  const user = renderTab();

  await user.click(await screen.findByRole("button", { name: "Iniciar Migração de CNJ" }));
  expect(await screen.findByText("Migração Concluída")).toBeTruthy();
  expect(screen.getByText("Processos atualizados: 1")).toBeTruthy();
  expect(screen.getByText("Sucesso: Sim")).toBeTruthy();
  expect(await t.backend.sql("select numero_cnj from processos")).toEqual([
    { numero_cnj: "0001234-56.2024.5.15.0001" },
  ]);
  // The screens that list cases show the rewritten numbers without a page reload.
  await waitFor(() => expect(screen.getByTestId("numeros").textContent).toBe("0001234-56.2024.5.15.0001"));

  // Waits for the starting state, two tasks without a client, so the later change to the client's
  // id can only come from the sync and the reload after it.
  await waitFor(() => expect(screen.getByTestId("clientes").textContent).toBe("-,-"));
  await user.click(screen.getByRole("button", { name: "Iniciar Sincronização" }));
  expect(await screen.findByText("Sincronização Concluída")).toBeTruthy();
  expect(screen.getByText("Tarefas sincronizadas: 2")).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId("clientes").textContent).toBe(`${cliente.id},${cliente.id}`));
});

// Covers the error branch, where the reply is never stored and the box therefore has nothing to
// show.
test("a failed run shows the server's message and no result box", async () => {
  // The page logs the failure to the console; silencing it keeps the expected error out of the
  // test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const admin = await t.signInAs({ role: "admin" });
  const user = renderTab();
  await screen.findByRole("button", { name: "Iniciar Sincronização" });
  // Demoted after the page opened: the server refuses.
  await t.backend.sql("update user_profiles set role = 'user' where id = $1", [admin.id]);
  // The button is still there because the page goes by the profile it loaded earlier, when the
  // role was "admin".
  await user.click(screen.getByRole("button", { name: "Iniciar Sincronização" }));
  expect(await screen.findByText("Erro na Sincronização")).toBeTruthy();
  expect(screen.getByText("Apenas administradores podem executar esta sincronização.")).toBeTruthy();
  // While running, the button reads "Sincronizando...", so its first label coming back shows the
  // run has ended before the missing box is checked.
  await waitFor(() => expect(screen.getByRole("button", { name: "Iniciar Sincronização" })).toBeTruthy());
  expect(screen.queryByText("Resultado da última execução:")).toBeNull();
});
