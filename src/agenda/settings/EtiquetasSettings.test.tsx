// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { AmbienteAgenda } from "../test/ambiente";
import { EtiquetasSettings } from "./EtiquetasSettings";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

// Signing in comes first because the new tag needs the user's id. The tag is inserted once for the
// whole file, so the tests share it and a change made by one is seen by those after it.
beforeAll(async () => {
  const u = await t.signInAs({ role: "admin", fullName: "Admin Etiquetas" });
  await t.backend.sql(
    "insert into tags (name, color, is_default, is_removable, user_id) values ('Cliente VIP', '#22c55e', false, true, $1)",
    [u.id],
  );
});

async function mount() {
  render(
    <AmbienteAgenda>
      <EtiquetasSettings />
    </AmbienteAgenda>,
  );
  // Five rows are the four fixed categories plus "Cliente VIP". Waiting for the full count keeps a
  // test from acting on a list that is still loading; the long timeout allows for a slow first
  // load.
  await waitFor(() => expect(screen.getAllByTestId("tag-row")).toHaveLength(5), { timeout: 15000 });
  return screen.getAllByTestId("tag-row");
}

/**
 * Finds a row by part of its text. The ! hides a miss from the type checker, so a wrong name only
 * fails later, inside within.
 */
const rowOf = (name: string) => screen.getAllByTestId("tag-row").find((r) => r.textContent?.includes(name))!;

describe("EtiquetasSettings", () => {
  it("locks the fixed categories and keeps creation switched off", async () => {
    await mount();
    expect(screen.getByRole("heading", { name: "Gerenciar Etiquetas" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Nova Etiqueta/ })).toBeDisabled();
    // The fixed categories show a lock label and have both buttons disabled, while the inserted
    // tag, stored with is_removable true, can be deleted.
    for (const name of ["PRAZO FATAL", "PETIÇÃO INICIAL", "AUDIÊNCIA", "CONTESTAÇÃO"]) {
      const row = rowOf(name);
      expect(
        within(row).getByLabelText("Etiqueta padrão (não pode ser removida ou editada)"),
      ).toBeInTheDocument();
      expect(within(row).getByRole("button", { name: "Editar" })).toBeDisabled();
      expect(within(row).getByRole("button", { name: "Excluir" })).toBeDisabled();
    }
    expect(within(rowOf("Cliente VIP")).getByRole("button", { name: "Excluir" })).toBeEnabled();
  });

  it("the edit dialog lets a colour be picked but saves nothing", async () => {
    const ue = userEvent.setup();
    await mount();
    await ue.click(within(rowOf("Cliente VIP")).getByRole("button", { name: "Editar" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Editar Etiqueta")).toBeInTheDocument();
    expect(within(dialog).getByPlaceholderText("Nome da Etiqueta")).toHaveValue("Cliente VIP");
    expect(within(dialog).getByPlaceholderText("Nome da Etiqueta")).toBeDisabled();
    // The dialog opens with the tag's stored colour pressed. Picking another one moves the pressed
    // state, but Salvar stays disabled, so Cancelar is the way out used here.
    expect(within(dialog).getByRole("button", { name: "#22c55e" })).toHaveAttribute("aria-pressed", "true");
    await ue.click(within(dialog).getByRole("button", { name: "#3b82f6" }));
    expect(within(dialog).getByRole("button", { name: "#3b82f6" })).toHaveAttribute("aria-pressed", "true");
    expect(within(dialog).getByRole("button", { name: "Salvar" })).toBeDisabled();
    await ue.click(within(dialog).getByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  // No confirmation step is expected: one click takes the list from five rows to four. Keep this
  // test last, because the tag is not inserted again and mount would wait in vain for five rows.
  it("deletes a removable category at once", async () => {
    const ue = userEvent.setup();
    await mount();
    await ue.click(within(rowOf("Cliente VIP")).getByRole("button", { name: "Excluir" }));
    await waitFor(() => expect(screen.getAllByTestId("tag-row")).toHaveLength(4));
    // Asks the database as well, since a row gone from the screen alone would not prove the
    // deletion.
    const left = await t.backend.sql("select 1 from tags where name = 'Cliente VIP'");
    expect(left).toEqual([]);
  });
});
