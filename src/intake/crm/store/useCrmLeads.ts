import { useContext } from "react";
import { CrmLeadsContext, type CrmLeadsContextValue } from "./CrmLeadsProvider";

/** The legal CRM store of the "/crm" route. */
export function useCrmLeads(): CrmLeadsContextValue {
  const value = useContext(CrmLeadsContext);
  if (!value) throw new Error("useCrmLeads must be used within a CrmLeadsProvider");
  return value;
}
