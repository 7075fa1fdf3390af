/*
 * Lays out hearings as a PDF of bordered cards, each with a heading, labelled rows and coloured
 * alerts. RelatorioPautasDocument maps the rows to PautaCard, which gets its texts from
 * pautaCardFields and adds only the styling. Alert texts pass through a small component that
 * switches font for a leading warning sign. Cards keep the order of the input, and their position
 * is passed on to pautaCardFields.
 */
import { Document, Page, StyleSheet, Text, View } from "@react-pdf/renderer";
import { PDF_SYMBOLS_FAMILY, PDF_TEXT_FAMILY } from "@/cases";
import { WARNING_SIGN, pautaCardFields, type PautaAlertKind, type PautaRow } from "../lib/pautas";
import { RodapeRelatorio } from "./RodapeRelatorio";

/**
 * The page's bottom padding of 40 keeps the cards off the footer, which is placed absolutely 15
 * points from the edge and so takes no room in the flow.
 */
export const relatorioPautasPdfStyles = StyleSheet.create({
  page: {
    fontFamily: PDF_TEXT_FAMILY,
    fontSize: 8,
    backgroundColor: "#ffffff",
    padding: 15,
    paddingBottom: 40,
  },
  title: { fontWeight: 700, fontSize: 14, textAlign: "center", color: "#1e293b", marginBottom: 15 },
  empty: { textAlign: "center", color: "#64748b", marginTop: 40 },
  card: { marginBottom: 12 },
  heading: { fontWeight: 700, fontSize: 11, color: "#334155", marginBottom: 4 },
  box: { borderWidth: 1, borderStyle: "solid", borderColor: "#dddddd", borderRadius: 4, padding: 10 },
  // Line height sits on the texts: on a view it would be measured against the default 18 pt size.
  row: { flexDirection: "row", marginBottom: 3 },
  label: { width: 75, fontWeight: 700, fontSize: 9, lineHeight: 1.2, color: "#000000" },
  value: { flex: 1, fontSize: 9, lineHeight: 1.2, color: "#333333" },
  valueBold: { flex: 1, fontWeight: 700, fontSize: 9, lineHeight: 1.2, color: "#000000" },
  valueSmall: { flex: 1, fontSize: 8, lineHeight: 1.2, color: "#333333" },
  alerts: { flexDirection: "row", flexWrap: "wrap", marginTop: 6, gap: 6 },
  alert: { borderWidth: 1, borderStyle: "solid", borderRadius: 3, padding: 5, textAlign: "center" },
  alertText: { fontWeight: 700, fontSize: 8 },
  footer: {
    position: "absolute",
    bottom: 15,
    left: 15,
    right: 15,
    textAlign: "center",
    fontSize: 7,
    color: "#94a3b8",
  },
});

/**
 * The text colour is kept beside the box colours for each kind, but PautaCard applies it
 * separately. The Record type requires an entry for each PautaAlertKind.
 */
const ALERT_COLORS: Record<PautaAlertKind, { backgroundColor: string; borderColor: string; color: string }> =
  {
    aviso: { backgroundColor: "#fef08a", borderColor: "#fde047", color: "#b91c1c" },
    agendada: { backgroundColor: "#FCD34D", borderColor: "#fbbf24", color: "#1e293b" },
    pendente: { backgroundColor: "#EF4444", borderColor: "#dc2626", color: "#ffffff" },
  };

// The latin faces have no warning sign; it is drawn from the symbol faces of the same family.
function AlertText({ text }: { text: string }) {
  // Only a sign at the very start is handled; other text is returned as it came. The cut uses
  // WARNING_SIGN.length, so the whole constant is removed and the sign is drawn once, from the
  // symbol font.
  if (!text.startsWith(WARNING_SIGN)) return <>{text}</>;
  return (
    <>
      <Text style={{ fontFamily: PDF_SYMBOLS_FAMILY }}>{"\u26A0"}</Text>
      {text.slice(WARNING_SIGN.length)}
    </>
  );
}

/**
 * Renders one hearing. The index is zero-based as passed by the document and goes to
 * pautaCardFields unchanged. With wrap off, a card that does not fit the rest of the page moves to
 * the next one instead of being split.
 */
export function PautaCard({ audiencia, index }: { audiencia: PautaRow; index: number }) {
  const s = relatorioPautasPdfStyles;
  const card = pautaCardFields(audiencia, index);
  return (
    <View style={s.card} wrap={false}>
      <Text style={s.heading}>{card.heading}</Text>
      <View style={s.box}>
        {card.rows.map((r) => (
          <View key={r.label} style={s.row}>
            <Text style={s.label}>{r.label}</Text>
            <Text style={r.style === "bold" ? s.valueBold : r.style === "small" ? s.valueSmall : s.value}>
              {r.value}
            </Text>
          </View>
        ))}
        <View style={s.alerts}>
          {card.alerts.map((a, i) => {
            // Separates the text colour from the background and border, which go on the
            // surrounding view, while the colour goes on the text itself.
            const { color, ...box } = ALERT_COLORS[a.kind];
            return (
              <View key={i} style={[s.alert, box]}>
                <Text style={[s.alertText, { color }]}>
                  <AlertText text={a.text} />
                </Text>
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * Everything is optional: without audiencias the list is empty and the document shows its "nothing
 * found" sentence rather than a blank page.
 */
export interface RelatorioPautasDocumentProps {
  audiencias?: readonly PautaRow[];
  title?: string;
  /** The moment printed in the footer (default: now). */
  geradoEm?: Date;
}

/** The pauta report: one card per hearing, in the given order. */
export function RelatorioPautasDocument({
  audiencias = [],
  title = "Relatório de Pautas",
  geradoEm = new Date(),
}: RelatorioPautasDocumentProps) {
  const s = relatorioPautasPdfStyles;
  // A row without an id falls back to its position as the key. The title serves both as the
  // document's metadata and as the heading on the page.
  return (
    <Document title={title}>
      <Page size="A4" style={s.page}>
        <Text style={s.title}>{title}</Text>
        {audiencias.length === 0 ? (
          <Text style={s.empty}>Nenhuma audiência encontrada no período selecionado.</Text>
        ) : (
          audiencias.map((a, i) => <PautaCard key={a.id ?? i} audiencia={a} index={i} />)
        )}
        <RodapeRelatorio geradoEm={geradoEm} style={s.footer} />
      </Page>
    </Document>
  );
}
