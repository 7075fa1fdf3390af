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
import { AudienciasPage } from "./AudienciasPage";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
let user: TestUser;
/**
 * Row ids by title, filled while seeding, so the tests can name a hearing and still query its row.
 */
const ids: Record<string, string> = {};

/**
 * Dates are offsets from the current day, which keeps "yesterday" and "today" true whenever the
 * tests run.
 */
const day = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

// Seeds once for all tests, and later tests change these rows: one deletes "Inicial hoje", another
// reopens "Una realizada". The earlier tests count on both being untouched, so their order
// matters.
beforeAll(async () => {
  user = await t.signInAs({ role: "user", fullName: "Ana Audiências" });
  const [client] = await t.backend.sql<{ id: string }>(
    "insert into clients (name, phone, user_id) values ('Carlos Lima', '11987654321', $1) returning id",
    [user.id],
  );
  // Title, type, day offset and done flag. Of the seven rows, one is done and one is a deadline,
  // which leaves the five open hearings expected by the first test. A null offset stores no date.
  const rows: [string, string, number | null, boolean][] = [
    ["Inicial hoje", "audiencia-inicial", 0, false],
    ["Instrução ontem", "audiencia-instrucao", -1, false],
    ["Una realizada", "audiencia-una", -2, true],
    ["Sem sufixo", "audiencia", 3, false],
    ["Sem data", "audiencia-inicial", null, false],
    ["Indelével", "audiencia-inicial", 4, false],
    ["Prazo qualquer", "prazo-fatal", 0, false],
  ];
  for (const [title, type, offset, completed] of rows) {
    const [row] = await t.backend.sql<{ id: string }>(
      "insert into tasks (user_id, title, type, date, completed, client_id) values ($1, $2, $3, $4, $5, $6) returning id",
      [user.id, title, type, offset === null ? null : day(offset), completed, client.id],
    );
    ids[title] = row.id;
  }
  // Both hearings used by the delete test get a linked contestação: one delete will be refused,
  // the other will go through.
  for (const title of ["Inicial hoje", "Indelével"]) {
    await t.backend.sql(
      "insert into contestacoes (audiencia_id, titulo, prazo_data, status, user_id) values ($1, $2, $3, 'pendente', $4)",
      [ids[title], `Contestação ${title}`, day(10), user.id],
    );
  }
  // A database that refuses to delete one hearing, as a failing delete would.
  await t.backend.sql(`
    create function refuse_delete() returns trigger language plpgsql as $$
    begin raise exception 'exclusão recusada'; end $$;
    create trigger refuse_delete before delete on tasks
      for each row when (old.title = 'Indelével') execute function refuse_delete();
  `);
});

/**
 * Mounts the toaster beside the page, because several tests read the outcome of an action from its
 * message.
 */
function mount() {
  return render(
    <MemoryRouter>
      <AmbienteCompleto>
        <AudienciasPage />
        <Toaster />
      </AmbienteCompleto>
    </MemoryRouter>,
  );
}

/**
 * Reads the first span of the second cell. `getAllByTestId` throws when there are no rows, so
 * calls inside `waitFor` keep retrying until the table has some; an empty table can't be checked
 * this way.
 */
const rowTitles = () =>
  screen
    .getAllByTestId("audiencia-row")
    .map((r) => r.querySelectorAll("td")[1].querySelector("span")?.textContent);

/**
 * The options are looked up after the click with a waiting query, since they need not be there at
 * once.
 */
async function chooseStatus(label: string) {
  await userEvent.click(screen.getByRole("combobox", { name: "Status" }));
  await userEvent.click(await screen.findByRole("option", { name: label }));
}

/**
 * Asks the database and not the screen, so it shows what was really stored. Taking the first row
 * throws if the contestação itself is gone.
 */
const linkOf = async (title: string) =>
  (
    await t.backend.sql<{ audiencia_id: string | null }>(
      "select audiencia_id from contestacoes where titulo = $1",
      [`Contestação ${title}`],
    )
  )[0].audiencia_id;

