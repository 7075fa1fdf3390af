// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format } from "date-fns";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { useContext, useEffect } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { AmbienteCompleto } from "@/test/ambiente";
import { PageTitleContext, PageTitleProvider } from "@/shell";
import { setPageLoaderForTests } from "@/backend/session";
import { useTestBackend } from "@/test/backend";
import { readPdf } from "@/test/pdf";
import { Toaster, useToast, type ToastEntry } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { useTasks } from "../store/useTasks";
import { CompromissosPage } from "./CompromissosPage";

// A screen's own session check can be made to fail once; the stores, which read the session too, never see it.
const sessionCheck = vi.hoisted(() => ({ failNext: false }));
vi.mock("@/backend", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/backend")>();
  return {
    ...real,
    getValidSession: async () => {
      if (!sessionCheck.failNext) return real.getValidSession();
      sessionCheck.failNext = false;
      throw Object.assign(new Error("Servidor indisponível"), { status: 500 });
    },
  };
});

installDomStubs();
setPageLoaderForTests(() => undefined);
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
let user: TestUser;

const day = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

const toastsSeen: string[] = [];
function ToastLog() {
  const { toasts } = useToast();
  useEffect(() => {
    for (const toast of toasts as ToastEntry[])
      toastsSeen.push(`${toast.title} / ${toast.description ?? ""}`);
  }, [toasts]);
  return null;
}

let currentPath = "/compromissos";
function Where() {
  currentPath = useLocation().pathname;
  return null;
}

let title = "";
let waitingOutcome: string | null = null;
function OutcomeProbe() {
  waitingOutcome = useTasks().desfechoTask?.title ?? null;
  return null;
}

function TitleProbe() {
  const value = useContext(PageTitleContext)?.pageTitle;
  title = value ? `${value.title} | ${value.subtitle ?? ""}` : "";
  return null;
}

async function renderPage() {
  const view = render(
    <MemoryRouter initialEntries={["/compromissos"]}>
      <AmbienteCompleto>
        <PageTitleProvider>
          <Routes>
            <Route path="/compromissos" element={<CompromissosPage />} />
            <Route path="*" element={null} />
          </Routes>
          <TitleProbe />
          <OutcomeProbe />
        </PageTitleProvider>
        <Where />
        <ToastLog />
        <Toaster />
      </AmbienteCompleto>
    </MemoryRouter>,
  );
  await screen.findByText("Resumo de Compromissos", undefined, { timeout: 15000 });
  return view;
}

async function insertTask(fields: Record<string, unknown>): Promise<string> {
  const keys = Object.keys(fields);
  const rows = await t.backend.sql<{ id: string }>(
    `insert into tasks (user_id, ${keys.join(", ")}) values ($1, ${keys.map((_, i) => `$${i + 2}`).join(", ")}) returning id`,
    [user.id, ...keys.map((k) => fields[k])],
  );
  return rows[0].id;
}

const summary = () => screen.getByTestId("compromissos-summary");
const tab = (id: string) => within(summary()).getByTestId(`aba-${id}`);
const countOf = (id: string) => within(tab(id)).getByTestId("contagem").textContent;
const cardTitles = () =>
  within(summary())
    .queryAllByTestId("compromisso-card")
    .map((card) => card.querySelector("p")?.textContent);
const rowTitles = () =>
  screen
    .queryAllByTestId("compromisso-row")
    .map((row) => row.querySelectorAll("td")[4]?.querySelector("p")?.textContent);

beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Ana Paula Reis" });
});
beforeEach(async () => {
  await t.backend.sql("delete from contestacoes");
  await t.backend.sql("delete from tasks");
  await t.backend.sql("delete from processos");
  toastsSeen.length = 0;
});
afterEach(() => cleanup());

test("windows for today, +7 and +8 days, an untitled row and a no_agenda row", async () => {
  await insertTask({ title: "Hoje cedo", date: day(0), time: "08:00", assigned_to_user_id: user.id });
  await insertTask({ title: "Em sete dias", date: day(7) });
  await insertTask({ title: "Em oito dias", date: day(8) });
  await insertTask({ title: "Ontem", date: day(-1) });
  await insertTask({ title: "", date: day(0) });
  await insertTask({ title: "Fora da agenda", date: day(0), time: "09:00", no_agenda: true });
  const user1 = userEvent.setup();
  await renderPage();
  expect(title).toBe("Agenda | Painel de compromissos do escritório");

  // same-day entries keep the store's order, which puts the later time first
  await waitFor(() => expect(cardTitles()).toEqual(["Fora da agenda", "Hoje cedo"]));
  const card = within(summary()).getAllByTestId("compromisso-card")[1];
  expect(card).toHaveTextContent("Pend.");
  await waitFor(() =>
    expect(within(summary()).getAllByTestId("compromisso-card")[1]).toHaveTextContent("- • Ana"),
  );
  expect(within(card).getByTestId("faixa")).toHaveClass("bg-sky-500");

  await user1.click(tab("proximos"));
  expect(cardTitles()).toEqual(["Fora da agenda", "Hoje cedo", "Em sete dias"]);
  await user1.click(tab("atrasados"));
  expect(cardTitles()).toEqual(["Ontem"]);
  expect(within(summary()).getByTestId("compromisso-card")).toHaveTextContent("Atrasado");
  expect(countOf("atrasados")).toBe("1");

  // the list holds every titled row, the untitled one nowhere
  expect(rowTitles()).toEqual(["Ontem", "Fora da agenda", "Hoje cedo", "Em sete dias", "Em oito dias"]);
  expect(screen.getByText("Total de registros: 5")).toBeInTheDocument();

  // the calendar shows today's month: the no_agenda row is the one entry missing from it
  const calendar = screen.getByTestId("compromissos-calendario");
  expect(within(calendar).getByText("Hoje cedo")).toBeInTheDocument();
  expect(within(calendar).queryByText("Fora da agenda")).toBeNull();

  // the global search still finds it
  await user1.type(screen.getByPlaceholderText("Busca global..."), "fora");
  const found = await screen.findByTestId("busca-tarefa");
  expect(found).toHaveTextContent("Fora da agenda");
  // its day reads the Brazilian way
  expect(found).toHaveTextContent(format(new Date(), "dd/MM/yyyy"));
});

