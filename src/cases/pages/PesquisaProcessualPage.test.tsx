// @vitest-environment jsdom
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router-dom";
import { useForms, type FormsContextValue } from "@/shell";
import { AmbienteCompleto } from "@/test/ambiente";
import { setPageLoaderForTests } from "@/backend/session";
import { useTestBackend, watchRequests } from "@/test/backend";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { useProcessos } from "../store/useProcessos";
import type { ProcessosContextValue } from "../store/ProcessosProvider";
import { PesquisaProcessualPage } from "./PesquisaProcessualPage";

// Done at module level so the stubs exist before any component mounts.
installDomStubs();
setPageLoaderForTests(() => undefined);
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Set once in beforeAll; this admin stays signed in for the whole file and owns the rows the tests
 * insert.
 */
let user: TestUser;

// Loopback stand-in of the court-communications service.
let resposta: unknown = { items: [] };
/**
 * The response kept open while reter is true. The test that sets reter must end it and put this
 * back to null.
 */
let segurar: ServerResponse | null = null;
let reter = false;
let fake: Server;
const pedidos: URL[] = [];

beforeAll(async () => {
  fake = createServer((req, res) => {
    // req.url holds just the path and query, so a dummy origin is supplied to let URL parse it.
    // The request is recorded before the hold check, so held requests count too.
    pedidos.push(new URL(req.url ?? "/", "http://fake"));
    // Returning without writing leaves the browser side waiting, which gives the cancel test a
    // search that is still running.
    if (reter) {
      segurar = res;
      return;
    }
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify(resposta));
  });
  await new Promise<void>((r) => fake.listen(0, "127.0.0.1", r));
  user = await t.signInAs({ role: "admin", fullName: "Ana Paula Reis" });
});
afterAll(async () => {
  delete process.env.CNJ_COMUNICA_API_URL;
  // close waits for open connections to finish, so they are dropped first; otherwise a lingering
  // one could stall the teardown.
  fake.closeAllConnections();
  await new Promise((r) => fake.close(r));
});
// Sets the address again because one test removes it, and clears cases and saved searches so that
// registration state and lists start empty. resposta is not reset here, so a test that depends on
// the results has to set it itself.
beforeEach(async () => {
  process.env.CNJ_COMUNICA_API_URL = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  pedidos.length = 0;
  reter = false;
  await t.backend.sql("delete from processos");
  await t.backend.sql("delete from cnj_saved_searches");
});
afterEach(cleanup);

const forms: { atual: FormsContextValue | null } = { atual: null };
const loja: { atual: ProcessosContextValue | null } = { atual: null };
/**
 * Renders nothing and copies the current form and case-store values out on every render, so tests
 * can inspect or call them from outside React. It has to sit inside the providers, and its values
 * are as fresh as its last render.
 */
function Espioes() {
  forms.atual = useForms();
  loja.atual = useProcessos();
  return null;
}

async function abrir() {
  render(
    <MemoryRouter>
      <AmbienteCompleto>
        <PesquisaProcessualPage />
        <Espioes />
        <Toaster />
      </AmbienteCompleto>
    </MemoryRouter>,
  );
  // The button stays disabled while the case store loads. Its accessible name is the same with the
  // spinner or the label inside, so it can be found in both states. The timeout is raised well
  // above the library default for that first load.
  await waitFor(() => expect(screen.getByRole("button", { name: "Pesquisar" })).toBeEnabled(), {
    timeout: 15000,
  });
}

/**
 * The text carries HTML entities and a script tag to exercise decoding, and the id so that the
 * order of entries can be read from the screen.
 */
const comunicacao = (id: number, numero: string, sigla = "TRT18", dia = "2026-12-10") => ({
  id,
  numero_processo: numero,
  siglaTribunal: sigla,
  data_disponibilizacao: dia,
  texto: `Intima&ccedil;&atilde;o ${id} <script>alert(1)</script>`,
});

