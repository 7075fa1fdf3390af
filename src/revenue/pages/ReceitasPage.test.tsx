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

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
let admin: TestUser;
const { probe, Probe } = hookProbe({ loja: useReceitas, auth: useAuth });

// jsdom lays nothing out: the grid's scroll area gets a screen's height so its rows are drawn.
Object.defineProperty(HTMLElement.prototype, "clientHeight", {
  configurable: true,
  get(this: HTMLElement) {
    return this.dataset.testid === "receitas-rolagem" ? 800 : 0;
  },
});

const salvos: Blob[] = [];
URL.createObjectURL = (blob: Blob) => {
  salvos.push(blob);
  return "blob:teste";
};
URL.revokeObjectURL = () => undefined;

const agora = new Date();
const mes = (n: number) => chaveDaData(somarMesesData(new Date(agora.getFullYear(), agora.getMonth(), 1), n));

/** The revenue page as the PIN gate shows it: once signed in, with the PIN confirmed or not. */
function ComPin({ children, pin }: { children: ReactNode; pin: boolean }) {
  const { setReceitaPinValidated, receitaPinValidated, user } = useAuth();
  useEffect(() => {
    if (user) setReceitaPinValidated(pin);
  }, [pin, user, setReceitaPinValidated]);
  if (!user || receitaPinValidated !== pin) return null;
  return <>{children}</>;
}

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

async function entrada(campos: Record<string, unknown>) {
  const cols = Object.keys(campos);
  const [r] = await t.backend.sql<{ id: string }>(
    `insert into receitas (${cols.join(", ")}) values (${cols.map((c, i) => (["status_pagamentos", "pagamentos_registrados", "valores_por_mes"].includes(c) ? `$${i + 1}::jsonb` : `$${i + 1}`)).join(", ")}) returning id`,
    cols.map((c) =>
      typeof campos[c] === "object" && campos[c] !== null ? JSON.stringify(campos[c]) : campos[c],
    ),
  );
  return r.id;
}

const linhas = () => screen.queryAllByTestId("receita-linha");
const linhaDe = (cliente: string) => linhas().find((l) => l.textContent?.includes(cliente))!;
const grade = () => screen.findByText("Velarim de Receitas", undefined, { timeout: 15000 });

beforeAll(async () => {
  admin = await t.signInAs({ role: "admin", fullName: "Ana" });
});
beforeEach(async () => {
  limparToasts();
  salvos.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await t.backend.sql("delete from receita_activities; delete from receitas; delete from parceiros");
});
afterEach(() => vi.restoreAllMocks());

test("without the PIN flag the page turns the user away to the agenda", async () => {
  mostrar(false);
  expect(await screen.findByText("Agenda aberta", undefined, { timeout: 15000 })).toBeInTheDocument();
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
  await entrada({
    cliente: "Um centavo a mais",
    valor_base: 1500.01,
    tipo: "recorrente",
    mes_ano_original: mes(-1),
  });
  mostrar();
  await grade();
  await waitFor(() => expect(probe.loja.receitas).toHaveLength(2));
  act(() => probe.loja.changeMonthReceitas("prev"));
  await waitFor(() => expect(linhas()).toHaveLength(2));
  const linha = linhaDe("Parcelado");
  expect(linha).toHaveTextContent("(2/3)");
  expect(within(linha).getByTestId(`celula-${mes(-1)}`)).toHaveTextContent("R$ 1.500,00");
  expect(within(linha).getByTestId(`celula-${mes(1)}`)).toHaveTextContent("R$ 1.500,00");
  expect(within(linha).getByTestId(`celula-${mes(2)}`)).toHaveTextContent("");

  await userEvent.type(screen.getByPlaceholderText("Pesquisar por valor..."), "1500");
  await waitFor(() => expect(linhas()).toHaveLength(1));
  expect(linhas()[0]).toHaveTextContent("Parcelado");
  act(() => probe.loja.changeMonthReceitas("next"));
});

