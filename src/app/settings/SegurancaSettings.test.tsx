// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { backendClient } from "@/backend";
import { useTestBackend } from "@/test/backend";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { AuthProvider, checkReceitaPin, UsersProvider } from "@/shell";
import { SegurancaSettings } from "./SegurancaSettings";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * The PIN that each test starts with. It has eight digits, so it also fits the limit of the old
 * PIN field.
 */
const PIN = "16180339";

// Stores a fresh hash each time, so a test that changes the PIN does not affect the next one. Cost
// 4 is the lowest that bcrypt accepts and keeps this quick. The statement is an update, so the
// settings row must already exist.
beforeEach(async () => {
  await t.backend.sql(
    "update public.app_settings set setting_value = extensions.crypt($1, extensions.gen_salt('bf', 4)) where setting_key = 'receita_pin'",
    [PIN],
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The tab needs both providers, and the Toaster puts the success messages into the document where
 * the tests can find them. The fields are read straight after the first render, when the tab still
 * shows all three; with no PIN stored, `old` is later removed from the page.
 */
function renderTab() {
  render(
    <AuthProvider>
      <UsersProvider>
        <SegurancaSettings />
        <Toaster />
      </UsersProvider>
    </AuthProvider>,
  );
  const field = (id: string) => document.getElementById(id) as HTMLInputElement;
  return {
    old: field("oldPin"),
    novo: field("newPin"),
    confirm: field("confirmPin"),
    user: userEvent.setup(),
  };
}

type Fields = ReturnType<typeof renderTab>;

/**
 * Each field is cleared first, and an empty text leaves it empty. The button is found by its
 * change label, so this helper does not suit the form for a first PIN.
 */
async function fill(f: Fields, old: string, novo: string, confirm: string) {
  for (const [el, text] of [
    [f.old, old],
    [f.novo, novo],
    [f.confirm, confirm],
  ] as const) {
    await f.user.clear(el);
    if (text) await f.user.type(el, text);
  }
  await f.user.click(screen.getByRole("button", { name: "Alterar PIN" }));
}

test("shows the three PIN fields, each keeping at most 8 digits", async () => {
  await t.signInAs({ role: "admin" });
  const f = renderTab();
  expect(screen.getByRole("heading", { name: "Segurança" })).toBeInTheDocument();
  expect(screen.getByText("Gerencie o PIN de acesso a áreas restritas (Ex: Receitas).")).toBeInTheDocument();
  expect(screen.getByText("Alterar PIN de Receitas")).toBeInTheDocument();
  for (const [label, el] of [
    ["PIN Antigo", f.old],
    ["Novo PIN (8 dígitos)", f.novo],
    ["Confirmar Novo PIN", f.confirm],
  ] as const) {
    expect(screen.getByLabelText(label)).toBe(el);
    expect(el.type).toBe("password");
    expect(el.placeholder).toBe("••••••••");
    // The letters are dropped as they are typed, leaving 9, 8, 7 and so on down to 2. That makes
    // eight digits, so the final 1 no longer fits.
    await f.user.type(el, "9a8b7c6d5e4f3g2h1");
    expect(el.value).toBe("98765432");
  }
});

// The rows follow the order of the checks, and each passes the ones before it: the second is
// complete but differs in the last digit, the third matches but has six digits.
test.each([
  ["an empty field", PIN, "12345678", "", "Preencha todos os campos."],
  ["a confirmation that differs", PIN, "12345678", "12345679", "Os novos PINs não coincidem."],
  ["a new PIN of 6 digits", PIN, "123456", "123456", "O novo PIN deve ter exatamente 8 dígitos numéricos."],
])("%s is reported before anything is sent", async (_, old, novo, confirm, message) => {
  await t.signInAs({ role: "admin" });
  // The spy is set after signing in and still lets requests through, so the tab can load as usual.
  const requests = vi.spyOn(globalThis, "fetch");
  const f = renderTab();
  await fill(f, old, novo, confirm);
  expect(await screen.findByText(message)).toBeInTheDocument();
  // `fetch` accepts a string, a URL or a Request, so all three are reduced to text.
  const urls = requests.mock.calls.map(([input]) => String(input instanceof Request ? input.url : input));
  // Only the calls that would change or set a PIN are counted, because the tab makes requests of
  // its own while loading.
  expect(urls.filter((u) => /\/rpc\/(alterar|definir)/.test(u))).toEqual([]);
});

// Each row breaks one rule: the administrator gives a wrong old PIN, and the ordinary user gives
// the right one, so only the role can be the cause.
test.each([
  ["a wrong old PIN", "admin", "00000001", "PIN atual incorreto."],
  [
    "a user who is not an administrator",
    "user",
    PIN,
    "Erro ao atualizar o PIN. Verifique suas permissões de administrador.",
  ],
] as const)("%s is refused by the server; the fields are kept", async (_, role, old, message) => {
  await t.signInAs({ role });
  const f = renderTab();
  await fill(f, old, "27182818", "27182818");
  expect(await screen.findByText(message)).toBeInTheDocument();
  expect([f.old.value, f.novo.value, f.confirm.value]).toEqual([old, "27182818", "27182818"]);
  // Toasts outlive a test, so this runs before the one change that succeeds.
  expect(screen.queryByText("Sucesso!")).toBeNull();
  // The error text alone would not prove that nothing was written; the old PIN must still be
  // accepted.
  expect(await checkReceitaPin(PIN)).toBe(true);
});

test("a right change says so, empties the fields and the new PIN opens the module", async () => {
  await t.signInAs({ role: "admin" });
  const f = renderTab();
  await fill(f, PIN, "27182818", "27182818");
  expect(await screen.findByText("Sucesso!")).toBeInTheDocument();
  expect(screen.getByText("O PIN de acesso às Receitas foi atualizado.")).toBeInTheDocument();
  // The toast is raised before the fields are emptied, so their values are waited for.
  await waitFor(() => expect([f.old.value, f.novo.value, f.confirm.value]).toEqual(["", "", ""]));
  expect(await checkReceitaPin("27182818")).toBe(true);
  // The old PIN must stop working too, otherwise the change would only have added a second one.
  expect(await checkReceitaPin(PIN)).toBe(false);
});

describe("with no PIN stored", () => {
  // Runs after the outer `beforeEach` and so overrides the PIN stored there.
  beforeEach(async () => {
    await t.backend.sql(
      "update public.app_settings set setting_value = '' where setting_key = 'receita_pin'",
    );
  });

  test("an administrator sets the first one without an old PIN, and it opens the module", async () => {
    await t.signInAs({ role: "admin" });
    const f = renderTab();
    // The tab starts with the change form, so the new title is awaited before typing; it shows
    // that the server has answered.
    expect(await screen.findByText("Definir PIN de Receitas")).toBeInTheDocument();
    // The form for a first PIN stays hidden until the profile has loaded, which can be later than
    // the title.
    await f.user.type(await screen.findByLabelText("Novo PIN (8 dígitos)"), "31415926");
    expect(document.getElementById("oldPin")).toBeNull();
    await f.user.type(screen.getByLabelText("Confirmar Novo PIN"), "31415926");
    await f.user.click(screen.getByRole("button", { name: "Definir PIN" }));
    expect(await screen.findByText("O PIN de acesso às Receitas foi definido.")).toBeInTheDocument();
    // From now on the tab asks for the current PIN, as for any change.
    expect(await screen.findByText("Alterar PIN de Receitas")).toBeInTheDocument();
    expect(screen.getByLabelText("PIN Antigo")).toBeInTheDocument();
    expect(await checkReceitaPin("31415926")).toBe(true);
  });

  test("anyone else is told to ask an administrator, and the server refuses them too", async () => {
    await t.signInAs({ role: "user" });
    renderTab();
    expect(
      await screen.findByText(
        "Nenhum PIN de Receitas foi cadastrado. Peça a um administrador para defini-lo.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Definir PIN" })).toBeNull();
    // The tab offers this user no button, so the server's own rule is tested by calling the
    // function directly.
    const { error } = await backendClient.rpc("definir_primeiro_receita_pin", { novo: "31415926" });
    expect(error?.message).toBe("Erro ao atualizar o PIN. Verifique suas permissões de administrador.");
    expect(await checkReceitaPin("31415926")).toBe(false);
  });
});

test('once a PIN is stored nobody sets a "first" one over it', async () => {
  await t.signInAs({ role: "admin" });
  // With a PIN stored the tab offers no way to make this call. The user is an administrator, so
  // the refusal comes from the existing PIN and not from the role.
  const { error } = await backendClient.rpc("definir_primeiro_receita_pin", { novo: "31415926" });
  expect(error?.message).toBe("Já existe um PIN de Receitas. Para trocá-lo, informe o PIN atual.");
  expect(await checkReceitaPin(PIN)).toBe(true);
});
