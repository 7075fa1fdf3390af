/*
 * Lays out a list of cases as a three-column table: number, client name and creation date. Client
 * names are looked up by id from a map built once per render, and the rows keep the order of the
 * list received. `PaginaComCabecalho` provides the page around the table.
 */
import { Document, StyleSheet, Text, View } from "@react-pdf/renderer";
import { PDF_TEXT_FAMILY } from "./familias";
import { format, isValid, parseISO } from "date-fns";
import type { Client, Processo } from "../store/types";
import { PaginaComCabecalho } from "./PaginaComCabecalho";

/**
 * The table draws the top and left edges and each cell its right and bottom ones, so neighbouring
 * cells share a single line instead of doubling it.
 */
const estilos = StyleSheet.create({
  pagina: {
    fontFamily: PDF_TEXT_FAMILY,
    fontSize: 9,
    backgroundColor: "#ffffff",
    paddingTop: 35,
    paddingBottom: 65,
    paddingHorizontal: 35,
  },
  tabela: { borderTopWidth: 0.5, borderLeftWidth: 0.5, borderColor: "#bfbfbf" },
  linha: { flexDirection: "row" },
  celula: { padding: 5, borderRightWidth: 0.5, borderBottomWidth: 0.5, borderColor: "#bfbfbf" },
  cabecaTabela: { backgroundColor: "#e6e6e6" },
  cabecaTexto: { fontWeight: 700, fontSize: 9 },
});

/**
 * Matched by position to the header labels and to the cells of each row; the three must add up to
 * 100%.
 */
const LARGURAS = ["40%", "40%", "20%"];

export interface ProcessosListPdfProps {
  title: string;
  processos: Processo[];
  clients: Client[];
  /** Header image; the app's icon by default. */
  logoSrc?: string;
  geradoEm?: Date;
}

/**
 * Gives an empty cell for a missing, non-text or unreadable date. The day is that of the local
 * time zone: "2026-12-30T01:00:00Z" prints as 29/12/2026 where the clock is three hours behind
 * UTC.
 */
function dataCriacao(texto: unknown): string {
  if (typeof texto !== "string" || !texto) return "";
  const d = parseISO(texto);
  // `format` throws on an invalid date, so without this check one bad value would stop the whole
  // PDF.
  return isValid(d) ? format(d, "dd/MM/yyyy") : "";
}

/**
 * Each row has `wrap={false}`, so one that does not fit moves whole to the next page. Shading
 * alternates by index, starting with white.
 */
export function ProcessosListPdf({
  title,
  processos,
  clients,
  logoSrc = "/favicon.png",
  geradoEm = new Date(),
}: ProcessosListPdfProps) {
  // Ids are turned into strings here and at the lookup, so 7 and "7" match. A case without a
  // client, with an id not in the list or with a blank client name shows "N/A".
  const nomes = new Map(clients.map((c) => [String(c.id), c.name]));
  return (
    <Document title={title}>
      <PaginaComCabecalho titulo={title} logoSrc={logoSrc} geradoEm={geradoEm} estilo={estilos.pagina}>
        <View style={estilos.tabela}>
          <View style={[estilos.linha, estilos.cabecaTabela]}>
            {["Nº do Processo", "Cliente", "Data de Criação"].map((rotulo, i) => (
              <Text key={rotulo} style={[estilos.celula, estilos.cabecaTexto, { width: LARGURAS[i] }]}>
                {rotulo}
              </Text>
            ))}
          </View>
          {processos.map((p, indice) => (
            <View
              key={p.id}
              wrap={false}
              style={[estilos.linha, { backgroundColor: indice % 2 === 0 ? "#ffffff" : "#f2f2f2" }]}
            >
              <Text style={[estilos.celula, { width: LARGURAS[0] }]}>{p.numero_cnj ?? ""}</Text>
              <Text style={[estilos.celula, { width: LARGURAS[1] }]}>
                {(p.cliente_id && nomes.get(String(p.cliente_id))) || "N/A"}
              </Text>
              <Text style={[estilos.celula, { width: LARGURAS[2] }]}>{dataCriacao(p.created_at)}</Text>
            </View>
          ))}
        </View>
      </PaginaComCabecalho>
    </Document>
  );
}