/**
 * Clears the field first, so an empty name really submits an empty field. Returns the user-event
 * instance so the caller can go on with the same one.
 */
async function pesquisar(nome: string) {
  const u = userEvent.setup();
  const campo = screen.getByPlaceholderText("Digite o nome da parte");
  await u.clear(campo);
  if (nome) await u.type(campo, nome);
  await u.click(screen.getByRole("button", { name: "Pesquisar" }));
  return u;
}

test("an empty name is refused before anything is sent", async () => {
  await abrir();
  await pesquisar("");
  expect(await screen.findByText("Nome da parte é obrigatório")).toBeInTheDocument();
  // The refusal happens in the page: no request reached the service.
  expect(pedidos).toHaveLength(0);
});

test("numbers differing only in punctuation form one group; text shows decoded as plain text", async () => {
  // Items 1 and 2 have the same 20 digits and form one group of two; item 3 stands alone. Three
  // results therefore give two groups, one of them under TJGO.
  resposta = {
    items: [
      comunicacao(1, "0010001-23.2024.5.18.0001"),
      comunicacao(2, "00100012320245180001", "TRT18", "2026-12-12"),
      comunicacao(3, "5000001-11.2025.8.09.0051", "TJGO"),
    ],
  };
  await abrir();
  const u = await pesquisar("Maria da Silva");
  expect(await screen.findByText("3 resultados encontrados.")).toBeInTheDocument();
  expect(pedidos[0].searchParams.get("nomeParte")).toBe("Maria da Silva");
  const grupos = screen.getAllByTestId("pesquisa-grupo");
  expect(grupos).toHaveLength(2);
  // Item 2 arrives as bare digits, yet the group is found by the punctuated form, which is what
  // the page displays.
  const primeiro = grupos.find((g) => g.textContent?.includes("0010001-23.2024.5.18.0001"))!;
  expect(within(primeiro).getByText("2 resultados")).toBeInTheDocument();
  expect(screen.getByText("Resultados para:", { exact: false })).toHaveTextContent("Maria da Silva");
  expect(screen.getByRole("tab", { name: "TJGO (1)" })).toBeInTheDocument();

  await u.click(within(primeiro).getByText("0010001-23.2024.5.18.0001"));
  const textos = await within(primeiro).findAllByText(/^Intimação \d/);
  // Item 2 is dated 12 December and item 1 is dated 10 December, so the newer one comes first
  // although it arrived second. The entities are decoded, while the script tag stays visible as
  // characters.
  expect(textos.map((x) => x.textContent)).toEqual([
    "Intimação 2 <script>alert(1)</script>",
    "Intimação 1 <script>alert(1)</script>",
  ]);
  // The decoded tag must remain text. A script element here would mean the service's text had been
  // inserted as markup.
  expect(document.querySelector("script")).toBeNull();
  expect(within(primeiro).getByText("Disponibilizado em: 12/12/2026")).toBeInTheDocument();

  // No case is stored, so this filter hides both groups. The court tabs are recounted under the
  // status filter, which takes TJGO from 1 to 0, but the tab itself stays.
  await u.click(screen.getByRole("tab", { name: "Cadastrados (0)" }));
  expect(screen.getByText("Nenhum resultado para os filtros selecionados.")).toBeInTheDocument();
  expect(screen.getByRole("tab", { name: "TJGO (0)" })).toBeInTheDocument();
});

