import { mkdtemp, readFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { expectConsoleError, insertRow, newPage, signIn, useE2eApp } from "./support";

const app = useE2eApp();

// A 1×1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

declare global {
  interface Window {
    __invadido?: number;
  }
}

async function central(page: Page) {
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/solucoes`);
  await page.getByRole("heading", { name: "Central de Soluções" }).waitFor();
}

const ferramenta = (page: Page, titulo: string) =>
  page
    .getByRole("navigation", { name: "Ferramentas" })
    .getByRole("button", { name: new RegExp(`^${titulo}`) });

test("a template is written, filled with typed values kept as text, and shown on the result page", async () => {
  const page = await newPage(app.browser);
  await central(page);
  await ferramenta(page, "Modelos de Documentos").click();
  await page.getByRole("button", { name: "Novo Modelo" }).click();
  const editor = page.getByRole("dialog");
  await editor.getByLabel("Título").fill("Declaração de Hipossuficiência");
  await editor.getByLabel("Conteúdo do modelo").click();
  await page.keyboard.type("Eu, {nome_completo}, declaro: {motivo:paragrafo}");
  await editor.getByRole("button", { name: "Salvar" }).click();
  await editor.waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Declaração de Hipossuficiência", exact: true }).click();
  await page.getByText("Preenchendo: Declaração de Hipossuficiência").waitFor();
  await page.getByLabel("Nome Completo").fill("<b>Ana</b> & Cia");
  await page.getByLabel("Motivo").fill("Sem renda\ndesde março");
  await page.getByRole("button", { name: "Gerar Documento" }).click();
  await page.waitForURL(/\/solucoes\/resultado\/[0-9a-f-]{36}$/);
  const box = page.getByTestId("documento-conteudo");
  await expect.poll(() => box.innerText()).toContain("Eu, <b>Ana</b> & Cia, declaro: Sem renda\ndesde março");
  expect(await box.locator("b").count()).toBe(0);

  await page.getByRole("button", { name: "Voltar ao Gerador" }).click();
  await ferramenta(page, "Modelos de Documentos").click();
  await page.getByRole("button", { name: "Declaração de Hipossuficiência", exact: true }).click();
  await expect.poll(() => page.getByLabel("Nome Completo").inputValue()).toBe("");
  await expect
    .poll(() =>
      page.locator("datalist option").evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value)),
    )
    .toEqual(["<b>Ana</b> & Cia"]);
});

test("a petition takes a thesis by @ and an image, is saved, and heads the saved documents", async () => {
  await insertRow(app.api, "legal_theses", {
    title: "Gratuidade de justiça",
    content: "<p><strong>DA GRATUIDADE</strong></p>",
  });
  const page = await newPage(app.browser);
  await central(page);
  await ferramenta(page, "Peticionador").click();
  await page.getByLabel("Título do Documento").fill("Petição Inicial - Alimentos");
  await page.getByLabel("Texto da petição").click();
  await page.keyboard.type("Requer ");
  await page.keyboard.type("@");
  const escolha = page.getByRole("dialog", { name: "Selecionar Tese Jurídica" });
  await escolha.getByRole("button", { name: "Gratuidade de justiça" }).click();
  await escolha.waitFor({ state: "detached" });
  await expect
    .poll(() => page.getByLabel("Texto da petição").innerHTML())
    .toContain("<strong>DA GRATUIDADE</strong>");
  expect(await page.getByLabel("Texto da petição").innerText()).not.toContain("@");

  await page
    .getByLabel("Arquivo de imagem")
    .setInputFiles({ name: "documento.exe", mimeType: "application/octet-stream", buffer: PNG });
  const imagem = page.getByLabel("Texto da petição").locator("img");
  await expect.poll(() => imagem.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
  expect(await imagem.getAttribute("src")).toContain("/object/sign/document-images/");

  await page.getByRole("button", { name: "Salvar em Gerados" }).click();
  await page.getByText('Sua petição foi salva em "Gerados".', { exact: true }).waitFor();
  await page.getByText("Documentos Gerados", { exact: true }).waitFor();
  const primeiro = page.getByTestId("documento-gerado").first();
  await expect.poll(() => primeiro.locator("p").first().textContent()).toBe("Petição Inicial - Alimentos");
  const { data } = await app.api
    .from("generated_documents")
    .select("content, processo_id")
    .eq("title", "Petição Inicial - Alimentos")
    .single();
  expect(data?.processo_id).toBeNull();
  expect(data?.content).toMatch(
    /src="[^"]+\/object\/public\/document-images\/[0-9a-f-]{36}\/[0-9a-f-]{36}\.png"/,
  );

  await primeiro.getByRole("button", { name: "Visualizar" }).click();
  const viewer = page.getByRole("dialog");
  const img = viewer.getByTestId("documento-conteudo").locator("img");
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1);
});

test("the viewer prints a stored document in its own window without running what it stores", async () => {
  await insertRow(app.api, "generated_documents", {
    title: "Documento com armadilha",
    content:
      '<p>Primeira</p>[[PAGE_BREAK]]<p>Segunda</p><img src="x" onerror="(window.opener || window).__invadido = 1">',
  });
  // The page's security policy reports the stored handler as it refuses it (while the HTML is sanitised).
  expectConsoleError("Executing inline event handler violates the following Content Security Policy");
  const page = await newPage(app.browser);
  await central(page);
  await ferramenta(page, "Documentos Gerados").click();
  await page
    .getByTestId("documento-gerado")
    .filter({ hasText: "Documento com armadilha" })
    .getByRole("button", { name: "Visualizar" })
    .click();
  const viewer = page.getByRole("dialog");
  await viewer.getByText(/^Gerado em: \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/).waitFor();
  expect(await viewer.locator(".page-break").count()).toBe(1);

  // The print window receives only sanitised markup; note what it was given before it closes.
  await page.evaluate(() => {
    const abrir = window.open.bind(window);
    window.open = (...args) => {
      const win = abrir(...args);
      if (win) {
        const escrever = win.document.write.bind(win.document);
        win.document.write = (...html: string[]) => {
          (window as unknown as { __impresso: string }).__impresso = html.join("");
          escrever(...html);
        };
      }
      return win;
    };
  });
  await Promise.all([page.waitForEvent("popup"), viewer.getByRole("button", { name: "Imprimir" }).click()]);
  const impresso = await page.evaluate(() => (window as unknown as { __impresso: string }).__impresso);
  expect(impresso).toContain("<title>Imprimir Documento</title>");
  expect(impresso).toContain('<div class="page-break"></div>');
  expect(impresso).not.toContain("onerror");
  expect(await page.evaluate(() => window.__invadido)).toBeUndefined();
});

test("the theses tree is built, found, backed up and restored from its file", async () => {
  const page = await newPage(app.browser);
  await central(page);
  await ferramenta(page, "Banco de Teses").click();
  await page.getByRole("button", { name: "Nova Área/Tese" }).click();
  let form = page.getByRole("dialog");
  await form.getByLabel("Título").fill("Família");
  await form.getByRole("button", { name: "Salvar" }).click();
  await form.waitFor({ state: "detached" });
  const familia = page.getByTestId("no-tese").filter({ hasText: "Família" }).first();
  await familia.hover();
  await familia.getByRole("button", { name: "Adicionar Sub-item" }).first().click();
  form = page.getByRole("dialog");
  await form.getByLabel("Título").fill("Alimentos gravídicos");
  await form.getByLabel("Conteúdo (Opcional)").click();
  await page.keyboard.type("Cabem desde a concepção.");
  await form.getByRole("button", { name: "Salvar" }).click();
  await form.waitFor({ state: "detached" });

  await page.getByLabel("Buscar em títulos e conteúdos...").fill("CONCEPÇÃO");
  await page.getByText("Cabem desde a concepção.").waitFor();
  await page.getByLabel("Buscar em títulos e conteúdos...").fill("");

  const pasta = await mkdtemp(path.join(os.tmpdir(), "velarim-teses-"));
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Exportar" }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^backup_teses_\d{4}-\d{2}-\d{2}\.json$/);
  const arquivo = path.join(pasta, download.suggestedFilename());
  await download.saveAs(arquivo);
  const backup = JSON.parse(await readFile(arquivo, "utf8"));
  expect(backup.find((n: { title: string }) => n.title === "Família")).toMatchObject({
    children: [{ title: "Alimentos gravídicos", children: [] }],
  });

  await app.api.from("legal_theses").update({ title: "Família (alterada)" }).eq("title", "Família");
  page.once("dialog", (d) => void d.accept());
  await page.getByLabel("Arquivo de backup das teses").setInputFiles(arquivo);
  await page.getByText("Teses importadas com sucesso.", { exact: true }).waitFor();
  await expect
    .poll(async () => (await app.api.from("legal_theses").select("title")).data?.map((r) => r.title).sort())
    .toEqual(["Alimentos gravídicos", "Família", "Gratuidade de justiça"]);
});
