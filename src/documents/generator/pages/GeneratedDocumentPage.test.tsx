// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { saveGeneratedDocument } from "../store/generatedDocuments";
import { installFakeClipboard } from "../test/clipboard";
import { GeneratedDocumentPage } from "./GeneratedDocumentPage";

// Runs at module level, so the DOM stubs are in place before a test renders the page.
installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Three markers separate four pages, hence the 3 break blocks expected below. The image at the end
 * carries an onerror handler to give the sanitiser something to strip.
 */
const CONTEUDO =
  "<p>Um</p>[[PAGE_BREAK]]<p>Dois</p>[[PAGE_BREAK]]<p><b>Três</b></p>[[PAGE_BREAK]]<p>Quatro</p>" +
  '<img src="x" onerror="window.__invadido = 1">';

/**
 * Mounts the hub path beside the result path, so a redirect to /solucoes shows up as the text
 * "Central". The Toaster sits outside the routes and therefore keeps a toast on screen after the
 * page that raised it has gone.
 */
function abrir(id: string) {
  render(
    <MemoryRouter initialEntries={[`/solucoes/resultado/${id}`]}>
      <Routes>
        <Route path="/solucoes" element={<p>Central</p>} />
        <Route path="/solucoes/resultado/:id" element={<GeneratedDocumentPage />} />
      </Routes>
      <Toaster />
    </MemoryRouter>,
  );
}

/**
 * Signing in comes first because the store refuses to save without a user. The heading is rendered
 * only once the fetch has succeeded, so waiting for it guarantees that the content box exists when
 * it is returned.
 */
async function documentoSalvo(content = CONTEUDO) {
  await t.signInAs();
  const { data } = await saveGeneratedDocument({ title: "Contrato de Honorários", content });
  abrir(data!.id);
  await screen.findByRole("heading", { name: "Contrato de Honorários" });
  return screen.getByTestId("documento-conteudo");
}

// Puts back console.error and window.print, which some tests replace, so that a mock does not
// reach the next test.
afterEach(() => vi.restoreAllMocks());

describe("GeneratedDocumentPage", () => {
  it("shows the document with a page-break block per marker, sanitised, and a print-only copy", async () => {
    const box = await documentoSalvo();
    expect(box.querySelectorAll(".page-break")).toHaveLength(3);
    // A removed image would give undefined here and fail, so the check demands that the image
    // stays and only its handler goes.
    expect(box.querySelector("img")?.getAttribute("onerror")).toBeNull();
    expect(screen.getByRole("button", { name: "Voltar ao Gerador" }).closest(".no-print")).not.toBeNull();
    expect(screen.getByRole("heading", { name: "Contrato de Honorários" })).toHaveClass("no-print");
    const impressao = screen.getByTestId("documento-impressao");
    // The test id is on the inner element; its parent is the print wrapper, and that one must hang
    // directly from the body, outside the app's own tree.
    expect(impressao.parentElement?.parentElement).toBe(document.body);
    await waitFor(() => expect(document.body).toHaveClass("imprimir-documento"));
  });

  // The second id does not have the form of a key at all, yet the user must get the same message
  // as for a well-formed id without a row.
  it.each([
    ["an id no row has", "3f2c1a4e-8a1b-4c2d-9e0f-123456789abc"],
    ["a text that is no id", "nada"],
  ])("for %s, shows the error toast and returns to the hub", async (_what, id) => {
    await t.signInAs();
    abrir(id);
    // The lookup is narrowed to the toast's own list item because the page shows the same
    // "Documento não encontrado." while it is in its error state.
    const toast = (await screen.findByText("Erro ao carregar documento")).closest("li")!;
    expect(within(toast).getByText("Documento não encontrado.")).toBeInTheDocument();
    expect(await screen.findByText("Central")).toBeInTheDocument();
  });

  it("copies HTML and plain text as one item", async () => {
    const clip = installFakeClipboard();
    await documentoSalvo("<p><b>Cláusula</b> primeira</p>");
    await userEvent.click(screen.getByRole("button", { name: "Copiar" }));
    expect(
      await screen.findByText("O conteúdo foi copiado para a área de transferência com a formatação."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Copiado!" })).toBeInTheDocument();
    // The single array entry with two types matters: a paste target picks the richer or the
    // plainer form from the same copy.
    expect(await clip.items()).toEqual([
      { "text/html": "<p><b>Cláusula</b> primeira</p>", "text/plain": "Cláusula primeira" },
    ]);
  });

  it("falls back to the plain text when the formatted copy is refused", async () => {
    const clip = installFakeClipboard();
    // Only the formatted write fails, so the page logs the error and goes on to writeText with the
    // plain text.
    clip.refuseRich = true;
    const erro = vi.spyOn(console, "error").mockImplementation(() => {});
    await documentoSalvo("<p><b>Cláusula</b> primeira</p>");
    await userEvent.click(screen.getByRole("button", { name: "Copiar" }));
    expect(
      await screen.findByText("A formatação não pode ser mantida, mas o texto foi copiado."),
    ).toBeInTheDocument();
    expect(clip.texts).toEqual(["Cláusula primeira"]);
    expect(erro).toHaveBeenCalledWith("Falha ao copiar HTML, tentando copiar texto puro:", expect.any(Error));
  });

  it.each([
    ["both copies are refused", "Erro ao copiar", "Não foi possível copiar o conteúdo."],
    ["the browser has no clipboard", "Erro", "Seu navegador não suporta esta funcionalidade."],
  ])("reports when %s", async (caso, titulo, descricao) => {
    const clip = installFakeClipboard();
    clip.refuseRich = true;
    clip.refusePlain = true;
    // Without a clipboard the page stops before it tries either copy, so the two refusals set
    // above play no part in this case.
    if (caso.includes("no clipboard")) clip.remove();
    vi.spyOn(console, "error").mockImplementation(() => {});
    await documentoSalvo("<p>x</p>");
    await userEvent.click(screen.getByRole("button", { name: "Copiar" }));
    const toast = await screen.findByText(descricao);
    // getByText compares the whole string, so "Erro" is not satisfied by a toast titled "Erro ao
    // copiar"; the two failures stay distinct.
    expect(within(toast.closest("li")!).getByText(titulo)).toBeInTheDocument();
  });

  it("prints the page itself", async () => {
    // jsdom does not implement printing, so the call is replaced and only its occurrence is
    // checked.
    const print = vi.spyOn(window, "print").mockImplementation(() => {});
    await documentoSalvo();
    await userEvent.click(screen.getByRole("button", { name: "Imprimir" }));
    await waitFor(() => expect(print).toHaveBeenCalled());
  });
});
