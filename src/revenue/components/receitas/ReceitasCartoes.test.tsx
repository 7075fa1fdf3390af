// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, type ReactNode } from "react";
import { Route, Routes } from "react-router-dom";
import { useAuth } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { limparToasts, titulosVistos, toastsVistos } from "@/test/toasts";
import { installDomStubs } from "@/ui/testing/dom";
import { htmlDaLista } from "../../lib/impressao";
import { chaveDaData, somarMesesData } from "../../lib/meses";
import { ReceitasPage } from "../../pages/ReceitasPage";
import { useReceitas } from "../../store/useReceitas";
import { AmbienteReceitas } from "../../test/ambiente";

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Gives the tests the live result of useReceitas as probe.loja. It is filled only while Probe is
 * rendered inside the same providers as the page.
 */
const { probe, Probe } = hookProbe({ loja: useReceitas });

// jsdom does no layout and reports a height of 0 for everything. The scroll box of the list gets
// 800, so that code measuring it finds room for rows.
Object.defineProperty(HTMLElement.prototype, "clientHeight", {
  configurable: true,
  // A getter with its own this, because the answer depends on the element being asked.
  get(this: HTMLElement) {
    return this.dataset.testid === "receitas-rolagem" ? 800 : 0;
  },
});

const agora = new Date();
/**
 * Key of the month n months away from the current one. It counts from the first day of the month,
 * so that adding months on the 31st cannot run into a shorter month.
 */
const mes = (n: number) => chaveDaData(somarMesesData(new Date(agora.getFullYear(), agora.getMonth(), 1), n));

/**
 * Marks the PIN as validated once a user is present and holds the page back until then, so the
 * tests start on the unlocked page.
 */
function ComPin({ children }: { children: ReactNode }) {
  const { setReceitaPinValidated, receitaPinValidated, user } = useAuth();
  useEffect(() => {
    if (user) setReceitaPinValidated(true);
  }, [user, setReceitaPinValidated]);
  return user && receitaPinValidated ? <>{children}</> : null;
}

/**
 * Renders the page with its route and resolves when the heading is there. The tests insert their
 * rows first, so that the initial load finds them.
 */
function mostrar() {
  render(
    <AmbienteReceitas rota="/receitas">
      <Probe />
      <ComPin>
        <Routes>
          <Route path="/receitas" element={<ReceitasPage />} />
        </Routes>
      </ComPin>
    </AmbienteReceitas>,
  );
  // The first render has to wait for sign-in and loading, hence far more time than the library's
  // default of one second.
  return screen.findByText("Velarim de Receitas", undefined, { timeout: 15000 });
}

/**
 * Finds a card by the start of its text, since the amount follows the label in the same element.
 */
const cartao = (nome: string) =>
  screen.getAllByTestId("kpi-card").find((c) => c.textContent?.startsWith(nome))!;

beforeAll(async () => {
  await t.signInAs({ role: "admin", fullName: "Ana Admin" });
});
// Each test starts with empty tables and no recorded toasts. Activities go before the entries and
// partners last, because entries carry a parceiro_id.
beforeEach(async () => {
  limparToasts();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await t.backend.sql("delete from receita_activities; delete from receitas; delete from parceiros");
});
// Undoes the console and window.open spies, so that no stub reaches the next test.
afterEach(() => vi.restoreAllMocks());

