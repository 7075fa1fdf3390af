// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { Toaster, dismissToast } from "@/ui";
import { AmbienteCompleto } from "@/test/ambiente";
import { realtimeJoined, useTestBackend, watchRequests } from "@/test/backend";
import { inserirLinha } from "../test/linhas";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { ProtocolarPeticaoDialog } from "../components/peticoes/ProtocolarPeticaoDialog";
import { vistaDaPeticao } from "../lib/peticoes/quadro";
import { usePetitions } from "../store/peticoes/usePetitions";
import { PeticoesPage } from "./PeticoesPage";

// Runs while the module loads, ahead of all hooks and tests, so the stubs are in place before
// anything renders.
installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Both users are created once and shared by all tests; only the petitions are cleared in between.
 */
let user: TestUser;
let bruno: TestUser;

/**
 * Writes the row straight to the backend, bypassing the page, and resolves to its id.
 */
const peticao = (fields: Record<string, unknown>) => inserirLinha(t.backend, "petitions", fields);

/**
 * Reads the stored row directly, so assertions check what was saved and not what the screen shows.
 * Gives undefined when the row is gone.
 */
const linha = async (id: string) =>
  (await t.backend.sql<Record<string, unknown>>("select * from petitions where id = $1", [id]))[0];

/**
 * `Toaster` is mounted beside the page because several tests look for toast texts in the document.
 */
function abrir() {
  return render(
    <AmbienteCompleto>
      <PeticoesPage />
      <Toaster />
    </AmbienteCompleto>,
  );
}

/**
 * Queries anew at each call, so a column replaced by a re-render is never asserted through a stale
 * element.
 */
const coluna = (id: "afazer" | "feitas") => within(screen.getByTestId(`coluna-${id}`));
/**
 * Uses `queryAllByTestId`, so an empty column gives `[]` where `getAllByTestId` would throw.
 * Titles come in document order, which the ordering assertions rely on. The title is found by its
 * `font-medium` class, so restyling the card breaks this helper.
 */
const titulosEm = (id: "afazer" | "feitas") =>
  coluna(id)
    .queryAllByTestId("cartao-peticao")
    .map((c) => c.querySelector(".font-medium")?.textContent);
const contador = (rotulo: string) => screen.getByLabelText(rotulo).textContent;

// Ana is the signed-in user with the petitions module; Bruno exists to be the person a petition is
// assigned to.
beforeAll(async () => {
  bruno = await t.backend.createUser({ fullName: "Bruno Responsável Lima" });
  user = await t.signInAs({ modules: ["peticoes"], fullName: "Ana Petições" });
});
// The database is shared across tests, and leftover rows or toasts would upset the exact title
// lists and the searches by text.
beforeEach(async () => {
  dismissToast();
  await t.backend.sql("delete from petitions");
});
// Unmounts the page and undoes the spies on `console.error` and `window.confirm`, so no test
// inherits a silenced console or a prepared answer.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One base instant for all relative dates, so their distances are exact: `diasAtras(1)` is
 * 86,400,000 ms before it and `diasAtras(0)` is the instant itself.
 */
const agora = new Date();
const diasAtras = (n: number) => new Date(agora.getTime() - n * 86_400_000).toISOString();

