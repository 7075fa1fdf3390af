/*
 * Renders a button that opens the spreadsheet import dialog and, when template rows are given, a
 * second one that turns those rows into a workbook and saves it. The only state held here is
 * whether the dialog is open; the import handler and the row check pass straight through to the
 * dialog, which does the reading and reports the result.
 */
import { Download, Upload } from "lucide-react";
import { useState } from "react";
import { Button } from "../button";
import { saveBlob } from "../../lib/download";
import { toast } from "../../hooks/useToast";
import { gerarPlanilha } from "../../lib/planilhas/escrita";
import type { CelulaModelo } from "../../lib/planilhas/tipos";
import type { ConferirLinha } from "../../lib/planilhas/leitura";
import { ImportarPlanilhaDialog, type ImportarLinhas } from "./ImportarPlanilhaDialog";

export interface ImportarPlanilhaButtonsProps {
  moduleType: string;
  onImport: ImportarLinhas;
  onImportComplete?: () => void | Promise<void>;
  /** Rows of the template workbook, the first one its headers. */
  modelData?: readonly (readonly CelulaModelo[])[];
  /**
   * Handed to `saveBlob` as given: no extension is added here, so the name must carry its own.
   */
  modelFilename?: string;
  /** The screen's own check of each row, beside the module's rules. */
  conferirLinha?: ConferirLinha;
}

export function ImportarPlanilhaButtons({
  moduleType,
  onImport,
  onImportComplete,
  modelData,
  modelFilename,
  conferirLinha,
}: ImportarPlanilhaButtonsProps) {
  // The dialog stays mounted while this is false, so it has to empty its own state when it closes.
  const [aberto, setAberto] = useState(false);

  const baixarModelo = async () => {
    if (!modelData || !modelFilename) return;
    // The click handler discards the promise, so a failure is caught here or the user would see
    // nothing.
    try {
      saveBlob(await gerarPlanilha("Modelo", modelData), modelFilename);
    } catch (erro) {
      console.error("Erro ao gerar modelo:", erro);
      toast({ title: "Erro ao gerar modelo", description: String(erro), variant: "destructive" });
    }
  };

  return (
    <>
      <Button variant="outline" onClick={() => setAberto(true)}>
        <Upload aria-hidden /> Importar Planilha
      </Button>
      {modelData && (
        <Button variant="outline" onClick={() => void baixarModelo()}>
          <Download aria-hidden /> Baixar Modelo
        </Button>
      )}
      <ImportarPlanilhaDialog
        isOpen={aberto}
        onClose={() => setAberto(false)}
        moduleType={moduleType}
        onImport={onImport}
        onImportComplete={onImportComplete}
        conferirLinha={conferirLinha}
      />
    </>
  );
}
