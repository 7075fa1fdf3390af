// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format } from "date-fns";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { AuthProvider } from "@/shell";
import { Toaster, dismissToast } from "@/ui";
import { useTestBackend } from "@/test/backend";
import type { TestUser } from "../../../server/testing";
import { ContestacaoProvider } from "../store/ContestacaoProvider";
import { ContestacoesPage } from "./ContestacoesPage";
import { janelaFalsa } from "../test/janelaImpressao";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Signed in once for the whole run; the seeded `processos` rows carry its id.
 */
let user: TestUser;

/**
 * Turns a day offset into the `yyyy-MM-dd` text of `prazo_data`, counted from the local date of
 * the run.
 */
const dia = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

/**
 * `Toaster` is mounted beside the routes because several tests read the success and error messages
 * from it. The dashboard route is a stub.
 */
function abrir() {
  return render(
    <MemoryRouter initialEntries={["/contestacoes"]}>
      <AuthProvider>
        <ContestacaoProvider>
          <Routes>
            <Route path="/contestacoes" element={<ContestacoesPage />} />
            <Route path="/contestacoes/dashboard" element={<p>painel</p>} />
          </Routes>
          <Toaster />
        </ContestacaoProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * Creates the lawsuit first and then the contestação that points to it, since the second insert
 * needs the first one's id. The returned id lets a test check the stored row afterwards.
 */
async function contestacao(
  titulo: string,
  status: string | null,
  prazo: string | null,
  responsavel: string | null,
  autor = "Autor",
) {
  // The random part runs from 1000 to 9999, and with the fixed `000` it gives the seven leading
  // digits: 4821 becomes `0004821-56.2026.5.18.0001`. The copy test matches this shape with a
  // pattern because the digits differ between runs.
  const [p] = await t.backend.sql<{ id: string }>(
    "insert into processos (numero_cnj, autor, reu, user_id) values ($1, $2, 'Metalúrgica', $3) returning id",
    [`000${Math.floor(Math.random() * 9000 + 1000)}-56.2026.5.18.0001`, autor, user.id],
  );
  const [c] = await t.backend.sql<{ id: string }>(
    "insert into contestacoes (titulo, status, prazo_data, responsavel, processo_id) values ($1, $2, $3, $4, $5) returning id",
    [titulo, status, prazo, responsavel, p.id],
  );
  return c.id;
}

/**
 * Reads the table directly, so a test can tell a saved value from one that merely shows on screen.
 */
const responsavelNoBanco = async (id: string) =>
  (
    await t.backend.sql<{ responsavel: string }>("select responsavel from contestacoes where id = $1", [id])
  )[0].responsavel;

const chip = (id: string) => screen.getByTestId("chip-" + id).textContent;
/**
 * Leaves out the header row, so index 0 is the first contestação.
 */
const linhas = () => screen.getAllByRole("row").slice(1);

beforeAll(async () => {
  user = await t.signInAs({ modules: ["contestacoes"] });
});

// Toasts and table rows outlive a single test, so both are cleared before the next one. `confirm`
// answers yes by default because jsdom has no real dialog to show. `contestacoes` is emptied
// before `processos`, as its rows refer to them.
beforeEach(async () => {
  dismissToast();
  vi.spyOn(window, "confirm").mockReturnValue(true);
  await t.backend.sql("delete from contestacoes; delete from tasks; delete from processos");
});

// Restoring the mocks also removes the `confirm` stub, which is why `beforeEach` installs it again
// for each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("counts the chips over the whole list, +6 days inside Próx. 7 dias and +7 outside, whatever the search", async () => {
  await contestacao("hoje", "pendente", dia(0), "Ana");
  await contestacao("mais seis", "pendente", dia(6), "Bia", "MARIANA");
  await contestacao("mais sete", "pendente", dia(7), "Carlos");
  await contestacao("vencida", null, dia(-2), "Dora");
  await contestacao("feita", "concluido", dia(-1), "Ana");
  await contestacao("antiga", "concluída", dia(-1), "Ana");
  abrir();
  // The four are today, +6, +7 and the overdue row, whose null status counts as pending.
  await waitFor(() => expect(chip("pendentes")).toBe("4"));
  // Overdue is the row of two days ago, and the next-7-days chip holds the +6 row alone: today's
  // row has its own chip and +7 falls outside. The 'concluido' row is the one under Concluídas, so
  // the accented 'concluída' row adds to none of these counts.
  expect([chip("atrasadas"), chip("hoje"), chip("prox7"), chip("concluidas")]).toEqual(["1", "1", "1", "1"]);
  // The overdue pending row comes first and is highlighted; the concluded overdue one is under Concluídas only.
  expect(within(linhas()[0]).getByText(format(addDays(new Date(), -2), "dd/MM/yyyy"))).toBeInTheDocument();
  expect(linhas()[0].className).toContain("bg-red-50");

  // Matched by pattern because the button's name can hold more than the label, such as the count.
  await userEvent.click(screen.getByRole("button", { name: /Próx\. 7 dias/ }));
  expect(linhas()).toHaveLength(1);
  expect(within(linhas()[0]).getByText("Bia")).toBeInTheDocument();
  // Neither conclusion nor reopening is offered outside Pendentes and Concluídas.
  expect(screen.queryByRole("button", { name: "Concluir contestação" })).toBeNull();

  // "mari" finds the row through its author "MARIANA", so the search ignores case and is not
  // limited to the responsible.
  await userEvent.type(
    screen.getByPlaceholderText("Buscar por processo, autor, réu ou responsável..."),
    "mari",
  );
  // The search narrows the rows but not the chips: Pendentes stays at 4 although one row matches.
  expect(chip("prox7")).toBe("1");
  expect(chip("pendentes")).toBe("4");
  // `type` appends to what the field holds, so it is emptied before the next term.
  await userEvent.clear(screen.getByPlaceholderText("Buscar por processo, autor, réu ou responsável..."));
  await userEvent.type(
    screen.getByPlaceholderText("Buscar por processo, autor, réu ou responsável..."),
    "zzz",
  );
  expect(screen.getByText("Nenhuma contestação encontrada")).toBeInTheDocument();
  expect(screen.getByText("Tente ajustar os termos de busca.")).toBeInTheDocument();
});

