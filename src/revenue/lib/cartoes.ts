// The figures of the revenue page's four cards for the viewed month, and the months of an entry's detail view.
import { chaveDaData, compararMeses, lerChave, sequenciaDeMeses, somarMesesChave } from "./meses";
import {
  fracaoParceiro,
  somaPagamentos,
  statusNoMes,
  valorNoMes,
  vencimentoNoMes,
  type Receita,
} from "./receitas";

/** An entry as a card counts it: its fields, the month it counts in and the amount it counts there. */
export type ItemDoCartao = Receita & { mesAnoReferencia: string; valor: number };

export interface FiguraDoCartao {
  total: number;
  itens: ItemDoCartao[];
}

export interface FigurasDosCartoes {
  expectativa: FiguraDoCartao;
  aReceber: FiguraDoCartao;
  recebido: FiguraDoCartao;
  inadimplente: FiguraDoCartao;
}

/** Whether the entry counts in a month for the cards (stricter than the display rule). */
export function contaNoMes(r: Pick<Receita, "tipo" | "mes_ano_original" | "status_pagamentos">, mes: string) {
  if (r.tipo === "recorrente") {
    const inicio = lerChave(r.mes_ano_original);
    const alvo = lerChave(mes);
    return !!inicio && !!alvo && compararMeses(alvo, inicio) >= 0;
  }
  if (r.tipo === "parcelada")
    return !!r.status_pagamentos && Object.prototype.hasOwnProperty.call(r.status_pagamentos, mes);
  return r.mes_ano_original === mes;
}

/** The four figures of the month, each with its entries in the store's order. */
export function figurasDoMes(
  receitas: readonly Receita[],
  mes: string,
  hoje: Date,
  perspParceiroId: string | null,
): FigurasDosCartoes {
  const vazio = (): FiguraDoCartao => ({ total: 0, itens: [] });
  const f: FigurasDosCartoes = {
    expectativa: vazio(),
    aReceber: vazio(),
    recebido: vazio(),
    inadimplente: vazio(),
  };
  const inicioDoDia = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate());
  const somar = (alvo: FiguraDoCartao, r: Receita, valor: number) => {
    alvo.total += valor;
    alvo.itens.push({ ...r, mesAnoReferencia: mes, valor });
  };
  for (const r of receitas) {
    if (!contaNoMes(r, mes)) continue;
    if (perspParceiroId && r.parceiro_id !== perspParceiroId) continue;
    const fracao = perspParceiroId ? fracaoParceiro(r) : r.parceiro_id ? 1 - fracaoParceiro(r) : 1;
    const status = statusNoMes(r, mes);
    const v = valorNoMes(r, mes) * fracao;
    const p = somaPagamentos(r, mes) * fracao;
    const resto = Math.max(0, v - p);
    if (v > 0) somar(f.expectativa, r, v);
    if (p > 0) somar(f.recebido, r, p);
    if (resto > 0 && status !== "pago") {
      somar(f.aReceber, r, resto);
      const venc = vencimentoNoMes(r, mes);
      if (venc && venc < inicioDoDia) somar(f.inadimplente, r, resto);
    }
  }
  return f;
}

/** One month of an entry's detail view. */
export interface MesDoDetalhe {
  mes: string;
  valor: number;
  status: string;
  atrasado: boolean;
  futuro: boolean;
  dataPagamento: string | null;
}

/** The months an entry's detail lists, in date order. */
export function mesesDoDetalhe(r: Receita, agora: Date): MesDoDetalhe[] {
  const atual = chaveDaData(agora);
  const mesAtual = lerChave(atual)!;
  let chaves: string[] = [];
  if (r.tipo === "pontual") chaves = r.mes_ano_original ? [r.mes_ano_original] : [];
  else if (r.tipo === "parcelada")
    chaves = r.mes_ano_original ? sequenciaDeMeses(r.mes_ano_original, Number(r.total_parcelas) || 0) : [];
  else if (r.tipo === "recorrente") {
    const inicio = lerChave(r.mes_ano_original);
    const proximos = Array.from({ length: 12 }, (_, i) => somarMesesChave(atual, i)!).filter(
      (c) => !inicio || compararMeses(lerChave(c)!, inicio) >= 0,
    );
    const todas = new Set([
      ...Object.keys(r.status_pagamentos ?? {}).filter((c) => lerChave(c)),
      ...proximos,
    ]);
    chaves = [...todas].sort((a, b) => compararMeses(lerChave(a)!, lerChave(b)!));
  }
  return chaves.map((mes) => {
    const status = statusNoMes(r, mes);
    const venc = vencimentoNoMes(r, mes);
    const m = lerChave(mes);
    return {
      mes,
      valor: valorNoMes(r, mes),
      status,
      atrasado: status === "pendente" && !!venc && venc.getTime() < agora.getTime(),
      futuro: r.tipo !== "pontual" && !!m && compararMeses(m, mesAtual) > 0,
      dataPagamento: r.data_recebimento?.[mes] ?? null,
    };
  });
}