describe("hearings page", () => {
  it("lists open hearings by default, keeps done ones for the calendar and Realizadas, and filters by status", async () => {
    const view = mount();
    await screen.findByText("Resumo de Pautas");
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
    expect(rowTitles()).not.toContain("Una realizada");
    expect(rowTitles()).toContain("Sem sufixo");
    // The count is final once the stores have read their lists whole ("…" until then).
    await waitFor(() => expect(screen.getByTestId("audiencias-contador").textContent).toBe("5 registros"));

    // The pattern is anchored at the start alone, so the tab's name may go on after the word.
    await userEvent.click(screen.getByRole("tab", { name: /^Realizadas/ }));
    expect(within(screen.getByRole("tabpanel")).getByText("Una realizada")).toBeTruthy();
    const calendario = screen.getByText("Calendário Mensal").closest("section") as HTMLElement;
    // The calendar opens on the current month, and two days back may lie in the previous one: on 2
    // May it is 30 April. The check is skipped then.
    if (format(addDays(new Date(), -2), "MM") === format(new Date(), "MM")) {
      expect(within(calendario).getAllByText(/Una realizada/).length).toBeGreaterThan(0);
    }

    await chooseStatus("Atrasado");
    // Late means open and dated before today. "Una realizada" is older but done, and "Sem data"
    // has no day to be late by, so one row is left.
    await waitFor(() => expect(rowTitles()).toEqual(["Instrução ontem"]));
    await chooseStatus("Concluído");
    await waitFor(() => expect(rowTitles()).toEqual(["Una realizada"]));
    view.unmount();
  });

  it("moves today's open hearing under Atrasado once the day turns while the page stays open", async () => {
    // Only the clock and the page's day check are faked; everything else runs on real timers.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"], shouldAdvanceTime: false });
    // The `finally` below restores the real clock even when an expectation fails; otherwise the
    // following tests would run on a faked one.
    try {
      const view = mount();
      await screen.findByText("Resumo de Pautas");
      await chooseStatus("Atrasado");
      await waitFor(() => expect(rowTitles()).toEqual(["Instrução ontem"]));
      // Moving the clock changes what `Date` reports but fires no timer; the page learns of the
      // new day when the interval runs in the next step.
      vi.setSystemTime(addDays(new Date(), 1));
      // `act` lets React apply the state change triggered by the interval before the expectations
      // go on.
      await act(async () => {
        vi.advanceTimersByTime(60_000);
      });
      // "Inicial hoje" is now one day old and "Instrução ontem" two, so both are late, with the
      // newer day first.
      await waitFor(() => expect(rowTitles()).toEqual(["Inicial hoje", "Instrução ontem"]));
      view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it("deletes a hearing after confirmation and unlinks its contestação; a refused delete leaves it linked", async () => {
    const view = mount();
    await waitFor(() => expect(rowTitles()).toContain("Inicial hoje"));
    // Looks the row up anew at each call, so a table drawn again after the first attempt doesn't
    // leave a stale element.
    const row = (title: string) =>
      screen.getAllByTestId("audiencia-row").find((r) => r.textContent?.includes(title)) as HTMLElement;

    // The refused hearing goes first, which also proves that a failed delete doesn't block the
    // next one.
    for (const title of ["Indelével", "Inicial hoje"]) {
      await userEvent.pointer({ keys: "[MouseRight]", target: row(title) });
      await userEvent.click(await screen.findByRole("menuitem", { name: "Excluir Tarefa" }));
      const dialog = await screen.findByRole("alertdialog");
      expect(within(dialog).getByText("Confirmar exclusão de audiência")).toBeTruthy();
      await userEvent.click(within(dialog).getByRole("button", { name: "Excluir Audiência" }));
      if (title === "Indelével") {
        await screen.findByText("Falha ao remover a tarefa.");
        // The link must still hold the hearing's id after the failure, so a refused delete may not
        // leave the contestação detached.
        await waitFor(async () => expect(await linkOf(title)).toBe(ids[title]));
        // After a failure the dialog stays open and its button must become usable again, so the
        // user can retry.
        await waitFor(() =>
          expect(within(dialog).getByRole("button", { name: "Excluir Audiência" })).not.toHaveProperty(
            "disabled",
            true,
          ),
        );
        expect(screen.queryByText(/Audiência deletada/)).toBeNull();
        // Closes the dialog by hand, as the next round looks for a single alert dialog and would
        // fail on finding two.
        await userEvent.click(within(dialog).getByRole("button", { name: "Cancelar" }));
      } else {
        await screen.findByText(
          "Audiência deletada. Contestações vinculadas foram mantidas como prazos independentes.",
        );
        await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
        // Null proves two things: the contestação still exists, since the helper reads its row,
        // and it no longer points to the deleted hearing.
        expect(await linkOf(title)).toBeNull();
        expect(rowTitles()).not.toContain("Inicial hoje");
      }
    }
    expect(screen.queryByText("Erro de Autenticação")).toBeNull();
    view.unmount();
  });

  it("reopens a done hearing from its box", async () => {
    const view = mount();
    await screen.findByText("Resumo de Pautas");
    await chooseStatus("Concluído");
    const row = await waitFor(() =>
      screen.getAllByTestId("audiencia-row").find((r) => r.textContent?.includes("Una realizada"))!,
    );
    // The same box that completes a hearing reopens it when the row is already done; its label
    // stays the same.
    await userEvent.click(within(row).getByRole("checkbox", { name: "Marcar como concluído" }));
    await screen.findByText("Conclusão desmarcada");
    const done = async () =>
      (
        await t.backend.sql<{ completed: boolean }>("select completed from tasks where id = $1", [
          ids["Una realizada"],
        ])
      )[0].completed;
    // The message alone doesn't prove the write, so the stored value is polled until it turns
    // false.
    await waitFor(async () => expect(await done()).toBe(false));
    view.unmount();
  });

  it("toggles a category from the row menu", async () => {
    // The tag is stored before the page is mounted, so it can be among the categories the menu
    // offers.
    const [tag] = await t.backend.sql<{ id: string; name: string }>(
      "insert into tags (name, color, user_id) values ('URGENTE', '#ff0000', $1) returning id, name",
      [user.id],
    );
    const view = mount();
    await waitFor(() => expect(rowTitles()).toContain("Sem sufixo"));
    const row = () =>
      screen.getAllByTestId("audiencia-row").find((r) => r.textContent?.includes("Sem sufixo"))!;
    await userEvent.pointer({ keys: "[MouseRight]", target: row() });
    await userEvent.click(await screen.findByRole("menuitemcheckbox", { name: /URGENTE/ }));
    // The task stores the tag's id, not its name; the next check covers the name shown in the row.
    await waitFor(async () =>
      expect(
        (
          await t.backend.sql<{ tags: string[] }>("select tags from tasks where id = $1", [ids["Sem sufixo"]])
        )[0].tags,
      ).toEqual([tag.id]),
    );
    await waitFor(() => expect(within(row()).getByText("URGENTE")).toBeTruthy());
    view.unmount();
  });
});
