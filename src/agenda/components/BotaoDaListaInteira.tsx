import type { ComponentType } from "react";
import { Loader2, type LucideProps } from "lucide-react";
import { Button, TEXTO_LENDO_LISTA, type ButtonProps } from "@/ui";

export interface BotaoDaListaInteiraProps extends ButtonProps {
  /** Whether the list the button covers is whole. */
  completo: boolean;
  Icone: ComponentType<LucideProps>;
}

/**
 * A button whose action covers a whole list (a copy, a sending): offered once the list is whole, and until
 * then idle with a turning icon and the list's reading as its hint.
 */
export function BotaoDaListaInteira({
  completo,
  Icone,
  children,
  disabled,
  ...botao
}: BotaoDaListaInteiraProps) {
  return (
    <Button {...botao} disabled={disabled || !completo} title={completo ? undefined : TEXTO_LENDO_LISTA}>
      {completo ? (
        <Icone className="size-4" aria-hidden />
      ) : (
        <Loader2 className="size-4 animate-spin" aria-hidden />
      )}
      {children}
    </Button>
  );
}
