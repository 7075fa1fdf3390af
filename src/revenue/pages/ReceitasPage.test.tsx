// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import ExcelJS from "exceljs";
import { useEffect, type ReactNode } from "react";
import { Route, Routes } from "react-router-dom";
import { format } from "date-fns";
import { backendClient } from "@/backend";
import { useAuth } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { limparToasts, toastsVistos } from "@/test/toasts";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { chaveDaData, somarMesesData } from "../lib/meses";
import { useReceitas } from "../store/useReceitas";
import { AmbienteReceitas } from "../test/ambiente";
import { ReceitasPage } from "./ReceitasPage";

// Runs when the module loads, so the stubs are in place before the first render.
installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Set once in beforeAll and kept for the whole file: the partner test signs this user out and
 * needs the email and password to sign back in.
 */
let admin: TestUser;
/**
 * mostrar mounts Probe under the same providers as the page, so probe.loja and probe.auth let a
 * test read or drive the store and the session without going through the screen.
 */
const { probe, Probe } = hookProbe({ loja: useReceitas, auth: useAuth });

// jsdom lays nothing out: the grid's scroll area gets a screen's height so its rows are drawn.
Object.defineProperty(HTMLElement.prototype, "clientHeight", {
  configurable: true,
  // A regular getter, not an arrow function, because the answer depends on the element it is read
  // from.
  get(this: HTMLElement) {
    // The scroll area is told apart by its test id; other elements keep the 0 that jsdom reports.
    // Renaming that test id in the table would leave the row checks with nothing drawn.
    return this.dataset.testid === "receitas-rolagem" ? 800 : 0;
  },
});

/**
 * Collects the files handed to URL.createObjectURL, so a test can read the exported workbook back
 * from salvos[0]. It is shared by the whole file and emptied before each test.
 */
const salvos: Blob[] = [];
// jsdom has no createObjectURL, so the export would throw without this. The returned address can
// be the same each time because the tests use the blob itself.
URL.createObjectURL = (blob: Blob) => {
  salvos.push(blob);
  return "blob:teste";
};
// The counterpart of the stub above, with nothing to release.
URL.revokeObjectURL = () => undefined;

/**
 * Read once, so that the month keys of a run all start from the same instant.
 */
const agora = new Date();
/**
 * Key of the month n months away from the current one: mes(0) is this month, mes(-1) the one
 * before. Counting from day 1 avoids the month ends, where a date such as 31 January has no match
 * one month later.
 */
const mes = (n: number) => chaveDaData(somarMesesData(new Date(agora.getFullYear(), agora.getMonth(), 1), n));

/** The revenue page as the PIN gate shows it: once signed in, with the PIN confirmed or not. */
function ComPin({ children, pin }: { children: ReactNode; pin: boolean }) {
  // Holds the page back until the flag in the auth state equals the wanted one. ReceitasPage
  // navigates away in its first effect when the flag is false, so mounting it sooner would turn
  // away the tests that run with the PIN confirmed.
  const { setReceitaPinValidated, receitaPinValidated, user } = useAuth();
  useEffect(() => {
    // With user among the dependencies this runs again after another sign-in, which the partner
    // test relies on when it changes users under the same render.
    if (user) setReceitaPinValidated(pin);
  }, [pin, user, setReceitaPinValidated]);
  if (!user || receitaPinValidated !== pin) return null;
  return <>{children}</>;
}

/**
 * Probe sits outside ComPin, so the store and session can be read while the gate is still shut.
 * The second route gives the page's redirect a place to land that a test can recognise by its
 * text.
 */
function mostrar(pin = true) {
  return render(
    <AmbienteReceitas rota="/receitas">
      <Probe />
      <ComPin pin={pin}>
        <Routes>
          <Route path="/receitas" element={<ReceitasPage />} />
          <Route path="/compromissos" element={<p>Agenda aberta</p>} />
        </Routes>
      </ComPin>
    </AmbienteReceitas>,
  );
}

/**
 * Writes an entry straight to the database, past the store, and gives back its id. It has to run
 * before mostrar, or be followed by fetchReceitas, for the page to be sure of showing it.
 */