// The one-off entry counts in full and the shared one without the partner's 40%: 1000 + 600 = 1600
// expected, 300 received, 700 + 600 = 1300 open. The name contains markup on purpose, for the
// print check further down.
test("the cards of 300 paid of 1000; 'Dar Baixa' pays the rest and says so after the write", async () => {
  const u = userEvent.setup();
  const [{ id: parceiro }] = await t.backend.sql<{ id: string }>(
    "insert into parceiros (nome, email) values ('Dr. Parceiro', 'p@mail.com') returning id",
  );
  await t.backend.sql(
    `insert into receitas (cliente, valor_base, tipo, mes_ano_original, dia_vencimento, status_pagamentos, pagamentos_registrados)
     values ('Parcial <b>', 1000, 'pontual', $1, 1, jsonb_build_object($1::text, 'parcialmente_pago'),
             jsonb_build_object($1::text, jsonb_build_array(jsonb_build_object('valor', 300, 'data', '2027-01-01')))),
            ('Com parceiro', 1000, 'recorrente', $1, 28, '{}', '{}')`,
    [mes(0)],
  );
  await t.backend.sql(
    "update receitas set parceiro_id = $1, parceiro_percentual = 40 where cliente = 'Com parceiro'",
    [parceiro],
  );
  await mostrar();
  // The cards are computed from the store, so both rows must have arrived before the amounts are
  // read.
  await waitFor(() => expect(probe.loja.receitas).toHaveLength(2));
  expect(cartao("Expectativa de receita")).toHaveTextContent(`Expectativa de receita · ${mes(0)}R$ 1.600,00`);
  expect(cartao("Recebido")).toHaveTextContent("R$ 300,00");
  expect(cartao("A receber")).toHaveTextContent("R$ 1.300,00");

  await u.click(cartao("A receber"));
  const lista = await screen.findByRole("dialog", { name: "A Receber (mês atual)" });
  expect(lista).toHaveTextContent("Total de 2 item(s).");
  const item = within(lista)
    .getAllByTestId("item-da-lista")
    .find((l) => l.textContent?.includes("Parcial <b>"))!;
  // The row shows what is still open, 1000 - 300, not the full value.
  expect(item).toHaveTextContent("R$ 700,00");
  expect(item).toHaveTextContent("Parcialmente Pago");

  // Collects what the print window would receive. The stub has just the members that printing
  // calls.
  const escrito: string[] = [];
  vi.spyOn(window, "open").mockImplementation(
    () =>
      ({
        document: { open() {}, write: (h: string) => escrito.push(h), close() {} },
        focus() {},
        print() {},
      }) as unknown as Window,
  );
  await u.click(within(lista).getByRole("button", { name: "Imprimir" }));
  expect(escrito.join("")).toContain("Parcial &lt;b&gt;");
  expect(escrito.join("")).not.toContain("Parcial <b>");

  // Searched within the row, because the other open entry has a button with the same name.
  await u.click(within(item).getByRole("button", { name: "Dar Baixa" }));
  await waitFor(() => expect(titulosVistos()).toContain("Sucesso"));
  expect(toastsVistos.at(-1)?.description).toBe("Baixa registrada para Parcial <b>.");
  // Read from the table itself, so that the toast is checked against what was stored. The earlier
  // 300 must remain, with 700 added as a second payment.
  const [linha] = await t.backend.sql<{ status: string; pagos: unknown }>(
    "select status_pagamentos->>$1 as status, pagamentos_registrados->$1 as pagos from receitas where cliente = 'Parcial <b>'",
    [mes(0)],
  );
  expect(linha.status).toBe("pago");
  expect(linha.pagos).toEqual([
    expect.objectContaining({ valor: 300 }),
    expect.objectContaining({ valor: 700 }),
  ]);
  // The list closes itself only after a successful write.
  await waitFor(() => expect(screen.queryByRole("dialog", { name: "A Receber (mês atual)" })).toBeNull());
});

