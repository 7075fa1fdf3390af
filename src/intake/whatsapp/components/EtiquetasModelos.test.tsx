// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { backendClient } from "@/backend";
import { useTestBackend, watchRequests } from "@/test/backend";
import { limparToasts, RegistroDeToasts, toastsVistos } from "@/test/toasts";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { useEtiquetasDoInbox, useModelos } from "../store/useEtiquetasModelos";
import { EtiquetasContatoDialog } from "./EtiquetasContatoDialog";
import { MensagensPadraoDialog } from "./MensagensPadraoDialog";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();

/**
 * Two chats, so that a test can show that deleting a label reaches beyond the chat on screen.
 */
const CHAT = "5511987654321@s.whatsapp.net";
const OUTRO = "5511911112222@s.whatsapp.net";

// Runs once for the file: the sign-in and the trigger stay in place for all tests, while the rows
// are cleared before each one. The trigger fires only for the title 'Recusado', so other templates
// insert normally.
beforeAll(async () => {
  await t.signInAs({ role: "user", modules: ["whatsapp"] });
  // A database that refuses one template, as a failing insert would.
  await t.backend.sql(`
    create function refuse_template() returns trigger language plpgsql as $$
    begin raise exception 'modelo recusado'; end $$;
    create trigger refuse_template before insert on whatsapp_templates
      for each row when (new.titulo = 'Recusado') execute function refuse_template();
  `);
});
beforeEach(async () => {
  limparToasts();
  // Several tests compare whole tables with toEqual, so rows left by an earlier test would break
  // them.
  await t.backend.sql("delete from whatsapp_etiquetas; delete from whatsapp_templates");
  // jsdom has no working confirm dialog, so this answers yes and lets deletes go on. Being a spy,
  // it also lets tests assert whether the question was asked.
  vi.spyOn(window, "confirm").mockReturnValue(true);
});
// Takes the confirm spy off again, so calls counted in one test do not carry into the next.
afterEach(() => vi.restoreAllMocks());

/** The inbox's side of the labels dialog, for the open chat `jid`. */
function Etiquetas({ jid }: { jid: string }) {
  const et = useEtiquetasDoInbox();
  return (
    <EtiquetasContatoDialog
      etiquetas={et.etiquetas}
      ativos={et.porChat.get(jid) ?? []}
      onToggle={(id) => void et.toggleChatLabel(jid, id)}
      onReload={() => void et.loadChatLabels()}
      onClose={() => {}}
    />
  );
}

/**
 * Reads the assignments from the database itself, not from the screen. The fixed order keeps
 * toEqual independent of the order in which rows are returned.
 */
const atribuicoes = () =>
  t.backend.sql<{ jid: string; nome: string }>(
    "select c.jid, e.nome from whatsapp_chat_etiquetas c join whatsapp_etiquetas e on e.id = c.etiqueta_id order by 1, 2",
  );

