// Reading PDFs in tests, unit and e2e alike, through pdfjs-dist (no system tools):
//
//   const pdf = await readPdf(bytesOrPath);
//   pdf.pages.length             page count
//   pdf.pages[0].text            the page's text, one line per line of print, words one blank apart
//   pdf.pages[0].lines           the same lines, top to bottom, trimmed
//   pdf.pages[0].width / height  page size in points (A4 portrait: 595.28 × 841.89)
//   pdf.text                     every page's text, pages one after another
//   pdf.fonts                    fonts the pages draw with: { name, embedded }, name without the subset tag
//   const shot = await renderPdfPage(bytesOrPath, 1, { scale: 1 })   a page drawn by @napi-rs/canvas:
//   shot.png (PNG bytes, to save and look at), shot.width / height (pixels), shot.ink (share of non-white pixels)
// A test that lays out a document with @react-pdf registers the app's fonts first: `beforeAll(registerPdfFonts)`
// (./pdfFonts; kept apart so that e2e tests, which only read PDFs, do not load the app's PDF code).
import { readFile } from "node:fs/promises";
import path from "node:path";
import { createRequire } from "node:module";
import type { PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { TextItem } from "pdfjs-dist/types/src/display/api";

export type PdfSource = string | Uint8Array | ArrayBuffer;

export interface PdfFont {
  /** The font's name as the file gives it, without the six-letter subset tag ("Roboto-Bold"). */
  name: string;
  /** Whether the file carries the font's glyphs (false for the standard fonts a viewer supplies). */
  embedded: boolean;
}

export interface PdfPage {
  /** The lines of print of the page, top to bottom, joined by "\n". */
  text: string;
  lines: string[];
  /** Size in points. */
  width: number;
  height: number;
}

export interface PdfReading {
  pages: PdfPage[];
  /** The text of every page, one after another. */
  text: string;
  fonts: PdfFont[];
}

const pdfjsDir = path.dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json"));

/**
 * With `drawing`, fonts a file names without embedding them (jsPDF's Helvetica) are drawn from
 * pdfjs's own; without it pdfjs marks them missing, which is how a reading tells them apart.
 */
async function openPdf(source: PdfSource, drawing = false): Promise<PDFDocumentProxy> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const bytes =
    typeof source === "string"
      ? new Uint8Array(await readFile(source))
      : source instanceof ArrayBuffer
        ? new Uint8Array(source.slice(0))
        : // pdfjs hands the array to its worker, which detaches it: give it a copy.
          new Uint8Array(source);
  return pdfjs.getDocument({
    data: bytes,
    standardFontDataUrl: drawing ? path.join(pdfjsDir, "standard_fonts") + path.sep : undefined,
    verbosity: 0,
    isEvalSupported: false,
  }).promise;
}

/** Text pieces whose baselines lie this close (in font sizes) share a line of print. */
const SAME_LINE = 0.4;
/** A gap between two pieces wider than this (in font sizes) is a blank. */
const WORD_GAP = 0.1;

function linesOf(items: TextItem[]): string[] {
  const pieces = items
    .filter((item) => item.str.length > 0)
    .map((item) => ({
      text: item.str,
      x: item.transform[4],
      y: item.transform[5],
      width: item.width,
      size: Math.hypot(item.transform[2], item.transform[3]) || item.height || 1,
    }));
  pieces.sort((a, b) => b.y - a.y);
  const rows: (typeof pieces)[] = [];
  for (const piece of pieces) {
    const row = rows.at(-1);
    if (row && Math.abs(row[0].y - piece.y) <= SAME_LINE * Math.max(row[0].size, piece.size)) row.push(piece);
    else rows.push([piece]);
  }
  return rows
    .map((row) => {
      row.sort((a, b) => a.x - b.x);
      let line = "";
      let end = -Infinity;
      for (const piece of row) {
        const gap = piece.x - end;
        if (line && gap > WORD_GAP * piece.size && !line.endsWith(" ") && !piece.text.startsWith(" "))
          line += " ";
        line += piece.text;
        end = Math.max(end, piece.x + piece.width);
      }
      return line.replace(/\s+/g, " ").trim();
    })
    .filter((line) => line.length > 0);
}

async function fontsOf(page: PDFPageProxy, pdfjs: typeof import("pdfjs-dist/legacy/build/pdf.mjs")) {
  const operators = await page.getOperatorList();
  const found = new Map<string, PdfFont>();
  operators.fnArray.forEach((fn, i) => {
    if (fn !== pdfjs.OPS.setFont) return;
    const loadedName = (operators.argsArray[i] as [string])[0];
    const font = page.commonObjs.get(loadedName) as { name?: string; missingFile?: boolean };
    const name = (font.name ?? loadedName).replace(/^[A-Z]{6}\+/, "");
    found.set(name, { name, embedded: !font.missingFile });
  });
  return [...found.values()];
}

/** Reads a PDF's pages (text in lines of print, size) and the fonts it draws with. */
export async function readPdf(source: PdfSource): Promise<PdfReading> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await openPdf(source);
  try {
    const pages: PdfPage[] = [];
    const fonts = new Map<string, PdfFont>();
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      const lines = linesOf(content.items.filter((item): item is TextItem => "str" in item));
      const { width, height } = page.getViewport({ scale: 1 });
      pages.push({ text: lines.join("\n"), lines, width, height });
      for (const font of await fontsOf(page, pdfjs)) fonts.set(font.name, font);
    }
    return { pages, text: pages.map((p) => p.text).join("\n"), fonts: [...fonts.values()] };
  } finally {
    await doc.destroy();
  }
}

export interface RenderedPage {
  png: Buffer;
  /** Size in pixels. */
  width: number;
  height: number;
  /** The share of pixels that are not white, from 0 (a blank page) to 1. */
  ink: number;
}

/** Draws page `pageNumber` (from 1) on a white canvas at `scale` pixels per point (default 1). */
export async function renderPdfPage(
  source: PdfSource,
  pageNumber: number,
  opts: { scale?: number } = {},
): Promise<RenderedPage> {
  const { createCanvas } = await import("@napi-rs/canvas");
  const doc = await openPdf(source, true);
  try {
    const page = await doc.getPage(pageNumber);
    const viewport = page.getViewport({ scale: opts.scale ?? 1 });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext("2d");
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({
      canvas: canvas as unknown as HTMLCanvasElement,
      canvasContext: context as unknown as CanvasRenderingContext2D,
      viewport,
    }).promise;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    for (let i = 0; i < pixels.length; i += 4)
      if (pixels[i] < 250 || pixels[i + 1] < 250 || pixels[i + 2] < 250) inked++;
    return {
      png: canvas.toBuffer("image/png"),
      width: canvas.width,
      height: canvas.height,
      ink: inked / (canvas.width * canvas.height),
    };
  } finally {
    await doc.destroy();
  }
}
