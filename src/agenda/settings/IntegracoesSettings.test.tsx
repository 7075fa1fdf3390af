// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useTestBackend } from "@/test/backend";
import { dismissToast, useToast, type ToastEntry } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { setGoogleCalendarApiBase } from "../google/calendarApi";
import {
  installFakeIdentity,
  startFakeCalendarApi,
  uninstallFakeIdentity,
  type FakeCalendarApi,
} from "../google/fakeGoogle";
import { resetGoogleIdentityScriptForTests } from "../google/identity";
import { startOfToday, toYmd } from "../lib/dates";
import { GOOGLE_CLIENT_ID_KEY, GOOGLE_TOKEN_KEY } from "../lib/googleCalendarToken";
import { TasksProvider } from "../store/TasksProvider";
import { AmbienteAgenda } from "../test/ambiente";
import { IntegracoesSettings } from "./IntegracoesSettings";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * The fake API and both users are created once and shared by the tests below, and so are the tasks
 * they insert. Order therefore matters: the first test needs no task in the window, and the
 * rejected-token test inserts none of its own but needs at least one.
 */
let api: FakeCalendarApi;
let user: TestUser;
let colega: TestUser;

/**
 * Refreshed on each render of ToastLog, which lets the tests read the toasts outside React without
 * the visible toast component being mounted.
 */
let toastsShown: ToastEntry[] = [];
function ToastLog() {
  toastsShown = useToast().toasts as ToastEntry[];
  return null;
}
// The newest toast comes first.
const lastToast = () =>
  toastsShown[0] ? `${toastsShown[0].title} / ${toastsShown[0].description ?? ""}` : "";

/**
 * Moves through setDate, which carries over month and year ends: from 31 January, an offset of 1
 * gives 1 February. Going through startOfToday keeps the offsets tied to calendar days rather than
 * to blocks of 24 hours.
 */
const day = (offset: number) => {
  const d = startOfToday();
  d.setDate(d.getDate() + offset);
  return toYmd(d);
};

/**
 * The ttl is in milliseconds and is stored as an absolute time: 3_600_000 leaves an hour, 50_000
 * leaves 50 seconds. Call it before mount, because the tab reads its connection state when it
 * first renders.
 */
const storeToken = (ttl: number) =>
  sessionStorage.setItem(
    GOOGLE_TOKEN_KEY,
    JSON.stringify({ access_token: "tok-tela", expires_at: Date.now() + ttl }),
  );

// The fake server has to be running before its base address can be handed to the calendar client.
// The colleague exists only to be the assignee of a task; the session belongs to the admin.
beforeAll(async () => {
  api = await startFakeCalendarApi();
  setGoogleCalendarApiBase(api.base);
  colega = await t.backend.createUser({ fullName: "Colega Outro" });
  user = await t.signInAs({ role: "admin", fullName: "Ana Integra" });
});
afterAll(async () => {
  setGoogleCalendarApiBase();
  await api.close();
});
beforeEach(() => {
  // The backend session lives in local storage too: only this tab's keys are cleared.
  localStorage.removeItem(GOOGLE_CLIENT_ID_KEY);
  // Without a stored token the tab starts disconnected, so a test that needs a connection has to
  // call storeToken or connect by itself.
  sessionStorage.removeItem(GOOGLE_TOKEN_KEY);
  // The rejected-token test leaves this set to true, which would make later pushes fail.
  api.rejectToken = false;
  uninstallFakeIdentity();
  resetGoogleIdentityScriptForTests();
});
// Toasts are raised by a plain function and live outside the rendered tree, so unmounting alone
// would leave them for the next test to read as its newest.
afterEach(() => {
  dismissToast();
  cleanup();
});

/**
 * The heading appears whatever the state of the tasks and the profile, so both may still be
 * loading when this returns. That is why later lookups of counts and link buttons use findBy, some
 * with a longer timeout.
 */
async function mount() {
  render(
    <AmbienteAgenda>
      <TasksProvider>
        <ToastLog />
        <IntegracoesSettings />
      </TasksProvider>
    </AmbienteAgenda>,
  );
  await screen.findByRole("heading", { name: "Integrações" });
}

