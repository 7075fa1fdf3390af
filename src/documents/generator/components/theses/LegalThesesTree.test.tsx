// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthProvider, FormsProvider } from "@/shell";
import { Toaster } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { installEditorDomStubs } from "../../test/editorDom";
import { installFakeClipboard } from "../../test/clipboard";
import { LegalThesesTree } from "./LegalThesesTree";

installEditorDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Inserts one thesis straight into the database and returns its id, which the caller passes as
 * `parent` for the next level down. An omitted content or order is stored as null, while an order
 * of 0 is kept.
 */
async function no(title: string, parent: string | null, extra: { content?: string; order?: number } = {}) {
  const [r] = await t.backend.sql<{ id: string }>(
    `insert into legal_theses (title, parent_id, content, "order") values ($1, $2, $3, $4) returning id`,
    [title, parent, extra.content ?? null, extra.order ?? null],
  );
  return r.id;
}

/**
 * Seeds six theses on three levels: Trabalhista holds Horas extras and Sobreaviso, and Horas
 * extras holds Intervalo intrajornada. The top level is inserted as order 2, null, 1, so the
 * sorted result the tests expect cannot come from insertion order.
 */
async function semear() {
  const trab = await no("Trabalhista", null, { order: 2 });
  await no("Consumidor", null);
  await no("Cível", null, { order: 1, content: "<p>Texto da área cível</p>" });
  const horas = await no("Horas extras", trab);
  await no("Intervalo intrajornada", horas, { content: "<p>Supressão <em>parcial</em> do intervalo</p>" });
  await no("Sobreaviso", trab, { content: "<p>Uso de celular</p>" });
}

/**
 * Signs in first, because the tree is rendered inside the auth provider, and returns once the
 * loading indicator is gone. Seed before calling it, since the tree fetches its rows on mount.
 */
async function abrir() {
  await t.signInAs({ modules: ["gerador"] });
  render(
    <AuthProvider>
      <FormsProvider>
        <LegalThesesTree />
        <Toaster />
      </FormsProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.queryByRole("status", { name: "Carregando teses" })).toBeNull());
}

/** Titles of the nodes on screen, in order, indented by level. */
const visiveis = () =>
  screen.getAllByTestId("no-tese").map((n) => {
    // Works the level back out of the row's indent, taken as 8 px plus 24 px per level: 56 px
    // gives (56 - 8) / 24 = 2, so the title gets four spaces in front. Changing the indent in the
    // node component breaks these expectations.
    const nivel = Math.round((parseInt((n.firstElementChild as HTMLElement).style.paddingLeft) - 8) / 24);
    return `${"  ".repeat(nivel)}${n.dataset.titulo}`;
  });
/**
 * Finds a node by its exact title and returns its first child, the clickable row. The `!` means a
 * title that is not on screen fails with a TypeError here.
 */
const linha = (titulo: string) =>
  screen.getAllByTestId("no-tese").find((n) => n.dataset.titulo === titulo)!.firstElementChild as HTMLElement;

// Empties the table so each test seeds its own rows, and undoes spies such as those on `confirm`
// and `URL` so they do not leak into the next test.
beforeEach(async () => {
  await t.backend.sql("delete from legal_theses");
  vi.restoreAllMocks();
});