async function entrada(campos: Record<string, unknown>) {
  const cols = Object.keys(campos);
  // Column names are pasted into the statement, so they must be literals of the tests; the values
  // go as parameters. With cliente and status_pagamentos the text becomes "(cliente,
  // status_pagamentos) values ($1, $2::jsonb)", and the object is sent as JSON text.
  const [r] = await t.backend.sql<{ id: string }>(
    `insert into receitas (${cols.join(", ")}) values (${cols.map((c, i) => (["status_pagamentos", "pagamentos_registrados", "valores_por_mes"].includes(c) ? `$${i + 1}::jsonb` : `$${i + 1}`)).join(", ")}) returning id`,
    cols.map((c) =>
      typeof campos[c] === "object" && campos[c] !== null ? JSON.stringify(campos[c]) : campos[c],
    ),
  );
  return r.id;
}

const linhas = () => screen.queryAllByTestId("receita-linha");
/**
 * Finds the first row containing the text, so the clients of one test need fragments that do not
 * occur in each other's rows. The "!" hides an undefined when no row matches, hence the waits on
 * the row count before it is used.
 */
const linhaDe = (cliente: string) => linhas().find((l) => l.textContent?.includes(cliente))!;
/**
 * The heading is drawn only once the PIN, the session check and the partner list are through, so
 * waiting for it means the list view is up. The rows may still arrive later.
 */
const grade = () => screen.findByText("Velarim de Receitas", undefined, { timeout: 15000 });

beforeAll(async () => {
  // One sign-in serves the whole file, so a test that changes the user has to restore this one.
  admin = await t.signInAs({ role: "admin", fullName: "Ana" });
});
beforeEach(async () => {
  // Toasts and saved files live outside the tests, so leftovers would satisfy the checks of the
  // next one.
  limparToasts();
  salvos.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Entries are deleted before the partners they may point to through parceiro_id.
  await t.backend.sql("delete from receita_activities; delete from receitas; delete from parceiros");
});
// Puts the console back after each test, which is why beforeEach silences it anew.
afterEach(() => vi.restoreAllMocks());

test("without the PIN flag the page turns the user away to the agenda", async () => {
  mostrar(false);
  expect(await screen.findByText("Agenda aberta", undefined, { timeout: 15000 })).toBeInTheDocument();
  // The toast and the redirect come from the same effect of the page, so both are checked.
  expect(toastsVistos).toContainEqual({
    title: "Acesso Negado",
    description: "Você precisa informar o PIN para acessar as Receitas.",
    variant: "destructive",
  });
});

test("an instalment entry shows in its months only, with its position; the value search is exact", async () => {
  await entrada({
    cliente: "Parcelado",
    valor_base: 1500,
    tipo: "parcelada",
    mes_ano_original: mes(-1),
    total_parcelas: 3,
    status_pagamentos: { [mes(-1)]: "pendente", [mes(0)]: "pendente", [mes(1)]: "pendente" },
  });
  // One centavo above the other entry. It is recurring, so the month does not drop it and only the
  // value search can tell the two apart.
  await entrada({
    cliente: "Um centavo a mais",
    valor_base: 1500.01,
    tipo: "recorrente",
    mes_ano_original: mes(-1),
  });
  mostrar();
  await grade();
  await waitFor(() => expect(probe.loja.receitas).toHaveLength(2));
  // Called from outside a React event, hence act. After this step the cells of mes(-1) to mes(2)
  // are on screen.
  act(() => probe.loja.changeMonthReceitas("prev"));
  await waitFor(() => expect(linhas()).toHaveLength(2));
  const linha = linhaDe("Parcelado");
  expect(linha).toHaveTextContent("(2/3)");
  expect(within(linha).getByTestId(`celula-${mes(-1)}`)).toHaveTextContent("R$ 1.500,00");
  expect(within(linha).getByTestId(`celula-${mes(1)}`)).toHaveTextContent("R$ 1.500,00");
  // Three instalments starting at mes(-1) end at mes(1), so the cell of mes(2) exists but is
  // empty.
  expect(within(linha).getByTestId(`celula-${mes(2)}`)).toHaveTextContent("");

  await userEvent.type(screen.getByPlaceholderText("Pesquisar por valor..."), "1500");
  // 1500 matches 1500 but not 1500.01; a search by prefix or by rounded value would leave two
  // rows.
  await waitFor(() => expect(linhas()).toHaveLength(1));
  expect(linhas()[0]).toHaveTextContent("Parcelado");
  act(() => probe.loja.changeMonthReceitas("next"));
});

