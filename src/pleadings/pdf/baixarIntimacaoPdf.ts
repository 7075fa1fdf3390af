import { createElement } from "react";
import { saveBlob } from "@/ui";
import type { IntimacaoEnriquecida } from "../lib/intimacoes/tipos";

/** Renders the publication's PDF and saves it; the layout library loads on the first PDF. */
export async function baixarIntimacaoPdf(intimacao: IntimacaoEnriquecida): Promise<void> {
  const [{ pdf }, { IntimacaoPdfDocument, nomeArquivoIntimacao }] = await Promise.all([
    import("@react-pdf/renderer"),
    import("./IntimacaoPdfDocument"),
  ]);
  const blob = await pdf(createElement(IntimacaoPdfDocument, { intimacao }) as never).toBlob();
  saveBlob(blob, nomeArquivoIntimacao(intimacao.numero_processo));
}
