import { sanitizeHtml } from "@/ui";

export const PAGE_BREAK_MARKER = "[[PAGE_BREAK]]";
export const PAGE_BREAK_BLOCK = '<div class="page-break"></div>';

/** Every "[[PAGE_BREAK]]" becomes an empty "page-break" block; the text is otherwise unchanged. */
export function replacePageBreaks(content: string | null | undefined): string {
  return (content ?? "").split(PAGE_BREAK_MARKER).join(PAGE_BREAK_BLOCK);
}

/** A stored document as it is shown and printed: page breaks in place, then sanitised. */
export function documentHtml(content: string | null | undefined): string {
  return sanitizeHtml(replacePageBreaks(content));
}
