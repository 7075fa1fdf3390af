/*
 * Draws the communications as selectable cards in a virtual list, or a message when there are
 * none. The parent owns the selection: a click or key press hands it the whole communication, and
 * the id it passes back decides which card is highlighted.
 */
import { Badge, cn } from "@/ui";
import { parteContraria } from "../../lib/cnj/pagina";
import type { ComunicacaoEnriquecida } from "../../lib/cnj/tipos";
import { cartaoClicavel } from "../cartaoClicavel";
import { ListaVirtual } from "../ListaVirtual";
import { CasoDaComunicacao } from "./CasoDaComunicacao";
import { ComunicacaoStatusIcon } from "./ComunicacaoStatusIcon";

export interface ComunicacoesListProps {
  comunicacoes: readonly ComunicacaoEnriquecida[];
  selecionadaId: string | null;
  onSelect: (c: ComunicacaoEnriquecida) => void;
}

/**
 * Other variants have no tint and fall back to the plain card ground. The selected card's blue
 * takes the place of its tint.
 */
const TINTA: Record<string, string> = {
  success: "border-green-200 bg-green-50",
  destructive: "border-red-200 bg-red-50",
};

function Item({
  c,
  selecionada,
  onSelect,
}: {
  c: ComunicacaoEnriquecida;
  selecionada: boolean;
  onSelect: () => void;
}) {
  // Without a case there are no parties to read, and the empty text leaves the line out.
  const contraria = c.processo ? parteContraria(c.processo) : "";
  return (
    <div
      {...cartaoClicavel(onSelect, selecionada)}
      data-testid="item-comunicacao"
      className={cn(
        "flex cursor-pointer gap-2 rounded-md border p-3 text-sm transition-colors",
        selecionada ? "border-blue-500 bg-blue-50" : (TINTA[c.itemVariant] ?? "bg-card"),
      )}
    >
      <div className="pt-0.5">
        <ComunicacaoStatusIcon status={c.status} />
      </div>
      <div className="min-w-0 flex-1 space-y-0.5">
        <CasoDaComunicacao c={c} />
        {contraria && <p className="truncate text-xs text-muted-foreground">{contraria}</p>}
        <p className="truncate font-mono text-xs font-bold">
          {c.numero_processo || "Processo não identificado"}
        </p>
        <p className="text-xs text-muted-foreground">{c.sigla_tribunal}</p>
        <Badge variant={c.taskInfoVariant}>{c.taskInfo}</Badge>
      </div>
    </div>
  );
}

/** The communications as given (already narrowed and sorted); only the items in view are drawn. */
export function ComunicacoesList({ comunicacoes, selecionadaId, onSelect }: ComunicacoesListProps) {
  // Returning early keeps the message outside the scroll box.
  if (comunicacoes.length === 0)
    return (
      <p className="py-10 text-center text-sm text-muted-foreground">
        Nenhuma comunicação encontrada para os filtros selecionados.
      </p>
    );
  // The id is each row's key, so it must be unique within the list. The 116 pixels are a first
  // estimate that measuring replaces; a change to the card's layout should keep it close, or the
  // scroll bar will jump.
  return (
    <ListaVirtual
      itens={comunicacoes}
      chave={(c) => c.id}
      altura={116}
      className="h-full min-h-0 overflow-y-auto pr-1"
      data-testid="lista-comunicacoes"
    >
      {(c) => <Item c={c} selecionada={c.id === selecionadaId} onSelect={() => onSelect(c)} />}
    </ListaVirtual>
  );
}