test("Realizados shows 50 of 120 completed entries, most recently updated first", async () => {
  const values = Array.from({ length: 120 }, (_, i) => {
    const updated = new Date(Date.UTC(2026, 5, 1) + i * 60_000).toISOString();
    return `('${user.id}', 'Feito ${i}', '${day(-i)}', true, '${updated}')`;
  });
  await t.backend.sql(
    `insert into tasks (user_id, title, date, completed, updated_at) values ${values.join(", ")}`,
  );
  const ue = userEvent.setup();
  await renderPage();
  await waitFor(() => expect(countOf("realizados")).toBe("50"));
  await ue.click(tab("realizados"));
  const titles = cardTitles();
  expect(titles).toHaveLength(50);
  expect(titles[0]).toBe("Feito 49");
  expect(titles.at(-1)).toBe("Feito 0");
});

test("the global search finds a case by its masked number and opens it", async () => {
  const [processo] = await t.backend.sql<{ id: string }>(
    "insert into processos (numero_cnj, titulo_processo, autor, reu, user_id) values ($1, $2, $3, $4, $5) returning id",
    ["0001234-56.2026.5.02.0001", "Reclamação trabalhista", "Maria", "Acme", user.id],
  );
  await insertTask({ title: "Audiência inicial", date: day(3), processo_id: processo.id });
  const ue = userEvent.setup();
  await renderPage();
  const search = screen.getByPlaceholderText("Busca global...");

  await ue.type(search, "00012345620265020001");
  expect(await screen.findByText("Nenhum resultado encontrado.")).toBeInTheDocument();

  await ue.clear(search);
  await ue.type(search, "0001234-56.2026");
  const hit = await screen.findByTestId("busca-processo", undefined, { timeout: 10000 });
  expect(hit).toHaveTextContent("Maria vs Acme");
  await ue.click(hit);
  expect(currentPath).toBe(`/processos/${processo.id}`);
});

