/*
 * Lays out the CNJ report as one flowing A4 page definition that the renderer splits into physical
 * pages. The header, the count box and the page number are fixed and therefore repeat on each of
 * them, while the communications flow between. Each box after the first forces a page break, and a
 * missing value is replaced by a fallback or left blank. Fonts must be registered before
 * rendering, because the page style refers to a family by name.
 */
import { Document, Image, Page, StyleSheet, Text, View } from "@react-pdf/renderer";
import { format } from "date-fns";
import { PDF_TEXT_FAMILY } from "@/cases";
import { diaLocal } from "../lib/cnj/cartoes";
import { decodificarTexto } from "../lib/cnj/pagina";
import type { ComunicacaoEnriquecida } from "../lib/cnj/tipos";

/**
 * Sizes are in points. The page's bottom padding of 40 keeps the flowing text clear of the page
 * number, which is positioned absolutely 20 from the edge and takes no space in the flow. The
 * label and value widths, 30% and 70%, fill a row together.
 */
const s = StyleSheet.create({
  pagina: {
    fontFamily: PDF_TEXT_FAMILY,
    fontSize: 9,
    paddingTop: 25,
    paddingBottom: 40,
    paddingHorizontal: 35,
    backgroundColor: "#ffffff",
  },
  cabecalho: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginBottom: 15,
    paddingBottom: 5,
  },
  logo: { width: 80 },
  cabecalhoTexto: { flexDirection: "column", alignItems: "flex-end" },
  titulo: { fontSize: 10, fontWeight: "bold", color: "#333333" },
  data: { fontSize: 8, color: "#666666" },
  resumo: { backgroundColor: "#f0f0f0", padding: 8, borderRadius: 3, marginBottom: 15, flexDirection: "row" },
  resumoTexto: { fontSize: 8, fontWeight: "bold" },
  caixa: { marginBottom: 15, borderWidth: 1, borderColor: "#eeeeee", borderRadius: 3, padding: 10 },
  secao: {
    fontSize: 10,
    fontWeight: "bold",
    color: "#333333",
    marginBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: "#e0e0e0",
    paddingBottom: 3,
  },
  secaoTeor: { marginTop: 10 },
  linha: { flexDirection: "row", marginBottom: 3 },
  rotulo: { width: "30%", fontWeight: "bold" },
  valor: { width: "70%" },
  teor: { marginTop: 8, lineHeight: 1.3, fontSize: 7 },
  pagina_: {
    position: "absolute",
    bottom: 20,
    left: 0,
    right: 0,
    fontSize: 8,
    color: "grey",
    textAlign: "center",
  },
});

export interface CnjReportPdfProps {
  title: string;
  comunicacoes: readonly ComunicacaoEnriquecida[];
  /**
   * The period is printed only when both dates are given; with just one, the report falls back to
   * the creation date.
   */
  dateStart?: Date | null;
  dateEnd?: Date | null;
  /** Where the logo is read from (the app's own "/favicon.png"). */
  logoSrc?: string;
  /**
   * Read only when the period is incomplete. It defaults to the moment of rendering, so pass it
   * for a repeatable result.
   */
  geradoEm?: Date;
}

/**
 * One label and value row; a long value wraps inside its own 70% column.
 */
function Linha({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <View style={s.linha}>
      <Text style={s.rotulo}>{rotulo}</Text>
      <Text style={s.valor}>{valor}</Text>
    </View>
  );
}

const ddmmyyyy = (d: Date) => format(d, "dd/MM/yyyy");

/** The stat cards' report: a title, the period, a count, then one page per communication with its case. */
export function CnjReportPdf({
  title,
  comunicacoes,
  dateStart,
  dateEnd,
  logoSrc = "/favicon.png",
  geradoEm = new Date(),
}: CnjReportPdfProps) {
  // For 4 and 10 January 2027 this gives "Período: 04/01/2027 a 10/01/2027".
  const linhaData =
    dateStart && dateEnd
      ? `Período: ${ddmmyyyy(dateStart)} a ${ddmmyyyy(dateEnd)}`
      : `Gerado em: ${ddmmyyyy(geradoEm)}`;
  // The first box has i = 0 and no break, otherwise the report would open with a page holding only
  // the header. A text too long for its page continues on the next, so totalPages can exceed the
  // number of communications. The page number needs a render function because the total is known
  // only after layout.
  return (
    <Document title={title}>
      <Page size="A4" style={s.pagina}>
        <View style={s.cabecalho} fixed>
          <Image style={s.logo} src={logoSrc} />
          <View style={s.cabecalhoTexto}>
            <Text style={s.titulo}>{title}</Text>
            <Text style={s.data}>{linhaData}</Text>
          </View>
        </View>
        <View style={s.resumo} fixed>
          <Text style={s.resumoTexto}>Total de Intimações: {comunicacoes.length}</Text>
        </View>
        {comunicacoes.map((c, i) => {
          // Without a usable day the row keeps its label and prints an empty value. The case
          // fields use || instead, so an empty string gets the fallback just as null does.
          const dia = diaLocal(c.data_disponibilizacao);
          return (
            <View key={c.id} style={s.caixa} break={i > 0}>
              <Text style={s.secao}>Dados do Processo</Text>
              <Linha rotulo="Nº Processo:" valor={c.numero_processo || "N/A"} />
              <Linha rotulo="Cliente:" valor={c.processo?.cliente?.name || "Não cadastrado"} />
              <Linha rotulo="Autor:" valor={c.processo?.autor || "N/A"} />
              <Linha rotulo="Réu:" valor={c.processo?.reu || "N/A"} />
              <Linha rotulo="Juízo:" valor={c.processo?.juizo || "N/A"} />
              <Linha rotulo="Tribunal:" valor={c.sigla_tribunal ?? ""} />
              <Linha rotulo="Data Disponibilização:" valor={dia ? ddmmyyyy(dia) : ""} />
              <Text style={[s.secao, s.secaoTeor]}>Inteiro Teor da Comunicação</Text>
              <Text style={s.teor}>{decodificarTexto(c.texto)}</Text>
            </View>
          );
        })}
        <Text
          style={s.pagina_}
          fixed
          render={({ pageNumber, totalPages }) => `${pageNumber} / ${totalPages}`}
        />
      </Page>
    </Document>
  );
}
