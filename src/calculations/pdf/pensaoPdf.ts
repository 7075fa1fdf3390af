// "CÁLCULO DE PENSÃO ATRASADA": A4 portrait, positions in millimetres from the top left.
import { jsPDF } from "jspdf";
import autoTable from "jspdf-autotable";
import { formatCurrencyBRL } from "@/ui";
import { dataLocal, dataBR } from "../lib/datas";
import type { ParcelaPensao, ResultadoPensao } from "../lib/pensao";

/** What the PDF reads: a full result, or the totals of a row saved without its instalments. */
export type DadosPdfPensao = Partial<ResultadoPensao> & {
  /**
   * The six amounts are printed as stored and never recalculated from the instalments, which may
   * be absent.
   */
  valor_base?: number | null;
  valor_correcao?: number | null;
  valor_juros?: number | null;
  valor_multa?: number | null;
  valor_honorarios?: number | null;
  valor_total?: number | null;
  /**
   * These three percentages are text and go into the labels unchanged, followed by "%". Null or
   * empty prints as 0.
   */
  juros_am?: string | null;
  multa?: string | null;
  honorarios?: string | null;
};

const SLATE: [number, number, number] = [71, 85, 105];
/**
 * Shared by the notes under a month's row and the closing list, so both read as the same kind of
 * warning.
 */
const AVISO: [number, number, number] = [180, 83, 9];
/**
 * Anything that isn't a number, including null and numeric text, reaches the formatter as NaN, so
 * a missing amount isn't passed off as zero.
 */
const dinheiro = (v: unknown) => formatCurrencyBRL(typeof v === "number" ? v : Number.NaN);
/**
 * A date that is missing or can't be read prints as dashes instead of stopping the export.
 */
const data = (texto: string | undefined) => {
  const dia = dataLocal(texto);
  return dia ? dataBR(dia) : "--/--/----";
};
/**
 * The text "0" counts as a value and is kept; only null, undefined and the empty string give way
 * to the default.
 */
const ou = (v: string | null | undefined, padrao: string) =>
  v === null || v === undefined || v === "" ? padrao : v;

/**
 * Keeps ASCII letters and digits, so "0001-2" gives calculo_pensao_00012.pdf. The fallback is
 * chosen before cleaning, on a null, undefined or empty number.
 */
export function nomeArquivoPensao(numeroProcesso: string | null | undefined): string {
  const limpo = numeroProcesso ? numeroProcesso.replace(/[^A-Za-z0-9]/g, "") : "SemNumero";
  return `calculo_pensao_${limpo}.pdf`;
}

/**
 * Draws from top to bottom: heading, instalment table, summary, warnings, and last the footers on
 * all pages. It returns the document without saving it, which lets a caller read the bytes
 * instead, and the time is a parameter so that the footer can be reproduced.
 */
