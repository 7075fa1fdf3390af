/*
 * Builds the PDF reports of appointments and of deadlines for a period. Both exported components
 * are thin wrappers that rename their list to entradas and set tipo; the shared
 * RelatorioPeriodoDocument then picks the wording from TEXTOS and the card lines from linhas. The
 * entries are drawn as given, without filtering or sorting, so the caller has to pass them already
 * chosen for the dates shown.
 */
import { Document, Page, StyleSheet, Text, View } from "@react-pdf/renderer";
import { PDF_TEXT_FAMILY } from "@/cases";
import { format } from "date-fns";
import {
  autorEntrada,
  dataEntrada,
  numeroProcessoEntrada,
  reuEntrada,
  tipoEntrada,
  type EntradaRelatorio,
  type TipoRelatorio,
} from "../lib/relatorioPeriodo";
import { RodapeRelatorio } from "./RodapeRelatorio";

export const relatorioCompromissosPdfStyles = StyleSheet.create({
  page: {
    fontFamily: PDF_TEXT_FAMILY,
    fontSize: 9,
    backgroundColor: "#ffffff",
    padding: 15,
    paddingBottom: 40,
  },
  heading: { fontWeight: 700, fontSize: 14, textAlign: "center", color: "#1e293b", marginBottom: 15 },
  period: { fontSize: 10, textAlign: "center", color: "#64748b", marginBottom: 10 },
  card: { marginBottom: 12 },
  number: { fontWeight: 700, fontSize: 10, color: "#334155", marginBottom: 4 },
  box: { borderWidth: 1, borderStyle: "solid", borderColor: "#dddddd", borderRadius: 4, padding: 10 },
  // Line height sits on the texts: it is measured against the style's own font size (18 pt when none).
  row: { flexDirection: "row", marginBottom: 3 },
  label: { width: 75, fontWeight: 700, fontSize: 9, color: "#000000", lineHeight: 1.2 },
  value: { flex: 1, fontSize: 9, color: "#333333", lineHeight: 1.2 },
  valueBold: { flex: 1, fontWeight: 700, fontSize: 9, color: "#000000", lineHeight: 1.2 },
  footer: {
    position: "absolute",
    bottom: 15,
    left: 15,
    right: 15,
    textAlign: "center",
    fontSize: 8,
    color: "#94a3b8",
  },
});
/**
 * The same object under a second name, not a copy: a change to either alters both reports, and the
 * shared document reads the first name.
 */
export const relatorioPrazosPdfStyles = relatorioCompromissosPdfStyles;

/**
 * The card text follows the entry's number directly, so the first appointment reads "1°
 * COMPROMISSO". The period text precedes the dates, giving "De 01/05/2024 a 31/05/2024" for
 * appointments and "Período: 01/05/2024 a 31/05/2024" for deadlines.
 */
const TEXTOS: Record<TipoRelatorio, { heading: string; period: string; card: string }> = {
  compromissos: { heading: "RELATÓRIO DE COMPROMISSOS", period: "De ", card: "\u00B0 COMPROMISSO" },
  prazos: { heading: "RELATÓRIO DE PRAZOS", period: "Período: ", card: "\u00B0 PRAZO" },
};

/**
 * Gives the label and value lines of one card in print order. Labels double as React keys in the
 * document, so they must differ within a card.
 */
function linhas(
  tipo: TipoRelatorio,
  e: EntradaRelatorio,
): { label: string; value: string; bold?: boolean }[] {
  // The description falls back to "Sem observações" when it is null or empty, because || also
  // catches the empty string; the responsible person's text is passed on as it is.
  const rows = [
    { label: "Processo:", value: numeroProcessoEntrada(e) },
    { label: "Data:", value: dataEntrada(e), bold: true },
    { label: "Autor:", value: autorEntrada(e) },
    { label: "Réu:", value: reuEntrada(e) },
    { label: "Responsável:", value: e.assigned_to_text, bold: true },
    { label: "Descrição:", value: e.description || "Sem observações" },
  ];
  // Appointments get a type line on top; a deadline card starts with the case number.
  return tipo === "compromissos" ? [{ label: "Tipo:", value: tipoEntrada(e), bold: true }, ...rows] : rows;
}

interface PeriodoDocumentProps {
  tipo: TipoRelatorio;
  entradas: readonly EntradaRelatorio[];
  /**
   * The period line is printed only when both dates are set; with one missing or null it is left
   * out altogether.
   */
  dataInicial?: Date | null;
  dataFinal?: Date | null;
  geradoEm?: Date;
}

function RelatorioPeriodoDocument({
  tipo,
  entradas,
  dataInicial,
  dataFinal,
  geradoEm = new Date(),
}: PeriodoDocumentProps) {
  const s = relatorioCompromissosPdfStyles;
  const textos = TEXTOS[tipo];
  // The index in the key keeps keys distinct even if the same type and id occur twice. An empty
  // list still yields a page with heading and footer.
  return (
    <Document title={textos.heading}>
      <Page size="A4" style={s.page}>
        <Text style={s.heading}>{textos.heading}</Text>
        {dataInicial && dataFinal ? (
          <Text style={s.period}>
            {`${textos.period}${format(dataInicial, "dd/MM/yyyy")} a ${format(dataFinal, "dd/MM/yyyy")}`}
          </Text>
        ) : null}
        {entradas.map((e, i) => (
          <View key={`${e.type}-${e.id}-${i}`} style={s.card} wrap={false}>
            <Text style={s.number}>{`${i + 1}${textos.card}`}</Text>
            <View style={s.box}>
              {linhas(tipo, e).map((r) => (
                <View key={r.label} style={s.row}>
                  <Text style={s.label}>{r.label}</Text>
                  <Text style={r.bold ? s.valueBold : s.value}>{r.value}</Text>
                </View>
              ))}
            </View>
          </View>
        ))}
        <RodapeRelatorio geradoEm={geradoEm} style={s.footer} />
      </Page>
    </Document>
  );
}

export interface RelatorioCompromissosDocumentProps {
  compromissos: readonly EntradaRelatorio[];
  dataInicial?: Date | null;
  dataFinal?: Date | null;
  geradoEm?: Date;
}

/**
 * The remaining props are the two dates and geradoEm; a geradoEm left undefined still gets the
 * current time, as the default applies in the shared component.
 */
export function RelatorioCompromissosDocument({ compromissos, ...rest }: RelatorioCompromissosDocumentProps) {
  return <RelatorioPeriodoDocument tipo="compromissos" entradas={compromissos} {...rest} />;
}

export interface RelatorioPrazosDocumentProps {
  prazos: readonly EntradaRelatorio[];
  dataInicial?: Date | null;
  dataFinal?: Date | null;
  geradoEm?: Date;
}

/**
 * Differs from the appointments wrapper in its tipo, and so in the wording and in having no type
 * line.
 */
export function RelatorioPrazosDocument({ prazos, ...rest }: RelatorioPrazosDocumentProps) {
  return <RelatorioPeriodoDocument tipo="prazos" entradas={prazos} {...rest} />;
}
