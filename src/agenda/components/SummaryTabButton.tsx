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

/** A summary tab: on a phone only the icon and the count show; the label stays as the tab's name. */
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
      aria-label={label}
      data-testid={testId}
      onClick={onSelect}
      className={cn(
        "flex min-w-0 items-center justify-center gap-1.5 rounded-lg border px-2 py-2 text-left text-sm transition-colors",
        stacked ? "sm:flex-col sm:items-start sm:gap-1 sm:px-3" : "sm:justify-start",
        className,
        active && "shadow-sm ring-2 ring-primary",
      )}
    >
      <span
        className={cn(
          "flex min-w-0 items-center gap-1.5",
          stacked && "text-xs font-medium text-muted-foreground sm:max-w-full",
        )}
      >
        <Icon className={cn("size-4 shrink-0", cor)} aria-hidden />
        <span className={cn("hidden min-w-0 truncate sm:inline", !stacked && "font-medium")}>{label}</span>
      </span>
      <span
        data-testid="contagem"
        className={cn(
          "shrink-0 font-bold",
          stacked ? "sm:text-2xl" : "ml-auto pl-1",
          alarmed ? "text-red-600" : "text-foreground",
        )}
      >
        <Parcial completo={completo}>{count}</Parcial>
      </span>
    </button>
  );
}
