import { format } from "date-fns";
import { cn } from "@/ui";
import { lerPrazo } from "../../lib/contestacoes";

/** A deadline as dd/MM/yyyy: red when before today whatever the status, else the upcoming style. */
export function DataPrazo({ texto, hoje }: { texto: string | null; hoje: Date }) {
  const d = lerPrazo(texto);
  if (!d) return <span className="text-muted-foreground italic">Sem data</span>;
  const vencida = d.getTime() < hoje.getTime();
  return (
    <span className={cn("font-medium tabular-nums", vencida ? "text-red-600" : "text-sky-700")}>
      {format(d, "dd/MM/yyyy")}
    </span>
  );
}
