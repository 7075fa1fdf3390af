import { toast } from "../hooks/useToast";

function copyWithSelection(text: string): boolean {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * Puts the text on the clipboard as plain text, through the page's copy command when the async clipboard
 * refuses (it needs a secure context). Never throws; answers whether either way worked.
 */
export async function copyTextWithFallback(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // falls back below
  }
  return copyWithSelection(text);
}

/** Puts the text on the clipboard as plain text and confirms with `message` (and `description`) in a toast. */
export async function copyToClipboard(text: string, message: string, description?: string): Promise<void> {
  const copied = await copyTextWithFallback(text);
  if (copied) toast({ title: message, description });
  else
    toast({
      title: "Não foi possível copiar",
      description: "Copie o texto manualmente.",
      variant: "destructive",
    });
}

/** Whether the browser can put formatted (HTML and plain-text) items on the clipboard. */
export function canCopyRichText(): boolean {
  return (
    typeof navigator !== "undefined" && !!navigator.clipboard?.write && typeof ClipboardItem !== "undefined"
  );
}

/**
 * Puts one clipboard item carrying both forms of a text, so a word processor pastes the formatting
 * and a plain field the text. Throws when the browser refuses.
 */
export async function copyRichText(html: string, text: string): Promise<void> {
  if (!canCopyRichText()) throw new Error("Área de transferência indisponível.");
  await navigator.clipboard.write([
    new ClipboardItem({
      "text/html": new Blob([html], { type: "text/html" }),
      "text/plain": new Blob([text], { type: "text/plain" }),
    }),
  ]);
}
