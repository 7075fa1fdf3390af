import type { ReactNode } from "react";
import { Label, cn } from "@/ui";

/** A form field with its label above it; `id` is the field's, so the label names it. */
export function Campo({
  id,
  rotulo,
  children,
  className,
}: {
  id: string;
  rotulo: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={cn("space-y-1", className)}>
      <Label htmlFor={id}>{rotulo}</Label>
      {children}
    </div>
  );
}
