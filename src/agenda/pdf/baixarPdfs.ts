import { saveBlob } from "@/ui";
import { createElement } from "react";
import { carregarFontesPdf } from "@/cases";
import { agendaAudienciasFileName, type PautaRow } from "../lib/pautas";
import type { Task } from "../lib/taskTypes";
import { relatorioPeriodoFileName, type EntradaRelatorio, type TipoRelatorio } from "../lib/relatorioPeriodo";

// The layout library is large; it loads only when a document is asked for.
async function renderPdf(load: () => Promise<Parameters<typeof import("@react-pdf/renderer").pdf>[0]>) {
  const [{ pdf }, doc, { registrarFontesPdf }] = await Promise.all([
    import("@react-pdf/renderer"),
    load(),
    carregarFontesPdf(),
  ]);
  registrarFontesPdf();
  return pdf(doc).toBlob();
}

/** Renders the pauta report of the rows and saves it under the file name. */
export async function baixarRelatorioPautasPdf(
  audiencias: readonly PautaRow[],
  title: string,
  fileName: string,
): Promise<void> {
  const blob = await renderPdf(async () => {
    const { RelatorioPautasDocument } = await import("./RelatorioPautasDocument");
    return createElement(RelatorioPautasDocument, { audiencias, title }) as never;
  });
  saveBlob(blob, fileName);
}

/** Renders the month agenda of the tasks and saves it as "agenda_audiencias_MM-yyyy.pdf". */
export async function baixarAgendaAudienciasPdf(tasks: readonly Task[], currentMonth: Date): Promise<void> {
  const blob = await renderPdf(async () => {
    const { AgendaAudienciasPdf } = await import("./AgendaAudienciasPdf");
    return createElement(AgendaAudienciasPdf, { tasks, currentMonth }) as never;
  });
  saveBlob(blob, agendaAudienciasFileName(currentMonth));
}

/** Renders the appointments or deadlines report of the period and saves it under its dated name. */
export async function baixarRelatorioPeriodoPdf(
  tipo: TipoRelatorio,
  entradas: readonly EntradaRelatorio[],
  dataInicial: Date,
  dataFinal: Date,
): Promise<void> {
  const blob = await renderPdf(async () => {
    const { RelatorioCompromissosDocument, RelatorioPrazosDocument } =
      await import("./RelatorioPeriodoDocument");
    return (
      tipo === "compromissos"
        ? createElement(RelatorioCompromissosDocument, { compromissos: entradas, dataInicial, dataFinal })
        : createElement(RelatorioPrazosDocument, { prazos: entradas, dataInicial, dataFinal })
    ) as never;
  });
  saveBlob(blob, relatorioPeriodoFileName(tipo));
}
