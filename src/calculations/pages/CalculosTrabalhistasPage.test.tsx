// @vitest-environment jsdom
import { useState } from "react";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthProvider, FormsProvider, useForms } from "@/shell";
import { Toaster, dismissToast } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { CalculosTrabalhistasPage } from "./CalculosTrabalhistasPage";
import { CalculadoraTrabalhista } from "./CalculadoraTrabalhista";

// Drives the labour wizard through its visible controls, both as a page and as the hub's tool,
// with a test backend behind it. Each test mounts the app through abrir, fills step 1 with
// contrato and then moves on by button names. The host can be unmounted while the forms registry
// stays alive, which is how keeping and restoring a calculation is checked. Clipboard and print
// window are replaced by fakes, whereas saved reports are read back with SQL.
installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
beforeAll(() => t.signInAs({ modules: ["configuracoes", "gerador"] }));

/**
 * Stands in for the clipboard's writeText. It is new for each test, so its first recorded call
 * belongs to the running test.
 */
let escrever: ReturnType<typeof vi.fn>;
beforeEach(async () => {
  dismissToast();
  escrever = vi.fn(() => Promise.resolve());
  // The save test reads the first row without a filter, so rows from earlier tests must be gone.
  await t.backend.sql("delete from generated_documents");
});
afterEach(() => {
  cleanup();
  // Undoes the window.open spy of the print test.
  vi.restoreAllMocks();
});

type Usuario = ReturnType<typeof userEvent.setup>;
/**
 * Refreshed on each render of Registro, which lets a test read the stored form state directly
 * instead of inferring it from the screen.
 */
let registro: ReturnType<typeof useForms> | null = null;
function Registro() {
  registro = useForms();
  return null;
}

/** The host inside a forms registry that outlives it: "Sair" unmounts the host, "Voltar à página" mounts it again. */
function Anfitriao({ hub, onSaved }: { hub?: boolean; onSaved?: () => void }) {
  // Local to the host, so toggling it unmounts the wizard but not the FormsProvider around it.
  const [montado, setMontado] = useState(true);
  return (
    <>
      <button onClick={() => setMontado((m) => !m)}>{montado ? "Sair" : "Voltar à página"}</button>
      {montado &&
        (hub ? <CalculadoraTrabalhista onCalculationSaved={onSaved} /> : <CalculosTrabalhistasPage />)}
    </>
  );
}

/**
 * Registro and the host share one FormsProvider, otherwise the registry read by the tests would
 * not be the one the wizard writes to. The clipboard property is configurable so that the next
 * call can define it again.
 */
function abrir(opcoes: { hub?: boolean; onSaved?: () => void } = {}): Usuario {
  render(
    <AuthProvider>
      <FormsProvider>
        <Registro />
        <Anfitriao {...opcoes} />
        <Toaster />
      </FormsProvider>
    </AuthProvider>,
  );
  const u = userEvent.setup();
  // After the setup, which lays its own clipboard over the browser's.
  Object.defineProperty(navigator, "clipboard", { value: { writeText: escrever }, configurable: true });
  return u;
}

async function escolher(u: Usuario, rotulo: string, opcao: string) {
  await u.click(screen.getByRole("combobox", { name: rotulo }));
  // The options are awaited because they are looked up only after the click has opened the list.
  await u.click(await screen.findByRole("option", { name: opcao }));
}

/**
 * Can be called again on a filled form: text fields are cleared first, while an omitted motivo
 * leaves the earlier choice selected.
 */
async function contrato(
  u: Usuario,
  campos: { nome?: string; admissao: string; dispensa: string; salario: string; motivo?: string },
) {
  const preencher = async (rotulo: string, valor?: string) => {
    const campo = screen.getByLabelText(rotulo);
    await u.clear(campo);
    // An omitted name leaves the field empty, which is how the missing-field case is made. The
    // text "0" is still typed, as it is a non-empty string.
    if (valor) await u.type(campo, valor);
  };
  await preencher("Nome do Cliente", campos.nome);
  await preencher("Data de Admissão", campos.admissao);
  await preencher("Data de Dispensa", campos.dispensa);
  await preencher("Valor do Último Salário (R$)", campos.salario);
  if (campos.motivo) await escolher(u, "Motivo da Dispensa", campos.motivo);
}

/**
 * A string must equal the whole accessible name; a pattern serves for boxes whose label continues
 * with a count or other text.
 */
const marca = (nome: string | RegExp) => screen.getByRole("checkbox", { name: nome });

