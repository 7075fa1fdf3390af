// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Toaster, TooltipProvider, dismissToast } from "@/ui";
import { comunicacaoEnriquecida } from "../../test/comunicacao";
import { janelaFalsa } from "../../test/janelaImpressao";
import type { ComunicacaoEnriquecida, ProcessoDaComunicacao } from "../../lib/cnj/tipos";
import { ComunicacaoDetail } from "./ComunicacaoDetail";
import { ComunicacoesList } from "./ComunicacoesList";

/**
 * The client is on the "Autor" side, so the opposing party is "Empresa Ré". With cliente null, the
 * card falls back to the unknown-client line.
 */
const processo = (c: Partial<ProcessoDaComunicacao> = {}): ProcessoDaComunicacao => ({
  id: "p1",
  numero_cnj: "0000001-00.2026.5.18.0001",
  autor: "Maria Autora",
  reu: "Empresa Ré",
  juizo: "1ª Vara",
  cliente_polo: "Autor",
  cliente_id: null,
  cliente: null,
  ...c,
});

/**
 * The text holds entities, a script tag and a line break, so one fixture shows that entities are
 * decoded, tags stay text and lines are kept.
 */
const comunicacao = (c: Partial<ComunicacaoEnriquecida> = {}) =>
  comunicacaoEnriquecida({ texto: "Intima&ccedil;&atilde;o <script>x</script>\nsegunda linha", ...c });

/**
 * Renders the Toaster beside the detail so that tests can find its messages, and returns the mocks
 * for checking calls. The default onAiAnalysis is created anew on each call, so counts don't carry
 * over.
 */
function detalhe(c: ComunicacaoEnriquecida, onAiAnalysis = vi.fn(async () => undefined)) {
  const onActionClick = vi.fn();
  render(
    <TooltipProvider>
      <ComunicacaoDetail comunicacao={c} onAiAnalysis={onAiAnalysis} onActionClick={onActionClick} />
      <Toaster />
    </TooltipProvider>,
  );
  return { onActionClick, onAiAnalysis };
}

// Clears toasts left by an earlier test, which could otherwise satisfy a search in this one.
beforeEach(() => dismissToast());
afterEach(() => {
  cleanup();
  // Gives window.open its real function back after the tests that spy on it.
  vi.restoreAllMocks();
});

describe("ComunicacoesList", () => {
  it("shows each item's case, opposing party, number, tribunal, activity and status mark", async () => {
    const onSelect = vi.fn();
    // Each row covers another branch: "a" has a case without a client and a tint unrelated to its
    // status, "b" has a named client but no side, and "c" has neither case nor number.
    const lista = [
      comunicacao({ id: "a", processo: processo(), status: "descartada", itemVariant: "success" }),
      comunicacao({ id: "b", processo: processo({ cliente_polo: null, cliente: { name: "Maria" } }) }),
      comunicacao({ id: "c", numero_processo: null, status: "analisada" }),
    ];
    render(
      <TooltipProvider>
        <ComunicacoesList comunicacoes={lista} selecionadaId="b" onSelect={onSelect} />
      </TooltipProvider>,
    );
    // The rows are told apart by position, so they must be drawn in the order given.
    const [a, b, c] = screen.getAllByTestId("item-comunicacao");
    expect(a).toHaveTextContent("Cliente não identificado");
    expect(a).toHaveTextContent("Empresa Ré");
    expect(within(a).getByRole("img", { name: "Não Analisada" })).toBeInTheDocument();
    expect(a.className).toContain("bg-green-50");
    expect(b).toHaveTextContent("Maria");
    // Without cliente_polo the opposing party can't be worked out, and the card says so instead of
    // dropping the line.
    expect(b).toHaveTextContent("Parte contrária não definida");
    // "b" is the selected id, so it gets the blue ground.
    expect(b.className).toContain("bg-blue-50");
    expect(c).toHaveTextContent("Processo não cadastrado");
    expect(c).toHaveTextContent("Processo não identificado");
    expect(within(c).getByRole("img", { name: "Analisada" })).toBeInTheDocument();
    await userEvent.click(c);
    // The callback gets the communication itself, not just its id.
    expect(onSelect).toHaveBeenCalledWith(lista[2]);
  });

  it("says so when nothing is left", () => {
    // No TooltipProvider is needed here, as the empty list returns before any status icon is
    // drawn.
    render(<ComunicacoesList comunicacoes={[]} selecionadaId={null} onSelect={() => undefined} />);
    expect(
      screen.getByText("Nenhuma comunicação encontrada para os filtros selecionados."),
    ).toBeInTheDocument();
  });
});

