import { useCallback, useState, useSyncExternalStore, type ComponentType, type ReactNode } from "react";
import { Inbox, type LucideProps } from "lucide-react";
import { Card, CardContent, CardHeader, cn, TEXTO_LENDO_LISTA, useVirtualRows, virtualPadding } from "@/ui";
import { taskTypeStripeClass } from "../lib/dates";
import { itemStatus, tabColumns, typeSegment } from "../lib/summaryCard";
import { longDayLabel } from "./calendar/labels";
import { SummaryStatusBadge, SummaryToggleButton } from "./SummaryCardParts";
import { SummaryTabButton } from "./SummaryTabButton";

export interface SummaryItem {
  id: string;
  type?: string | null;
  time?: string | null;
  title?: string | null;
  completed?: boolean | null;
  is_overdue?: boolean | null;
  cliente_nome?: string | null;
  responsavel?: string | null;
}

export interface SummaryTab<T extends SummaryItem = SummaryItem> {
  id: string;
  label: string;
  icon: ComponentType<LucideProps>;
  /** colour classes of the tab's icon */
  cor: string;
  vazio: string;
  lista: T[];
  alerta?: boolean;
}

export interface SummaryTabsCardProps<T extends SummaryItem = SummaryItem> {
  titulo: string;
  Icone: ComponentType<LucideProps>;
  abas: SummaryTab<T>[];
  defaultTab?: string;
  onItemClick: (item: T) => void;
  onToggle?: (item: T) => void;
  acaoDireita?: ReactNode;
  /** False while the tabs' list is still being read: counts show "…" and an empty tab says it is reading. */
  completo?: boolean;
}

// Five tabs on a phone take two lines, so each label has the room to read whole.
const GRID_COLS: Record<number, string> = {
  3: "grid-cols-3",
  4: "grid-cols-4",
  5: "grid-cols-3 sm:grid-cols-5",
};

/** The columns a card grid has from each window width up, widest first: `[largura, colunas][]`. */
export type LargurasDaGrade = readonly (readonly [number, number])[];

// The card grid's columns at the sm, lg and 2xl widths of its classes below.
const LARGURAS: LargurasDaGrade = [
  [1536, 4],
  [1024, 3],
  [640, 2],
];

/** How many columns a card grid has at the window's width, following it as the window changes. */
function useColunasDaGrade(larguras: LargurasDaGrade): number {
  const assinar = useCallback(
    (mudou: () => void) => {
      if (typeof window === "undefined" || !window.matchMedia) return () => {};
      const listas = larguras.map(([largura]) => window.matchMedia(`(min-width: ${largura}px)`));
      listas.forEach((l) => l.addEventListener("change", mudou));
      return () => listas.forEach((l) => l.removeEventListener("change", mudou));
    },
    [larguras],
  );
  const colunas = useCallback(() => {
    if (typeof window === "undefined" || !window.matchMedia) return 1;
    return larguras.find(([largura]) => window.matchMedia(`(min-width: ${largura}px)`).matches)?.[1] ?? 1;
  }, [larguras]);
  return useSyncExternalStore(assinar, colunas, () => 1);
}

export interface GradeDeCartoesProps<T extends { id: string }> {
  itens: readonly T[];
  /** The tab shown, so rows of another tab are not taken for these. */
  aba: string;
  /** The scrolling panel around the grid. */
  painel: HTMLElement | null;
  larguras: LargurasDaGrade;
  /** Classes of one row of cards (its grid columns at each width, as `larguras` counts them). */
  className: string;
  /** With false every card is drawn at once. */
  virtual?: boolean;
  children: (item: T) => ReactNode;
}

/** A grid of cards in a scrolling panel, drawing only the rows of cards in the panel's view. */
export function GradeDeCartoes<T extends { id: string }>({
  itens,
  aba,
  painel,
  larguras,
  className,
  virtual: virtualizar = true,
  children,
}: GradeDeCartoesProps<T>) {
  const colunas = useColunasDaGrade(larguras);
  const virtual = useVirtualRows({
    count: virtualizar ? Math.ceil(itens.length / colunas) : 0,
    getScrollElement: () => painel,
    estimateSize: 96,
    getItemKey: (i) => `${aba}:${itens[i * colunas]?.id ?? i}`,
  });
  const { top, bottom } = virtualPadding(virtual);
  if (!virtualizar) return <div className={className}>{itens.map(children)}</div>;
  return (
    <div style={{ paddingTop: top, paddingBottom: bottom }}>
      {virtual.getVirtualItems().map((linha) => (
        <div key={linha.key} ref={virtual.measureElement} data-index={linha.index} className={className}>
          {itens.slice(linha.index * colunas, (linha.index + 1) * colunas).map(children)}
        </div>
      ))}
    </div>
  );
}

