/*
 * Lays out one case as a PDF with two sections: a grid of its general data and the history of its
 * events. Values are turned into text before they reach `Item`, with a placeholder for each blank
 * one, so a case with hardly any data still prints every label. The surrounding page, given the
 * title, logo, date and page style, comes from `PaginaComCabecalho`. Events are printed in the
 * order received, because nothing here sorts them.
 */
import { Document, StyleSheet, Text, View } from "@react-pdf/renderer";
import { PDF_TEXT_FAMILY } from "./familias";
import type { Client, Processo } from "../store/types";
import { formatBRLOrNA, formatTimelineDatePdf, type TimelineItem } from "../lib/timeline";
import { PaginaComCabecalho } from "./PaginaComCabecalho";

/**
 * `item` takes half the width, so the wrapping `grade` shows two fields per row, while `itemLargo`
 * takes a row of its own. In an event, the marker keeps 20 points and `eventoCorpo` takes the
 * rest, which makes wrapped text line up beside the bullet.
 */
const estilos = StyleSheet.create({
  // The bottom margin leaves the footer's band free, so no body line runs under the page number.
  pagina: {
    fontFamily: PDF_TEXT_FAMILY,
    fontSize: 9,
    backgroundColor: "#ffffff",
    padding: 35,
    paddingBottom: 60,
  },
  secao: { marginBottom: 15 },
  secaoTitulo: {
    fontSize: 12,
    fontWeight: 700,
    color: "#2c5282",
    borderBottomWidth: 0.5,
    borderBottomColor: "#eeeeee",
    paddingBottom: 3,
    marginBottom: 8,
  },
  grade: { flexDirection: "row", flexWrap: "wrap" },
  item: { width: "50%", flexDirection: "row", marginBottom: 5, paddingRight: 8 },
  itemLargo: { width: "100%", flexDirection: "row", marginBottom: 5 },
  rotulo: { fontWeight: 700, color: "#4a5568" },
  valor: { color: "#2d3748", flexShrink: 1 },
  evento: { flexDirection: "row", marginBottom: 10 },
  marcador: { width: 20, textAlign: "center" },
  eventoCorpo: { flex: 1 },
  eventoTitulo: { fontWeight: 700 },
  eventoData: { fontSize: 8, color: "#718096", marginVertical: 2 },
  eventoDescricao: { fontSize: 9, fontStyle: "italic", color: "#4a5568" },
});

export interface ProcessoDetailPdfProps {
  /** The case with `numero_cnj` already in its written form. */
  processo: Processo;
  /**
   * Null, undefined or a client with a blank name all print as "N/I".
   */
  cliente: Client | null | undefined;
  /**
   * The caller must pass these already merged and ordered. When empty, a sentence saying there are
   * no events takes the list's place.
   */
  relatedItems: TimelineItem[];
  logoSrc?: string;
  geradoEm?: Date;
}

/**
 * Only null, undefined and the empty string count as missing: 0 prints as "0" and false as
 * "false", which a plain `||` would lose.
 */
const ouNI = (v: unknown): string => (v === null || v === undefined || v === "" ? "N/I" : String(v));

/**
 * The label is nested inside the value's Text, so both form one paragraph and a long value wraps
 * beneath its label. Nothing is inserted between them; the space has to come at the end of
 * `rotulo`.
 */
function Item({ rotulo, valor, largo = false }: { rotulo: string; valor: string; largo?: boolean }) {
  return (
    <View style={largo ? estilos.itemLargo : estilos.item}>
      <Text style={estilos.valor}>
        <Text style={estilos.rotulo}>{rotulo}</Text>
        {valor}
      </Text>
    </View>
  );
}

/**
 * An event's heading depends on its type: a "receita" is named by its amount, and the others by
 * their title, or nothing if they have none. The date falls back to `created_at` when `date` is
 * blank. Only `completed === true` prints "Concluído"; an entry without that flag prints
 * "Pendente". Keys join type and id, since entries of different types may share an id.
 */
export function ProcessoDetailPdf({
  processo: p,
  cliente,
  relatedItems,
  logoSrc = "/favicon.png",
  geradoEm = new Date(),
}: ProcessoDetailPdfProps) {
  // `["FGTS", "Horas extras"]` becomes "FGTS, Horas extras"; an empty list, or a value that is not
  // an array, becomes "Nenhum".
  const tags = Array.isArray(p.tags) && p.tags.length > 0 ? p.tags.join(", ") : "Nenhum";
  // A null number leaves the title as "processo_" instead of ending it in "null".
  return (
    <Document title={`processo_${p.numero_cnj ?? ""}`}>
      <PaginaComCabecalho
        titulo="Detalhes do Processo"
        logoSrc={logoSrc}
        geradoEm={geradoEm}
        estilo={estilos.pagina}
      >
        <View style={estilos.secao}>
          <Text style={estilos.secaoTitulo}>Informações Gerais</Text>
          <View style={estilos.grade}>
            <Item rotulo="Nº CNJ: " valor={ouNI(p.numero_cnj)} />
            <Item rotulo="Cliente: " valor={ouNI(cliente?.name)} />
            <Item rotulo="Autor: " valor={ouNI(p.autor)} />
            <Item rotulo="Réu: " valor={ouNI(p.reu)} />
            <Item rotulo="Tribunal: " valor={ouNI(p.tribunal)} />
            <Item rotulo="Juízo: " valor={ouNI(p.juizo)} />
            <Item rotulo="Fase: " valor={ouNI(p.fase)} />
            <Item rotulo="Valor da Causa: " valor={formatBRLOrNA(p.valor_causa)} />
            <Item largo rotulo="Assuntos: " valor={tags} />
            <Item largo rotulo="Descrição: " valor={p.descricao || "Nenhuma"} />
          </View>
        </View>

        <View style={estilos.secao}>
          <Text style={estilos.secaoTitulo}>Histórico de Eventos</Text>
          {relatedItems.length === 0 ? (
            <Text>Nenhum evento no histórico.</Text>
          ) : (
            relatedItems.map((item, i) => (
              // An entry may run over a page (long publications); its head stays with the start of its text.
              <View
                key={`${item.item_type}-${String(item.id ?? i)}`}
                style={estilos.evento}
                minPresenceAhead={40}
              >
                <Text style={estilos.marcador}>•</Text>
                <View style={estilos.eventoCorpo}>
                  <Text style={estilos.eventoTitulo}>
                    {item.item_type === "receita"
                      ? `Receita de ${formatBRLOrNA(item.valor_base)}`
                      : (item.title ?? "")}
                  </Text>
                  <Text style={estilos.eventoData}>
                    {formatTimelineDatePdf(item.date || item.created_at)} -{" "}
                    {item.completed === true ? "Concluído" : "Pendente"}
                  </Text>
                  <Text style={estilos.eventoDescricao}>{item.description || "Sem descrição."}</Text>
                </View>
              </View>
            ))
          )}
        </View>
      </PaginaComCabecalho>
    </Document>
  );
}
