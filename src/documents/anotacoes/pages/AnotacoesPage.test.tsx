// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthProvider } from "@/shell";
import { dismissToast, Toaster } from "@/ui";
import { realtimeJoined, useTestBackend, watchRequests } from "@/test/backend";
import { falharRede } from "@/test/rede";
import { RegistroDeToasts, limparToasts, titulosVistos } from "@/test/toasts";
import { installEditorDomStubs } from "../../generator/test/editorDom";
import { AnotacoesPage } from "./AnotacoesPage";

// Runs as the module loads, so the stubs are in place before the first test renders the page and
// its editor.
installEditorDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Read by the `matchMedia` stub at the moment of the query. The stub never announces a change, so
 * a test that wants the narrow layout sets this to true before it renders the page.
 */
let larguraEstreita = false;
beforeAll(() => {
  // jsdom has no `matchMedia` of its own. Here only a query containing "max-width" can match, and
  // only while `larguraEstreita` is true, so a query for a minimum width gets false in both
  // layouts.
  window.matchMedia = ((query: string) => ({
    matches: larguraEstreita && query.includes("max-width"),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
});

let consoleErro: ReturnType<typeof vi.spyOn>;
// The order matters for toasts: the one left on screen is dismissed first, then the record of seen
// titles is emptied, so `titulosVistos()` starts from nothing. Notes are deleted before folders,
// so no note still points at a folder when the folders go.
beforeEach(async () => {
  larguraEstreita = false;
  // A toast of the test before (a Desfazer that lasts 5 s) is not this test's.
  dismissToast();
  limparToasts();
  await t.backend.sql("delete from anotacoes; delete from anotacoes_pastas");
  // Keeps `console.error` out of the test output, React's own warnings included. Take this line
  // out while looking into a test that fails without a clear cause.
  consoleErro = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleErro.mockRestore());

/**
 * Inserts a note straight into the table, past the page's service, and returns its id. `over` is
 * spread last, so it replaces a default or adds a column: `nota("Alfa", { criado_em: "2026-12-02"
 * })` lists five columns and binds $1 to $5. The keys go into the SQL text as they are and must be
 * real column names; the values travel as parameters.
 */
async function nota(titulo: string, over: Record<string, unknown> = {}) {
  const campos = { titulo, conteudo: "", texto: "", autor_nome: "Usuário", ...over };
  const nomes = Object.keys(campos);
  const [linha] = await t.backend.sql<{ id: string }>(
    `insert into anotacoes (${nomes.join(", ")}) values (${nomes.map((_, i) => `$${i + 1}`).join(", ")}) returning id`,
    Object.values(campos),
  );
  return linha.id;
}

/**
 * Signs in before rendering, then waits for two things. The "Pastas" heading is absent while the
 * loading spinner stands in for the page, so finding it means the page has drawn. The realtime
 * channels must have joined as well, or a change a test makes right afterwards could pass
 * unnoticed. The render result is returned for tests that unmount.
 */
async function abrirPagina() {
  await t.signInAs({ fullName: "Ana Lima" });
  const r = render(
    <AuthProvider>
      <AnotacoesPage />
      <Toaster />
      <RegistroDeToasts />
    </AuthProvider>,
  );
  await screen.findByRole("heading", { name: "Pastas" });
  await realtimeJoined(["anotacoes_v6", "anotacoes_pastas_v6"]);
  return r;
}

/**
 * Titles in the order the rows stand in the DOM. The title is found by position, as the first
 * child of the row's first child, so a change to the row's markup must be matched here. With no
 * rows it gives [] instead of throwing, which lets a test compare against an empty list.
 */
const linhas = () =>
  screen.queryAllByTestId("nota-item").map((b) => b.firstElementChild!.firstElementChild!.textContent);
/**
 * Picks the first row whose whole text contains `titulo`, folder label included, so the titles in
 * one test must not be part of each other.
 */
const linha = (titulo: string) =>
  screen.getAllByTestId("nota-item").find((b) => b.textContent!.includes(titulo))!;
const campoTitulo = () => screen.getByLabelText("Título da nota") as HTMLInputElement;
/**
 * Reads the row from the database, so a test can tell what was stored from what the page merely
 * shows.
 */
const salvoNoBanco = async (id: string) =>
  (
    await t.backend.sql<{ titulo: string; versao: number }>(
      "select titulo, versao from anotacoes where id = $1",
      [id],
    )
  )[0];

describe("AnotacoesPage", () => {
  // The PATCH is held so that "Salvando..." stays on screen long enough to be seen; without the
  // hold the answer could arrive before the assertion looks.
  it("saves by itself 1200 ms after typing, through the indicator's states, and a blank title as Sem título", async () => {
    const id = await nota("Primeira");
    await abrirPagina();
    await userEvent.click(await screen.findByText("Primeira"));
    const salvar = watchRequests("/rest/v1/anotacoes", { method: "PATCH" });
    salvar.hold();
    await userEvent.clear(campoTitulo());
    expect(await screen.findByText("Alterações não salvas...")).toBeInTheDocument();
    // The unsaved state shows before anything is sent: the edit is still waiting out its delay.
    expect(salvar.sent).toBe(0);
    expect(await screen.findByText("Salvando...", {}, { timeout: 3000 })).toBeInTheDocument();
    salvar.release();
    expect(await screen.findByText("Salvo")).toBeInTheDocument();
    expect((await salvoNoBanco(id)).titulo).toBe("Sem título");
    // "Sem título" goes to the database and the list, but the field stays empty, so the stored
    // fallback is not pushed under the user's cursor.
    expect(campoTitulo().value).toBe("");
    await waitFor(() => expect(linhas()).toEqual(["Sem título"]));

    // Leaving the title without a change writes nothing.
    const depois = watchRequests("/rest/v1/anotacoes", { method: "PATCH" });
    // Leaving the field calls the editor's `flush`, the same path that saves early when an edit is
    // pending. Here nothing is pending.
    fireEvent.blur(campoTitulo());
    // One turn of the timer queue gives a wrongly started request the chance to be counted before
    // the check for zero.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(depois.sent).toBe(0);
  });

  // Covers the two ways an edit could be lost before its delay ends: the editor switching to
  // another note, and the page unmounting.
  it("saves the first note at once when another is opened within 1200 ms, and when the page is left", async () => {
    const a = await nota("Alfa", { criado_em: "2026-12-02" });
    const b = await nota("Beta", { criado_em: "2026-12-01" });
    const r = await abrirPagina();
    await userEvent.click(await screen.findByText("Alfa"));
    const salvar = watchRequests("/rest/v1/anotacoes", { method: "PATCH" });
    await userEvent.type(campoTitulo(), " editada");
    // The count is checked right after this click, without a `waitFor`, so it is the click that
    // must send the save and not the timer running out later.
    await userEvent.click(linha("Beta"));
    // The save of Alfa left before Beta's values reached the editor.
    expect(salvar.sent).toBe(1);
    expect(campoTitulo().value).toBe("Beta");
    await waitFor(() => expect(salvar.answered).toBe(1));
    expect((await salvoNoBanco(a)).titulo).toBe("Alfa editada");

    await userEvent.type(campoTitulo(), " saindo");
    // The same watcher is still counting, so Beta's save is the second answer. It has to complete
    // although the component that started it is gone.
    r.unmount();
    await waitFor(() => expect(salvar.answered).toBe(2));
    expect((await salvoNoBanco(b)).titulo).toBe("Beta saindo");
  });

  // Runs the conflict twice, once for each answer, because they end differently: keeping one's own
  // version writes to the database, while using the saved one changes only the editor.
  it("asks which version stays when someone else saved the note meanwhile", async () => {
    const id = await nota("Comum");
    await abrirPagina();
    await userEvent.click(await screen.findByText("Comum"));
    const outro = await t.otherClient(await t.backend.createUser());
    // The colleague's write lands after the note was opened, so the draft typed next starts from a
    // version that is no longer the stored one.
    await outro.from("anotacoes").update({ titulo: "Do colega" }).eq("id", id);
    await userEvent.type(campoTitulo(), " minha");
    const dialogo = await screen.findByRole("alertdialog", {}, { timeout: 3000 });
    expect(dialogo).toHaveTextContent('A nota "Do colega" foi salva em outro lugar');
    // A conflict is a question for the user and must not be reported as a failed save too.
    expect(titulosVistos()).not.toContain("Erro ao salvar");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Manter a minha versão" }));
    await waitFor(async () => expect((await salvoNoBanco(id)).titulo).toBe("Comum minha"));
    expect(await screen.findByText("Salvo")).toBeInTheDocument();
    // An open modal dialog can block pointer events on the body, and `userEvent` refuses to act on
    // an element blocked that way. The second round waits until the block is lifted.
    await waitFor(() => expect(document.body.style.pointerEvents).toBe(""));

    await outro.from("anotacoes").update({ titulo: "Outra vez do colega" }).eq("id", id);
    await userEvent.type(campoTitulo(), "!");
    const segundo = await screen.findByRole("alertdialog", {}, { timeout: 3000 });
    await userEvent.click(within(segundo).getByRole("button", { name: "Usar a versão salva" }));
    await waitFor(() => expect(campoTitulo().value).toBe("Outra vez do colega"));
    expect((await salvoNoBanco(id)).titulo).toBe("Outra vez do colega");
  });

  // The first move fails and the second succeeds, so both ends of `mover` are covered: putting the
  // old folder back, and taking the row the server returned.
  it("moves, marks done and deletes the open note; a failed move goes back on screen", async () => {
    await t.backend.sql("insert into anotacoes_pastas (id, nome) values ('p1', 'Clientes')");
    const id = await nota("Mover");
    await abrirPagina();
    await userEvent.click(await screen.findByText("Mover"));

    // One PATCH is made to fail, which is the request the move sends. The network is restored
    // before the second attempt.
    const rede = falharRede("anotacoes", 1, { metodo: "PATCH" });
    await userEvent.click(screen.getByRole("combobox", { name: "Pasta da nota" }));
    await userEvent.click(await screen.findByRole("option", { name: "Clientes" }));
    await waitFor(() => expect(titulosVistos()).toContain("Erro ao mover"));
    rede.restaurar();
    // The combobox and the list row both read the note from the page's list, so one rollback has
    // to correct the two of them.
    expect(screen.getByRole("combobox", { name: "Pasta da nota" })).toHaveTextContent("Notas Diretas");
    expect(linha("Mover")).toHaveTextContent("Notas Diretas");

    await userEvent.click(screen.getByRole("combobox", { name: "Pasta da nota" }));
    await userEvent.click(await screen.findByRole("option", { name: "Clientes" }));
    await waitFor(() => expect(linha("Mover")).toHaveTextContent("Clientes"));
    await userEvent.click(screen.getByRole("button", { name: "Concluir" }));
    await screen.findByRole("button", { name: "Reabrir" });
    await waitFor(async () =>
      expect(await t.backend.sql("select pasta_id, concluida from anotacoes where id = $1", [id])).toEqual([
        { pasta_id: "p1", concluida: true },
      ]),
    );

    await userEvent.click(screen.getByRole("button", { name: "Excluir nota" }));
    expect(await screen.findByText("Selecione uma nota ou crie uma nova")).toBeInTheDocument();
    expect(titulosVistos()).toContain("Nota excluída");
    await userEvent.click(screen.getByRole("button", { name: /Desfazer/ }));
    await waitFor(() => expect(titulosVistos()).toContain("Anotação restaurada"));
    await waitFor(() => expect(linhas()).toEqual(["Mover"]));
    // The undo must bring back the same id and folder, not a fresh copy of the note.
    expect(await t.backend.sql("select id, pasta_id from anotacoes")).toEqual([{ id, pasta_id: "p1" }]);
  });

  it("a reload read under way when the open note is deleted does not bring it back", async () => {
    await nota("Some");
    await abrirPagina();
    await userEvent.click(await screen.findByText("Some"));
    // The change notice of another note's insert starts a reload; its answer, read before the delete,
    // reaches the page only after it.
    const leituras = watchRequests("/rest/v1/anotacoes", { method: "GET", answered: true });
    leituras.hold();
    await nota("Outra");
    // The server has produced the answer, with "Some" still in it, but the page has not received
    // it. Deleting before this point would let the read miss the note, and the test would prove
    // nothing.
    await waitFor(() => expect(leituras.served).toBe(1));
    await userEvent.click(screen.getByRole("button", { name: "Excluir nota" }));
    await waitFor(() => expect(titulosVistos()).toContain("Nota excluída"));
    // The list is empty because "Some" was removed locally and "Outra" is known only to the answer
    // being held.
    expect(linhas()).toEqual([]);
    // Every list the page shows from here on.
    const mostradas: (string | null)[][] = [];
    // Looking only at the final list would miss a row that comes back for one render and goes
    // again, so the list is recorded at each batch of DOM changes.
    const observador = new MutationObserver(() => mostradas.push(linhas()));
    observador.observe(document.body, { subtree: true, childList: true, characterData: true });
    // The held answer is older than the page's own removal, so it has to be dropped and the list
    // read again. That second read brings "Outra" alone.
    leituras.release();
    await waitFor(() => expect(linhas()).toEqual(["Outra"]));
    observador.disconnect();
    expect(mostradas.filter((l) => l.includes("Some"))).toEqual([]);
  });

  it("searches every folder by author and body, creates notes in the selected folder, and deleting a folder keeps its notes", async () => {
    await t.backend.sql("insert into anotacoes_pastas (id, nome, cor) values ('p1', 'Projetos', '#22c55e')");
    await nota("Do João", { autor_nome: "João Prado", pasta_id: "p1" });
    // The words are split by a tag in `conteudo` and plain in `texto`. The search below uses
    // capitals to show that case does not matter.
    await nota("Corpo", { conteudo: "<p>ligar para o <b>perito</b></p>", texto: "ligar para o perito" });
    await abrirPagina();
    await screen.findByText("Do João");

    await userEvent.type(screen.getByLabelText("Buscar em todas as pastas..."), "joão");
    await waitFor(() => expect(linhas()).toEqual(["Do João"]));
    expect(screen.getByTestId("resumo-notas")).toHaveTextContent("1 resultado(s) em todas as pastas");
    await userEvent.clear(screen.getByLabelText("Buscar em todas as pastas..."));
    await userEvent.type(screen.getByLabelText("Buscar em todas as pastas..."), "PERITO");
    await waitFor(() => expect(linhas()).toEqual(["Corpo"]));

    const nav = screen.getByRole("navigation", { name: "Pastas" });
    await userEvent.click(within(nav).getByText("Projetos"));
    // Choosing a folder clears the search; otherwise the results from all folders would go on
    // hiding the folder's own notes.
    expect(screen.getByLabelText("Buscar em todas as pastas...")).toHaveValue("");
    await waitFor(() => expect(screen.getByTestId("resumo-notas")).toHaveTextContent("Projetos · 1"));
    await userEvent.click(screen.getByRole("button", { name: "Nova nota" }));
    await waitFor(() => expect(campoTitulo().value).toBe("Nova nota"));
    // The title is selected only once the editor shows the new note, so this waits. A selection
    // that ends at 9, the length of "Nova nota", means typing would replace the whole placeholder.
    await waitFor(() => expect(campoTitulo().selectionEnd).toBe("Nova nota".length));
    expect(
      await t.backend.sql("select pasta_id, autor_nome from anotacoes where titulo = 'Nova nota'"),
    ).toEqual([{ pasta_id: "p1", autor_nome: "Ana Lima" }]);

    await userEvent.click(within(nav).getByRole("button", { name: "Opções da pasta Projetos" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Excluir pasta" }));
    const dialogo = await screen.findByRole("dialog");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Deletar Pasta" }));
    await waitFor(() => expect(within(nav).queryByText("Projetos")).toBeNull());
    // The deleted folder was the selected one, so the page falls back to all notes. The three are
    // "Do João", "Corpo" and "Nova nota", and none of them has a folder any more.
    expect(screen.getByTestId("resumo-notas")).toHaveTextContent("Todas as Notas · 3");
    expect(await t.backend.sql("select count(*)::int as n from anotacoes where pasta_id is null")).toEqual([
      { n: 3 },
    ]);
  });

  // The list row and the editor's field part ways on purpose: the row follows the feed, while the
  // field keeps what the editor holds, so a colleague's change cannot overwrite text being typed.
  it("follows another user's changes through the feed without touching the open editor", async () => {
    const id = await nota("Aberta");
    await abrirPagina();
    await userEvent.click(await screen.findByText("Aberta"));
    const outro = await t.otherClient(await t.backend.createUser({ fullName: "Colega" }));
    await outro.from("anotacoes").insert({ titulo: "Chegou agora" });
    await outro.from("anotacoes").update({ titulo: "Aberta por outro" }).eq("id", id);
    await waitFor(() => expect(linhas()).toEqual(["Aberta por outro", "Chegou agora"]));
    expect(campoTitulo().value).toBe("Aberta");
    await outro.from("anotacoes_pastas").insert({ nome: "Do colega" });
    expect(
      await within(screen.getByRole("navigation", { name: "Pastas" })).findByText("Do colega"),
    ).toBeInTheDocument();
  });

  it("on a narrow screen opens a note in its dialog, edits it, and Desfazer brings a deleted note back", async () => {
    // Must come before `abrirPagina`, since the stub answers with the value it finds when it is
    // asked.
    larguraEstreita = true;
    const id = await nota("Celular", {
      conteudo: "<p>texto <img src=x onerror=alert(1)></p>",
      texto: "texto ",
    });
    await abrirPagina();
    await userEvent.click(await screen.findByText("Celular"));
    let dialogo = await screen.findByRole("dialog");
    expect(dialogo).toHaveTextContent("Criado por: Usuário");
    // This also requires the image to be there: with no `img` the expression gives undefined,
    // which `toBeNull` rejects. The picture stays and only its handler goes.
    expect(dialogo.querySelector("img")?.getAttribute("onerror")).toBeNull();
    await userEvent.click(within(dialogo).getByRole("button", { name: "Editar" }));
    await userEvent.clear(within(dialogo).getByLabelText(/Título/));
    expect(within(dialogo).getByRole("button", { name: "Salvar Alterações" })).toBeDisabled();
    // The spaces around the title are trimmed on saving, so "  Celular novo " is stored as
    // "Celular novo".
    await userEvent.type(within(dialogo).getByLabelText(/Título/), "  Celular novo ");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Salvar Alterações" }));
    await waitFor(() => expect(titulosVistos()).toContain("Sucesso"));
    expect((await salvoNoBanco(id)).titulo).toBe("Celular novo");
    expect(within(dialogo).getByRole("heading")).toHaveTextContent("Celular novo");

    await userEvent.click(within(dialogo).getByRole("button", { name: "Deletar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(titulosVistos()).toContain("Anotação deletada");
    await userEvent.click(screen.getByRole("button", { name: /Desfazer/ }));
    await waitFor(() => expect(titulosVistos()).toContain("Anotação restaurada"));
    await waitFor(() => expect(linhas()).toEqual(["Celular novo"]));
    expect(await t.backend.sql("select id from anotacoes")).toEqual([{ id }]);
    // Undoing the deletion returns the note to the list but must not open its dialog again.
    dialogo = screen.queryByRole("dialog")!;
    expect(dialogo).toBeNull();
  });
});
