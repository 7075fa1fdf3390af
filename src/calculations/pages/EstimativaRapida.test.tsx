// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthProvider } from "@/shell";
import { Toaster, dismissToast } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { EstimativaRapida } from "./EstimativaRapida";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
// One sign-in serves both tests; the saved rows are what has to be reset between them.
beforeAll(() => t.signInAs({ modules: ["gerador"] }));
// A toast left from one test could satisfy the next test's text lookup too early, and the save
// test reads the first row it gets, so both start from nothing.
beforeEach(async () => {
  dismissToast();
  await t.backend.sql("delete from generated_documents");
});
// Unmounts the form; with two forms in the document, the single-match label lookups would throw.
afterEach(cleanup);

/**
 * The toaster is rendered beside the form because the messages the tests wait for appear there,
 * not in the form itself.
 */
function abrir(onCalculationSaved?: () => void) {
  render(
    <AuthProvider>
      <EstimativaRapida onCalculationSaved={onCalculationSaved} />
      <Toaster />
    </AuthProvider>,
  );
  return userEvent.setup();
}

/**
 * Clears before typing, since typing appends to what a field holds. An empty string therefore
 * means "leave this field blank".
 */
async function preencher(u: ReturnType<typeof userEvent.setup>, campos: Record<string, string>) {
  for (const [rotulo, valor] of Object.entries(campos)) {
    await u.clear(screen.getByLabelText(rotulo));
    if (valor) await u.type(screen.getByLabelText(rotulo), valor);
  }
}

/**
 * A complete entry; a test overrides one key to make its own case.
 */
const CAMPOS = {
  "Nome do Cliente": "Ana",
  "Último Salário (R$)": "2500",
  "Total de Meses Trabalhados": "18",
  "Data da Dispensa": "2024-05-10",
};

it("refuses an empty field, shows the estimate and clears", async () => {
  const u = abrir();
  await preencher(u, { ...CAMPOS, "Total de Meses Trabalhados": "" });
  await u.click(screen.getByRole("button", { name: "Calcular Estimativa" }));
  await screen.findByText("Por favor, preencha todos os campos.");
  expect(screen.queryByText("Resultado da Estimativa")).not.toBeInTheDocument();
  // Only the months are typed again, so the result below also proves that the refused attempt kept
  // the other three fields.
  await preencher(u, { "Total de Meses Trabalhados": "24" });
  await u.click(screen.getByRole("button", { name: "Calcular Estimativa" }));
  // 24 months, an exact multiple of twelve, must count as 12/12 and not as 0/12.
  expect(screen.getByText("13º Salário Proporcional (12/12)")).toBeInTheDocument();
  expect(screen.getByText("Total Geral Estimado").closest("tr")).toHaveTextContent("R$ 8.962,67");
  await u.click(screen.getByRole("button", { name: "Limpar" }));
  expect(screen.queryByText("Resultado da Estimativa")).not.toBeInTheDocument();
  expect(screen.getByLabelText("Nome do Cliente")).toHaveValue("");
});

it("saves the fields as they stand with the last result, tells the hub and clears the screen", async () => {
  const salvo = vi.fn();
  const u = abrir(salvo);
  await preencher(u, CAMPOS);
  await u.click(screen.getByRole("button", { name: "Calcular Estimativa" }));
  expect(screen.getByText("Total Geral Estimado").closest("tr")).toHaveTextContent("R$ 8.481,33");
  // The name changes after the calculation: the saved title and text must carry the new name,
  // while the total stays the one already computed.
  await preencher(u, { "Nome do Cliente": "Ana Souza" });
  await u.click(screen.getByRole("button", { name: "Salvar Estimativa" }));
  await screen.findByText('A estimativa foi salva na aba "Gerados".');
  // The callback comes after the success toast in the save, so seeing the toast alone is not
  // enough.
  await waitFor(() => expect(salvo).toHaveBeenCalledTimes(1));
  expect(screen.queryByText("Resultado da Estimativa")).not.toBeInTheDocument();
  expect(screen.getByLabelText("Nome do Cliente")).toHaveValue("");

  const [linha] = await t.backend.sql<{ title: string; content: string; form_data: Record<string, unknown> }>(
    "select title, content, form_data from generated_documents",
  );
  expect(linha.title).toMatch(/^ESTIMATIVA TRABALHISTA - Ana Souza - \d{2}\/\d{2}\/\d{4}$/);
  expect(linha.content).toContain("<p><strong>Cliente:</strong> Ana Souza</p>");
  // The stored HTML keeps the non-breaking space after "R$". The table check above can use a plain
  // space because that matcher normalises whitespace.
  expect(linha.content).toContain("<strong>R$\u00a08.481,33</strong>");
  // The inputs are stored as the strings typed, the total as an unrounded number, hence the
  // tolerance.
  expect(linha.form_data).toMatchObject({
    nomeCliente: "Ana Souza",
    ultimoSalario: "2500",
    mesesTrabalhados: "18",
    dataDispensa: "2024-05-10",
    results: { totalGeral: expect.closeTo(8481.333, 2) },
  });
});
