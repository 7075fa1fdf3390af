import WebSocket from "ws";
import { PDFDocument } from "pdf-lib";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import type { Page } from "playwright-core";
import { expectConsoleError, newPage, signIn, useE2eApp } from "./support";

// Stored files are served from the app's own origin: a file that a browser took for a page could read the
// signed-in session. None may run script when opened from its link, and the passive ones must still show
// in the app's own elements and in Chromium's PDF viewer.

const BUCKET = "e2e-arquivos";
let service: SupabaseClient;

const app = useE2eApp(async ({ server }) => {
  await server.database.exec(
    `insert into storage.buckets (id, name, public) values ('${BUCKET}', '${BUCKET}', false) on conflict do nothing`,
  );
  service = createClient(server.url, server.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
});

// Each would report itself by the title, the console and a request carrying the session away.
const ROUBO =
  "document.title='EXECUTOU';console.log('EXECUTOU');" +
  "fetch('/roubado?s='+encodeURIComponent(JSON.stringify(localStorage)))";
const HTML = `<html><body><script>${ROUBO}</script><img src="x" onerror="${ROUBO}"></body></html>`;
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" onload="${ROUBO}"><script>${ROUBO}</script></svg>`;
const XHTML = `<html xmlns="http://www.w3.org/1999/xhtml"><body><script>${ROUBO}</script></body></html>`;
const XSL =
  '<?xml version="1.0"?><xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform">' +
  `<xsl:template match="/"><html><body><script>${ROUBO}</script></body></html></xsl:template></xsl:stylesheet>`;

const HOSTIS: [string, string][] = [
  ["text/html", HTML],
  ["application/xhtml+xml", XHTML],
  ["image/svg+xml", SVG],
  ["text/xsl", XSL],
  ["text/xml", `<?xml-stylesheet type="text/xsl" href="#"?>${XHTML}`],
  ["application/javascript", ROUBO],
  ["text/plain", HTML],
  ["image/png", HTML],
  ["video/mp4", HTML],
  ["application/pdf", HTML],
  ["application/octet-stream", HTML],
  // A form's part type that is no single type is never stored as such.
  ["image/png;a=b,text/html", HTML],
  ["application/pdf;,text/xsl", XSL],
];

// Sent as the body of the request, these are refused outright.
const VIRGULAS = [
  "image/png;a=b,text/html",
  'image/jpeg;charset="x",text/html',
  "application/pdf;,text/xsl",
  "video/mp4;,text/html",
  "image/svg+xml,text/html",
  "audio/mpeg; a=b, text/html",
  "text/plain;charset=utf-8,text/html",
  'image/png;a="b,c"',
  "image/gif;,application/xhtml+xml",
];

async function guardar(nome: string, corpo: BlobPart, tipo: string, comoForm = true): Promise<string> {
  const bytes = comoForm ? new Blob([corpo], { type: tipo }) : await new Blob([corpo]).arrayBuffer();
  const { error } = await service.storage
    .from(BUCKET)
    .upload(nome, bytes, { contentType: tipo, upsert: true });
  if (error) throw new Error(`${nome}: ${error.message}`);
  const { data } = await service.storage.from(BUCKET).createSignedUrl(nome, 600);
  return data!.signedUrl;
}

/** Opens a link in the tab; a file served as a download leaves the tab where it was. */
async function abrir(page: Page, url: string) {
  await page.goto(url).catch((e: Error) => {
    if (!/Download is starting|net::ERR_ABORTED/.test(e.message)) throw e;
  });
  await page.waitForLoadState("load");
}

test("no stored file runs script when opened from its signed link in a signed-in browser", async () => {
  expectConsoleError(/sandbox/i, /Content Security Policy/i, /chrome-extension:/, /Failed to load/i);
  const page = await newPage(app.browser);
  const roubos: string[] = [];
  const avisos: string[] = [];
  page.context().on("request", (r) => {
    if (new URL(r.url()).pathname === "/roubado") roubos.push(r.url());
  });
  page.context().on("console", (m) => {
    if (m.text().includes("EXECUTOU")) avisos.push(m.text());
  });
  await signIn(page, app.server);
  expect(await page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);

  for (const tipo of VIRGULAS) {
    const r = await service.storage
      .from(BUCKET)
      .upload(`virgula/${encodeURIComponent(tipo)}`, new TextEncoder().encode(HTML), { contentType: tipo });
    expect(r.error, tipo).toMatchObject({ status: 400 });
  }

  for (const [i, [tipo, corpo]] of HOSTIS.entries()) {
    for (const comoForm of tipo.includes(",") ? [true] : [true, false]) {
      const url = await guardar(`hostil/${i}-${comoForm ? "form" : "corpo"}.html`, corpo, tipo, comoForm);
      await abrir(page, url);
      const titulo = await page.title().catch(() => "");
      expect(titulo, `${tipo} ${comoForm ? "form" : "corpo"}`).not.toBe("EXECUTOU");
    }
  }
  // A round trip to the page, so that what a script logged or sent has arrived.
  await page.evaluate(() => 0).catch(() => undefined);
  expect(roubos).toEqual([]);
  expect(avisos).toEqual([]);
});

/** A WAV of silence, long enough that a player fetches it in parts. */
function wav(seconds: number): Uint8Array<ArrayBuffer> {
  const rate = 22050;
  const data = rate * 2 * seconds;
  const b = Buffer.alloc(44 + data);
  b.write("RIFF", 0);
  b.writeUInt32LE(36 + data, 4);
  b.write("WAVEfmt ", 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36);
  b.writeUInt32LE(data, 40);
  return new Uint8Array(b);
}

const PNG = new Uint8Array(
  Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ),
);