test("the payment dialog proposes the rest; masked values read R$ ****", async () => {
  const u = userEvent.setup();
  // 1000 due with 400 already registered leaves 600, the amount the dialog is expected to propose.
  await entrada({
    cliente: "Pagando aos poucos",
    valor_base: 1000,
    tipo: "pontual",
    mes_ano_original: mes(0),
    status_pagamentos: { [mes(0)]: "parcialmente_pago" },
    pagamentos_registrados: { [mes(0)]: [{ valor: 400, data: format(agora, "yyyy-MM-dd") }] },
  });
  mostrar();
  await grade();
  await waitFor(() => expect(linhas()).toHaveLength(1));
  await u.click(within(linhaDe("Pagando")).getByRole("button", { name: /Status de/ }));
  const dialogo = await screen.findByRole("dialog", { name: "Registrar Pagamento" });
  expect(dialogo).toHaveTextContent("Valor devido: R$ 1.000,00");
  expect(dialogo).toHaveTextContent("Valor já pago: R$ 400,00");
  // The page opens the dialog with an empty amount and the proposal is filled in afterwards, so
  // the value is waited for.
  await waitFor(() => expect(within(dialogo).getByLabelText("Valor a Pagar Agora (R$)")).toHaveValue(600));
  await u.click(within(dialogo).getByRole("button", { name: "Registrar Pagamento" }));
  await waitFor(() => expect(toastsVistos.map((x) => x.title)).toContain("Pagamento Registrado"));
  // 400 registered before plus the 600 just paid make up the 1000 due, so the month goes from
  // partly paid to paid.
  expect(probe.loja.receitas[0].status_pagamentos?.[mes(0)]).toBe("pago");

  await u.click(screen.getByRole("button", { name: "Ocultar valores" }));
  expect(within(linhaDe("Pagando")).getByTestId(`celula-${mes(0)}`)).toHaveTextContent("R$ ****");
  // Cards and cells have different masks: bullets here, asterisks in the grid.
  expect(screen.getAllByTestId("kpi-card")[0]).toHaveTextContent("R$ ••••");
  // A double click on a field leaves the visibility alone; elsewhere it flips it.
  fireEvent.doubleClick(screen.getByPlaceholderText("Pesquisar por nome..."));
  // The button is named after what a click would do, so "Mostrar valores" means the values are
  // still hidden.
  expect(screen.getByRole("button", { name: "Mostrar valores" })).toBeInTheDocument();
  fireEvent.doubleClick(screen.getByText("Velarim de Receitas"));
  // The heading is not an interactive element, so this double click brings the values back.
  expect(screen.getByRole("button", { name: "Ocultar valores" })).toBeInTheDocument();
});

