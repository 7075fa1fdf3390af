import { AlertTriangle } from "lucide-react";
import type { ComunicacaoEnriquecida } from "../../lib/cnj/tipos";

/** The case's client (green), or the warning that no registered case matches. */
export function CasoDaComunicacao({ c }: { c: Pick<ComunicacaoEnriquecida, "processo"> }) {
  return c.processo ? (
    <p className="truncate font-medium text-green-700">
      {c.processo.cliente?.name || "Cliente não identificado"}
    </p>
  ) : (
    <p className="flex items-center gap-1 font-medium text-orange-600">
      <AlertTriangle className="size-4" aria-hidden />
      Processo não cadastrado
    </p>
  );
}
