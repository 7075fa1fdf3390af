import type { ReactNode } from "react";
import { cn } from "../lib/cn";

/**
 * A count or total drawn from a list that is still being read: a muted "…" until the list is whole, then
 * the figure itself, so a part of the list never reads as the final number.
 */
export function Parcial({
  completo,
  children,
  className,
}: {
  completo: boolean;
  children: ReactNode;
  className?: string;
}) {
  if (completo) return <>{children}</>;
  return (
    <span className={cn("text-muted-foreground", className)} title="Carregando…" aria-label="carregando">
      …
    </span>
  );
}