describe("labels", () => {
  test("a new label starts green; clicking it twice leaves the chat without it", async () => {
    const user = userEvent.setup();
    render(<Etiquetas jid={CHAT} />);
    await screen.findByText("Nenhuma etiqueta ainda.");
    // The spaces around the name are deliberate: the stored row is expected without them.
    await user.type(screen.getByPlaceholderText("Nome da etiqueta"), "  Ciente da audiência  ");
    await user.click(screen.getByRole("button", { name: "Adicionar etiqueta" }));
    const chip = await screen.findByRole("button", { name: "Ciente da audiência", pressed: false });
    // The colour input was not touched, so this value comes from the default the form starts with.
    expect(await t.backend.sql("select nome, cor from whatsapp_etiquetas")).toEqual([
      { nome: "Ciente da audiência", cor: "#16a34a" },
    ]);
    expect(screen.getByPlaceholderText("Nome da etiqueta")).toHaveValue("");

    // The second click follows without waiting for the first write to finish, so the toggle has to
    // build on the state the first click left and not on what the database has so far.
    await user.click(chip);
    await user.click(chip);
    await waitFor(() => expect(chip).toHaveAttribute("aria-pressed", "false"));
    // Polled, because the harness fires the toggle without awaiting it and the write may land
    // after the chip has changed.
    await waitFor(async () => expect(await atribuicoes()).toEqual([]));
    await user.click(chip);
    await waitFor(async () =>
      expect(await atribuicoes()).toEqual([{ jid: CHAT, nome: "Ciente da audiência" }]),
    );
    expect(chip).toHaveAttribute("aria-pressed", "true");
  });

  test("a click made while the chat's labels are being read back stays on screen", async () => {
    const user = userEvent.setup();
    await t.backend.sql("insert into whatsapp_etiquetas (nome, cor) values ('Urgente', '#dc2626')");
    render(<Etiquetas jid={CHAT} />);
    const chip = await screen.findByRole("button", { name: "Urgente", pressed: false });
    // Starts only once the chip is on screen and counts GET requests alone, so the writes made by
    // the clicks are not in `sent` or `answered`.
    const leituras = watchRequests("/rest/v1/whatsapp_chat_etiquetas", { method: "GET" });
    // Keeps the read-back unanswered, which opens the gap in which the second click has to fall.
    leituras.hold();
    await user.click(chip);
    // The label is given and its read-back is on its way when the second click takes it off again.
    await waitFor(() => expect(leituras.sent).toBe(1));
    await user.click(chip);
    expect(chip).toHaveAttribute("aria-pressed", "false");
    // Records changes between the checks; an assertion at the end alone would miss a chip that
    // flips to pressed and back. Observing starts after the second click, so the rightful "true"
    // of the first click is not recorded.
    const estados: (string | null)[] = [];
    const observador = new MutationObserver(() => estados.push(chip.getAttribute("aria-pressed")));
    observador.observe(chip, { attributes: true, attributeFilter: ["aria-pressed"] });
    leituras.release();
    // One read-back for each click. Waiting for both makes sure the outdated answer has arrived
    // before the recorded states are judged.
    await waitFor(() => expect(leituras.answered).toBe(2));
    await waitFor(async () => expect(await atribuicoes()).toEqual([]));
    observador.disconnect();
    // The first read-back, taken before the second click was written, never put the label back.
    expect(estados).not.toContain("true");
    expect(chip).toHaveAttribute("aria-pressed", "false");
  });

  test("a blank name adds nothing; editing renames and recolours; deleting takes the label off every chat", async () => {
    // The id is generated by the database, so it is read back here for the assignment rows below.
    const [{ id }] = await t.backend.sql<{ id: number }>(
      "insert into whatsapp_etiquetas (nome, cor) values ('Protocolado', '#2563eb') returning id",
    );
    // Inserted without a colour, so the "#16a34a" expected further down comes from the database.
    // The row also shows that editing and deleting the other label leave its neighbour alone.
    await t.backend.sql("insert into whatsapp_etiquetas (nome) values ('Outra')");
    await t.backend.sql("insert into whatsapp_chat_etiquetas (jid, etiqueta_id) values ($1, $3), ($2, $3)", [
      CHAT,
      OUTRO,
      id,
    ]);
    const user = userEvent.setup();
    render(<Etiquetas jid={CHAT} />);
    await screen.findByRole("button", { name: "Protocolado", pressed: true });
    // Proof that this adds nothing comes later, when the table is found to hold just the two
    // seeded labels.
    await user.type(screen.getByPlaceholderText("Nome da etiqueta"), "   ");
    await user.click(screen.getByRole("button", { name: "Adicionar etiqueta" }));

    // Each label's name appears twice, on its chip and in its management row, so the queries are
    // limited to this section to stay unambiguous.
    const gerenciar = screen.getByRole("heading", { name: "Gerenciar etiquetas" }).parentElement!;
    const linha = within(gerenciar).getByText("Protocolado").closest("li")!;
    await user.click(within(linha).getByRole("button", { name: "Editar" }));
    const nome = within(gerenciar).getByRole("textbox", { name: "Nome da etiqueta" });
    await user.clear(nome);
    // A colour input takes no typed text, so its value is set through a change event. This has to
    // come before the Enter below, which saves the draft and closes the row.
    fireEvent.change(within(gerenciar).getByLabelText("Cor da etiqueta"), { target: { value: "#dc2626" } });
    await user.type(nome, " Protocolado em 2027 {Enter}");
    // Still pressed, so renaming kept the assignment to this chat.
    await screen.findByRole("button", { name: "Protocolado em 2027", pressed: true });
    expect(await t.backend.sql("select nome, cor from whatsapp_etiquetas order by id")).toEqual([
      { nome: "Protocolado em 2027", cor: "#dc2626" },
      { nome: "Outra", cor: "#16a34a" },
    ]);

    const renomeada = within(gerenciar).getByText("Protocolado em 2027").closest("li")!;
    await user.click(within(renomeada).getByRole("button", { name: "Excluir" }));
    expect(window.confirm).toHaveBeenCalledWith(
      "Excluir esta etiqueta? Ela será removida de todos os contatos.",
    );
    await waitFor(() => expect(screen.queryByRole("button", { name: "Protocolado em 2027" })).toBeNull());
    expect(await t.backend.sql("select nome from whatsapp_etiquetas")).toEqual([{ nome: "Outra" }]);
    expect(await atribuicoes()).toEqual([]);
  });

  // Writes through the client directly, past the dialog's own checks, so the refusal has to come
  // from the database.
  test("the backend keeps labels to a name and a #rrggbb colour", async () => {
    const recusas = await Promise.all([
      backendClient.from("whatsapp_etiquetas").insert({ nome: "X", cor: "red;}" }),
      backendClient.from("whatsapp_etiquetas").insert({ nome: "  ", cor: "#16a34a" }),
    ]);
    // 23514 is PostgreSQL's code for a check constraint violation. The client returns the error in
    // the result instead of throwing, which is why Promise.all resolves.
    expect(recusas.map((r) => r.error?.code)).toEqual(["23514", "23514"]);
  });
});

/**
 * Connects the dialog to the real hook: the list comes from `modelos`, and onReload runs
 * loadTemplates to refresh it. The toast parts are mounted alongside so that messages can be
 * asserted.
 */
