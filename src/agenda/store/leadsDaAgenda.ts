import { createContext, useContext } from "react";

// The older CRM's leads, which a task may point at by `related_lead_id`. Their store belongs to the intake,
// which sits above the agenda: `CRMProvider` fills this context, and the agenda reads it here.

/** A lead of the older CRM, as far as the agenda reads it. */
export interface LeadDaAgenda {
  id: string;
  nome?: string | null;
  telefone?: string | null;
}

export const LeadsDaAgendaContext = createContext<readonly LeadDaAgenda[] | undefined>(undefined);

const NENHUM: readonly LeadDaAgenda[] = [];

/** The leads in memory; none outside `CRMProvider`. */
export function useLeadsDaAgenda(): readonly LeadDaAgenda[] {
  return useContext(LeadsDaAgendaContext) ?? NENHUM;
}
