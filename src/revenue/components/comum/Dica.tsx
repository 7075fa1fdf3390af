import type { ReactElement } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/ui";

/** A hover hint on one element; the screen wraps its own `TooltipProvider`. */
export function Dica({ texto, children }: { texto: string; children: ReactElement }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent>{texto}</TooltipContent>
    </Tooltip>
  );
}