export function montarPdfPensao(
  resultado: DadosPdfPensao,
  numeroProcesso: string | null | undefined,
  usuario: { full_name?: string | null } | null | undefined,
  agora: Date = new Date(),
): jsPDF {
  const doc = new jsPDF({ orientation: "portrait", unit: "mm", format: "a4" });
  // A row saved without instalments gives an empty list: the count prints 0 and the table has just
  // its heading.
  const parcelas: ParcelaPensao[] = resultado.parcelas ?? [];

  doc.setFont("helvetica", "bold");
  doc.setFontSize(12);
  doc.setTextColor(15, 23, 42);
  doc.text("CÁLCULO DE PENSÃO ATRASADA", 8, 15);

  doc.setFont("helvetica", "normal");
  doc.setFontSize(8);
  doc.setTextColor(...SLATE);
  doc.text(
    `Processo: ${ou(numeroProcesso, "Não informado")}   |   Período: ${data(resultado.dataInicial)} a ${data(resultado.dataFinal)}   |   Parcelas: ${parcelas.length}`,
    8,
    20,
  );
  doc.text(
    `Índice: ${ou(resultado.indiceCorrecao, "-")}   |   Juros: ${ou(resultado.juros_am, "0")}% a.m.`,
    8,
    24,
  );
  doc.setDrawColor(203, 213, 225);
  doc.setLineWidth(0.2);
  doc.line(8, 27, 202, 27);

  // Each instalment becomes one row, followed by up to two note rows that span all five columns.
  // The updated value is base plus correction, so 100 and 5 print as 105. The total prefers
  // subtotalTabela and turns to subtotalReal when that is null or undefined, but not when it is
  // zero. The column widths add up to the table width: 16 + 4 × 22 = 104 mm.
  autoTable(doc, {
    startY: 30,
    margin: { left: 8, right: 8 },
    theme: "grid",
    styles: {
      fontSize: 7,
      cellPadding: 1.5,
      lineColor: [203, 213, 225],
      lineWidth: 0.1,
      textColor: [30, 41, 59],
    },
    headStyles: { fillColor: SLATE, textColor: [255, 255, 255], halign: "center", fontStyle: "bold" },
    head: [["Data", "Valor Nominal", "Valor Atualizado", "Juros", "Total"]],
    body: parcelas.flatMap((p) => [
      [
        p.mesAno,
        dinheiro(p.valorBase),
        dinheiro((p.valorBase ?? 0) + (p.valorCorrecao ?? 0)),
        dinheiro(p.valorJuros),
        dinheiro(p.subtotalTabela ?? p.subtotalReal ?? 0),
      ],
      // What the month's figures stand on that is not final goes right under them.
      ...[p.avisoSalarioMinimo, p.avisoIndice]
        .filter((aviso): aviso is string => !!aviso)
        .map((aviso) => [
          {
            content: aviso,
            colSpan: 5,
            styles: { fontSize: 6, fontStyle: "italic" as const, halign: "left" as const, textColor: AVISO },
          },
        ]),
    ]),
    columnStyles: {
      0: { cellWidth: 16, halign: "center" },
      1: { cellWidth: 22, halign: "right" },
      2: { cellWidth: 22, halign: "right" },
      3: { cellWidth: 22, halign: "right" },
      4: { cellWidth: 22, halign: "right", fontStyle: "bold" },
    },
    tableWidth: 104,
  });

  // The plugin leaves the end of its last table on the document, but jsPDF's own type doesn't
  // declare that, hence the cast. The fallback of 30 is the table's startY.
  const fimTabela = (doc as unknown as { lastAutoTable?: { finalY: number } }).lastAutoTable?.finalY ?? 30;
  let y = fimTabela + 10;
  if (y > 270) {
    doc.addPage();
    y = 20;
  }
  doc.setFont("helvetica", "bold");
  doc.setFontSize(9);
  doc.setTextColor(15, 23, 42);
  doc.text("RESUMO DO CÁLCULO:", 8, y);
  y += 6;
  doc.setFont("helvetica", "normal");
  doc.setFontSize(8);
  // Values are typed unknown because dinheiro takes care of the missing ones.
  const linhas: [string, unknown][] = [
    ["Total Base:", resultado.valor_base],
    [`Correção (${ou(resultado.indiceCorrecao, "-")}):`, resultado.valor_correcao],
    [`Juros (${ou(resultado.juros_am, "0")}% a.m.):`, resultado.valor_juros],
    [`Multa (${ou(resultado.multa, "0")}%):`, resultado.valor_multa],
    [`Honorários (${ou(resultado.honorarios, "0")}%):`, resultado.valor_honorarios],
  ];
  for (const [rotulo, valor] of linhas) {
    doc.text(rotulo, 8, y);
    doc.text(dinheiro(valor), 60, y, { align: "right" });
    y += 5;
  }
  doc.setDrawColor(148, 163, 184);
  // The loop has already moved y one line on, so the last amount sits at y - 5 and this rule 3 mm
  // beneath it. The total then goes 5 mm under the rule.
  doc.line(8, y - 2, 60, y - 2);
  y += 3;
  doc.setFont("helvetica", "bold");
  doc.setFontSize(10);
  doc.setTextColor(21, 128, 61);
  doc.text("TOTAL GERAL:", 8, y);
  doc.text(dinheiro(resultado.valor_total), 60, y, { align: "right" });

  const avisos = resultado.avisos ?? [];
  if (avisos.length > 0) {
    y += 8;
    doc.setFont("helvetica", "bold");
    doc.setFontSize(8);
    doc.setTextColor(...AVISO);
    // The heading runs through the same loop as the warnings, so it shares their wrapping and page
    // breaks.
    for (const linha of ["AVISOS:", ...avisos]) {
      // The split measures with the current font and size, so both must be set beforehand. 194 mm
      // is the 210 mm page less 8 mm on each side.
      for (const parte of doc.splitTextToSize(linha, 194) as string[]) {
        // Tested for each wrapped piece, so a long warning can carry on over the page. Stopping at
        // 280 keeps the text above the footer at 290.
        if (y > 280) {
          doc.addPage();
          y = 20;
        }
        doc.text(parte, 8, y);
        y += 4;
      }
      // Takes effect after the first pass: the heading is bold and the warnings that follow are
      // plain.
      doc.setFont("helvetica", "normal");
    }
  }

  // Counted once the content is complete. A page added after this point would have no footer and
  // would make "de N" wrong on the others.
  const paginas = doc.getNumberOfPages();
  const nome = ou(usuario?.full_name, "Usuário");
  const quando = agora.toLocaleString("pt-BR");
  for (let pagina = 1; pagina <= paginas; pagina++) {
    // Page numbers start at 1, and drawing goes to the selected page, so each footer needs this
    // call first.
    doc.setPage(pagina);
    doc.setFont("helvetica", "italic");
    doc.setFontSize(7);
    doc.setTextColor(148, 163, 184);
    doc.text(`Gerado por ${nome} em ${quando}`, 8, 290);
    doc.text(`Página ${pagina} de ${paginas}`, 202, 290, { align: "right" });
  }
  return doc;
}

/** Writes the PDF and starts its download. */
export function gerarPdfPensao(
  resultado: DadosPdfPensao,
  numeroProcesso: string | null | undefined,
  usuario: { full_name?: string | null } | null | undefined,
): void {
  // Passes no time, so the footer shows the moment of export.
  montarPdfPensao(resultado, numeroProcesso, usuario).save(nomeArquivoPensao(numeroProcesso));
}
