// Layout calls ProseMirror makes that jsdom leaves out (it has no layout): empty answers suffice.
import { installDomStubs } from "@/ui/testing/dom";

/**
 * Runs the shared stubs first, then adds only the methods still missing, so an existing
 * implementation is kept.
 */
export function installEditorDomStubs() {
  installDomStubs();
  const vazio = () => ({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: 0,
    height: 0,
    toJSON: () => ({}),
  });
  // An empty array already has length 0 and can be iterated; `item` is added because arrays lack
  // it.
  const lista = () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  for (const proto of [Range.prototype, Element.prototype, Text.prototype] as unknown as Record<
    string,
    unknown
  >[]) {
    if (!proto.getClientRects) proto.getClientRects = lista;
    if (!proto.getBoundingClientRect) proto.getBoundingClientRect = vazio;
  }
  const doc = document as unknown as Record<string, unknown>;
  if (!doc.elementFromPoint) doc.elementFromPoint = () => null;
}
