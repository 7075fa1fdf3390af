// @vitest-environment jsdom
import { useState } from "react";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { AuthProvider, FormsProvider, useForms } from "@/shell";
import { Toaster, dismissToast } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { startFakeSgs, type FakeSgs } from "../../testing/fakeSgs";
import { AtualizacaoMonetariaCalculator } from "./AtualizacaoMonetariaCalculator";

// The PDF itself is read in its own test and in the browser; here only its file name matters.
vi.mock("@react-pdf/renderer", async (original) => ({
  ...(await original<typeof import("@react-pdf/renderer")>()),
  pdf: () => ({ toBlob: async () => new Blob(["%PDF-1.4"], { type: "application/pdf" }) }),
}));

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
let sgs: FakeSgs;
beforeAll(async () => {
  sgs = await startFakeSgs();
  (globalThis as unknown as { __VELARIM_CONFIG__: Record<string, unknown> }).__VELARIM_CONFIG__.sgsUrl =
    sgs.url;
  await t.signInAs({ modules: ["gerador"] });
});
afterAll(() => sgs.close());

let baixados: string[];
beforeEach(async () => {
  dismissToast();
  sgs.pedidos.length = 0;
  sgs.responder(433, { linhas: [] });
  baixados = [];
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    baixados.push(this.download);
  });
  await t.backend.sql("delete from generated_documents");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let registro: ReturnType<typeof useForms> | null = null;
function Registro() {
  registro = useForms();
  return null;
}
function Anfitriao({ onSaved }: { onSaved?: () => void }) {
  const [aberto, setAberto] = useState(true);
  return (
    <>
      <button onClick={() => setAberto((a) => !a)}>{aberto ? "Sair" : "Voltar à ferramenta"}</button>
      {aberto && <AtualizacaoMonetariaCalculator onCalculationSaved={onSaved} />}
    </>
  );
}

function abrir(onSaved?: () => void) {
  render(
    <AuthProvider>
      <FormsProvider>
        <Registro />
        <Anfitriao onSaved={onSaved} />
        <Toaster />
      </FormsProvider>
    </AuthProvider>,
  );
  return userEvent.setup();
}
type Usuario = ReturnType<typeof abrir>;

async function digitar(u: Usuario, campo: HTMLElement, valor: string) {
  await u.clear(campo);
  if (valor) await u.type(campo, valor);
}

async function passo1(u: Usuario, numero = "") {
  await screen.findByText("Passo 1: Insira os dados do processo");
  if (numero) await digitar(u, screen.getByLabelText("Número do Processo"), numero);
  await digitar(u, screen.getByLabelText("Data do Trânsito em Julgado"), "2024-01-10");
  await u.click(screen.getByRole("button", { name: "Avançar para Parcelas" }));
  await screen.findByText("Passo 2: Adicione e configure as parcelas para atualização");
}

/** The worked example: 1000 by IPCA over three months, 1% a month for five, fine and fees of 10%. */
async function exemplo(u: Usuario) {
  const parcela = screen.getByRole("region", { name: "Parcela 1" });
  await digitar(u, within(parcela).getByLabelText("Descrição do Item"), "Dano Moral");
  await digitar(u, within(parcela).getByLabelText("Valor (R$)"), "1000");
  await u.click(within(parcela).getByRole("combobox", { name: "Índice 1" }));
  await u.click(await screen.findByRole("option", { name: "IPCA" }));
  await digitar(u, within(parcela).getByLabelText("Início da correção 1"), "2024-01-01");
  await digitar(u, within(parcela).getByLabelText("Fim da correção 1"), "2024-03-31");
  await digitar(u, within(parcela).getByLabelText("Fim dos juros 1"), "2024-06-10");
}

it("step 1 asks for the final-judgment date", async () => {
  const u = abrir();
  await screen.findByText("Passo 1: Insira os dados do processo");
  await u.click(screen.getByRole("button", { name: "Avançar para Parcelas" }));
  await screen.findByText("Por favor, preencha a data do trânsito em julgado.");
  expect(screen.getByText("Passo 1: Insira os dados do processo")).toBeInTheDocument();
});

