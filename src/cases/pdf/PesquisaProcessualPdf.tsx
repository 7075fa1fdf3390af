/*
 * Lays out court search results as an A4 PDF in which each result after the first starts on a new
 * page. The header with logo and date, the box with the total, the footer wording and the page
 * number are all marked `fixed`, so the layout library repeats them on every page while the
 * results flow between them. Field lines go through `Linha`; the decoded full text of the
 * communication comes last in a section and may run over several pages.
 */
import { Document, Image, Page, StyleSheet, Text, View } from "@react-pdf/renderer";
import { PDF_TEXT_FAMILY } from "./familias";
import { format } from "date-fns";
import { formatarDisponibilizacao, textoDecodificado, type PesquisaEntrada } from "../lib/pesquisa";

/**
 * Footer and page number are positioned absolutely, so the page padding does not hold them: the
 * footer repeats 35 as its own left and right to line up with the body. `rotulo` and `valor` share
 * one row and have to add up to 100% (30% + 70%).
 */
const estilos = StyleSheet.create({
  pagina: {
    fontFamily: PDF_TEXT_FAMILY,
    fontSize: 9,
    backgroundColor: "#ffffff",
    paddingTop: 35,
    // Room for the footer (30 from the edge) and the page number (15 from the edge).
    paddingBottom: 50,
    paddingHorizontal: 35,
  },
  cabecalho: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginBottom: 15,
  },
  logo: { width: 120 },
  cabecalhoTexto: { alignItems: "flex-end" },
  titulo: { fontSize: 10, fontWeight: 700, textAlign: "right" },
  gerado: { fontSize: 8, color: "#666666", marginTop: 2, textAlign: "right" },
  resumo: { backgroundColor: "#f0f0f0", padding: 6, marginBottom: 15 },
  resumoTexto: { fontSize: 8, fontWeight: 700 },
  secao: { borderWidth: 0.5, borderColor: "#cccccc", padding: 10 },
  tituloSecao: {
    fontSize: 10,
    fontWeight: 700,
    borderBottomWidth: 0.5,
    borderBottomColor: "#cccccc",
    paddingBottom: 3,
    marginBottom: 6,
  },
  tituloTeor: { marginTop: 10 },
  linha: { flexDirection: "row", marginBottom: 3 },
  rotulo: { width: "30%", fontWeight: 700 },
  valor: { width: "70%" },
  teor: { fontSize: 7, lineHeight: 1.3 },
  rodape: {
    position: "absolute",
    bottom: 30,
    left: 35,
    right: 35,
    borderTopWidth: 0.5,
    borderTopColor: "#cccccc",
    paddingTop: 3,
    fontSize: 7,
    color: "#808080",
    textAlign: "center",
  },
  paginacao: {
    position: "absolute",
    bottom: 15,
    left: 0,
    right: 0,
    fontSize: 8,
    color: "#808080",
    textAlign: "center",
  },
});

/**
 * Anchored by its bottom edge at 30, so wording that wraps onto more lines grows upwards, into the
 * 20 points left below the body (50 - 30).
 */
export const RODAPE_PESQUISA =
  "Relatório de uso exclusivo do escritório TARQUEL BRENVALE SOCIEDADE INDIVIDUAL DE ADVOCACIA - USO RESTRITO";

export interface PesquisaProcessualPdfProps {
  /**
   * Printed in the order given. An empty list still yields one page, with a total of 0 and no
   * section.
   */
  resultados: PesquisaEntrada[];
  logoSrc?: string;
  /**
   * Only the day is printed. An invalid Date makes date-fns `format` throw, and the PDF is then
   * not produced.
   */
  geradoEm?: Date;
}

/**
 * Prints `valor` as it comes; the fallback to "N/A" for a blank field is the caller's job.
 */
function Linha({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <View style={estilos.linha}>
      <Text style={estilos.rotulo}>{rotulo}</Text>
      <Text style={estilos.valor}>{valor}</Text>
    </View>
  );
}

/**
 * `break` is false for index 0, which keeps the first result on the opening page below the
 * summary; three results therefore start on three different pages. The index is part of each key,
 * so results sharing an id still get distinct keys. Client, plaintiff and defendant lines appear
 * only for a result with `isCadastrado` set.
 */
export function PesquisaProcessualPdf({
  resultados,
  logoSrc = "/logo.png",
  geradoEm = new Date(),
}: PesquisaProcessualPdfProps) {
  return (
    <Document title="Relatório de Pesquisa Processual">
      <Page size="A4" style={estilos.pagina}>
        <View style={estilos.cabecalho} fixed>
          <Image style={estilos.logo} src={logoSrc} />
          <View style={estilos.cabecalhoTexto}>
            <Text style={estilos.titulo}>Relatório de Pesquisa Processual</Text>
            <Text style={estilos.gerado}>Gerado em: {format(geradoEm, "dd/MM/yyyy")}</Text>
          </View>
        </View>
        <View style={estilos.resumo} fixed>
          <Text style={estilos.resumoTexto}>Total de Resultados: {resultados.length}</Text>
        </View>
        {resultados.map((r, i) => (
          <View key={`${r.id}-${i}`} style={estilos.secao} break={i > 0}>
            <Text style={estilos.tituloSecao}>Dados do Processo</Text>
            <Linha rotulo="Nº Processo:" valor={r.numero_processo || "N/A"} />
            <Linha rotulo="Status:" valor={r.isCadastrado ? "Cadastrado" : "Não Cadastrado"} />
            {r.isCadastrado && (
              <>
                <Linha rotulo="Cliente:" valor={r.clientName || "N/A"} />
                <Linha rotulo="Autor:" valor={r.autor || "N/A"} />
                <Linha rotulo="Réu:" valor={r.reu || "N/A"} />
              </>
            )}
            <Linha rotulo="Tribunal:" valor={r.siglaTribunal || "N/A"} />
            <Linha
              rotulo="Data Disponibilização:"
              valor={formatarDisponibilizacao(r.data_disponibilizacao)}
            />
            <Text style={[estilos.tituloSecao, estilos.tituloTeor]}>Inteiro Teor da Comunicação</Text>
            <Text style={estilos.teor}>{textoDecodificado(r.texto)}</Text>
          </View>
        ))}
        <Text style={estilos.rodape} fixed>
          {RODAPE_PESQUISA}
        </Text>
        <Text
          style={estilos.paginacao}
          fixed
          render={({ pageNumber, totalPages }) => `${pageNumber} / ${totalPages}`}
        />
      </Page>
    </Document>
  );
}
