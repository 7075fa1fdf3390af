import { FileSpreadsheet, Loader2 } from "lucide-react";
import { useState } from "react";
import { Button } from "../button";
import { saveBlob } from "../../lib/download";
import { toast } from "../../hooks/useToast";
import { TEXTO_LENDO_LISTA, useQuandoCompleto } from "../../hooks/useQuandoCompleto";
import { gerarPlanilha, linhasDeExportacao } from "../../lib/planilhas/escrita";

type Linhas = readonly Record<string, unknown>[] | null | undefined;

export interface ExportarXlsxButtonProps {
  /** The rows, or how to make them: a long list is then worked out only on the click. */
  data: Linhas | (() => Linhas);
  filename?: string;
  moduleType?: string;
  /** Keys read from each record, paired by position with `columnNames`. */
  columns: readonly string[];
  columnNames: readonly string[];
  /** False while the list exported is still being read: a click then waits for the whole list. */
  completo?: boolean;
}

export function ExportarXlsxButton({
  data,
  filename = "export",
  columns,
  columnNames,
  completo = true,
}: ExportarXlsxButtonProps) {
  const [gerando, setGerando] = useState(false);

  const exportar = async () => {
    const linhas = typeof data === "function" ? data() : data;
    if (!linhas || linhas.length === 0) {
      toast({
        title: "Exportação Falhou",
        description: "Não há dados para exportar.",
        variant: "destructive",
      });
      return;
    }
    setGerando(true);
    try {
      const nome = `${filename}.xlsx`;
      saveBlob(await gerarPlanilha("Dados", linhasDeExportacao(linhas, columns, columnNames)), nome);
      toast({ title: "Sucesso!", description: `Dados exportados para ${nome}.` });
    } catch (erro) {
      console.error("Erro ao exportar planilha:", erro);
      toast({
        title: "Erro na Exportação",
        description: (erro instanceof Error && erro.message) || "Ocorreu um problema.",
        variant: "destructive",
      });
    } finally {
      setGerando(false);
    }
  };

  const pedido = useQuandoCompleto(completo, () => exportar());

  return (
    <Button variant="outline" onClick={() => pedido.executar()} disabled={gerando || pedido.esperando}>
      {gerando || pedido.esperando ? (
        <Loader2 className="animate-spin" aria-hidden />
      ) : (
        <FileSpreadsheet aria-hidden />
      )}{" "}
      {pedido.esperando ? TEXTO_LENDO_LISTA : "Exportar (.xlsx)"}
    </Button>
  );
}
