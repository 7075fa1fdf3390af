// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { backendClient } from "@/backend";
import { useAuth } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { limparToasts, titulosVistos, toastsVistos } from "@/test/toasts";
import { installDomStubs } from "@/ui/testing/dom";
import { chaveDaData, textoDoDia } from "../../lib/meses";
import { useReceitas } from "../../store/useReceitas";
import { AmbienteReceitas } from "../../test/ambiente";
import { RepassesParceiros } from "./RepassesParceiros";

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Exposes the live store and session to the assertions; it holds values only once Probe is
 * rendered, which mostrar does.
 */
const { probe, Probe } = hookProbe({ loja: useReceitas, auth: useAuth });
/**
 * Partner ids, set once in beforeAll and valid for the whole run because the cleanup between tests
 * leaves partners in place.
 */
let fulano: string;
let outra: string;

/**
 * The dates below derive from this single reading, so seeds and expectations agree on the day.
 */
const agora = new Date();
const hoje = textoDoDia(agora);
/**
 * Day 5 exists in every month, so the date cannot spill over as the 31st would; in December the
 * month index 12 rolls into January.
 */
const proximoMes = textoDoDia(new Date(agora.getFullYear(), agora.getMonth() + 1, 5));
const mes = chaveDaData(agora);
const pagoHoje = `Pago ${format(agora, "dd/MM")}`;

function mostrar() {
  return render(
    <AmbienteReceitas rota="/receitas">
      <Probe />
      <RepassesParceiros />
    </AmbienteReceitas>,
  );
}

/** A settlement of two 1000.00 instalments (300.00 of fee each, half the partner's), the first received today. */
async function semear(parceiroId: string, cliente: string) {
  // Recebimentos is keyed by the instalment's position, so only "0" counts as received. The text
  // casts are needed because Postgres cannot infer a parameter's type inside jsonb_build_object.
  const [{ id: acordo }] = await t.backend.sql<{ id: string }>(
    `insert into acordos_judiciais (cliente_nome, valor_total, qtd_parcelas, parcelas_iguais, data_primeira_parcela,
       parcelas, percentual_honorarios, parceiro_id, parceiro_percentual, recebimentos)
     values ($1, 2000, 2, true, $2, jsonb_build_array(jsonb_build_object('data', $2::text, 'valor', 1000),
       jsonb_build_object('data', $3::text, 'valor', 1000)), 30, $4, 50,
       jsonb_build_object('0', jsonb_build_object('pago', true, 'data', $2::text))) returning id`,
    [cliente, hoje, proximoMes, parceiroId],
  );
  // Here status and receipt date are keyed by month instead. The partner's 30 percent of 1000
  // gives 300, and the suffix on the client keeps this row apart from the settlement's.
  const [{ id: receita }] = await t.backend.sql<{ id: string }>(
    `insert into receitas (cliente, valor_base, tipo, mes_ano_original, parceiro_id, parceiro_percentual,
       status_pagamentos, data_recebimento)
     values ($1, 1000, 'recorrente', $2, $3, 30, jsonb_build_object($2::text, 'pago'),
       jsonb_build_object($2::text, $4::text)) returning id`,
    [`${cliente} mensal`, mes, parceiroId, hoje],
  );
  return { acordo, receita };
}

const cartao = (nome: string) => screen.getByRole("region", { name: nome });
const figura = (nome: string, titulo: string) => within(cartao(nome)).getByRole("group", { name: titulo });
/**
 * Compares the first text node exactly, because "Maria" is also the start of "Maria mensal". The
 * cast hides a possible undefined, so a missing row shows up as a failure in the next query.
 */
const linhaDe = (nome: string, cliente: string) =>
  within(cartao(nome))
    .getAllByTestId("repasse-parcela")
    .find((l) => l.querySelector("td")?.firstChild?.textContent === cliente) as HTMLElement;

beforeAll(async () => {
  await t.signInAs({ role: "admin", fullName: "Ana" });
  // The first name is stored with two spaces after "Dr.", while the tests look up its card with
  // one. The ids are taken in the order of the values list.
  [{ id: fulano }, { id: outra }] = await t.backend.sql<{ id: string }>(
    "insert into parceiros (nome, email) values ('Dr.  Fulano de Tal', 'fulano@velarim.test'), ('Dra. Outra', 'outra@velarim.test') returning id",
  );
});
// Clears what a test may have written so that the exact totals and row counts hold; partners stay
// because their ids are read only once.
beforeEach(async () => {
  limparToasts();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await t.backend.sql(
    "delete from parceiro_vales; delete from receita_activities; delete from receitas; delete from acordos_judiciais",
  );
});
afterEach(() => vi.restoreAllMocks());

