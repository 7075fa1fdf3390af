import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";

export interface VirtualRowsOptions<E extends Element> {
  count: number;
  getScrollElement: () => E | null;
  /** Expected height of one row in pixels; rows are measured once drawn. */
  estimateSize: number;
  getItemKey?: (index: number) => string | number;
  overscan?: number;
}

/**
 * Rows of a long list drawn only while on screen. A scroll box not laid out yet (or a test document without
 * layout) counts as one window high, so the first screenful shows at once instead of nothing.
 */
export function useVirtualRows<E extends Element>({
  count,
  getScrollElement,
  estimateSize,
  getItemKey,
  overscan = 8,
}: VirtualRowsOptions<E>): Virtualizer<E, Element> {
  return useVirtualizer<E, Element>({
    count,
    getScrollElement,
    estimateSize: () => estimateSize,
    getItemKey,
    overscan,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
      ),
  });
}

/** Heights of the blank rows above and below the drawn ones, for a virtualised table body. */
export function virtualPadding<E extends Element>(
  v: Virtualizer<E, Element>,
): { top: number; bottom: number } {
  const items = v.getVirtualItems();
  if (items.length === 0) return { top: 0, bottom: 0 };
  return { top: items[0].start, bottom: v.getTotalSize() - items[items.length - 1].end };
}
