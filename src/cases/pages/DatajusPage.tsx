/*
 * Stacks four DataJud tools under one heading: search by number, search by party, newly
 * distributed cases and case progress. It holds no state and passes no props, so the tools do not
 * exchange results through this component.
 */
import { BuscaDatajudPorNumero } from "../components/datajud/BuscaDatajudPorNumero";
import { BuscaDatajudPorParte } from "../components/datajud/BuscaDatajudPorParte";
import { BuscaDistribuidos } from "../components/datajud/BuscaDistribuidos";
import { ConsultaAndamento } from "../components/datajud/ConsultaAndamento";

export function DatajusPage() {
  return (
    <div className="space-y-6 p-4 md:p-6">
      <div>
        <h1 className="text-2xl font-bold">Consulta Datajus CNJ</h1>
        <p className="text-sm text-muted-foreground">
          Ferramentas para busca e integração de processos diretamente da base de dados do CNJ.
        </p>
      </div>
      <BuscaDatajudPorNumero />
      <BuscaDatajudPorParte />
      <BuscaDistribuidos />
      <ConsultaAndamento />
    </div>
  );
}
