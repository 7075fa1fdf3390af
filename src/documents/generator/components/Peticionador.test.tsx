// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import type { Editor } from "@tiptap/core";
import { ClientsProvider, ProcessosProvider } from "@/cases";
import { AuthProvider, FormsProvider } from "@/shell";
import { Toaster } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { installEditorDomStubs } from "../test/editorDom";
import { Peticionador } from "./Peticionador";

// Called at module level so the stubs are in place before the first render in this file.
installEditorDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Does nothing until Tela renders and swaps in its own state setter. Tests then call it from
 * outside React to hide or show the petition editor.
 */
let mostrar: (v: boolean) => void = () => {};
/**
 * Collects the rows handed to onPetitionSaved. The array is shared by the tests, so a count is
 * only right because it is emptied before each one.
 */
const salvos: unknown[] = [];

/**
 * Hides only the petition editor. The providers sit above this component in abrir, so the forms
 * registry that holds the draft keeps running while the editor is gone.
 */
function Tela() {
  const [visivel, setVisivel] = useState(true);
  mostrar = setVisivel;
  return visivel ? <Peticionador onPetitionSaved={(row) => salvos.push(row)} /> : null;
}

/**
 * Signs in before rendering, so the providers mount with a user already there. The user is
 * returned because the tests read and insert rows by its id.
 */
async function abrir() {
  const eu = await t.signInAs({ modules: ["gerador"] });
  render(
    <AuthProvider>
      <FormsProvider>
        <ClientsProvider>
          <ProcessosProvider>
            <Tela />
            <Toaster />
          </ProcessosProvider>
        </ClientsProvider>
      </FormsProvider>
    </AuthProvider>,
  );
  return eu;
}

/** The TipTap editor behind the text area, as typing reaches it. */
async function editor(): Promise<Editor> {
  // The wait is needed because the text area replaces a spinner only after the stored text has
  // been resolved. TipTap keeps its instance on the editable element, which is what the cast
  // reads.
  const el = await screen.findByLabelText("Texto da petição");
  return (el as unknown as { editor: Editor }).editor;
}

/**
 * insertContent parses its string as HTML, so "<p>Texto</p>" becomes a paragraph and "@" plain
 * text. It dispatches a real transaction, which is what the "@" listener reacts to, and act
 * flushes the React updates that follow.
 */
const digitar = (ed: Editor, texto: string) => act(() => void ed.commands.insertContent(texto));

// The table is emptied first so the list of theses can be compared exactly. The rows go in out of
// alphabetical order, and one has null content, to show both the sorting and the filtering.
beforeAll(async () => {
  await t.backend.sql("delete from legal_theses");
  await t.backend.sql(`insert into legal_theses (title, content) values
    ('Horas extras', '<p><strong>Das horas extras</strong></p>'),
    ('Área sem texto', null),
    ('Dano moral', '<p>Do dano</p>')`);
});

beforeEach(() => {
  // Emptied in place, since Tela pushes into this same array.
  salvos.length = 0;
});

