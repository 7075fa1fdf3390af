/*
 * Draws the CRM leads as columns by stage and turns a drag into a change of stage. The lead list
 * is indexed once by stage, for the columns, and once by id, for resolving drags. A drag start
 * stores the lead for the floating copy, each drag-over updates the highlighted column, and the
 * release goes through `useReleaseTarget` to `soltar`, which compares stages and calls `moveLead`.
 * Drop targets may be columns or cards, so both the highlight and the drop pass through
 * `estagioDoAlvo`.
 */
import { useCallback, useMemo, useState } from "react";
import {
  DndContext,
  DragOverlay,
  PointerSensor,
  pointerWithin,
  rectIntersection,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { useReleaseTarget, useToday } from "@/ui";
import { CRM_COLUNAS, type CrmLead } from "../lib/juridico";
import { useCrmLeads } from "../store/useCrmLeads";
import { CrmColumn } from "./CrmColumn";
import { LeadCard } from "./LeadCard";

export interface CrmBoardProps {
  onCardClick: (lead: CrmLead) => void;
}

const ESTAGIOS = new Set<string>(CRM_COLUNAS.map((c) => c.id));
/**
 * One shared empty list, so a column without leads gets the same reference on each render and its
 * memoized ids stay valid.
 */
const NENHUM: readonly CrmLead[] = [];

// The pointer decides where a card lands; when it is over no column (between them), the nearest overlap does.
const colisao: CollisionDetection = (args) => {
  const sob = pointerWithin(args);
  return sob.length ? sob : rectIntersection(args);
};

const SOLTURA = { duration: 250, easing: "cubic-bezier(0.18, 0.67, 0.6, 1.22)" };

/** The four stage columns; a card dragged 5 px or more moves its lead, a shorter press opens it. */
export function CrmBoard({ onCardClick }: CrmBoardProps) {
  const { leads, loading, moveLead } = useCrmLeads();
  const hoje = useToday();
  const sensores = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 5 } }));
  // The lead as it was when the drag began; it feeds the floating copy and is null when nothing is
  // dragged.
  const [arrastado, setArrastado] = useState<CrmLead | null>(null);
  const [colunaSobre, setColunaSobre] = useState<string | null>(null);

  const { porColuna, porId } = useMemo(() => {
    const porColuna = new Map<string, CrmLead[]>();
    const porId = new Map<string, CrmLead>();
    for (const lead of leads) {
      porId.set(lead.id, lead);
      // A lead whose stage has no column stays in `porId` but is drawn nowhere.
      if (!ESTAGIOS.has(lead.coluna)) continue;
      const lista = porColuna.get(lead.coluna);
      if (lista) lista.push(lead);
      else porColuna.set(lead.coluna, [lead]);
    }
    return { porColuna, porId };
  }, [leads]);

  // Turns a drop target's id into a stage. A column id is its own answer; a card id gives the
  // column of that lead, so dropping on card "42" means dropping on the stage that holds lead 42.
  // An unknown or absent id gives null.
  const estagioDoAlvo = useCallback(
    (id: string | number | undefined) => {
      if (id === undefined) return null;
      const texto = String(id);
      return ESTAGIOS.has(texto) ? texto : (porId.get(texto)?.coluna ?? null);
    },
    [porId],
  );

  const soltar = useCallback(
    (id: string, alvo: string | null) => {
      setArrastado(null);
      setColunaSobre(null);
      const destino = estagioDoAlvo(alvo ?? undefined);
      const lead = porId.get(id);
      // A drop within the same stage ends here, so the position inside a column is not saved. The
      // lead may also have left the list during the drag.
      if (!destino || !lead || lead.coluna === destino) return;
      moveLead(lead.id, destino).catch((erro) => console.error("Drag move failed:", erro));
    },
    [estagioDoAlvo, moveLead, porId],
  );
  const soltura = useReleaseTarget(soltar);

  const aoComecar = useCallback(
    (e: DragStartEvent) => {
      soltura.follow(String(e.active.id));
      setArrastado(porId.get(String(e.active.id)) ?? null);
    },
    [porId, soltura],
  );
  const aoPassar = useCallback(
    (e: DragOverEvent) => setColunaSobre(estagioDoAlvo(e.over?.id)),
    [estagioDoAlvo],
  );
  // The drag state is cleared in `soltar`, not here; a cancelled drag skips `soltar`, so
  // `aoCancelar` clears it itself.
  const aoSoltar = useCallback((e: DragEndEvent) => soltura.end(e.over?.id), [soltura]);
  const aoCancelar = useCallback(() => {
    soltura.stop();
    setArrastado(null);
    setColunaSobre(null);
  }, [soltura]);

  // Skeletons are for a load with nothing to show yet; a reload keeps the cards already on the
  // board.
  const semNenhum = loading && leads.length === 0;

  return (
    <DndContext
      sensors={sensores}
      collisionDetection={colisao}
      onDragStart={aoComecar}
      onDragOver={aoPassar}
      onDragEnd={aoSoltar}
      onDragCancel={aoCancelar}
    >
      <div
        className="flex h-full min-h-0 gap-4 overflow-x-auto pb-2 focus-visible:outline-2 focus-visible:outline-ring"
        data-testid="crm-board"
        // The columns scroll sideways: the keyboard reaches them by focusing the board and using the arrows.
        tabIndex={0}
        role="region"
        aria-label="Quadro de leads"
      >
        {CRM_COLUNAS.map((c) => (
          <CrmColumn
            key={c.id}
            coluna={c.id}
            title={c.title}
            color={c.color}
            leads={porColuna.get(c.id) ?? NENHUM}
            onCardClick={onCardClick}
            loading={semNenhum}
            realcada={colunaSobre === c.id}
            hoje={hoje}
          />
        ))}
      </div>
      {/* The copy still flies to its card after a drop; a press there reaches the card beneath. */}
      <DragOverlay dropAnimation={SOLTURA} className="pointer-events-none">
        {arrastado ? (
          <LeadCard lead={arrastado} hoje={hoje} className="rotate-3 cursor-grabbing shadow-2xl" />
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
