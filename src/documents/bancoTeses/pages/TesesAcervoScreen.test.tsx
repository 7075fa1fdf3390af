// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend, watchRequests } from "@/test/backend";
import { iniciarEmbeddingsFalso, type EmbeddingsFalso } from "../../../../server/fakes/embeddings";
import { installFakeClipboard } from "../../generator/test/clipboard";
import { semearCategorias, semearTeses } from "../test/acervo";
import { tesesQueryClient } from "../store/consultas";
import { TesesAcervoPage } from "./TesesAcervoPage";

installDomStubs();
/**
 * The tests change this object in place after handing it to the backend, and the case of an
 * unconfigured meaning search depends on that change being seen.
 */
const settings: Record<string, string | undefined> = {};
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend({ functionSettings: settings });
let embeddings: EmbeddingsFalso;
let cats: number[];
/**
 * Ids follow the seeding order, not the thesis numbers: ids[0] is number 10 and ids[2] is number
 * 1, the one thesis in the default category.
 */
let ids: string[];

beforeAll(async () => {
  embeddings = await iniciarEmbeddingsFalso();
  await t.signInAs({ modules: ["banco_teses"] });
});
afterAll(() => embeddings.close());

beforeEach(async () => {
  // The query client lives at module level and outlasts a render, so without this a test could
  // start with the theses cached by the one before it.
  tesesQueryClient.clear();
  for (const k of ["teses-favoritas", "peticao-selecao", "peticao-dados"]) localStorage.removeItem(k);
  // Puts back the URL that the meaning-search test sets to undefined, so the order of the tests
  // does not matter.
  Object.assign(settings, { EMBEDDINGS_API_URL: embeddings.url, EMBEDDINGS_MODEL: "m" });
  // The third name is there to be left out: the first test expects no sidebar entry for it.
  cats = await semearCategorias(t.backend.sql, [
    { nome: "Horas extras", ordem: 1 },
    { nome: "Teses Padrão", ordem: 2 },
    { nome: "Temas repetitivos (ocultos)", ordem: 3 },
  ]);
  // The numbers are strings seeded out of order, so numeric sorting (1, 2, 3, 10) can be told from
  // text sorting (1, 10, 2, 3). One thesis has a grade, one has a repetitive theme and one has no
  // category, which gives the filters something to separate.
  ids = await semearTeses(t.backend.sql, [
    {
      numero: "10",
      titulo_peticao: "DAS HORAS EXTRAS — reflexos",
      tese: "Horas extras habituais.",
      categoria_id: cats[0],
      pedido_tipico: "pagamento das horas extras",
      modelo_completo: "Texto do modelo.",
    },
    {
      numero: "2",
      titulo_peticao: "DO INTERVALO INTRAJORNADA",
      tese: "Supressão do intervalo.",
      categoria_id: cats[0],
      grau_aplicabilidade: 3,
    },
    {
      numero: "1",
      titulo_peticao: "DA JUSTIÇA GRATUITA",
      tese: "Gratuidade.",
      categoria_id: cats[1],
      modelo_completo: "O Reclamante / A Reclamante declara pobreza.",
    },
    {
      numero: "3",
      titulo_peticao: "DAS FÉRIAS EM DOBRO",
      tese: "Férias fora do prazo.",
      categoria_id: null,
      tema_repetitivo: "Tema 1",
    },
  ]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for a seeded card, so a test starts with the list loaded and not with its placeholders.
 */
const abrirTela = async () => {
  const r = render(<TesesAcervoPage />);
  // The first load reads categories, counts and theses together; on a busy machine it takes longer.
  await screen.findByRole("button", { name: "DAS HORAS EXTRAS — reflexos" }, { timeout: 15_000 });
  return r;
};
/**
 * Thesis cards are article elements with the button role; checking the tag drops the ordinary
 * buttons inside and around them. The names come back in screen order, so comparisons also check
 * the sorting.
 */
const titulosNaTela = () =>
  screen
    .queryAllByRole("button")
    .filter((b) => b.tagName === "ARTICLE")
    .map((b) => b.getAttribute("aria-label"));
/**
 * Takes the last status region in the document, because the page draws its toast host after the
 * screen.
 */
const toasts = () => within(screen.getAllByRole("status").at(-1)!);

describe("TesesAcervoScreen", () => {
  it("lists the bank by number, hides hidden categories, counts each view and searches with one typing error", async () => {
    await abrirTela();
    expect(titulosNaTela()).toEqual([
      "DA JUSTIÇA GRATUITA",
      "DO INTERVALO INTRAJORNADA",
      "DAS FÉRIAS EM DOBRO",
      "DAS HORAS EXTRAS — reflexos",
    ]);
    const nav = screen.getByRole("navigation", { name: "Banco de teses" });
    expect(within(nav).getByText("Trabalhista · 4 teses")).toBeInTheDocument();
    expect(within(nav).queryByText("Temas repetitivos (ocultos)")).toBeNull();
    // The pattern spans the name and the count, so finding the button already proves that the
    // category shows 2 theses.
    await userEvent.click(within(nav).getByRole("button", { name: /Horas extras\s*2/ }));
    await waitFor(() =>
      expect(titulosNaTela()).toEqual(["DO INTERVALO INTRAJORNADA", "DAS HORAS EXTRAS — reflexos"]),
    );
    await userEvent.click(within(nav).getByRole("button", { name: /Temas Repetitivos\s*1/ }));
    await waitFor(() => expect(titulosNaTela()).toEqual(["DAS FÉRIAS EM DOBRO"]));
    await userEvent.click(within(nav).getByRole("button", { name: /Todas as teses/ }));
    // One letter away from "intervalo", so an exact text match would find nothing.
    await userEvent.type(screen.getByRole("searchbox"), "intervalu");
    await waitFor(() => expect(titulosNaTela()).toEqual(["DO INTERVALO INTRAJORNADA"]));
    // One thesis is visible out of the four loaded; the second number appears only when the two
    // differ.
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Todas as teses 1 de 4");
    await userEvent.click(screen.getByRole("button", { name: "Alta" }));
    expect(titulosNaTela()).toEqual(["DO INTERVALO INTRAJORNADA"]);
    await userEvent.clear(screen.getByRole("searchbox"));
    // The grade filter is still on. The holiday thesis matches this word but was seeded without a
    // grade, so the two filters together leave nothing.
    await userEvent.type(screen.getByRole("searchbox"), "ferias");
    await waitFor(() =>
      expect(screen.getByText("Nenhuma tese encontrada para essa busca.")).toBeInTheDocument(),
    );
    // On a narrow screen the categories open in a panel whose buttons are not the frame's "Abrir menu".
    await userEvent.click(screen.getByRole("button", { name: "Abrir categorias do acervo" }));
    // No stylesheet hides the fixed sidebar here, so opening the panel gives a second copy of the
    // same navigation.
    expect(screen.getAllByRole("navigation", { name: "Banco de teses" })).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "Fechar categorias do acervo" }));
    expect(screen.getAllByRole("navigation", { name: "Banco de teses" })).toHaveLength(1);
  });

  it("keys: '/' focuses the search, 'n' opens a new thesis in edit mode; saving needs a title or a thesis, Ctrl+S saves from a text area", async () => {
    await abrirTela();
    await userEvent.keyboard("/");
    expect(screen.getByRole("searchbox")).toHaveFocus();
    // Typed inside the search box, "n" is plain text; the shortcut must ignore it.
    await userEvent.type(screen.getByRole("searchbox"), "n");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Focus has to leave the box before the next "n" can count as a shortcut.
    screen.getByRole("searchbox").blur();
    await userEvent.keyboard("n");
    const gaveta = await screen.findByRole("dialog", { name: "Nova tese" });
    // Spaces alone must count as an empty title, so the save is refused and the query below finds
    // no row.
    await userEvent.type(within(gaveta).getByLabelText("Título da petição"), "   ");
    await userEvent.click(within(gaveta).getByRole("button", { name: "Salvar" }));
    expect(within(gaveta).getByRole("alert")).toHaveTextContent("Preencha ao menos o título ou a tese.");
    expect(await t.backend.sql("select 1 from teses_banco where titulo_peticao = '   '")).toEqual([]);

    const areaTese = within(gaveta).getByLabelText("Tese");
    await userEvent.click(areaTese);
    await userEvent.click(within(gaveta).getAllByRole("button", { name: "Negrito" })[1]);
    // With nothing selected, the bold button inserts a sample word between its marks.
    expect(areaTese).toHaveValue("**texto**");
    await waitFor(() => expect(areaTese).toHaveFocus());
    // The caret lands after the inserted text: 2 asterisks, 5 letters and 2 asterisks make 9.
    // Typing then continues outside the bold part.
    expect((areaTese as HTMLTextAreaElement).selectionStart).toBe(9);
    await userEvent.type(areaTese, " <script>window.__invadido = 1</script>");
    // With the title emptied, the save rests on the thesis text alone.
    await userEvent.clear(within(gaveta).getByLabelText("Título da petição"));
    fireEvent.keyDown(areaTese, { key: "s", ctrlKey: true });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(toasts().getByText("Tese criada")).toBeInTheDocument();
    const [nova] = await t.backend.sql<{
      tese: string;
      area_id: number;
      ativo: boolean;
      titulo_peticao: string;
    }>("select tese, area_id, ativo, titulo_peticao from teses_banco where tese like '**texto**%'");
    expect(nova).toMatchObject({ area_id: 1, ativo: true, titulo_peticao: "" });

    // Without a title the card takes its name from the thesis text, with the Markdown marks still
    // in it.
    const cartao = await screen.findByRole("button", { name: /^\*\*texto\*\*/ });
    await userEvent.click(cartao);
    const vista = await screen.findByRole("dialog");
    // The bold marks become a strong element while the typed tag stays visible as text: no script
    // element exists and its assignment never ran.
    expect(vista.querySelector("script")).toBeNull();
    expect(within(vista).getByText("texto", { selector: "strong" })).toBeInTheDocument();
    expect(within(vista).getAllByText(/<script>window.__invadido = 1<\/script>/)[0]).toBeInTheDocument();
    expect((window as { __invadido?: number }).__invadido).toBeUndefined();
  });

  it("edits in the drawer ask before being dropped, even from view mode; the arrows walk the list", async () => {
    await abrirTela();
    await userEvent.click(screen.getByRole("button", { name: "DA JUSTIÇA GRATUITA" }));
    let gaveta = screen.getByRole("dialog");
    // Thesis number 1 sorts first, so it opens at position 1 of 4 and the right arrow leads to 2
    // of 4.
    expect(within(gaveta).getByText("1/4")).toBeInTheDocument();
    await userEvent.keyboard("{ArrowRight}");
    gaveta = screen.getByRole("dialog");
    expect(within(gaveta).getByText("2/4")).toBeInTheDocument();
    await userEvent.click(within(gaveta).getByRole("button", { name: /Editar \/ aprimorar/ }));
    await userEvent.type(within(gaveta).getByLabelText("Tribunal"), "TST");
    expect(within(gaveta).getByText("não salvo")).toBeInTheDocument();
    // Going back to view mode keeps the unsaved text, so closing from there must still ask.
    await userEvent.click(
      within(within(gaveta).getByRole("group", { name: "Modo" })).getByRole("button", { name: "Ver" }),
    );
    const confirmar = vi.spyOn(window, "confirm").mockReturnValue(false);
    await userEvent.keyboard("{Escape}");
    expect(confirmar).toHaveBeenCalledWith("Há alterações não salvas. Descartar?");
    // The arrow would also drop the edit, so it asks a second time; the refusal keeps the drawer
    // on the same thesis.
    await userEvent.keyboard("{ArrowRight}");
    expect(confirmar).toHaveBeenCalledTimes(2);
    expect(within(screen.getByRole("dialog")).getByText("2/4")).toBeInTheDocument();
    confirmar.mockReturnValue(true);
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Discarding writes nothing to the database.
    expect(await t.backend.sql("select 1 from teses_banco where tribunal = 'TST'")).toEqual([]);
  });

  it("the search by meaning stays within the category, a keystroke clears it, and a failure is shown", async () => {
    await abrirTela();
    await userEvent.click(screen.getByRole("button", { name: /Horas extras\s*2/ }));
    await userEvent.type(screen.getByRole("searchbox"), "férias horas intervalo");
    await userEvent.click(screen.getByRole("button", { name: /Significado/ }));
    await waitFor(() => expect(screen.getByRole("button", { name: /Significado ✓/ })).toBeInTheDocument());
    // Sorted before comparing, because this checks which theses stay in the category and not how
    // the meaning search ranks them.
    expect(titulosNaTela().sort()).toEqual(["DAS HORAS EXTRAS — reflexos", "DO INTERVALO INTRAJORNADA"]);
    await userEvent.click(screen.getByRole("button", { name: /Todas as teses/ }));
    // Changing the view keeps the meaning results, so the same search now reaches all four theses
    // without running again.
    await waitFor(() => expect(titulosNaTela()).toHaveLength(4));
    await userEvent.type(screen.getByRole("searchbox"), "x");
    expect(screen.getByRole("button", { name: "Significado" })).toBeInTheDocument();

    // The address is removed after a search that worked, so the next one fails in the function;
    // the alert joins the screen's own prefix to the reason it returned.
    settings.EMBEDDINGS_API_URL = undefined;
    await userEvent.click(screen.getByRole("button", { name: "Significado" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Busca por significado indisponível: Busca por significado não configurada",
    );
    await userEvent.type(screen.getByRole("searchbox"), "y");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("the basket: toggles, default theses once, survives a reload, and a deleted thesis leaves it and the favourites", async () => {
    installFakeClipboard();
    const r = await abrirTela();
    const horas = screen.getByRole("button", { name: "DAS HORAS EXTRAS — reflexos" });
    await userEvent.click(within(horas).getByRole("button", { name: "Usar na petição inicial" }));
    expect(toasts().getByText("Adicionada à petição")).toBeInTheDocument();
    await userEvent.click(within(horas).getByRole("button", { name: "Favoritar" }));
    await userEvent.click(screen.getByRole("button", { name: /Montar petição/ }));
    const gerador = screen.getByRole("dialog", { name: "Gerador de Petição Inicial" });
    await userEvent.click(within(gerador).getByRole("button", { name: /Incluir teses padrão/ }));
    // The default category holds one thesis, so the first click adds 1 and the second finds
    // nothing left to add.
    expect(await toasts().findByText("1 teses padrão incluídas")).toBeInTheDocument();
    await userEvent.click(within(gerador).getByRole("button", { name: /Incluir teses padrão/ }));
    expect(await toasts().findByText("Teses padrão já estão na petição")).toBeInTheDocument();
    // The default thesis goes ahead of the one chosen earlier, although it was added later.
    expect(JSON.parse(localStorage.getItem("peticao-selecao")!)).toEqual([ids[2], ids[0]]);
    await waitFor(() => expect(within(gerador).getByText("2 teses selecionadas")).toBeInTheDocument());
    await userEvent.keyboard("{Escape}");

    // Unmounting and emptying the query cache stands in for a reload: only what localStorage holds
    // carries over to the next render.
    r.unmount();
    tesesQueryClient.clear();
    await abrirTela();
    expect(screen.getByRole("button", { name: /Montar petição/ })).toHaveTextContent("2");
    await userEvent.click(screen.getByRole("button", { name: "DAS HORAS EXTRAS — reflexos" }));
    const gaveta = screen.getByRole("dialog");
    await userEvent.click(within(gaveta).getByRole("button", { name: /Editar \/ aprimorar/ }));
    await userEvent.click(within(gaveta).getByRole("button", { name: /Excluir/ }));
    // The lists read again after the delete are held: the drawer and the stored lists let go of the
    // thesis without waiting for them.
    const leituras = watchRequests("/rest/v1/teses_banco", { method: "GET" });
    // While the reads are held, the assertions before the release can pass only if the deletion
    // itself updates the drawer and both stored lists.
    leituras.hold();
    await userEvent.click(within(gaveta).getByRole("button", { name: "Sim" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(JSON.parse(localStorage.getItem("peticao-selecao")!)).toEqual([ids[2]]);
    expect(JSON.parse(localStorage.getItem("teses-favoritas")!)).toEqual([]);
    leituras.release();
    await waitFor(() => expect(titulosNaTela()).toHaveLength(3));
  });

  it("a stored list that is not JSON starts empty", async () => {
    localStorage.setItem("teses-favoritas", "{não é json");
    // Valid JSON but not a list, unlike the favourites above, which do not parse at all.
    localStorage.setItem("peticao-selecao", '{"a":1}');
    await abrirTela();
    expect(screen.queryByRole("button", { name: /Montar petição/ })).toBeNull();
    // Lets pending effects and promises settle before storage is read.
    await act(async () => {});
    // The empty list is written back on mount, without the user touching the basket.
    expect(localStorage.getItem("peticao-selecao")).toBe("[]");
  });
});