it("edits the responsible in place: Escape keeps the old text, Enter saves it trimmed", async () => {
  const id = await contestacao("uma", "pendente", dia(3), "Ana");
  abrir();
  // The name is a button until it is clicked, and then a text field takes its place. Looking up
  // one role or the other shows which mode the cell is in.
  await userEvent.click(await screen.findByRole("button", { name: "Ana" }));
  const campo = screen.getByRole("textbox", { name: "Responsável" });
  // The field takes focus by itself, so the user can type without a second click.
  expect(campo).toHaveFocus();
  await userEvent.clear(campo);
  await userEvent.type(campo, "Beatriz{Escape}");
  expect(screen.queryByRole("textbox", { name: "Responsável" })).toBeNull();
  expect(screen.getByRole("button", { name: "Ana" })).toBeInTheDocument();
  // The screen alone could not show that Escape wrote nothing, so the stored value is read too.
  expect(await responsavelNoBanco(id)).toBe("Ana");

  // A blank text saves nothing either.
  await userEvent.click(screen.getByRole("button", { name: "Ana" }));
  await userEvent.clear(screen.getByRole("textbox", { name: "Responsável" }));
  await userEvent.type(screen.getByRole("textbox", { name: "Responsável" }), "   {Enter}");
  expect(screen.getByRole("button", { name: "Ana" })).toBeInTheDocument();

  await userEvent.click(screen.getByRole("button", { name: "Ana" }));
  await userEvent.clear(screen.getByRole("textbox", { name: "Responsável" }));
  // The spaces around the name are part of the check: the button and the table must both end up
  // with plain "Beatriz".
  await userEvent.type(screen.getByRole("textbox", { name: "Responsável" }), "  Beatriz  {Enter}");
  expect(await screen.findByText("Responsável atualizado!")).toBeInTheDocument();
  expect(await screen.findByRole("button", { name: "Beatriz" })).toBeInTheDocument();
  expect(await responsavelNoBanco(id)).toBe("Beatriz");
  // Exactly one history entry is expected after three edits, which proves that the Escape and the
  // blank text did not reach the store as updates.
  const historico = await t.backend.sql("select acao from contestacao_historico where contestacao_id = $1", [
    id,
  ]);
  expect(historico).toEqual([{ acao: "Contestação atualizada" }]);
});

// Both rows fall within the next 7 days, so it is the search for "ana" that cuts the report to one
// row.
it("prints the rows shown under the chip's report title with the search, and reports a blocked window", async () => {
  await contestacao("seis", "pendente", dia(6), "Ana Lúcia");
  await contestacao("dois", "pendente", dia(2), "Bia");
  abrir();
  await userEvent.click(await screen.findByRole("button", { name: /Próx\. 7 dias/ }));
  await userEvent.type(
    screen.getByPlaceholderText("Buscar por processo, autor, réu ou responsável..."),
    "ana",
  );
  await waitFor(() => expect(linhas()).toHaveLength(1));

  const f = janelaFalsa();
  // The first call gets the fake window and the second gets null, which is what a browser returns
  // when it blocks a popup.
  const open = vi.spyOn(window, "open").mockReturnValueOnce(f.janela).mockReturnValueOnce(null);
  await userEvent.click(screen.getByRole("button", { name: "Relatório" }));
  const doc = f.pagina();
  // The heading uses the long form "Próximos 7 dias" instead of the chip's label and adds the
  // search text as typed.
  expect(doc.querySelector("h1")!.textContent).toBe('Contestações — Próximos 7 dias · busca "ana"');
  expect(doc.querySelectorAll("tbody tr")).toHaveLength(1);

  await userEvent.click(screen.getByRole("button", { name: "Relatório" }));
  expect(await screen.findByText("Popup bloqueado")).toBeInTheDocument();
  expect(screen.getByText("Permita popups para este site para visualizar o relatório.")).toBeInTheDocument();

  // The field is not cleared, so the search becomes "anazzz", which matches no row.
  await userEvent.type(
    screen.getByPlaceholderText("Buscar por processo, autor, réu ou responsável..."),
    "zzz",
  );
  await userEvent.click(screen.getByRole("button", { name: "Relatório" }));
  expect(await screen.findByText("Nada para o relatório")).toBeInTheDocument();
  // Still two calls after three clicks: with no rows to print, the page reports it without opening
  // a window.
  expect(open).toHaveBeenCalledTimes(2);
});

