// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import ExcelJS from "exceljs";
import { backendClient } from "@/backend";
import { useAuth, useAuthValidation } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import { AmbienteCases, limparToasts, toastsVistos } from "../../test/ambiente";
import { useClients } from "../../store/useClients";
import { useProcessos } from "../../store/useProcessos";
import { PROCESSOS_CABECALHOS } from "../../lib/importacao";
import { ProcessosPlanilhaBotoes } from "./ImportarPlanilhaProcessos";

// Runs at module level so that the stubs are in place before a test renders anything.
installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Owner of the rows the tests insert by SQL. It is set on sign-in, and set again by the test that
 * signs out.
 */
let userId = "";

/**
 * Downloads caught during a test, as file name and content; emptied before each test.
 */
const salvos: { nome: string; blob: Blob }[] = [];
let ultimoBlob: Blob | null = null;
// Keeps the Blob itself, because the fake URL returned here cannot be read back. The export test
// later opens that Blob as a workbook.
URL.createObjectURL = (blob: Blob) => {
  ultimoBlob = blob;
  return "blob:teste";
};
URL.revokeObjectURL = () => undefined;

const estado: { carregados: boolean; auth: string | null } = { carregados: false, auth: null };
/**
 * Stands in for the processes page: it passes the session check to the buttons, shows the size of
 * the stored list, and copies the loading state to a module variable that montar can poll.
 */
function Host() {
  const { validateBeforeQuery, authError } = useAuthValidation();
  const { loading, processos } = useProcessos();
  const { loading: carregandoClientes } = useClients();
  const { user } = useAuth();
  // The user is part of the condition because stores that are not loading do not by themselves
  // prove that a session exists.
  estado.carregados = !!user && !loading && !carregandoClientes;
  estado.auth = authError ? "erro" : null;
  return (
    <>
      <ProcessosPlanilhaBotoes validateBeforeQuery={validateBeforeQuery} />
      <p data-testid="total">{processos.length}</p>
    </>
  );
}

async function montar() {
  render(
    <AmbienteCases>
      <Host />
    </AmbienteCases>,
  );
  // Tests that import or export need the lists loaded first, so montar resolves after both stores
  // have settled, within 10 seconds.
  await waitFor(() => expect(estado.carregados).toBe(true), { timeout: 10000 });
}

/**
 * A row may fill any subset of the template's headers, and a misspelt header is a type error.
 */
type Linha = Partial<Record<(typeof PROCESSOS_CABECALHOS)[number], ExcelJS.CellValue>>;
async function planilha(linhas: Linha[]): Promise<File> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet("Processos");
  sheet.addRow([...PROCESSOS_CABECALHOS]);
  // Cells follow the header order, and columns the row leaves out become null. { CLIENTE: "Ana",
  // TITULO: "Novo" } thus gives a full-width row with two filled cells.
  for (const l of linhas) sheet.addRow(PROCESSOS_CABECALHOS.map((c) => l[c] ?? null));
  return new File([await wb.xlsx.writeBuffer()], "processos.xlsx");
}

/**
 * By default user-event drops files that do not match the input's accept attribute, and the File
 * built above carries no MIME type.
 */
const usuario = () => userEvent.setup({ applyAccept: false });

/**
 * Returns once the confirm button is clicked, not when the import is done, so callers must still
 * wait for finalizada.
 */
async function importar(file: File) {
  await usuario().click(screen.getByRole("button", { name: "Importar Planilha" }));
  await usuario().upload(await screen.findByTestId("entrada-arquivo"), file);
  // The label carries the number of rows read, so finding it also shows that the file was parsed.
  const botao = await screen.findByRole("button", { name: /^Importar \d+ Itens$/ });
  await waitFor(() => expect(botao).toBeEnabled());
  await usuario().click(botao);
}

/**
 * Finds the first match, so it depends on limparToasts running between tests; a toast left over
 * would satisfy the wait too early.
 */
const finalizada = () => toastsVistos.find((x) => x.title === "Importação Finalizada");

beforeAll(async () => {
  userId = (await t.signInAs({ role: "admin", fullName: "Ana Advogada" })).id;
  // Replaces the anchor click that starts a download and pairs the link's file name with the last
  // Blob. It must be a plain function, since an arrow function would not receive the anchor as
  // this.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    if (ultimoBlob) salvos.push({ nome: this.download, blob: ultimoBlob });
  });
});
beforeEach(async () => {
  limparToasts();
  salvos.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Cases point to clients through cliente_id, so they are deleted first.
  await t.backend.sql("delete from processos");
  await t.backend.sql("delete from clients");
});
afterEach(() => {
  cleanup();
  vi.mocked(console.error).mockRestore();
});

