/*
 * Shows petitions as a two-column drag-and-drop board with counters, a text search, area chips and
 * two dialogs. The store's petitions are turned into views once, and the lists, the counters and
 * the id lookup are derived from those views, so a store update redraws them without a second copy
 * to keep in step. Starting a drag records the card's id and hands it to the release tracker,
 * whose callback either opens the filing dialog or reopens the petition at once. New petitions,
 * edits and confirmed filings go back through the store's add and update calls.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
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
  type DragStartEvent,
} from "@dnd-kit/core";
import { CheckCheck, ClipboardList, Loader2, Plus, Search, X } from "lucide-react";
import { usePageTitle, useUsers } from "@/shell";
import { Button, Input, TooltipProvider, cn, toast, useReleaseTarget } from "@/ui";
import { PetitionCard } from "../components/peticoes/PetitionCard";
import { PetitionColumn } from "../components/peticoes/PetitionColumn";
import { PetitionDialog } from "../components/peticoes/PetitionDialog";
import { ProtocolarPeticaoDialog } from "../components/peticoes/ProtocolarPeticaoDialog";
import {
  TODAS_AS_AREAS,
  acaoDaSoltura,
  contadoresDoQuadro,
  listasDoQuadro,
  primeiroNome,
  vistaDaPeticao,
  type PeticaoVista,
} from "../lib/peticoes/quadro";
import { STATUS_PENDENTE, type Petition, type PetitionFields } from "../lib/peticoes/tipos";
import { usePeticaoColunas } from "../store/peticoes/usePeticaoColunas";
import { usePetitions } from "../store/peticoes/usePetitions";

// The pointer decides the column; when it stands between them, the card's overlap does.
const colisao: CollisionDetection = (args) => {
  // pointerWithin returns an empty array, not null, when the pointer is inside no drop area, so
  // the length is what selects the fallback. Without it, a card released in the gap between the
  // columns would have no target.
  const sob = pointerWithin(args);
  return sob.length ? sob : rectIntersection(args);
};

/** The board of petitions and powers of attorney: "A Fazer" and "Feitas". */
export function PeticoesPage() {
  usePageTitle("Petições a Fazer", 'Procurações e petições — arraste para "Feitas" ao protocolar');
  const { petitions, loading, addPetition, updatePetition, deletePetition, refetchPetitions } =
    usePetitions();
  const { colunas } = usePeticaoColunas();
  const { users } = useUsers();

  const [area, setArea] = useState(TODAS_AS_AREAS);
  const [busca, setBusca] = useState("");
  // Kept apart from editando because an open dialog with a null petition is a valid state: it
  // means a new one is being written.
  const [dialogoAberto, setDialogoAberto] = useState(false);
  const [editando, setEditando] = useState<Petition | null>(null);
  // The petition waiting for confirmation in the filing dialog; null when there is none. Its id is
  // also that dialog's key, so choosing another petition mounts a new dialog instead of carrying
  // over what was typed for the previous one.
  const [protocolando, setProtocolando] = useState<PeticaoVista | null>(null);
  // Holds only the id, so the overlay shows the current view even when a reload replaces the
  // petition objects in mid-drag.
  const [arrastadoId, setArrastadoId] = useState<string | null>(null);

  // The list is asked for again each time the page mounts; refetchPetitions must keep a stable
  // identity, or this effect would run again with every new function.
  useEffect(() => {
    void refetchPetitions();
  }, [refetchPetitions]);

  const vistas = useMemo(() => petitions.map(vistaDaPeticao), [petitions]);
  // Drag events carry only an id, so this map leads from it back to the view. It covers all the
  // views, not just the filtered ones, and a card still resolves if a filter hides it.
  const porId = useMemo(() => new Map(vistas.map((v) => [v.peticao.id, v])), [vistas]);
  const listas = useMemo(() => listasDoQuadro(vistas, area, busca), [vistas, area, busca]);
  // A chip whose last open petition left stops narrowing the list.
  const areaEfetiva = area !== TODAS_AS_AREAS && !listas.areas.includes(area) ? TODAS_AS_AREAS : area;
  // The lists are computed a second time only when the chosen chip has gone. With area "X" and no
  // "X" left in listas.areas, areaEfetiva becomes TODAS_AS_AREAS and the columns are rebuilt for
  // it; otherwise the first result is reused. The area state itself is not reset, so the chip
  // narrows the list again if "X" comes back.
  const { aFazer, feitas } = useMemo(
    () => (areaEfetiva === area ? listas : listasDoQuadro(vistas, areaEfetiva, busca)),
    [listas, vistas, area, areaEfetiva, busca],
  );
  // Counts are taken from the full set of views, so neither the search nor the chips change them.
  const contadores = useMemo(() => contadoresDoQuadro(vistas, new Date()), [vistas]);
  const usuarios = useMemo(() => new Map(users.map((u) => [u.id, u])), [users]);
  // Memoised so that both columns receive the same function until the users change.
  const responsavelDe = useCallback(
    (v: PeticaoVista) => primeiroNome(usuarios, v.peticao.assigned_to_user_id),
    [usuarios],
  );

  // A drag starts only after the pointer has moved 6 pixels; a press that moves less stays an
  // ordinary click on the card.
  const sensores = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 6 } }));

  // Null opens an empty dialog for a new petition; a view opens its petition for editing.
  const abrir = useCallback((v: PeticaoVista | null) => {
    setEditando(v?.peticao ?? null);
    setDialogoAberto(true);
  }, []);
  const fecharDialogo = () => {
    setDialogoAberto(false);
    setEditando(null);
  };

  const excluir = useCallback(
    (v: PeticaoVista) => {
      // Declining the prompt returns before the store is touched.
      if (!window.confirm("Excluir esta petição?")) return;
      // The store shows its own failure; the card stays.
      deletePetition(v.peticao.id).catch(() => undefined);
    },
    [deletePetition],
  );

  const salvar = async (fields: PetitionFields, id?: string) => {
    // The presence of an id decides between update and creation.
    if (id) await updatePetition(id, fields);
    else await addPetition(fields);
    // Reached only when the store call succeeded. A failure rejects to the dialog that called
    // onSave and leaves it open with editando intact.
    fecharDialogo();
  };

  const protocolar = async (petition: Petition, fields: PetitionFields) => {
    // Awaited before the toast, so the success message never appears for a failed write; the
    // rejection passes on to the dialog that called onConfirm.
    await updatePetition(petition.id, fields);
    toast({ title: "Feita!", description: "Petição movida para Feitas." });
  };

  // Finishes a drag: destino is the column id, "afazer" or "feitas", or null when the card was
  // dropped on neither.
  const soltar = (id: string, destino: string | null) => {
    // Cleared before the early return below, so the overlay goes away even when the petition left
    // the list during the drag.
    setArrastadoId(null);
    const vista = porId.get(id);
    if (!vista) return;
    const acao = acaoDaSoltura(vista, destino);
    // Filing writes nothing yet, since the dialog must first collect its fields and the card stays
    // in place until they are confirmed. Reopening needs no further data and is saved straight
    // away, with completed_at cleared together with the status so the two agree. Any other answer
    // from acaoDaSoltura leaves the petition as it was.
    if (acao === "protocolar") setProtocolando(vista);
    else if (acao === "reabrir")
      updatePetition(vista.peticao.id, { status: STATUS_PENDENTE, completed_at: null }).then(
        () => toast({ title: "Reaberta", description: "Voltou para A Fazer." }),
        () => undefined,
      );
  };
  const soltura = useReleaseTarget(soltar);
  const aoComecar = (e: DragStartEvent) => {
    // The tracker must learn the id here, because aoSoltar passes on only the target and soltar
    // needs both.
    soltura.follow(String(e.active.id));
    setArrastadoId(String(e.active.id));
  };
  // over is null when the card is released outside the drop areas, which makes the id undefined.
  const aoSoltar = ({ over }: DragEndEvent) => soltura.end(over?.id);
  // Undefined between drags, and also when the dragged petition disappears from the store; the
  // overlay is then empty.
  const arrastado = arrastadoId ? porId.get(arrastadoId) : undefined;

  const contadoresVistos: [string, number][] = [
    ["Fechados (hoje)", contadores.fechadosHoje],
    ["Fechados (semana)", contadores.fechadosSemana],
    ["Novos (semana)", contadores.novosSemana],
    ["Contratos (mês)", contadores.contratosMes],
    ["Protocolados (mês)", contadores.protocoladosMes],
  ];

  return (
    <TooltipProvider>
      <div className="flex flex-col gap-3 p-4 md:p-6">
        <div className="flex flex-wrap items-center gap-2">
          <dl className="flex flex-wrap gap-2">
            {contadoresVistos.map(([rotulo, valor]) => (
              <div key={rotulo} className="rounded-md border bg-card px-3 py-1.5 text-center">
                <dt className="text-[11px] text-muted-foreground">{rotulo}</dt>
                <dd className="text-lg leading-tight font-bold" aria-label={rotulo}>
                  {valor}
                </dd>
              </div>
            ))}
          </dl>
          <div className="relative ml-auto min-w-56 flex-1 sm:max-w-sm">
            <Search
              className="absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
              aria-hidden
            />
            <Input
              aria-label="Buscar"
              className="pr-8 pl-8"
              placeholder="Buscar nome, CPF, telefone, e-mail..."
              value={busca}
              onChange={(e) => setBusca(e.target.value)}
            />
            {busca && (
              <button
                type="button"
                aria-label="Limpar busca"
                className="absolute top-1/2 right-2 -translate-y-1/2 rounded p-0.5 text-muted-foreground hover:bg-muted"
                onClick={() => setBusca("")}
              >
                <X className="size-4" aria-hidden />
              </button>
            )}
          </div>
          <Button onClick={() => abrir(null)}>
            <Plus aria-hidden />
            Nova
          </Button>
        </div>
        {listas.areas.length > 0 && (
          <div className="flex flex-wrap gap-1.5" role="group" aria-label="Áreas">
            {listas.areas.map((a) => (
              <button
                key={a}
                type="button"
                aria-pressed={a === areaEfetiva}
                onClick={() => setArea(a)}
                className={cn(
                  "rounded-full border px-3 py-0.5 text-xs font-medium transition-colors",
                  a === areaEfetiva
                    ? "border-primary bg-primary text-primary-foreground"
                    : "bg-card hover:bg-muted",
                )}
              >
                {a === TODAS_AS_AREAS ? "Todas" : a}
              </button>
            ))}
          </div>
        )}
        {/* A reload (someone's change) happens behind the cards shown, so a drag in progress goes on. */}
        {loading && petitions.length === 0 ? (
          <div className="flex justify-center py-16" role="status" aria-label="Carregando petições">
            <Loader2 className="size-6 animate-spin text-muted-foreground" />
          </div>
        ) : (
          <DndContext
            sensors={sensores}
            collisionDetection={colisao}
            onDragStart={aoComecar}
            onDragEnd={aoSoltar}
            onDragCancel={() => {
              // A cancelled drag does not reach onDragEnd, so the tracking begun in aoComecar has
              // to be ended here, and the id cleared as well.
              soltura.stop();
              setArrastadoId(null);
            }}
          >
            <div className="flex flex-col gap-4 md:flex-row">
              <PetitionColumn
                id="afazer"
                titulo="A Fazer"
                icone={ClipboardList}
                vazio="Nada aqui"
                vistas={aFazer}
                compacto={false}
                arrastadoId={arrastadoId}
                responsavelDe={responsavelDe}
                onAbrir={abrir}
                onExcluir={excluir}
                className="flex-1"
              />
              <PetitionColumn
                id="feitas"
                titulo="Feitas"
                icone={CheckCheck}
                vazio="Arraste aqui as feitas"
                vistas={feitas}
                compacto
                arrastadoId={arrastadoId}
                responsavelDe={responsavelDe}
                onAbrir={abrir}
                onExcluir={excluir}
                className="md:w-80 md:shrink-0"
              />
            </div>
            {/* The copy still flies back to its card after a drop; a press there reaches the card beneath. */}
            <DragOverlay className="pointer-events-none">
              {arrastado && (
                <PetitionCard
                  vista={arrastado}
                  compacto={arrastado.concluida}
                  responsavel={responsavelDe(arrastado)}
                  onAbrir={() => undefined}
                  onExcluir={() => undefined}
                  sobreposto
                />
              )}
            </DragOverlay>
          </DndContext>
        )}
      </div>
      <PetitionDialog
        open={dialogoAberto}
        onClose={fecharDialogo}
        onSave={salvar}
        petition={editando}
        colunas={colunas}
      />
      <ProtocolarPeticaoDialog
        key={protocolando?.peticao.id}
        vista={protocolando}
        onClose={() => setProtocolando(null)}
        onConfirm={protocolar}
      />
    </TooltipProvider>
  );
}
