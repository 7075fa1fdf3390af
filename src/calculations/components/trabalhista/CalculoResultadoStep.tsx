/*
 * Shows a finished severance calculation and lets the user copy, print, download or save it. The
 * four actions work from the same results object, so they agree with the report on screen; nothing
 * is recalculated here. The report and PDF modules are imported when an action first needs them,
 * which keeps them out of the initial load. Leaving the step, by editing, starting over or after a
 * save, is left to the host's callbacks.
 */
import { useState } from "react";
import { Copy, FileDown, Printer, Save } from "lucide-react";
import { saveGeneratedDocument } from "@/documents";
import { useAuth } from "@/shell";
import { Button, copyToClipboard, toast } from "@/ui";
import { resumoCalculoTexto, tituloCalculoTrabalhista } from "../../lib/resumoTrabalhista";
import type { ResultadoCalculoTrabalhista } from "../../lib/trabalhista";
import { RelatorioArea } from "./RelatorioArea";

export interface CalculoResultadoStepProps {
  results: ResultadoCalculoTrabalhista | null;
  onNewSimulation: () => void;
  onBack: () => void;
  /**
   * Runs after a save that returned no error; a failed save keeps the user on this step.
   */
  onSaved: () => void;
}

/** Saves the report (without letterhead) and the whole result as a generated document. */
export async function salvarCalculoTrabalhista(
  resultado: ResultadoCalculoTrabalhista,
  userId: string | null,
): Promise<{ error: { message: string } | null }> {
  // The import can reject as well as the save, so callers must handle a thrown failure in addition
  // to the returned error.
  const { relatorioCalculoHtml } = await import("./relatorio");
  return saveGeneratedDocument(
    {
      title: tituloCalculoTrabalhista(resultado.formData.nomeCliente, new Date()),
      content: relatorioCalculoHtml(resultado, false),
      form_data: resultado,
    },
    userId,
  );
}

export function CalculoResultadoStep({
  results,
  onNewSimulation,
  onBack,
  onSaved,
}: CalculoResultadoStepProps) {
  const { user } = useAuth();
  const [salvando, setSalvando] = useState(false);

  // Covers null results and a restored object that lacks formData. It also narrows the type, so
  // the handlers below can use results without further null checks; it stays after the hooks to
  // keep their order fixed.
  if (!results?.formData)
    return (
      <div className="space-y-4 py-8 text-center">
        <p className="text-muted-foreground">
          Nenhum resultado para exibir. Por favor, inicie uma nova simulação.
        </p>
        <Button onClick={onNewSimulation}>Nova Simulação</Button>
      </div>
    );

  const copiar = () =>
    copyToClipboard(
      resumoCalculoTexto(results),
      "Copiado!",
      "O resumo dos cálculos foi copiado para a área de transferência.",
    );

  const imprimir = async () => {
    const { imprimirCalculo } = await import("./relatorio");
    imprimirCalculo(results);
  };

  // A failed import and an error while building the PDF both end in this catch. The console gets
  // the detail and the user a general message.
  const baixarPdf = async () => {
    try {
      const { baixarPdfTrabalhista } = await import("../../pdf/trabalhistaPdf");
      baixarPdfTrabalhista(results);
    } catch (e) {
      console.error(e);
      toast({ title: "Erro", description: "Falha ao gerar PDF.", variant: "destructive" });
    }
  };

  // Failure can arrive in two ways, as a returned error or as an exception, and both show the same
  // toast title. The button stays disabled meanwhile, so a second click cannot store the document
  // twice.
  const salvar = async () => {
    setSalvando(true);
    try {
      const { error } = await salvarCalculoTrabalhista(results, user?.id ?? null);
      if (error) {
        toast({ title: "Erro ao Salvar", description: error.message, variant: "destructive" });
        // finally still runs after this return, so the button is enabled again for another try.
        return;
      }
      toast({ title: "Cálculo Salvo!", description: 'O relatório do cálculo foi salvo na aba "Gerados".' });
      // Must come after the error check: in AssistenteTrabalhista it clears the wizard, and the
      // results would be lost if the save had failed.
      onSaved();
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      toast({
        title: "Erro ao Salvar",
        description: e instanceof Error ? e.message : String(e),
        variant: "destructive",
      });
    } finally {
      setSalvando(false);
    }
  };

  return (
    <div className="space-y-5">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-xl font-semibold">Resultado do Cálculo Rescisório</h2>
          <p className="text-sm text-muted-foreground">{`Reclamante: ${results.formData.nomeCliente}`}</p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" onClick={() => void copiar()}>
            <Copy aria-hidden /> Copiar
          </Button>
          <Button variant="outline" onClick={() => void imprimir()}>
            <Printer aria-hidden /> Imprimir
          </Button>
          <Button variant="outline" onClick={() => void baixarPdf()}>
            <FileDown aria-hidden /> Baixar PDF
          </Button>
          <Button disabled={salvando} onClick={() => void salvar()}>
            <Save aria-hidden /> {salvando ? "Salvando..." : "Salvar Cálculo"}
          </Button>
        </div>
      </div>
      <RelatorioArea resultado={results} />
      <div className="flex justify-between">
        <Button variant="outline" onClick={onBack}>
          Editar Cálculo
        </Button>
        <Button variant="outline" onClick={onNewSimulation}>
          Nova Simulação
        </Button>
      </div>
    </div>
  );
}
