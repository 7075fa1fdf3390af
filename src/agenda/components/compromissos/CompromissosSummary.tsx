/*
 * Shows five lists of appointments as tabs, with a count on each tab and the selected list as a
 * grid of cards in a fixed-height panel. The lists come from the caller already divided; only the
 * selected tab is local state. Clicking a card opens the task modal, and its toggle button calls
 * the task store, so a card changes or moves to another tab only once new lists are passed in.
 * While the store has not reported its data complete, an empty tab shows a reading message and not
 * its usual empty text.
 */
import { useState, type ComponentType, type ReactNode } from "react";
import {
  AlertTriangle,
  CalendarCheck,
  CalendarClock,
  CalendarDays,
  CheckCircle2,
  ClipboardList,
  Inbox,
  Sunrise,
  type LucideProps,
} from "lucide-react";
import { Card, CardContent, CardHeader, TEXTO_LENDO_LISTA, cn } from "@/ui";
import { resumoDataLabel, type AgendaEntry } from "../../lib/compromissos";
import { taskTypeStripeClass } from "../../lib/dates";
import { itemStatus, typeSegment } from "../../lib/summaryCard";
import { useTaskModal } from "../../store/useTaskModal";
import { useTasks } from "../../store/useTasks";
import { SummaryStatusBadge, SummaryToggleButton } from "../SummaryCardParts";
import { SummaryTabButton } from "../SummaryTabButton";
import { GradeDeCartoes, type LargurasDaGrade } from "../SummaryTabsCard";

// The card grid's columns at the sm, lg and xl widths of its classes below.
const LARGURAS: LargurasDaGrade = [
  [1280, 4],
  [1024, 3],
  [640, 2],
];
// Up to this many cards a tab draws them all (the done tab keeps its newest 50).
const ABA_CURTA = 60;

export interface CompromissosSummaryProps {
  hoje?: AgendaEntry[];
  amanha?: AgendaEntry[];
  proximos?: AgendaEntry[];
  atrasados?: AgendaEntry[];
  realizados?: AgendaEntry[];
  /**
   * Placed as given at the right end of the card header; nothing is rendered there when it is
   * omitted.
   */
  acaoDireita?: ReactNode;
}

interface Aba {
  id: string;
  label: string;
  Icon: ComponentType<LucideProps>;
  cor: string;
  /**
   * Displayed only when the list is empty and loading is complete, so that a list still being read
   * is not announced as having nothing in it.
   */
  vazio: string;
  /**
   * Its length feeds the tab's count, the alarm and the choice of drawing mode: with ABA_CURTA at
   * 60, a list of 60 cards is drawn in full and one of 61 is drawn virtually.
   */
  lista: AgendaEntry[];
  /**
   * Lets a tab turn red when its list has items; only the "atrasados" tab sets it.
   */
  alerta?: boolean;
}

