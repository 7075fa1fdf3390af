/*
 * Draws a long list inside a scrolling box by placing just the rows the virtualiser returns, each
 * shifted to its own offset within a list as tall as all the rows together.
 */
import { useRef, type ReactNode } from "react";
import { useVirtualRows } from "@/ui";

/** A scrolling list of one-line rows that draws only the rows on screen. */
export function ListaRolavel<T>({
  itens,
  chave,
  linha,
  className,
  altura = 32,
}: {
  itens: readonly T[];
  chave: (item: T, i: number) => string;
  linha: (item: T, i: number) => ReactNode;
  /**
   * Has to limit the height of the box, for example with a max-height class; otherwise the box
   * grows with its content and there is nothing to scroll.
   */
  className: string;
  /**
   * Estimated row height in pixels, passed on as the virtualiser's size estimate.
   */
  altura?: number;
}) {
  const caixa = useRef<HTMLDivElement>(null);
  const virtual = useVirtualRows({
    count: itens.length,
    getScrollElement: () => caixa.current,
    estimateSize: altura,
    // Keys come from the item, so a row can keep its identity when the list is filtered or
    // reordered.
    getItemKey: (i) => chave(itens[i], i),
  });
  return (
    <div ref={caixa} className={`overflow-y-auto ${className}`}>
      <ul className="relative" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((v) => (
          <li
            key={v.key}
            data-index={v.index}
            ref={virtual.measureElement}
            className="absolute inset-x-0 pb-1"
            style={{ transform: `translateY(${v.start}px)` }}
          >
            {linha(itens[v.index], v.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
