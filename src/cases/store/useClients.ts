/*
 * Hands components the current ClientsContext value and re-renders them when it changes.
 */
import { useContext } from "react";
import { ClientsContext, type ClientsContextValue } from "./ClientsProvider";

export function useClients(): ClientsContextValue {
  return useContext(ClientsContext);
}