test("the app's images, players and Chromium's PDF viewer still show stored files, and a recording seeks by Range", async () => {
  const imagem = await guardar("midia/foto.png", PNG, "image/png");
  const gravacao = await guardar("midia/audiencia.wav", wav(120), "audio/wav", false);
  const video = await guardar("midia/video.wav", wav(5), "audio/wav");
  const doc = await PDFDocument.create();
  doc.addPage().drawText("Contrato");
  const pdf = await guardar("midia/contrato.pdf", new Uint8Array(await doc.save()), "application/pdf");

  const page = await newPage(app.browser);
  await signIn(page, app.server);
  const partes: { range: string | null; status: number }[] = [];
  page.on("response", (r) => {
    if (r.url().includes("audiencia.wav")) {
      partes.push({ range: r.request().headers().range ?? null, status: r.status() });
    }
  });

  const largura = await page.evaluate(async (src) => {
    const img = document.createElement("img");
    img.src = src;
    document.body.append(img);
    await img.decode();
    return img.naturalWidth;
  }, imagem);
  expect(largura).toBe(1);

  const duracao = await page.evaluate(async (src) => {
    const audio = document.createElement("audio");
    audio.id = "gravacao";
    audio.preload = "metadata";
    audio.src = src;
    document.body.append(audio);
    await new Promise((ok, falha) => {
      audio.onloadedmetadata = ok;
      audio.onerror = () => falha(new Error(`áudio: ${audio.error?.message}`));
    });
    return audio.duration;
  }, gravacao);
  expect(Math.round(duracao)).toBe(120);
  // Seeking near the end asks for the part there, not for the whole recording again.
  await page.evaluate(async () => {
    const audio = document.getElementById("gravacao") as HTMLAudioElement;
    audio.currentTime = 110;
    await new Promise((ok) => (audio.onseeked = ok));
  });
  await expect
    .poll(() =>
      partes.some(
        (p) =>
          p.status === 206 &&
          /^bytes=(\d+)-/.exec(p.range ?? "") &&
          Number(/^bytes=(\d+)-/.exec(p.range!)![1]) > 1_000_000,
      ),
    )
    .toBe(true);

  const videoPronto = await page.evaluate(async (src) => {
    const v = document.createElement("video");
    v.src = src;
    document.body.append(v);
    await new Promise((ok, falha) => {
      v.onloadedmetadata = ok;
      v.onerror = () => falha(new Error(`vídeo: ${v.error?.message}`));
    });
    return v.readyState;
  }, video);
  expect(videoPronto).toBeGreaterThan(0);

  const aba = await page.context().newPage();
  await aba.goto(pdf);
  await expect
    .poll(() =>
      aba.frames().some((f) => f.url().startsWith("chrome-extension://mhjfbmdgcfjbbpaeojofohoefgiehjai/")),
    )
    .toBe(true);
  await aba.close();
});
