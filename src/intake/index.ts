// Front door of client intake and messaging (CRM boards, WhatsApp inbox). The WhatsApp gateway client and its
// identifier helpers sit below every domain, in `@/backend` (`whatsappAction` and the operations on it), and
// the phone helpers in `@/ui`, since the agenda sends with them too.
export {};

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
