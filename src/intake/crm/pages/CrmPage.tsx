import { CrmErrorBoundary } from "../components/CrmErrorBoundary";
import { CrmScreen } from "../components/CrmScreen";
import { useCrmLeads } from "../store/useCrmLeads";

/** The "/crm" page, inside the route's `CrmLeadsProvider`; a retry clears the load failure and loads again. */
export function CrmPage() {
  const { clearError } = useCrmLeads();
  return (
    <CrmErrorBoundary onRetry={clearError}>
      <CrmScreen />
    </CrmErrorBoundary>
  );
}
