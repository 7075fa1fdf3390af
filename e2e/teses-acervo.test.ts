/*
 * Runs one long journey through the thesis bank, then a short case with the embeddings service
 * unset. The journey's steps build on each other: the loaded reference texts are what the thesis
 * cites, the saved thesis is what each search must find, and the basket filled from its drawer
 * feeds the petition. Both tests share one backend and the mutable `settings` object, which the
 * second test changes, so their order matters.
 */
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { iniciarEmbeddingsFalso, type EmbeddingsFalso } from "../server/fakes/embeddings";
import { expectConsoleError, newPage, screenshot, signIn, useE2eApp } from "./support";

// The labour thesis bank's main road: the office loads its reference texts, writes a thesis that cites
// them, finds it by words and by meaning, and builds an initial petition from the basket.
const settings: Record<string, string | undefined> = {};
let embeddings: EmbeddingsFalso;

// Registered before useE2eApp adds its own beforeAll, so the fake service's address is in
// `settings` by the time the backend starts with it.
beforeAll(async () => {
  embeddings = await iniciarEmbeddingsFalso();
  Object.assign(settings, { EMBEDDINGS_API_URL: embeddings.url, EMBEDDINGS_MODEL: "modelo-e2e" });
});
afterAll(() => embeddings?.close());

/**
 * The options are a function because `embeddings.url` does not exist while the file loads.
 * startApp spreads only the outer object, so the backend is handed this very `settings` object,
 * not a copy.
 */
const app = useE2eApp(undefined, () => ({ functionSettings: settings }));

/**
 * The counts in the loading toast come from here: one súmula, one article, two categories, and 0
 * OJs because there is no key for them. Súmula 85 and art. 59, § 2º are the texts the thesis cites
 * later, so changing their numbers or wording breaks the citation checks.
 */
const ACERVO = {
  teses_categorias: [
    { nome: "Jornada de trabalho", ordem: 1 },
    { nome: "Teses padrão", ordem: 2 },
  ],
  sumulas_tst: [
    {
      numero: 85,
      titulo: "COMPENSAÇÃO DE JORNADA",
      integra: "I. A compensação de jornada de trabalho deve ser ajustada por acordo individual escrito.",
    },
  ],
  clt_artigos: [
    {
      numero: 59,
      caput: "A duração diária do trabalho poderá ser acrescida de horas extras.",
      paragrafos: [
        { ref: "§ 2º", texto: "Poderá ser dispensado o acréscimo de salário se houver compensação." },
      ],
      texto_integral: "Art. 59. A duração diária do trabalho poderá ser acrescida de horas extras.",
    },
  ],
};

const toast = (page: Page, texto: string) =>
  page.getByTestId("thesis-toast").filter({ hasText: texto }).waitFor();

