/*
 * Shows the finished calculation as a table and offers it as a PDF download or as a saved
 * document. The PDF is built in an effect as soon as results arrive and kept in state, so the
 * export click only hands over a ready Blob. Saving takes a separate path: it renders the same
 * results to HTML and stores them through saveGeneratedDocument, without waiting for the PDF. The
 * amounts come ready from results and are only formatted here.
 */
import { createElement, useEffect, useState } from "react";
import { FileDown, Loader2, Save } from "lucide-react";
import { carregarFontesPdf } from "@/cases";
import { saveGeneratedDocument } from "@/documents";
import { useAuth } from "@/shell";
import {
  Button,
  Table,
  TableBody,
  TableCell,
  TableFooter,
  TableHead,
  TableHeader,
  TableRow,
  formatCurrencyBRL,
  saveBlob,
  toast,
} from "@/ui";
import type { ResultadoAtualizacao } from "../../lib/atualizacao";
import { atualizacaoHtml, nomeArquivoAtualizacao, tituloAtualizacao } from "../../lib/atualizacaoDocumento";
import { dadosEscritorio } from "../../lib/escritorio";

/** The report as a PDF file; the layout library and the fonts load on first use. */
export async function gerarPdfAtualizacao(data: ResultadoAtualizacao): Promise<Blob> {
  // The three loads do not depend on each other, so they run in parallel. If one fails, the whole
  // promise rejects and the caller handles it.
  const [{ pdf }, { AtualizacaoMonetariaPdf }, { registrarFontesPdf }] = await Promise.all([
    import("@react-pdf/renderer"),
    import("../../pdf/AtualizacaoMonetariaPdf"),
    carregarFontesPdf(),
  ]);
  // The fonts have to be registered before the document is rendered, because the renderer looks up
  // font families while it does the layout.
  registrarFontesPdf();
  const escritorio = dadosEscritorio();
  // Resolves the logo against the current page, so a relative path such as "/logo.png" becomes a
  // full address the renderer can fetch. An address that is already absolute comes out pointing to
  // the same place.
  const logo = new URL(escritorio.logo, window.location.href).href;
  // pdf() is typed for a Document element, while this is a component that wraps one, hence the
  // cast. The props are still checked by createElement.
  return pdf(
    createElement(AtualizacaoMonetariaPdf, { data, escritorio: { ...escritorio, logo } }) as never,
  ).toBlob();
}

export interface AtualizacaoResultadoStepProps {
  results: ResultadoAtualizacao;
  onNewSimulation: () => void;
  onBack: () => void;
  /**
   * Called only after a save has succeeded.
   */
  onSaveCalculation: () => void;
}

