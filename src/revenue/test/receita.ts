import type { Receita } from "../lib/receitas";

let seq = 0;

/** A recurring entry of 1000 from January 2025, due on day 10, with the given fields laid over it. */
export function receitaDeTeste(campos: Partial<Receita> = {}): Receita {
  seq += 1;
  return {
    id: `r${seq}`,
    user_id: null,
    created_at: "2025-01-01T00:00:00Z",
    cliente: `Cliente ${seq}`,
    cliente_telefone: null,
    valor_base: 1000,
    tipo: "recorrente",
    mes_ano_original: "01/2025",
    dia_vencimento: 10,
    total_parcelas: null,
    grupo_parcela_id: null,
    status_pagamentos: {},
    valores_por_mes: {},
    data_recebimento: {},
    pagamentos_registrados: {},
    processo_id: null,
    parceiro_id: null,
    parceiro_percentual: null,
    observacao: null,
    acordo_id: null,
    repasse_parceiro: {},
    parceria_dorvalin: false,
    ...campos,
  };
}
