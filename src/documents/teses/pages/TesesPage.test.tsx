// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthProvider } from "@/shell";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { TesesProvider } from "../store/TesesProvider";
import { TesesPage } from "./TesesPage";

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Puts a row straight into the table, past the form and its rules. The default stamp is the
 * current time, so a test that checks order gives quando itself.
 */
async function tese(
  titulo: string,
  over: { area?: string; tipo?: string; corpo?: string; tags?: string[]; quando?: string } = {},
) {
  // The quotes around areaDireito and corpoTexto are needed: Postgres folds unquoted names to
  // lower case and would not find the columns.
  await t.backend.sql(
    `insert into teses (titulo, "areaDireito", tipo, "corpoTexto", tags, created_at) values ($1, $2, $3, $4, $5, $6)`,
    [
      titulo,
      over.area ?? "civil",
      over.tipo ?? "tese",
      over.corpo ?? "Corpo da tese",
      over.tags ?? [],
      over.quando ?? new Date().toISOString(),
    ],
  );
}

/**
 * Signs in before rendering, so the page starts with a user who holds the given modules. The
 * Toaster is rendered beside the page because some tests look for the toast's text on screen.
 */
async function abrir(modules = ["banco_teses"]) {
  await t.signInAs({ modules });
  render(
    <AuthProvider>
      <TesesProvider>
        <TesesPage />
        <Toaster />
      </TesesProvider>
    </AuthProvider>,
  );
}

/**
 * Card titles in screen order. The query form gives an empty array when there are no cards, where
 * getAll would throw.
 */
const titulos = () =>
  screen.queryAllByTestId("cartao-tese").map((c) => within(c).getByRole("heading").textContent);
/**
 * The "!" hides a missing card from the compiler, so call this once the title is known to be
 * listed.
 */
const cartao = (titulo: string) =>
  screen.getAllByTestId("cartao-tese").find((c) => within(c).queryByRole("heading", { name: titulo }))!;

/**
 * The options appear after the click, so they are awaited, and they are sought in the whole screen
 * and not inside the dialog.
 */
async function escolher(rotulo: string, opcao: string) {
  await userEvent.click(screen.getByRole("combobox", { name: rotulo }));
  await userEvent.click(await screen.findByRole("option", { name: opcao }));
}

beforeEach(async () => {
  // Tests compare the full list of titles, so rows of an earlier test must be gone.
  await t.backend.sql("delete from teses");
});