it("step 1 refuses missing fields, then a dismissal before the admission", async () => {
  const u = abrir();
  // Everything but the client's name is given, so the refusal can only come from that field.
  await contrato(u, {
    admissao: "2024-01-10",
    dispensa: "2024-03-10",
    salario: "2200",
    motivo: "Pedido de demissão",
  });
  await u.click(screen.getByRole("button", { name: "Avançar" }));
  await screen.findByText("Por favor, preencha todos os campos, incluindo o nome do cliente.");
  // The dismissal is one day before the admission, and the reason is still selected from the first
  // fill. A salary of "0" counts as filled in, so the date message is the one that appears.
  await contrato(u, { nome: "Maria", admissao: "2024-03-11", dispensa: "2024-03-10", salario: "0" });
  await u.click(screen.getByRole("button", { name: "Avançar" }));
  await screen.findByText("A data de dispensa não pode ser anterior à data de admissão.");
  expect(screen.getByText("Passo 1: Insira os dados do contrato")).toBeInTheDocument();
});

it("a resignation reaches step 3, copies its summary once the clipboard took it, and comes back after leaving", async () => {
  const u = abrir();
  await contrato(u, {
    nome: "Maria",
    admissao: "2024-01-10",
    dispensa: "2024-03-10",
    salario: "2200",
    motivo: "Pedido de demissão",
  });
  await u.click(screen.getByRole("button", { name: "Avançar" }));
  // Step 2 words this box differently from the result row, which reads "(Desconto)".
  expect(marca("Aviso Prévio (Descontar)")).toBeChecked();
  // A resignation locks the FGTS box, in line with the false that selecoesIniciais forces for any
  // reason but dismissal without cause.
  expect(marca("FGTS sobre Verbas Rescisórias")).toBeDisabled();
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText("Resultado do Cálculo Rescisório");
  expect(screen.getByText("Reclamante: Maria")).toBeInTheDocument();
  expect(screen.getByText("10/01/2024")).toBeInTheDocument();
  expect(screen.getByText("10/03/2024")).toBeInTheDocument();
  // Searching inside the row ties the amount to its label. With no full year the notice is 30
  // days, a whole salary of 2200 as a deduction.
  const aviso = screen.getByText("Aviso Prévio (Desconto)").closest("tr")!;
  expect(within(aviso).getByText("- R$ 2.200,00")).toBeInTheDocument();

  // Holds the clipboard promise open, so the test can look at the screen between the click and the
  // finished copy.
  let liberar!: () => void;
  escrever.mockImplementation(() => new Promise<void>((r) => (liberar = r)));
  await u.click(screen.getByRole("button", { name: "Copiar" }));
  const texto = escrever.mock.calls[0][0] as string;
  // The copied text differs from the screen: amounts use a decimal point without thousands
  // separators, and the reason is its key with a space for the underscore.
  expect(texto.split("\n").slice(0, 9)).toEqual([
    "Resumo do Cálculo Trabalhista",
    "",
    "RECLAMANTE: Maria",
    "",
    "== INFORMAÇÕES DO CONTRATO ==",
    "Admissão: 10/01/2024",
    "Demissão: 10/03/2024",
    "Motivo: pedido demissao",
    "Último Salário: R$ 2200.00",
  ]);
  // Ten days of March give 2200 / 30 × 10 = 733.33.
  expect(texto).toContain(
    "\n== VERBAS RESCISÓRIAS ==\nSaldo de Salário: R$ 733.33\nAviso Prévio (Desconto): R$ -2200.00\n",
  );
  expect(texto).not.toContain("HORAS EXTRAS");
  // The rows are 733.33, -2200, 366.67 for 2/12 of the thirteenth salary, 366.67 and 122.22 for
  // holidays, and 2200 for Art. 477. The positive ones add up to 3788.89, half of which is
  // 1894.44, and the net is 3483.33.
  expect(texto.endsWith("\n\n------------------\nTOTAL GERAL: R$ 3483.33")).toBe(true);
  // Proves that the message waits for the clipboard and is not shown on the click alone.
  expect(screen.queryByText("Copiado!")).not.toBeInTheDocument();
  // Resolving inside act lets React apply the resulting update before the next query.
  await act(async () => liberar());
  await screen.findByText("Copiado!");

  await u.click(screen.getByRole("button", { name: "Sair" }));
  expect(screen.queryByText("Resultado do Cálculo Rescisório")).not.toBeInTheDocument();
  await u.click(screen.getByRole("button", { name: "Voltar à página" }));
  // The result is back at once, without calculating again, because the registry outlived the host.
  expect(screen.getByText("Resultado do Cálculo Rescisório")).toBeInTheDocument();
  expect(screen.getByText("Aviso Prévio (Desconto)")).toBeInTheDocument();
});