test("a partner user sees only his entries, his share and his banner, and no 'Ver como'", async () => {
  // Only the first returned id is taken, which is that of the first pair of values; the second
  // partner's id is looked up by name below.
  const [{ id: dele }] = await t.backend.sql<{ id: string }>(
    "insert into parceiros (nome, email) values ('Dr. Dorvalin', 'dorvalin@mail.com'), ('Dra. Outra', 'outra@mail.com') returning id",
  );
  const [{ id: outra }] = await t.backend.sql<{ id: string }>(
    "select id from parceiros where nome = 'Dra. Outra'",
  );
  // Three entries of 1000 that differ only in partner and percentage, so each amount seen further
  // down comes from the split alone.
  const base = { valor_base: 1000, tipo: "recorrente", mes_ano_original: mes(0) };
  await entrada({ ...base, cliente: "Dele", parceiro_id: dele, parceiro_percentual: 40 });
  await entrada({ ...base, cliente: "Da outra", parceiro_id: outra, parceiro_percentual: 50 });
  await entrada({ ...base, cliente: "Do escritório" });

  mostrar();
  await grade();
  await waitFor(() => expect(linhas()).toHaveLength(3));
  // One banner for each partner with an entry in the month; the entry without a partner brings
  // none.
  expect(screen.getAllByTestId("banner-parceiro")).toHaveLength(2);
  expect(screen.getByText("Ver como:")).toBeInTheDocument();
  // The office's view shows what is left to it: 1000 less 40% is 600.
  expect(within(linhaDe("Dele")).getByTestId(`celula-${mes(0)}`)).toHaveTextContent("R$ 600,00");

  await act(() => probe.auth.signOut());
  // The email equals that of the partner inserted above, and nothing else in this test ties the
  // new user to that partner.
  await t.signInAs({ email: "dorvalin@mail.com", modules: ["receitas"] });
  await waitFor(() => expect(probe.auth.user?.email).toBe("dorvalin@mail.com"));
  // Compares the whole list, so an entry of the other partner or of the office would fail it.
  await waitFor(() => expect(linhas().map((l) => l.textContent)).toEqual([expect.stringContaining("Dele")]));
  // The same entry seen from the other side: 40% of 1000 is 400.
  expect(within(linhaDe("Dele")).getByTestId(`celula-${mes(0)}`)).toHaveTextContent("R$ 400,00");
  const banners = screen.getAllByTestId("banner-parceiro");
  expect(banners).toHaveLength(1);
  expect(banners[0]).toHaveTextContent("Dr. Dorvalin (parceria — 40%): A receber este mês: R$ 400,00");
  expect(screen.queryByText("Ver como:")).toBeNull();
  await act(() => probe.auth.signOut());
  // The tests below do not sign in themselves, so the file's user has to be back before this one
  // ends.
  await backendClient.auth.signInWithPassword({ email: admin.email, password: admin.password });
});

test("exporting the entries and importing the same sheet recreates them", async () => {
  const u = userEvent.setup();
  // The second month has its own amount, 3000 instead of 2500.5, and the first is already paid, so
  // the sheet has to carry both JSON columns and not just the plain fields.
  await entrada({
    cliente: "Exportada",
    valor_base: 2500.5,
    tipo: "parcelada",
    mes_ano_original: mes(0),
    total_parcelas: 2,
    dia_vencimento: 15,
    status_pagamentos: { [mes(0)]: "pago", [mes(1)]: "pendente" },
    valores_por_mes: { [mes(1)]: 3000 },
  });
  mostrar();
  await grade();
  await waitFor(() => expect(linhas()).toHaveLength(1));
  await u.click(screen.getByRole("button", { name: /Exportar/ }));
  await waitFor(() => expect(salvos).toHaveLength(1));

  await t.backend.sql("delete from receitas");
  // The deletion went past the store, so it is reloaded. With the list empty, the entry found
  // later can only come from the sheet.
  await act(() => probe.loja.fetchReceitas());
  await waitFor(() => expect(linhas()).toHaveLength(0));

  const planilha = new File([await salvos[0].arrayBuffer()], "receitas.xlsx");
  const conferir = new ExcelJS.Workbook();
  await conferir.xlsx.load(await planilha.arrayBuffer());
  // The import sheets built by planilhaDe use the same sheet name.
  expect(conferir.worksheets[0].name).toBe("Dados");
  await u.click(screen.getByRole("button", { name: "Importar Planilha" }));
  await u.upload(await screen.findByTestId("entrada-arquivo"), planilha);
  await u.click(await screen.findByRole("button", { name: "Importar 1 Itens" }));
  await waitFor(() => expect(probe.loja.receitas).toHaveLength(1));
  // Compares the named fields only, since the imported entry is a new row with an id of its own.
  expect(probe.loja.receitas[0]).toMatchObject({
    cliente: "Exportada",
    valor_base: 2500.5,
    tipo: "parcelada",
    mes_ano_original: mes(0),
    total_parcelas: 2,
    dia_vencimento: 15,
    status_pagamentos: { [mes(0)]: "pago", [mes(1)]: "pendente" },
    valores_por_mes: { [mes(1)]: 3000 },
  });
});