describe("TesesPage", () => {
  it("lists newest first with labels, tags and a 150-character preview, and filters by text and area", async () => {
    // The older item goes in first and has 151 characters; the newer one has exactly 150. One pair
    // thus checks both the order and the two sides of the preview's limit.
    await tese("Horas extras habituais", {
      area: "trabalhista",
      corpo: "a".repeat(150) + "b",
      quando: "2026-01-01T00:00:00Z",
    });
    await tese("Dano moral", {
      area: "consumidor",
      tipo: "jurisprudencia",
      tags: ["inversão do ônus"],
      corpo: "c".repeat(150),
      quando: "2026-02-01T00:00:00Z",
    });
    await abrir();
    // Insertion order was the opposite, so this order comes from created_at.
    await waitFor(() => expect(titulos()).toEqual(["Dano moral", "Horas extras habituais"]));
    const dano = cartao("Dano moral");
    expect(dano).toHaveTextContent("Área: Consumidor · Tipo: Jurisprudência");
    expect(within(dano).getByText("inversão do ônus")).toBeInTheDocument();
    expect(within(dano).getByTestId("previa-tese").textContent).toBe("c".repeat(150));
    expect(within(cartao("Horas extras habituais")).getByTestId("previa-tese").textContent).toBe(
      "a".repeat(150) + "...",
    );

    // The search is in capitals and the word occurs only in a tag, so this covers both the ignored
    // case and the search through tags.
    await userEvent.type(screen.getByLabelText("Buscar por título, conteúdo ou tag..."), "ÔNUS");
    await waitFor(() => expect(titulos()).toEqual(["Dano moral"]));
    await userEvent.clear(screen.getByLabelText("Buscar por título, conteúdo ou tag..."));
    await waitFor(() => expect(titulos()).toHaveLength(2));
    // The filters add up: the area leaves the trabalhista item, which is of type "tese", so asking
    // for Jurisprudência as well empties the list.
    await escolher("Filtrar por Área", "Trabalhista");
    await waitFor(() => expect(titulos()).toEqual(["Horas extras habituais"]));
    await escolher("Filtrar por Tipo", "Jurisprudência");
    expect(await screen.findByText("Nenhuma tese ou jurisprudência encontrada")).toBeInTheDocument();
    expect(screen.getByText("Tente ajustar seus filtros ou adicione um novo item.")).toBeInTheDocument();
  });

  it("refuses an incomplete form with every message, then adds the item first", async () => {
    await tese("Antiga", { quando: "2026-01-01T00:00:00Z" });
    await abrir();
    await waitFor(() => expect(titulos()).toEqual(["Antiga"]));
    await userEvent.click(screen.getByRole("button", { name: "Nova Tese/Jurisprudência" }));
    const dialog = await screen.findByRole("dialog");
    // Three blanks fill the input but count as empty once trimmed, so the title's message is
    // expected with the others.
    await userEvent.type(within(dialog).getByLabelText("Título *"), "   ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Adicionar Tese" }));
    expect(await screen.findByText("Erro de Validação")).toBeInTheDocument();
    // One submit has to show the four messages together, not one per attempt.
    for (const msg of [
      "Título é obrigatório.",
      "Área do Direito é obrigatória.",
      "Tipo é obrigatório.",
      "Corpo do texto é obrigatório.",
    ])
      expect(within(dialog).getByText(msg)).toBeInTheDocument();

    await userEvent.clear(within(dialog).getByLabelText("Título *"));
    await userEvent.type(within(dialog).getByLabelText("Título *"), "Nova");
    // Typing has cleared the title's message already, before another submit.
    expect(within(dialog).queryByText("Título é obrigatório.")).toBeNull();
    await escolher("Área do Direito *", "Penal");
    await escolher("Tipo *", "Tese");
    // In userEvent.type a single "{" starts a key name such as {Escape}; doubling it types a
    // literal brace.
    await userEvent.type(within(dialog).getByLabelText("Corpo do Texto *"), "Texto {{campo}}");
    // Becomes the two tags "a" and "b"; the blank piece and the one after the last comma are
    // dropped.
    await userEvent.type(within(dialog).getByLabelText("Tags (separadas por vírgula)"), " a, ,b ,");
    await userEvent.click(within(dialog).getByRole("button", { name: "Adicionar Tese" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // No wait is needed, because the dialog closes only after addTese has answered, and the list
    // holds the new item by then.
    expect(titulos()).toEqual(["Nova", "Antiga"]);
    expect(within(cartao("Nova")).getByText("a")).toBeInTheDocument();
    expect(within(cartao("Nova")).getByText("b")).toBeInTheDocument();
  });

  it("keeps the form open with what was typed when the save fails", async () => {
    // Signed in without the module: the backend refuses the insert.
    await abrir(["configuracoes"]);
    // This session has another module, yet the button is there: the refusal comes from the backend
    // at the save, not from the page.
    await userEvent.click(await screen.findByRole("button", { name: "Nova Tese/Jurisprudência" }));
    const dialog = await screen.findByRole("dialog");
    await userEvent.type(within(dialog).getByLabelText("Título *"), "Não salva");
    await escolher("Área do Direito *", "Civil");
    await escolher("Tipo *", "Tese");
    await userEvent.type(within(dialog).getByLabelText("Corpo do Texto *"), "Texto");
    await userEvent.click(within(dialog).getByRole("button", { name: "Adicionar Tese" }));
    // The form is complete, so it passes validation and this toast reports the failed save.
    expect(await screen.findByText("Erro ao adicionar tese")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // The draft is still there because only a successful save calls onClose; the user can try
    // again without retyping.
    expect(within(screen.getByRole("dialog")).getByLabelText("Título *")).toHaveValue("Não salva");
  });

  it("edits with the tags joined, shows an item, and deletes at once", async () => {
    await tese("Prescrição", { tags: ["prazo", "cível"] });
    await abrir();
    await waitFor(() => expect(titulos()).toEqual(["Prescrição"]));
    await userEvent.click(within(cartao("Prescrição")).getByRole("button", { name: "Editar" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Editar Tese/Jurisprudência" })).toBeInTheDocument();
    // The array is shown as one text, joined by a comma and a blank.
    expect(within(dialog).getByLabelText("Tags (separadas por vírgula)")).toHaveValue("prazo, cível");
    // Saves without touching a field, to check that an item survives the way into the form and
    // back.
    await userEvent.click(within(dialog).getByRole("button", { name: "Salvar Alterações" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Read from the table and not the page, so it shows that the text was stored as two separate
    // tags again.
    const [row] = await t.backend.sql<{ tags: string[] }>("select tags from teses");
    expect(row.tags).toEqual(["prazo", "cível"]);

    await userEvent.click(within(cartao("Prescrição")).getByRole("button", { name: "Visualizar" }));
    // The edit dialog was awaited out of the page above, so this lookup can't pick it up by
    // mistake.
    const view = await screen.findByRole("dialog");
    expect(within(view).getByText("Detalhes da Tese/Jurisprudência.")).toBeInTheDocument();
    // The view shows the body, here the default text of the tese helper.
    expect(within(view).getByText("Corpo da tese")).toBeInTheDocument();
    await userEvent.click(within(view).getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // window.confirm isn't stubbed in these tests: the click alone deletes, with no question to
    // answer.
    await userEvent.click(within(cartao("Prescrição")).getByRole("button", { name: "Excluir" }));
    // It was the only row, so the empty-list text is the sign that the card has gone.
    expect(await screen.findByText("Nenhuma tese ou jurisprudência encontrada")).toBeInTheDocument();
  });
});
