// "Relatório de Repasse": one partner's received instalments of a month, the vouchers to deduct, the net to
// pay and a receipt for him to sign. A4 portrait, positions in millimetres, 14 mm side margins.
import { format } from "date-fns";
import { ptBR } from "date-fns/locale";
import { jsPDF } from "jspdf";
import autoTable from "jspdf-autotable";
import { formatBRL } from "@/ui";
import { diaEMesDaMarca } from "../lib/quadroAcordos";
import {
  formatDataOuTraco,
  mesPorExtenso,
  nomeDoArquivoRepasse,
  type ObrigacaoRepasse,
  type ResumoRepasseMes,
} from "../lib/repasses";

/**
 * The figures arrive already calculated; the report formats and places them without doing sums of
 * its own.
 */
export interface DadosRelatorioRepasse {
  nome: string;
  /** The reference month "yyyy-MM". */
  mes: string;
  /**
   * Must be the summary of the same month as mes. Nothing compares the two, and mes supplies just
   * the printed month and the file name.
   */
  resumo: ResumoRepasseMes;
  /** The formatted CNJ number of an obligation's case, or null. */
  cnjDe: (obrigacao: ObrigacaoRepasse) => string | null;
  /**
   * Time of issue printed in the header; defaults to the current time, and a fixed value makes the
   * output repeatable.
   */
  agora?: Date;
}

const MARGEM = 14;
const CINZA: [number, number, number] = [90, 90, 90];

/**
 * The autotable plugin sets lastAutoTable on the document at run time. Its finalY is where the
 * latest table ended, on the page where it ended, so it must be read before another table is
 * drawn.
 */
type ComTabela = jsPDF & { lastAutoTable?: { finalY: number } };
const fimDaTabela = (doc: jsPDF) => (doc as ComTabela).lastAutoTable?.finalY ?? 0;

/**
 * Draws from top to bottom on one jsPDF document and returns it unsaved. Font, colour and line
 * width stay set on the document until changed, so moving a block can restyle the ones after it.
 */
