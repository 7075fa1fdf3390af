import { useRef, type ReactNode } from "react";
import { useVirtualRows } from "@/ui";

export interface ListaVirtualProps<T> {
  itens: readonly T[];
  chave: (item: T) => string;
  /** Expected height of one item in pixels, gap included; items are measured once drawn. */
  altura: number;
  /** Classes of the scroll box (its height among them). */
  className?: string;
  "data-testid"?: string;
  children: (item: T) => ReactNode;
}

/** A scrolling list of cards that draws only the cards in view, each followed by a small gap. */
export function ListaVirtual<T>({
  itens,
  chave,
  altura,
  className,
  children,
  ...resto
}: ListaVirtualProps<T>) {
  const rolagem = useRef<HTMLDivElement>(null);
  const virtual = useVirtualRows({
    count: itens.length,
    getScrollElement: () => rolagem.current,
    estimateSize: altura,
    getItemKey: (i) => chave(itens[i]),
  });
  return (
    <div ref={rolagem} className={className} data-testid={resto["data-testid"]}>
      <div className="relative w-full" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtual.measureElement}
            className="absolute top-0 left-0 w-full pb-2"
            style={{ transform: `translateY(${v.start}px)` }}
          >
            {children(itens[v.index])}
          </div>
        ))}
      </div>
    </div>
  );
}