/** A sheet of the revenue import, the first row its headers; every cell written as text. */
async function planilhaDe(linhasDaPlanilha: Record<string, string>[]): Promise<File> {
  const livro = new ExcelJS.Workbook();
  const folha = livro.addWorksheet("Dados");
  // The union of the rows' keys in the order they first appear, so rows of different kinds can
  // share one sheet. A key that a row lacks becomes an empty cell.
  const cabecalho = [...new Set(linhasDaPlanilha.flatMap((l) => Object.keys(l)))];
  folha.addRow(cabecalho);
  for (const l of linhasDaPlanilha) folha.addRow(cabecalho.map((c) => l[c] ?? null));
  return new File([await livro.xlsx.writeBuffer()], "receitas.xlsx");
}

/**
 * Stops after the upload: a test then either confirms with the "Importar N Itens" button or reads
 * the messages about refused rows.
 */
async function importarPlanilha(u: ReturnType<typeof userEvent.setup>, planilha: File) {
  await u.click(screen.getByRole("button", { name: "Importar Planilha" }));
  await u.upload(await screen.findByTestId("entrada-arquivo"), planilha);
}

/**
 * The casts to float8 make amounts and percentages comparable with plain numbers. The instalment
 * group is read only as present or not, because its id cannot be known beforehand.
 */
const COLUNAS_LIDAS =
  "cliente, cliente_telefone, valor_base::float8 as valor_base, mes_ano_original, tipo, dia_vencimento, total_parcelas, status_pagamentos, valores_por_mes, data_recebimento, pagamentos_registrados, processo_id, parceiro_id, parceiro_percentual::float8 as parceiro_percentual, grupo_parcela_id is not null as com_grupo";

