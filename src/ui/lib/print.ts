import { toast } from "../hooks/useToast";
import { escapeHtml, sanitizeHtml } from "./sanitizeHtml";

export interface PrintDocument {
  /** The window's title, written as text. */
  title: string;
  /** Style sheet of the printed page (our own text, never a user's). */
  style?: string;
  /** The page's content; sanitised here, so stored HTML may be passed as it is. */
  bodyHtml: string;
}

/** The whole HTML document a print window receives. */
export function printDocumentHtml({ title, style = "", bodyHtml }: PrintDocument): string {
  return [
    "<!DOCTYPE html>",
    '<html lang="pt-BR">',
    `<head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${style}</style></head>`,
    `<body>${sanitizeHtml(bodyHtml)}</body>`,
    "</html>",
  ].join("");
}

/**
 * Writes the document into a new window, prints it and closes the window. Answers false, having
 * printed nothing, when the browser refuses the window.
 */
export function printInNewWindow(doc: PrintDocument): boolean {
  const win = window.open("", "_blank");
  if (!win) return false;
  win.document.open();
  win.document.write(printDocumentHtml(doc));
  win.document.close();
  win.focus();
  win.print();
  win.close();
  return true;
}

/** The toast for a print window the browser refused. */
export function toastPopupBlocked(): void {
  toast({
    title: "Popup bloqueado",
    description: "Permita pop-ups deste site para imprimir.",
    variant: "destructive",
  });
}