function Modelos({
  podeInserir,
  onUsar = () => {},
}: {
  podeInserir: boolean;
  onUsar?: (texto: string) => void;
}) {
  const { modelos, loadTemplates } = useModelos();
  return (
    <>
      <MensagensPadraoDialog
        templates={modelos}
        podeInserir={podeInserir}
        onUsar={onUsar}
        onReload={() => void loadTemplates()}
        onClose={() => {}}
      />
      <Toaster />
      <RegistroDeToasts />
    </>
  );
}

describe("standard messages", () => {
  // Fills the form and presses the add button, without waiting for the save; callers wait for what
  // they expect to see. The theme is cleared first because the box keeps its text after a save. An
  // empty `tema` skips typing and leaves the box blank.
  async function novo(user: ReturnType<typeof userEvent.setup>, titulo: string, tema: string, texto: string) {
    await user.type(screen.getByRole("textbox", { name: "Título" }), titulo);
    const caixaTema = screen.getByRole("combobox", { name: "Tema" });
    await user.clear(caixaTema);
    if (tema) await user.type(caixaTema, tema);
    await user.type(screen.getByRole("textbox", { name: "Texto do modelo" }), texto);
    await user.click(screen.getByRole("button", { name: "Adicionar ao banco" }));
  }

  test("themes are stored trimmed and lower-cased, empty as geral; the list groups and searches them", async () => {
    const user = userEvent.setup();
    render(<Modelos podeInserir={false} />);
    await screen.findByText("Nenhum modelo.");
    // In user-event "{{" types one literal brace, so "{{data}" enters "{data}", as the stored text
    // shows.
    await novo(user, " Prazo fatal ", " PRAZO ", "  Seu prazo vence em {{data}.  ");
    await screen.findByRole("article", { name: "Prazo fatal" });
    expect(screen.getByRole("textbox", { name: "Título" })).toHaveValue("");
    // Only the title is expected to clear. The theme stays exactly as typed, with its spaces and
    // capitals, although "prazo" was stored.
    expect(screen.getByRole("combobox", { name: "Tema" })).toHaveValue(" PRAZO ");
    await novo(user, "Boas-vindas", "", "Olá {{nome}");
    await screen.findByRole("article", { name: "Boas-vindas" });
    expect(
      await t.backend.sql("select titulo, texto, categoria from whatsapp_templates order by id"),
    ).toEqual([
      { titulo: "Prazo fatal", texto: "Seu prazo vence em {data}.", categoria: "prazo" },
      { titulo: "Boas-vindas", texto: "Olá {nome}", categoria: "geral" },
    ]);
    // GERAL comes first although the PRAZO template was saved first, so the groups do not follow
    // insertion order. The last heading belongs to the form.
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "GERAL",
      "PRAZO",
      "Novo modelo",
    ]);
    // with no chat open there is nothing to insert into
    expect(screen.queryByRole("button", { name: "Usar" })).toBeNull();

    // Neither the title nor the text of "Boas-vindas" contains "geral", so it can match only by
    // its theme.
    await user.type(screen.getByPlaceholderText("Buscar modelo ou tema..."), "geral");
    await waitFor(() => expect(screen.queryByRole("article", { name: "Prazo fatal" })).toBeNull());
    // getByRole throws when nothing matches, so this line is an assertion by itself.
    screen.getByRole("article", { name: "Boas-vindas" });
  });

  test("a failed save says so and keeps the form; a delete needs no confirmation", async () => {
    await t.backend.sql("insert into whatsapp_templates (titulo, texto) values ('Lembrete', 'Olá *{nome}*')");
    const usados: string[] = [];
    const user = userEvent.setup();
    render(<Modelos podeInserir onUsar={(texto) => usados.push(texto)} />);
    const lembrete = await screen.findByRole("article", { name: "Lembrete" });
    await user.click(within(lembrete).getByRole("button", { name: "Usar" }));
    // The text is handed over as stored, with the {nome} placeholder not yet filled in.
    expect(usados).toEqual(["Olá *{nome}*"]);

    // This title sets off the trigger from beforeAll, so the insert fails in the database and its
    // message has to reach the toast.
    await novo(user, "Recusado", "geral", "Texto");
    await waitFor(() =>
      expect(toastsVistos).toEqual([
        {
          title: "Erro ao salvar modelo",
          description: expect.stringContaining("modelo recusado"),
          variant: "destructive",
        },
      ]),
    );
    expect(screen.getByRole("textbox", { name: "Título" })).toHaveValue("Recusado");
    // An enabled button next to the kept title means that the user can try again at once.
    expect(screen.getByRole("button", { name: "Adicionar ao banco" })).toBeEnabled();

    await user.click(within(lembrete).getByRole("button", { name: "Excluir modelo" }));
    await screen.findByText("Nenhum modelo.");
    expect(window.confirm).not.toHaveBeenCalled();
    // count(*) is a bigint in PostgreSQL; the cast gives a plain integer to compare with 0.
    expect(await t.backend.sql("select count(*)::int as n from whatsapp_templates")).toEqual([{ n: 0 }]);
  });
});