test("the payment dialog proposes the rest; masked values read R$ ****", async () => {
  const u = userEvent.setup();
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
  await waitFor(() => expect(within(dialogo).getByLabelText("Valor a Pagar Agora (R$)")).toHaveValue(600));
  await u.click(within(dialogo).getByRole("button", { name: "Registrar Pagamento" }));
  await waitFor(() => expect(toastsVistos.map((x) => x.title)).toContain("Pagamento Registrado"));
  expect(probe.loja.receitas[0].status_pagamentos?.[mes(0)]).toBe("pago");

  await u.click(screen.getByRole("button", { name: "Ocultar valores" }));
  expect(within(linhaDe("Pagando")).getByTestId(`celula-${mes(0)}`)).toHaveTextContent("R$ ****");
  expect(screen.getAllByTestId("kpi-card")[0]).toHaveTextContent("R$ ••••");
  // A double click on a field leaves the visibility alone; elsewhere it flips it.
  fireEvent.doubleClick(screen.getByPlaceholderText("Pesquisar por nome..."));
  expect(screen.getByRole("button", { name: "Mostrar valores" })).toBeInTheDocument();
  fireEvent.doubleClick(screen.getByText("Velarim de Receitas"));
  expect(screen.getByRole("button", { name: "Ocultar valores" })).toBeInTheDocument();
});

test("a partner user sees only his entries, his share and his banner, and no 'Ver como'", async () => {
  const [{ id: dele }] = await t.backend.sql<{ id: string }>(
    "insert into parceiros (nome, email) values ('Dr. Dorvalin', 'dorvalin@mail.com'), ('Dra. Outra', 'outra@mail.com') returning id",
  );
  const [{ id: outra }] = await t.backend.sql<{ id: string }>(
    "select id from parceiros where nome = 'Dra. Outra'",
  );
  const base = { valor_base: 1000, tipo: "recorrente", mes_ano_original: mes(0) };
  await entrada({ ...base, cliente: "Dele", parceiro_id: dele, parceiro_percentual: 40 });
  await entrada({ ...base, cliente: "Da outra", parceiro_id: outra, parceiro_percentual: 50 });
  await entrada({ ...base, cliente: "Do escritório" });

  mostrar();
  await grade();
  await waitFor(() => expect(linhas()).toHaveLength(3));
  expect(screen.getAllByTestId("banner-parceiro")).toHaveLength(2);
  expect(screen.getByText("Ver como:")).toBeInTheDocument();
  expect(within(linhaDe("Dele")).getByTestId(`celula-${mes(0)}`)).toHaveTextContent("R$ 600,00");

  await act(() => probe.auth.signOut());
  await t.signInAs({ email: "dorvalin@mail.com", modules: ["receitas"] });
  await waitFor(() => expect(probe.auth.user?.email).toBe("dorvalin@mail.com"));
  await waitFor(() => expect(linhas().map((l) => l.textContent)).toEqual([expect.stringContaining("Dele")]));
  expect(within(linhaDe("Dele")).getByTestId(`celula-${mes(0)}`)).toHaveTextContent("R$ 400,00");
  const banners = screen.getAllByTestId("banner-parceiro");
  expect(banners).toHaveLength(1);
  expect(banners[0]).toHaveTextContent("Dr. Dorvalin (parceria — 40%): A receber este mês: R$ 400,00");
  expect(screen.queryByText("Ver como:")).toBeNull();
  await act(() => probe.auth.signOut());
  await backendClient.auth.signInWithPassword({ email: admin.email, password: admin.password });
});

test("exporting the entries and importing the same sheet recreates them", async () => {
  const u = userEvent.setup();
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
  await act(() => probe.loja.fetchReceitas());
  await waitFor(() => expect(linhas()).toHaveLength(0));

  const planilha = new File([await salvos[0].arrayBuffer()], "receitas.xlsx");
  const conferir = new ExcelJS.Workbook();
  await conferir.xlsx.load(await planilha.arrayBuffer());
  expect(conferir.worksheets[0].name).toBe("Dados");
  await u.click(screen.getByRole("button", { name: "Importar Planilha" }));
  await u.upload(await screen.findByTestId("entrada-arquivo"), planilha);
  await u.click(await screen.findByRole("button", { name: "Importar 1 Itens" }));
  await waitFor(() => expect(probe.loja.receitas).toHaveLength(1));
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
