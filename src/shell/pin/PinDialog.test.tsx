// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import { PinDialog } from "./PinDialog";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
const PIN = "31415926";

// The database gets a bcrypt hash of the PIN, not its digits. Cost 4 is the lowest bcrypt accepts
// and keeps each check quick.
beforeAll(async () => {
  await t.backend.sql(
    "update public.app_settings set setting_value = extensions.crypt($1, extensions.gen_salt('bf', 4)) where setting_key = 'receita_pin'",
    [PIN],
  );
});

afterEach(cleanup);

/**
 * `isOpen` stays true because `onClose` only records its call. The dialog therefore remains on
 * screen after closing, and the tests can see that its field was emptied. Both callbacks write to
 * one array, so their order can be checked too.
 */
function open() {
  const calls: string[] = [];
  render(
    <PinDialog
      isOpen
      onPinConfirmed={() => calls.push("confirmado")}
      onClose={() => calls.push("fechado")}
    />,
  );
  const field = screen.getByPlaceholderText("••••••••") as HTMLInputElement;
  return { calls, field, user: userEvent.setup() };
}

test("asks for the PIN in a focused password field that keeps at most 8 digits", async () => {
  await t.signInAs({});
  const { field, user } = open();
  expect(screen.getByText("Acesso Protegido")).toBeInTheDocument();
  expect(screen.getByText("Digite seu PIN de 8 dígitos para acessar o módulo Receitas.")).toBeInTheDocument();
  expect(field.type).toBe("password");
  expect(field).toHaveFocus();
  expect(screen.getByRole("button", { name: "Confirmar" })).toBeDisabled();
  // Letters, dash and space are dropped, which leaves the eleven digits 12345678999; the field
  // keeps the first eight.
  await user.type(field, "12ab-34 5678999");
  expect(field.value).toBe("12345678");
});

test("a wrong PIN keeps the dialog and the digits; the right one confirms, then closes", async () => {
  await t.signInAs({});
  const { calls, field, user } = open();
  // Four digits are enough to submit, since the dialog itself only refuses an empty PIN and leaves
  // the rest to the check.
  await user.type(field, "2718{Enter}");
  expect(await screen.findByText("PIN inválido. Tente novamente.")).toBeInTheDocument();
  expect(field.value).toBe("2718");
  expect(calls).toEqual([]);

  await user.clear(field);
  await user.type(field, PIN);
  await user.click(screen.getByRole("button", { name: "Confirmar" }));
  // The order matters here: confirmation has to be reported before the close.
  await waitFor(() => expect(calls).toEqual(["confirmado", "fechado"]));
  expect(field.value).toBe("");
  expect(screen.queryByText("PIN inválido. Tente novamente.")).toBeNull();
});

test("after five wrong PINs the check is refused with the lock-out message", async () => {
  await t.signInAs({});
  const { calls, field, user } = open();
  // The tries run from 00000000 to 00000004, none of them the right PIN. Submitting clears the old
  // message, so each search waits for the answer to its own try.
  for (let i = 0; i < 5; i++) {
    await user.clear(field);
    await user.type(field, `0000000${i}{Enter}`);
    await screen.findByText("PIN inválido. Tente novamente.");
  }
  await user.clear(field);
  // Even the right PIN is refused now, and neither callback runs.
  await user.type(field, `${PIN}{Enter}`);
  expect(
    await screen.findByText("Muitas tentativas com PIN incorreto. Tente novamente em 15 minutos."),
  ).toBeInTheDocument();
  expect(calls).toEqual([]);
});

// Each row brings its own way to dismiss. Cancel calls the dialog's `dismiss` directly, while
// Escape reaches it through `onOpenChange`.
test.each([
  [
    "Cancelar",
    (user: ReturnType<typeof userEvent.setup>) =>
      user.click(screen.getByRole("button", { name: "Cancelar" })),
  ],
  ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
])("%s dismisses: the field and the error are emptied", async (_, dismiss) => {
  await t.signInAs({});
  const { calls, field, user } = open();
  await user.type(field, "1{Enter}");
  await screen.findByText("PIN inválido. Tente novamente.");
  await dismiss(user);
  // Dismissing reports the close alone, never a confirmation.
  expect(calls).toEqual(["fechado"]);
  expect(field.value).toBe("");
  expect(screen.queryByText("PIN inválido. Tente novamente.")).toBeNull();
});