it("a dismissal for just cause locks its boxes, and FGTS comes back ticked after editing", async () => {
  const u = abrir();
  // Three full years and a change of calendar year, so that past thirteenth salaries and holiday
  // periods exist to be ticked.
  await contrato(u, {
    nome: "João",
    admissao: "2021-03-10",
    dispensa: "2024-07-20",
    salario: "3000",
    motivo: "Dispensa sem justa causa",
  });
  await u.click(screen.getByRole("button", { name: "Avançar" }));
  // Unticking is respected by the calculation but not by the next edit, where the lock for this
  // reason sets the box to true again.
  await u.click(marca("FGTS sobre Verbas Rescisórias"));
  expect(marca("FGTS sobre Verbas Rescisórias")).not.toBeChecked();
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText("Resultado do Cálculo Rescisório");
  expect(screen.queryByText("FGTS sobre Verbas Rescisórias")).not.toBeInTheDocument();
  await u.click(screen.getByRole("button", { name: "Editar Cálculo" }));
  expect(marca("FGTS sobre Verbas Rescisórias")).toBeChecked();

  await u.click(screen.getByRole("button", { name: "Voltar" }));
  // Changes only the reason, so the later steps start from kept choices and not from the defaults.
  await escolher(u, "Motivo da Dispensa", "Dispensa por justa causa");
  await u.click(screen.getByRole("button", { name: "Avançar" }));
  for (const nome of [
    /^Aviso Prévio Indenizado/,
    /^13º Salário Proporcional/,
    /^Férias Proporcionais/,
    "FGTS sobre Verbas Rescisórias",
    "Multa de 40% sobre Saldo do FGTS",
  ]) {
    // Both conditions matter: a box that was merely unticked could be ticked again by the user.
    expect(marca(nome)).not.toBeChecked();
    expect(marca(nome)).toBeDisabled();
  }
  // Just cause locks entries of selectedVerbas only; the ticks for past years and periods carry
  // over by key.
  expect(marca("13º Salário de 2021")).toBeChecked();
  expect(marca("Período: 10/03/2021 a 10/03/2022")).toBeChecked();
});

it("unhealthy work without a grade stops at step 2 with its toast", async () => {
  const u = abrir();
  await contrato(u, {
    nome: "Ana",
    admissao: "2024-02-20",
    dispensa: "2024-06-10",
    salario: "2200",
    motivo: "Pedido de demissão",
  });
  // Ticked in step 1, whereas the grade is chosen in step 2, so the gap shows up only on
  // calculating.
  await u.click(screen.getByRole("checkbox", { name: "Adicional de Insalubridade?" }));
  await u.click(screen.getByRole("button", { name: "Avançar" }));
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText("Selecione o grau de insalubridade.");
  // The failure must leave the user on the step where the grade can be chosen.
  expect(screen.getByText("Passo 2: Verifique e selecione as verbas para o cálculo")).toBeInTheDocument();
});

