import { CalendarPlus, Clock } from "lucide-react";
import { Button } from "@/ui";
import type { AnaliseCnj } from "../../lib/cnj/tipos";

export interface AcaoSugeridaButtonProps {
  acaoSugerida: AnaliseCnj["acaoSugerida"];
  onAction: (tipo: string) => void;
  /** Set while the communication has no registered case: a task can't be saved without one. */
  semProcesso?: boolean;
}

export const DICA_SEM_PROCESSO_ID = "dica-agendar-sem-processo";

/** The AI's suggested next step as a button; nothing without a kind. */
export function AcaoSugeridaButton({ acaoSugerida, onAction, semProcesso }: AcaoSugeridaButtonProps) {
  const tipo = acaoSugerida?.tipo;
  if (!tipo) return null;
  const Icone = tipo === "audiencia" ? CalendarPlus : Clock;
  return (
    <Button
      size="sm"
      variant="outline"
      disabled={semProcesso}
      aria-describedby={semProcesso ? DICA_SEM_PROCESSO_ID : undefined}
      onClick={() => onAction(tipo)}
    >
      <Icone aria-hidden />
      {acaoSugerida.label}
    </Button>
  );
}