test("one client per name whatever its case, also one created after the list was loaded", async () => {
  await montar();
  // Created behind the store's back: the loaded list does not know it.
  await t.backend.sql("insert into clients (user_id, name) values ($1, 'Maria Lima')", [userId]);
  // Covers the forms a cell may take: an amount with a decimal comma, one with a thousands dot as
  // well, a real number, a bare 20-digit case number, and client names that differ in case or by a
  // leading space.
  await importar(
    await planilha([
      { CLIENTE: "JOÃO", TITULO: "Ação 1", VALOR_CAUSA: "15000,00", PROBABILIDADE_GANHO: "Muito Provável" },
      {
        CLIENTE: "joão",
        NUMERO_CNJ: "12345678920248090001",
        STATUS: "Arquivado",
        VALOR_CAUSA: "1.500,00",
        FASE: "Recursal",
      },
      { CLIENTE: "MARIA LIMA", TITULO: "Ação 3", VALOR_CAUSA: 2500.5 },
      { CLIENTE: " joão", TITULO: "Outro cliente" },
    ]),
  );
  await waitFor(() => expect(finalizada()).toBeDefined(), { timeout: 10000 });
  expect(finalizada()).toEqual({
    title: "Importação Finalizada",
    description: "4 processos importados com sucesso. 0 falharam.",
    variant: undefined,
  });
  // A second toast, apart from the hook's own. The hook refetches the list before it resolves, so
  // this one may come later and is waited for.
  await waitFor(() =>
    expect(toastsVistos).toContainEqual({
      title: "Importação Concluída!",
      description: "4 itens importados com sucesso.",
    }),
  );

  const clientes = await t.backend.sql<{ name: string }>("select name from clients order by name");
  // "JOÃO" and "joão" share one client under the first spelling, and "MARIA LIMA" reuses the
  // client inserted by SQL. The leading space makes " joão" a client of its own, so four rows end
  // in three clients.
  expect(clientes.map((c) => c.name)).toEqual([" joão", "JOÃO", "Maria Lima"]);
  const casos = await t.backend.sql(
    `select c.name, p.titulo_processo, p.numero_cnj, p.status, p.valor_causa::float8 as valor,
            p.probabilidade_ganho, p.fase
       from processos p join clients c on c.id = p.cliente_id order by p.created_at, p.titulo_processo`,
  );
  // "15000,00" is stored as 15000 and "1.500,00" as 1500, while 2500.5 stays as it is. Rows
  // without a status or phase get "ativo" and "conhecimento"; a missing amount or probability
  // stays null.
  expect(casos).toEqual([
    {
      name: "JOÃO",
      titulo_processo: "Ação 1",
      numero_cnj: null,
      status: "ativo",
      valor: 15000,
      probabilidade_ganho: "muito_provável",
      fase: "conhecimento",
    },
    {
      name: "JOÃO",
      titulo_processo: null,
      numero_cnj: "1234567-89.2024.8.09.0001",
      status: "arquivado",
      valor: 1500,
      probabilidade_ganho: null,
      fase: "recursal",
    },
    {
      name: "Maria Lima",
      titulo_processo: "Ação 3",
      numero_cnj: null,
      status: "ativo",
      valor: 2500.5,
      probabilidade_ganho: null,
      fase: "conhecimento",
    },
    {
      name: " joão",
      titulo_processo: "Outro cliente",
      numero_cnj: null,
      status: "ativo",
      valor: null,
      probabilidade_ganho: null,
      fase: "conhecimento",
    },
  ]);
  // The count comes from the store, so it shows that the list on the page was refreshed, not just
  // the database.
  await waitFor(() => expect(screen.getByTestId("total")).toHaveTextContent("4"));
});

