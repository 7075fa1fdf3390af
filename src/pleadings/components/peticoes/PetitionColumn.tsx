/*
 * Draws one column of the petition board: a section that accepts drops, a header with the number
 * of petitions, and a virtual list of draggable cards. It keeps no state of its own: the
 * petitions, the id of the dragged one and the callbacks arrive as props, and each card gets
 * closures bound to its own petition. dnd-kit knows the column by its id and a card by its
 * petition's id, so the drag context around the board has to work out a move from those two ids.
 */
import type { ComponentType } from "react";
import { useDraggable, useDroppable } from "@dnd-kit/core";
import { DROP_TARGET, cn } from "@/ui";
import type { PeticaoVista } from "../../lib/peticoes/quadro";
import { ListaVirtual } from "../ListaVirtual";
import { PetitionCard } from "./PetitionCard";

export interface PetitionColumnProps {
  /**
   * Serves as the droppable id, the value of the DROP_TARGET attribute and the suffix of both test
   * ids, so renaming a value touches all of them.
   */
  id: "afazer" | "feitas";
  titulo: string;
  icone: ComponentType<{ className?: string }>;
  vazio: string;
  vistas: readonly PeticaoVista[];
  /**
   * Reaches both the card and the row height given to the list, 56 when set and 76 when not, so a
   * change to one needs a look at the other.
   */
  compacto: boolean;
  /** The petition whose copy follows the pointer, if any. */
  arrastadoId: string | null;
  responsavelDe: (vista: PeticaoVista) => string | null;
  onAbrir: (vista: PeticaoVista) => void;
  onExcluir: (vista: PeticaoVista) => void;
  className?: string;
}

/**
 * The wrapper is the node dnd-kit measures, while the listeners go to the card as its "alca" prop.
 * role and tabIndex come after the spreads on purpose: they override the button role and tab stop
 * that dnd-kit's attributes carry.
 */
function CartaoArrastavel(props: Omit<Parameters<typeof PetitionCard>[0], "alca">) {
  const { attributes, listeners, setNodeRef } = useDraggable({ id: props.vista.peticao.id });
  return (
    <div ref={setNodeRef}>
      <PetitionCard {...props} alca={{ ...attributes, ...listeners, role: undefined, tabIndex: undefined }} />
    </div>
  );
}

/** A droppable column of the board; only the cards in view are drawn. */
export function PetitionColumn({
  id,
  titulo,
  icone: Icone,
  vazio,
  vistas,
  compacto,
  arrastadoId,
  responsavelDe,
  onAbrir,
  onExcluir,
  className,
}: PetitionColumnProps) {
  // The ref sits on the whole section, header included, so a column without petitions can still
  // take a drop.
  const { setNodeRef, isOver } = useDroppable({ id });
  return (
    <section
      ref={setNodeRef}
      {...{ [DROP_TARGET]: id }}
      aria-label={titulo}
      data-testid={`coluna-${id}`}
      className={cn(
        "flex min-w-0 flex-col rounded-lg border bg-muted/30 transition-colors",
        isOver && "border-primary bg-primary/5 ring-2 ring-primary/30",
        className,
      )}
    >
      <header className="flex items-center gap-2 border-b px-3 py-2">
        <Icone className="size-4 text-muted-foreground" aria-hidden />
        <h2 className="text-sm font-semibold">{titulo}</h2>
        <span className="ml-auto rounded-full bg-muted px-2 text-xs font-medium" data-testid={`total-${id}`}>
          {vistas.length}
        </span>
      </header>
      {vistas.length === 0 ? (
        <p className="h-[calc(100vh-19rem)] py-8 text-center text-sm text-muted-foreground">{vazio}</p>
      ) : (
        <ListaVirtual
          itens={vistas}
          chave={(v) => v.peticao.id}
          altura={compacto ? 56 : 76}
          className="h-[calc(100vh-19rem)] overflow-y-auto p-2"
        >
          {(vista) => (
            <CartaoArrastavel
              vista={vista}
              compacto={compacto}
              responsavel={responsavelDe(vista)}
              arrastado={arrastadoId === vista.peticao.id}
              onAbrir={() => onAbrir(vista)}
              onExcluir={() => onExcluir(vista)}
            />
          )}
        </ListaVirtual>
      )}
    </section>
  );
}
