// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installFakeClipboard } from "../../generator/test/clipboard";
import type { TeseBanco } from "../lib/tipos";
import { PeticaoInicialGenerator } from "./PeticaoInicialGenerator";
import { ThesisToastHost } from "./ThesisToast";

/**
 * Builds a thesis from the few fields these tests need. The cast hides the rest, so code that
 * starts reading another field will find undefined here.
 */
const tese = (over: Partial<TeseBanco>): TeseBanco =>
  ({
    id: "t",
    categoria_id: 5,
    titulo_peticao: null,
    tese: null,
    pedido_tipico: null,
    modelo_completo: null,
    ...over,
  }) as TeseBanco;
/**
 * The first thesis is in category 1, which abrir passes as the standard category; the second keeps
 * the default 5 and is an ordinary one. Only the second has a typical request.
 */
const TESES = [
  tese({ id: "p", categoria_id: 1, titulo_peticao: "DA GRATUIDADE", modelo_completo: "Declara pobreza." }),
  tese({
    id: "h",
    titulo_peticao: "DAS HORAS EXTRAS — reflexos",
    pedido_tipico: "pagamento das horas extras",
    modelo_completo: "O Reclamante / A Reclamante fazia horas extras.",
  }),
];

/**
 * The last blob handed to URL.createObjectURL, which lets a test read the downloaded file.
 */
let baixado: Blob | null = null;
// jsdom has no object URLs and does not carry out link navigation, so the download path is
// stubbed: the blob is captured and the anchor click does nothing.
beforeAll(() => {
  URL.createObjectURL = (b: Blob) => {
    baixado = b;
    return "blob:teste";
  };
  URL.revokeObjectURL = () => {};
  HTMLAnchorElement.prototype.click = () => {};
});
// The form persists in localStorage, so without this a name typed in one test would appear in the
// next.
beforeEach(() => localStorage.removeItem("peticao-dados"));

/**
 * Renders the generator next to the toast host, which the download and copy tests need in order to
 * see their messages. The spies are returned along with the dialog. The thesis list is fixed: a
 * call to onMover or onRemover is recorded but does not change the screen.
 */
function abrir(teses: TeseBanco[] = []) {
  const props = { onMover: vi.fn(), onRemover: vi.fn(), onFechar: vi.fn(), onIncluirPadrao: vi.fn() };
  const r = render(
    <>
      <PeticaoInicialGenerator teses={teses} padraoCatId={1} {...props} />
      <ThesisToastHost />
    </>,
  );
  return { ...r, ...props, dialogo: screen.getByRole("dialog", { name: "Gerador de Petição Inicial" }) };
}

