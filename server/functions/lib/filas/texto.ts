// Pure text shaping of the workers' results.

/** One timed piece of a transcription, as speech-to-text services answer it. */
export interface Trecho {
  start: number;
  end: number;
  text: string;
}

/** A pause this long (seconds) between two pieces starts a new paragraph. */
const PAUSA_DE_PARAGRAFO = 2;

/** The transcript as paragraphs, one per line, broken at the speaker's longer pauses. */
export function paragrafosDosTrechos(trechos: readonly Trecho[]): string {
  const paragrafos: string[][] = [];
  let anterior: Trecho | null = null;
  for (const t of trechos) {
    const texto = t.text.trim();
    if (!texto) continue;
    if (!anterior || t.start - anterior.end >= PAUSA_DE_PARAGRAFO) paragrafos.push([]);
    paragrafos[paragrafos.length - 1].push(texto);
    anterior = t;
  }
  return paragrafos.map((p) => p.join(" ")).join("\n");
}

function instanteSrt(segundos: number): string {
  const ms = Math.max(0, Math.round(segundos * 1000));
  const dois = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  return `${dois(h)}:${dois(m)}:${dois(s)},${String(ms % 1000).padStart(3, "0")}`;
}

/** SubRip subtitles of the pieces; empty without pieces. */
export function legendaSrt(trechos: readonly Trecho[]): string {
  return trechos
    .filter((t) => t.text.trim())
    .map((t, i) => `${i + 1}\n${instanteSrt(t.start)} --> ${instanteSrt(t.end)}\n${t.text.trim()}\n`)
    .join("\n");
}

/**
 * A page of OCR output (Markdown) as plain text: images and their references go, heading marks and
 * emphasis stars go, the words and line breaks stay.
 */
export function textoDaPaginaOcr(markdown: string): string {
  return markdown
    .replace(/!\[[^\]]*\]\([^)]*\)/g, "")
    .replace(/^\s{0,3}#{1,6}\s+/gm, "")
    .replace(/\*\*(.+?)\*\*|__(.+?)__/g, (_, a, b) => a ?? b)
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

/** Where a job's searchable PDF is kept: beside its file, with "-pesquisavel.pdf" for its extension. */
export function caminhoDoPdfPesquisavel(storagePath: string): string {
  return storagePath.replace(/\.[^./]+$/, "") + "-pesquisavel.pdf";
}
