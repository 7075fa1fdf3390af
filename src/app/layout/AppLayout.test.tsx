// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { backendClient } from "@/backend";
import { useAuth, type AuthContextValue, usePageTitle, useForms } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import { AppProviders } from "../AppProviders";
import { ProtectedRoute } from "../routes/ProtectedRoute";
import { HeaderClock } from "./HeaderClock";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Holds the auth context from the latest Page render, so a test can call its setters and read its
 * flags from outside the React tree.
 */
let auth: AuthContextValue;
/**
 * Fills each guarded route and prints its name with the current path, so a single text query
 * proves both which page is mounted and where the router stands.
 */
function Page({ name, title }: { name: string; title?: string }) {
  auth = useAuth();
  // Hooks must run on every render, so a page without a title passes an empty string, and the
  // header draws nothing for it.
  usePageTitle(title ?? "", title ? "Subtítulo" : undefined);
  const { pathname } = useLocation();
  // Turns the form state into text, which tells whether the header button went through openForm or
  // openSheet.
  const taskForm = useForms().getFormState("globalTaskForm");
  return (
    <>
      <p>{`${name} em ${pathname}`}</p>
      {taskForm.isOpen && <p>{`tarefa ${taskForm.isSheet ? "em folha" : "em diálogo"}`}</p>}
    </>
  );
}

/**
 * Mounts the routes under the app's providers and resolves with the navigation landmark. The tests
 * sign in before calling it, because the login route used here draws no navigation and the search
 * would time out there.
 */
async function openFrame(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <AppProviders>
        <Routes>
          <Route path="/login" element={<p>tela de login</p>} />
          <Route element={<ProtectedRoute />}>
            <Route path="compromissos" element={<Page name="agenda" title="Compromissos" />} />
            <Route path="prazos" element={<Page name="prazos" />} />
            <Route path="receitas" element={<Page name="receitas" />} />
          </Route>
        </Routes>
      </AppProviders>
    </MemoryRouter>,
  );
  // The ten seconds replace the library's one-second default, leaving time for the session and the
  // providers to load.
  return screen.findByRole("navigation", { name: "Navegação principal" }, { timeout: 10000 });
}

/** Signs in a user whose account carries a registered name, as accounts made by an administrator do. */
async function signInNamed(opts: Parameters<typeof t.signInAs>[0], fullName: string) {
  const user = await t.backend.createUser(opts);
  // This assigns the whole metadata object instead of merging into it, and it has to precede the
  // sign-in so that the user returned with the session already carries the name.
  await t.backend.sql(
    "update auth.users set raw_user_meta_data = jsonb_build_object('full_name', $2::text) where id = $1",
    [user.id, fullName],
  );
  const { error } = await backendClient.auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  if (error) throw error;
  return user;
}

beforeEach(async () => {
  // Local scope ends just this client's session. A failed sign-out is ignored so that it cannot
  // fail the next test during setup.
  await backendClient.auth.signOut({ scope: "local" }).catch(() => undefined);
});

test("Receitas asks for the PIN first; any other entry locks the module again", async () => {
  await t.signInAs({ role: "admin", fullName: "Ana Lima" });
  const nav = await openFrame("/compromissos");
  await userEvent.click(within(nav).getByRole("link", { name: "Receitas" }));
  expect(await screen.findByText("Acesso Protegido")).toBeInTheDocument();
  expect(screen.getByText("agenda em /compromissos")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
  await waitFor(() => expect(screen.queryByText("Acesso Protegido")).toBeNull());
  // Cancelling leaves the first page mounted, since the click on the link was stopped before the
  // router moved.
  expect(screen.getByText("agenda em /compromissos")).toBeInTheDocument();

  // Raises the flag directly in place of typing a PIN. Wrapping it in act re-renders the layout
  // first, so the next click runs a handler that sees true.
  act(() => auth.setReceitaPinValidated(true));
  await userEvent.click(within(nav).getByRole("link", { name: "Receitas" }));
  expect(await screen.findByText("receitas em /receitas")).toBeInTheDocument();
  expect(auth.receitaPinValidated).toBe(true);
  await userEvent.click(within(nav).getByRole("link", { name: "Prazos" }));
  expect(await screen.findByText("prazos em /prazos")).toBeInTheDocument();
  expect(auth.receitaPinValidated).toBe(false);
});

test("the header shows the page title, the user's look and opens the task form", async () => {
  await signInNamed({ role: "user", modules: [] }, "Ana Lima");
  const nav = await openFrame("/compromissos");
  const header = screen.getByRole("banner");
  expect(within(header).getByText("Compromissos")).toBeInTheDocument();
  expect(within(header).getByText("Dra. Ana")).toBeInTheDocument();
  // Equipe is the header's fallback for a look without a cargo.
  expect(within(header).getByText("Equipe")).toBeInTheDocument();
  await userEvent.click(within(header).getByRole("button", { name: "Nova Tarefa" }));
  expect(screen.getByText("tarefa em diálogo")).toBeInTheDocument();
  await userEvent.click(within(nav).getByRole("link", { name: "Prazos" }));
  await screen.findByText("prazos em /prazos");
  // A page that sets no title shows none, even right after one that did.
  expect(within(header).queryByText("Compromissos")).toBeNull();
});

test("the clock ticks each second", () => {
  // Fakes just the interval functions and Date, which are what the clock uses; other timers stay
  // real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date(2027, 0, 1, 8, 59, 58));
  try {
    render(<HeaderClock />);
    expect(screen.getByText("08:59:58")).toBeInTheDocument();
    // The interval callback sets state, so act is needed to flush the render before the text is
    // read.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("08:59:59")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("09:00:00")).toBeInTheDocument();
    expect(screen.getByText("Sexta, 01 De Jan")).toBeInTheDocument();
  } finally {
    // Runs even when an expectation throws, otherwise later tests would inherit a frozen clock.
    vi.useRealTimers();
  }
});
