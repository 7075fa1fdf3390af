// The revenue page's list of the viewed month (search, filters, sort), the partners' banners and the texts
// of amounts, each a pure function of the loaded entries.
import { formatBRL } from "@/ui";
import { chaveDaData, compararMeses, indiceDoMes, lerChave } from "./meses";
import { getParceiroNome, type Parceiro } from "./parceiros";
import {
  apareceNoMes,
  atrasadaNoMes,
  fracaoParceiro,
  statusNoMes,
  valorNoMes,
  vencimentoNoMes,
  type Receita,
} from "./receitas";

export type Ordenacao = "prioridade" | "vencimento" | "valor";

/** An entry of the list, with its figures in the viewed month. */
export type ReceitaDaLista = Receita & {
  valorMesCorrente: number;
  statusNoMes: string;
  dataVencimento: Date | null;
  isAtrasado: boolean;
  sortPriority: 1 | 2 | 3;
};

export interface FiltrosDaLista {
  perspParceiroId: string | null;
  busca: string;
  buscaValor: string;
  tipo: string;
  status: string;
  ordenar: Ordenacao | string;
}

/** The value typed in the value search, or null when it reads as no number. */
export function valorDaBusca(texto: string): number | null {
  if (!texto.trim()) return null;
  const n = Number(texto.replace(",", "."));
  return Number.isFinite(n) ? n : null;
}

/** The entries the month table lists for the viewed month. */
export function listaDoMes(
  receitas: readonly Receita[],
  mes: string,
  hoje: Date,
  f: FiltrosDaLista,
): ReceitaDaLista[] {
  const nome = f.busca.trim().toLowerCase();
  const valor = valorDaBusca(f.buscaValor);
  const buscando = f.busca !== "" || f.buscaValor !== "";
  const itens: ReceitaDaLista[] = [];
  for (const r of receitas) {
    if (f.perspParceiroId && r.parceiro_id !== f.perspParceiroId) continue;
    const valorMesCorrente = valorNoMes(r, mes);
    const status = statusNoMes(r, mes);
    const isAtrasado = atrasadaNoMes(r, mes, hoje);
    if (nome && !(r.cliente ?? "").toLowerCase().includes(nome)) continue;
    if (valor !== null && valorMesCorrente !== valor) continue;
    if (!buscando) {
      if (f.tipo !== "todos" && r.tipo !== f.tipo) continue;
      if (!apareceNoMes(r, mes)) continue;
      if (f.status !== "todos" && status !== f.status) continue;
    }
    itens.push({
      ...r,
      valorMesCorrente,
      statusNoMes: status,
      dataVencimento: vencimentoNoMes(r, mes),
      isAtrasado,
      sortPriority: isAtrasado ? 1 : status === "pendente" ? 2 : 3,
    });
  }
  const tempo = (d: Date | null) => (d ? d.getTime() : Number.POSITIVE_INFINITY);
  if (f.ordenar === "prioridade")
    itens.sort(
      (a, b) => a.sortPriority - b.sortPriority || tempo(a.dataVencimento) - tempo(b.dataVencimento),
    );
  else if (f.ordenar === "valor") itens.sort((a, b) => b.valorMesCorrente - a.valorMesCorrente);
  else if (f.ordenar === "vencimento")
    itens.sort((a, b) => (a.dia_vencimento || 10) - (b.dia_vencimento || 10));
  return itens;
}

/** One partner's line above the list. */
export interface BannerDeParceiro {
  parceiroId: string;
  nome: string;
  percentual: number;
  quantidade: number;
  total: number;
  aReceber: number;
}

const RECEBIDO = new Set(["pago", "recebido"]);

/** Each partner's share of the viewed month, in the order partners first appear in the store's list. */
export function bannersDeParceiros(
  receitas: readonly Receita[],
  mes: string,
  parceiros: readonly Parceiro[],
  soDoParceiro: string | null,
): BannerDeParceiro[] {
  const grupos = new Map<string, BannerDeParceiro>();
  for (const r of receitas) {
    if (!r.parceiro_id || (soDoParceiro && r.parceiro_id !== soDoParceiro)) continue;
    if (!apareceNoMes(r, mes)) continue;
    const fracao = fracaoParceiro(r);
    const parte = valorNoMes(r, mes) * fracao;
    if (!(parte > 0)) continue;
    let g = grupos.get(r.parceiro_id);
    if (!g) {
      g = {
        parceiroId: r.parceiro_id,
        nome: getParceiroNome(parceiros, r.parceiro_id),
        percentual: Math.round(fracao * 100),
        quantidade: 0,
        total: 0,
        aReceber: 0,
      };
      grupos.set(r.parceiro_id, g);
    }
    g.quantidade += 1;
    g.total += parte;
    if (!RECEBIDO.has(statusNoMes(r, mes))) g.aReceber += parte;
  }
  return [...grupos.values()];
}

/** "(n/N)" of an instalment entry counted from today's month, while it lies within its run; else null. */
export function posicaoDaParcela(
  receita: Pick<Receita, "tipo" | "total_parcelas" | "mes_ano_original">,
  hoje: Date,
): string | null {
  if (receita.tipo !== "parcelada") return null;
  const total = Number(receita.total_parcelas);
  const inicio = lerChave(receita.mes_ano_original);
  if (!inicio || !(total > 0)) return null;
  const agora = lerChave(chaveDaData(hoje))!;
  const passados = indiceDoMes(agora) - indiceDoMes(inicio);
  return passados >= 0 && passados <= total - 1 ? `(${passados + 1}/${total})` : null;
}

/** An amount of the month table: currency text, empty for no number, "R$ ****" when hidden. */
export function textoValor(valor: unknown, visiveis: boolean): string {
  if (!visiveis) return "R$ ****";
  if (valor === null || valor === undefined || valor === "") return "";
  const n = typeof valor === "number" ? valor : Number(valor);
  return Number.isFinite(n) ? formatBRL(n) : "";
}

/** Whether the month lies after another (both month keys). */
export function mesDepois(a: string, b: string): boolean {
  const ma = lerChave(a);
  const mb = lerChave(b);
  return !!ma && !!mb && compararMeses(ma, mb) > 0;
}
