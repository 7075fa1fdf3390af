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

/** Puts the text on the clipboard as plain text and confirms with `message` (and `description`) in a toast. */
export async function copyToClipboard(text: string, message: string, description?: string): Promise<void> {
  let copied = false;
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      copied = true;
    }
  } catch {
    copied = false;
  }
  // The async clipboard needs a secure context; fall back to a selection copy elsewhere.
  if (!copied) copied = copyWithSelection(text);
  if (copied) toast({ title: message, description });
  else
    toast({
      title: "Não foi possível copiar",
      description: "Copie o texto manualmente.",
      variant: "destructive",
    });
}