it("saves the report as a generated document and starts over empty", async () => {
  const u = abrir();
  // Markup in the name shows whether the report escapes it.
  await contrato(u, {
    nome: "<b>Zé</b>",
    admissao: "2024-02-20",
    dispensa: "2024-06-10",
    salario: "2200",
    motivo: "Dispensa sem justa causa",
  });
  await u.click(screen.getByRole("checkbox", { name: "Calcular Horas Extras?" }));
  await u.click(screen.getByRole("button", { name: "Avançar" }));
  await u.type(screen.getByLabelText("Entrada 1 de Segunda"), "08:00");
  await u.type(screen.getByLabelText("Saída 1 de Segunda"), "18:00");
  // Only Monday is typed. After cloning it and clearing Sunday, six days of 10 hours remain: 60 a
  // week, 16 above the 44.
  await u.click(screen.getByRole("button", { name: "Clonar jornada de Segunda" }));
  await screen.findByText("A jornada de Segunda foi copiada para os outros dias.");
  expect(screen.getByLabelText("Saída 1 de Domingo")).toHaveValue("18:00");
  await u.click(screen.getByRole("button", { name: "Limpar jornada de Domingo" }));
  expect(screen.getByLabelText("Saída 1 de Domingo")).toHaveValue("");
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText("Horas Extras e Reflexos");

  await u.click(screen.getByRole("button", { name: "Salvar Cálculo" }));
  await screen.findByText('O relatório do cálculo foi salvo na aba "Gerados".');
  // Waits for the wizard to return to step 1 before the field and the registry are read.
  await screen.findByText("Passo 1: Insira os dados do contrato");
  expect(screen.getByLabelText("Nome do Cliente")).toHaveValue("");
  // The page's own registry key, which after a save holds a fresh step 1 rather than an empty
  // object.
  expect(registro!.getFormState("calculadoraTrabalhistaPrincipal").data).toMatchObject({
    step: 1,
    results: null,
  });

  const [linha] = await t.backend.sql<{ title: string; content: string; form_data: { totalGeral: number } }>(
    "select title, content, form_data from generated_documents",
  );
  // The title column keeps the name as typed, with a date and time after it; escaping applies to
  // the HTML content only.
  expect(linha.title).toMatch(/^CÁLCULO TRABALHISTA - <b>Zé<\/b> - \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
  expect(linha.content).toContain("<title>Cálculo Trabalhista - &lt;b&gt;Zé&lt;/b&gt;</title>");
  expect(linha.content).not.toContain("<b>Zé</b>");
  // The letterhead belongs to the printed version, as the print test checks, and stays out of the
  // saved one.
  expect(linha.content).not.toContain("TARQUEL BRENVALE SOCIEDADE INDIVIDUAL DE ADVOCACIA");
  expect(linha.content).toContain("Horas Extras e Reflexos");
  expect(linha.content).toContain("Aviso Importante:");
  expect(linha.form_data.totalGeral).toBeGreaterThan(0);
});

it("prints with the letterhead, and a refused window only gives a toast", async () => {
  const u = abrir();
  await contrato(u, {
    nome: "Lia",
    admissao: "2024-01-10",
    dispensa: "2024-03-10",
    salario: "2200",
    motivo: "Pedido de demissão",
  });
  await u.click(screen.getByRole("button", { name: "Avançar" }));
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText("Resultado do Cálculo Rescisório");

  // A browser returns null from window.open when it blocks the pop-up.
  vi.spyOn(window, "open").mockReturnValue(null);
  await u.click(screen.getByRole("button", { name: "Imprimir" }));
  await screen.findByText(
    "O navegador bloqueou a janela de impressão. Permita pop-ups para este site e tente de novo.",
  );

  // Collects the HTML written to the fake window, which offers just the members the test supplies;
  // hence the cast through unknown below.
  const escrito: string[] = [];
  const janela = {
    document: { open: vi.fn(), write: (h: string) => escrito.push(h), close: vi.fn() },
    focus: vi.fn(),
    print: vi.fn(),
    close: vi.fn(),
  };
  vi.mocked(window.open).mockReturnValue(janela as unknown as Window);
  await u.click(screen.getByRole("button", { name: "Imprimir" }));
  // Waiting for the close means the writing and printing before it can be checked afterwards
  // without further waits.
  await waitFor(() => expect(janela.close).toHaveBeenCalled());
  expect(window.open).toHaveBeenLastCalledWith("", "_blank");
  expect(escrito[0]).toContain('<img src="/favicon.png" alt="Logo do Escritório">');
  expect(escrito[0]).toContain("TARQUEL BRENVALE SOCIEDADE INDIVIDUAL DE ADVOCACIA");
  expect(janela.print).toHaveBeenCalled();
});

it("the hub tool restores after mounting and tells the hub after a save", async () => {
  const salvo = vi.fn();
  const u = abrir({ hub: true, onSaved: salvo });
  await screen.findByText("Passo 1: Insira os dados do contrato");
  // Mounting alone must not write to the registry under the hub tool's key.
  expect(registro!.getFormState("calculadoraTrabalhista").data).toEqual({});
  await contrato(u, {
    nome: "Rui",
    admissao: "2024-01-10",
    dispensa: "2024-03-10",
    salario: "2200",
    motivo: "Pedido de demissão",
  });
  await u.click(screen.getByRole("button", { name: "Avançar" }));
  // Leaves in the middle, at step 2, to show that unfinished work is kept as well as a result.
  await u.click(screen.getByRole("button", { name: "Sair" }));
  await u.click(screen.getByRole("button", { name: "Voltar à página" }));
  await screen.findByText("Passo 2: Verifique e selecione as verbas para o cálculo");
  // The page and the hub tool store under different keys, so work in one does not appear in the
  // other.
  expect(registro!.getFormState("calculadoraTrabalhistaPrincipal").data).toEqual({});
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await u.click(await screen.findByRole("button", { name: "Salvar Cálculo" }));
  await waitFor(() => expect(salvo).toHaveBeenCalledTimes(1));
  // Here the stored state ends as an empty object, unlike the page, whose key holds step 1 after a
  // save.
  expect(registro!.getFormState("calculadoraTrabalhista").data).toEqual({});
  await screen.findByText("Passo 1: Insira os dados do contrato");
});