export function CompromissosSummary({
  hoje = [],
  amanha = [],
  proximos = [],
  atrasados = [],
  realizados = [],
  acaoDireita,
}: CompromissosSummaryProps) {
  // completo describes the loading of the task data, not a finished task. It goes to every tab
  // button and also decides the wording of an empty panel.
  const { toggleTaskComplete, completo } = useTasks();
  const { openTaskModal } = useTaskModal();
  const [selected, setSelected] = useState("hoje");

  // Rebuilt on each render so that lists and counts follow the props. The order here is the order
  // of the tabs on screen, and the first one is the fallback selection.
  const abas: Aba[] = [
    {
      id: "hoje",
      label: "Hoje",
      Icon: CalendarClock,
      cor: "text-primary",
      vazio: "Nenhum compromisso pendente para hoje.",
      lista: hoje,
    },
    {
      id: "amanha",
      label: "Amanhã",
      Icon: Sunrise,
      cor: "text-sky-500",
      vazio: "Nenhum compromisso pendente para amanhã.",
      lista: amanha,
    },
    {
      id: "proximos",
      label: "7 dias",
      Icon: CalendarDays,
      cor: "text-violet-500",
      vazio: "Nenhum compromisso nos próximos 7 dias.",
      lista: proximos,
    },
    {
      id: "atrasados",
      label: "Atrasados",
      Icon: AlertTriangle,
      cor: "text-red-500",
      vazio: "Nenhum compromisso atrasado. 👏",
      lista: atrasados,
      alerta: true,
    },
    {
      id: "realizados",
      label: "Realizados",
      Icon: CheckCircle2,
      cor: "text-emerald-500",
      vazio: "Nenhum compromisso realizado recentemente.",
      lista: realizados,
    },
  ];
  // The fallback to the first tab means current is always defined, even if an id were renamed
  // without updating the initial state.
  const current = abas.find((a) => a.id === selected) ?? abas[0];
  // The panel element is kept in state and not in a ref object because it is null during the first
  // render. Storing it triggers another render, which hands the real scrolling element to the card
  // grid.
  const [painel, setPainel] = useState<HTMLDivElement | null>(null);

  return (
    <Card className="overflow-hidden" data-testid="compromissos-summary">
      <CardHeader className="flex flex-row items-center justify-between gap-3 pb-3">
        <div className="flex min-w-0 items-center gap-2">
          <ClipboardList className="size-5 shrink-0 text-primary" aria-hidden />
          <h2 className="text-base leading-tight font-semibold sm:text-lg">Resumo de Compromissos</h2>
          <span className="hidden text-sm text-muted-foreground sm:inline">· {resumoDataLabel()}</span>
        </div>
        {acaoDireita}
      </CardHeader>
      <CardContent className="space-y-3">
        <div role="tablist" className="grid grid-cols-3 gap-2 sm:grid-cols-5">
          {abas.map((aba) => {
            // Compared with current and not with selected, so the highlighted tab always matches
            // the list in the panel, even when the fallback applies.
            const active = aba.id === current.id;
            // Both conditions are needed: an overdue tab with 0 items keeps its normal look, and
            // with 3 it gets the red border.
            const alarmed = Boolean(aba.alerta) && aba.lista.length > 0;
            return (
              <SummaryTabButton
                key={aba.id}
                label={aba.label}
                Icon={aba.Icon}
                cor={aba.cor}
                count={aba.lista.length}
                completo={completo}
                active={active}
                alarmed={alarmed}
                onSelect={() => setSelected(aba.id)}
                data-testid={`aba-${aba.id}`}
                className={cn(alarmed ? "border-red-400" : "bg-muted/40", active && "bg-card")}
              />
            );
          })}
        </div>
        <div ref={setPainel} role="tabpanel" className="h-[260px] overflow-y-auto pr-1">
          {current.lista.length > 0 ? (
            // The overdue tab may hold years of rows: a long tab draws only the rows of cards in view.
            <GradeDeCartoes
              itens={current.lista}
              aba={current.id}
              painel={painel}
              larguras={LARGURAS}
              virtual={current.lista.length > ABA_CURTA}
              className="grid grid-cols-1 gap-2 pb-2 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4"
            >
              {(entry) => (
                <EntryCard
                  key={entry.id}
                  entry={entry}
                  onOpen={openTaskModal}
                  onToggle={(e) => void toggleTaskComplete(e)}
                />
              )}
            </GradeDeCartoes>
          ) : (
            <div className="flex h-full flex-col items-center justify-center gap-2 text-sm text-muted-foreground">
              {current.id === "realizados" ? (
                <CalendarCheck className="size-8 opacity-60" aria-hidden />
              ) : (
                <Inbox className="size-8 opacity-60" aria-hidden />
              )}
              <span>{completo ? current.vazio : TEXTO_LENDO_LISTA}</span>
            </div>
          )}
        </div>
      </CardContent>
    </Card>
  );
}

/**
 * Card for one appointment, without state of its own: its look follows the entry. The time is cut
 * to five characters, so "14:30:00" shows as "14:30", and a missing time shows a dash. The stripe
 * on the left edge is coloured by entry type, independently of the status.
 */
function EntryCard({
  entry,
  onOpen,
  onToggle,
}: {
  entry: AgendaEntry;
  onOpen: (entry: AgendaEntry) => void;
  onToggle: (entry: AgendaEntry) => void;
}) {
  // The status is a single value, so the red overdue border and the faded, struck-through look of
  // a done entry cannot appear together.
  const status = itemStatus(entry);
  const done = status === "feito";
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="compromisso-card"
      onClick={() => onOpen(entry)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space have to be handled here to match a click.
        if (e.key === "Enter" || e.key === " ") {
          // Without this, pressing Space would also scroll the panel.
          e.preventDefault();
          onOpen(entry);
        }
      }}
      className={cn(
        "relative flex cursor-pointer flex-col gap-1 overflow-hidden rounded-md border bg-white py-2 pr-2 pl-3 text-sm shadow-xs transition-shadow hover:shadow-md",
        status === "atrasado" && "border-red-400",
        done && "opacity-60",
      )}
    >
      <span
        data-testid="faixa"
        className={cn("absolute inset-y-0 left-0 w-1", taskTypeStripeClass(entry.type), done && "opacity-40")}
      />
      <div className="flex items-center gap-1.5">
        <SummaryToggleButton done={done} onToggle={() => onToggle(entry)} />
        <span className="rounded bg-muted px-1.5 py-0.5 font-mono text-xs">
          {entry.time ? entry.time.slice(0, 5) : "—"}
        </span>
        <span className="text-[10px] tracking-wide text-muted-foreground uppercase">
          {typeSegment(entry.type)}
        </span>
        <SummaryStatusBadge status={status} />
      </div>
      <p title={entry.title ?? ""} className={cn("truncate font-medium", done && "line-through")}>
        {entry.title}
      </p>
      <p className="truncate text-xs text-muted-foreground">
        {entry.cliente_nome}
        {entry.responsavel && ` • ${entry.responsavel}`}
      </p>
    </div>
  );
}
