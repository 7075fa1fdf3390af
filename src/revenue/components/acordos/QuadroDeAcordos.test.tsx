// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { useTestBackend, watchRequests } from "@/test/backend";
import { limparToasts, titulosVistos, toastsVistos } from "@/test/toasts";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../../server/testing";
import type { AcordoJudicial } from "../../lib/acordos";
import { textoDoDia } from "../../lib/meses";
import { rotuloDoMes } from "../../lib/quadroAcordos";
import { AcordosJudiciaisPage } from "../../pages/AcordosJudiciaisPage";
import { AmbienteReceitas } from "../../test/ambiente";

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * These are set once in beforeAll and shared by all three tests. The cleanup between tests leaves
 * the partners' table alone, so both partner ids stay usable throughout, and the admin is kept so
 * that a second client can be opened for the same user.
 */
let admin: TestUser;
let parceiroId: string;
let outroParceiroId: string;

/**
 * The clock is read once when the file loads, so the fixtures and the expected texts are all built
 * from the same moment.
 */
const agora = new Date();
/**
 * The Date constructor carries days over month ends, so an offset needs no special case: dia(-1)
 * on the 1st gives the last day of the month before, and dia(1) on 31 January gives 1 February.
 */
const dia = (n: number) => textoDoDia(new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + n));
const hojeTexto = dia(0);
/**
 * Counts from day 1 of the month. Keeping today's day would skip short months, since 31 January
 * plus one month rolls over into March.
 */
const mesDe = (n: number) => rotuloDoMes(new Date(agora.getFullYear(), agora.getMonth() + n, 1));

/** A settlement of 1000.00 instalments carrying 300.00 of fee each, due on the given days. */
async function acordo(cliente: string, dias: string[], campos: Record<string, unknown> = {}) {
  // The defaults come first and `campos` is spread last, so a test can override or add any column.
  // Two days give a total of 2000, two instalments of 1000 and a first due date equal to the first
  // day; the list must therefore hold at least one day.
  const linha: Record<string, unknown> = {
    cliente_nome: cliente,
    valor_total: 1000 * dias.length,
    qtd_parcelas: dias.length,
    parcelas_iguais: true,
    data_primeira_parcela: dias[0],
    parcelas: JSON.stringify(dias.map((data) => ({ data, valor: 1000 }))),
    percentual_honorarios: 30,
    ...campos,
  };
  // The same key order builds the column list, the placeholders and the parameter array, so $1
  // belongs to the first key, $2 to the second, and so on. The two listed JSON columns get a jsonb
  // cast; another JSON column passed through `campos` would need adding to that condition.
  const cols = Object.keys(linha);
  const [r] = await t.backend.sql<{ id: string }>(
    `insert into acordos_judiciais (${cols.join(", ")}) values (${cols.map((c, i) => `$${i + 1}${c === "parcelas" || c === "recebimentos" ? "::jsonb" : ""}`).join(", ")}) returning id`,
    cols.map((c) => linha[c]),
  );
  return r.id;
}

/**
 * Reads the stored row by SQL instead of through the page, so the assertions check what was saved
 * and not just what is drawn. An id that no longer exists gives undefined.
 */
const lerAcordo = async (id: string) =>
  (await t.backend.sql<AcordoJudicial>("select * from acordos_judiciais where id = $1", [id]))[0];

function mostrar() {
  return render(
    <AmbienteReceitas rota="/acordos">
      <AcordosJudiciaisPage />
    </AmbienteReceitas>,
  );
}

/**
 * Waits up to 15 seconds for rows to appear, then takes the first one whose text contains the
 * name. The cast hides that the result is undefined when rows are there but none matches, so
 * client names in one test must not contain each other.
 */
const linhaDe = async (cliente: string) =>
  (await screen.findAllByTestId("acordo-linha", undefined, { timeout: 15000 })).find((l) =>
    l.textContent?.includes(cliente),
  ) as HTMLElement;
const cartao = (nome: string) => screen.getByRole("group", { name: nome });
const lado = (nome: string) => screen.getByRole("region", { name: nome });

