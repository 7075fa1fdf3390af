// @vitest-environment jsdom
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { MemoryRouter } from "react-router-dom";
import { AmbienteCompleto } from "@/test/ambiente";
import { setPageLoaderForTests } from "@/backend/session";
import { backendClient } from "@/backend";
import { useTestBackend } from "@/test/backend";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { DatajusSettingsTab } from "../components/datajud/DatajusSettingsTab";
import { DatajusPage } from "./DatajusPage";

// Runs at module level, before the first render, so the components under test find these stubs
// already in place when they mount.
installDomStubs();
setPageLoaderForTests(() => undefined);
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Filled in by the sign-in of the first group below. Tests that insert a case directly use its id
 * as the row's user_id.
 */
let user: TestUser;

// Loopback stand-in of the DataJud public API.
const recebidas: Record<string, unknown>[] = [];
let status = 200;
let hits: unknown[] = [];
let fake: Server;

/**
 * One stored case as the API returns it, with the number as 20 bare digits. The tests expect the
 * page to show it as 0010001-23.2024.5.18.0001. Side A of polos ends up as the author and side P
 * as the defendant in the integration test, so names and sides must stay paired.
 */
const fonte = {
  numero: "00100012320245180001",
  siglaTribunal: "TRT18",
  grau: "G1",
  classe: { nome: "Ação Trabalhista - Rito Ordinário" },
  dataAjuizamento: "2024-03-05T12:00:00.000Z",
  orgaoJulgador: { nome: "1ª Vara do Trabalho de Goiânia" },
  assuntos: [{ nome: "Horas Extras" }, { nome: "FGTS" }],
  polos: [
    { polo: "A", partes: [{ nome: "MARIA DA SILVA" }] },
    { polo: "P", partes: [{ nome: "LOJA S.A." }] },
  ],
  movimentos: [{ nome: "Distribuição", dataHora: "2024-03-05T13:00:00.000Z" }],
};