export function AtualizacaoResultadoStep({
  results,
  onNewSimulation,
  onBack,
  onSaveCalculation,
}: AtualizacaoResultadoStepProps) {
  const { user } = useAuth();
  // Null while no file is ready, which keeps the export button disabled.
  const [arquivo, setArquivo] = useState<Blob | null>(null);
  const [salvando, setSalvando] = useState(false);

  // The file is made as soon as the step shows; the button waits for it.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false on unmount or when results
    // change, so a slow PDF of earlier results can't replace the newer one or raise a toast for a
    // step that is gone.
    let vivo = true;
    // Drops the previous file at once, so that the export button can't deliver a PDF of older
    // results while the new one is being made.
    setArquivo(null);
    gerarPdfAtualizacao(results)
      .then((blob) => vivo && setArquivo(blob))
      .catch((e) => {
        // The error is logged even after the cleanup; only the toast depends on the step still
        // being shown.
        console.error(e);
        if (vivo) toast({ title: "Erro", description: "Falha ao gerar PDF.", variant: "destructive" });
      });
    return () => {
      vivo = false;
    };
  }, [results]);

  // Turns the results into a stored document. The button is disabled through salvando while this
  // runs, which prevents a second click from saving twice.
  const salvar = async () => {
    setSalvando(true);
    try {
      // One title serves both as the document's name and inside its HTML, so the two match.
      const titulo = tituloAtualizacao(results.formData.numeroProcesso, new Date());
      // form_data receives the whole results object, including the calculated installments, not
      // just its formData part. The user id is null when nobody is signed in.
      const { error } = await saveGeneratedDocument(
        { title: titulo, content: atualizacaoHtml(titulo, results), form_data: results },
        user?.id ?? null,
      );
      // A failure reported in the error field ends here, with the step still open and
      // onSaveCalculation not called, so the user can try again.
      if (error) {
        toast({ title: "Erro ao Salvar", description: error.message, variant: "destructive" });
        return;
      }
      toast({ title: "Cálculo Salvo!", description: 'O cálculo foi salvo na aba "Gerados".' });
      onSaveCalculation();
    } finally {
      // Runs on the early return and on a thrown error too, so the button is enabled again in each
      // case.
      setSalvando(false);
    }
  };

  // The footer label spans six columns so that the grand total lands under the seventh, Total. The
  // warning list appears only if some installment has avisos, and each warning is prefixed with
  // the installment's description, or "Sem nome" when that is blank.
  return (
    <div className="space-y-5">
      <div>
        <h2 className="text-xl font-semibold">Resultado da Atualização</h2>
        <p className="text-sm text-muted-foreground">Passo 3: Confira o resultado e exporte</p>
      </div>
      <Table>
        <TableHeader>
          <TableRow>
            <TableHead>Descrição</TableHead>
            <TableHead className="text-right">Principal</TableHead>
            <TableHead className="text-right">Corrigido</TableHead>
            <TableHead className="text-right">Juros</TableHead>
            <TableHead className="text-right">Multa</TableHead>
            <TableHead className="text-right">Honorários</TableHead>
            <TableHead className="text-right">Total</TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          {results.parcelas.map((p) => (
            <TableRow key={p.id}>
              <TableCell>{p.descricao}</TableCell>
              <TableCell className="text-right tabular-nums">{formatCurrencyBRL(p.valorOriginal)}</TableCell>
              <TableCell className="text-right tabular-nums">{formatCurrencyBRL(p.valorCorrigido)}</TableCell>
              <TableCell className="text-right tabular-nums">{formatCurrencyBRL(p.juros)}</TableCell>
              <TableCell className="text-right tabular-nums">{formatCurrencyBRL(p.multa)}</TableCell>
              <TableCell className="text-right tabular-nums">{formatCurrencyBRL(p.honorarios)}</TableCell>
              <TableCell className="text-right font-bold tabular-nums">
                {formatCurrencyBRL(p.total)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
        <TableFooter>
          <TableRow>
            <TableCell colSpan={6} className="text-right font-semibold">
              Total Geral Devido
            </TableCell>
            <TableCell className="text-right font-bold tabular-nums">
              {formatCurrencyBRL(results.totalGeral)}
            </TableCell>
          </TableRow>
        </TableFooter>
      </Table>
      {results.parcelas.some((p) => p.avisos?.length) && (
        <ul aria-label="Avisos do cálculo" className="space-y-1 text-sm text-amber-700 dark:text-amber-400">
          {results.parcelas.flatMap((p) =>
            (p.avisos ?? []).map((aviso) => (
              <li key={`${p.id}-${aviso}`}>{`${p.descricao || "Sem nome"}: ${aviso}`}</li>
            )),
          )}
        </ul>
      )}
      <div className="flex flex-wrap justify-between gap-2">
        <Button variant="outline" onClick={onBack}>
          Voltar
        </Button>
        <div className="flex flex-wrap gap-2">
          <Button
            variant="outline"
            disabled={!arquivo}
            onClick={() =>
              arquivo && saveBlob(arquivo, nomeArquivoAtualizacao(results.formData.numeroProcesso))
            }
          >
            {arquivo ? <FileDown aria-hidden /> : <Loader2 className="animate-spin" aria-hidden />}
            Exportar PDF
          </Button>
          <Button variant="outline" onClick={onNewSimulation}>
            Nova Simulação
          </Button>
          <Button disabled={salvando} onClick={() => void salvar()}>
            {salvando ? <Loader2 className="animate-spin" aria-hidden /> : <Save aria-hidden />}
            Salvar
          </Button>
        </div>
      </div>
    </div>
  );
}
