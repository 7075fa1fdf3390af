// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useTestBackend } from "@/test/backend";
import { limparToasts, toastsVistos } from "@/test/toasts";
import { installDomStubs } from "@/ui/testing/dom";
import { AmbienteReceitas } from "../test/ambiente";
import { ParceirosSettings } from "./ParceirosSettings";

// Runs while the file loads, so the stubs are in place before a component renders.
installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

// One administrator session serves the whole file; the permission test opens a second client
// instead of signing in again.
beforeAll(async () => {
  await t.signInAs({ role: "admin" });
});
// The queries below read the whole table without a filter and expect a single row, so rows left by
// an earlier test would break them.
beforeEach(async () => {
  limparToasts();
  await t.backend.sql("delete from parceiros");
});

const mostrar = () =>
  render(
    <AmbienteReceitas>
      <ParceirosSettings />
    </AmbienteReceitas>,
  );

// One continuous story: each step works on the row that the step before it left.
test("an administrator adds, renames, deactivates and removes a partner", async () => {
  const u = userEvent.setup();
  mostrar();
  expect(await screen.findByText("Nenhum parceiro cadastrado.")).toBeInTheDocument();

  await u.click(screen.getByRole("button", { name: "Adicionar" }));
  expect(toastsVistos.at(-1)).toMatchObject({ title: "Informe nome e e-mail", variant: "destructive" });

  // The stray spaces and capitals are deliberate: both values must be stored trimmed, and the
  // e-mail in lower case. The 50 percent and the active flag are never entered.
  await u.type(screen.getByLabelText("Nome"), "  Dr. Dorvalin ");
  await u.type(screen.getByLabelText("E-mail (login)"), " Dorvalin@Mail.COM ");
  await u.click(screen.getByRole("button", { name: "Adicionar" }));
  // Waiting for the row to appear means the insert has finished before the table is queried.
  const linha = await screen.findByTestId("parceiro");
  expect(
    await t.backend.sql(
      "select nome, email, percentual_padrao::float as percentual_padrao, ativo from parceiros",
    ),
  ).toEqual([{ nome: "Dr. Dorvalin", email: "dorvalin@mail.com", percentual_padrao: 50, ativo: true }]);
  expect(toastsVistos.at(-1)?.title).toBe("Parceiro cadastrado!");
  expect(screen.getByLabelText("Nome")).toHaveValue("");

  const email = within(linha).getByLabelText("E-mail do parceiro");
  await u.clear(email);
  await u.type(email, "Novo@Mail.com");
  // No save button is pressed; moving the focus away is the last action before the stored e-mail
  // must change.
  await u.tab();
  await waitFor(async () =>
    expect(await t.backend.sql("select email from parceiros")).toEqual([{ email: "novo@mail.com" }]),
  );
  // The list reads the row again: the field then holds the stored, lower-cased e-mail.
  await waitFor(() => expect(screen.getByLabelText("E-mail do parceiro")).toHaveValue("novo@mail.com"));
  // The row is looked up again because the list may have redrawn it since linha was found.
  await u.click(within(screen.getByTestId("parceiro")).getByRole("checkbox"));
  await waitFor(async () =>
    expect(await t.backend.sql("select ativo from parceiros")).toEqual([{ ativo: false }]),
  );

  // The database can change before the screen does, so removal waits until the list shows the new
  // state.
  await waitFor(() => expect(within(screen.getByTestId("parceiro")).getByRole("checkbox")).not.toBeChecked());

  // jsdom has no working confirm dialog, so the answer is supplied here.
  vi.spyOn(window, "confirm").mockReturnValue(true);
  await u.click(within(screen.getByTestId("parceiro")).getByRole("button", { name: /Remover/ }));
  expect(await screen.findByText("Nenhum parceiro cadastrado.")).toBeInTheDocument();
});

test("the server refuses partner writes from anyone but an administrator", async () => {
  await t.backend.sql("insert into parceiros (nome, email) values ('Dr. A', 'a@mail.com')");
  // This user holds the modules but not the administrator role, so the role alone must decide.
  const usuario = await t.backend.createUser({ modules: ["receitas", "configuracoes"] });
  const cliente = await t.otherClient(usuario);
  expect((await cliente.from("parceiros").insert({ nome: "Eu", email: "eu@mail.com" })).error).not.toBeNull();
  // Unlike the insert, a refused update shows up as no rows matched, so the test asks for the
  // changed rows and expects none.
  const { data } = await cliente
    .from("parceiros")
    .update({ email: "eu@mail.com" })
    .eq("nome", "Dr. A")
    .select();
  expect(data).toEqual([]);
  // Reads the table outside that user's client, proving the row is unchanged and not merely hidden
  // from him.
  expect(await t.backend.sql("select email from parceiros")).toEqual([{ email: "a@mail.com" }]);
});
