import type { ComponentType } from "react";
import type { LucideProps } from "lucide-react";
import { cn, Parcial } from "@/ui";

export interface SummaryTabButtonProps {
  label: string;
  Icon: ComponentType<LucideProps>;
  /** colour classes of the icon */
  cor: string;
  count: number;
  /** False while the list counted is still being read: the count shows a muted "…" until it is whole. */
  completo?: boolean;
  active: boolean;
  alarmed: boolean;
  onSelect: () => void;
  /** "stacked" puts the count under the label from the small breakpoint up */
  layout?: "row" | "stacked";
  className?: string;
  "data-testid"?: string;
}

/**
 * A summary tab: its label and count always show (on a phone the label sits under the icon, wrapping rather
 * than cut), and both make the tab's name, as a reader and a speaking user meet them.
 */
export function SummaryTabButton({
  label,
  Icon,
  cor,
  count,
  completo = true,
  active,
  alarmed,
  onSelect,
  layout = "row",
  className,
  "data-testid": testId,
}: SummaryTabButtonProps) {
  const stacked = layout === "stacked";
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      data-testid={testId}
      onClick={onSelect}
      className={cn(
        "flex min-w-0 flex-col items-center justify-center gap-0.5 rounded-lg border px-1 py-1.5 text-sm transition-colors sm:px-2 sm:py-2",
        stacked ? "sm:items-start sm:gap-1 sm:px-3" : "sm:flex-row sm:justify-start sm:gap-1.5 sm:text-left",
        className,
        active && "shadow-sm ring-2 ring-primary",
      )}
    >
      <span
        className={cn(
          "flex min-w-0 max-w-full flex-col items-center gap-0.5 sm:flex-row sm:gap-1.5",
          stacked && "font-medium text-muted-foreground sm:text-xs",
        )}
      >
        <Icon className={cn("size-4 shrink-0", cor)} aria-hidden />
        <span
          className={cn(
            "max-w-full min-w-0 text-center text-[11px] leading-tight sm:truncate sm:text-left sm:leading-normal",
            stacked ? "sm:text-xs" : "font-medium sm:text-sm",
          )}
        >
          {label}
        </span>
      </span>{" "}
      <span
        data-testid="contagem"
        className={cn(
          "shrink-0 font-bold",
          stacked ? "sm:text-2xl" : "sm:ml-auto sm:pl-1",
          alarmed ? "text-red-600" : "text-foreground",
        )}
      >
        <Parcial completo={completo}>{count}</Parcial>
      </span>
    </button>
  );
}
