/*
 * Hands components the current ProcessosContext value and re-renders them when it changes.
 */
import { useContext } from "react";
import { ProcessosContext, type ProcessosContextValue } from "./ProcessosProvider";

export function useProcessos(): ProcessosContextValue {
  return useContext(ProcessosContext);
}