export function montarRelatorioRepasse({
  nome,
  mes,
  resumo,
  cnjDe,
  agora = new Date(),
}: DadosRelatorioRepasse): jsPDF {
  const doc = new jsPDF({ orientation: "portrait", unit: "mm", format: "a4" });
  const largura = doc.internal.pageSize.getWidth();
  const altura = doc.internal.pageSize.getHeight();
  const centro = largura / 2;
  const referencia = mesPorExtenso(mes);
  // Several tables may draw on one page: its number is written once.
  const numeradas = new Set<number>();
  // Runs as the tables' page hook and by hand after addPage. It resets the text colour but leaves
  // the 8 point font set, so text drawn afterwards must choose its own.
  const rodape = () => {
    const pagina = doc.getCurrentPageInfo().pageNumber;
    if (numeradas.has(pagina)) return;
    numeradas.add(pagina);
    doc.setFont("helvetica", "normal");
    doc.setFontSize(8);
    doc.setTextColor(...CINZA);
    // On a 297 mm page this is at 287 mm, below the 281 mm where the tables' 16 mm bottom margin
    // stops them.
    doc.text(`Página ${pagina}`, MARGEM, altura - 10);
    doc.setTextColor(0);
  };
  const tabela = {
    margin: { left: MARGEM, right: MARGEM, bottom: 16 },
    theme: "grid" as const,
    styles: { fontSize: 9, cellPadding: 1.8 },
    headStyles: {
      fillColor: [41, 65, 122] as [number, number, number],
      textColor: 255,
      fontStyle: "bold" as const,
    },
    alternateRowStyles: { fillColor: [243, 245, 249] as [number, number, number] },
    didDrawPage: rodape,
  };

  doc.setFont("helvetica", "bold");
  doc.setFontSize(18);
  doc.text("Relatório de Repasse", centro, 16, { align: "center" });
  doc.setFont("helvetica", "normal");
  doc.setFontSize(11);
  doc.text(`Advogado parceiro: ${nome}`, centro, 23, { align: "center" });
  doc.setFontSize(10);
  doc.setTextColor(...CINZA);
  // Quotes around 'às' keep date-fns from reading its letters as format tokens.
  doc.text(
    `Referência: ${referencia}  ·  Emitido em ${format(agora, "dd/MM/yyyy 'às' HH:mm", { locale: ptBR })}`,
    centro,
    29,
    { align: "center" },
  );
  doc.setTextColor(0);
  doc.setDrawColor(160);
  doc.setLineWidth(0.3);
  doc.line(MARGEM, 33, largura - MARGEM, 33);

  // The line break puts the case number under the client's name inside the same cell; without a
  // number the cell holds just the name.
  const linhas = resumo.obrigacoesMes.map((o) => {
    const cnj = cnjDe(o);
    return [
      cnj ? `${o.cliente}\n${cnj}` : o.cliente,
      o.parcela,
      formatDataOuTraco(o.recebidoEm),
      formatBRL(o.valor),
      o.repassado ? `Sim (${diaEMesDaMarca(o.repassadoEm)})` : "NÃO",
    ];
  });
  // With no receipts, one placeholder row padded to five cells keeps the table and its headings,
  // and gives the next block a finalY to start from.
  autoTable(doc, {
    ...tabela,
    startY: 38,
    head: [["Cliente", "Parcela", "Recebido em", "Valor do parceiro", "Repassado?"]],
    body: linhas.length ? linhas : [["Sem parcelas recebidas no mês", "", "", "", ""]],
    columnStyles: { 3: { halign: "right" }, 4: { halign: "center" } },
  });

  // When this table is skipped, finalY still belongs to the receipts table, so the totals move up
  // and leave no gap.
  if (resumo.valesAbater.length > 0) {
    autoTable(doc, {
      ...tabela,
      startY: fimDaTabela(doc) + 6,
      head: [["Vale / despesa a abater", "Data", "Tipo", "Valor"]],
      body: resumo.valesAbater.map((v) => [
        v.descricao ?? "",
        formatDataOuTraco(v.data),
        v.tipo,
        `- ${formatBRL(v.valor)}`,
      ]),
      columnStyles: { 3: { halign: "right" } },
    });
  }

  // Does not spread tabela, because it wants the plain look, so the margins and the footer hook
  // are repeated here.
  autoTable(doc, {
    margin: { left: MARGEM, right: MARGEM, bottom: 16 },
    startY: fimDaTabela(doc) + 6,
    theme: "plain",
    styles: { fontSize: 11, cellPadding: 1.2 },
    columnStyles: { 1: { halign: "right", fontStyle: "bold" } },
    body: [
      ["Previsão de receita do mês", formatBRL(resumo.previsaoMes)],
      ["Já recebido no mês", formatBRL(resumo.jaRecebidoMes)],
      ["(-) Despesas / vales a abater", `- ${formatBRL(resumo.totalVales)}`],
    ],
    didDrawPage: rodape,
  });

  // The net and the receipt stay together: they start a page of their own when the rest would not fit.
  let y = fimDaTabela(doc) + 2;
  // The terms add up to 99 mm, so on A4 the block moves to a new page once y passes 182. The last
  // text lies 87 mm below y, within that sum. Change the steps below and this sum together.
  if (y + 12 + 22 + 7 + 8 + 24 + 16 + 10 > altura - 16) {
    doc.addPage();
    // addPage does not trigger the tables' page hook, so this page's number has to be written
    // directly.
    rodape();
    y = 20;
  }

  doc.setDrawColor(40);
  doc.setLineWidth(0.4);
  doc.rect(MARGEM, y, largura - 2 * MARGEM, 12);
  doc.setFont("helvetica", "bold");
  doc.setFontSize(13);
  doc.text("LÍQUIDO A PAGAR", MARGEM + 4, y + 8);
  doc.text(formatBRL(resumo.liquidoMes), largura - MARGEM - 4, y + 8, { align: "right" });

  // Counted from the top of the 12 mm box, which leaves 10 mm between the box and the rule.
  y += 22;
  doc.setDrawColor(170);
  doc.setLineWidth(0.2);
  doc.line(MARGEM, y, largura - MARGEM, y);
  y += 7;
  // Still in the bold 13 point set for the net amount.
  doc.text("RECIBO", centro, y, { align: "center" });
  y += 8;
  doc.setFont("helvetica", "normal");
  doc.setFontSize(10.5);
  // splitTextToSize measures with the current font, so the font and size must be set before this
  // call.
  doc.text(
    doc.splitTextToSize(
      `Recebi a importância de ${formatBRL(resumo.liquidoMes)} referente ao repasse de honorários do mês de ${referencia}, conforme os acordos relacionados acima, dando plena e geral quitação quanto a este período.`,
      largura - 2 * MARGEM,
    ) as string[],
    MARGEM,
    y,
  );
  // A fixed step, not the measured height of the paragraph: a longer receipt text needs a larger
  // step here and in the page-break sum.
  y += 24;
  doc.text(`Local e data: ${"_".repeat(42)}`, MARGEM, y);
  y += 16;
  doc.setDrawColor(40);
  doc.line(40, y, largura - 40, y);
  doc.text(nome, centro, y + 5, { align: "center" });
  doc.setFontSize(9);
  doc.text("Advogado parceiro", centro, y + 10, { align: "center" });
  return doc;
}

/** Writes the report and saves it as "repasse-<nome>-<yyyy-MM>.pdf". */
export function salvarRelatorioRepasse(dados: DadosRelatorioRepasse): void {
  montarRelatorioRepasse(dados).save(nomeDoArquivoRepasse(dados.nome, dados.mes));
}