describe("PeticaoInicialGenerator", () => {
  // The two numbers come from separate functions: the count is taken from the plain text, the
  // marks from the HTML. That is why each is asserted by itself.
  it("the default form counts eight gaps and the preview marks nine", () => {
    const { dialogo } = abrir();
    expect(within(dialogo).getByText("8 lacunas a preencher")).toBeInTheDocument();
    expect(within(dialogo).getByText(/Revise as 8 lacunas destacadas/)).toBeInTheDocument();
    expect(screen.getByTestId("previa-peticao").querySelectorAll("mark")).toHaveLength(9);
    expect(within(dialogo).getByText(/Nenhuma tese selecionada/)).toBeInTheDocument();
  });

  it("fills the requests from the theses, keeps the form across a reload, and moves theses through the screen", async () => {
    const { dialogo, unmount, onMover, onRemover } = abrir(TESES);
    const pedidos = within(dialogo).getByLabelText(/Um pedido por linha/) as HTMLTextAreaElement;
    // Shows how a request line is made: "DAS HORAS EXTRAS — reflexos" loses its leading "DAS" and
    // everything from the dash on, and the typical request is then added after a new dash.
    expect(pedidos.value.split("\n")[0]).toBe("HORAS EXTRAS — pagamento das horas extras");
    expect(pedidos.value.split("\n")).toHaveLength(6);
    // The tags in the name check that typed markup reaches the preview as visible text,
    // upper-cased, and not as an element.
    await userEvent.type(within(dialogo).getByLabelText("Nome completo"), "Maria <b>Souza</b>");
    await userEvent.selectOptions(within(dialogo).getByLabelText("Gênero (ajusta o texto)"), "F");
    const previa = screen.getByTestId("previa-peticao");
    expect(previa.innerHTML).toContain("MARIA &lt;B&gt;SOUZA&lt;/B&gt;");
    // The thesis offers both forms, "O Reclamante / A Reclamante"; choosing F leaves the feminine
    // one.
    expect(previa).toHaveTextContent("A Reclamante fazia horas extras.");
    // A thesis of the standard category is placed ahead of the facts section, not among the other
    // arguments.
    expect(previa.textContent!.indexOf("Declara pobreza.")).toBeLessThan(
      previa.textContent!.indexOf("I – DOS FATOS"),
    );
    const linhas = within(dialogo).getAllByRole("listitem");
    // The standard thesis shows a star but still takes up a position, so the next row is numbered
    // 2 and not 1.
    expect(linhas.map((l) => l.textContent?.slice(0, 1))).toEqual(["★", "2"]);
    await userEvent.click(within(linhas[1]).getByRole("button", { name: "Subir" }));
    expect(onMover).toHaveBeenCalledWith("h", -1);
    await userEvent.click(within(linhas[0]).getByRole("button", { name: "Remover da petição" }));
    expect(onRemover).toHaveBeenCalledWith("p");
    unmount();

    // Mounts again with no theses, so the requests found here can only come from storage and not
    // from a fresh build.
    const { dialogo: denovo } = abrir([]);
    expect(within(denovo).getByLabelText("Nome completo")).toHaveValue("Maria <b>Souza</b>");
    expect(within(denovo).getByLabelText(/Um pedido por linha/)).toHaveValue(pedidos.value);
  });

  it("downloads a Word-readable .doc with a byte-order mark and the typed text escaped, and copies for Word", async () => {
    const clip = installFakeClipboard();
    const { dialogo } = abrir(TESES);
    await userEvent.type(
      within(dialogo).getByLabelText("Vara / Comarca"),
      "{selectall}1ª VARA <script>x()</script>",
    );
    await userEvent.click(within(dialogo).getByRole("button", { name: /Baixar .doc/ }));
    expect(baixado!.type).toBe("application/msword");
    const bytes = new Uint8Array(await baixado!.arrayBuffer());
    // Checked on the raw bytes because TextDecoder drops a leading byte-order mark by default,
    // which would hide a missing one.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const doc = new TextDecoder().decode(bytes.slice(3));
    expect(doc).toMatch(/^<html [^>]*xmlns:w="urn:schemas-microsoft-com:office:word"/);
    // The tag name is upper-cased while the entities stay in lower case, which shows that the text
    // is upper-cased before it is escaped.
    expect(doc).toContain("1ª VARA &lt;SCRIPT&gt;X()&lt;/SCRIPT&gt;");
    expect(doc).not.toMatch(/<script/i);
    // The yellow gap marks belong to the preview; the downloaded document is built from the
    // unmarked HTML.
    expect(doc).not.toContain("<mark");
    expect(await screen.findByText("Documento .doc baixado")).toBeInTheDocument();

    await userEvent.click(within(dialogo).getByRole("button", { name: /Copiar p\/ Word/ }));
    // One clipboard item carries both formats, so a rich editor can take the HTML and a plain one
    // the text.
    const [item] = await clip.items();
    expect(item["text/html"]).toContain("font-family:'Times New Roman'");
    expect(item["text/plain"]).toContain("III – DOS PEDIDOS");
    expect(within(dialogo).getByRole("button", { name: /Copiado/ })).toBeInTheDocument();
    expect(await screen.findByText("Petição copiada — cole no Word/Google Docs")).toBeInTheDocument();
  });
});
