// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { limparToasts, toastsVistos } from "@/test/toasts";
import type { TestUser } from "../../../../server/testing";
import { CrmErrorBoundary } from "../components/CrmErrorBoundary";
import { LeadCard } from "../components/LeadCard";
import type { CrmLead } from "../lib/juridico";
import { CrmLeadsProvider } from "../store/CrmLeadsProvider";
import { AmbienteCrm } from "../test/ambiente";
import { inserirLead } from "../test/leads";
import { CrmPage } from "./CrmPage";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Filled in beforeAll, so it can be read inside a test but not while the describe blocks are being
 * collected.
 */
let ana: TestUser;

beforeAll(async () => {
  // One sign-in serves the whole file. The full name is asserted later, as the responsible person
  // on a card and as the author of a move.
  ana = await t.signInAs({ role: "admin", fullName: "Ana Advogada" });
});

beforeEach(async () => {
  limparToasts();
  // The spies keep the console quiet, and the error boundary test also reads its calls from the
  // console.error one.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // The tests share one database, so each starts by removing the leads of the one before; counts
  // and whole-table selects below rely on that.
  await t.backend.sql("delete from crm_leads");
});
// Also undoes the window.open and window.confirm spies that single tests set up.
afterEach(() => vi.restoreAllMocks());

const DIA = 86_400_000;
/**
 * Goes back exact multiples of 24 hours from the moment of the call, as a full timestamp for
 * `updated_at`.
 */
const haDias = (dias: number) => new Date(Date.now() - dias * DIA).toISOString();
/**
 * Gives a local calendar day as "yyyy-MM-dd", the form of a follow-up date: dia(-1) is yesterday.
 * It uses the local getters because toISOString gives the UTC day, which can be a different one
 * near midnight.
 */
