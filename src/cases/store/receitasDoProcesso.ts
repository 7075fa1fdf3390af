import { createContext, useContext } from "react";

/** A revenue entry as a case's timeline and PDF read it. */
export interface ReceitaDoProcesso {
  id: string;
  processo_id?: string | null;
  valor_base?: unknown;
  dia_vencimento?: unknown;
  mes_ano_original?: string | null;
  created_at?: string | null;
  [coluna: string]: unknown;
}

/**
 * The office's revenue entries, filled by the revenue store mounted above the cases screens (cases sit
 * below revenue, so they read the entries here instead of importing that store). Empty without it.
 */
export const ReceitasDoProcessoContext = createContext<readonly ReceitaDoProcesso[]>([]);

export const useReceitasDoProcesso = () => useContext(ReceitasDoProcessoContext);