describe("the revenue import", () => {
  test("a sheet with one row of each kind imports, each row with its kind's fields", async () => {
    const u = userEvent.setup();
    mostrar();
    await grade();
    const m0 = mes(0);
    await importarPlanilha(
      u,
      await planilhaDe([
        { cliente: "Pontual", valor_base: "1.200,50", mes_ano_original: m0, tipo: "Pontual", dia_vencimento: "5" },
        { cliente: "Mensal", valor_base: "800", mes_ano_original: m0, tipo: "recorrente", dia_vencimento: "10" },
        {
          cliente: "Em três",
          valor_base: "300",
          mes_ano_original: m0,
          tipo: "parcelada",
          dia_vencimento: "20",
          total_parcelas: "3",
          cliente_telefone: "(21) 97777-6666",
        },
      ]),
    );
    await u.click(await screen.findByRole("button", { name: "Importar 3 Itens" }));
    await waitFor(() => expect(probe.loja.receitas).toHaveLength(3));
    // Sorted by amount, 1200.5, 800 and 300, which is the order of the expected rows below.
    const lidas = await t.backend.sql<Record<string, unknown>>(
      `select ${COLUNAS_LIDAS} from receitas order by valor_base desc`,
    );
    const comum = {
      valores_por_mes: {},
      data_recebimento: {},
      pagamentos_registrados: {},
      processo_id: null,
      parceiro_id: null,
      parceiro_percentual: null,
      mes_ano_original: m0,
    };
    // An exact comparison: "1.200,50" is read as 1200.5 and "Pontual" as "pontual". Only the
    // instalment row gets a group and a pending status for each of its three months; the other
    // kinds start with an empty status map.
    expect(lidas).toEqual([
      {
        ...comum,
        cliente: "Pontual",
        cliente_telefone: null,
        valor_base: 1200.5,
        tipo: "pontual",
        dia_vencimento: 5,
        total_parcelas: null,
        status_pagamentos: {},
        com_grupo: false,
      },
      {
        ...comum,
        cliente: "Mensal",
        cliente_telefone: null,
        valor_base: 800,
        tipo: "recorrente",
        dia_vencimento: 10,
        total_parcelas: null,
        status_pagamentos: {},
        com_grupo: false,
      },
      {
        ...comum,
        cliente: "Em três",
        cliente_telefone: "(21) 97777-6666",
        valor_base: 300,
        tipo: "parcelada",
        dia_vencimento: 20,
        total_parcelas: 3,
        status_pagamentos: { [mes(0)]: "pendente", [mes(1)]: "pendente", [mes(2)]: "pendente" },
        com_grupo: true,
      },
    ]);
  });

  test("export, delete and import give back the same entries with their partner and percentage", async () => {
    const u = userEvent.setup();
    // Inactive on purpose of the check: a partner switched off must still be accepted when old
    // entries come back from a sheet.
    const [{ id: parceiro }] = await t.backend.sql<{ id: string }>(
      "insert into parceiros (nome, email, ativo) values ('Dra. Sócia', 'socia@mail.com', false) returning id",
    );
    await entrada({
      cliente: "Parcelada da sócia",
      valor_base: 1000,
      tipo: "parcelada",
      mes_ano_original: mes(0),
      total_parcelas: 2,
      dia_vencimento: 7,
      status_pagamentos: { [mes(0)]: "pago", [mes(1)]: "pendente" },
      parceiro_id: parceiro,
      parceiro_percentual: 37.5,
    });
    // Has a partner but no percentage, so the round trip must bring back null and not 0.
    await entrada({
      cliente: "Mensal meio a meio",
      valor_base: 500,
      tipo: "recorrente",
      mes_ano_original: mes(0),
      parceiro_id: parceiro,
      cliente_telefone: "(11) 3333-4444",
    });
    await entrada({ cliente: "Só do escritório", valor_base: 250, tipo: "pontual", mes_ano_original: mes(0) });
    // Ordered by client, as is the reading after the import, so the two lists can be compared row
    // by row although the ids change.
    const antes = await t.backend.sql(`select ${COLUNAS_LIDAS} from receitas order by cliente`);
    mostrar();
    await grade();
    await waitFor(() => expect(probe.loja.receitas).toHaveLength(3));
    await u.click(screen.getByRole("button", { name: /Exportar/ }));
    await waitFor(() => expect(salvos).toHaveLength(1));

    await t.backend.sql("delete from receitas");
    await act(() => probe.loja.fetchReceitas());
    await importarPlanilha(u, new File([await salvos[0].arrayBuffer()], "receitas.xlsx"));
    await u.click(await screen.findByRole("button", { name: "Importar 3 Itens" }));
    await waitFor(() => expect(probe.loja.receitas).toHaveLength(3));
    const depois = await t.backend.sql(`select ${COLUNAS_LIDAS} from receitas order by cliente`);
    // The instalment group is the import's own: the export does not carry it.
    const semGrupo = (linhas: Record<string, unknown>[]) => linhas.map(({ com_grupo: _, ...resto }) => resto);
    expect(semGrupo(depois)).toEqual(semGrupo(antes));
    expect(depois.find((l) => l.cliente === "Parcelada da sócia")).toMatchObject({
      parceiro_id: parceiro,
      parceiro_percentual: 37.5,
    });
  });

  test("a row naming an unknown partner is a row message, and nothing is stored", async () => {
    const u = userEvent.setup();
    // A well-formed id that belongs to no partner, so the row is refused for being unknown and not
    // for its shape.
    const estranho = "6f1c2b7e-1d2a-4c3b-9e8f-0a1b2c3d4e5f";
    mostrar();
    await grade();
    await importarPlanilha(
      u,
      await planilhaDe([
        { cliente: "Sem parceiro", valor_base: "100", mes_ano_original: mes(0), tipo: "pontual", dia_vencimento: "1" },
        {
          cliente: "Parceiro sumido",
          valor_base: "100",
          mes_ano_original: mes(0),
          tipo: "pontual",
          dia_vencimento: "1",
          parceiro_id: estranho,
          parceiro_percentual: "dez",
        },
      ]),
    );
    const erros = await screen.findByTestId("erros-planilha");
    expect(within(erros).getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      'Linha 3: "parceiro_percentual" (dez) deve ser um número.',
      `Linha 3: "parceiro_id" (${estranho}) não é um parceiro cadastrado.`,
    ]);
    // The dot stands for whatever count the button shows.
    expect(screen.getByRole("button", { name: /Importar . Itens/ })).toBeDisabled();
    // The first row was valid, yet it is not stored either: one refused row holds back the whole
    // sheet.
    expect(await t.backend.sql("select id from receitas")).toEqual([]);
  });
});
