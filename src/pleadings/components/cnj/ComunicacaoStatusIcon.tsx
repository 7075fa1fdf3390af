/*
 * Turns a status into an icon, a colour and one label, which serves as both the icon's accessible
 * name and its tooltip.
 */
import { CheckCircle2, Clock } from "lucide-react";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/ui";
import { STATUS_ANALISADA } from "../../lib/cnj/tipos";

/** A green check for an analysed communication, a yellow clock for any other status. */
export function ComunicacaoStatusIcon({ status }: { status: string | null }) {
  // Null and "descartada" also count as not analysed, so a discarded communication still shows the
  // clock.
  const analisada = status === STATUS_ANALISADA;
  const dica = analisada ? "Analisada" : "Não Analisada";
  const Icone = analisada ? CheckCircle2 : Clock;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span role="img" aria-label={dica} className={analisada ? "text-green-600" : "text-yellow-500"}>
          <Icone className="size-4" />
        </span>
      </TooltipTrigger>
      <TooltipContent>{dica}</TooltipContent>
    </Tooltip>
  );
}
