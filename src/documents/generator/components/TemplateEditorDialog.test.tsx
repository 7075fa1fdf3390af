// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Toaster } from "@/ui";
import { installEditorDomStubs } from "../test/editorDom";
import { useTestBackend } from "@/test/backend";
import { saveTemplate } from "../store/templates";
import { TemplateEditorDialog } from "./TemplateEditorDialog";

installEditorDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * The dialog is held open by a fixed isOpen, and setIsOpen is a mock, so it never closes on
 * screen. Tests judge closing by the calls to the mock.
 */
function abrir(template: Parameters<typeof TemplateEditorDialog>[0]["template"]) {
  const setIsOpen = vi.fn();
  const onSave = vi.fn();
  render(
    <>
      <TemplateEditorDialog isOpen setIsOpen={setIsOpen} template={template} onSave={onSave} />
      <Toaster />
    </>,
  );
  return { setIsOpen, onSave, dialog: screen.getByRole("dialog") };
}

describe("TemplateEditorDialog", () => {
  it("edits a template's title, syntax and text, then closes and reports the save once", async () => {
    // The sign-in has to come first, since the template is stored through the same saveTemplate
    // the dialog uses and that needs a user with the module.
    await t.signInAs({ modules: ["gerador"] });
    const { data } = await saveTemplate({
      title: "Recibo",
      content: "<p>Recebi de {nome}</p>",
      placeholder_syntax_version: 1,
    });
    const { setIsOpen, onSave, dialog } = abrir(data!);
    expect(within(dialog).getByLabelText("Título")).toHaveValue("Recibo");
    expect(within(dialog).getByLabelText("Conteúdo do modelo")).toHaveTextContent("Recebi de {nome}");
    await userEvent.clear(within(dialog).getByLabelText("Título"));
    await userEvent.type(within(dialog).getByLabelText("Título"), "Recibo de Honorários");
    await userEvent.click(within(dialog).getByRole("combobox", { name: "Sintaxe dos campos" }));
    // Looked up on the whole screen because the select renders its list in a portal outside the
    // dialog.
    await userEvent.click(await screen.findByRole("option", { name: "{campo} e [campo]" }));
    // Inserts a page break through the toolbar; the stored content must hold it as the
    // [[PAGE_BREAK]] marker.
    await userEvent.click(within(dialog).getByRole("button", { name: "Quebra de página" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
    // onSave is the last call after a successful save, so once it has been seen the request to
    // close has already been made.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(setIsOpen).toHaveBeenCalledWith(false);
    const [row] = await t.backend.sql<{ title: string; content: string; placeholder_syntax_version: number }>(
      "select title, content, placeholder_syntax_version from document_templates where id = $1",
      [data!.id],
    );
    expect(row.title).toBe("Recibo de Honorários");
    // The select works with the string "2"; the row must hold the number.
    expect(row.placeholder_syntax_version).toBe(2);
    expect(row.content).toContain("Recebi de {nome}");
    expect(row.content).toContain("[[PAGE_BREAK]]");
  });

  it("asks for a title and keeps the dialog open when the save fails", async () => {
    // This user lacks the "gerador" module, so the backend refuses the save, which is how the
    // failure is produced.
    await t.signInAs({ modules: ["prazos"] });
    const { setIsOpen, onSave, dialog } = abrir(null);
    expect(within(dialog).getByRole("heading", { name: "Novo Modelo" })).toBeInTheDocument();
    // The title is still blank, so this click stops at the title check and no save is attempted.
    await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
    expect(await screen.findByText("Título obrigatório")).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText("Título"), "Sem módulo");
    await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
    expect(await screen.findByText("Erro ao salvar modelo")).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    // After a refused save the dialog must not ask to close, or the typed template would be lost.
    expect(setIsOpen).not.toHaveBeenCalledWith(false);
  });
});
