import { createContext, useContext } from "react";
import type { DespesaDoMes, ReceitaDoMes } from "../lib/relatorios";

export interface FinanceiroDoRelatorio {
  receitas: readonly ReceitaDoMes[];
  despesas: readonly DespesaDoMes[];
  /** True while the revenue store is still reading its rows. */
  carregando: boolean;
}

/**
 * The office's revenue entries and expenses for the reports centre, filled by the revenue store mounted
 * above the agenda (the agenda sits below revenue, so it reads them here instead of importing that store).
 */
export const FinanceiroDoRelatorioContext = createContext<FinanceiroDoRelatorio>({
  receitas: [],
  despesas: [],
  carregando: false,
});

export const useFinanceiroDoRelatorio = () => useContext(FinanceiroDoRelatorioContext);