beforeAll(async () => {
  // Collects the body in chunks and parses it once the request ends, because one data event may
  // carry just part of the JSON. The parsed body is recorded before the reply goes out, so a test
  // that sees a result on screen can already read its query in recebidas.
  fake = createServer((req, res) => {
    let dados = "";
    req.on("data", (c) => (dados += c));
    req.on("end", () => {
      recebidas.push(JSON.parse(dados));
      res.writeHead(status, { "content-type": "application/json" });
      res.end(JSON.stringify({ hits: { hits } }));
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, so setup waits for the callback.
  await new Promise<void>((r) => fake.listen(0, "127.0.0.1", r));
});
// The environment variables are process-wide, so they are removed here rather than left pointing
// at a closed port.
afterAll(async () => {
  delete process.env.DATAJUD_API_URL;
  delete process.env.DATAJUD_API_KEY;
  await new Promise((r) => fake.close(r));
});
// Restores the defaults that a test may have changed. recebidas is emptied in place, since the
// server callback and the tests share that same array. Stored cases are deleted because a leftover
// row with the fixture's number would make a fresh case look already registered.
beforeEach(async () => {
  process.env.DATAJUD_API_URL = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  process.env.DATAJUD_API_KEY = "chave";
  recebidas.length = 0;
  status = 200;
  hits = [{ _id: "TRT18_1", _source: fonte }];
  await t.backend.sql("delete from processos");
});
afterEach(cleanup);

/**
 * Mounts a page under the router and the providers. The Toaster is rendered beside it because
 * several tests look for toast text in the document. The default element is created anew on each
 * call without an argument.
 */
async function abrir(pagina = <DatajusPage />) {
  render(
    <MemoryRouter>
      <AmbienteCompleto>
        {pagina}
        <Toaster />
      </AmbienteCompleto>
    </MemoryRouter>,
  );
}

/**
 * The three searches have their own court pickers, so the accessible name in rotulo says which one
 * to open. The option is awaited because it is looked up only after the click opens the list.
 */
async function escolherTribunal(u: ReturnType<typeof userEvent.setup>, rotulo: string, nome: string) {
  await u.click(screen.getByRole("combobox", { name: rotulo }));
  await u.click(await screen.findByRole("option", { name: nome }));
}

describe("signed in with the datajus module", () => {
  // Signs in once for the whole group, after the file-level setup. The tests here clear cases
  // between runs but keep the same user.
  beforeAll(async () => {
    user = await t.signInAs({ role: "user", modules: ["datajus"], fullName: "Bruno Lima" });
  });

  // The same number is typed once with punctuation and once as bare digits, while the stored row
  // is punctuated in both runs. Both must match that row and send the same query.
  test.each([["0010001-23.2024.5.18.0001"], ["00100012320245180001"]])(
    "by number %s: the stored case is marked Registrado no Sistema",
    async (digitado) => {
      await t.backend.sql("insert into processos (user_id, numero_cnj) values ($1, $2)", [
        user.id,
        "0010001-23.2024.5.18.0001",
      ]);
      await abrir();
      const u = userEvent.setup();
      await u.type(screen.getByPlaceholderText("Número do processo"), digitado);
      await escolherTribunal(
        u,
        "Tribunal da busca por número",
        "TRT18 - Tribunal Regional do Trabalho da 18ª Região",
      );
      await u.click(screen.getByRole("button", { name: "Buscar Processo" }));
      expect(await screen.findByText("Registrado no Sistema")).toBeInTheDocument();
      expect(screen.getAllByText("Processo encontrado.").length).toBeGreaterThan(0);
      expect(screen.getByText("Distribuição")).toBeInTheDocument();
      // The punctuation is gone from what the API receives: 0010001-23.2024.5.18.0001 is sent as
      // 00100012320245180001.
      expect(recebidas[0]).toEqual({
        size: 10,
        query: { match: { numeroProcesso: "00100012320245180001" } },
      });
    },
  );

  test("a party a:b* is sent escaped with size 10", async () => {
    const corpos: unknown[] = [];
    const original = globalThis.fetch;
    // Records the body the browser side sends to the function, then lets the call through. The
    // real fetch is kept in original before the spy is installed; calling globalThis.fetch in here
    // would recurse.
    const espiao = vi.spyOn(globalThis, "fetch").mockImplementation((entrada, init) => {
      if (String(entrada).includes("/functions/v1/consulta-datajud-avancada"))
        corpos.push(JSON.parse(String(init?.body)));
      return original(entrada, init);
    });
    try {
      await abrir();
      const u = userEvent.setup();
      await u.type(screen.getByPlaceholderText("Nome da parte"), "a:b*");
      await escolherTribunal(u, "Tribunal da busca por parte", "TJGO - Tribunal de Justiça de Goiás");
      await u.click(screen.getByRole("button", { name: "Buscar Movimentações" }));
      expect(await screen.findByText("1 processo(s) encontrado(s).")).toBeInTheDocument();
      // The typed a:b* is upper-cased to A:B*, its colon and star each get a backslash, and an
      // unescaped star is put on both ends to match within a name. The doubled backslashes are
      // JavaScript string escapes, so one is sent for each pair.
      const esperado = {
        size: 10,
        query: {
          bool: {
            must: [
              {
                query_string: {
                  query: "*A\\:B\\**",
                  fields: ["partes.pessoa.nome", "partes.nome", "partes.representante.pessoa.nome"],
                },
              },
            ],
          },
        },
      };
      // Compares both hops: the function gets the court alias along with the query, while the API
      // gets the query alone, unchanged.
      expect(corpos).toEqual([{ tribunalAlias: "tjgo", query: esperado }]);
      expect(recebidas).toEqual([esperado]);
      expect(screen.getAllByTestId("datajud-parte-resultado")).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the spy.
      espiao.mockRestore();
    }
  });

  test("the filing-day search starts on the local day; an error reply shows Erro na Busca", async () => {
    status = 500;
    await abrir();
    const u = userEvent.setup();
    // The expected day is formatted in local time. A day taken from a UTC timestamp would differ
    // near midnight in zones away from UTC.
    expect(screen.getByLabelText("Data de distribuição")).toHaveValue(format(new Date(), "yyyy-MM-dd"));
    await u.click(screen.getByRole("button", { name: "Buscar Distribuídos" }));
    expect(await screen.findByText("Erro na Busca")).toBeInTheDocument();
    expect(screen.getAllByText("O DataJud respondeu com o status 500.")).toHaveLength(2);
  });

  test("a distributed case's copy button puts its written number on the clipboard and says so", async () => {
    await abrir();
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Buscar Distribuídos" }));
    await u.click(await screen.findByRole("button", { name: "Copiar 0010001-23.2024.5.18.0001" }));
    // userEvent.setup installs a clipboard stub in jsdom, so the text written by the button can be
    // read back here.
    expect(await navigator.clipboard.readText()).toBe("0010001-23.2024.5.18.0001");
    expect(await screen.findByText("Copiado!")).toBeInTheDocument();
    expect(screen.getByText("Número do processo copiado.")).toBeInTheDocument();
  });

  test("details: integrating creates the case once, then the button reads Já Integrado", async () => {
    await abrir();
    const u = userEvent.setup();
    await u.type(document.getElementById("andamentoParamsNumero")!, "00100012320245180001");
    await u.click(screen.getByRole("button", { name: "Buscar Andamento" }));
    expect(await screen.findByText("Detalhes: 0010001-23.2024.5.18.0001")).toBeInTheDocument();
    expect(screen.getByText("Horas Extras, FGTS")).toBeInTheDocument();
    expect(screen.getByText("1ª Vara do Trabalho de Goiânia")).toBeInTheDocument();
    const botao = await screen.findByRole("button", { name: "Integrar ao Sistema" });
    // A click on a disabled button does nothing, so the test waits until it is enabled before the
    // double click.
    await waitFor(() => expect(botao).toBeEnabled());
    // Two quick clicks try to create the case twice; the query below expects a single row.
    await u.dblClick(botao);
    expect(await screen.findByRole("button", { name: "Já Integrado" })).toBeDisabled();
    const linhas = await t.backend.sql<Record<string, unknown>>(
      "select numero_cnj, titulo_processo, autor, reu, tribunal, juizo, status, area_atuacao from processos",
    );
    // The row is built from the fixture: the class name becomes the title, sides A and P become
    // autor and reu, and the court body becomes juizo.
    expect(linhas).toEqual([
      {
        numero_cnj: "0010001-23.2024.5.18.0001",
        titulo_processo: "Ação Trabalhista - Rito Ordinário",
        autor: "MARIA DA SILVA",
        reu: "LOJA S.A.",
        tribunal: "TRT18",
        juizo: "1ª Vara do Trabalho de Goiânia",
        status: "ativo",
        area_atuacao: "Outros",
      },
    ]);
    // The history note is written after the case, so under load it may land a moment later.
    await waitFor(async () => {
      const notas = await t.backend.sql<{ content: { text: string } }>(
        "select content from processo_activities",
      );
      // The one-element array also proves that the double click left a single note. The pattern
      // accepts any name after "por", so it does not depend on how the user is displayed.
      expect(notas.map((n) => n.content.text)).toEqual([
        expect.stringMatching(/^Processo importado do Datajus e cadastrado por .+\.$/),
      ]);
    });
  });

  // The row holds nothing but its owner and number, so the number alone has to be enough for the
  // match, across the punctuated and bare forms.
  test("a case already in the store shows Já Integrado", async () => {
    await t.backend.sql("insert into processos (user_id, numero_cnj) values ($1, $2)", [
      user.id,
      "0010001-23.2024.5.18.0001",
    ]);
    await abrir();
    const u = userEvent.setup();
    await u.type(document.getElementById("andamentoParamsNumero")!, "00100012320245180001");
    await u.click(screen.getByRole("button", { name: "Buscar Andamento" }));
    expect(await screen.findByRole("button", { name: "Já Integrado" })).toBeDisabled();
  });

  test("the settings tab shows the page to a user with the module", async () => {
    await abrir(<DatajusSettingsTab />);
    expect(await screen.findByText("Consulta Datajus CNJ")).toBeInTheDocument();
  });
});

describe("signed in without the datajus module", () => {
  // Ends the session left by the previous group before signing in a user whose one module is a
  // different one.
  beforeAll(async () => {
    await backendClient.auth.signOut();
    await t.signInAs({ role: "user", modules: ["processos"] });
  });

  test("the settings tab refuses access", async () => {
    await abrir(<DatajusSettingsTab />);
    expect(await screen.findByText("Acesso Negado")).toBeInTheDocument();
    // Checks that the page is absent as well as that the refusal is present, since a notice drawn
    // above a working page would pass the first assertion alone.
    expect(screen.queryByText("Consulta Datajus CNJ")).toBeNull();
    expect(within(document.body).queryByRole("button", { name: "Buscar Processo" })).toBeNull();
  });
});
