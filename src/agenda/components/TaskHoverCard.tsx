import type { ReactNode } from "react";
import { HoverCard, HoverCardContent, HoverCardTrigger } from "@/ui";
import { horaOf } from "../lib/calendar";
import { hoverTypeLabel, type InfoTask } from "../lib/taskInfo";
import { useTags } from "../store/useTags";
import { TaskInfoBlock } from "./TaskInfoBlock";

export interface TaskHoverCardProps {
  task?: InfoTask | null;
  children: ReactNode;
}

export function TaskHoverCard({ task, children }: TaskHoverCardProps) {
  if (!task) return <>{children}</>;
  return (
    <HoverCard openDelay={300}>
      <HoverCardTrigger asChild>{children}</HoverCardTrigger>
      <HoverCardContent side="right" align="start" className="w-72 space-y-2 p-3">
        <TaskHoverDetails task={task} />
      </HoverCardContent>
    </HoverCard>
  );
}

export function TaskHoverDetails({ task }: { task: InfoTask }) {
  const { getTagById } = useTags();
  const hora = horaOf(task.time);
  const tags = (task.tags ?? []).map((id) => getTagById(id)).filter((tag) => tag !== undefined);
  return (
    <>
      <div className="flex items-center justify-between gap-2 text-[11px] font-semibold tracking-wide text-muted-foreground">
        <span>{hoverTypeLabel(task.type).toLocaleUpperCase("pt-BR")}</span>
        {hora && <span>{hora}</span>}
      </div>
      <p className="text-sm leading-snug font-semibold">{task.title || "Sem título"}</p>
      <TaskInfoBlock task={task} />
      {tags.length > 0 && (
        <div className="flex flex-wrap gap-1 pt-1">
          {tags.map((tag) => (
            <span
              key={tag.id}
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