/**
 * Keys and values come from the same object, so their order matches the placeholders: the six base
 * columns take $1 to $6 and an added assigned_to_user_id becomes $7. Overriding a base column such
 * as time keeps its place, $4. The keys of extra go into the SQL text as they are, so they must be
 * real column names.
 */
async function insertTask(title: string, date: string | null, extra: Record<string, unknown> = {}) {
  const row = { user_id: user.id, title, date, time: null, completed: false, no_agenda: false, ...extra };
  const keys = Object.keys(row);
  await t.backend.sql(
    `insert into tasks (${keys.join(", ")}) values (${keys.map((_, i) => `$${i + 1}`).join(", ")})`,
    Object.values(row),
  );
}

describe("IntegracoesSettings", () => {
  it("with nothing in the window, says there is nothing to sync and calls no one", async () => {
    storeToken(3_600_000);
    await mount();
    expect(screen.getByText("Conectado")).toBeInTheDocument();
    const ue = userEvent.setup();
    await ue.click(await screen.findByRole("button", { name: "Sincronizar agora (0 eventos)" }));
    expect(lastToast()).toBe(
      "Nada para sincronizar / Não há compromissos futuros (90 dias) com data definida.",
    );
    // The push stops before the client is called, even though a valid token is stored.
    expect(api.requests).toHaveLength(0);
  });

  // Four of the nine tasks qualify: today, day 90, the colleague's and the user's own. Day 90 is
  // inside the window and day 91 is out, as are yesterday, the completed task, the one marked
  // no_agenda and the one without a date.
  it("connects, pushes the window's tasks, and a second push updates them", async () => {
    await insertTask("Hoje", day(0), { time: "23:30" });
    await insertTask("Último dia", day(90));
    await insertTask("Fora da janela", day(91));
    await insertTask("Ontem", day(-1));
    await insertTask("Concluída", day(3), { completed: true });
    await insertTask("Fora da agenda", day(3), { no_agenda: true });
    await insertTask("Sem data", null);
    await insertTask("Do colega", day(5), { assigned_to_user_id: colega.id });
    await insertTask("Minha", day(6), { assigned_to_user_id: user.id });

    const fake = installFakeIdentity({ access_token: "tok-tela", expires_in: 3600 });
    await mount();
    const ue = userEvent.setup();
    expect(screen.queryByText("Conectado")).not.toBeInTheDocument();

    // A field of blanks saves the empty text, and connecting then asks for a client id.
    await ue.type(screen.getByLabelText("Client ID do Google (OAuth)"), "   ");
    await ue.click(screen.getByRole("button", { name: "Salvar" }));
    expect(lastToast()).toBe('Client ID salvo / Agora clique em "Conectar Google Agenda".');
    expect(localStorage.getItem(GOOGLE_CLIENT_ID_KEY)).toBe("");
    // The button is enabled because the field's three blanks are a non-empty string, while the
    // stored id is empty. This is how the missing-id error can be reached from the screen.
    await ue.click(screen.getByRole("button", { name: "Conectar Google Agenda" }));
    await waitFor(() =>
      expect(lastToast()).toBe("Falha na conexão / Configure o Client ID do Google antes de conectar."),
    );
    // That attempt stored the blanks' trimmed form again; typing a real id now gets it stored on connect.
    expect(localStorage.getItem(GOOGLE_CLIENT_ID_KEY)).toBe("");

    await ue.clear(screen.getByLabelText("Client ID do Google (OAuth)"));
    await ue.type(
      screen.getByLabelText("Client ID do Google (OAuth)"),
      "escritorio.apps.googleusercontent.com",
    );
    await ue.click(screen.getByRole("button", { name: "Conectar Google Agenda" }));
    await screen.findByText("Conectado");
    expect(lastToast()).toBe(
      "Google Agenda conectada! / Conexão ativa neste navegador. Já pode sincronizar.",
    );
    // The first recorded configuration already carries the real id, so the failed attempt before
    // it never got as far as the identity client.
    expect(fake.configs[0].client_id).toBe("escritorio.apps.googleusercontent.com");
    expect(sessionStorage.getItem(GOOGLE_TOKEN_KEY)).not.toBeNull();
    // The token is kept in session storage but must not show up anywhere in the page text.
    expect(document.body.textContent).not.toContain("tok-tela");

    await ue.click(
      await screen.findByRole("button", { name: "Sincronizar agora (4 eventos)" }, { timeout: 10_000 }),
    );
    await waitFor(() =>
      expect(lastToast()).toBe("Sincronização concluída! / 4 eventos criados, 0 atualizados."),
    );
    expect([...api.events.values()].map((e) => e.summary).sort()).toEqual([
      "Do colega",
      "Hoje",
      "Minha",
      "Último dia",
    ]);
    const hoje = [...api.events.values()].find((e) => e.summary === "Hoje")!;
    // A task at 23:30 gets an end one hour later, which passes midnight: 23:30 plus 60 minutes is
    // 00:30 on the following day, so the date has to move as well.
    expect(hoje.end).toEqual({ dateTime: `${day(1)}T00:30:00`, timeZone: "America/Sao_Paulo" });

    // The filter drops only the task assigned to the colleague, 4 down to 3. Tasks with no
    // assignee stay, along with the one assigned to the user.
    await ue.click(screen.getByRole("checkbox", { name: "Somente minhas tarefas" }));
    await ue.click(await screen.findByRole("button", { name: "Sincronizar agora (3 eventos)" }));
    await waitFor(() =>
      expect(lastToast()).toBe("Sincronização concluída! / 0 eventos criados, 3 atualizados."),
    );
    // Still four: the three were updated in place, and the colleague's event, sent by the first
    // push, is not deleted by a narrower one.
    expect(api.events.size).toBe(4);
    expect(screen.getByText("Conectado")).toBeInTheDocument();

    await ue.click(screen.getByRole("button", { name: "Desconectar" }));
    expect(lastToast()).toBe("Desconectado / A conexão com o Google foi encerrada neste navegador.");
    expect(screen.queryByText("Conectado")).not.toBeInTheDocument();
    expect(sessionStorage.getItem(GOOGLE_TOKEN_KEY)).toBeNull();
  });

  it("a rejected token during a push ends the connection with the expiry message", async () => {
    storeToken(3_600_000);
    api.rejectToken = true;
    await mount();
    const ue = userEvent.setup();
    // The pattern refuses a count of zero, so the click waits until the tasks have loaded; an
    // earlier click would only give the "nothing to sync" toast.
    await ue.click(
      await screen.findByRole(
        "button",
        { name: /^Sincronizar agora \([1-9]\d* eventos\)$/ },
        { timeout: 10_000 },
      ),
    );
    await waitFor(() =>
      expect(lastToast()).toBe("Erro na sincronização / Sessão do Google expirou. Conecte novamente."),
    );
    // The component does not clear the token on an error, it only reads the connection again, so
    // this also shows that the push itself dropped the rejected token.
    expect(screen.queryByText("Conectado")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Conectar Google Agenda" })).toBeInTheDocument();
  });

  it("a push where some events fail says so in a warning, not a success", async () => {
    await insertTask("Recusado pelo Google", day(2));
    storeToken(3_600_000);
    api.failSummary.set("Recusado pelo Google", 403);
    await mount();
    const ue = userEvent.setup();
    // The set-up before each test does not empty failSummary, so it is cleared here even when an
    // expectation fails.
    try {
      await ue.click(
        await screen.findByRole(
          "button",
          { name: /^Sincronizar agora \([1-9]\d* eventos\)$/ },
          { timeout: 10_000 },
        ),
      );
      // Only the failure count is fixed. How many events are created or updated depends on what
      // the earlier tests left in the shared calendar.
      await waitFor(() => expect(lastToast()).toMatch(/^Sincronização concluída! \/ .*, 1 falhas\.$/));
      expect(toastsShown[0].variant).toBe("warning");
    } finally {
      api.failSummary.clear();
    }
  });

  // The token has not expired yet, but one this close to its end already counts as disconnected.
  it("a token with 50 s left shows the tab disconnected", async () => {
    storeToken(50_000);
    await mount();
    expect(screen.queryByText("Conectado")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Conectar Google Agenda" })).toBeInTheDocument();
  });

  it("shows the setup steps with this page's origin", async () => {
    await mount();
    const ue = userEvent.setup();
    expect(screen.queryByText(window.location.origin)).not.toBeInTheDocument();
    await ue.click(screen.getByRole("button", { name: /Como obter o Client ID/ }));
    expect(screen.getByText(window.location.origin).tagName).toBe("CODE");
    const console = screen.getByRole("link", { name: "https://console.cloud.google.com/apis/credentials" });
    expect(console).toHaveAttribute("target", "_blank");
    expect(console.getAttribute("rel")).toContain("noreferrer");
  });

  it("generates the iCalendar link once and copies it", async () => {
    // Removes any feed left for the shared user, since the generate button appears only when there
    // is no link.
    await t.backend.sql("delete from user_calendar_feeds where user_id = $1", [user.id]);
    await mount();
    const ue = userEvent.setup();
    await ue.click(await screen.findByRole("button", { name: "Gerar Link iCal" }, { timeout: 10_000 }));
    await waitFor(() => expect(lastToast()).toBe("Sucesso! / Seu link de calendário iCal foi gerado."));
    const [row] = await t.backend.sql<{ calendar_id: string }>(
      "select calendar_id from user_calendar_feeds where user_id = $1",
      [user.id],
    );
    const link = `${window.location.origin}/api/calendar/${row.calendar_id}`;
    expect(row.calendar_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByTestId("ical-link")).toHaveTextContent(link);
    expect(screen.queryByRole("button", { name: "Gerar Link iCal" })).not.toBeInTheDocument();

    await ue.click(screen.getByRole("button", { name: "Copiar" }));
    await waitFor(() =>
      expect(lastToast()).toBe("Copiado! / O link da agenda foi copiado para a área de transferência."),
    );
    // userEvent stands in for the clipboard.
    expect(await navigator.clipboard.readText()).toBe(link);

    // A fresh mount starts with new component state, so the same link showing again proves that it
    // comes from the saved profile and not from the click.
    cleanup();
    await mount();
    expect(await screen.findByTestId("ical-link")).toHaveTextContent(link);
  });

  it("a new link, once confirmed, ends the old one: its feed answers nothing more", async () => {
    const antigo = "0b6f3c1e-5a4d-4c2b-9e8f-7a6b5c4d3e2f";
    await t.backend.sql("delete from user_calendar_feeds where user_id = $1", [user.id]);
    await t.backend.sql("insert into user_calendar_feeds (user_id, calendar_id) values ($1, $2)", [
      user.id,
      antigo,
    ]);
    // Fetches from the backend directly, with nothing but the id in the path, and keeps only the
    // status code.
    const feed = (id: string) => fetch(`${t.backend.url}/api/calendar/${id}`).then((r) => r.status);
    expect(await feed(antigo)).toBe(200);
    await mount();
    const ue = userEvent.setup();
    expect(await screen.findByTestId("ical-link", {}, { timeout: 10_000 })).toHaveTextContent(antigo);

    // Cancelled, nothing changes.
    await ue.click(screen.getByRole("button", { name: "Gerar novo link" }));
    await ue.click(await screen.findByRole("button", { name: "Cancelar" }));
    expect(
      await t.backend.sql("select calendar_id from user_calendar_feeds where user_id = $1", [user.id]),
    ).toEqual([{ calendar_id: antigo }]);

    await ue.click(screen.getByRole("button", { name: "Gerar novo link" }));
    // The trigger and the confirming action carry the same label, so the search is limited to the
    // dialog.
    await ue.click(
      within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Gerar novo link" }),
    );
    await waitFor(() =>
      expect(lastToast()).toBe(
        "Sucesso! / Seu novo link de calendário iCal foi gerado; o anterior não funciona mais.",
      ),
    );
    const [row] = await t.backend.sql<{ calendar_id: string }>(
      "select calendar_id from user_calendar_feeds where user_id = $1",
      [user.id],
    );
    expect(row.calendar_id).not.toBe(antigo);
    expect(screen.getByTestId("ical-link")).toHaveTextContent(`/api/calendar/${row.calendar_id}`);
    // Checked on the server and not just on the screen: the old id must stop answering as soon as
    // the new one is saved.
    expect(await feed(antigo)).toBe(404);
    expect(await feed(row.calendar_id)).toBe(200);
  });
});
