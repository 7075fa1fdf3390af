// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router-dom";
import { ClientsProvider, ProcessosProvider } from "@/cases";
import { AuthProvider, FormsProvider } from "@/shell";
import { Toaster } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { installEditorDomStubs } from "../test/editorDom";
import { SolucoesPage } from "./SolucoesPage";

// Installed before any render, for the screens of the hub that mount an editor.
installEditorDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Reports a save on click without storing anything, so a test can trigger the hub's reaction
 * alone.
 */
function CalculadoraDeTeste({ onCalculationSaved }: { onCalculationSaved?: () => void }) {
  return (
    <button type="button" onClick={onCalculationSaved}>
      Salvar Cálculo
    </button>
  );
}

/**
 * Hands in one calculator only. The other calculation tools stay unregistered, which is what the
 * "ainda não está disponível" check relies on.
 */
async function abrir() {
  await t.signInAs({ modules: ["gerador"] });
  render(
    <MemoryRouter>
      <AuthProvider>
        <FormsProvider>
          <ClientsProvider>
            <ProcessosProvider>
              <SolucoesPage calculadoras={{ calculator: CalculadoraDeTeste }} />
              <Toaster />
            </ProcessosProvider>
          </ClientsProvider>
        </FormsProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * Reads the line right after the main heading, where the hub puts either its prompt or the open
 * tool's title.
 */
const subtitulo = () =>
  screen.getByRole("heading", { name: "Central de Soluções" }).nextElementSibling?.textContent;
/**
 * A card's accessible name goes on after its title, so the pattern is anchored at the start and
 * left open at the end. The anchor also keeps a word inside another card's text from matching.
 */
const cartao = (titulo: string) =>
  within(screen.getByRole("navigation", { name: "Ferramentas" })).getByRole("button", {
    name: new RegExp(`^${titulo}`),
  });

describe("SolucoesPage", () => {
  it("shows the eight tools in order, and each opens in the menu's place until Voltar ao Menu", async () => {
    await abrir();
    expect(subtitulo()).toBe("Selecione uma ferramenta para começar.");
    // The title is read from the second span of each card, so this depends on the card's markup.
    const nomes = within(screen.getByRole("navigation", { name: "Ferramentas" }))
      .getAllByRole("button")
      .map((b) => b.querySelectorAll("span")[1].textContent);
    expect(nomes).toEqual([
      "Calculadora Trabalhista",
      "Cálculo de Pensão",
      "Atualização Monetária",
      "Modelos de Documentos",
      "Banco de Teses",
      "Peticionador",
      "Trabalhista-Por Mês",
      "Documentos Gerados",
    ]);
    await userEvent.click(cartao("Banco de Teses"));
    expect(subtitulo()).toBe("Banco de Teses");
    expect(await screen.findByRole("button", { name: "Nova Área/Tese" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "← Voltar ao Menu" }));
    expect(subtitulo()).toBe("Selecione uma ferramenta para começar.");
    // No component was passed for this tool, so its card still opens but leads to the notice.
    await userEvent.click(cartao("Atualização Monetária"));
    expect(screen.getByText("Esta ferramenta ainda não está disponível.")).toBeInTheDocument();
  });

  it("shows the saved documents after a calculator saves", async () => {
    // The row goes in before the page opens, since the calculator used here saves nothing; finding
    // it later proves that the list was loaded.
    await t.backend.sql("insert into generated_documents (title, content) values ('Cálculo salvo', 'x')");
    await abrir();
    await userEvent.click(cartao("Calculadora Trabalhista"));
    await userEvent.click(await screen.findByRole("button", { name: "Salvar Cálculo" }));
    expect(subtitulo()).toBe("Documentos Gerados");
    expect(await screen.findByText("Cálculo salvo")).toBeInTheDocument();
  });

  it("fills a chosen template under its own title and goes back to the menu from it", async () => {
    // Leaves the template inserted next as the only one, whatever the database was seeded with.
    await t.backend.sql("delete from document_templates");
    await t.backend.sql(
      "insert into document_templates (title, content) values ('Procuração', '{nome_outorgante}')",
    );
    await abrir();
    await userEvent.click(cartao("Modelos de Documentos"));
    await userEvent.click(await screen.findByRole("button", { name: "Procuração" }));
    expect(subtitulo()).toBe("Preenchendo: Procuração");
    // The label comes from the placeholder name: "nome_outorgante" becomes "nome outorgante", then
    // each word gets a capital, giving "Nome Outorgante".
    expect(await screen.findByLabelText("Nome Outorgante")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Selecionar Outro Modelo" }));
    // Leaving the form lands on the menu, not on the template list, because the hub gives the form
    // the same way back as its own menu button.
    await waitFor(() => expect(subtitulo()).toBe("Selecione uma ferramenta para começar."));
  });
});
