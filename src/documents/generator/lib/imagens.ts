// Images of documents: the picture formats accepted, and the two forms of an image's address — the
// stable one stored in the HTML and the short-lived signed one a browser can load.

export interface TipoImagem {
  ext: "png" | "jpg" | "gif" | "webp";
  mime: string;
}

/** The picture format told by the file's first bytes, never by its name; null for anything else. */
export function tipoDaImagem(bytes: Uint8Array): TipoImagem | null {
  const b = (i: number) => bytes[i];
  const texto = (de: number, ate: number) => String.fromCharCode(...bytes.slice(de, ate));
  if (bytes.length >= 8 && b(0) === 0x89 && texto(1, 4) === "PNG" && b(4) === 0x0d && b(5) === 0x0a)
    return { ext: "png", mime: "image/png" };
  if (bytes.length >= 3 && b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff)
    return { ext: "jpg", mime: "image/jpeg" };
  if (bytes.length >= 6 && (texto(0, 6) === "GIF87a" || texto(0, 6) === "GIF89a"))
    return { ext: "gif", mime: "image/gif" };
  if (bytes.length >= 12 && texto(0, 4) === "RIFF" && texto(8, 12) === "WEBP")
    return { ext: "webp", mime: "image/webp" };
  return null;
}

export const BUCKET_IMAGENS = "document-images";

export interface EnderecosImagens {
  /** Start of an image's stored address, e.g. ".../storage/v1/object/public/document-images/". */
  estavel: string;
  /** Start of a signed address of the same bucket. */
  assinado: string;
}

const escaparRegex = (s: string) => s.replace(/[\\^$.|?*+()[\]{}]/g, "\\$&");

/** The stored paths the HTML's images point at, each once. */
export function caminhosReferidos(html: string, { estavel }: EnderecosImagens): string[] {
  const padrao = new RegExp(`src="${escaparRegex(estavel)}([^"?#]+)"`, "g");
  return [...new Set([...html.matchAll(padrao)].map((m) => decodeURIComponent(m[1])))];
}

/** The HTML with each stored image address swapped for its signed one, where one is known. */
export function paraExibicao(
  html: string,
  { estavel }: EnderecosImagens,
  assinadas: ReadonlyMap<string, string>,
): string {
  const padrao = new RegExp(`src="${escaparRegex(estavel)}([^"?#]+)"`, "g");
  return html.replace(padrao, (todo, caminho: string) => {
    const url = assinadas.get(decodeURIComponent(caminho));
    return url ? `src="${url.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}"` : todo;
  });
}

/** The HTML with each signed image address turned back into the stable one, so what is saved lasts. */
export function paraArmazenamento(html: string, { estavel, assinado }: EnderecosImagens): string {
  const padrao = new RegExp(`src="${escaparRegex(assinado)}([^"?#]+)\\?[^"]*"`, "g");
  return html.replace(padrao, (_todo, caminho: string) => `src="${estavel}${caminho}"`);
}