it("computes the worked example from the series, exports, goes back to one default amount, and saves", async () => {
  sgs.responder(433, {
    linhas: [
      { data: "01/01/2024", valor: "0.5" },
      { data: "01/02/2024", valor: "0.4" },
      { data: "01/03/2024", valor: "0.6" },
    ],
  });
  const salvo = vi.fn();
  const u = abrir(salvo);
  await passo1(u);
  const parcela = screen.getByRole("region", { name: "Parcela 1" });
  const hoje = format(new Date(), "yyyy-MM-dd");
  expect(within(parcela).getByRole("combobox", { name: "Índice 1" })).toHaveTextContent("SELIC");
  expect(within(parcela).getByLabelText("Início da correção 1")).toHaveValue("2024-01-10");
  expect(within(parcela).getByLabelText("Fim da correção 1")).toHaveValue(hoje);
  expect(within(parcela).getByLabelText("Taxa de juros 1")).toHaveValue(1);
  expect(within(parcela).getByLabelText("Multa (%)")).toHaveValue(10);

  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText('Preencha o valor para a parcela "sem nome".');
  await exemplo(u);
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText("Passo 3: Confira o resultado e exporte");
  expect(sgs.pedidos).toEqual([
    "/dados/serie/bcdata.sgs.433/dados?formato=json&dataInicial=01/01/2024&dataFinal=31/03/2024",
  ]);
  const linha = screen.getByText("Dano Moral").closest("tr")!;
  expect(linha).toHaveTextContent("R$ 1.000,00R$ 1.015,07R$ 50,75R$ 101,51R$ 116,73R$ 1.284,07");
  expect(screen.getByText("Total Geral Devido").closest("tr")).toHaveTextContent("R$ 1.284,07");

  const exportar = screen.getByRole("button", { name: "Exportar PDF" });
  await waitFor(() => expect(exportar).toBeEnabled());
  await u.click(exportar);
  expect(baixados).toEqual(["atualizacao_monetaria_calculo.pdf"]);

  // Leaving the tool keeps step 3.
  await u.click(screen.getByRole("button", { name: "Sair" }));
  await u.click(screen.getByRole("button", { name: "Voltar à ferramenta" }));
  await screen.findByText("Passo 3: Confira o resultado e exporte");

  await u.click(screen.getByRole("button", { name: "Voltar" }));
  await screen.findByText("Passo 2: Adicione e configure as parcelas para atualização");
  expect(screen.getAllByRole("region", { name: /^Parcela/ })).toHaveLength(1);
  expect(screen.getByLabelText("Valor (R$)")).toHaveValue(null);
  await exemplo(u);
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText("Passo 3: Confira o resultado e exporte");

  await u.click(screen.getByRole("button", { name: "Salvar" }));
  await screen.findByText('O cálculo foi salvo na aba "Gerados".');
  await waitFor(() => expect(salvo).toHaveBeenCalledTimes(1));
  await screen.findByText("Passo 1: Insira os dados do processo");
  expect(registro!.getFormState("calculadoraAtualizacao").data).toEqual({});
  const [doc] = await t.backend.sql<{ title: string; content: string; form_data: { totalGeral: number } }>(
    "select title, content, form_data from generated_documents",
  );
  expect(doc.title).toBe(`Atualização Monetária - Proc. S/N - ${format(new Date(), "dd-MM-yyyy")}`);
  expect(doc.content).toContain("<h2>Planilha de Débitos</h2>");
  expect(doc.content).toContain("- Correção: IPCA de 01/01/2024 a 31/03/2024");
  expect(doc.content).toContain("R$\u00a01.284,07");
  expect(doc.form_data.totalGeral).toBeCloseTo(1284.0687618, 6);
});

it("a failing series shows the error and no corrected amount", async () => {
  sgs.responder(433, { status: 503 });
  const u = abrir();
  await passo1(u, "0001-2");
  await exemplo(u);
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText(
    'Não foi possível obter o índice IPCA de 01/01/2024 a 31/03/2024 para a parcela "Dano Moral". O serviço do Banco Central respondeu com o erro HTTP 503.',
  );
  expect(screen.queryByText("Passo 3: Confira o resultado e exporte")).not.toBeInTheDocument();
  expect(screen.queryByText("Corrigido")).not.toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Calcular" })).toBeEnabled();
});

it("with every amount removed the result is an empty table of R$ 0,00", async () => {
  const u = abrir();
  await passo1(u);
  await u.click(screen.getByRole("button", { name: "Remover parcela 1" }));
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText("Passo 3: Confira o resultado e exporte");
  expect(screen.getByText("Total Geral Devido").closest("tr")).toHaveTextContent("R$ 0,00");
  expect(sgs.pedidos).toEqual([]);
});

it("a correction up to today, past the series' latest month, is corrected up to it and the result says so", async () => {
  sgs.responder(433, {
    linhas: [
      { data: "01/10/2026", valor: "0.5" },
      { data: "01/11/2026", valor: "0.4" },
    ],
  });
  const u = abrir();
  await passo1(u);
  const parcela = screen.getByRole("region", { name: "Parcela 1" });
  await digitar(u, within(parcela).getByLabelText("Descrição do Item"), "Dano Moral");
  await digitar(u, within(parcela).getByLabelText("Valor (R$)"), "1000");
  await u.click(within(parcela).getByRole("combobox", { name: "Índice 1" }));
  await u.click(await screen.findByRole("option", { name: "IPCA" }));
  await digitar(u, within(parcela).getByLabelText("Início da correção 1"), "2026-10-01");
  await digitar(u, within(parcela).getByLabelText("Fim da correção 1"), "2027-01-01");
  await digitar(u, within(parcela).getByLabelText("Fim dos juros 1"), "2024-01-10");
  await digitar(u, within(parcela).getByLabelText("Multa (%)"), "");
  await digitar(u, within(parcela).getByLabelText("Honorários (%)"), "");
  await u.click(screen.getByRole("button", { name: "Calcular" }));
  await screen.findByText("Passo 3: Confira o resultado e exporte");
  const avisos = screen.getByRole("list", { name: "Avisos do cálculo" });
  expect(within(avisos).getByRole("listitem")).toHaveTextContent(
    "Dano Moral: índice IPCA de 12/2026 e 01/2027 ainda não publicado: correção aplicada até 11/2026",
  );
  expect(within(screen.getByRole("table")).getAllByText("R$ 1.009,02").length).toBeGreaterThan(0);
});