it("concludes under Pendentes and reopens under Concluídas, each after its confirmation", async () => {
  const id = await contestacao("a concluir", "pendente", dia(1), "Ana");
  abrir();
  await userEvent.click(await screen.findByRole("button", { name: "Concluir contestação" }));
  expect(window.confirm).toHaveBeenCalledWith("Tem certeza que deseja concluir esta contestação?");
  // The count changes after the store has finished the update, so the checks below wait for it
  // first.
  await waitFor(() => expect(chip("concluidas")).toBe("1"));
  // An empty Pendentes list without a search has its own message, different from the one for a
  // search without matches.
  expect(screen.getByText("Não há contestações pendentes no momento.")).toBeInTheDocument();
  // Concluding stores the unaccented `concluido`.
  expect((await t.backend.sql("select status from contestacoes where id = $1", [id]))[0]).toEqual({
    status: "concluido",
  });

  await userEvent.click(screen.getByRole("button", { name: /Concluídas/ }));
  // Applies to the next confirmation only. The first click is therefore declined and the count
  // stays at 1, while the second click gets the default yes and reopens the item.
  vi.mocked(window.confirm).mockReturnValueOnce(false);
  await userEvent.click(screen.getByRole("button", { name: "Remarcar como pendente" }));
  expect(chip("concluidas")).toBe("1");
  await userEvent.click(screen.getByRole("button", { name: "Remarcar como pendente" }));
  await waitFor(() => expect(chip("pendentes")).toBe("1"));
  expect(chip("concluidas")).toBe("0");
});

it("opens the detail dialog from a row, but not from the copy button", async () => {
  const writeText = vi.fn().mockResolvedValue(undefined);
  // jsdom offers no clipboard, so one is defined on `navigator`. `configurable` allows it to be
  // defined again later; `restoreAllMocks` does not take it away.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  await contestacao("Contestação - detalhe", "pendente", dia(4), "Ana");
  abrir();
  await userEvent.click(await screen.findByRole("button", { name: "Copiar número do processo" }));
  expect(await screen.findByText("Processo copiado para a área de transferência.")).toBeInTheDocument();
  expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/^000\d{4}-56\.2026\.5\.18\.0001$/));
  // Checked after the toast has appeared, when the click has been fully handled. The copy button
  // sits inside a clickable row, so its click must not reach the row.
  expect(screen.queryByRole("dialog")).toBeNull();
  await userEvent.click(linhas()[0]);
  expect(await screen.findByRole("dialog")).toHaveTextContent("Contestação - detalhe");
});

it("a refused inline save shows the store's message and puts the old responsible back", async () => {
  // The database itself refuses the change, so the error takes the real path through the store.
  // The trigger fires before updates and only for the name 'Recusado', so seeding the row with
  // "Ana" still works. Dropping an existing trigger first lets the setup run again on the same
  // database.
  await t.backend.sql(`
    create or replace function recusar_responsavel() returns trigger language plpgsql as $$
    begin raise exception 'responsável recusado'; end $$;
    drop trigger if exists recusa on contestacoes;
    create trigger recusa before update on contestacoes for each row
      when (new.responsavel = 'Recusado') execute function recusar_responsavel();
  `);
  try {
    const id = await contestacao("uma", "pendente", dia(3), "Ana");
    abrir();
    await userEvent.click(await screen.findByRole("button", { name: "Ana" }));
    await userEvent.clear(screen.getByRole("textbox", { name: "Responsável" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Responsável" }), "Recusado{Enter}");
    // The toast's title is fixed, while its text is the message raised by the trigger.
    expect(await screen.findByText("Erro ao Salvar")).toBeInTheDocument();
    expect(screen.getByText("responsável recusado")).toBeInTheDocument();
    // The old name returns once the save has failed, so the button is awaited.
    expect(await screen.findByRole("button", { name: "Ana" })).toBeInTheDocument();
    expect(await responsavelNoBanco(id)).toBe("Ana");
  } finally {
    // `beforeEach` deletes rows but not triggers, so this one has to be removed even when an
    // assertion fails. The function left behind does nothing without it.
    await t.backend.sql("drop trigger if exists recusa on contestacoes");
  }
});
