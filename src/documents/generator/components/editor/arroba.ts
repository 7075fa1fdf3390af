import type { Editor } from "@tiptap/core";
import type { Transaction } from "@tiptap/pm/state";

/** Marks a change made by the program, so the "@" watcher leaves it alone. */
export const META_PROGRAMA = "velarimPrograma";

/**
 * The caret position after a user's change that leaves the caret just behind an "@", or null. Moving
 * the caret alone changes no text and never counts.
 */
export function arrobaAposMudanca(editor: Editor, tr: Transaction): number | null {
  if (!tr.docChanged || tr.getMeta(META_PROGRAMA)) return null;
  const { selection, doc } = editor.state;
  if (!selection.empty) return null;
  const pos = selection.from;
  if (pos < 1 || selection.$from.parentOffset < 1) return null;
  return doc.textBetween(pos - 1, pos, "\n", "\n") === "@" ? pos : null;
}

/**
 * Puts the thesis where the "@" before `pos` stood, removing the "@", then leaves the caret at the end of
 * the document.
 */
export function inserirNoArroba(editor: Editor, pos: number, html: string): void {
  editor
    .chain()
    .setMeta(META_PROGRAMA, true)
    .deleteRange({ from: pos - 1, to: pos })
    .insertContentAt(pos - 1, html)
    .focus("end")
    .run();
}