const dia = (deslocamento: number) => {
  const d = new Date(Date.now() + deslocamento * DIA);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

const lead = (campos: Record<string, unknown>) => inserirLead(t.backend, campos);

/**
 * Resolves when the page title is there, which does not yet mean that the leads have loaded. Tests
 * therefore wait for a card or a count before they read the board.
 */
async function abrirPagina() {
  render(
    <AmbienteCrm>
      <CrmLeadsProvider>
        <CrmPage />
      </CrmLeadsProvider>
    </AmbienteCrm>,
  );
  await screen.findByText("CRM Jurídico");
}

const coluna = (id: string) => screen.getByTestId(`crm-coluna-${id}`);
/**
 * Finds a card by its accessible name and throws when there is none, so a first lookup after
 * loading belongs inside waitFor.
 */
const cartao = (nome: string) => screen.getByRole("button", { name: `Lead ${nome}` });

describe("CRM board", () => {
  it("shows each column's count and total, 'R$ 0,00' and the drop hint when empty", async () => {
    await lead({ nome: "A", valor_estimado: 1500 });
    await lead({ nome: "B", valor_estimado: 500.5 });
    await lead({ nome: "C", coluna: "FECHAMENTO" });
    // "OUTRA" is not one of the board's columns, so this lead must neither appear nor be counted.
    await lead({ nome: "Perdido", coluna: "OUTRA" });
    await abrirPagina();
    // Once the first count is right the leads have loaded, and the remaining columns can be read
    // without waiting.
    await waitFor(() =>
      expect(within(coluna("LEADS_RECEBIDAS")).getByTestId("crm-coluna-contagem")).toHaveTextContent(
        "2 leads",
      ),
    );
    // 1500 plus 500.5, written in the Brazilian format with a comma before the cents.
    expect(within(coluna("LEADS_RECEBIDAS")).getByTestId("crm-coluna-total")).toHaveTextContent(
      "R$ 2.000,50",
    );
    expect(within(coluna("FECHAMENTO")).getByTestId("crm-coluna-contagem")).toHaveTextContent("1 leads");
    expect(within(coluna("FECHAMENTO")).getByTestId("crm-coluna-total")).toHaveTextContent("R$ 0,00");
    const vazia = coluna("PROPOSTAS_ENVIADAS");
    expect(within(vazia).getByTestId("crm-coluna-contagem")).toHaveTextContent("0 leads");
    expect(within(vazia).getByTestId("crm-coluna-total")).toHaveTextContent("R$ 0,00");
    expect(within(vazia).getByText("Arraste leads para cá")).toBeInTheDocument();
    expect(screen.queryByText("Perdido")).not.toBeInTheDocument();
  });

  it("gives each card its code, age, follow-up, value, responsible and chat link", async () => {
    // Ages of 2, 3 and 8 days put one card in each colour: grey below 3, yellow from 3 to 7, red
    // above 7.
    await lead({ nome: "Dois", updated_at: haDias(2), codigo: "#LEAD-0002", telefone: "(62) 3333-4444" });
    await lead({
      nome: "Tres",
      updated_at: haDias(3),
      prazo_proxima_acao: dia(-1),
      proxima_acao: "Cobrar RG",
    });
    // This lead's phone has no digits, so its card must show no chat link; the follow-up date of
    // today gives the "hoje" badge.
    await lead({
      nome: "Oito",
      updated_at: haDias(8),
      prazo_proxima_acao: dia(0),
      valor_estimado: 3000,
      responsavel_id: ana.id,
      telefone: "sem",
    });
    await abrirPagina();
    await waitFor(() => expect(cartao("Oito")).toBeInTheDocument());
    const idade = (nome: string) => within(cartao(nome)).getByTestId("lead-idade");
    // Text and colour are compared in one array, so a failure shows all three cards at once.
    expect([idade("Dois"), idade("Tres"), idade("Oito")].map((x) => [x.textContent, x.dataset.tom])).toEqual([
      ["2 dias", "cinza"],
      ["3 dias", "amarelo"],
      ["8 dias", "vermelho"],
    ]);
    expect(within(cartao("Dois")).getByText("#LEAD-0002")).toBeInTheDocument();
    // The test gave this lead no code, so only the shape can be checked: at least four digits
    // after the prefix.
    expect(within(cartao("Tres")).getByText(/^#LEAD-\d{4,}$/)).toBeInTheDocument();
    expect(within(cartao("Tres")).getByTestId("lead-follow-up")).toHaveTextContent(
      /^Follow-up atrasado: \d\d\/\d\d$/,
    );
    expect(within(cartao("Tres")).getByTestId("lead-follow-up")).toHaveAttribute(
      "title",
      "Follow-up atrasado",
    );
    expect(within(cartao("Tres")).getByText("Cobrar RG")).toBeInTheDocument();
    expect(within(cartao("Oito")).getByTestId("lead-follow-up")).toHaveTextContent(/^Follow-up hoje: /);
    expect(within(cartao("Oito")).getByText("R$ 3.000,00")).toBeInTheDocument();
    expect(within(cartao("Oito")).getByText("Ana Advogada")).toBeInTheDocument();
    expect(within(cartao("Dois")).getByText("Não atribuído")).toBeInTheDocument();
    const link = within(cartao("Dois")).getByRole("link", { name: "WhatsApp (62) 3333-4444" });
    // The ten digits of the typed phone with 55 put in front.
    expect(link).toHaveAttribute("href", "https://wa.me/556233334444");
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    expect(within(cartao("Oito")).queryByRole("link")).not.toBeInTheDocument();
  });

  it("filters by the typed text at each keystroke", async () => {
    await lead({ nome: "Maria Souza" });
    await lead({ nome: "José Lima" });
    await abrirPagina();
    await waitFor(() => expect(cartao("José Lima")).toBeInTheDocument());
    // "mar" in small letters must keep "Maria Souza", so case does not matter. Nothing is
    // submitted; typing alone narrows the list.
    await userEvent.type(screen.getByPlaceholderText("Buscar por nome ou código..."), "mar");
    await waitFor(() => expect(screen.queryByText("José Lima")).not.toBeInTheDocument());
    expect(cartao("Maria Souza")).toBeInTheDocument();
  });
});

describe("lead detail", () => {
  it("opens on a press, counts its lists, opens only web attachments, archives the lead", async () => {
    const l = await lead({
      nome: "Carla",
      coluna: "FECHAMENTO",
      documento: "123.456.789-00",
      valor_estimado: 0,
    });
    // Both rows belong to the same lead through $1. Both count in the tab's total, but only the
    // web address may be opened.
    await t.backend.sql(
      `insert into crm_anexos (lead_id, nome_arquivo, url) values ($1, 'rg.pdf', 'https://arquivos.exemplo/rg.pdf'),
         ($1, 'malicioso', 'javascript:alert(1)')`,
      [l.id],
    );
    await t.backend.sql(
      "insert into crm_checklist_itens (lead_id, descricao, concluido) values ($1, 'Contrato', true)",
      [l.id],
    );
    await t.backend.sql(
      "insert into crm_propostas (lead_id, status, valor_fixo) values ($1, 'ACEITA', 2500)",
      [l.id],
    );
    await abrirPagina();
    const ue = userEvent.setup();
    await waitFor(() => expect(cartao("Carla")).toBeInTheDocument());
    await ue.click(cartao("Carla"));
    const dialogo = await screen.findByRole("dialog");
    expect(within(dialogo).getAllByRole("heading")[0]).toHaveTextContent(/^#LEAD-\d+ - Carla$/);
    expect(within(dialogo).getByTestId("lead-estagio")).toHaveTextContent("Fechamento");
    // The lists arrive after the dialog has opened, so the first count is waited for and the
    // others are then read directly.
    await waitFor(() => expect(within(dialogo).getByRole("tab", { name: "Anexos (2)" })).toBeInTheDocument());
    expect(within(dialogo).getByRole("tab", { name: "Entrevistas (0)" })).toBeInTheDocument();
    expect(within(dialogo).getByRole("tab", { name: "Propostas (1)" })).toBeInTheDocument();
    expect(within(dialogo).getByText("123.456.789-00")).toBeInTheDocument();
    // getByText fails on more than one match, so this also proves that just one field shows "N/A".
    expect(within(dialogo).getByText("N/A")).toBeInTheDocument();
    expect(within(dialogo).getByText("Próxima Ação (Sem prazo)")).toBeInTheDocument();
    expect(within(dialogo).getByText("Nenhuma ação definida.")).toBeInTheDocument();
    expect(within(dialogo).getByText("Checklist de Fechamento")).toBeInTheDocument();
    expect(within(dialogo).getByRole("checkbox", { name: "Contrato" })).toBeChecked();

    await ue.click(within(dialogo).getByRole("tab", { name: "Propostas (1)" }));
    expect(within(dialogo).getByTestId("proposta-status")).toHaveTextContent("ACEITA");
    expect(within(dialogo).getByText("R$ 2.500,00")).toBeInTheDocument();

    await ue.click(within(dialogo).getByRole("tab", { name: "Anexos (2)" }));
    // jsdom does not implement window.open, so the spy stands in for it and records the arguments.
    const abrir = vi.spyOn(window, "open").mockImplementation(() => null);
    // The names follow the order on screen, with rg.pdf expected first. The refused address keeps
    // its button, but disabled.
    const [bom, ruim] = within(dialogo).getAllByRole("button", { name: "Abrir" });
    expect(ruim).toBeDisabled();
    await ue.click(bom);
    // The third argument cuts the new page off from this window and from the referrer.
    expect(abrir).toHaveBeenCalledWith("https://arquivos.exemplo/rg.pdf", "_blank", "noopener,noreferrer");

    await ue.click(within(dialogo).getByRole("tab", { name: "Timeline" }));
    // The lead was inserted directly into its column, so no move has been recorded.
    expect(within(dialogo).getByText("Sem histórico de movimentações.")).toBeInTheDocument();

    // The answer has to be in place before the click, because confirm returns its result
    // synchronously and archiving goes on only after a yes.
    const confirmar = vi.spyOn(window, "confirm").mockReturnValue(true);
    await ue.click(within(dialogo).getByRole("button", { name: "Arquivar" }));
    expect(confirmar).toHaveBeenCalledWith("Deseja realmente arquivar este lead?");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(screen.queryByRole("button", { name: "Lead Carla" })).not.toBeInTheDocument();
    // Archiving sets a flag and keeps the row, so the select still finds it after the card has
    // gone.
    expect(await t.backend.sql("select is_deleted from crm_leads")).toEqual([{ is_deleted: true }]);
    expect(toastsVistos.map((x) => x.title)).toContain("Lead arquivado com sucesso!");
  });

  it("moves through 'Mover', the present stage disabled, and shows the move in the timeline", async () => {
    await lead({ nome: "Davi" });
    await abrirPagina();
    const ue = userEvent.setup();
    await waitFor(() => expect(cartao("Davi")).toBeInTheDocument());
    await ue.click(cartao("Davi"));
    const dialogo = await screen.findByRole("dialog");
    await ue.click(within(dialogo).getByRole("button", { name: "Mover" }));
    // Searched on the whole screen and not within the dialog, so it does not matter where in the
    // page the menu is drawn.
    const itens = await screen.findAllByRole("menuitem");
    // The lead was inserted without a column and starts in "Leads Recebidas", so that entry alone
    // is disabled.
    expect(itens.map((i) => [i.textContent, i.hasAttribute("data-disabled")])).toEqual([
      ["Leads Recebidas", true],
      ["Propostas Enviadas", false],
      ["Fechamento", false],
      ["A Peticionar", false],
    ]);
    await ue.click(itens[2]);
    // A move closes the dialog. The card is then looked up inside the target column, since finding
    // it somewhere on the board would not prove the move.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await waitFor(() =>
      expect(within(coluna("FECHAMENTO")).getByRole("button", { name: "Lead Davi" })).toBeInTheDocument(),
    );

    await ue.click(cartao("Davi"));
    const outro = await screen.findByRole("dialog");
    await ue.click(within(outro).getByRole("tab", { name: "Timeline" }));
    // The dialog is opened afresh and loads its lists again, hence the waiting find. The line
    // shows the stored column ids, not their titles.
    expect(await within(outro).findByText("Movido de LEADS_RECEBIDAS para FECHAMENTO")).toBeInTheDocument();
    expect(within(outro).getByText("Por: Ana Advogada")).toBeInTheDocument();
  });

  it("creates a lead from 'Novo Lead' and refuses a form without its required fields", async () => {
    await abrirPagina();
    const ue = userEvent.setup();
    await ue.click(screen.getByRole("button", { name: "Novo Lead" }));
    let dialogo = await screen.findByRole("dialog");
    // The form is still empty here, so the three messages are expected in one toast, joined in the
    // form's order.
    await ue.click(within(dialogo).getByRole("button", { name: "Criar Lead" }));
    await waitFor(() =>
      expect(toastsVistos.at(-1)).toEqual({
        title: "Erro ao criar lead",
        description: "Nome é obrigatório, Área do Direito é obrigatória, Origem é obrigatória",
        variant: "destructive",
      }),
    );
    // The refusal leaves the dialog open, and the same form can be filled in and sent again.
    dialogo = screen.getByRole("dialog");
    await ue.type(within(dialogo).getByLabelText("Nome *"), "Elisa Prado");
    await ue.click(within(dialogo).getByLabelText("Área do Direito *"));
    // The options are looked up on the whole screen, since the open list need not sit inside the
    // dialog.
    await ue.click(await screen.findByRole("option", { name: "Cível" }));
    await ue.click(within(dialogo).getByLabelText("Origem *"));
    await ue.click(await screen.findByRole("option", { name: "Indicação" }));
    await ue.click(within(dialogo).getByRole("button", { name: "Criar Lead" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(
      within(coluna("LEADS_RECEBIDAS")).getByRole("button", { name: "Lead Elisa Prado" }),
    ).toBeInTheDocument();
    // The form was given no column, so this also checks that a new lead lands in the first one.
    expect(await t.backend.sql("select nome, area_direito, origem, coluna from crm_leads")).toEqual([
      { nome: "Elisa Prado", area_direito: "Cível", origem: "Indicação", coluna: "LEADS_RECEBIDAS" },
    ]);
  });

  it("marks each refused field of 'Novo Lead' and points it to its message", async () => {
    await abrirPagina();
    const ue = userEvent.setup();
    await ue.click(screen.getByRole("button", { name: "Novo Lead" }));
    const dialogo = await screen.findByRole("dialog");
    await ue.type(within(dialogo).getByLabelText("Nome *"), "Elisa Prado");
    // Only the name has been typed, so the other two required fields are refused and the name is
    // not.
    await ue.click(within(dialogo).getByRole("button", { name: "Criar Lead" }));
    for (const [rotulo, mensagem] of [
      ["Área do Direito *", "Área do Direito é obrigatória"],
      ["Origem *", "Origem é obrigatória"],
    ]) {
      const campo = await within(dialogo).findByLabelText(rotulo);
      // The accessible description is worked out from aria-describedby, so this passes only when
      // the field really points to the element with its message.
      await waitFor(() => expect(campo).toHaveAccessibleDescription(mensagem));
      expect(campo).toHaveAttribute("aria-invalid", "true");
    }
    const nome = within(dialogo).getByLabelText("Nome *");
    // A field that passed carries neither attribute, so a screen reader does not announce it as
    // wrong.
    expect(nome).not.toHaveAttribute("aria-invalid");
    expect(nome).not.toHaveAttribute("aria-describedby");
  });
});

describe("CRM error boundary", () => {
  it("a throwing lead card shows 'Algo deu errado no CRM'; the retry draws again", async () => {
    // Shared by the retry handler and the component below: the first draw fails, and the retry
    // clears the flag before the card is drawn again.
    let quebrado = true;
    const onRetry = vi.fn(() => {
      quebrado = false;
    });
    const base = {
      id: "x",
      nome: "Quebra",
      area_direito: "Cível",
      origem: "Site",
      coluna: "LEADS_RECEBIDAS",
    };
    function Conteudo() {
      // React cannot render a plain object as a child, so an object in `nome` makes the real card
      // throw while drawing. The double cast is needed because the type forbids it.
      const lead = (quebrado ? { ...base, nome: { nao: "texto" } } : base) as unknown as CrmLead;
      return <LeadCard lead={lead} hoje={new Date()} />;
    }
    render(
      <CrmErrorBoundary onRetry={onRetry}>
        <Conteudo />
      </CrmErrorBoundary>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Algo deu errado no CRM");
    // Reads the spy set in beforeEach. Only the first argument is fixed, because the error and its
    // details vary.
    expect(console.error).toHaveBeenCalledWith(
      "CRM Error Boundary caught error:",
      expect.anything(),
      expect.anything(),
    );
    await userEvent.click(screen.getByRole("button", { name: "Tentar Novamente" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Lead Quebra" })).toBeInTheDocument();
  });

  it("a failed load turns the page into the error panel until a retry loads again", async () => {
    await lead({ nome: "Fábio" });
    // Taking away the read right makes the load fail with the database's own error instead of a
    // mocked one.
    await t.backend.sql("revoke select on public.crm_leads from authenticated");
    try {
      // The page title may never appear when the error panel takes its place, so a failed wait is
      // ignored here and the next line decides.
      await abrirPagina().catch(() => undefined);
      expect(await screen.findByText("Algo deu errado no CRM")).toBeInTheDocument();
      expect(screen.getByRole("alert")).toHaveTextContent(/permission denied/i);
    } finally {
      // Stands in `finally` so that the right comes back even when an expectation fails; otherwise
      // the retry below and later reads of the table would fail too.
      await t.backend.sql("grant select on public.crm_leads to authenticated");
    }
    // act lets the state updates set off by the click settle before the wait for the card begins.
    await act(async () => userEvent.click(screen.getByRole("button", { name: "Tentar Novamente" })));
    await waitFor(() => expect(cartao("Fábio")).toBeInTheDocument());
  });
});
