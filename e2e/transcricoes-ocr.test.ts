/*
 * Drives the transcription and OCR pages in a browser while fake providers answer in place of the
 * real ones. Both tests follow an upload from the file input through the worker's queue to a
 * finished job, its download and the rows or files it leaves in the backend. They share one app
 * and one set of fakes, and the fakes must be running before the app asks for its settings. The
 * worker runs in the background, so finished jobs are polled for rather than read once.
 */
import { readFile } from "node:fs/promises";
import JSZip from "jszip";
import { PDFDocument } from "pdf-lib";
import type { Download, Page } from "playwright-core";
import { iniciarProvedoresFalsos, type ProvedoresFalsos } from "../server/fakes/filas";
import { expectConsoleError, useE2eApp, newPage, screenshot, signIn } from "./support";

let provedores: ProvedoresFalsos;
beforeAll(async () => {
  provedores = await iniciarProvedoresFalsos();
  // The text holds an ampersand and angle brackets so the .doc download can be checked for
  // escaping, and the file name so each job's text is its own. The 75.4 seconds appear on the job
  // as 1min 15s.
  provedores.responderTranscricao = (p) => ({
    body: { text: `Custas & honorários <urgente> de ${p.arquivo?.nome}`, duration: 75.4 },
  });
});
// The optional call keeps a failed start from being followed by a second error here, since the
// variable would still be undefined.
afterAll(() => provedores?.close());

/**
 * The settings come from a function because the fakes are assigned in the hook above; reading them
 * while the module loads would throw on undefined.
 */
const app = useE2eApp(undefined, () => ({
  functionSettings: provedores.settings,
  workers: { intervaloMs: 300 },
}));

/**
 * Counts at the moment of the call without waiting, so callers wrap it in a poll.
 */
const badges = (page: Page, texto: string) =>
  page.getByTestId("job").getByText(texto, { exact: true }).count();
const objetos = async (bucket: string) =>
  (
    await app.server.database.query("select name from storage.objects where bucket_id = $1 order by name", [
      bucket,
    ])
  ).rows as { name: string }[];

test("a zip of recordings becomes a folder whose jobs the worker transcribes, read and downloaded as .doc", async () => {
  const zip = new JSZip();
  // Two recordings, one in a subfolder with an upper-case extension, and a text file that must be
  // left out: hence the 2 files expected below.
  zip.file("dia 1/a.MP3", "audio a");
  zip.file("dia 1/notas.txt", "não é mídia");
  zip.file("b.opus", "audio b");
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/transcricoes`);
  await page.getByText("Nenhuma pasta ainda. Crie uma pasta ou arraste um .zip de áudios acima.").waitFor();
  await page.getByTestId("escolher-arquivos").setInputFiles({
    name: "Audiências.zip",
    mimeType: "application/zip",
    buffer: Buffer.from(await zip.generateAsync({ type: "uint8array" })),
  });
  await page.getByRole("heading", { name: "Audiências" }).waitFor();
  await page.getByText("2 arquivo(s) · português", { exact: true }).waitFor();
  await page.getByText("2 arquivo(s) na fila", { exact: true }).waitFor();
  await expect.poll(() => badges(page, "Concluído"), { timeout: 15000 }).toBe(2);
  // Sorted because the order in which the jobs reach the provider doesn't matter here. The
  // subfolder is gone from the first name.
  expect(provedores.transcricoes.map((p) => p.arquivo?.nome).sort()).toEqual(["a.MP3", "b.opus"]);

  const job = page.getByTestId("job").filter({ hasText: "a.MP3" });
  await job.getByText("⏱ 1min 15s").waitFor();
  await job.getByRole("button", { name: "Ver/ocultar texto" }).click();
  await job.getByText("Custas & honorários <urgente> de a.MP3", { exact: true }).waitFor();
  await screenshot(page, "transcricoes");
  await job.getByRole("button", { name: "Baixar" }).click();
  // Listening starts before the click that triggers the download; starting afterwards could miss
  // the event.
  const baixado = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: "Word (.doc)" }).click();
  const doc = await baixado;
  expect(doc.suggestedFilename()).toBe("a.doc");
  const html = await readFile((await doc.path())!, "utf8");
  // The ampersand and the opening angle bracket come out escaped, while the closing one stays as
  // typed.
  expect(html).toContain("<h3>Transcrição — a.MP3</h3><p>Custas &amp; honorários &lt;urgente> de a.MP3</p>");
  const { data } = await app.api
    .from("transcricoes")
    .select("storage_path")
    .eq("nome_arquivo", "a.MP3")
    .single();
  expect(data?.storage_path).toMatch(/\/\d+-[0-9a-z]{5}-a\.MP3$/);
});

test("a scan is recognised by the worker, its searchable PDF opens through a signed link, and deleting removes both files", async () => {
  const scan = await PDFDocument.create();
  scan.addPage([595, 842]);
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/ocr`);
  await page.getByText("Nenhum documento ainda. Envie um PDF escaneado ou imagem acima.").waitFor();
  await page.getByTestId("escolher-arquivos").setInputFiles({
    name: "Contrato (assinado).pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from(await scan.save()),
  });
  await page.getByText("1 documento(s) na fila", { exact: true }).waitFor();
  await expect.poll(() => badges(page, "Concluído"), { timeout: 15000 }).toBe(1);
  const { data } = await app.api.from("ocr_documentos").select("storage_path, pdf_path").single();
  // The space and both parentheses become underscores, so "Contrato (assinado)" ends up as
  // "Contrato__assinado_" behind a numeric prefix.
  expect(data?.storage_path).toMatch(/\/\d+-Contrato__assinado_\.pdf$/);
  expect(data?.pdf_path).toBe(data?.storage_path.replace(/\.pdf$/, "-pesquisavel.pdf"));

  const job = page.getByTestId("job");
  // The uploaded PDF has a single page, so this 2 is not the upload's own page count.
  await job.getByText("📄 2 pág(s)").waitFor();
  await screenshot(page, "ocr");
  await job.getByRole("button", { name: "Baixar" }).click();
  // The browser asks the file's origin for an icon the tab of a bare PDF doesn't have.
  expectConsoleError("/favicon.ico");
  const aba = page.waitForEvent("popup");
  await page.getByRole("menuitem", { name: "PDF pesquisável" }).click();
  const popup = await aba;
  // A headless browser saves a PDF rather than showing it: either way the tab went to the signed link.
  const destino = await Promise.race([
    popup.waitForURL(/\/storage\/v1\/object\/sign\//).then(() => popup.url()),
    popup.waitForEvent("download").then((d: Download) => d.url()),
  ]);
  expect(destino).toContain(`/storage/v1/object/sign/ocr/`);
  expect(destino).toContain("-Contrato__assinado_-pesquisavel.pdf?token=");
  // Fetched from the test process, outside the browser's session, so the token in the link has to
  // be enough by itself.
  const pdf = await fetch(destino);
  expect([pdf.status, pdf.headers.get("content-type")]).toEqual([200, "application/pdf"]);
  await popup.close();

  // Registered before the click, because Playwright dismisses a dialog nobody listens for and the
  // deletion would not be confirmed.
  page.once("dialog", (d) => void d.accept());
  await job.getByRole("button", { name: "Excluir" }).click();
  await page.getByText("Nenhum documento ainda. Envie um PDF escaneado ou imagem acima.").waitFor();
  // An empty bucket means the scan and the searchable PDF made from it are both gone.
  expect(await objetos("ocr")).toEqual([]);
});