describe("Peticionador", () => {
  it("opens the thesis chooser on a typed @ and puts the thesis where the @ stood", async () => {
    await abrir();
    const ed = await editor();
    await digitar(ed, "<p>Início fim</p>");
    // Position 1 is the start of the paragraph's text and "Início " has 7 characters, so 8 is the
    // point just before "fim".
    act(() => void ed.commands.setTextSelection(8));
    await digitar(ed, "@");
    const dialog = await screen.findByRole("dialog", { name: "Selecionar Tese Jurídica" });
    // The thesis with null content is missing and the others come sorted by title, not in
    // insertion order. The list loads after the dialog opens, hence the waitFor.
    await waitFor(() =>
      expect(
        within(dialog)
          .getAllByRole("option")
          .map((o) => o.textContent),
      ).toEqual(["Dano moral", "Horas extras"]),
    );
    // Matches no title, which brings up the empty message; clearing the box must bring the theses
    // back for the click below.
    await userEvent.type(within(dialog).getByLabelText("Pesquisar tese..."), "xyz");
    expect(await within(dialog).findByText("Nenhuma tese encontrada.")).toBeInTheDocument();
    await userEvent.clear(within(dialog).getByLabelText("Pesquisar tese..."));
    await userEvent.click(await within(dialog).findByRole("button", { name: "Horas extras" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The "@" is gone and its paragraph is split in two around the thesis, because the thesis is a
    // block and can't sit inside the line.
    expect(ed.getHTML()).toBe("<p>Início </p><p><strong>Das horas extras</strong></p><p>fim</p>");
    // The document size counts the closing edge of the last paragraph, so size minus 1 is the
    // caret position right after "fim".
    expect(ed.state.selection.from).toBe(ed.state.doc.content.size - 1);
  });

  it("leaves an @ reached by moving the caret alone, opens on a delete that lands after one, and keeps it on cancel", async () => {
    await abrir();
    const ed = await editor();
    await digitar(ed, "@");
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancelar" }),
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await digitar(ed, "x");
    // Puts the caret right behind the "@" without changing the document, so the chooser must stay
    // closed.
    act(() => void ed.commands.setTextSelection(2));
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => void ed.commands.setTextSelection(3));
    // Removes the "x", so the caret again ends up behind the "@", this time through a change to
    // the document. That is the case that opens the chooser.
    act(() => void ed.commands.deleteRange({ from: 2, to: 3 }));
    expect(await screen.findByRole("dialog", { name: "Selecionar Tese Jurídica" })).toBeInTheDocument();
    expect(ed.getText()).toBe("@");
  });

  it("saves with Nenhum as no case, then starts empty; the work in progress survives leaving the tool", async () => {
    const eu = await abrir();
    const salvar = screen.getByRole("button", { name: "Salvar em Gerados" });
    expect(salvar).toBeDisabled();
    // The outer spaces are deliberate: the draft must keep them as typed, while the saved title
    // below comes out trimmed.
    await userEvent.type(screen.getByLabelText("Título do Documento"), "  Petição Inicial - Alimentos  ");
    const ed = await editor();
    await digitar(ed, "<p>Excelentíssimo</p>");
    mostrar(false);
    mostrar(true);
    expect(await screen.findByLabelText("Título do Documento")).toHaveValue(
      "  Petição Inicial - Alimentos  ",
    );
    expect((await editor()).getHTML()).toBe("<p>Excelentíssimo</p>");
    // With no case picked, the draft falls back to the "none" value, which the select shows as
    // "Nenhum".
    expect(screen.getByRole("combobox", { name: "Vincular ao Processo (Opcional)" })).toHaveTextContent(
      "Nenhum",
    );

    await userEvent.click(screen.getByRole("button", { name: "Salvar em Gerados" }));
    expect(await screen.findByText('Sua petição foi salva em "Gerados".')).toBeInTheDocument();
    const [row] = await t.backend.sql<{
      title: string;
      content: string;
      processo_id: string | null;
      user_id: string;
    }>("select title, content, processo_id, user_id from generated_documents where user_id = $1", [eu.id]);
    // The "none" choice reaches the table as null, not as the text "none".
    expect(row).toEqual({
      title: "Petição Inicial - Alimentos",
      content: "<p>Excelentíssimo</p>",
      processo_id: null,
      user_id: eu.id,
    });
    expect(salvos).toHaveLength(1);
    expect(screen.getByLabelText("Título do Documento")).toHaveValue("");
    // The title comes from the registry and the text from the component's own state, so both are
    // checked. The editor may take the empty value a little later, hence the wait.
    await waitFor(async () => expect((await editor()).isEmpty).toBe(true));
  });

  it("links the chosen case, listing a case without a number by its title, and keeps everything when the save fails", async () => {
    const eu = await abrir();
    // Has no numero_cnj, so its option must be labelled by its title.
    const [semNumero] = await t.backend.sql<{ id: string }>(
      "insert into processos (titulo_processo, user_id) values ('Revisional de Alimentos', $1) returning id",
      [eu.id],
    );
    // Has both a number and a title; the number wins, so "Outro" is not the label looked for.
    await t.backend.sql(
      "insert into processos (numero_cnj, titulo_processo, user_id) values ('0001234-56.2026.8.09.0001', 'Outro', $1)",
      [eu.id],
    );
    mostrar(false);
    mostrar(true);
    const caixa = await screen.findByRole("combobox", { name: "Vincular ao Processo (Opcional)" });
    await userEvent.click(caixa);
    const lista = await screen.findByRole("listbox", { name: "Processos" });
    // The listbox can appear before the cases have loaded, so the wait is on an option and not on
    // the list.
    await waitFor(() =>
      expect(within(lista).getByRole("option", { name: "0001234-56.2026.8.09.0001" })).toBeInTheDocument(),
    );
    await userEvent.click(within(lista).getByRole("option", { name: "Revisional de Alimentos" }));
    expect(caixa).toHaveTextContent("Revisional de Alimentos");

    await userEvent.type(screen.getByLabelText("Título do Documento"), "Contestação");
    await digitar(await editor(), "<p>Texto</p>");
    // The case is gone before the save: the link is refused and nothing of the work is lost.
    await t.backend.sql("delete from processos where id = $1", [semNumero.id]);
    await userEvent.click(screen.getByRole("button", { name: "Salvar em Gerados" }));
    expect(await screen.findByText("Erro ao salvar")).toBeInTheDocument();
    // Title and text stay because the draft is closed only after a successful save; for the same
    // reason the parent callback has received nothing.
    expect(screen.getByLabelText("Título do Documento")).toHaveValue("Contestação");
    expect((await editor()).getHTML()).toBe("<p>Texto</p>");
    expect(salvos).toEqual([]);
  });
});
