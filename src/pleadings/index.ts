/*
 * Gathers the public surface of the pleadings area: providers with their hooks, pure helpers,
 * reports, types and pages. Stores, helpers and reports are re-exported statically, while the five
 * pages are wrapped in lazy and fetched on demand. A caller must render those pages under a
 * Suspense boundary, because they suspend until their code arrives.
 */
import { lazy } from "react";

export {
  ContestacaoProvider,
  ContestacaoContext,
  CONTESTACAO_SELECT,
  type DetalheContestacao,
  type ContestacaoContextValue,
  type ComentarioContestacao,
  type HistoricoContestacao,
  type NovaContestacao,
  type ResultadoAudiencia,
  type ResultadoSalvar,
} from "./store/ContestacaoProvider";
export { useContestacao } from "./store/useContestacao";
export {
  SEM_RESPONSAVEL,
  TIPO_PRAZO_CONTESTACAO,
  lerPrazo,
  seloStatus,
  type Contestacao,
  type ContestacaoRow,
  type ContestacaoSource,
  type DadosContestacaoAudiencia,
  type PatchContestacao,
  type ProcessoResumo,
  type TarefaAudiencia,
} from "./lib/contestacoes";
export {
  ContestacaoDetailModal,
  type ContestacaoDetailModalProps,
} from "./components/ContestacaoDetailModal";
/**
 * React's lazy expects a module with a default export, and the page is read here by name, so the
 * then step maps that name to default. Renaming the component in its page breaks this mapping.
 */
export const ContestacoesDashboard = lazy(() =>
  import("./pages/ContestacoesDashboardPage").then((m) => ({ default: m.ContestacoesDashboard })),
);
/**
 * The import() sits inside the arrow, so loading starts on the first render of the page, not when
 * this index is imported.
 */
export const ContestacoesPage = lazy(() =>
  import("./pages/ContestacoesPage").then((m) => ({ default: m.ContestacoesPage })),
);
export { openContestacoesReport } from "./reports/contestacoesReport";
export { escapeHtml } from "./reports/impressao";
export {
  triageRank,
  triageSeal,
  previousBusinessDay,
  extractCnjFromText,
  formatYmdBR,
  type RankTriagem,
  type ClasseSelo,
} from "./lib/intimacoes/triagem";
export type { AnaliseIa, IntimacaoEnriquecida, IntimacaoRow, TarefaDoProcesso } from "./lib/intimacoes/tipos";
export { isQuotaError } from "./lib/intimacoes/analise";
export { tarefaDaAnalise, type DadosFormularioTarefa } from "./lib/intimacoes/tarefa";
export { requestAnaliseIa, showAnaliseError } from "./store/intimacoes/analiseIa";
export { openIntimacoesReport } from "./reports/intimacoesReport";
export { baixarIntimacaoPdf } from "./pdf/baixarIntimacaoPdf";
/**
 * A static re-export of this page beside the lazy one would pull its code into whatever bundle
 * imports the index and undo the split.
 */
export const IntimacoesPage = lazy(() =>
  import("./pages/IntimacoesPage").then((m) => ({ default: m.IntimacoesPage })),
);
export {
  PetitionsProvider,
  PetitionsContext,
  petitionSelect,
  type PetitionsContextValue,
} from "./store/peticoes/PetitionsProvider";
export { usePetitions } from "./store/peticoes/usePetitions";
export {
  PeticaoColunasProvider,
  PeticaoColunasContext,
  type PeticaoColunasContextValue,
} from "./store/peticoes/PeticaoColunasProvider";
export { usePeticaoColunas } from "./store/peticoes/usePeticaoColunas";
export {
  ENTREVISTA_MARKER,
  buildPetitionDescription,
  parsePetitionDescription,
  type CamposPeticao,
} from "./lib/peticoes/descricao";
export { defaultPeticaoColunas } from "./lib/peticoes/colunas";
export type { Petition, PetitionFields, PeticaoColuna } from "./lib/peticoes/tipos";
/**
 * Call lazy at module level, as here: created inside a component, it would be a new type on each
 * render and remount the page.
 */
export const PeticoesPage = lazy(() =>
  import("./pages/PeticoesPage").then((m) => ({ default: m.PeticoesPage })),
);
export type { AnaliseCnj, ComunicacaoCnjRow, ComunicacaoEnriquecida } from "./lib/cnj/tipos";
/**
 * The CNJ types above are exported with "export type" and leave nothing at run time, so they don't
 * load this page.
 */
export const ComunicacoesCnjPage = lazy(() =>
  import("./pages/ComunicacoesCnjPage").then((m) => ({ default: m.ComunicacoesCnjPage })),
);
