import { CheckCircle2, Circle } from "lucide-react";
import { cn } from "@/ui";
import type { ItemStatus } from "../lib/summaryCard";

const BADGES = {
  feito: { text: "Feito", className: "bg-green-100 text-green-700" },
  atrasado: { text: "Atrasado", className: "bg-red-100 text-red-700" },
  pendente: { text: "Pend.", className: "bg-slate-100 text-slate-600" },
} as const;

/** The Feito / Atrasado / Pend. tag at the right of a summary card. */
export function SummaryStatusBadge({ status }: { status: ItemStatus }) {
  const badge = BADGES[status];
  return (
    <span className={cn("ml-auto rounded px-1.5 py-0.5 text-[10px] font-semibold", badge.className)}>
      {badge.text}
    </span>
  );
}

/** The round button that completes or reopens an item without opening its card. */
export function SummaryToggleButton({ done, onToggle }: { done: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      title={done ? "Reabrir" : "Concluir"}
      aria-label={done ? "Reabrir" : "Concluir"}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
      className="rounded p-0.5 hover:bg-muted"
    >
      {done ? (
        <CheckCircle2 className="size-4 text-green-600" aria-hidden />
      ) : (
        <Circle className="size-4 text-muted-foreground" aria-hidden />
      )}
    </button>
  );
}
