import { useContext } from "react";
import { ReceitasContext, type ReceitasContextValue } from "./ReceitasProvider";

/** The revenue store; nothing outside `ReceitasProvider`. */
export function useReceitas(): ReceitasContextValue {
  return useContext(ReceitasContext);
}
