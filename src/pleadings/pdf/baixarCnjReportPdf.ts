import { createElement } from "react";
import { carregarFontesPdf } from "@/cases";
import { saveBlob } from "@/ui";
import type { ComunicacaoEnriquecida } from "../lib/cnj/tipos";

/** Renders the CNJ report and saves it under the name given; the layout library loads on the first report. */
export async function baixarCnjReportPdf(
  props: {
    title: string;
    comunicacoes: readonly ComunicacaoEnriquecida[];
    dateStart: Date | null;
    dateEnd: Date | null;
  },
  arquivo: string,
): Promise<void> {
  const [{ pdf }, { CnjReportPdf }, { registrarFontesPdf }] = await Promise.all([
    import("@react-pdf/renderer"),
    import("./CnjReportPdf"),
    carregarFontesPdf(),
  ]);
  registrarFontesPdf();
  const blob = await pdf(createElement(CnjReportPdf, props) as never).toBlob();
  saveBlob(blob, arquivo);
}