// The entry began six months ago. Expected are its first month and the twelve from the current one
// on, 13 rows in all; the five months between are not listed.
test("the detail of a recurring entry lists its months, takes a comment and reverts a paid month", async () => {
  const u = userEvent.setup();
  await t.backend.sql(
    `insert into receitas (cliente, valor_base, tipo, mes_ano_original, status_pagamentos, data_recebimento)
     values ('Mensalista', 500, 'recorrente', $1, jsonb_build_object($1::text, 'pago', $2::text, 'pago'),
             jsonb_build_object($2::text, '2027-01-01'))`,
    [mes(-6), mes(0)],
  );
  await mostrar();
  await waitFor(() => expect(probe.loja.receitas).toHaveLength(1));
  await u.click(await screen.findByText("Mensalista"));
  await screen.findByText("Detalhes da Receita");
  const meses = screen.getAllByTestId("mes-do-detalhe").map((l) => l.firstChild?.textContent);
  expect(meses).toEqual([mes(-6), ...Array.from({ length: 12 }, (_, i) => mes(i))]);
  expect(screen.getByText("Lançamento Original:").nextSibling).toHaveTextContent(mes(-6));

  await u.type(screen.getByPlaceholderText("Adicionar um comentário..."), "Cliente pediu boleto");
  await u.click(screen.getByRole("button", { name: "Comentar" }));
  // The text starts with a single "A" directly before the name "Ana Admin", which is why the
  // pattern begins with a double A.
  await waitFor(() =>
    expect(screen.getAllByTestId("atividade").map((a) => a.textContent)).toContainEqual(
      expect.stringMatching(/^AAna Admin.*Cliente pediu boleto$/),
    ),
  );
  // The field is emptied after sending, so the same comment is not sent twice by accident.
  expect(screen.getByPlaceholderText("Adicionar um comentário...")).toHaveValue("");

  await u.click(screen.getByRole("button", { name: `Status de ${mes(0)}` }));
  await u.click(await screen.findByRole("menuitem", { name: "Reverter para Pendente" }));
  await waitFor(() => expect(titulosVistos()).toContain("Status Revertido"));
  expect(toastsVistos.at(-1)?.description).toBe(`O pagamento de ${mes(0)} foi revertido para pendente.`);
  // The store must show the new status too, not just the toast.
  expect(probe.loja.receitas[0].status_pagamentos?.[mes(0)]).toBe("pendente");
});

// The row is deleted behind the page's back while its detail is open, so the update has nothing
// left to change.
test('a revert the backend refuses shows its error, never "Status Revertido"', async () => {
  const u = userEvent.setup();
  const [{ id }] = await t.backend.sql<{ id: string }>(
    `insert into receitas (cliente, valor_base, tipo, mes_ano_original, status_pagamentos)
     values ('Já removido', 500, 'pontual', $1, jsonb_build_object($1::text, 'pago')) returning id`,
    [mes(0)],
  );
  await mostrar();
  await waitFor(() => expect(probe.loja.receitas).toHaveLength(1));
  await u.click(await screen.findByText("Já removido"));
  await screen.findByText("Detalhes da Receita");
  // This has to come after the detail is open; earlier, the page would not have listed the entry
  // at all.
  await t.backend.sql("delete from receitas where id = $1", [id]);
  await u.click(screen.getByRole("button", { name: `Status de ${mes(0)}` }));
  await u.click(await screen.findByRole("menuitem", { name: "Reverter para Pendente" }));
  await waitFor(() => expect(titulosVistos()).toContain("Erro ao atualizar detalhes"));
  expect(titulosVistos()).not.toContain("Status Revertido");
  // The refused change must not stay in the store: the month is still paid there.
  expect(probe.loja.receitas[0].status_pagamentos?.[mes(0)]).toBe("pago");
});

// Puts markup in the title and in a cell, then checks both that the raw tags are gone and that the
// cell's text survives in escaped form.
test("the printed list escapes every value", () => {
  const html = htmlDaLista({
    titulo: "A <script>",
    cabecalho: ["Cliente/Descrição", "Mês Ref.", "Valor"],
    linhas: [["<img src=x onerror=alert(1)>", "01/2027", "R$ 1,00"]],
    rodape: [["Total Recebido", "R$ 1,00"]],
  });
  expect(html).not.toContain("<img");
  expect(html).not.toContain("<script>");
  expect(html).toContain("&lt;img src=x onerror=alert(1)&gt;");
  expect(html).toContain("<title>Imprimir Relatório</title>");
});
