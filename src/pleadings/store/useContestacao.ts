/*
 * Returns the value of `ContestacaoContext` to the calling component, and throws when no provider
 * above supplies one.
 */
import { useContext } from "react";
import { ContestacaoContext, type ContestacaoContextValue } from "./ContestacaoProvider";

export function useContestacao(): ContestacaoContextValue {
  const value = useContext(ContestacaoContext);
  if (!value) throw new Error("useContestacao must be used within a ContestacaoProvider");
  return value;
}
