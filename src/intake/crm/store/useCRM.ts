import { useContext } from "react";
import { CRMContext, type CRMContextValue } from "./CRMProvider";

/** The older CRM store; outside `CRMProvider` it answers nothing. */
export function useCRM(): CRMContextValue {
  return useContext(CRMContext) as CRMContextValue;
}