describe("ComunicacaoDetail", () => {
  it("without a case: the warning, the register action, the decoded text; a descartada badge is red", async () => {
    const { onActionClick } = detalhe(comunicacao({ status: "descartada" }));
    expect(screen.getByText("Processo não cadastrado")).toBeInTheDocument();
    expect(screen.getByTestId("status-comunicacao")).toHaveTextContent("descartada");
    expect(screen.getByTestId("status-comunicacao").className).toContain("bg-destructive");
    expect(screen.getByText("Data: 05/01/2027")).toBeInTheDocument();
    // getByText collapses white space when matching, so the pattern only finds the element; the
    // exact textContent then proves that the line break survived.
    expect(screen.getByText(/Intimação <script>x<\/script>/).textContent).toBe(
      "Intimação <script>x</script>\nsegunda linha",
    );
    // Pairs of button label and expected kind. The clicks follow this order, so the recorded calls
    // can be compared with the second column as a whole.
    const acoes = [
      ["Cadastrar Processo", "cadastrar_processo"],
      ["Marcar como Analisada", "analisada"],
    ];
    for (const [rotulo] of acoes) await userEvent.click(screen.getByRole("button", { name: rotulo }));
    expect(onActionClick.mock.calls.map((c) => c[0])).toEqual(acoes.map(([, tipo]) => tipo));
    // A task can't be saved without its case: scheduling waits for it to be registered.
    for (const rotulo of ["Ag. Audiência", "Ag. Prazo"])
      expect(screen.getByRole("button", { name: rotulo })).toBeDisabled();
    expect(screen.getByText("Cadastre o processo para agendar prazo ou audiência.")).toBeInTheDocument();
  });

  it("with a case: its client or the unknown-client line, no register action, and scheduling", async () => {
    const { onActionClick } = detalhe(comunicacao({ processo: processo() }));
    expect(screen.getByText("Cliente não identificado")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Cadastrar Processo" })).toBeNull();
    expect(screen.queryByText("Cadastre o processo para agendar prazo ou audiência.")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Ag. Audiência" }));
    await userEvent.click(screen.getByRole("button", { name: "Ag. Prazo" }));
    expect(onActionClick.mock.calls.map((c) => c[0])).toEqual(["audiencia", "prazo"]);
  });

  it("the AI block reads only the bold marks; without a suggestion there is no action button", async () => {
    // The summary mixes a closed bold pair, literal HTML and an unclosed "**": the first turns
    // bold, and the other two must show as typed.
    const { onActionClick } = detalhe(
      comunicacao({
        processo: processo(),
        analise_ia: {
          resumo: "Prazo de **15 dias** para <b>contestar</b>\nsegunda **linha",
          representando: "Réu",
          acaoSugerida: { tipo: "prazo", label: "Agendar Prazo" },
        },
      }),
    );
    const bloco = within(screen.getByRole("region", { name: "Análise da IA" }));
    expect(bloco.getByText("15 dias").tagName).toBe("STRONG");
    expect(bloco.getByText(/<b>contestar<\/b>/)).toBeInTheDocument();
    expect(bloco.getByText("segunda **linha")).toBeInTheDocument();
    expect(bloco.getByText("Representando:").tagName).toBe("STRONG");
    await userEvent.click(bloco.getByRole("button", { name: "Agendar Prazo" }));
    expect(onActionClick).toHaveBeenCalledWith("prazo");
    // Removes the first screen; two regions with the same name would make the next getByRole
    // throw.
    cleanup();
    detalhe(comunicacao({ analise_ia: { resumo: "Só o resumo" } }));
    expect(within(screen.getByRole("region", { name: "Análise da IA" })).queryByRole("button")).toBeNull();
  });

  it("'Analisar com IA' waits for the analysis, whatever its outcome", async () => {
    // Keeps the promise's resolver outside, so the test decides when the analysis ends and can
    // look at the busy button in between. The empty function only fills the variable until the
    // mock is called.
    let terminar: () => void = () => undefined;
    const onAiAnalysis = vi.fn(() => new Promise<undefined>((r) => (terminar = () => r(undefined))));
    detalhe(comunicacao(), onAiAnalysis);
    await userEvent.click(screen.getByRole("button", { name: "Analisar com IA" }));
    const botao = screen.getByRole("button", { name: "Analisando..." });
    expect(botao).toBeDisabled();
    terminar();
    // The button changes back after the promise settles and React renders again, hence the waiting
    // findByRole.
    expect(await screen.findByRole("button", { name: "Analisar com IA" })).toBeEnabled();
    expect(onAiAnalysis).toHaveBeenCalledTimes(1);
  });

  it("opens only a web link, in a tab without this window", async () => {
    // The stub records the call without opening anything.
    const abrir = vi.spyOn(window, "open").mockReturnValue(null);
    detalhe(comunicacao({ link: "https://comunicaapi.exemplo/c/1" }));
    await userEvent.click(screen.getByRole("button", { name: "Abrir no site" }));
    // "noopener" keeps the new tab from reaching this window, and "noreferrer" also holds back the
    // referring address.
    expect(abrir).toHaveBeenCalledWith("https://comunicaapi.exemplo/c/1", "_blank", "noopener,noreferrer");
    cleanup();
    // A "javascript:" link is refused before drawing, so the button is absent rather than
    // disabled.
    detalhe(comunicacao({ link: "javascript:alert(1)" }));
    expect(screen.queryByRole("button", { name: "Abrir no site" })).toBeNull();
  });

  it("prints the communication escaped in a window of its own; a refused window says so", async () => {
    // The fake window stands in for the print window: pagina() gives the page written to it, and
    // disparaLoad() fires its load event by hand.
    const f = janelaFalsa();
    const abrir = vi.spyOn(window, "open").mockReturnValue(f.janela);
    // If the court's name were written unescaped, its <i> would become an element and the count of
    // script and i elements below would not be zero.
    detalhe(comunicacao({ nome_orgao: "Vara <i>1</i> & Cia" }));
    await userEvent.click(screen.getByRole("button", { name: "Imprimir" }));
    const pagina = f.pagina();
    expect(pagina.title).toBe("Impressão de Comunicação");
    expect([...pagina.querySelectorAll("h1, h2")].map((h) => h.textContent)).toEqual([
      "Comunicação Judicial - CNJ",
      "Processo: 0000001-00.2026.5.18.0001",
      "Texto da Comunicação",
    ]);
    expect(pagina.body.textContent).toContain("Órgão: Vara <i>1</i> & Cia");
    expect(pagina.body.textContent).toContain("Data de Disponibilização: 05/01/2027");
    expect(pagina.querySelector("pre")?.textContent).toBe("Intimação <script>x</script>\nsegunda linha");
    expect(pagina.querySelectorAll("script, i")).toHaveLength(0);
    expect(pagina.querySelector("img")?.getAttribute("src")).toBe("/favicon.png");
    f.disparaLoad();
    // Printing is expected only after the load event and may follow it with a delay, so the check
    // is retried.
    await vi.waitFor(() => expect(f.print).toHaveBeenCalled());

    // window.open returns null when a popup is blocked. The same screen is used again, with only
    // the stub's answer changed.
    abrir.mockReturnValue(null);
    await userEvent.click(screen.getByRole("button", { name: "Imprimir" }));
    expect(await screen.findByText("Popup bloqueado")).toBeInTheDocument();
  });
});
