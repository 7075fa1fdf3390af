/** Leads of the older CRM, for the client fallback of task cards. The intake store is not mounted yet. */
export function useCrmLeads(): readonly { id: string; nome?: string | null; telefone?: string | null }[] {
  return NO_LEADS;
}

const NO_LEADS: readonly { id: string; nome?: string | null; telefone?: string | null }[] = [];
