/*
 * Follows a lawyer's communications from synchronisation to PDF report, with the app talking to
 * two local fakes. The fakes start first and their addresses go into a settings object that the
 * app receives through a callback; the seed then supplies one registered case. The test is one
 * long chain: the analysis needs the synchronised list, the scheduled task needs the analysis, and
 * the report's total depends on which item has been analysed by then.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { iniciarCnjFalso, type CnjFalso } from "../server/fakes/cnj";
import { conclusao, iniciarIaFalsa, type IaFalsa } from "../server/fakes/ia";
import { readPdf } from "../src/test/pdf";
import { dayInSaoPaulo, insertRow, newPage, screenshot, signIn, useE2eApp } from "./support";

// The council's communications service and the AI are loopback fakes the server's settings point to.
const settings: Record<string, string | undefined> = {};
let cnj: CnjFalso;
let ia: IaFalsa;

beforeAll(async () => {
  cnj = await iniciarCnjFalso();
  ia = await iniciarIaFalsa();
  // The object is filled in place, not replaced, so the callback given to useE2eApp returns the
  // same object with these values in it.
  Object.assign(settings, { CNJ_COMUNICA_API_URL: cnj.url, AI_API_URL: ia.url, AI_MODEL: "modelo-e2e" });
});
afterAll(async () => {
  // The optional call covers a fake that failed to start: its variable is still undefined, and the
  // other one must still be closed.
  await cnj?.close();
  await ia?.close();
});

const CNJ = "5012345-67.2026.8.09.0051";
const HELENA = { nome: "HELENA BRENVALE", numeroOab: "12345", ufOab: "GO" };

const app = useE2eApp(
  async ({ api }) => {
    // The client goes in first because the case row refers to its id.
    const cliente = await insertRow(api, "clients", { name: "Maria Souza" });
    await insertRow(api, "processos", {
      numero_cnj: CNJ,
      titulo_processo: "Souza x Metalúrgica",
      cliente_id: cliente,
      cliente_polo: "autor",
      autor: "Maria Souza",
      reu: "Metalúrgica X",
    });
  },
  () => ({ functionSettings: settings }),
);

test("a lawyer's day is synchronised, ranked, analysed, scheduled and exported as the pending report", async () => {
  const ontem = dayInSaoPaulo(-1);
  // Both items are dated yesterday, which keeps them inside the report's 30 days. The first
  // carries the registered number as bare digits, 50123456720268090051, so matching it to the
  // seeded case has to ignore punctuation. The second has a number that no seeded case has.
  cnj.comunicacoes = [
    {
      id: 501,
      data_disponibilizacao: ontem,
      siglaTribunal: "TJGO",
      nomeOrgao: "1ª Vara Cível de Goiânia",
      tipoComunicacao: "Intimação",
      numero_processo: CNJ.replace(/\D/g, ""),
      texto: "Intima&ccedil;&atilde;o de <b>MARIA SOUZA</b> para contestar em 15 dias.",
      link: "https://comunicaapi.exemplo/501",
      advogados: [HELENA],
    },
    {
      id: 502,
      data_disponibilizacao: ontem,
      siglaTribunal: "TRT18",
      numero_processo: "00100012320265180001",
      texto: "Cita&ccedil;&atilde;o sem processo cadastrado.",
      advogados: [HELENA],
    },
  ];
  // Set before the analysis is requested. The double asterisks in the summary are there to be
  // rendered: the test later looks for "15 dias" inside a strong element.
  ia.responder = () =>
    conclusao({
      resumo: "Prazo de **15 dias** para contestar.",
      representando: "Autor",
      acaoSugerida: { tipo: "prazo", label: "Agendar Prazo" },
      partes: { autor: "MARIA SOUZA", reu: "METALÚRGICA X" },
    });

  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/cnj`);
  await page.getByRole("heading", { name: "Comunicações - CNJ" }).waitFor();
  await page.getByRole("tab", { name: "Personalizado" }).click();
  await page.getByLabel("Nome do Advogado").fill(HELENA.nome);
  await page.getByLabel("Nº OAB").fill(HELENA.numeroOab);
  // Typed in lower case although the lawyer's record says "GO"; the two results expected below
  // must come back all the same.
  await page.getByLabel("UF").fill("go");
  await page.getByRole("button", { name: "Sincronizar Período" }).click();
  await page.getByText("2 novas comunicações encontradas. Atualizando a lista...", { exact: true }).waitFor();

  const itens = page.getByTestId("item-comunicacao");
  await expect.poll(() => itens.count()).toBe(2);
  // The unregistered case first; the registered one without activity after it.
  await itens.nth(0).getByText("Processo não cadastrado").waitFor();
  await itens.nth(1).getByText("Maria Souza").waitFor();
  await itens.nth(1).getByText("Metalúrgica X").waitFor();
  // One click on synchronise must cost a single request to the service, even with two
  // communications returned.
  expect(cnj.pedidos).toHaveLength(1);

  await itens.nth(1).click();
  const detalhe = page.getByTestId("detalhe-comunicacao");
  await detalhe.getByText("Intimação de MARIA SOUZA para contestar em 15 dias.").waitFor();
  await detalhe.getByRole("button", { name: "Analisar com IA" }).click();
  await page.getByText("Análise da IA concluída!", { exact: true }).waitFor();
  const analise = detalhe.getByRole("region", { name: "Análise da IA" });
  await analise.locator("strong", { hasText: "15 dias" }).waitFor();
  await screenshot(page, "cnj-detalhe");

  await analise.getByRole("button", { name: "Agendar Prazo" }).click();
  const dialogo = page.getByRole("dialog", { name: "Nova Tarefa" });
  await dialogo.waitFor();
  // Only digits are typed, one key at a time, so 08/03/2026 would go in as 08032026. Taking the
  // first match avoids the error a locator raises when several fields share the placeholder.
  await dialogo
    .getByPlaceholder("DD/MM/AAAA")
    .first()
    .pressSequentially(dayInSaoPaulo(10, "br").replace(/\D/g, ""));
  await dialogo.getByRole("button", { name: "Salvar Tarefa" }).click();
  await dialogo.waitFor({ state: "detached" });
  // Saving the task has to change the status of the item in the list behind the dialog, without a
  // reload.
  await itens.nth(1).getByText("Processo Analisado").waitFor();
  const { data: tarefas } = await app.api
    .from("tasks")
    .select("type, description")
    .eq("type", "prazo-contestacao");
  // The description is the publication as readable text: the entities in "Intima&ccedil;&atilde;o"
  // are decoded and the b tags around the name are gone.
  expect(tarefas).toEqual([
    {
      type: "prazo-contestacao",
      description: "Intimação: Intimação de MARIA SOUZA para contestar em 15 dias.",
    },
  ]);

  // The pending card: one report however often it is clicked while it is made.
  const dir = mkdtempSync(path.join(tmpdir(), "cnj-e2e-"));
  // The pattern asks for a digit after the label, so the click waits until the card shows its
  // number.
  const cartao = page.getByRole("button", { name: /^Pendentes \(30d\)\s*\d/ });
  // The wait for the download is set up together with the click; started afterwards, it could miss
  // a quick one.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    // Two clicks in a row, the second while the first report is being made.
    cartao.click({ clickCount: 2 }),
  ]);
  expect(download.suggestedFilename()).toBe("relatório_de_pendências_cnj_(30_dias).pdf");
  await page.getByText("Relatório gerado com sucesso!", { exact: true }).waitFor();
  // A second report started by the second click would have put up this message again.
  expect(await page.getByText("Gerando relatório em PDF...", { exact: true }).count()).toBe(1);
  const arquivo = path.join(dir, download.suggestedFilename());
  await download.saveAs(arquivo);
  const pdf = await readPdf(arquivo);
  // Not analysed, or analysed without a registered case: here the unregistered one alone.
  expect(pdf.pages).toHaveLength(1);
  expect(pdf.pages[0].lines).toEqual(
    expect.arrayContaining(["Relatório de Pendências CNJ (30 dias)", "Total de Intimações: 1", "1 / 1"]),
  );
  // The communication came with 00100012320265180001; the report prints it grouped as 7, 2, 4, 1,
  // 2 and 4 digits.
  expect(pdf.text).toContain("0010001-23.2026.5.18.0001");
  await page.context().close();
});