test("the exports take the filtered list: the PDF's columns and the exact WhatsApp text", async () => {
  await insertTask({ title: "Reunião", date: day(1), time: "14:30" });
  await insertTask({ title: "Ligar", date: day(2), completed: true });
  // Outside a browser the PDF writer saves into the working directory, so the test runs it in a fresh one.
  const cwd = process.cwd();
  const dir = mkdtempSync(path.join(tmpdir(), "compromissos-"));
  try {
    const ue = userEvent.setup();
    await renderPage();
    await waitFor(() => expect(rowTitles()).toEqual(["Reunião", "Ligar"]));

    // The copy is offered once every list the page reads is whole.
    await waitFor(() => expect(screen.getByRole("button", { name: "WhatsApp" })).toBeEnabled());
    await ue.click(screen.getByRole("button", { name: "WhatsApp" }));
    const pt = (offset: number) => format(addDays(new Date(), offset), "dd/MM/yyyy");
    expect(await navigator.clipboard.readText()).toBe(
      `*Reunião*\nData: ${pt(1)} 14:30\nCliente: -\nStatus: Pendente\n\n*Ligar*\nData: ${pt(2)} \nCliente: -\nStatus: Concluído`,
    );
    await waitFor(() => expect(toastsSeen).toContain("Sucesso / Lista copiada para WhatsApp!"));

    process.chdir(dir);
    await ue.click(screen.getByRole("button", { name: "PDF" }));
    const file = path.join(dir, "relatorio.pdf");
    await waitFor(() => expect(existsSync(file)).toBe(true));
    const { lines } = (await readPdf(file)).pages[0];
    expect(lines).toEqual(
      expect.arrayContaining([
        "Data Hora Título Cliente Status",
        `${pt(1)} 14:30 Reunião - Pendente`,
        `${pt(2)} - Ligar - Concluído`,
      ]),
    );
    expect(lines.indexOf(`${pt(1)} 14:30 Reunião - Pendente`)).toBe(
      lines.indexOf("Data Hora Título Cliente Status") + 1,
    );
  } finally {
    process.chdir(cwd);
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the list's checkbox concludes an entry and delete removes it at once", async () => {
  const id = await insertTask({ title: "Protocolar petição", date: day(0) });
  await insertTask({ title: "Apagar", date: day(0) });
  const ue = userEvent.setup();
  await renderPage();
  await waitFor(() => expect(rowTitles()).toHaveLength(2));

  const row = () =>
    screen.getAllByTestId("compromisso-row").find((r) => r.textContent?.includes("Protocolar"))!;
  await ue.click(within(row()).getByRole("checkbox"));
  await waitFor(async () => {
    const [stored] = await t.backend.sql<{ completed: boolean }>(
      "select completed from tasks where id = $1",
      [id],
    );
    expect(stored.completed).toBe(true);
  });
  await waitFor(() => expect(within(row()).getByRole("checkbox")).toBeChecked());

  const doomed = screen.getAllByTestId("compromisso-row").find((r) => r.textContent?.includes("Apagar"))!;
  await ue.click(within(doomed).getByRole("button", { name: "Excluir" }));
  await waitFor(() => expect(rowTitles()).toEqual(["Protocolar petição"]));
  expect(await t.backend.sql("select id from tasks where title = 'Apagar'")).toHaveLength(0);
});

test("a failed first check shows the error panel, and Tentar Novamente shows the page", async () => {
  const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
  try {
    sessionCheck.failNext = true;
    render(
      <MemoryRouter initialEntries={["/compromissos"]}>
        <AmbienteCompleto>
          <CompromissosPage />
        </AmbienteCompleto>
      </MemoryRouter>,
    );
    expect(
      await screen.findByText("Erro de Autenticação", undefined, { timeout: 15000 }),
    ).toBeInTheDocument();
    expect(errors.mock.calls.some((c) => c[0] === "Auth validation failed:")).toBe(true);
    await act(async () => screen.getByRole("button", { name: "Tentar Novamente" }).click());
    expect(
      await screen.findByText("Resumo de Compromissos", undefined, { timeout: 15000 }),
    ).toBeInTheDocument();
  } finally {
    sessionCheck.failNext = false;
    errors.mockRestore();
  }
});

test("concluding an open hearing waits for its outcome and leaves it open", async () => {
  const id = await insertTask({ title: "Audiência de instrução", type: "audiencia-instrucao", date: day(0) });
  const ue = userEvent.setup();
  await renderPage();
  const card = await within(summary()).findByTestId("compromisso-card", undefined, { timeout: 10000 });
  expect(card).toHaveTextContent("instrucao");
  expect(within(card).getByTestId("faixa")).toHaveClass("bg-violet-500");

  await ue.click(within(card).getByRole("button", { name: "Concluir" }));
  await waitFor(() => expect(waitingOutcome).toBe("Audiência de instrução"));
  const row = screen.getByTestId("compromisso-row");
  await ue.click(within(row).getByRole("checkbox"));
  expect(within(row).getByRole("checkbox")).not.toBeChecked();
  expect(cardTitles()).toEqual(["Audiência de instrução"]);
  const [stored] = await t.backend.sql<{ completed: boolean }>("select completed from tasks where id = $1", [
    id,
  ]);
  expect(stored.completed).toBe(false);
});

test("a contestação clicked in the calendar opens its detail, and after closing another one opens", async () => {
  for (const titulo of ["Contestação Souza", "Contestação Lima"])
    await t.backend.sql("insert into contestacoes (titulo, prazo_data, user_id) values ($1, $2, $3)", [
      titulo,
      day(0),
      user.id,
    ]);
  const ue = userEvent.setup();
  await renderPage();
  const calendar = screen.getByTestId("compromissos-calendario");
  await within(calendar).findByText("Contestação Souza", undefined, { timeout: 10000 });

  await ue.click(within(calendar).getByText("Contestação Souza"));
  const first = await screen.findByRole("dialog");
  expect(within(first).getByRole("heading", { name: "Contestação Souza" })).toBeInTheDocument();
  await ue.keyboard("{Escape}");
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

  await ue.click(within(calendar).getByText("Contestação Lima"));
  const second = await screen.findByRole("dialog");
  expect(within(second).getByRole("heading", { name: "Contestação Lima" })).toBeInTheDocument();
});

test("the windows follow the day when it turns with the page open", async () => {
  // The page opens a day early and the clock comes back to now, so the session stays valid throughout.
  const now = new Date();
  await insertTask({ title: "Hoje cedo", date: day(0) });
  await insertTask({ title: "Ontem à tarde", date: day(-1), assigned_to_user_id: user.id });
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"], now: addDays(now, -1) });
  try {
    await renderPage();
    await waitFor(() => expect(cardTitles()).toEqual(["Ontem à tarde"]));
    // every store has answered once the responsible's name shows
    await waitFor(() => expect(summary()).toHaveTextContent("• Ana"));
    vi.setSystemTime(now);
    act(() => void vi.advanceTimersByTime(60_000));
    await waitFor(() => expect(cardTitles()).toEqual(["Hoje cedo"]));
    expect(countOf("atrasados")).toBe("1");
  } finally {
    vi.useRealTimers();
  }
});
