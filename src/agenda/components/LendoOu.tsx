import type { ComponentType } from "react";
import { Loader2, type LucideProps } from "lucide-react";

/** A button's own icon, or a turning one while the list the button covers is still being read. */
export function LendoOu({ completo, Icone }: { completo: boolean; Icone: ComponentType<LucideProps> }) {
  return completo ? (
    <Icone className="size-4" aria-hidden />
  ) : (
    <Loader2 className="size-4 animate-spin" aria-hidden />
  );
}