test("Cancelar aborts the request and shows Busca cancelada", async () => {
  reter = true;
  const vistos: AbortSignal[] = [];
  const original = globalThis.fetch;
  // Collects the abort signals of function calls and passes each call on to the real fetch. fetch
  // accepts a Request as well as a URL, so the address is read from whichever was given.
  const espiao = vi.spyOn(globalThis, "fetch").mockImplementation((entrada, init) => {
    if (
      String(entrada instanceof Request ? entrada.url : entrada).includes("/functions/v1/") &&
      init?.signal
    ) {
      vistos.push(init.signal);
    }
    return original(entrada, init);
  });
  try {
    await abrir();
    const u = await pesquisar("Fulano");
    // Cancelling is tried only after the request has reached the server, so a search in flight is
    // what gets aborted.
    await waitFor(() => expect(segurar).not.toBeNull());
    await u.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(await screen.findByText("Busca cancelada")).toBeInTheDocument();
    expect(screen.getByText("A sincronização foi interrompida.")).toBeInTheDocument();
    // Other function calls may have been recorded before, so the last signal is taken as the
    // search's own.
    expect(vistos.at(-1)?.aborted).toBe(true);
    // The search emptied the results when it started, so cancelling leaves the plain empty state,
    // not an error.
    expect(screen.getByText("Nenhum resultado encontrado.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Pesquisar" })).toBeInTheDocument();
  } finally {
    // Restores fetch and ends the held response even if an assertion failed. The reset to null
    // matters because a wait for a held response tests for exactly that.
    espiao.mockRestore();
    segurar?.end("{}");
    segurar = null;
  }
});

test("an unconfigured service is shown plainly", async () => {
  // beforeEach sets the address again, so the removal lasts for this test alone.
  delete process.env.CNJ_COMUNICA_API_URL;
  await abrir();
  await pesquisar("Fulano");
  expect(await screen.findByText("Erro na Busca")).toBeInTheDocument();
  // The page shows a failure both inline and in a toast, so more than one match is allowed.
  expect(screen.getAllByText("Serviço de comunicações do CNJ não configurado").length).toBeGreaterThan(0);
});

test("Cadastrar Processo opens the form with the number; the new case turns the group Cadastrado", async () => {
  resposta = {
    items: [comunicacao(1, "00100012320245180001"), comunicacao(2, "5000001-11.2025.8.09.0051", "TJGO")],
  };
  await abrir();
  const u = await pesquisar("Maria");
  await screen.findByText("2 resultados encontrados.");
  // Looks the group up afresh on each call, because registering the case changes the group's
  // content and its place in the list.
  const alvo = () =>
    screen
      .getAllByTestId("pesquisa-grupo")
      .find((g) => g.textContent?.includes("0010001-23.2024.5.18.0001"))!;
  await u.click(within(alvo()).getByText("0010001-23.2024.5.18.0001"));
  await u.click(within(alvo()).getByRole("button", { name: "Cadastrar Processo" }));
  // The item came as bare digits; the form is opened with the punctuated number.
  expect(forms.atual?.getFormState("processoForm")).toMatchObject({
    isOpen: true,
    data: { processo: { numero_cnj: "0010001-23.2024.5.18.0001" } },
  });
  // Saving straight through the store bypasses user-event, so act is needed to let React apply the
  // resulting updates before the assertions.
  await act(async () => {
    await loja.atual!.addProcesso({
      numero_cnj: "0010001-23.2024.5.18.0001",
      titulo_processo: "Reclamação",
      autor: "Maria",
      status: "ativo",
    });
  });
  await waitFor(() => expect(within(alvo()).getByText("Cadastrado")).toBeInTheDocument());
  expect(within(alvo()).getByText("Autor: Maria")).toBeInTheDocument();
  // Unregistered groups come first. The target arrived first but now has a case, so it drops below
  // the TJGO group.
  const ordem = screen.getAllByTestId("pesquisa-grupo").map((g) => g.textContent?.includes("Não Cadastrado"));
  expect(ordem).toEqual([true, false]);
});

