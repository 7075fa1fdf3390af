import { createElement } from "react";
import { carregarFontesPdf } from "@/cases";
import { saveBlob } from "@/ui";
import type { IntimacaoEnriquecida } from "../lib/intimacoes/tipos";

/** Renders the publication's PDF and saves it; the layout library loads on the first PDF. */
export async function baixarIntimacaoPdf(intimacao: IntimacaoEnriquecida): Promise<void> {
  const [{ pdf }, { IntimacaoPdfDocument, nomeArquivoIntimacao }, { registrarFontesPdf }] = await Promise.all(
    [import("@react-pdf/renderer"), import("./IntimacaoPdfDocument"), carregarFontesPdf()],
  );
  registrarFontesPdf();
  const blob = await pdf(createElement(IntimacaoPdfDocument, { intimacao }) as never).toBlob();
  saveBlob(blob, nomeArquivoIntimacao(intimacao.numero_processo));
}
