import { lazy } from "react";

// Front door of client intake and messaging (CRM boards, WhatsApp inbox). The WhatsApp gateway client and its
// identifier helpers sit below every domain, in `@/backend` (`whatsappAction` and the operations on it), and
// the phone helpers in `@/ui`, since the agenda sends with them too.

// Older CRM (root store; the agenda reads its leads).
export { CRMProvider, CRMContext, type CRMContextValue } from "./crm/store/CRMProvider";
export { useCRM } from "./crm/store/useCRM";
export {
  initialLeadStages,
  CRM_CLASSES_PADRAO,
  AREAS_DIREITO_PADRAO,
  type Lead,
  type LeadFields,
  type LeadStage,
  type CrmClass,
  type AreaDireito,
} from "./crm/lib/antigo";

// Legal CRM ("CRM Jurídico"): its store lives with the "/crm" route.
export { CrmLeadsProvider, CrmLeadsContext, type CrmLeadsContextValue } from "./crm/store/CrmLeadsProvider";
export { useCrmLeads } from "./crm/store/useCrmLeads";
export { crmAutomacoes, type EscritasDosCasos } from "./crm/store/crmAutomacoes";
export {
  CRM_COLUNAS,
  CRM_COLUNA_LABELS,
  crmLeadValidators,
  type CrmLead,
  type CrmLeadFields,
  type CrmLeadsFilters,
  type LeadDetail,
} from "./crm/lib/juridico";

// WhatsApp inbox: the page loads on first visit.
export const WhatsAppPage = lazy(() =>
  import("./whatsapp/pages/WhatsAppPage").then((m) => ({ default: m.WhatsAppPage })),
);

// Legal CRM page, loaded on first visit.
export const CrmPage = lazy(() => import("./crm/pages/CrmPage").then((m) => ({ default: m.CrmPage })));
