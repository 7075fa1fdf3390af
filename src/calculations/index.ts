// Legal calculations: labour termination and quick estimate, alimony arrears, monetary update, PJe-Calc.
import { lazy } from "react";

// Pages load on first visit.
export const PjeCalcPage = lazy(() =>
  import("./pages/PjeCalcPage").then((m) => ({ default: m.PjeCalcPage })),
);
/** The labour wizard's own page (route "/calculos-trabalhistas" and the settings tab). */
export const CalculosTrabalhistasPage = lazy(() =>
  import("./pages/CalculosTrabalhistasPage").then((m) => ({ default: m.CalculosTrabalhistasPage })),
);
// The solutions hub's tools (mount them inside Suspense):
/** Tool "calculator"; `onCalculationSaved` runs after a save. */
export const CalculadoraTrabalhista = lazy(() =>
  import("./pages/CalculadoraTrabalhista").then((m) => ({ default: m.CalculadoraTrabalhista })),
);
/** Tool "estimativa": the quick severance estimate; `onCalculationSaved` runs after a save. */
export const EstimativaRapida = lazy(() =>
  import("./pages/EstimativaRapida").then((m) => ({ default: m.EstimativaRapida })),
);
/** Tool "atualizacao": the monetary-update wizard; `onCalculationSaved` runs after a save. */
export const AtualizacaoMonetariaCalculator = lazy(() =>
  import("./components/atualizacao/AtualizacaoMonetariaCalculator").then((m) => ({
    default: m.AtualizacaoMonetariaCalculator,
  })),
);
/** Tool "pensao": the alimony calculator with its history. */
export const PensaoCalculatorPage = lazy(() =>
  import("./pages/PensaoCalculatorPage").then((m) => ({ default: m.PensaoCalculatorPage })),
);
export { formatCurrencyBRL, formatDateBR } from "@/ui";
export {
  motivoDispensaLabels,
  diasDaSemana,
  salariosMinimosTrabalhista,
  getSalarioMinimoTrabalhista,
  type MotivoDispensa,
  type DiaDaSemana,
} from "./lib/trabalhistaBase";
export {
  calcularPeriodosContrato,
  computarVerbasRescisorias,
  selecoesIniciais,
  type ItemCalculo,
  type DadosContrato,
  type PeriodosContrato,
  type SelecoesCalculo,
  type ResultadoCalculoTrabalhista,
} from "./lib/trabalhista";
export { calcularEstimativaRapida, type CamposEstimativa, type ResultadoEstimativa } from "./lib/estimativa";
export {
  calcularAtualizacao,
  indicesBacen,
  type DadosProcessoAtualizacao,
  type ParcelaAtualizacao,
  type ResultadoAtualizacao,
} from "./lib/atualizacao";
export { buscarSerieSgs, urlBaseSgs } from "./services/sgs";
export {
  calcularPensao,
  gerarParcelasMensais,
  indicesCorrecao,
  type DadosPensao,
  type ResultadoPensao,
  type ParcelaPensao,
} from "./lib/pensao";
export { salariosMinimosOficiais, salarioMinimoDoMes } from "./lib/salariosMinimos";
