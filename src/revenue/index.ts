import { lazy } from "react";

// Front door of the revenue subsystem: what other subsystems and the revenue pages built on this store may
// use. Writes of entries and settlements go through the store (`useReceitas`), whose operations call the
// backend procedures `receita_criar`, `receita_reescrever`, `receita_alterar_mes`, `receita_excluir`,
// `acordo_lancar`, `acordo_atualizar` and `acordo_excluir` (one transaction each, history lines included).

// Pages load on first visit; the revenue page's code may be asked for earlier, while its PIN is typed.
const codigoDaReceitasPage = () => import("./pages/ReceitasPage");
export const ReceitasPage = lazy(() => codigoDaReceitasPage().then((m) => ({ default: m.ReceitasPage })));
/** Starts loading the revenue page's code, so it draws at once when it opens. */
export function adiantarReceitasPage(): void {
  void codigoDaReceitasPage();
}
export const AcordosJudiciaisPage = lazy(() =>
  import("./pages/AcordosJudiciaisPage").then((m) => ({ default: m.AcordosJudiciaisPage })),
);

// Store
export { ReceitasProvider, ReceitasContext } from "./store/ReceitasProvider";
export type {
  ReceitasContextValue,
  ReceitaDetalhes,
  NovaDespesa,
  GravacaoAcordo,
} from "./store/ReceitasProvider";
export type { AcordoComReceita } from "./store/receitasApi";
export { useReceitas } from "./store/useReceitas";

// The older monthly entries (`financeiro_entradas`), a store of their own with no screen; its per-month
// changes, rewrites and transfers go through `financeiro_entrada_alterar_mes`, `financeiro_entrada_reescrever`
// and `financeiro_entrada_transferir`.
export {
  FinanceiroEntradasProvider,
  FinanceiroEntradasContext,
  type FinanceiroEntradasContextValue,
} from "./store/FinanceiroEntradasProvider";
export { useFinanceiroEntradas } from "./store/useFinanceiroEntradas";
export { entradasDoMes, lerLinhasColadas, valorEntradaParaMes } from "./lib/entradas";
export type {
  FinanceiroEntrada,
  EntradaForm,
  EntradaDetalhes,
  EntradaDoMes,
  StatusEntrada,
} from "./lib/entradas";

// Records and month rules
export * from "./lib/meses";
export {
  valorNoMes,
  diaDeVencimento,
  vencimentoNoMes,
  statusNoMes,
  apareceNoMes,
  atrasadaNoMes,
  celulaAtrasada,
  fracaoParceiro,
  multiplicadorDaVisao,
  somaPagamentos,
  statusDoPagamento,
  restanteNoMes,
  vencimentosDoDia,
  linhaNovaReceita,
  camposReescrita,
  percentualParaGravar,
  mesesPendentes,
} from "./lib/receitas";
export type {
  Receita,
  Despesa,
  ReceitaActivity,
  ReceitaForm,
  ReceitaVencendo,
  TipoReceita,
  StatusPagamento,
  Pagamento,
  MarcaRepasse,
} from "./lib/receitas";
export {
  SEGURO_PARCELA_PADRAO,
  parseDecimalComma,
  toNumberOrZero,
  uuidOrNull,
  processoTituloPartes,
  textoPercentual,
  lerDecimal,
} from "./lib/valores";
export type { ProcessoPartes, TituloPartes } from "./lib/valores";

// Settlement arithmetic
export {
  calcularHonorariosAcordo,
  calcularParcelasAcordo,
  montarLinhasParcelas,
  calcularResumoAcordo,
  quantidadeDeParcelas,
  percentualDoParceiro,
  parcelasNaoBatem,
  redistribuirIgual,
} from "./lib/acordos";
export type {
  AcordoJudicial,
  ResumoAcordo,
  ParcelaAcordo,
  LinhaParcela,
  MapaMarcas,
  MarcaParcela,
  ParcelaGravada,
  StatusAcordo,
  EntradasAcordo,
} from "./lib/acordos";

// Partner lawyers
export {
  findParceiroByEmail,
  getParceiroNome,
  parceirosSelecionaveis,
  percentualPadraoDe,
} from "./lib/parceiros";
export type { Parceiro } from "./lib/parceiros";
export { adiantarParceiros, useParceiros, type ParceirosLidos } from "./store/parceiros";
export { ParceirosSettings } from "./settings/ParceirosSettings";

// Partner payouts and vouchers
export { listarRepassesParceiro, resumoRepasseMes } from "./lib/repasses";
export type { ObrigacaoRepasse, ParceiroVale, ResumoRepasseMes } from "./lib/repasses";
export { useParceiroVales, type ValesLidos } from "./store/vales";

// Settlement dialog: `AcordoDialog` for screens of this domain and the board; `AcordoFormHost` serves the
// hearing outcome's settlement choice (form id `ACORDO_FORM_ID` of the agenda) and is mounted beside the routes.
export { AcordoFormHost } from "./components/acordo/AcordoFormHost";
export const AcordoDialog = lazy(() =>
  import("./components/acordo/AcordoDialog").then((m) => ({ default: m.AcordoDialog })),
);
export type { AcordoDialogProps } from "./components/acordo/AcordoDialog";
export {
  entradasIniciais,
  linhaDoAcordo,
  nomeDoAcordo,
  verificarAntesDeSalvar,
  observacaoDoAcordo,
  receitaDoAcordo,
  prestacaoDeContas,
  type EntradasDialogo,
  type AberturaAcordo,
  type CasoVinculado,
} from "./lib/acordoDialogo";
