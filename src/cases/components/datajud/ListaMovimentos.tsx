import { ScrollArea } from "@/ui";
import { dataMovimento, type DatajudMovimento } from "../../lib/datajud";

export function ListaMovimentos({ movimentos }: { movimentos: DatajudMovimento[] }) {
  if (movimentos.length === 0) {
    return (
      <p className="text-sm text-muted-foreground">Nenhuma movimentação encontrada para este processo.</p>
    );
  }
  return (
    <ScrollArea className="h-60 rounded-md border">
      <ul className="divide-y">
        {movimentos.map((m, i) => (
          <li key={i} className="flex gap-3 px-3 py-2 text-sm">
            <span className="shrink-0 font-mono text-muted-foreground">{dataMovimento(m.dataHora)}</span>
            <span>{m.nome}</span>
          </li>
        ))}
      </ul>
    </ScrollArea>
  );
}
