import { useContext } from "react";
import { FinanceiroEntradasContext, type FinanceiroEntradasContextValue } from "./FinanceiroEntradasProvider";

/** The older monthly entries' store; nothing outside `FinanceiroEntradasProvider`. */
export function useFinanceiroEntradas(): FinanceiroEntradasContextValue {
  return useContext(FinanceiroEntradasContext);
}