test("figures, payouts marked and unmarked on settlements and entries, vouchers typed the Brazilian way", async () => {
  const u = userEvent.setup();
  const { acordo, receita } = await semear(fulano, "Maria");
  mostrar();
  // Waits for the store to hold the seeded entry before looking at cards; the long timeout leaves
  // room for the first load.
  await waitFor(() => expect(probe.loja.receitas).toHaveLength(1), { timeout: 15000 });
  await screen.findByRole("region", { name: "Dr. Fulano de Tal" });
  // This partner has no settlement, entry or voucher in this test, so no card is expected for her.
  expect(screen.queryByRole("region", { name: "Dra. Outra" })).toBeNull();
  const nome = "Dr. Fulano de Tal";
  // The instalment's 150.00 and the entry's 30 % of 1000.00, both due and received this month.
  expect(figura(nome, "Previsão receita (mês)")).toHaveTextContent("R$ 450,00");
  expect(figura(nome, "Já recebido (mês)")).toHaveTextContent("R$ 450,00");
  expect(figura(nome, "Líquido a pagar")).toHaveTextContent("R$ 450,00");

  await u.click(within(linhaDe(nome, "Maria mensal")).getByRole("button", { name: "Marcar pago" }));
  await within(linhaDe(nome, "Maria mensal")).findByRole("button", { name: pagoHoje });
  expect(toastsVistos.at(-1)).toMatchObject({ title: "Repasse marcado como pago", variant: "success" });
  const [gravada] = await t.backend.sql<{ repasse_parceiro: unknown }>(
    "select repasse_parceiro from receitas where id = $1",
    [receita],
  );
  // An entry's payout is stored under its month key, and the store must hold the same object as
  // the database.
  expect(gravada.repasse_parceiro).toEqual({ [mes]: { pago: true, data: hoje } });
  expect(probe.loja.receitas.find((r) => r.id === receita)?.repasse_parceiro).toEqual(
    gravada.repasse_parceiro,
  );
  // Marking the entry takes its 300.00 out of the 450.00, leaving the instalment's 150.00.
  expect(figura(nome, "Líquido a pagar")).toHaveTextContent("R$ 150,00");

  await u.click(within(linhaDe(nome, "Maria")).getByRole("button", { name: "Marcar pago" }));
  await within(linhaDe(nome, "Maria")).findByRole("button", { name: pagoHoje });
  expect(figura(nome, "Líquido a pagar")).toHaveTextContent("R$ 0,00");
  const [marcado] = await t.backend.sql<{ repasse_parceiro: unknown }>(
    "select repasse_parceiro from acordos_judiciais where id = $1",
    [acordo],
  );
  // A settlement's payout is keyed by instalment position, not by month as on an entry.
  expect(marcado.repasse_parceiro).toEqual({ "0": { pago: true, data: hoje } });

  // The same button toggles: once marked, its label is the payment date, and clicking it undoes
  // the payout.
  await u.click(within(linhaDe(nome, "Maria mensal")).getByRole("button", { name: pagoHoje }));
  await within(linhaDe(nome, "Maria mensal")).findByRole("button", { name: "Marcar pago" });
  expect(toastsVistos.at(-1)).toMatchObject({ title: "Repasse desmarcado", variant: "success" });
  // Unmarking removes the month key altogether instead of storing a false flag.
  expect(
    (
      await t.backend.sql<{ r: unknown }>("select repasse_parceiro as r from receitas where id = $1", [
        receita,
      ])
    )[0].r,
  ).toEqual({});

  // Vouchers.
  const card = within(cartao(nome));
  await u.click(card.getByRole("button", { name: "Adicionar lançamento" }));
  expect(toastsVistos.at(-1)).toMatchObject({ title: "Informe descrição e valor", variant: "destructive" });
  const adicionados = () => titulosVistos().filter((x) => x === "Lançamento adicionado").length;
  // With a comma present, the dot groups thousands and the comma marks decimals; a lone dot, as in
  // 12.5, is read as the decimal mark.
  for (const [i, typed] of ["1.234,56", "12,5", "12.5"].entries()) {
    await u.type(card.getByLabelText("Descrição"), `Vale ${typed}`);
    await u.type(card.getByLabelText("Valor"), typed);
    await u.click(card.getByRole("button", { name: "Adicionar lançamento" }));
    // Counting the success toasts makes each round wait for its own save; an earlier round's toast
    // would otherwise satisfy the check.
    await waitFor(() => expect(adicionados()).toBe(i + 1));
    // The form must be empty again, or the next round would type onto the old text.
    expect(card.getByLabelText("Descrição")).toHaveValue("");
  }
  const gravados = await t.backend.sql<{ descricao: string; valor: number; data: string; tipo: string }>(
    "select descricao, valor::float as valor, data, tipo from parceiro_vales order by created_at",
  );
  expect(gravados).toEqual([
    { descricao: "Vale 1.234,56", valor: 1234.56, data: hoje, tipo: "vale" },
    { descricao: "Vale 12,5", valor: 12.5, data: hoje, tipo: "vale" },
    { descricao: "Vale 12.5", valor: 12.5, data: hoje, tipo: "vale" },
  ]);
  await waitFor(() => expect(card.getAllByTestId("vale")).toHaveLength(3));
  // 1234.56 + 12.50 + 12.50 = 1259.56.
  expect(figura(nome, "Despesas a abater")).toHaveTextContent("- R$ 1.259,56");
  // 300.00 left to pay, less 1259.56 of vouchers: never below zero.
  expect(figura(nome, "Líquido a pagar")).toHaveTextContent("R$ 0,00");

  // An amount that cannot be parsed is refused like an empty one, and the typed description stays
  // so it need not be entered again.
  await u.type(card.getByLabelText("Descrição"), "Sem valor");
  await u.type(card.getByLabelText("Valor"), "abc");
  await u.click(card.getByRole("button", { name: "Adicionar lançamento" }));
  expect(toastsVistos.at(-1)).toMatchObject({ title: "Informe descrição e valor" });
  expect(card.getByLabelText("Descrição")).toHaveValue("Sem valor");

  // This element is reused after the voucher is settled, so the row has to stay mounted through
  // the update; a remounted row would leave the later queries on a detached node.
  const grande = card
    .getAllByTestId("vale")
    .find((v) => v.textContent?.startsWith("Vale 1.234,56")) as HTMLElement;
  await u.click(within(grande).getByRole("button", { name: "Abater" }));
  await within(grande).findByRole("button", { name: "Reverter" });
  expect(
    await t.backend.sql("select abatido, abatido_em from parceiro_vales where descricao = 'Vale 1.234,56'"),
  ).toEqual([{ abatido: true, abatido_em: hoje }]);
  // Settling the large voucher leaves 12.50 + 12.50 = 25.00 to deduct, so 300.00 - 25.00 = 275.00
  // is due.
  expect(figura(nome, "Despesas a abater")).toHaveTextContent("- R$ 25,00");
  expect(figura(nome, "Líquido a pagar")).toHaveTextContent("R$ 275,00");

  // jsdom does not implement confirm, so the answer is supplied here; afterEach restores the
  // original.
  vi.spyOn(window, "confirm").mockReturnValue(true);
  await u.click(within(grande).getByRole("button", { name: "Remover lançamento" }));
  await waitFor(() => expect(card.getAllByTestId("vale")).toHaveLength(2));
  expect(window.confirm).toHaveBeenCalledWith("Remover este lançamento?");
});

