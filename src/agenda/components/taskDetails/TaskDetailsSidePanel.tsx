/*
 * Draws a task's side panel as a column of sections, leaving out a section when the task has
 * nothing for it. The component keeps no state of its own: the scheduling and WhatsApp buttons
 * pass their clicks to callbacks from the parent, while the Zoom button builds its text from the
 * client's name and copies it here. Tag ids go through the parent's lookup and the creation time
 * through a local formatter on each render, so the panel follows its props.
 */
import { format, isValid, parseISO } from "date-fns";
import { CalendarPlus, FileWarning, Loader2, MessageCircle, Video } from "lucide-react";
import type { Client, Processo } from "@/cases";
import { Button, copyToClipboard } from "@/ui";
import { buildZoomInstructions } from "../../lib/avisoAudiencia";
import { isHearingForCompletion, type Task, type TaskPayload } from "../../lib/taskTypes";
import type { Tag } from "../../store/TagsProvider";

export interface TaskDetailsSidePanelProps {
  task: Task;
  processo?: Processo | null;
  cliente?: Client | null;
  getTagById: (id: string) => Tag | undefined;
  creator?: { full_name: string | null; email: string | null } | null;
  responsavelNome?: string | null;
  onUpdate?: (changes: TaskPayload) => void;
  /**
   * Leaving this callback out removes its button. The contestação callback below is required, so
   * that button shows for every hearing.
   */
  onAgendarImpugnacao?: () => void;
  onAgendarContestacao: () => void;
  /**
   * Without this callback the WhatsApp button isn't drawn, and enviandoPauta then has no effect.
   */
  onEnviarPautaWhatsApp?: () => void;
  enviandoPauta?: boolean;
}

/**
 * The `first:` classes drop the line and padding above whichever section comes first, so callers
 * can leave sections out without a stray border at the top.
 */
function Secao({ titulo, children }: { titulo: string; children: React.ReactNode }) {
  return (
    <section className="flex flex-col gap-2 border-t pt-4 first:border-t-0 first:pt-0">
      <h4 className="text-sm font-semibold">{titulo}</h4>
      {children}
    </section>
  );
}

/**
 * Gives null for an empty or unparsable value, so the caller can skip the line. The isValid check
 * must come before format, which throws on an invalid date. The quotes in the pattern keep "às" as
 * plain text: "2024-05-10T14:30:00" gives "10/05/2024 às 14:30", in the browser's time zone.
 */
function momento(value: string | null | undefined): string | null {
  if (!value) return null;
  const at = parseISO(value);
  return isValid(at) ? format(at, "dd/MM/yyyy 'às' HH:mm") : null;
}

/** The right-hand panel of the task details: hearing actions, task facts, categories and creator. */
export function TaskDetailsSidePanel({
  task,
  cliente,
  getTagById,
  creator,
  onAgendarImpugnacao,
  onAgendarContestacao,
  onEnviarPautaWhatsApp,
  enviandoPauta = false,
}: TaskDetailsSidePanelProps) {
  const audiencia = isHearingForCompletion(task.type);
  // An id the lookup doesn't know is dropped rather than drawn as an empty badge. If no id
  // resolves, the list is empty and the whole Tags section disappears.
  const tags = (task.tags ?? []).map((id) => getTagById(id)).filter((tag): tag is Tag => !!tag);
  // Shown inside the creator section, so a task without a creator displays no creation time
  // either.
  const criadoEm = momento(task.created_at);

  return (
    <div className="flex flex-col gap-4">
      {audiencia && (
        <Secao titulo="Ações da Audiência">
          {onEnviarPautaWhatsApp && (
            <Button
              className="w-full justify-start bg-green-600 text-white hover:bg-green-700"
              disabled={enviandoPauta}
              onClick={onEnviarPautaWhatsApp}
            >
              {enviandoPauta ? (
                <Loader2 className="size-4 animate-spin" aria-hidden />
              ) : (
                <MessageCircle className="size-4" aria-hidden />
              )}
              Enviar Pauta no WhatsApp
            </Button>
          )}
          <Button
            variant="outline"
            className="w-full justify-start"
            onClick={() =>
              void copyToClipboard(
                buildZoomInstructions(cliente?.name),
                "Orientações do Zoom copiadas! Cole no WhatsApp do cliente.",
              )
            }
          >
            <Video className="size-4" aria-hidden />
            Orientações ZOOM
          </Button>
          {onAgendarImpugnacao && (
            <Button variant="outline" className="w-full justify-start" onClick={onAgendarImpugnacao}>
              <CalendarPlus className="size-4" aria-hidden />
              Agendar Impugnação
            </Button>
          )}
          <Button variant="outline" className="w-full justify-start" onClick={onAgendarContestacao}>
            <FileWarning className="size-4" aria-hidden />
            Agendar Contestação
          </Button>
          <p className="text-muted-foreground text-xs">
            Clique para criar um prazo de impugnação ou contestação vinculado a esta audiência
          </p>
        </Secao>
      )}

      {(task.area || task.completed) && (
        <Secao titulo="Informações da Tarefa">
          {task.area && (
            <p className="text-sm">
              <span className="text-muted-foreground">Área:</span> {task.area}
            </p>
          )}
          {task.completed && <p className="text-sm font-medium text-green-600">Concluída</p>}
        </Secao>
      )}

      {tags.length > 0 && (
        <Secao titulo="Tags">
          <div className="flex flex-wrap gap-1.5">
            {tags.map((tag) => (
              <span
                key={tag.id}
                className="rounded px-2 py-0.5 text-xs font-medium text-white"
                style={{ backgroundColor: tag.color }}
              >
                {tag.name}
              </span>
            ))}
          </div>
        </Secao>
      )}

      {creator && (
        <Secao titulo="Criado por">
          <p className="text-sm">{creator.full_name || creator.email}</p>
          {criadoEm && <p className="text-muted-foreground text-xs">{criadoEm}</p>}
        </Secao>
      )}
    </div>
  );
}
