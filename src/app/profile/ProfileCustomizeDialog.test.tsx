// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import { ProfileCustomizeDialog } from "./ProfileCustomizeDialog";

installDomStubs();

/**
 * The id forms the end of the storage key, giving "velarim_perfil_u9" in the assertions below.
 */
const user = { id: "u9", email: "ana@escritorio.br", user_metadata: { full_name: "Ana Lima" } };

/**
 * Each call gets fresh mocks by default, so call counts start at zero in every test. The cast lets
 * a user with just these fields pass the type check.
 */
function open(onClose = vi.fn(), onSaved = vi.fn()) {
  render(<ProfileCustomizeDialog isOpen onClose={onClose} user={user as never} onSaved={onSaved} />);
  return { onClose, onSaved, dialog: screen.getByRole("dialog") };
}

// The look is kept in localStorage, which outlives a render; without the clear, a saved profile
// would leak into the tests that expect none.
beforeEach(() => localStorage.clear());

test("with nothing stored the preview uses the registered name and the fields are empty", () => {
  const { dialog } = open();
  const preview = within(dialog).getByTestId("profile-preview");
  // From "Ana Lima" the preview derives the first name with the title "Dra.", and the initials
  // "AL" checked below.
  expect(within(preview).getByText("Dra. Ana")).toBeInTheDocument();
  expect(within(preview).getByText("Sem cargo definido")).toBeInTheDocument();
  expect(within(preview).getByText("AL")).toBeInTheDocument();
  expect(within(dialog).getByLabelText("Nome do advogado(a)")).toHaveValue("");
  expect(within(dialog).getByText("Automático (Dra.)")).toBeInTheDocument();
});

test("saving stores the look, trims the name and reports it", async () => {
  const { onClose, onSaved, dialog } = open();
  await userEvent.type(within(dialog).getByLabelText("Nome do advogado(a)"), "  Paulo Reis  ");
  await userEvent.type(within(dialog).getByLabelText("Cargo"), "Sócio ");
  await userEvent.click(within(dialog).getByRole("button", { name: "Sem tratamento" }));
  await userEvent.click(within(dialog).getByRole("button", { name: "\u{1F989}" }));
  // The preview follows the unsaved input: leading spaces are skipped, the first name alone is
  // shown, and choosing no title removes the prefix.
  expect(within(within(dialog).getByTestId("profile-preview")).getByText("Paulo")).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
  // Only the name is trimmed. The trailing space typed after "Sócio" is stored as it was entered.
  expect(JSON.parse(localStorage.getItem("velarim_perfil_u9")!)).toEqual({
    emoji: "\u{1F989}",
    cargo: "Sócio ",
    tratamento: "nenhum",
    nome: "Paulo Reis",
  });
  expect(onSaved).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("cancel closes without saving", async () => {
  const { onClose, dialog } = open();
  await userEvent.type(within(dialog).getByLabelText("Cargo"), "Estagiária");
  await userEvent.click(within(dialog).getByRole("button", { name: "Cancelar" }));
  expect(onClose).toHaveBeenCalled();
  // Storage was emptied before the test, so null proves that typing alone writes nothing and that
  // cancelling doesn't either.
  expect(localStorage.getItem("velarim_perfil_u9")).toBeNull();
});
