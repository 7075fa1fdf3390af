import { RelatorioPeriodoView } from "../components/relatorios/RelatorioPeriodoView";

/** The deadline tasks of a period, as a PDF. */
export function RelatorioPrazoPage() {
  return <RelatorioPeriodoView tipo="prazos" />;
}
