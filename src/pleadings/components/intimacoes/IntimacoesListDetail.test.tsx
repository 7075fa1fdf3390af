// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FormsProvider, useForms, type FormsContextValue } from "@/shell";
import { Toaster, dismissToast } from "@/ui";
import type { IntimacaoEnriquecida } from "../../lib/intimacoes/tipos";
import { IntimacaoDetail } from "./IntimacaoDetail";
import { IntimacoesList } from "./IntimacoesList";

/**
 * Carries the forms context out of React, so that a test can read which form was opened and with
 * what data.
 */
const forms: { current: FormsContextValue | null } = { current: null };
/**
 * Draws nothing and only copies the context into `forms` on each render. It has to sit under the
 * same FormsProvider as the component being tested, or it would not see that component's form.
 */
function Janela() {
  forms.current = useForms();
  return null;
}

/**
 * The defaults describe a pending publication of a registered case with a client and no open task.
 * `campos` is spread last and shallowly, so passing `processo` replaces the whole object, tasks
 * included.
 */
const intimacao = (campos: Partial<IntimacaoEnriquecida>): IntimacaoEnriquecida => ({
  id: "i1",
  data_disponibilizacao: "2027-01-08",
  jornal: "TJGO",
  numero_processo: "5012345-67.2026.8.09.0051",
  texto_publicacao: "Fica a parte intimada.",
  processo_id: "p1",
  status: "pendente",
  analise_ia: null,
  processo: { id: "p1", tasks: [] },
  cliente_nome: "Maria Souza",
  has_task: false,
  task_type: null,
  is_cadastrado: true,
  ...campos,
});

/**
 * Renders the list beside a Toaster, since the copy confirmation appears there. `props` is spread
 * after the defaults, so a test can replace any of them, and the returned spy records the selected
 * publications.
 */
function lista(
  intimacoes: IntimacaoEnriquecida[],
  props: Partial<Parameters<typeof IntimacoesList>[0]> = {},
) {
  const onSelect = vi.fn();
  render(
    <>
      <IntimacoesList
        intimacoes={intimacoes}
        selectedIntimacaoId={null}
        loading={false}
        error={null}
        onSelectIntimacao={onSelect}
        onRetry={() => undefined}
        {...props}
      />
      <Toaster />
    </>,
  );
  return onSelect;
}

/**
 * The default analysis mock is created anew on each call, so calls counted in one test don't carry
 * into another. Pass a mock of your own to script several answers in a row.
 */
function detalhe(i: IntimacaoEnriquecida | null, onAiAnalysis = vi.fn().mockResolvedValue(true)) {
  const onStatusChange = vi.fn();
  const view = render(
    <FormsProvider>
      <Janela />
      <IntimacaoDetail
        intimacao={i}
        onBack={() => undefined}
        onStatusChange={onStatusChange}
        onAiAnalysis={onAiAnalysis}
      />
      <Toaster />
    </FormsProvider>,
  );
  // Repeats the same element tree with the same spies, so React updates the mounted detail instead
  // of mounting a new one and its internal state survives. That is how a test plays the parent
  // handing down a changed publication.
  const rerender = (nova: IntimacaoEnriquecida) =>
    view.rerender(
      <FormsProvider>
        <Janela />
        <IntimacaoDetail
          intimacao={nova}
          onBack={() => undefined}
          onStatusChange={onStatusChange}
          onAiAnalysis={onAiAnalysis}
        />
        <Toaster />
      </FormsProvider>,
    );
  return { onStatusChange, onAiAnalysis, rerender };
}

/**
 * Usable only after detalhe() has rendered, because until then `forms.current` is null. It is a
 * function so that each call reads the state of the latest render.
 */
const form = () => forms.current!.getFormState("globalTaskForm");

// Unmounting and dismissing the toast are separate steps, so that a message raised in one test
// can't satisfy or disturb a query in the next.
afterEach(() => {
  cleanup();
  dismissToast();
});

