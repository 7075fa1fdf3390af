import {
  CalendarClock,
  Clock,
  DollarSign,
  Gavel,
  Loader2,
  Newspaper,
  Send,
  StickyNote,
  Trash2,
  type LucideIcon,
} from "lucide-react";
import { useState, type ReactNode } from "react";
import { Badge, Button, Card, CardContent, CardHeader, CardTitle, Textarea, cn } from "@/ui";
import { timelineItemCard, type IconeTimeline, type TimelineItem } from "../../lib/timeline";

export const ICONES_TIMELINE: Record<IconeTimeline, LucideIcon> = {
  audiencia: Gavel,
  prazo: Clock,
  publicacao: Newspaper,
  anotacao: StickyNote,
  receita: DollarSign,
  geral: CalendarClock,
};

export interface AnotacaoConteudo {
  text: string;
  user: { full_name: string | null };
}

export interface AnotacaoInputProps {
  /** Answers whether the note was saved; the box is emptied only then. */
  onAddActivity: (content: AnotacaoConteudo) => Promise<boolean>;
  autor: string | null;
}

export function AnotacaoInput({ onAddActivity, autor }: AnotacaoInputProps) {
  const [texto, setTexto] = useState("");
  const [enviando, setEnviando] = useState(false);
  const enviar = async () => {
    if (!texto.trim() || enviando) return;
    setEnviando(true);
    try {
      if (await onAddActivity({ text: texto, user: { full_name: autor } })) setTexto("");
    } finally {
      setEnviando(false);
    }
  };
  return (
    <div className="flex items-end gap-2">
      <Textarea
        rows={2}
        value={texto}
        onChange={(e) => setTexto(e.target.value)}
        placeholder="Adicionar uma anotação ao histórico..."
        aria-label="Nova anotação"
      />
      <Button size="icon" onClick={() => void enviar()} disabled={enviando} aria-label="Enviar anotação">
        {enviando ? <Loader2 className="animate-spin" aria-hidden /> : <Send aria-hidden />}
      </Button>
    </div>
  );
}

export interface TimelineEventCardProps {
  icon: LucideIcon;
  title: string;
  date: string;
  author: string | null;
  status: "completed" | "pending";
  type: string;
  onClick?: () => void;
  onDelete?: () => void;
  children?: ReactNode;
}

export function TimelineEventCard({
  icon: Icone,
  title,
  date,
  author,
  status,
  type,
  onClick,
  onDelete,
  children,
}: TimelineEventCardProps) {
  const concluido = status === "completed";
  return (
    <li className="relative pl-10" data-testid="timeline-card">
      <span
        className={cn(
          "absolute top-2 left-0 flex size-8 items-center justify-center rounded-full text-white",
          type === "activity" ? "bg-slate-400" : concluido ? "bg-green-500" : "bg-yellow-500",
        )}
      >
        <Icone className="size-4" aria-hidden />
      </span>
      <div
        role={onClick ? "button" : undefined}
        tabIndex={onClick ? 0 : undefined}
        onClick={onClick}
        onKeyDown={(e) => onClick && e.key === "Enter" && onClick()}
        className={cn(
          "group relative rounded-md border p-3",
          concluido && "border-green-200 bg-green-50/60 dark:bg-green-500/10",
          onClick && "cursor-pointer transition-colors hover:bg-accent/60",
        )}
      >
        <div className="flex flex-wrap items-center gap-2 pr-6">
          <span className="font-medium">{title}</span>
          <span className="ml-auto flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
            <Badge variant={concluido ? "success" : "warning"}>{concluido ? "Concluído" : "Pendente"}</Badge>
            <span>{date}</span>
            {author && <span>por {author}</span>}
          </span>
        </div>
        {children}
        {onDelete && (
          <Button
            variant="ghost"
            size="icon"
            aria-label="Excluir anotação"
            className="absolute top-1 right-1 size-7 opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
            onClick={(e) => {
              e.stopPropagation();
              onDelete();
            }}
          >
            <Trash2 className="size-3.5" aria-hidden />
          </Button>
        )}
      </div>
    </li>
  );
}

export interface ProcessoTimelineProps {
  itens: TimelineItem[];
  autor: string | null;
  onAddActivity: AnotacaoInputProps["onAddActivity"];
  onDeleteActivity: (id: string) => void;
  onOpenTask: (item: TimelineItem) => void;
}

export function ProcessoTimeline({
  itens,
  autor,
  onAddActivity,
  onDeleteActivity,
  onOpenTask,
}: ProcessoTimelineProps) {
  return (
    <Card>
      <CardHeader>
        <CardTitle className="text-lg">Histórico de Eventos e Anotações</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        <AnotacaoInput onAddActivity={onAddActivity} autor={autor} />
        {itens.length === 0 ? (
          <p className="py-6 text-center text-sm text-muted-foreground">Nenhum evento no histórico.</p>
        ) : (
          <ol className="relative space-y-3 before:absolute before:top-0 before:bottom-0 before:left-4 before:w-px before:bg-border">
            {itens.map((item, i) => {
              const c = timelineItemCard(item);
              return (
                <TimelineEventCard
                  key={`${item.item_type}-${String(item.id ?? i)}`}
                  icon={ICONES_TIMELINE[c.icone]}
                  title={c.titulo}
                  date={c.data}
                  author={c.autor}
                  status={c.status}
                  type={item.item_type}
                  onClick={c.abreTarefa ? () => onOpenTask(item) : undefined}
                  onDelete={c.excluivel ? () => onDeleteActivity(String(item.id)) : undefined}
                >
                  {c.corpo && (
                    <p
                      className={cn(
                        "mt-1 text-sm whitespace-pre-wrap text-muted-foreground",
                        c.corpoItalico && "italic",
                      )}
                    >
                      {c.corpo}
                    </p>
                  )}
                </TimelineEventCard>
              );
            })}
          </ol>
        )}
      </CardContent>
    </Card>
  );
}
