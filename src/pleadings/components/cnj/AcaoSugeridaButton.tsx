import { CalendarPlus, Clock } from "lucide-react";
import { Button } from "@/ui";
import type { AnaliseCnj } from "../../lib/cnj/tipos";

export interface AcaoSugeridaButtonProps {
  acaoSugerida: AnaliseCnj["acaoSugerida"];
  onAction: (tipo: string) => void;
}

/** The AI's suggested next step as a button; nothing without a kind. */
export function AcaoSugeridaButton({ acaoSugerida, onAction }: AcaoSugeridaButtonProps) {
  const tipo = acaoSugerida?.tipo;
  if (!tipo) return null;
  const Icone = tipo === "audiencia" ? CalendarPlus : Clock;
  return (
    <Button size="sm" variant="outline" onClick={() => onAction(tipo)}>
      <Icone aria-hidden />
      {acaoSugerida.label}
    </Button>
  );
}
