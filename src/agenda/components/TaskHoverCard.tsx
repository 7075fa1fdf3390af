/*
 * Shows a task's type, time, title, info block and tag pills in a card beside the element under
 * the pointer. The wrapper moves one way, from a bare slot to a mounted hover card, and one timer
 * ref bridges the two: it is started in the first state and cancelled in the second. The details
 * are a component of their own, so they can be drawn without any hovering.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Slot } from "@radix-ui/react-slot";
import { HoverCard, HoverCardContent, HoverCardTrigger } from "@/ui";
import { horaOf } from "../lib/calendar";
import { hoverTypeLabel, type InfoTask } from "../lib/taskInfo";
import { useTags } from "../store/useTags";
import { TaskInfoBlock } from "./TaskInfoBlock";

export interface TaskHoverCardProps {
  task?: InfoTask | null;
  children: ReactNode;
}

const OPEN_DELAY_MS = 300;

/**
 * Opens the task's card when the pointer rests on the wrapped element. The hover-card machinery is mounted
 * only on the first pointer entry, so a month grid of hundreds of cards stays cheap to draw.
 */
export function TaskHoverCard({ task, children }: TaskHoverCardProps) {
  const [armed, setArmed] = useState(false);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  // This return has to stay below the hooks, which must run in the same order whether or not there
  // is a task.
  if (!task) return <>{children}</>;
  if (!armed) {
    return (
      <Slot
        onPointerEnter={() => {
          setArmed(true);
          // The hover card mounts after this pointer entry has happened, so the first rest is
          // timed here, with the same 300 ms the card uses for later ones.
          timer.current = setTimeout(() => setOpen(true), OPEN_DELAY_MS);
        }}
      >
        {children}
      </Slot>
    );
  }
  return (
    <HoverCard
      open={open}
      openDelay={OPEN_DELAY_MS}
      onOpenChange={(next) => {
        // A pending first timer must not outlive a change reported by the card, or a close at 200
        // ms would be undone at 300 ms.
        clearTimeout(timer.current);
        setOpen(next);
      }}
    >
      <HoverCardTrigger asChild onPointerLeave={() => clearTimeout(timer.current)}>
        {children}
      </HoverCardTrigger>
      <HoverCardContent side="right" align="start" className="w-72 space-y-2 p-3">
        <TaskHoverDetails task={task} />
      </HoverCardContent>
    </HoverCard>
  );
}

export function TaskHoverDetails({ task }: { task: InfoTask }) {
  const { getTagById } = useTags();
  const hora = horaOf(task.time);
  // Ids without a tag in the store are dropped, so a task with nothing but unknown ids draws no
  // pill row.
  const tags = (task.tags ?? []).map((id) => getTagById(id)).filter((tag) => tag !== undefined);
  return (
    <>
      <div className="flex items-center justify-between gap-2 text-[11px] font-semibold tracking-wide text-muted-foreground">
        <span data-testid="hover-type">{hoverTypeLabel(task.type).toLocaleUpperCase("pt-BR")}</span>
        {hora && <span data-testid="hover-time">{hora}</span>}
      </div>
      <p className="text-sm leading-snug font-semibold">{task.title || "Sem título"}</p>
      <TaskInfoBlock task={task} />
      {tags.length > 0 && (
        <div className="flex flex-wrap gap-1 pt-1">
          {tags.map((tag) => (
            <span
              key={tag.id}
              data-testid="hover-tag"
              className="rounded-full px-2 py-0.5 text-[10px] font-medium text-white"
              style={{ backgroundColor: tag.color || "#64748b" }}
            >
              {tag.name || "Tag"}
            </span>
          ))}
        </div>
      )}
    </>
  );
}
