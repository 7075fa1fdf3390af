import { backendClient } from "@/backend";
import { uuidv4 } from "@/ui";
import {
  BUCKET_IMAGENS,
  caminhosReferidos,
  paraArmazenamento,
  paraExibicao,
  tipoDaImagem,
  type EnderecosImagens,
} from "../lib/imagens";

const VALIDADE_S = 3600;
// A signed address is reused while it has at least this long left.
const MARGEM_MS = 10 * 60 * 1000;

const assinadas = new Map<string, { url: string; expira: number }>();

/** The two address prefixes of the images bucket, as the backend client builds them. */
export function enderecosImagens(): EnderecosImagens {
  const estavel = backendClient.storage.from(BUCKET_IMAGENS).getPublicUrl("").data.publicUrl;
  const base = estavel.endsWith("/") ? estavel : `${estavel}/`;
  return { estavel: base, assinado: base.replace("/object/public/", "/object/sign/") };
}

async function assinar(caminhos: readonly string[]): Promise<Map<string, string>> {
  const agora = Date.now();
  const prontas = new Map<string, string>();
  const faltam: string[] = [];
  for (const c of caminhos) {
    const guardada = assinadas.get(c);
    if (guardada && guardada.expira - agora > MARGEM_MS) prontas.set(c, guardada.url);
    else faltam.push(c);
  }
  if (faltam.length > 0) {
    const { data } = await backendClient.storage.from(BUCKET_IMAGENS).createSignedUrls(faltam, VALIDADE_S);
    for (const item of data ?? []) {
      if (!item.signedUrl || !item.path) continue;
      assinadas.set(item.path, { url: item.signedUrl, expira: agora + VALIDADE_S * 1000 });
      prontas.set(item.path, item.signedUrl);
    }
  }
  return prontas;
}

/** Whether the HTML holds images of the bucket, which must be signed before they show. */
export function temImagensGuardadas(html: string): boolean {
  try {
    return html.includes(enderecosImagens().estavel);
  } catch {
    // No backend configured: nothing of ours to sign.
    return false;
  }
}

/** The HTML with its stored images swapped for signed addresses the browser can load. */
export async function resolverImagens(html: string): Promise<string> {
  const end = enderecosImagens();
  const caminhos = caminhosReferidos(html, end);
  if (caminhos.length === 0) return html;
  try {
    return paraExibicao(html, end, await assinar(caminhos));
  } catch {
    return html;
  }
}

/** The HTML as it is kept: signed image addresses back to their stable form. */
export function htmlParaGuardar(html: string): string {
  return paraArmazenamento(html, enderecosImagens());
}

/**
 * Uploads a picture to the user's folder of the images bucket and answers an address to show it. The
 * stored name is a fresh id with the extension of the format read from the file's bytes.
 */
export async function uploadDocumentImage(file: File, userId: string | null | undefined): Promise<string> {
  if (!userId) throw new Error("Usuário não autenticado.");
  const tipo = tipoDaImagem(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  if (!tipo) throw new Error("Formato de imagem não aceito: envie PNG, JPEG, GIF ou WebP.");
  const caminho = `${userId}/${uuidv4()}.${tipo.ext}`;
  const { error } = await backendClient.storage
    .from(BUCKET_IMAGENS)
    // The bytes go under the type read from them, never the one the browser guessed from the name.
    .upload(caminho, new Blob([file], { type: tipo.mime }), { upsert: false, contentType: tipo.mime });
  if (error) {
    console.error("Upload error:", error);
    throw new Error(`Falha no envio: ${error.message}`);
  }
  const url = (await assinar([caminho])).get(caminho);
  if (!url) throw new Error("Não foi possível obter o endereço da imagem.");
  return url;
}
