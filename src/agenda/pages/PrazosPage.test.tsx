// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format } from "date-fns";
import { MemoryRouter } from "react-router-dom";
import { AmbienteCompleto } from "@/test/ambiente";
import { useTestBackend } from "@/test/backend";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { PrazosPage } from "./PrazosPage";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
/**
 * Assigned once in beforeAll and shared by the three tests, which run against the same seeded
 * rows. What one test changes in the database is therefore still there for the next.
 */
let user: TestUser;

/**
 * Offsets are relative to the real current date, so the seeded rows fall into the same windows on
 * whatever day the suite runs: -1 is yesterday, 0 today, 7 the last day of the "7 dias" tab.
 */
const day = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

beforeAll(async () => {
  user = await t.signInAs({ role: "user", fullName: "Paula Prazos" });
  const [client] = await t.backend.sql<{ id: string }>(
    "insert into clients (name, user_id) values ('Carlos Lima', $1) returning id",
    [user.id],
  );
  // Each row is title, type, day offset and completed flag. The offsets sit on the window edges: 2
  // and 7 are the ends of "7 dias", 8 falls just past it, and null gives a deadline without a
  // date. The last two rows are not of a prazo type and must stay out of the page even though they
  // are dated today.
  const rows: [string, string, number | null, boolean][] = [
    ["Ontem", "prazo-contestacao", -1, false],
    ["Hoje", "prazo-fatal", 0, false],
    ["Amanhã", "prazo-impugnacao", 1, false],
    ["Mais dois", "prazo-interlocutoria", 2, false],
    ["Mais sete", "prazo-contestacao", 7, false],
    ["Mais oito", "prazo-contestacao", 8, false],
    ["Feito ontem", "prazo-contestacao", -1, true],
    ["Sem data", "prazo-contestacao", null, false],
    ["Audiência Souza", "audiencia-inicial", 0, false],
    ["Reunião interna", "compromisso", 0, false],
  ];
  // Just "Amanhã" is linked to the client, which is what lets the search by client name single out
  // one row.
  for (const [title, type, offset, completed] of rows) {
    await t.backend.sql(
      "insert into tasks (user_id, title, type, date, completed, client_id) values ($1, $2, $3, $4, $5, $6)",
      [
        user.id,
        title,
        type,
        offset === null ? null : day(offset),
        completed,
        title === "Amanhã" ? client.id : null,
      ],
    );
  }
});

function mount() {
  return render(
    <MemoryRouter>
      <AmbienteCompleto>
        <PrazosPage />
        <Toaster />
      </AmbienteCompleto>
    </MemoryRouter>,
  );
}

/**
 * Reads the number a tab shows after its label: "7 dias2" gives 2. While the tab still shows "…"
 * the result is NaN, which equals no expected count, so a surrounding waitFor keeps trying.
 */
const tabCount = (label: string) => {
  const tab = screen.getByRole("tab", { name: new RegExp(`^${label}`) });
  return Number(tab.textContent?.replace(label, "").trim());
};
/**
 * Titles in the open summary tab, in display order. It uses queryAll, so an empty tab gives an
 * empty array instead of throwing.
 */
const panelTitles = () =>
  within(screen.getByRole("tabpanel"))
    .queryAllByTestId("summary-item")
    .map((item) => item.querySelector("p")?.textContent);