export function SummaryTabsCard<T extends SummaryItem>({
  titulo,
  Icone,
  abas,
  defaultTab,
  onItemClick,
  onToggle,
  acaoDireita,
  completo = true,
}: SummaryTabsCardProps<T>) {
  const [selected, setSelected] = useState(() => defaultTab ?? abas[0]?.id);
  const current = abas.find((a) => a.id === selected) ?? abas[0];
  const hoje = longDayLabel(new Date());
  const [painel, setPainel] = useState<HTMLDivElement | null>(null);

  return (
    <Card className="overflow-hidden">
      <CardHeader className="flex flex-row flex-wrap items-start justify-between gap-3 pb-3">
        <div className="flex items-center gap-3">
          <Icone className="size-6 text-primary" aria-hidden />
          <div>
            <h2 className="text-lg leading-tight font-semibold">{titulo}</h2>
            <p className="text-sm text-muted-foreground">{hoje}</p>
          </div>
        </div>
        {acaoDireita}
      </CardHeader>
      <CardContent className="space-y-3">
        <div role="tablist" className={cn("grid gap-2", GRID_COLS[tabColumns(abas.length)])}>
          {abas.map((aba) => {
            const alarmed = Boolean(aba.alerta) && aba.lista.length > 0;
            return (
              <SummaryTabButton
                key={aba.id}
                layout="stacked"
                label={aba.label}
                Icon={aba.icon}
                cor={aba.cor}
                count={aba.lista.length}
                completo={completo}
                active={aba.id === current?.id}
                alarmed={alarmed}
                onSelect={() => setSelected(aba.id)}
                className={cn(
                  alarmed ? "border-red-200 bg-red-50" : "bg-muted/40",
                  aba.id === current?.id && "bg-white",
                )}
              />
            );
          })}
        </div>
        <div ref={setPainel} role="tabpanel" className="h-[250px] overflow-y-auto pr-1">
          {current && current.lista.length > 0 ? (
            // A tab may hold every deadline ever done: only the rows of cards in the panel's view are drawn.
            <GradeDeCartoes
              itens={current.lista}
              aba={current.id}
              painel={painel}
              larguras={LARGURAS}
              className="grid grid-cols-1 gap-2 pb-2 sm:grid-cols-2 lg:grid-cols-3 2xl:grid-cols-4"
            >
              {(item) => (
                <SummaryItemCard key={item.id} item={item} onClick={onItemClick} onToggle={onToggle} />
              )}
            </GradeDeCartoes>
          ) : (
            <div className="flex h-full flex-col items-center justify-center gap-2 text-sm text-muted-foreground">
              <Inbox className="size-8 opacity-60" aria-hidden />
              <span>{completo ? current?.vazio : TEXTO_LENDO_LISTA}</span>
            </div>
          )}
        </div>
      </CardContent>
    </Card>
  );
}

function SummaryItemCard<T extends SummaryItem>({
  item,
  onClick,
  onToggle,
}: {
  item: T;
  onClick: (item: T) => void;
  onToggle?: (item: T) => void;
}) {
  const status = itemStatus(item);
  const done = status === "feito";
  const title = item.title || "Sem título";
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="summary-item"
      onClick={() => onClick(item)}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onClick(item);
        }
      }}
      className={cn(
        "relative flex cursor-pointer flex-col gap-1 overflow-hidden rounded-md border bg-white py-2 pr-2 pl-3 text-sm shadow-xs transition-shadow hover:shadow-md",
        status === "atrasado" && "border-red-400",
        done && "opacity-70",
      )}
    >
      <span
        className={cn("absolute inset-y-0 left-0 w-1", taskTypeStripeClass(item.type), done && "opacity-40")}
      />
      <div className="flex items-center gap-1.5">
        {onToggle && <SummaryToggleButton done={done} onToggle={() => onToggle(item)} />}
        <span className="rounded bg-muted px-1.5 py-0.5 font-mono text-xs">
          {item.time ? item.time.slice(0, 5) : "—"}
        </span>
        <span className="text-[10px] tracking-wide text-muted-foreground uppercase">
          {typeSegment(item.type)}
        </span>
        <SummaryStatusBadge status={status} />
      </div>
      <p title={title} className={cn("truncate font-medium", done && "text-muted-foreground line-through")}>
        {title}
      </p>
      {(item.cliente_nome || item.responsavel) && (
        <p className="truncate text-xs text-muted-foreground">
          {item.cliente_nome}
          {item.responsavel && ` • ${item.responsavel}`}
        </p>
      )}
    </div>
  );
}
