/*
 * Takes gazette publications from synchronisation to a deadline, and separately to a printable
 * report. Two local fakes stand behind the app, which learns their addresses from a settings
 * object filled before the tests run. In the first test the steps build on each other:
 * synchronise, link to the seeded case, analyse, create the task, find it on the deadlines page.
 * The second inserts its publication directly and looks at the window the report opens.
 */
import type { Locator, Page } from "playwright-core";
import { iniciarDjnFalso, type DjnFalso } from "../server/fakes/djn";
import { conclusao, iniciarIaFalsa, ANALISE_PADRAO, type IaFalsa } from "../server/fakes/ia";
import { dayInSaoPaulo, insertRow, newPage, screenshot, signIn, useE2eApp } from "./support";

// The gazette's service and the AI are loopback fakes; the app reaches them through the server's settings.
const settings: Record<string, string | undefined> = {};
let djn: DjnFalso;
let ia: IaFalsa;

beforeAll(async () => {
  djn = await iniciarDjnFalso();
  ia = await iniciarIaFalsa();
  // Filled in place so that the callback passed to useE2eApp hands over this very object.
  Object.assign(settings, {
    DJN_API_URL: djn.url,
    DJN_ADVOGADO_NOME: "Helena Brenvale",
    AI_API_URL: ia.url,
    AI_MODEL: "modelo-e2e",
  });
});
afterAll(async () => {
  // A fake that never started leaves its variable undefined; the optional call lets the other one
  // close anyway.
  await djn?.close();
  await ia?.close();
});

const CNJ = "5012345-67.2026.8.09.0051";
const DIA = "2026-12-28";

const app = useE2eApp(
  async ({ api }) => {
    const cliente = await insertRow(api, "clients", { name: "Maria Souza" });
    await insertRow(api, "processos", {
      numero_cnj: CNJ,
      titulo_processo: "Souza x Metalúrgica",
      cliente_id: cliente,
    });
  },
  () => ({ functionSettings: settings }),
);

async function digitarData(campo: Locator, ddmmaaaa: string) {
  // The field is emptied first because typing adds to what it holds; the digits then go in key by
  // key, 28122026 for 28/12/2026.
  await campo.clear();
  await campo.pressSequentially(ddmmaaaa);
}

const grupo = (page: Page, nome: string) => page.getByRole("group", { name: nome, exact: true });
const contador = (page: Page, id: string) => page.getByTestId("triagem-" + id);

/** The page once its first day has loaded, so typed dates are not overtaken by that load. */
async function abrirIntimacoes(page: Page) {
  await page.goto(`${app.server.url}/intimacoes`);
  await page.getByRole("heading", { name: "Módulo de Intimações" }).waitFor();
  // Waits for the empty message, so the first day shown must have no publications. The tests date
  // theirs to other days for that reason.
  await page.getByText("Nenhuma intimação para esta data.").waitFor();
}

