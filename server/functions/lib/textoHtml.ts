import he from "he";

/**
 * A publication's HTML as plain text: line breaks where the markup breaks lines, every tag dropped and the
 * entities decoded. The result is only ever shown as text, so nothing of the markup can act.
 */
export function textoDeHtml(html: string): string {
  const comQuebras = html
    .replace(/\r\n?/g, "\n")
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/(p|div|li|tr|h[1-6])\s*>/gi, "\n")
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, "")
    .replace(/<[^>]*>/g, "");
  return he
    .decode(comQuebras)
    .replace(/[ \t\u00a0]+\n/g, "\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}
