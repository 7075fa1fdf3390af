/*
 * Runs a party search in the browser against a local HTTP server that answers each request with
 * the same three communications, whatever is asked. The server's address goes into
 * CNJ_COMUNICA_API_URL once it listens, and the variable is deleted at the end. The test then
 * follows the results from the grouped list on the screen to the downloaded PDF, which it reads
 * and renders page by page.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { readPdf, renderPdfPage } from "../src/test/pdf";
import { useE2eApp, newPage, signIn } from "./support";

let fake: Server;

// Loopback stand-in of the court-communications service.
const items = [
  {
    id: 1,
    numero_processo: "0010001-23.2024.5.18.0001",
    siglaTribunal: "TRT18",
    data_disponibilizacao: "2026-12-10",
    texto: "Intima&ccedil;&atilde;o um.",
  },
  {
    id: 2,
    numero_processo: "00100012320245180001",
    siglaTribunal: "TRT18",
    data_disponibilizacao: "2026-12-12",
    texto: "Intima&ccedil;&atilde;o dois.",
  },
  {
    id: 3,
    numero_processo: "5000001-11.2025.8.09.0051",
    siglaTribunal: "TJGO",
    data_disponibilizacao: "2026-12-01",
    texto: "Cita&ccedil;&atilde;o.",
  },
];

beforeAll(async () => {
  fake = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify({ status: "success", count: items.length, items }));
  });
  // Port 0 lets the system pick a free port, so the real one can be read from address() only after
  // listening has begun.
  await new Promise<void>((r) => fake.listen(0, "127.0.0.1", r));
  process.env.CNJ_COMUNICA_API_URL = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
});
afterAll(async () => {
  delete process.env.CNJ_COMUNICA_API_URL;
  await new Promise((r) => fake.close(r));
});
const app = useE2eApp();

test("a party search groups the communications and the full report has one page per communication", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/pesquisa-processual`);
  await page.getByRole("heading", { name: "Pesquisa Processual CNJ" }).waitFor();
  await page.getByPlaceholder("Digite o nome da parte").fill("Maria da Silva");
  await page.getByRole("button", { name: "Pesquisar" }).click();
  await page.getByText("3 resultados encontrados.").first().waitFor();
  await page.getByTestId("pesquisa-grupo").filter({ hasText: "2 resultados" }).waitFor();
  // Items 1 and 2 carry the same case number, once with punctuation and once as bare digits, and
  // must fall into one group; item 3 makes the second.
  expect(await page.getByTestId("pesquisa-grupo").count()).toBe(2);

  await page.getByRole("button", { name: "Gerar Relatório" }).click();
  // The wait for the download starts before the click, so a quick download is not missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("menuitem", { name: "Relatório Completo" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("relatorio_pesquisa_completo.pdf");
  const arquivo = (await download.path())!;
  const { pages } = await readPdf(arquivo);
  expect(pages).toHaveLength(3);
  // Every page draws something.
  for (let n = 1; n <= pages.length; n++)
    expect((await renderPdfPage(arquivo, n, { scale: 0.5 })).ink).toBeGreaterThan(0.005);
});
