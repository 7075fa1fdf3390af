/*
 * Gives components the petition board's columns and their actions, and throws where no provider
 * encloses the caller.
 */
import { useContext } from "react";
import { PeticaoColunasContext, type PeticaoColunasContextValue } from "./PeticaoColunasProvider";

export function usePeticaoColunas(): PeticaoColunasContextValue {
  const value = useContext(PeticaoColunasContext);
  if (!value) throw new Error("usePeticaoColunas must be used within a PeticaoColunasProvider");
  return value;
}
