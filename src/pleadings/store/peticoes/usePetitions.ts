/*
 * Reads the petitions store from its context and throws when called outside the provider.
 */
import { useContext } from "react";
import { PetitionsContext, type PetitionsContextValue } from "./PetitionsProvider";

export function usePetitions(): PetitionsContextValue {
  const value = useContext(PetitionsContext);
  if (!value) throw new Error("usePetitions must be used within a PetitionsProvider");
  return value;
}