test("a number another case holds fails its row only", async () => {
  await t.backend.sql(
    "insert into processos (user_id, numero_cnj, titulo_processo) values ($1, '1234567-89.2024.8.09.0001', 'Existente')",
    [userId],
  );
  await montar();
  // The first row has the same number as the existing case but without punctuation, so the clash
  // is found only if both forms are treated as equal.
  await importar(
    await planilha([
      { CLIENTE: "Ana", NUMERO_CNJ: "12345678920248090001" },
      { CLIENTE: "Ana", TITULO: "Novo" },
    ]),
  );
  await waitFor(() => expect(finalizada()).toBeDefined(), { timeout: 10000 });
  expect(finalizada()?.description).toBe("1 processos importados com sucesso. 1 falharam.");
  expect(toastsVistos).toContainEqual(expect.objectContaining({ title: "Processo duplicado" }));
  const titulos = await t.backend.sql<{ titulo_processo: string }>(
    "select titulo_processo from processos order by titulo_processo",
  );
  // The existing case is untouched and the row after the failing one was still written.
  expect(titulos.map((x) => x.titulo_processo)).toEqual(["Existente", "Novo"]);
});

test("rows whose writes fail because the sign-in lapsed count as failed, with no plain success", async () => {
  await montar();
  // The steps of importar are repeated here because the sign-out has to fall between the upload
  // and the confirming click.
  await usuario().click(screen.getByRole("button", { name: "Importar Planilha" }));
  await usuario().upload(
    await screen.findByTestId("entrada-arquivo"),
    await planilha([
      { CLIENTE: "Ana", TITULO: "A" },
      { CLIENTE: "Bia", TITULO: "B" },
    ]),
  );
  const botao = await screen.findByRole("button", { name: "Importar 2 Itens" });
  await backendClient.auth.signOut();
  await usuario().click(botao);
  await waitFor(() => expect(finalizada()).toBeDefined(), { timeout: 10000 });
  // Both rows were valid when read, so the two failures come from the writes.
  expect(finalizada()?.description).toBe("0 processos importados com sucesso. 2 falharam.");
  await waitFor(() =>
    expect(toastsVistos).toContainEqual({
      title: "Importação Falhou",
      description: "0 itens importados com sucesso. 2 falharam.",
      variant: "destructive",
    }),
  );
  // One query over both tables: neither a client nor a case may be left behind by the failed rows.
  expect(await t.backend.sql("select id from clients union all select id from processos")).toEqual([]);
  // The session is shared by the whole file and beforeAll does not run again, so the next test
  // needs a new sign-in and its id.
  userId = (await t.signInAs({ role: "admin", fullName: "Ana Advogada" })).id;
});

test("the export writes every case under the headers, the amount as a number", async () => {
  const [{ id: cliente }] = await t.backend.sql<{ id: string }>(
    "insert into clients (user_id, name) values ($1, 'Ana') returning id",
    [userId],
  );
  // One case with a client, number and amount, and one with those three null, to show how gaps are
  // exported.
  await t.backend.sql(
    `insert into processos (user_id, cliente_id, numero_cnj, titulo_processo, status, valor_causa, fase)
     values ($1, $2, '12345678920248090001', 'Ação A', 'ativo', 15000, 'conhecimento'),
            ($1, null, null, 'Ação B', 'arquivado', null, null)`,
    [userId, cliente],
  );
  await montar();
  // The export takes its rows from the loaded store, so both cases must be there before the click.
  await waitFor(() => expect(screen.getByTestId("total")).toHaveTextContent("2"));
  await usuario().click(screen.getByRole("button", { name: "Exportar (.xlsx)" }));
  await waitFor(() => expect(salvos).toHaveLength(1));
  expect(salvos[0].nome).toBe("export_processos.xlsx");
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(await salvos[0].blob.arrayBuffer());
  const sheet = wb.getWorksheet("Dados")!;
  // ExcelJS counts rows and columns from 1 and leaves index 0 empty; the filter drops the empty
  // row and slice(1) the empty first cell.
  const linhas = (sheet.getSheetValues().filter(Boolean) as unknown[][]).map((r) => r.slice(1));
  expect(linhas[0]).toEqual([...PROCESSOS_CABECALHOS]);
  // Sorted by title, at index 2, so the check does not depend on the export order. The amount must
  // come back as the number 15000, and missing values as empty strings.
  expect(linhas.slice(1).sort((a, b) => String(a[2]).localeCompare(String(b[2])))).toEqual([
    ["Ana", "1234567-89.2024.8.09.0001", "Ação A", "", "", "", "", "ativo", 15000, "", "conhecimento"],
    ["", "", "Ação B", "", "", "", "", "arquivado", "", "", ""],
  ]);
  expect(toastsVistos).toContainEqual({
    title: "Sucesso!",
    description: "Dados exportados para export_processos.xlsx.",
    variant: undefined,
  });
});