test("a partner user sees his own card only, cannot mark payouts and has no vouchers editor", async () => {
  await semear(fulano, "Maria");
  await semear(outra, "Pedro");
  // A voucher of her own shows that the deduction stays visible to her even though the editor does
  // not.
  await t.backend.sql(
    "insert into parceiro_vales (parceiro_id, descricao, valor, data) values ($1, 'Vale dela', 50, $2)",
    [outra, hoje],
  );
  // The e-mail equals the one on the Dra. Outra row, and that is the card this user is expected to
  // see.
  await t.signInAs({ role: "user", modules: ["receitas"], email: "outra@velarim.test" });
  try {
    mostrar();
    // Waits for the new session first, because the check that the other card is absent would also
    // pass on a page that has not loaded.
    await waitFor(() => expect(probe.auth.user?.email).toBe("outra@velarim.test"), { timeout: 15000 });
    await screen.findByRole("region", { name: "Dra. Outra" });
    expect(screen.queryByRole("region", { name: "Dr. Fulano de Tal" })).toBeNull();
    expect(figura("Dra. Outra", "Despesas a abater")).toHaveTextContent("- R$ 50,00");
    expect(screen.queryByText("Vales / despesas a abater do repasse")).toBeNull();
    // getAllByRole throws when it finds nothing, so the loop cannot pass without checking a
    // button.
    for (const botao of within(cartao("Dra. Outra")).getAllByRole("button", { name: "Marcar pago" }))
      expect(botao).toBeDisabled();
    // Bypasses the page and writes through the client, showing that the database itself refuses
    // the insert; 42501 is the Postgres code for insufficient privilege.
    const { error } = await backendClient
      .from("parceiro_vales")
      .insert({ parceiro_id: outra, descricao: "Meu vale", valor: 1 });
    expect(error?.code).toBe("42501");
  } finally {
    // Runs even when an assertion fails, so the restricted session does not carry over to whatever
    // uses the shared backend next.
    await t.signInAs({ role: "admin" });
  }
});
