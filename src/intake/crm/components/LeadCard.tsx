/*
 * Draws one lead as a clickable card: code, age in days, name, tags, estimated value, follow-up
 * and person in charge. Today's date drives both the age and the follow-up, so the card is split
 * by where that date comes from. With `hoje` in the props the body renders directly; without it a
 * small wrapper reads `useToday` first. The helpers in `lib/cartao` work out the age, tone,
 * follow-up and link, and the body leaves out the parts that have nothing to show.
 */
import { memo, type MouseEvent, type PointerEvent } from "react";
import { CalendarClock, MessageCircle, MessageSquare, Paperclip, User } from "lucide-react";
import { cn, formatBRL, useToday } from "@/ui";
import { followUpDoLead, idadeEmDias, linkDoWhatsApp, tomDaIdade } from "../lib/cartao";
import type { CrmLead } from "../lib/juridico";
import { TONS } from "./cores";

export interface LeadCardProps {
  lead: CrmLead;
  /**
   * Receives the same lead object the card was given, on a click or on Enter.
   */
  onClick?: (lead: CrmLead) => void;
  /** Local midnight of today; the board passes one for all its cards. */
  hoje?: Date;
  className?: string;
}

/**
 * Keeps a press or click on the WhatsApp link from reaching the card and the elements around it.
 * Without it, following the link would also call the card's `onClick`.
 */
const parar = (e: MouseEvent | PointerEvent) => e.stopPropagation();

function Chip({ children }: { children: string }) {
  return (
    <span className="max-w-[9rem] truncate rounded-full border bg-background px-2 py-0.5 text-[11px] text-muted-foreground">
      {children}
    </span>
  );
}

/**
 * The body proper, where `hoje` is required, so the date helpers have a date in both cases.
 */
function LeadCardComHoje({ lead, onClick, hoje, className }: LeadCardProps & { hoje: Date }) {
  const dias = idadeEmDias(lead.updated_at, hoje);
  const followUp = followUpDoLead(lead.prazo_proxima_acao, hoje);
  const whatsapp = linkDoWhatsApp(lead.telefone);
  // Anything but a number, null included, becomes 0, and the value line shows only above 0. An
  // estimate of 0 therefore leaves no line, while 1500 is printed as currency.
  const valor = typeof lead.valor_estimado === "number" ? lead.valor_estimado : 0;

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Lead ${lead.nome}`}
      data-testid="lead-card"
      data-lead-id={lead.id}
      onClick={() => onClick?.(lead)}
      onKeyDown={(e) => {
        // A `div` isn't activated by the keyboard as a native button is, so Enter is wired by hand
        // to the same callback.
        if (e.key === "Enter") onClick?.(lead);
      }}
      className={cn(
        "space-y-2 rounded-lg border bg-background p-3 text-left shadow-sm transition-shadow hover:shadow-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
        className,
      )}
    >
      <div className="flex items-center justify-between gap-2">
        <span className="truncate font-mono text-[11px] text-muted-foreground">
          {lead.codigo || "S/ COD"}
        </span>
        <span
          data-testid="lead-idade"
          data-tom={tomDaIdade(dias)}
          className={cn("shrink-0 rounded-full px-2 py-0.5 text-[11px] font-medium", TONS[tomDaIdade(dias)])}
        >
          {dias} dias
        </span>
      </div>
      <p className="truncate text-sm font-semibold">{lead.nome}</p>
      <div className="flex flex-wrap gap-1">
        <Chip>{lead.area_direito}</Chip>
        <Chip>{lead.origem}</Chip>
      </div>
      {valor > 0 && (
        <p className="text-sm font-medium text-green-700 dark:text-green-400">{formatBRL(valor)}</p>
      )}
      {followUp && (
        <span
          title={followUp.rotulo}
          data-testid="lead-follow-up"
          data-tom={followUp.tom}
          className={cn(
            "inline-flex items-center gap-1 rounded px-1.5 py-0.5 text-[11px] font-medium",
            TONS[followUp.tom],
          )}
        >
          <CalendarClock className="size-3" aria-hidden />
          {followUp.rotulo}: {followUp.data}
        </span>
      )}
      {lead.proxima_acao && <p className="line-clamp-2 text-xs text-muted-foreground">{lead.proxima_acao}</p>}
      <div className="flex items-center gap-2 border-t pt-2 text-[11px] text-muted-foreground">
        <User className="size-3 shrink-0" aria-hidden />
        <span className="min-w-0 flex-1 truncate">{lead.responsavel?.full_name || "Não atribuído"}</span>
        {whatsapp && (
          <a
            href={whatsapp}
            target="_blank"
            rel="noopener noreferrer"
            title={`WhatsApp ${lead.telefone}`}
            aria-label={`WhatsApp ${lead.telefone}`}
            onPointerDown={parar}
            onClick={parar}
            className="rounded p-0.5 text-green-600 hover:bg-green-50 dark:hover:bg-green-950"
          >
            <MessageCircle className="size-3.5" aria-hidden />
          </a>
        )}
        <span title="Anexos (Pendentes de sincronização)" className="inline-flex items-center gap-0.5">
          <Paperclip className="size-3" aria-hidden />0
        </span>
        <span title="Comentários (Pendentes de sincronização)" className="inline-flex items-center gap-0.5">
          <MessageSquare className="size-3" aria-hidden />0
        </span>
      </div>
    </div>
  );
}

/**
 * Exists so that `useToday` is called unconditionally within its own component; a hook can't sit
 * behind the `hoje` test in `LeadCard`. The date goes after the spread, so it replaces the
 * undefined one in the props.
 */
function LeadCardProprio(props: LeadCardProps) {
  const hoje = useToday();
  return <LeadCardComHoje {...props} hoje={hoje} />;
}

/** One lead on the board. */
export const LeadCard = memo(function LeadCard(props: LeadCardProps) {
  // `memo` compares props by identity, and two `Date` objects for the same midnight count as
  // different. A parent that passes `hoje` should reuse one object across renders, or each card
  // renders again.
  return props.hoje ? <LeadCardComHoje {...props} hoje={props.hoje} /> : <LeadCardProprio {...props} />;
});