test("a day synchronised from the gazette is linked, analysed, and its suggested deadline lands on /prazos", async () => {
  // Three days ahead, so that the finished task falls under the seven-day tab at the end.
  const prazo = dayInSaoPaulo(3);
  // The case number appears only inside the text, with no field of its own, so linking depends on
  // reading it from there.
  djn.comunicacoes = [
    {
      id: 4242,
      data_disponibilizacao: DIA,
      siglaTribunal: "TJGO",
      texto: `Intima&ccedil;&atilde;o da parte <b>MARIA SOUZA</b>. NR.PROCESSO: ${CNJ}. Prazo de 15 dias.`,
    },
  ];
  // The standard answer with just its date replaced, which lets the date of the saved task be
  // traced back to the analysis.
  ia.responder = () => conclusao({ ...ANALISE_PADRAO, data_fatal_sugerida: prazo });

  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await abrirIntimacoes(page);

  // The end date is cleared before the start is typed, leaving a single day instead of a range
  // that ends on the day first shown.
  await grupo(page, "Até (opcional)").getByPlaceholder("DD/MM/AAAA").clear();
  await digitarData(grupo(page, "De").getByPlaceholder("DD/MM/AAAA"), "28122026");
  await page.getByRole("button", { name: "Sincronizar data" }).click();
  await page.getByText("Sincronização concluída.", { exact: true }).waitFor();
  const cartao = page.getByTestId("cartao-intimacao");
  await cartao.getByText(CNJ).waitFor();
  // The number in the TJGO text finds its case at once; "Vincular Pendentes" writes the link down.
  await expect.poll(() => contador(page, "sem_tarefa").textContent()).toBe("1");
  // Read once, right after the other counter has settled: the publication has a known case and so
  // must not count as unregistered too.
  expect(await contador(page, "sem_cadastro").textContent()).toBe("0");

  await page.getByRole("button", { name: "Vincular Pendentes" }).click();
  await page.getByText("1 intimações foram vinculadas com sucesso.", { exact: true }).waitFor();
  await cartao.getByText("Maria Souza").waitFor();
  // Still 1 after linking: the publication has its case but no task yet.
  await expect.poll(() => contador(page, "sem_tarefa").textContent()).toBe("1");

  const detalhe = page.getByTestId("detalhe-intimacao");
  await detalhe.getByText("Intimação da parte MARIA SOUZA.", { exact: false }).waitFor();
  await detalhe.getByRole("button", { name: "Analisar com IA" }).click();
  await page.getByText("Análise da IA concluída!", { exact: true }).waitFor();
  const analise = detalhe.getByRole("region", { name: "Análise da IA" });
  await analise.getByText(ANALISE_PADRAO.resumo).waitFor();
  // One click on analyse makes one request, and that request carries the publication's text.
  expect(ia.pedidos).toHaveLength(1);
  expect(ia.pedidos[0].usuario.publicacao).toContain("NR.PROCESSO");
  await screenshot(page, "intimacoes-analise");

  await analise.getByRole("button", { name: "Criar Prazo" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Salvar Tarefa" }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  // Saving the task moves the publication to the counter of those with one.
  await expect.poll(() => contador(page, "com_tarefa").textContent()).toBe("1");

  // The inner query turns the case number into the id the tasks refer to, so a task saved without
  // its case would not be found.
  const { data, error } = await app.api
    .from("tasks")
    .select("title, type, date, description")
    .eq(
      "processo_id",
      (await app.api.from("processos").select("id").eq("numero_cnj", CNJ).single()).data!.id,
    );
  expect(error).toBeNull();
  // One task is expected, its date taken from the analysis. The description is matched only at its
  // beginning, enough to show that entities and tags were turned into plain text.
  expect(data).toEqual([
    {
      title: `Prazo Processo ${CNJ} - Prazo de Contestação`,
      type: "prazo-contestacao",
      date: prazo,
      description: expect.stringMatching(/^Intimação: Intimação da parte MARIA SOUZA\./),
    },
  ]);

  await page.goto(`${app.server.url}/prazos`);
  await page.getByText("Resumo de Prazos").waitFor();
  // Anchored at the start only, so the tab may carry more text after "7 dias".
  await page.getByRole("tab", { name: /^7 dias/ }).click();
  await page
    .getByRole("tabpanel")
    .getByTestId("summary-item")
    .filter({ hasText: `Prazo Processo ${CNJ}` })
    .waitFor();
  await page.context().close();
});

test("the report of the loaded publications opens in a window of its own, its text escaped", async () => {
  // The text holds a script tag and an ampersand, both of which would change the report if they
  // were written into it as markup.
  await insertRow(app.api, "djn_intimacoes", {
    data_disponibilizacao: "2026-12-29",
    jornal: "TRT18",
    numero_processo: "0010001-23.2026.5.18.0001",
    texto_publicacao: "Texto com <script>window.__xss=1</script> & sinais",
  });
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await abrirIntimacoes(page);
  await grupo(page, "Até (opcional)").getByPlaceholder("DD/MM/AAAA").clear();
  await digitarData(grupo(page, "De").getByPlaceholder("DD/MM/AAAA"), "29122026");
  await page.getByTestId("cartao-intimacao").getByText("0010001-23.2026.5.18.0001").waitFor();
  // The print dialog the report asks for is noted in the opener instead of shown.
  await page.evaluate(() => {
    // Bound to the window because open fails when it is called detached from it.
    const abrir = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      const aberta = abrir(...args);
      // Replaces print on the new window only, before the caller gets hold of it, and sets the
      // flag on the page that opened it. A real print dialog would hold up the test.
      if (aberta) aberta.print = () => void ((window as { __impresso?: boolean }).__impresso = true);
      return aberta;
    };
  });
  // Listening for the popup begins along with the click, so a window that opens at once is still
  // caught.
  const [janela] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Exportar PDF" }).click(),
  ]);
  await page.waitForFunction(() => (window as { __impresso?: boolean }).__impresso === true);
  await janela.getByRole("heading", { name: "Intimações — 29/12/2026" }).waitFor();
  // The text content equals the stored string character for character, so the tag was shown as
  // text.
  expect(await janela.locator(".texto").textContent()).toBe(
    "Texto com <script>window.__xss=1</script> & sinais",
  );
  // The script would have set this on the report's own window, so it is read there and not in the
  // opener.
  expect(await janela.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  await page.context().close();
});
