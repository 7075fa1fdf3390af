import { useContestacoesDaAgenda } from "../store/contestacoesDaAgenda";
import { RelatorioPeriodoView } from "../components/relatorios/RelatorioPeriodoView";

/** Every task and contestação deadline of a period, as a PDF. */
export function RelatorioCompromissosPage() {
  const { contestacoes, completo } = useContestacoesDaAgenda();
  return (
    <RelatorioPeriodoView tipo="compromissos" contestacoes={contestacoes} contestacoesCompletas={completo} />
  );
}
