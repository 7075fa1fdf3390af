/*
 * Draws the compact lines about a task: time, case number, client, phone and responsável. The
 * component reads clients, cases, accounts and leads from their stores and hands them to the
 * helpers in taskInfo, which choose the value to show. Time, number and phone lines disappear when
 * there is nothing to show, while the client and responsável lines stay and fall back to a
 * placeholder.
 */
import type { MouseEvent, ReactNode } from "react";
import { Clock, Copy, Phone, Scale, User, UserCheck } from "lucide-react";
import { useClients, useProcessos } from "@/cases";
import { useUsers } from "@/shell";
import { cn, copyToClipboard } from "@/ui";
import { horaOf } from "../lib/calendar";
import { processoNumeroOf, resolveClient, responsavelOf, type InfoTask } from "../lib/taskInfo";
import { useLeadsDaAgenda } from "../store/leadsDaAgenda";

export interface TaskInfoBlockProps {
  task: InfoTask;
  className?: string;
}

/**
 * Invisible until the surrounding Line is hovered, through the group named "line" that Line
 * declares. Used outside a Line, the button would stay hidden.
 */
function CopyButton({ text, label, message }: { text: string; label: string; message: string }) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      className="invisible rounded p-0.5 text-muted-foreground group-hover/line:visible hover:bg-muted hover:text-foreground"
      onClick={(e: MouseEvent) => {
        // The block is drawn inside clickable cards, so without this a copy would also trigger the
        // click handler around it.
        e.stopPropagation();
        e.preventDefault();
        void copyToClipboard(text, message);
      }}
    >
      <Copy className="size-3" aria-hidden />
    </button>
  );
}

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="group/line flex min-w-0 items-center gap-1.5">
      {icon}
      {children}
    </div>
  );
}

export function TaskInfoBlock({ task, className }: TaskInfoBlockProps) {
  const { getClientById } = useClients();
  const { processos } = useProcessos();
  const { users, loading: lendoUsuarios } = useUsers();
  const leads = useLeadsDaAgenda();

  const hora = horaOf(task.time);
  const numero = processoNumeroOf(task, processos);
  // The stores are passed in as arguments, so the choice of client depends on the task and this
  // object. A result with informado false still carries a name, the placeholder, which is drawn
  // muted and in italics.
  const client = resolveClient(task, {
    getClientById: (id) => getClientById(id),
    processos,
    leads,
  });
  // An empty result has two readings, told apart below by lendoUsuarios: accounts still loading
  // gives dots, accounts loaded gives the unregistered label.
  const responsavel = responsavelOf(task, users);
  const iconClass = "size-3 shrink-0 text-muted-foreground";

  return (
    <div className={cn("space-y-1 text-xs", className)} data-testid="task-info-block">
      {typeof task.time === "string" && (
        <Line icon={<Clock className={iconClass} aria-hidden />}>
          <span>{hora}</span>
        </Line>
      )}
      {numero && (
        <Line icon={<Scale className={iconClass} aria-hidden />}>
          <span className="truncate rounded bg-muted px-1 font-mono text-[11px]">{numero}</span>
          <CopyButton text={numero} label="Copiar número do processo" message="Número do processo copiado!" />
        </Line>
      )}
      <Line icon={<User className={iconClass} aria-hidden />}>
        <span className={cn("truncate", !client.informado && "text-muted-foreground italic")}>
          {client.name}
        </span>
      </Line>
      {client.phone && (
        <Line icon={<Phone className={iconClass} aria-hidden />}>
          <span className="truncate">{client.phone}</span>
          <CopyButton text={client.phone} label="Copiar telefone" message="Telefone copiado!" />
        </Line>
      )}
      <Line icon={<UserCheck className={iconClass} aria-hidden />}>
        <span className="text-muted-foreground">Resp.:</span>
        {responsavel ? (
          <span className="truncate">{responsavel}</span>
        ) : lendoUsuarios ? (
          // The accounts are still on their way: not knowing yet is not "not registered".
          <span className="text-muted-foreground">...</span>
        ) : (
          <span className="text-amber-600 italic">(não cadastrado)</span>
        )}
      </Line>
    </div>
  );
}