describe("IntimacoesList", () => {
  // Each row gives a title, the fields changed from the default, the expected icon name and the
  // expected background. The first row sets a finished status and an open hearing together, which
  // pins the order of the checks: the status must win.
  it.each<[string, Partial<IntimacaoEnriquecida>, string, string]>([
    [
      "a filed card whose case has an open hearing",
      { status: "arquivada", has_task: true, task_type: "audiencia" },
      "Analisada ou Arquivada",
      "bg-green-50",
    ],
    [
      "an analysed card",
      { status: "analisada", is_cadastrado: false, processo_id: null },
      "Analisada ou Arquivada",
      "bg-green-50",
    ],
    ["an open hearing", { has_task: true, task_type: "audiencia" }, "Audiência pendente", "bg-yellow-50"],
    ["an open deadline", { has_task: true, task_type: "prazo" }, "Prazo pendente", "bg-yellow-50"],
    ["a registered case", {}, "Processo cadastrado", "bg-white"],
    [
      "no case",
      { is_cadastrado: false, processo_id: null, processo: null, cliente_nome: null },
      "Processo não cadastrado",
      "bg-red-50",
    ],
  ])("%s shows %s", (_, campos, dica, fundo) => {
    lista([intimacao(campos)]);
    const cartao = screen.getByTestId("cartao-intimacao");
    // The icon is found by its accessible name, which is the tooltip text, so no hover is needed.
    expect(within(cartao).getByRole("img", { name: dica })).toBeInTheDocument();
    expect(cartao.className).toContain(fundo);
  });

  it("names the client, a registered case without one, or no case; the number with a copy button or none", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The clipboard is replaced by a stub so the copied text can be checked; `configurable` lets
    // the property be defined again later.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const onSelect = lista([
      intimacao({ id: "a" }),
      intimacao({ id: "b", cliente_nome: null }),
      intimacao({
        id: "c",
        cliente_nome: null,
        is_cadastrado: false,
        processo_id: null,
        numero_processo: null,
      }),
    ]);
    // The cards come back in the order of the list, so a, b and c match the ids above: client
    // named, registered without a client, and neither case nor number.
    const [a, b, c] = screen.getAllByTestId("cartao-intimacao");
    expect(within(a).getByText("Maria Souza")).toBeInTheDocument();
    expect(within(b).getByText("Cadastrado (sem cliente)")).toBeInTheDocument();
    expect(within(c).getByText("Não Cadastrado")).toBeInTheDocument();
    expect(within(c).getByText("Proc. não identificado")).toBeInTheDocument();
    expect(within(c).queryByRole("button", { name: "Copiar número do processo" })).toBeNull();

    // The copy is clicked before the card on purpose: `onSelect` must still be uncalled
    // afterwards, which proves the click did not reach the card. Clicking card b then shows that
    // the same spy does fire.
    await userEvent.click(within(a).getByRole("button", { name: "Copiar número do processo" }));
    expect(writeText).toHaveBeenCalledWith("5012345-67.2026.8.09.0051");
    expect(
      await screen.findByText("Número do processo copiado para a área de transferência."),
    ).toBeInTheDocument();
    expect(onSelect).not.toHaveBeenCalled();
    await userEvent.click(b);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: "b" }));
  });

  it("draws the selection in blue, except while the narrow screen's detail is open", () => {
    lista([intimacao({ id: "x" })], { selectedIntimacaoId: "x" });
    expect(screen.getByTestId("cartao-intimacao").className).toContain("bg-blue-50");
    // Without unmounting the first list, the second render would leave two cards with the same
    // test id and getByTestId would throw.
    cleanup();
    lista([intimacao({ id: "x" })], { selectedIntimacaoId: "x", isMobileDetailOpen: true });
    expect(screen.getByTestId("cartao-intimacao").className).not.toContain("bg-blue-50");
  });

  it("shows the spinner, the error with its retry, or the empty line", async () => {
    const onRetry = vi.fn();
    lista([], { loading: true });
    expect(screen.getByRole("status", { name: "Carregando intimações" })).toBeInTheDocument();
    cleanup();
    // `onRetry` reaches the component through `props`, taking the place of the helper's empty
    // function.
    lista([], { error: "Falha ao carregar intimações", onRetry });
    await userEvent.click(screen.getByRole("button", { name: "Tentar Novamente" }));
    expect(onRetry).toHaveBeenCalledOnce();
    cleanup();
    lista([]);
    expect(screen.getByText("Nenhuma intimação para esta data.")).toBeInTheDocument();
  });
});

