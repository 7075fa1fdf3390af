import { saveBlob, toast } from "@/ui";
import type { PesquisaEntrada } from "../../lib/pesquisa";

/** Lays the report out, renders it to a file in the browser and offers it for download. */
export async function baixarRelatorioPesquisa(entradas: PesquisaEntrada[], arquivo: string): Promise<void> {
  const [{ pdf }, { PesquisaProcessualPdf }, { registrarFontesPdf }] = await Promise.all([
    import("@react-pdf/renderer"),
    import("../../pdf/PesquisaProcessualPdf"),
    import("../../pdf/fontes"),
  ]);
  registrarFontesPdf();
  const blob = await pdf(PesquisaProcessualPdf({ resultados: entradas })).toBlob();
  saveBlob(blob, arquivo);
}

export function avisarFalhaRelatorio(erro: unknown): void {
  console.error("Error generating PDF:", erro);
  toast({
    title: "Erro ao gerar PDF",
    description: "Não foi possível gerar o relatório.",
    variant: "destructive",
  });
}