test("a registered group offers Nova Tarefa; a summary report with no entries says so", async () => {
  // The title is stored empty on purpose: the task title below must then fall back to the case
  // number.
  await t.backend.sql("insert into processos (user_id, numero_cnj, titulo_processo) values ($1, $2, $3)", [
    user.id,
    "0010001-23.2024.5.18.0001",
    "",
  ]);
  resposta = { items: [comunicacao(1, "00100012320245180001")] };
  await abrir();
  const u = await pesquisar("Maria");
  const grupo = await screen.findByTestId("pesquisa-grupo");
  await u.click(within(grupo).getByText("0010001-23.2024.5.18.0001"));
  await u.click(within(grupo).getByRole("button", { name: "Nova Tarefa" }));
  expect(forms.atual?.getFormState("globalTaskForm")).toMatchObject({
    isOpen: true,
    data: {
      prefilledData: {
        processo_id: loja.atual!.processos[0].id,
        title_input: "Analisar intimação - 0010001-23.2024.5.18.0001",
      },
    },
  });
  // The one group is registered, so a report limited to unregistered groups has nothing to export.
  await u.click(screen.getByRole("button", { name: "Gerar Relatório" }));
  await u.click(await screen.findByRole("menuitem", { name: "Apenas Não Cadastrados" }));
  expect(await screen.findByText("Nenhum dado para exportar")).toBeInTheDocument();
  expect(screen.getByText("Não há resultados para o filtro selecionado.")).toBeInTheDocument();
});

describe("saved searches", () => {
  test("saving twice is harmless, a click fills the name, and another user neither sees nor deletes it", async () => {
    await abrir();
    const u = userEvent.setup();
    await u.type(screen.getByPlaceholderText("Digite o nome da parte"), "Maria Souza");
    await u.click(screen.getByRole("button", { name: "Salvar busca" }));
    expect(await screen.findByText("Busca salva com sucesso!")).toBeInTheDocument();
    const lista = await screen.findByRole("list", { name: "Buscas Salvas" });
    expect(within(lista).getByText("Maria Souza")).toBeInTheDocument();
    // A successful repeat would be hard to tell from an ignored one on screen, so the request
    // itself is watched.
    const again = watchRequests("/rest/v1/cnj_saved_searches", { method: "POST" });
    await u.click(screen.getByRole("button", { name: "Salvar busca" }));
    await waitFor(() => expect(again.answered).toBe(1));
    // The unique rule in the database rejects the duplicate with 409, and the page stays silent
    // about it: the single success toast is the one from the first save.
    expect(again.statuses).toEqual([409]);
    expect(screen.getAllByText("Busca salva com sucesso!")).toHaveLength(1);
    expect(screen.queryByText("Erro ao salvar busca")).toBeNull();
    const linhas = await t.backend.sql<{ id: string; user_id: string; search_data: unknown }>(
      "select id, user_id, search_data from cnj_saved_searches",
    );
    // The id is copied from the row itself, so what this pins down is one row, its owner and its
    // search data.
    expect(linhas).toEqual([
      { id: linhas[0].id, user_id: user.id, search_data: { nomeParte: "Maria Souza" } },
    ]);

    await u.clear(screen.getByPlaceholderText("Digite o nome da parte"));
    await u.click(within(lista).getByText("Maria Souza"));
    expect(screen.getByPlaceholderText("Digite o nome da parte")).toHaveValue("Maria Souza");
    // Clicking a saved search fills the field and does not start a search.
    expect(pedidos).toHaveLength(0);

    // A second admin, so this shows that rows are kept apart by owner and not by role. The foreign
    // delete is not expected to report anything; the row count read through direct SQL shows that
    // it removed nothing.
    const outro = await t.otherClient(await t.backend.createUser({ role: "admin" }));
    expect((await outro.from("cnj_saved_searches").select("*")).data).toEqual([]);
    await outro.from("cnj_saved_searches").delete().eq("id", linhas[0].id);
    expect(await t.backend.sql("select id from cnj_saved_searches")).toHaveLength(1);

    await u.click(within(lista).getByRole("button", { name: "Remover busca Maria Souza" }));
    expect(await screen.findByText("Busca removida com sucesso!")).toBeInTheDocument();
    // The list is not rendered when it has no entries, so removing the last one takes the whole
    // element away.
    await waitFor(() => expect(screen.queryByRole("list", { name: "Buscas Salvas" })).toBeNull());
  });
});
