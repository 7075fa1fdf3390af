/*
 * Holds the context object, whose value is `undefined` outside a provider.
 */
import { createContext } from "react";
import type { ContestacaoContextValue } from "./ContestacaoProvider";

export const ContestacaoContext = createContext<ContestacaoContextValue | undefined>(undefined);