describe("deadlines page", () => {
  it("sorts deadlines into the windows, lists them all and completes one from the summary", async () => {
    const view = mount();
    await screen.findByText("Resumo de Prazos");
    // Ten tasks are seeded and eight are deadlines; the hearing and the meeting make up the
    // difference.
    await waitFor(() => expect(screen.getAllByTestId("prazo-row")).toHaveLength(8));
    // The counts are final once the stores have read their lists whole ("…" until then).
    await waitFor(() =>
      expect(["Hoje", "Amanhã", "7 dias", "Atrasados", "Realizados"].map(tabCount)).toEqual([1, 1, 2, 1, 1]),
    );
    // The summary opens on "Hoje", so its panel can be checked before any tab is clicked.
    expect(panelTitles()).toEqual(["Hoje"]);
    await userEvent.click(screen.getByRole("tab", { name: /^7 dias/ }));
    expect(panelTitles()).toEqual(["Mais dois", "Mais sete"]);
    await userEvent.click(screen.getByRole("tab", { name: /^Realizados/ }));
    expect(panelTitles()).toEqual(["Feito ontem"]);

    // The title is the fifth cell of a row, hence index 4; a column added before it would shift
    // this. The expected order is by date with the undated deadline last, and completed deadlines
    // stay in the table.
    const rows = screen.getAllByTestId("prazo-row").map((r) => r.querySelectorAll("td")[4].textContent);
    expect(rows).toEqual([
      "Ontem",
      "Feito ontem",
      "Hoje",
      "Amanhã",
      "Mais dois",
      "Mais sete",
      "Mais oito",
      "Sem data",
    ]);
    expect(screen.queryByText("Audiência Souza")).toBeNull();
    expect(screen.queryByText("Reunião interna")).toBeNull();

    await userEvent.click(screen.getByRole("tab", { name: /^Hoje/ }));
    await userEvent.click(within(screen.getByRole("tabpanel")).getByRole("button", { name: "Concluir" }));
    // Completing "Hoje" moves it from one window to the other: "Realizados" goes from 1 to 2 and
    // "Hoje" from 1 to 0.
    await waitFor(() => expect(tabCount("Realizados")).toBe(2));
    expect(tabCount("Hoje")).toBe(0);
    view.unmount();
  });

  it("filters the table by client name and copies the WhatsApp text of what it shows", async () => {
    const written: string[] = [];
    // Replaces the clipboard with a recorder, so the copied text can be compared exactly. It is
    // configurable so that the property can be defined again later.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: async (text: string) => void written.push(text) },
    });
    const view = mount();
    // Waiting for more than one row first makes sure that the single row expected below comes from
    // the search and not from a list still loading.
    await waitFor(() => expect(screen.getAllByTestId("prazo-row").length).toBeGreaterThan(1));
    await userEvent.type(
      screen.getByPlaceholderText("🔍 Buscar por título, processo ou cliente..."),
      "carlos",
    );
    await waitFor(() => expect(screen.getAllByTestId("prazo-row")).toHaveLength(1));
    expect(screen.getByText("1 registros")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Copiar Relatório WhatsApp" }));
    await waitFor(() => expect(written).toHaveLength(1));
    expect(written[0]).toBe(
      `*PRAZO:* Amanhã\n*DATA:* ${format(addDays(new Date(), 1), "dd/MM/yyyy")}\n*CLIENTE:* Carlos Lima\n*STATUS:* Pendente`,
    );
    expect((await screen.findAllByText("Relatório copiado para WhatsApp!")).length).toBeGreaterThan(0);
    view.unmount();
  });

  it("moves the deadlines to the next day's windows when the day turns with the page open", async () => {
    const view = mount();
    await waitFor(() => expect(screen.getAllByTestId("prazo-row").length).toBeGreaterThan(1));
    await userEvent.click(screen.getByRole("tab", { name: /^Hoje/ }));
    // Checked before the clock moves, so that "Amanhã" showing up under "Hoje" afterwards can be
    // put down to the change of day alone.
    expect(panelTitles()).not.toContain("Amanhã");
    // Fakes Date and nothing else. The timers stay real because waitFor polls with them and would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(addDays(new Date(), 1));
      // Moving the clock triggers no render by itself; the focus event is the page's cue to look
      // at the date again.
      act(() => void window.dispatchEvent(new Event("focus")));
      await waitFor(() => expect(panelTitles()).toEqual(["Amanhã"]));
      // One day on, "Ontem" is still the one overdue deadline, because the first test completed
      // "Hoje". Left open, that one would count too and make 2.
      expect(tabCount("Atrasados")).toBe(1);
    } finally {
      // In a finally block, so that a failed assertion does not leave the shifted date in place
      // for later code.
      vi.useRealTimers();
    }
    view.unmount();
  });
});