test("shows the board: the outside writer's cards, safe links only, chips of open areas", async () => {
  // The description packs several fields into one text: `Name: value` lines, a `---` separator,
  // the free text, then the interview after `[ENTREVISTA]`. This row has all of them, so its card
  // should show the interview icon.
  await peticao({
    title: "Maria Assinou",
    area: "ZapSign",
    parceiro_nome: "Parceiro Souza",
    document_url: "https://assinatura.exemplo/doc/1",
    created_at: diasAtras(1),
    description: `Assinatura: ${diasAtras(1)}\nOrigem: ZapSign\n---\nContrato\n[ENTREVISTA]\nRelato`,
  });
  await peticao({
    title: "Link Perigoso",
    area: "ZapSign",
    document_url: "javascript:alert(1)",
    created_at: diasAtras(2),
    // Signed more than a month ago: counted by its signing, not by its creation.
    description: `Assinatura: ${diasAtras(40)}\n---\n`,
  });
  // The phone is a column of its own while the CPF sits in the description header; the card must
  // show both.
  await peticao({
    title: "Carlos Cível",
    area: "Cível",
    created_at: diasAtras(3),
    client_phone: "(62) 99999-0000",
    assigned_to_user_id: bruno.id,
    description: "CPF: 111.222.333-44\n---\n",
  });
  // The only finished row. Completed today, it makes the daily counter 1, and its area must not
  // get a chip because no open petition has it.
  await peticao({
    title: "Feita Antes",
    area: "Previdenciário",
    status: "concluida",
    completed_at: diasAtras(0),
    created_at: diasAtras(9),
    description: "Processo: 5012345-67.2026.8.09.0051\n---\n",
  });
  abrir();
  // Waits for all three open cards, so the order below is not checked against a board that is
  // still loading. The reference dates are 40, 3 and 1 days old, which gives the expected
  // sequence.
  await waitFor(() => expect(titulosEm("afazer")).toHaveLength(3));
  // Oldest reference first: the one signed 40 days ago leads.
  expect(titulosEm("afazer")).toEqual(["Link Perigoso", "Carlos Cível", "Maria Assinou"]);
  expect(titulosEm("feitas")).toEqual(["Feita Antes"]);
  expect(coluna("feitas").getByText("· 5012345-67.2026.8.09.0051")).toBeInTheDocument();

  // Index 2 is Maria, according to the order just asserted; the lookups at 0 and 1 below depend on
  // it too.
  const maria = coluna("afazer").getAllByTestId("cartao-peticao")[2];
  expect(within(maria).getByText("Parceiro Souza")).toBeInTheDocument();
  expect(within(maria).getByRole("img", { name: "Tem entrevista" })).toBeInTheDocument();
  const link = within(maria).getByRole("link", { name: "Documento assinado" });
  expect(link).toHaveAttribute("href", "https://assinatura.exemplo/doc/1");
  expect(link).toHaveAttribute("target", "_blank");
  expect(link).toHaveAttribute("rel", "noopener noreferrer");
  const perigoso = coluna("afazer").getAllByTestId("cartao-peticao")[0];
  // A `javascript:` address must produce no link at all, not merely an inert one.
  expect(within(perigoso).queryByRole("link")).toBeNull();
  const carlos = coluna("afazer").getAllByTestId("cartao-peticao")[1];
  expect(carlos).toHaveTextContent("(62) 99999-0000");
  expect(carlos).toHaveTextContent("111.222.333-44");
  // Waits because the assignee's name may arrive after the cards. Only the first name is shown, so
  // the rest of it must be absent.
  await waitFor(() => expect(carlos).toHaveTextContent("Bruno"));
  expect(carlos).not.toHaveTextContent("Responsável Lima");

  expect(contador("Fechados (hoje)")).toBe("1");
  // "Previdenciário" is missing from the expected chips, as its single petition is finished.
  expect(
    within(screen.getByRole("group", { name: "Áreas" }))
      .getAllByRole("button")
      .map((b) => b.textContent),
  ).toEqual(["Todas", "ZapSign", "Cível"]);

  // The area chip narrows the open column only: "Feita Antes" belongs to another area and still
  // stays among the finished ones.
  await userEvent.click(screen.getByRole("button", { name: "Cível" }));
  expect(titulosEm("afazer")).toEqual(["Carlos Cível"]);
  expect(titulosEm("feitas")).toEqual(["Feita Antes"]);
  // The search covers both columns and combines with the chip. These digits occur only in the
  // process number of "Feita Antes", so the open column becomes empty.
  await userEvent.type(screen.getByPlaceholderText("Buscar nome, CPF, telefone, e-mail..."), "5012345");
  expect(titulosEm("afazer")).toEqual([]);
  expect(titulosEm("feitas")).toEqual(["Feita Antes"]);
  expect(coluna("afazer").getByText("Nada aqui")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Limpar busca" }));
  // Clearing the search leaves the area chip active, so Carlos returns alone instead of all three
  // cards.
  expect(titulosEm("afazer")).toEqual(["Carlos Cível"]);
});

test("a change by someone else reloads the board behind the cards already shown", async () => {
  await peticao({ title: "Maria Antes", area: "Cível" });
  abrir();
  await waitFor(() => expect(titulosEm("afazer")).toEqual(["Maria Antes"]));
  // The insert below must come after the channel has joined, or its change event could be missed
  // and no reload would follow.
  await realtimeJoined(["petitions-changes"]);
  const recarga = watchRequests("/rest/v1/petitions?select=", { method: "GET" });
  // Holds back the reload's answer, which keeps the moment between the event and the new data open
  // long enough to inspect.
  recarga.hold();
  await peticao({ title: "João Depois", area: "Cível" });
  // Proves that the reload has started; without this, the next two checks could pass before
  // anything happened.
  await waitFor(() => expect(recarga.sent).toBeGreaterThan(0));
  expect(screen.queryByRole("status", { name: "Carregando petições" })).toBeNull();
  expect(titulosEm("afazer")).toEqual(["Maria Antes"]);
  recarga.release();
  // Sorted because this test is about which cards are present, not about their order.
  await waitFor(() => expect(titulosEm("afazer").sort()).toEqual(["João Depois", "Maria Antes"]));
});

test("a new petition is refused without a title, then saved in the description format", async () => {
  // `setup` also installs user-event's clipboard stub, which the `readText` call further down
  // reads from.
  const u = userEvent.setup();
  abrir();
  await waitFor(() => expect(screen.queryByRole("status", { name: "Carregando petições" })).toBeNull());
  await u.click(screen.getByRole("button", { name: "Nova" }));
  const dialogo = within(await screen.findByRole("dialog", { name: "Nova Petição" }));
  // Only the title is missing here, since the area starts as "Trabalhista", as the copied text and
  // the saved row show. The dialog stays open and the test goes on filling in the same one.
  await u.click(dialogo.getByRole("button", { name: "Salvar" }));
  expect(await screen.findByText("Preencha o título e a área.")).toBeInTheDocument();

  await u.type(dialogo.getByLabelText("Cliente / Título"), "  João Rescisão  ");
  await u.click(dialogo.getByRole("combobox", { name: "Responsável" }));
  await u.click(await screen.findByRole("option", { name: "Bruno Responsável Lima" }));
  await u.type(dialogo.getByLabelText("CPF"), "123.456.789-00");
  await u.type(dialogo.getByLabelText("Observações"), "Fazer urgente");
  await u.click(dialogo.getByRole("button", { name: "+ Urgente" }));
  await u.click(dialogo.getByRole("button", { name: "+ Horas Extras" }));
  // A second click on a tag already present must not add it again.
  await u.click(dialogo.getByRole("button", { name: "+ Urgente" }));
  expect(dialogo.getByLabelText("Tags / Urgência")).toHaveValue("Urgente, Horas Extras");

  await u.click(dialogo.getByRole("button", { name: "Copiar p/ WhatsApp" }));
  // The copy uses the title as typed, spaces included, while the saved row below has it trimmed.
  // An empty interview is replaced by a fixed note.
  expect(await navigator.clipboard.readText()).toBe(
    "*  João Rescisão  *\nCPF: 123.456.789-00\nÁrea: Trabalhista\n\n*Entrevista:*\n(sem entrevista preenchida)",
  );
  expect(await screen.findByText("Entrevista copiada para o WhatsApp!")).toBeInTheDocument();

  await u.click(dialogo.getByRole("button", { name: "Salvar" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  await waitFor(() => expect(titulosEm("afazer")).toEqual(["João Rescisão"]));
  const [salva] = await t.backend.sql("select * from petitions");
  // `user_id` is the creator and `assigned_to_user_id` the chosen colleague, so swapping them
  // would fail. The blank phone is stored as null, and the blank e-mail leaves no line in the
  // description.
  expect(salva).toMatchObject({
    title: "João Rescisão",
    area: "Trabalhista",
    status: "pendente",
    user_id: user.id,
    assigned_to_user_id: bruno.id,
    client_phone: null,
    completed_at: null,
    description: "CPF: 123.456.789-00\nTags: Urgente, Horas Extras\n---\nFazer urgente",
  });
});

test("editing keeps the other header fields and the status; a failed save keeps the dialog open", async () => {
  const u = userEvent.setup();
  // Finished and carrying header lines the test never edits, so a save that rebuilt the
  // description from the edited fields alone, or reset the status, would be caught.
  const id = await peticao({
    title: "Zap Cliente",
    area: "ZapSign",
    status: "concluida",
    completed_at: diasAtras(1),
    description:
      "Assinatura: 2026-12-30T10:00:00Z\nProcesso: 5012345-67.2026.8.09.0051\nOrigem: Site\n---\nTexto antigo",
  });
  abrir();
  await waitFor(() => expect(titulosEm("feitas")).toEqual(["Zap Cliente"]));
  await u.click(coluna("feitas").getByText("Zap Cliente"));
  const dialogo = within(await screen.findByRole("dialog", { name: "Editar Petição" }));
  expect(dialogo.getByLabelText("Observações")).toHaveValue("Texto antigo");
  await u.type(dialogo.getByLabelText("Entrevista"), "Trabalhou sem registro");
  await u.type(dialogo.getByLabelText("E-mail"), "zap@cliente.com");
  await u.click(dialogo.getByRole("button", { name: "Salvar" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  // The new `Email` line goes ahead of the existing header lines, which keep their values and
  // order, and the interview is appended after the free text.
  expect(await linha(id)).toMatchObject({
    status: "concluida",
    area: "ZapSign",
    description:
      "Email: zap@cliente.com\nAssinatura: 2026-12-30T10:00:00Z\nProcesso: 5012345-67.2026.8.09.0051\nOrigem: Site\n---\nTexto antigo\n[ENTREVISTA]\nTrabalhou sem registro",
  });

  // Deleted elsewhere while the dialog is open: the save fails and the typed text stays.
  await u.click(await within(await screen.findByTestId("coluna-feitas")).findByText("Zap Cliente"));
  // The first dialog was closed by its save, so the reopened one needs its own query.
  const outro = within(await screen.findByRole("dialog", { name: "Editar Petição" }));
  await t.backend.sql("delete from petitions");
  // The failed save is expected to log an error; the spy keeps it out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await u.clear(outro.getByLabelText("Observações"));
  await u.type(outro.getByLabelText("Observações"), "Novo texto");
  await u.click(outro.getByRole("button", { name: "Salvar" }));
  expect(await screen.findByText("Erro ao salvar")).toBeInTheDocument();
  expect(screen.getByText("Erro ao atualizar petição")).toBeInTheDocument();
  // Losing typed text on a failed save is the regression guarded here, together with the dialog
  // closing.
  expect(outro.getByLabelText("Observações")).toHaveValue("Novo texto");
  expect(screen.getByRole("dialog", { name: "Editar Petição" })).toBeInTheDocument();
});

test("a card is deleted only after the confirmation", async () => {
  await peticao({ title: "Apagar", area: "Cível" });
  abrir();
  await waitFor(() => expect(titulosEm("afazer")).toEqual(["Apagar"]));
  // Answers the first prompt with no and the second with yes, so one card covers both paths.
  const confirmar = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
  await userEvent.click(coluna("afazer").getByRole("button", { name: "Excluir petição" }));
  expect(confirmar).toHaveBeenCalledWith("Excluir esta petição?");
  // Read from the database, because a card still on screen would not prove that the row survived.
  // The cast to `int` lets the count compare with a plain number.
  expect(await t.backend.sql("select count(*)::int as n from petitions")).toEqual([{ n: 1 }]);
  await userEvent.click(coluna("afazer").getByRole("button", { name: "Excluir petição" }));
  await waitFor(() => expect(titulosEm("afazer")).toEqual([]));
  expect(await t.backend.sql("select count(*)::int as n from petitions")).toEqual([{ n: 0 }]);
});

describe("the filing dialog", () => {
  // Has every part of the format except a `Processo` line, so the tests can see exactly where that
  // line is inserted and that nothing else moves.
  const ORIGINAL =
    "CPF: 1\nAssinatura: 2026-12-30T10:00:00Z\nOrigem: ZapSign\n---\nTexto livre\n[ENTREVISTA]\nRelato";

  // Mounts the dialog on its own, without the board. `outroId` replaces the id handed to the
  // dialog while the stored row keeps its own, which makes the update target a row that does not
  // exist.
  async function montar(descricao: string, outroId?: string) {
    const id = await peticao({ title: "Para Protocolar", area: "ZapSign", description: descricao });
    const fechar = vi.fn();
    const confirmar = vi.fn();
    // The dialog with the row as the store first read it, and the store's update as its confirm action.
    function Montagem() {
      const { petitions, updatePetition } = usePetitions();
      // The state initialiser freezes the view at mount, so a later store refresh does not change
      // the dialog under test.
      const [vista] = useState(() =>
        petitions[0] ? vistaDaPeticao({ ...petitions[0], id: outroId ?? petitions[0].id }) : null,
      );
      if (!vista) return null;
      return (
        <ProtocolarPeticaoDialog
          vista={vista}
          onClose={fechar}
          onConfirm={(p, f) => {
            // Records the call for the assertions, then returns the store's promise so that the
            // dialog can react to success or failure.
            confirmar(p, f);
            return updatePetition(p.id, f);
          }}
        />
      );
    }
    // Delays `Montagem` until a petition is loaded, because its initialiser runs once and would
    // otherwise settle on null for good.
    function Espera() {
      const { loading, petitions } = usePetitions();
      return loading || !petitions.length ? null : <Montagem />;
    }
    render(
      <AmbienteCompleto>
        <Espera />
        <Toaster />
      </AmbienteCompleto>,
    );
    // A function rather than an element, so each use finds the field as currently rendered.
    const campo = () => screen.getByLabelText("Número do processo (CNJ)");
    await waitFor(() => expect(campo()).toBeInTheDocument());
    return { id, fechar, confirmar, campo };
  }

  test("cancelling changes nothing", async () => {
    const { id, fechar, confirmar } = await montar(ORIGINAL);
    // A snapshot of the whole row, so a change to any column would fail the comparison after
    // cancelling.
    const antes = await linha(id);
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(fechar).toHaveBeenCalled();
    expect(confirmar).not.toHaveBeenCalled();
    expect(await linha(id)).toEqual(antes);
  });

  // Twenty digits are split as 7-2.4.1.2.4, so 50123456720268090051 becomes
  // 5012345-67.2026.8.09.0051. The second case reaches the same number despite outer spaces and a
  // dot in place of the hyphen. The third has only five digits and is kept as typed.
  test.each([
    ["50123456720268090051", "5012345-67.2026.8.09.0051"],
    [" 5012345.67.2026.8.09.0051 ", "5012345-67.2026.8.09.0051"],
    ["123-45", "123-45"],
  ])("the number %j is stored as %j, and the other fields are kept", async (digitado, guardado) => {
    const { id, fechar, campo } = await montar(ORIGINAL);
    await userEvent.type(campo(), digitado);
    await userEvent.click(screen.getByRole("button", { name: "Protocolar" }));
    await waitFor(() => expect(fechar).toHaveBeenCalled());
    const depois = await linha(id);
    expect(depois.status).toBe("concluida");
    // The exact completion time is unknown to the test, so it only has to lie less than a minute
    // back.
    expect(Date.now() - new Date(depois.completed_at as string).getTime()).toBeLessThan(60_000);
    // The new line belongs between `Assinatura` and `Origem`, not at the end of the header.
    expect(depois.description).toBe(
      `CPF: 1\nAssinatura: 2026-12-30T10:00:00Z\nProcesso: ${guardado}\nOrigem: ZapSign\n---\nTexto livre\n[ENTREVISTA]\nRelato`,
    );
  });

  test("the field starts with the stored number; a blank one removes the Processo line", async () => {
    const { id, fechar, campo } = await montar("Processo: 0000001-00.2026.5.18.0001\n---\nx");
    expect(campo()).toHaveValue("0000001-00.2026.5.18.0001");
    await userEvent.clear(campo());
    await userEvent.click(screen.getByRole("button", { name: "Protocolar" }));
    await waitFor(() => expect(fechar).toHaveBeenCalled());
    // `Processo` was the only header line, so the `---` separator disappears with it and just the
    // free text is left.
    expect((await linha(id)).description).toBe("x");
  });

  test("a failed update keeps the dialog open and idle", async () => {
    // Deleted by someone else meanwhile: the update finds no row.
    const { fechar } = await montar(ORIGINAL, "00000000-0000-4000-8000-000000000002");
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // `act` lets the state updates that follow the rejected update settle before the assertions.
    await act(async () => {
      await userEvent.click(screen.getByRole("button", { name: "Protocolar" }));
    });
    expect(await screen.findByText("Erro ao atualizar petição")).toBeInTheDocument();
    expect(fechar).not.toHaveBeenCalled();
    // An enabled button shows that the dialog has left its busy state and the user can try again.
    expect(screen.getByRole("button", { name: "Protocolar" })).toBeEnabled();
  });
});