test("reference texts are loaded, a thesis citing them is written and found, and a petition is downloaded as .doc", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/teses-acervo`);
  await page.getByText("Nenhuma tese aqui.").waitFor();

  const dir = await mkdtemp(path.join(os.tmpdir(), "e2e-teses-"));
  const arquivo = path.join(dir, "acervo.json");
  await writeFile(arquivo, JSON.stringify(ACERVO));
  await page.getByRole("button", { name: "Exportar / Importar" }).click();
  const troca = page.getByRole("dialog", { name: "Exportar · Importar · Reenquadrar" });
  await troca.getByRole("tab", { name: "Importar" }).click();
  await troca.getByLabel("Arquivo").setInputFiles(arquivo);
  await troca.getByRole("button", { name: "Carregar acervo" }).click();
  await toast(page, "Acervo carregado: 1 súmulas, 0 OJs, 1 artigos, 2 categorias");
  await troca.getByRole("button", { name: "Fechar", exact: true }).click();

  const nav = page.getByRole("navigation", { name: "Banco de teses" });
  await nav.getByRole("button", { name: /Jornada de trabalho/ }).click();
  await page.keyboard.press("n");
  await page.getByRole("dialog", { name: "Nova tese" }).waitFor();
  // The drawer's name follows the title as it is typed.
  const gaveta = page.getByRole("dialog");
  await gaveta.getByLabel("Título da petição").fill("DAS HORAS EXTRAS — compensação inválida");
  // `exact` is needed since getByLabel otherwise matches any label containing the word. The text
  // cites both loaded references in running prose, and the drawer must recognise them there.
  await gaveta
    .getByLabel("Tese", { exact: true })
    .fill("Acordo tácito não vale (Súmula 85); art. 59, § 2º, da CLT.");
  await gaveta.getByLabel("Pedido típico").fill("pagamento das horas extras e reflexos");
  await gaveta.getByLabel(/Modelo completo/).fill("O Reclamante / A Reclamante laborava em sobrejornada.");
  await gaveta.getByLabel(/Modelo completo/).press("Control+s");
  await toast(page, "Tese criada");

  // Typed without accents and with a letter missing ("invalda" for "inválida"), so the word search
  // has to tolerate both to find the card.
  await page.getByRole("searchbox").fill("compensacao invalda");
  // A locator is resolved afresh at each use, so this one also serves the later searches, after
  // the list has been redrawn.
  const cartao = page.getByRole("button", { name: "DAS HORAS EXTRAS — compensação inválida" });
  await cartao.click();
  const vista = page.getByRole("dialog", { name: "DAS HORAS EXTRAS — compensação inválida" });
  const citado = vista.getByRole("region", { name: "Acervo citado nesta tese" });
  await citado.getByText("Súmula 85 do TST").waitFor();
  await citado.getByText("cita § 2º · A duração diária").waitFor();
  await screenshot(page, "teses-gaveta");
  await vista.getByRole("button", { name: "Usar na petição" }).click();
  await toast(page, "Adicionada à petição");
  await page.keyboard.press("Escape");

  await page.getByRole("searchbox").fill("sobrejornada horas extras");
  await page.getByRole("button", { name: "Significado" }).click();
  // The tick in the button's name shows that search by meaning is on; without this wait, the card
  // could be one left from the word search.
  await page.getByRole("button", { name: "Significado ✓" }).waitFor();
  await cartao.waitFor();

  await page.getByRole("button", { name: "Limpar busca" }).click();
  await nav.getByRole("button", { name: /Súmulas/ }).click();
  await page.getByRole("heading", { name: /Súmulas do TST/ }).waitFor();
  await page.getByRole("button", { name: /^Súmula 85 COMPENSAÇÃO DE JORNADA/ }).click();
  await page.getByRole("button", { name: "Ver teses relacionadas" }).click();
  // "Ver teses relacionadas" works by filling the search box. The thesis then appears because its
  // text cites "Súmula 85".
  await expectSearch(page, "súmula 85");
  await cartao.waitFor();

  await page.getByRole("button", { name: /Montar petição/ }).click();
  const gerador = page.getByRole("dialog", { name: "Gerador de Petição Inicial" });
  // The angle brackets test escaping in the generated HTML, where the name must come out as MARIA
  // &lt;SOUZA&gt;. The entities stay in lower case, so uppercasing the name after escaping it
  // would fail the check.
  await gerador.getByLabel("Nome completo").fill("Maria <Souza>");
  await gerador.getByLabel("Gênero (ajusta o texto)").selectOption("F");
  // The template holds both forms, "O Reclamante / A Reclamante"; choosing F must leave the
  // feminine one alone.
  await gerador.getByTestId("previa-peticao").getByText("A Reclamante laborava em sobrejornada.").waitFor();
  // The request line is built from two fields: the title "DAS HORAS EXTRAS — compensação inválida"
  // loses its leading "DAS" and what follows the dash, and the typical request comes after it.
  await gerador.getByText("a) HORAS EXTRAS — pagamento das horas extras e reflexos;").waitFor();
  await screenshot(page, "teses-gerador");
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    gerador.getByRole("button", { name: "Baixar .doc" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("peticao-inicial.doc");
  const doc = path.join(dir, "peticao-inicial.doc");
  await download.saveAs(doc);
  const bytes = await readFile(doc);
  // These are the three bytes of the UTF-8 byte order mark, which tells the reader how to decode
  // the accents. They are cut off before the rest is read as HTML.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const html = bytes.subarray(3).toString("utf8");
  expect(html).toContain("MARIA &lt;SOUZA&gt;");

  // The file as a word processor's HTML import reads it: rendered on its own, it shows the petition.
  const leitor = await newPage(app.browser);
  await leitor.setContent(html);
  await leitor
    .getByText("EXCELENTÍSSIMO(A) SENHOR(A) DOUTOR(A) JUIZ(ÍZA) DO TRABALHO DA", { exact: false })
    .waitFor();
  await leitor.getByText("III – DOS PEDIDOS").waitFor();
  await screenshot(leitor, "teses-doc");
  await leitor.context().close();
});

test("without an embeddings service the search by meaning says so", async () => {
  // Changes the object the running backend was given, and nothing puts the address back. A test
  // that needs the service has to come before this one.
  settings.EMBEDDINGS_API_URL = undefined;
  expectConsoleError("status of 503");
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/teses-acervo`);
  await page.getByRole("searchbox").fill("horas");
  await page.getByRole("button", { name: "Significado" }).click();
  await page
    .getByRole("alert")
    .getByText("Busca por significado indisponível: Busca por significado não configurada")
    .waitFor();
});

async function expectSearch(page: Page, texto: string) {
  await expect.poll(() => page.getByRole("searchbox").inputValue()).toBe(texto);
}
