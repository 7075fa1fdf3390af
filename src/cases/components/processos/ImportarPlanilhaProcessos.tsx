/*
 * Connects the processes page to the shared spreadsheet import and export buttons. Imported rows
 * go through the page's session check to importarProcessos, which finds or creates clients and
 * adds cases through the two stores; the outcome is then announced and the case list refetched.
 * The export works the other way, turning the loaded cases and clients into sheet rows when asked.
 */
import { useCallback } from "react";
import {
  ExportarXlsxButton,
  ImportarPlanilhaButtons,
  type ContextoImportacao,
  type LinhaPlanilha,
  type ResultadoImportacao,
  toast,
} from "@/ui";
import {
  PROCESSOS_CABECALHOS,
  PROCESSOS_EXPORT_ARQUIVO,
  PROCESSOS_EXPORT_COLUNAS,
  PROCESSOS_IMPORT_MODEL,
  PROCESSOS_MODELO_ARQUIVO,
  importarProcessos,
  processosParaExportacao,
} from "../../lib/importacao";
import { useClients } from "../../store/useClients";
import { useProcessos } from "../../store/useProcessos";

/**
 * The result may be undefined, so callers must handle a check that yields no value from the
 * action.
 */
type ValidarAntes = <T>(action?: () => T | Promise<T>) => Promise<T | undefined>;

/** The processes import as the spreadsheet kit calls it, run inside the page's session check. */
export function useImportarProcessos(validateBeforeQuery: ValidarAntes) {
  const { encontrarOuCriarCliente } = useClients();
  const { addProcesso, fetchProcessos } = useProcessos();

  return useCallback(
    async (rows: LinhaPlanilha[], contexto?: ContextoImportacao): Promise<ResultadoImportacao> => {
      // Rows refused before they reached this callback. They are added to the message but not to
      // the returned count: with 3 imported, 1 failed and 2 rejected, the toast says 3 failed and
      // the result says 1.
      const rejeitadas = contexto?.rejeitadas ?? 0;
      let resultado: ResultadoImportacao | undefined;
      try {
        resultado = await validateBeforeQuery(() =>
          importarProcessos(rows, { encontrarOuCriarCliente, addProcesso }),
        );
      } catch (erro) {
        console.error("Erro de autenticação na importação de processos:", erro);
        toast({
          title: "Erro de Autenticação",
          description: "Não foi possível realizar importação.",
          variant: "destructive",
        });
        // Counts the received rows as failed and skips the closing toast and the refetch.
        return { importados: 0, falharam: rows.length };
      }
      // No result from the session check is counted as a failure of all rows, so the user still
      // gets a closing message.
      const { importados, falharam } = resultado ?? { importados: 0, falharam: rows.length };
      toast({
        title: "Importação Finalizada",
        description: `${importados} processos importados com sucesso. ${falharam + rejeitadas} falharam.`,
      });
      // Awaited so that the import is not reported as finished before the list has been refetched.
      await fetchProcessos();
      return { importados, falharam };
    },
    [validateBeforeQuery, encontrarOuCriarCliente, addProcesso, fetchProcessos],
  );
}

export interface ProcessosPlanilhaBotoesProps {
  validateBeforeQuery: ValidarAntes;
}

/** "Importar Planilha", "Baixar Modelo" and "Exportar (.xlsx)" of the processes page. */
export function ProcessosPlanilhaBotoes({ validateBeforeQuery }: ProcessosPlanilhaBotoesProps) {
  const { processos, completo: processosCompletos, fetchProcessos } = useProcessos();
  // An exported row draws on both lists, so the export button is told the data is complete only
  // when both are.
  const { clients, completo: clientesCompletos } = useClients();
  const importar = useImportarProcessos(validateBeforeQuery);
  // Every case as a sheet row is made on the export click, not at each change of the list.
  const exportados = useCallback(() => processosParaExportacao(processos, clients), [processos, clients]);

  return (
    <>
      <ImportarPlanilhaButtons
        moduleType="processos"
        onImport={importar}
        onImportComplete={fetchProcessos}
        modelData={PROCESSOS_IMPORT_MODEL}
        modelFilename={PROCESSOS_MODELO_ARQUIVO}
      />
      <ExportarXlsxButton
        data={exportados}
        filename={PROCESSOS_EXPORT_ARQUIVO}
        moduleType="processos"
        columns={PROCESSOS_EXPORT_COLUNAS}
        columnNames={PROCESSOS_CABECALHOS}
        completo={processosCompletos && clientesCompletos}
      />
    </>
  );
}
