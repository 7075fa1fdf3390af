// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { GeneratedDocumentViewer } from "./GeneratedDocumentViewer";
import { installFakeClipboard } from "../test/clipboard";

installDomStubs();

/**
 * Three markers separate four pieces, hence the count of 3 in the tests. The image's handler would
 * set `window.__invadido` if the stored HTML were shown unsanitised and the handler ran.
 */
const TRES_QUEBRAS =
  "<p>Um</p>[[PAGE_BREAK]]<p>Dois</p>[[PAGE_BREAK]]<p><b>Três</b></p>[[PAGE_BREAK]]<p>Quatro</p>" +
  '<img src="x" onerror="window.__invadido = 1">';
/**
 * The date is built from local parts (month 0 is January) and stored as UTC, so formatting it back
 * to local time gives 05/01/2026 09:07 in whatever zone the tests run.
 */
const doc = (content: string) => ({
  title: "Procuração - Ana",
  created_at: new Date(2026, 0, 5, 9, 7).toISOString(),
  content,
});

/**
 * The `Toaster` is mounted beside the viewer because the copy and print messages appear there,
 * outside the dialog.
 */
function abrir(content = TRES_QUEBRAS) {
  const onClose = vi.fn();
  render(
    <>
      <GeneratedDocumentViewer doc={doc(content)} isOpen onClose={onClose} />
      <Toaster />
    </>,
  );
  return { onClose, dialog: screen.getByRole("dialog") };
}

/** A print window that records what is written into it. */
function janelaDeImpressao() {
  const escrito: string[] = [];
  const win = {
    document: { open: vi.fn(), write: (html: string) => escrito.push(html), close: vi.fn() },
    focus: vi.fn(),
    print: vi.fn(),
    close: vi.fn(),
  };
  // Must be in place before the print button is clicked. The mock offers just the window members
  // declared above, so code that uses another one needs it added here.
  vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
  return { win, html: () => escrito.join("") };
}

// Puts the real `window.open` back and removes the marker an image handler may have left, so no
// test sees another's state.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { __invadido?: number }).__invadido;
});

describe("GeneratedDocumentViewer", () => {
  it("shows nothing while closed or without a document", () => {
    const { container } = render(
      <>
        <GeneratedDocumentViewer doc={doc("<p>a</p>")} isOpen={false} onClose={() => {}} />
        <GeneratedDocumentViewer doc={null} isOpen onClose={() => {}} />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
    // A dialog may be rendered outside the container, so an empty container alone would not prove
    // that none is open.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the title, the local date and one page-break block per marker, and runs nothing stored", () => {
    const { dialog } = abrir();
    expect(within(dialog).getByText("Procuração - Ana")).toBeInTheDocument();
    expect(within(dialog).getByText("Gerado em: 05/01/2026 às 09:07")).toBeInTheDocument();
    const box = within(dialog).getByTestId("documento-conteudo");
    expect(box.querySelectorAll(".page-break")).toHaveLength(3);
    // This also proves that the image itself is kept: with no image the expression gives
    // undefined, which `toBeNull` rejects.
    expect(box.querySelector("img")?.getAttribute("onerror")).toBeNull();
    expect(box.innerHTML).not.toContain("[[PAGE_BREAK]]");
  });

  it("shows a saved monetary update as its plain text", () => {
    const { dialog } = abrir("PDF Gerado");
    expect(within(dialog).getByTestId("documento-conteudo").innerHTML).toBe("PDF Gerado");
  });

  it("prints the sanitised document in its own window, a new page after each block", async () => {
    const { win, html } = janelaDeImpressao();
    const { dialog } = abrir();
    await userEvent.click(within(dialog).getByRole("button", { name: "Imprimir" }));
    const page = html();
    expect(page).toContain("<title>Imprimir Documento</title>");
    expect(page).toMatch(/\.page-break \{ break-after: page;/);
    // Matching the whole class attribute counts the blocks in the body and passes over the
    // `.page-break` rule in the style.
    expect(page.match(/class="page-break"/g)).toHaveLength(3);
    expect(page).toContain("<b>Três</b>");
    expect(page).not.toContain("onerror");
    expect(win.document.close).toHaveBeenCalled();
    expect(win.print).toHaveBeenCalled();
    expect(win.close).toHaveBeenCalled();
  });

  it("says so when the browser refuses the print window", async () => {
    // `window.open` answers null when a browser blocks the popup.
    vi.spyOn(window, "open").mockReturnValue(null);
    const { dialog } = abrir();
    await userEvent.click(within(dialog).getByRole("button", { name: "Imprimir" }));
    expect(await screen.findByText("Popup bloqueado")).toBeInTheDocument();
  });

  it("copies HTML and plain text together, then shows Copiado!", async () => {
    const clip = installFakeClipboard();
    const { dialog } = abrir("<p><b>Negrito</b> e texto</p>");
    await userEvent.click(within(dialog).getByRole("button", { name: "Copiar" }));
    expect(await screen.findByText("Conteúdo copiado com formatação.")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Copiado!" })).toBeInTheDocument();
    // One clipboard item carrying both formats is expected, so the target of the paste can pick
    // either.
    expect(await clip.items()).toEqual([
      { "text/html": "<p><b>Negrito</b> e texto</p>", "text/plain": "Negrito e texto" },
    ]);
  });

  it("reports a refused copy without a plain-text fallback", async () => {
    const clip = installFakeClipboard();
    clip.refuseRich = true;
    const { dialog } = abrir();
    await userEvent.click(within(dialog).getByRole("button", { name: "Copiar" }));
    expect(await screen.findByText("Erro ao copiar")).toBeInTheDocument();
    // With the rich copy refused, an empty list shows that no plain text was quietly written in
    // its place.
    expect(clip.texts).toEqual([]);
  });

  it("closes through Fechar", async () => {
    const { onClose, dialog } = abrir();
    await userEvent.click(within(dialog).getByRole("button", { name: "Fechar" }));
    expect(onClose).toHaveBeenCalled();
  });
});