describe("IntimacaoDetail", () => {
  it("asks for a choice without a publication", () => {
    detalhe(null);
    expect(screen.getByText("Selecione uma intimação para ver os detalhes.")).toBeInTheDocument();
  });

  // Each row pairs a status with the exact footer buttons expected: "pendente" offers two, "lida"
  // and "arquivada" one each, and "analisada" none.
  it.each<[string | null, string[]]>([
    ["pendente", ["Marcar como Lida", "Arquivar"]],
    ["lida", ["Arquivar"]],
    ["arquivada", ["Reabrir"]],
    ["analisada", []],
  ])("status %s offers %j in the footer", async (status, botoes) => {
    const { onStatusChange } = detalhe(intimacao({ status }));
    // Filtering the full set of labels by what is on screen makes the comparison strict both ways:
    // a missing button and an unexpected one both fail. The order comes from this array, not from
    // the page, so the rows must list their labels in the same order.
    const rodape = ["Marcar como Lida", "Arquivar", "Reabrir"].filter((b) =>
      screen.queryByRole("button", { name: b }),
    );
    expect(rodape).toEqual(botoes);
    expect(screen.getByRole("button", { name: "Nada a fazer" })).toBeInTheDocument();
    // Only the "arquivada" row gets here; reopening must ask for the status "pendente".
    if (botoes.includes("Reabrir")) {
      await userEvent.click(screen.getByRole("button", { name: "Reabrir" }));
      expect(onStatusChange).toHaveBeenCalledWith("pendente");
    }
  });

  // Clears the number and the case together, so the heading falls back to a fixed text and the
  // prefilled title ends in the bare word "Processo" with a null processo_id.
  it("a publication without a number: heading and the new hearing's prefill", async () => {
    detalhe(intimacao({ numero_processo: null, processo_id: null, processo: null, is_cadastrado: false }));
    expect(screen.getByRole("heading", { name: "Processo não identificado" })).toBeInTheDocument();
    // The default date 2027-01-08 is shown day first, joined to the journal's name.
    expect(screen.getByText("08/01/2027 | TJGO")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Nova Audiência" }));
    expect(form()).toMatchObject({
      isOpen: true,
      isSheet: false,
      data: {
        prefilledData: { title_input: "Audiência Processo", type: "audiencia-inicial", processo_id: null },
      },
    });
  });

  it("a publication holding markup shows it as inert text", () => {
    const texto = 'Intimação <script>window.__xss = 1</script><img src=x onerror="window.__xss = 2"> fim';
    detalhe(intimacao({ texto_publicacao: texto }));
    const bloco = screen.getByTestId("texto-publicacao");
    // The three checks cover different failures. The text must survive character for character, no
    // script or img element may exist, and the flag must be unset. The flag alone would not do,
    // because a script inserted through innerHTML never runs even though its element is there.
    expect(bloco.textContent).toBe(texto);
    expect(bloco.querySelector("script, img")).toBeNull();
    expect((window as { __xss?: number }).__xss).toBeUndefined();
  });

  it("opens a pending task of the case in the form with its own description kept", async () => {
    const tarefa = {
      id: "t1",
      title: "Contestação",
      type: "prazo-contestacao",
      date: "2027-01-20",
      time: "10:00",
      completed: false,
      description: "Minuta no drive",
    };
    // One of the two tasks is completed, so the counter must read 1 and "Feita" must not appear.
    detalhe(
      intimacao({
        processo: { id: "p1", tasks: [tarefa, { id: "t2", title: "Feita", completed: true }] },
        has_task: true,
      }),
    );
    expect(screen.getByTestId("contagem-tarefas-pendentes").textContent).toBe("1");
    expect(screen.queryByText("Feita")).toBeNull();
    // The button's name joins the title and the short date: 2027-01-20 at 10:00 reads "20/01
    // 10:00".
    await userEvent.click(screen.getByRole("button", { name: /Contestação.*20\/01 10:00/ }));
    // toEqual is strict here: the form gets the task's own fields unchanged, description included,
    // plus the case id and the number taken from the publication.
    expect(form().data).toEqual({
      task: { ...tarefa, processo_id: "p1", numero_cnj: "5012345-67.2026.8.09.0051" },
    });
  });

  it("shows a stored analysis; its 'Criar Prazo' opens the suggested deadline; re-analysing forces a request", async () => {
    const analise = {
      resumo: "Prazo para contestar.",
      area: "civel",
      decisao: "parcialmente_deferido",
      tipo_ato: "decisão interlocutória",
      acao_sugerida: "agendar_prazo",
      prazo_identificado: "15 dias",
      prazo_em_dias_uteis: true,
      prazo_dias: 15,
      data_fatal_sugerida: "2027-01-29",
      tarefa_correspondente: false,
    };
    const { onAiAnalysis } = detalhe(intimacao({ analise_ia: analise }));
    const card = screen.getByRole("region", { name: "Análise da IA" });
    // Checks the readable form of the stored values, such as "civel" shown as "Cível" and
    // 2027-01-29 as 29/01/2027. With `exact: false` a label may be part of a longer line.
    for (const t of [
      "Cível",
      "Parc. deferido",
      "Decisão Interlocutória",
      "Prazo para contestar.",
      "15 dias (dias úteis)",
      "29/01/2027",
    ])
      expect(within(card).getByText(t, { exact: false })).toBeInTheDocument();
    await userEvent.click(within(card).getByRole("button", { name: "Criar Prazo" }));
    // Months count from zero in the Date constructor, so this is 29 January 2027 at local
    // midnight, the suggested deadline.
    expect(form().data).toMatchObject({
      prefilledData: { type: "prazo-contestacao", date: new Date(2027, 0, 29) },
    });

    await userEvent.click(screen.getByRole("button", { name: "Analisar com IA" }));
    // The ordinary button passes false even though an analysis is already stored; only the redo
    // button inside the card passes true.
    expect(onAiAnalysis).toHaveBeenLastCalledWith(false);
    // The card is looked up again because the analysis call is asynchronous and the earlier
    // element may have been replaced.
    const depois = await screen.findByRole("region", { name: "Análise da IA" });
    await userEvent.click(
      within(depois).getByRole("button", { name: "Refazer a análise da IA (consome cota)" }),
    );
    expect(onAiAnalysis).toHaveBeenLastCalledWith(true);
  });

  // Each row gives an analysis, the one button expected or null, and a text that must appear. A
  // matching task removes the button although the suggested action is a deadline. Leaving
  // tarefa_correspondente out, or setting it to null, does not count as a match, so "Criar Prazo"
  // stays.
  it.each<[Record<string, unknown>, string | null, string]>([
    [
      { resumo: "x", acao_sugerida: "agendar_prazo", tarefa_correspondente: true, observacao_tarefa: "" },
      null,
      "Já existe tarefa compatível — nenhuma providência necessária.",
    ],
    [
      { resumo: "x", acao_sugerida: "nenhuma", tarefa_correspondente: false },
      null,
      "Nenhuma providência sugerida.",
    ],
    [
      { resumo: "x", acao_sugerida: "agendar_prazo", prazo_identificado: "15 dias" },
      "Criar Prazo",
      "15 dias",
    ],
    [
      {
        resumo: "x",
        acao_sugerida: "agendar_prazo",
        prazo_identificado: "5 dias",
        tarefa_correspondente: null,
      },
      "Criar Prazo",
      "5 dias",
    ],
    [
      {
        resumo: "x",
        acao_sugerida: "agendar_audiencia",
        tarefa_correspondente: false,
        data_audiencia: "2027-02-03",
        hora_audiencia: "09:30",
        modalidade_audiencia: "online",
        tipo_audiencia: "instrucao",
      },
      "Criar Audiência",
      "03/02/2027 às 09:30",
    ],
  ])("analysis %j: button %s, line %s", (analise, botao, linha) => {
    detalhe(intimacao({ analise_ia: analise }));
    const card = screen.getByRole("region", { name: "Análise da IA" });
    expect(within(card).getByText(linha, { exact: false })).toBeInTheDocument();
    // Looks for both buttons on every row, so a null expectation means neither may be there, and a
    // named one means the other must be absent.
    for (const b of ["Criar Audiência", "Criar Prazo"])
      expect(!!within(card).queryByRole("button", { name: b })).toBe(b === botao);
  });

  it("shows the card after a successful first analysis, and a failed call as 'Erro na Análise'", async () => {
    // The answers are used up in order: the first click succeeds and the second rejects.
    const onAiAnalysis = vi.fn().mockResolvedValueOnce(true).mockRejectedValueOnce(new Error("boom"));
    const { rerender } = detalhe(intimacao({}), onAiAnalysis);
    expect(screen.queryByRole("region", { name: "Análise da IA" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Analisar com IA" }));
    // The call succeeded but the publication still has no analysis, so the card opens with its
    // empty message. The rerender below then supplies the analysis, as the parent would.
    expect(await screen.findByText("A análise da IA não encontrou dados para exibir.")).toBeInTheDocument();
    rerender(intimacao({ analise_ia: { resumo: "Agora sim", acao_sugerida: "nenhuma" } }));
    expect(await screen.findByText("Agora sim")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Analisar com IA" }));
    expect(await screen.findByText("Erro na Análise")).toBeInTheDocument();
    // A rejected call must leave the button usable, so the user can try again.
    expect(screen.getByRole("button", { name: "Analisar com IA" })).toBeEnabled();
  });
});