// The destructuring pairs the returned ids with the order of the inserted values: the first
// partner is the one the partner test signs in as, the second owns a settlement he must not see.
beforeAll(async () => {
  admin = await t.signInAs({ role: "admin", fullName: "Ana" });
  [{ id: parceiroId }, { id: outroParceiroId }] = await t.backend.sql<{ id: string }>(
    "insert into parceiros (nome, email) values ('Dr. Parceiro', 'parceiro@velarim.test'), ('Dra. Outra', 'outra@velarim.test') returning id",
  );
});
// Each test starts with no toasts and no settlements, entries or processes. Settlements are
// deleted before processes because they can carry a processo_id. The console.error spy is set
// again here each time, since afterEach restores it.
beforeEach(async () => {
  limparToasts();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await t.backend.sql(
    "delete from receita_activities; delete from receitas; delete from acordos_judiciais; delete from processos",
  );
});
afterEach(() => vi.restoreAllMocks());

test("office view: cards, receipts marked one key at a time, client payout, status, defaults and failures", async () => {
  const u = userEvent.setup();
  // The settlement linked to this process shows its two parties in the detail further down, which
  // proves that the process was looked up.
  const [{ id: processoId }] = await t.backend.sql<{ id: string }>(
    "insert into processos (numero_cnj, autor, reu, vara) values ('0001234-56.2025.5.02.0003', 'Maria Souza', 'Empresa S.A.', '3ª Vara do Trabalho de Santos') returning id",
  );
  // The second instalment is 40 days away, longer than any month, so it can never fall into this
  // month's figures whatever day the test runs.
  const compartilhado = await acordo("Maria Souza", [hojeTexto, dia(40)], {
    parceiro_id: parceiroId,
    parceiro_percentual: 50,
    processo_id: processoId,
  });
  // Overdue and shared with a partner, but cancelled: if it were counted, it would show up in the
  // default figures of both the office and the partners.
  await acordo("Acordo cancelado", [dia(-1)], {
    status: "cancelado",
    parceiro_id: parceiroId,
    parceiro_percentual: 50,
  });
  // Overdue without a partner, so its whole fee of 300 belongs to the office. The two flags are
  // what bring up the note about deducting fees in its row.
  const atrasado = await acordo("Pedro Atrasado", [dia(-1)], {
    possui_fgts: true,
    possui_seguro_desemprego: true,
  });
  mostrar();

  const linha = await linhaDe("Maria Souza");
  expect(within(linha).getByText("Dr. Parceiro")).toBeInTheDocument();
  expect(within(await linhaDe("Pedro Atrasado")).getByText("Inadimpl.")).toBeInTheDocument();
  expect(
    within(await linhaDe("Pedro Atrasado")).getByText("Descontar honorários do FGTS e Seguro"),
  ).toBeInTheDocument();
  // A cancelled settlement still carries the label in its own row, although the figures leave it
  // out.
  expect(within(await linhaDe("Acordo cancelado")).getByText("Inadimpl.")).toBeInTheDocument();
  // Today's instalment carries 300 of fee, 150 each; the cancelled default counts nowhere.
  expect(cartao("A receber hoje")).toHaveTextContent("R$ 300,00");
  // The 300 is the full fee of the one overdue settlement that counts, as it has no partner. The
  // partners' side therefore stays at zero, and its figure cannot be clicked.
  expect(within(lado("Escritório (sua parte)")).getByTestId("figura-inadimplente")).toHaveTextContent(
    "R$ 300,00",
  );
  expect(within(lado("Parceiros")).getByTestId("figura-inadimplente")).toHaveTextContent("R$ 0,00");
  expect(within(lado("Parceiros")).getByTestId("figura-inadimplente")).toBeDisabled();
  // The month's figure depends on where yesterday falls. Normally it is 150 (half of today's fee)
  // plus 300 (yesterday's overdue fee) = 450; on the 1st, yesterday belongs to the month before
  // and 150 is left.
  const ontemNesteMes =
    new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - 1).getMonth() === agora.getMonth();
  expect(within(lado("Escritório (sua parte)")).getByTestId("figura-a-receber-mes")).toHaveTextContent(
    ontemNesteMes ? "R$ 450,00" : "R$ 150,00",
  );

  // Another user marks the second instalment meanwhile; the board's mark of the first keeps it.
  const outro = await t.otherClient(admin);
  // The index is zero-based, so 1 is the second instalment, stored under the key "1". Its date is
  // given explicitly, which lets the later comparison tell this mark from the board's own.
  const { error } = await outro.rpc("acordo_marcar_parcela", {
    p_id: compartilhado,
    p_mapa: "recebimentos",
    p_indice: 1,
    p_marcar: true,
    p_data: "2026-12-20",
  });
  expect(error).toBeNull();
  await u.click(within(linha).getByRole("button", { name: `${mesDe(0)}: Marcar como recebido do cliente` }));
  await within(linha).findByRole("button", {
    name: `${mesDe(0)}: Recebido do cliente — clique para desmarcar`,
  });
  // The whole map is compared, so a click that wrote back a stale copy of it would fail here by
  // losing the key "1".
  expect((await lerAcordo(compartilhado)).recebimentos).toEqual({
    "0": { pago: true, data: hojeTexto },
    "1": { pago: true, data: "2026-12-20" },
  });
  // Both received instalments count, including the one marked by the other client: 150 + 150 = 300
  // for the office.
  expect(within(lado("Escritório (sua parte)")).getByTestId("figura-recebido")).toHaveTextContent(
    "R$ 300,00",
  );
  expect(cartao("A receber hoje")).toHaveTextContent("R$ 0,00");

  // The detail pays the client and the partner of a received instalment; an unreceived one waits.
  await u.click(within(linha).getByRole("button", { expanded: false }));
  const detalhe = within(linha).getByTestId("acordo-detalhe");
  expect(within(detalhe).getByText("Maria Souza × Empresa S.A.")).toBeInTheDocument();
  expect(within(detalhe).getByRole("columnheader", { name: "Pago parceiro" })).toBeInTheDocument();
  // Relies on the detail listing the instalments in index order, the first being key "0".
  const [primeira, segunda] = within(detalhe).getAllByTestId("acordo-parcela");
  await u.click(within(primeira).getByRole("button", { name: "Pagar cliente" }));
  const pago = `Pago ${format(agora, "dd/MM")}`;
  await within(primeira).findByRole("button", { name: pago });
  await u.click(within(primeira).getByRole("button", { name: "Pagar parceiro" }));
  // The client's button already reads as paid, so finding one such button would prove nothing; two
  // mean that the partner's payout was marked as well.
  await waitFor(() => expect(within(primeira).getAllByRole("button", { name: pago })).toHaveLength(2));
  const gravado = await lerAcordo(compartilhado);
  expect(gravado.repasse_cliente).toEqual({ "0": { pago: true, data: hojeTexto } });
  expect(gravado.repasse_parceiro).toEqual({ "0": { pago: true, data: hojeTexto } });
  expect(within(segunda).getByRole("button", { name: "Recebido da parcela 2: Sim" })).toBeInTheDocument();

  // Unmarking a receipt leaves the client's and the partner's marks alone.
  await u.click(within(primeira).getByRole("button", { name: "Recebido da parcela 1: Sim" }));
  await within(primeira).findByRole("button", { name: "Recebido da parcela 1: Não" });
  // The payout mark stays visible but can't be toggled while the instalment is not received.
  expect(within(primeira).getAllByRole("button", { name: pago })[0]).toBeDisabled();
  const desmarcado = await lerAcordo(compartilhado);
  expect(desmarcado.recebimentos).toEqual({ "1": { pago: true, data: "2026-12-20" } });
  expect(desmarcado.repasse_cliente).toEqual({ "0": { pago: true, data: hojeTexto } });

  // The option is looked up on the whole screen and not within the detail, because the opened list
  // need not be rendered inside the row.
  await u.click(within(detalhe).getByRole("combobox", { name: "Status do acordo" }));
  await u.click(await screen.findByRole("option", { name: "Quitado" }));
  await waitFor(async () => expect((await lerAcordo(compartilhado)).status).toBe("quitado"));
  // No toast has appeared up to here, so successful marks and status changes are silent. This also
  // leaves an empty list for the exact comparison after the petition is copied.
  expect(titulosVistos()).toEqual([]);

  // The default: its dialog and petition.
  await u.click(within(lado("Escritório (sua parte)")).getByTestId("figura-inadimplente"));
  // The amount in arrears is the full instalment of 1000, not the fee of 300 shown in the figure
  // that opens the dialog. One case means that the cancelled settlement is left out here too.
  const dialogo = await screen.findByRole("dialog", { name: "Acordos inadimplentes" });
  expect(dialogo).toHaveTextContent(
    "1 caso(s) com parcela vencida · total em atraso R$ 1.000,00. Use o botão para gerar a petição de informe de inadimplência.",
  );
  await u.click(within(dialogo).getByRole("button", { name: "Copiar petição" }));
  // The toast is awaited before the clipboard is read, as it signals that the copy has finished.
  await waitFor(() => expect(titulosVistos()).toEqual(["Petição de inadimplência copiada!"]));
  const peticao = await navigator.clipboard.readText();
  // This settlement has no process linked to it, and the heading is expected with blanks for the
  // court.
  expect(peticao).toMatch(
    /^EXCELENTÍSSIMO\(A\) SENHOR\(A\) DOUTOR\(A\) JUIZ\(A\) DA ___ VARA DO TRABALHO DE ___\n/,
  );
  expect(peticao).toContain("Pedro Atrasado, já qualificado(a)");
  await u.click(within(dialogo).getByRole("button", { name: "Fechar janela" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

  // A mark the backend refuses changes nothing on screen.
  await t.backend.sql("delete from acordos_judiciais where id = $1", [atrasado]);
  // Going one month back keeps yesterday's instalment on the board even on the 1st. The window
  // spans six months, from -1 to 4 after this click.
  await u.click(screen.getByRole("button", { name: "Mês anterior" }));
  expect(screen.getByTestId("faixa-de-meses")).toHaveTextContent(`${mesDe(-1)} – ${mesDe(4)}`);
  const linhaAtrasada = await linhaDe("Pedro Atrasado");
  // Yesterday's instalment: in this month, or in the one before on the first of a month.
  const mesDoAtraso = rotuloDoMes(new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - 1));
  await u.click(
    within(linhaAtrasada).getByRole("button", { name: `${mesDoAtraso}: Marcar como recebido do cliente` }),
  );
  // Only the last toast is looked at, since the one for the copied petition is still in the list.
  await waitFor(() => expect(titulosVistos().at(-1)).toBe("Erro"));
  expect(toastsVistos.at(-1)).toMatchObject({
    description: "Acordo não encontrado ou sem permissão para alterá-lo.",
    variant: "destructive",
  });
  expect(within(linhaAtrasada).getByText("vencida")).toBeInTheDocument();
});

// One settlement is due today and the other is overdue, neither with a partner, so each
// contributes its full 300 to a different figure and it is clear which one the search removed.
test("the search narrows the table, the cards and the defaults alike", async () => {
  const u = userEvent.setup();
  await acordo("Maria Souza", [hojeTexto]);
  await acordo("Pedro Atrasado", [dia(-1)]);
  mostrar();
  await linhaDe("Pedro Atrasado");
  // Typed in lower case against a capitalised name, so the match must ignore case.
  await u.type(screen.getByPlaceholderText("Buscar cliente…"), "maria");
  await waitFor(() => expect(screen.getAllByTestId("acordo-linha")).toHaveLength(1));
  expect(within(lado("Escritório (sua parte)")).getByTestId("figura-inadimplente")).toHaveTextContent(
    "R$ 0,00",
  );
  expect(cartao("A receber hoje")).toHaveTextContent("R$ 300,00");
  await u.clear(screen.getByPlaceholderText("Buscar cliente…"));
  await u.type(screen.getByPlaceholderText("Buscar cliente…"), "ninguém");
  expect(
    await screen.findByText(
      "Nenhum acordo. Clique em “Cadastrar acordo” ou lance um pelo card de uma audiência.",
    ),
  ).toBeInTheDocument();
});

test("partner view: his settlements and share only, and his payouts stay the office's on the server", async () => {
  const u = userEvent.setup();
  // Three settlements due the same day, one for each owner: this partner, another partner and the
  // office alone. Only the first may reach his board.
  const dele = await acordo("Cliente do parceiro", [hojeTexto], {
    parceiro_id: parceiroId,
    parceiro_percentual: 50,
  });
  await acordo("Cliente da outra", [hojeTexto], { parceiro_id: outroParceiroId, parceiro_percentual: 50 });
  await acordo("Cliente do escritório", [hojeTexto]);
  // The address differs from the partner's stored one in letter case, so the link between account
  // and partner must ignore case.
  await t.signInAs({ role: "user", modules: ["receitas"], email: "Parceiro@Velarim.test" });
  // While his account is still being read, the partner is not shown the office's board.
  const conta = watchRequests(/\/rest\/v1\/user_profiles\?select=permissions%2Crole/, { method: "GET" });
  const lidas = watchRequests(/\/rest\/v1\/(parceiros|acordos_judiciais)\?/, { method: "GET" });
  // The account's answer is held before the page is rendered; otherwise it could arrive before the
  // intermediate state is checked.
  conta.hold();
  try {
    mostrar();
    // With at least two of the other reads answered and the account's still at zero, the missing
    // button can only be checked against a page that is waiting for the account.
    await waitFor(() => expect(lidas.answered).toBeGreaterThanOrEqual(2));
    expect(conta.answered).toBe(0);
    expect(screen.queryByRole("button", { name: "Cadastrar acordo" })).toBeNull();
    conta.release();
    const linha = await linhaDe("Cliente do parceiro");
    expect(screen.getAllByTestId("acordo-linha")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Cadastrar acordo" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Escritório (sua parte)" })).toBeNull();
    expect(lado("Dr. Parceiro (sua parte)")).toBeInTheDocument();
    // His board shows his own half of the 300 fee, not the office's half or the whole.
    expect(cartao("A receber hoje")).toHaveTextContent("R$ 150,00");

    await u.click(
      within(linha).getByRole("button", { name: `${mesDe(0)}: Marcar como recebido do cliente` }),
    );
    await within(linha).findByText("recebido");
    // Names given as strings are matched with case, so this lower-case button is a different one
    // from the "Pagar cliente" of the detail, which he does get once the instalment is received.
    expect(within(linha).queryByRole("button", { name: "pagar cliente" })).toBeNull();
    await u.click(within(linha).getByRole("button", { expanded: false }));
    expect(within(linha).queryByRole("columnheader", { name: "Pago parceiro" })).toBeNull();
    expect(within(linha).getByRole("button", { name: "Pagar cliente" })).toBeEnabled();

    // Calls the backend with the partner's own session, past the buttons, to show that the server
    // itself refuses the payout mark.
    const { backendClient } = await import("@/backend");
    const rpc = await backendClient.rpc("acordo_marcar_parcela", {
      p_id: dele,
      p_mapa: "repasse_parceiro",
      p_indice: 0,
      p_marcar: true,
      p_data: hojeTexto,
    });
    expect(rpc.error?.message).toBe("Somente o escritório marca os repasses ao parceiro.");
    // The same change as a plain table update must fail as well; 42501 is PostgreSQL's code for
    // insufficient privilege. The stored map is then read by SQL to confirm that neither attempt
    // left a mark.
    const direto = await backendClient
      .from("acordos_judiciais")
      .update({ repasse_parceiro: { "0": { pago: true, data: hojeTexto } } })
      .eq("id", dele);
    expect(direto.error?.code).toBe("42501");
    expect((await lerAcordo(dele)).repasse_parceiro).toEqual({});
  } finally {
    // Signs the admin back in even when an assertion fails, so the partner's session does not leak
    // into whatever runs next.
    await t.signInAs({ role: "admin" });
  }
});