describe("LegalThesesTree", () => {
  it("orders siblings null, 1, 2, opens the top level, and shows a deeper leaf's text only after a click", async () => {
    await semear();
    await abrir();
    // Intervalo intrajornada is missing because its parent, at level 1, starts closed.
    expect(visiveis()).toEqual(["Consumidor", "Cível", "Trabalhista", "  Horas extras", "  Sobreaviso"]);
    expect(screen.getByText("Texto da área cível")).toBeInTheDocument();
    // Sobreaviso is on screen but its text is not, unlike that of the top-level leaf Cível.
    expect(screen.queryByText("Uso de celular")).toBeNull();
    await userEvent.click(linha("Sobreaviso"));
    expect(screen.getByText("Uso de celular")).toBeInTheDocument();
  });

  it("expands and highlights a deep match with its ancestors, also by markup, and collapses the rest", async () => {
    await semear();
    await abrir();
    // Upper case against the stored `<em>` shows two things at once: the search ignores case, and
    // it looks at the raw HTML as well as the words a reader sees.
    await userEvent.type(screen.getByLabelText("Buscar em títulos e conteúdos..."), "<EM>");
    // Waiting is needed because the term reaches the tree only after the 300 ms debounce.
    await waitFor(() =>
      expect(visiveis()).toEqual([
        "Consumidor",
        "Cível",
        "Trabalhista",
        "  Horas extras",
        "    Intervalo intrajornada",
        "  Sobreaviso",
      ]),
    );
    expect(screen.getByText("parcial")).toBeInTheDocument();
    // Cível was open before the search; as it does not match, its text is now folded away while
    // its row stays.
    expect(screen.queryByText("Texto da área cível")).toBeNull();
    const destacados = screen
      .getAllByTestId("no-tese")
      .filter((n) => (n.firstElementChild as HTMLElement).dataset.destacado);
    // The match and both its ancestors are flagged. Consumidor, Cível and Sobreaviso remain
    // visible without the mark.
    expect(destacados.map((n) => n.dataset.titulo)).toEqual([
      "Trabalhista",
      "Horas extras",
      "Intervalo intrajornada",
    ]);

    // A search that finds nothing brings back the opening state, with the top level open, instead
    // of an empty tree.
    await userEvent.clear(screen.getByLabelText("Buscar em títulos e conteúdos..."));
    await userEvent.type(screen.getByLabelText("Buscar em títulos e conteúdos..."), "nada disso");
    await waitFor(() => expect(screen.getByText("Texto da área cível")).toBeInTheDocument());
    expect(visiveis()).toEqual(["Consumidor", "Cível", "Trabalhista", "  Horas extras", "  Sobreaviso"]);
  });

  it("creates a child with a title of blanks, and deletes a node with its sub-theses after confirming", async () => {
    await semear();
    await abrir();
    await userEvent.click(within(linha("Consumidor")).getByRole("button", { name: "Adicionar Sub-item" }));
    const form = await screen.findByRole("dialog", { name: "Nova Tese/Área" });
    // Saving is blocked while the title is empty, yet the three blanks typed next are accepted as
    // a title.
    expect(within(form).getByRole("button", { name: "Salvar" })).toBeDisabled();
    await userEvent.type(within(form).getByLabelText("Título"), "   ");
    await userEvent.click(within(form).getByRole("button", { name: "Salvar" }));
    expect(await screen.findByText("Tese criada.")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Five spaces: two for level 1 and the three of the title itself, which shows that it was
    // stored untrimmed.
    expect(visiveis()).toContain("     ");

    await userEvent.click(within(linha("Trabalhista")).getByRole("button", { name: "Excluir" }));
    const alerta = await screen.findByRole("alertdialog");
    expect(alerta).toHaveTextContent(
      'Tem certeza que deseja excluir "Trabalhista"? Todas as sub-teses também serão excluídas. Esta ação não pode ser desfeita.',
    );
    await userEvent.click(within(alerta).getByRole("button", { name: "Excluir" }));
    expect(await screen.findByText("Tese excluída.")).toBeInTheDocument();
    // The child made of blanks survives under Consumidor, so just the chosen branch has gone.
    await waitFor(() => expect(visiveis()).toEqual(["Consumidor", "     ", "Cível"]));
    // Asks the database too, because the level 2 thesis was never on screen and its removal could
    // not be seen there.
    expect(
      await t.backend.sql(
        "select 1 from legal_theses where title in ('Horas extras', 'Intervalo intrajornada')",
      ),
    ).toEqual([]);
  });

  it("copies a node with its formatting", async () => {
    await semear();
    // Installed before the tree is rendered, so the fake is in place by the time the copy button
    // is clicked.
    const clip = installFakeClipboard();
    await abrir();
    await userEvent.click(within(linha("Cível")).getByRole("button", { name: "Copiar Conteúdo" }));
    expect(await screen.findByText('Conteúdo de "Cível" copiado com formatação.')).toBeInTheDocument();
    // One clipboard item with two forms: the HTML keeps the formatting and the plain text has the
    // tags removed.
    expect(await clip.items()).toEqual([
      { "text/html": "<p>Texto da área cível</p>", "text/plain": "Texto da área cível" },
    ]);
  });

  it("exports a backup, and an import of it asks first, replaces the tree, and a bad file keeps it", async () => {
    await semear();
    // Collects the download in two steps: the `createObjectURL` stub stores the blob, and the
    // later click on the link adds the file name.
    let salvo: { blob: Blob; nome: string } | null = null;
    const criarUrl = vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      salvo = { blob: b as Blob, nome: "" };
      return "blob:x";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // Written as a `function` because the stub needs `this`, the link being clicked, to read its
    // `download` name. Replacing the click also keeps jsdom from trying to follow the link.
    const clique = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      if (salvo) salvo.nome = this.download;
    });
    await abrir();
    await userEvent.click(screen.getByRole("button", { name: "Exportar" }));
    expect(await screen.findByText("Backup das teses foi baixado.")).toBeInTheDocument();
    expect(criarUrl).toHaveBeenCalled();
    expect(clique).toHaveBeenCalled();
    expect(salvo!.nome).toMatch(/^backup_teses_\d{4}-\d{2}-\d{2}\.json$/);
    // The exported text is fed back unchanged below, so export and import are tested against each
    // other.
    const texto = await salvo!.blob.text();

    const confirmar = vi.spyOn(window, "confirm").mockReturnValue(true);
    // Renames the rows directly in the database, so that the stored titles differ from those in
    // the backup before it is imported.
    await t.backend.sql("update legal_theses set title = title || ' (antiga)'");
    const entrada = screen.getByLabelText("Arquivo de backup das teses") as HTMLInputElement;
    await userEvent.upload(entrada, new File([texto], "backup.json", { type: "application/json" }));
    expect(await screen.findByText("Teses importadas com sucesso.")).toBeInTheDocument();
    expect(confirmar).toHaveBeenCalledWith(
      "Isso substituirá todas as suas teses existentes. Deseja continuar?",
    );
    await waitFor(() =>
      expect(visiveis()).toEqual(["Consumidor", "Cível", "Trabalhista", "  Horas extras", "  Sobreaviso"]),
    );
    // The input is cleared only once the import has finished, so this also waits for the first
    // import to end before the next upload starts.
    await waitFor(() => expect(entrada.value).toBe(""));

    // Keeps the test output quiet, since a failed import logs its error.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await userEvent.upload(
      entrada,
      new File(['{"title":"objeto"}'], "objeto.json", { type: "application/json" }),
    );
    expect(
      await screen.findByText(
        "Falha ao processar o arquivo: O arquivo de importação deve conter um array de teses.",
      ),
    ).toBeInTheDocument();
    await userEvent.upload(entrada, new File(["[{"], "quebrado.json", { type: "application/json" }));
    // Counts two toasts: the one for the object that is not an array is still shown when the one
    // for the broken JSON arrives.
    expect(await screen.findAllByText(/^Falha ao processar o arquivo: /)).toHaveLength(2);
    // Six is the number `semear` inserted and the good import restored, so neither bad file
    // removed or added a row.
    expect(await t.backend.sql<{ n: number }>("select count(*)::int as n from legal_theses")).toEqual([
      { n: 6 },
    ]);
  });

  it("says there is nothing to export in an empty tree, and imports into it without asking", async () => {
    // Answers "no" on purpose: if the question were asked after all, the import would stop and the
    // success toast would never come.
    const confirmar = vi.spyOn(window, "confirm").mockReturnValue(false);
    await abrir();
    expect(screen.queryByRole("tree")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Exportar" }));
    expect(await screen.findByText("Não há teses para exportar.")).toBeInTheDocument();
    // The nodes carry just titles, content and children, so a file without ids or order can be
    // imported as well.
    await userEvent.upload(
      screen.getByLabelText("Arquivo de backup das teses"),
      new File(
        [JSON.stringify([{ title: "Nova área", children: [{ title: "Nova tese", content: "<p>x</p>" }] }])],
        "b.json",
      ),
    );
    expect(await screen.findByText("Teses importadas com sucesso.")).toBeInTheDocument();
    expect(confirmar).not.toHaveBeenCalled();
    await waitFor(() => expect(visiveis()).toEqual(["Nova área", "  Nova tese"]));
  });
});
