// "Relatório de Atualização Monetária": A4, sizes in points, drawn with the app's bundled Roboto.
import { Document, Image, Page, StyleSheet, Text, View } from "@react-pdf/renderer";
import { PDF_TEXT_FAMILY } from "@/cases";
import { formatCurrencyBRL, formatDateBR } from "@/ui";
import { nomeDaParte, type ParcelaAtualizada, type ResultadoAtualizacao } from "../lib/atualizacao";
import type { DadosEscritorio } from "../lib/escritorio";

/**
 * One grey for the outline, the row lines, the cell dividers and the parameters block, so the debt
 * table reads as a single grid.
 */
const BORDA = "#d1d5db";
// "Descrição" is the widest column; the six amounts share the rest, so the columns fill the width exactly.
const LARGURA_DESCRICAO = "22%";
/**
 * The widths add up as 22% + 6 × 13% = 100%. The total row follows the same sum with its own
 * literal: totalLabel takes 87% (22% + 5 × 13%) and totalValue this 13%, which puts the grand
 * total exactly under the Total column. Changing either width means changing that 87% too.
 */
const LARGURA_VALOR = "13%";

/**
 * The page's bottom padding and the footer belong together. The footer is absolute, so it takes no
 * room in the flow; its lower edge sits 20 points above the page edge, and the 60 points of
 * padding leave 40 points above that edge for its text. A longer footer wraps upwards into that
 * space, so a lower paddingBottom could let table rows run into it.
 */
export const atualizacaoPdfStyles = StyleSheet.create({
  page: {
    fontFamily: PDF_TEXT_FAMILY,
    fontSize: 9,
    color: "#374151",
    paddingTop: 40,
    paddingLeft: 40,
    paddingRight: 40,
    paddingBottom: 60,
  },
  header: { alignItems: "center", marginBottom: 20 },
  logo: { width: 120, marginBottom: 10 },
  officeName: { fontSize: 10, fontWeight: 700 },
  officeLine: { fontSize: 8 },
  title: { fontSize: 16, fontWeight: 700, textAlign: "center", marginBottom: 20 },
  section: { marginBottom: 15 },
  sectionTitle: {
    fontSize: 11,
    fontWeight: 700,
    borderBottomWidth: 0.5,
    borderBottomColor: "#e5e7eb",
    paddingBottom: 3,
    marginBottom: 8,
  },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  gridCell: { width: "50%", marginBottom: 4 },
  bold: { fontWeight: 700 },
  table: { borderWidth: 0.5, borderColor: BORDA },
  row: { flexDirection: "row", borderBottomWidth: 0.5, borderBottomColor: BORDA },
  headRow: { backgroundColor: "#f3f4f6" },
  headCell: { fontSize: 8, fontWeight: 700, textAlign: "center", padding: 4 },
  cell: { fontSize: 8, padding: 4, textAlign: "right", borderLeftWidth: 0.5, borderLeftColor: BORDA },
  descCell: { fontSize: 8, padding: 4, width: LARGURA_DESCRICAO },
  params: { paddingLeft: 10, paddingVertical: 4, borderBottomWidth: 0.5, borderBottomColor: BORDA },
  paramsTitle: { fontSize: 9, fontWeight: 700 },
  paramLine: { fontSize: 8, paddingLeft: 10 },
  totalRow: { flexDirection: "row", backgroundColor: "#e5e7eb", fontWeight: 700 },
  totalLabel: { width: "87%", textAlign: "right", padding: 5 },
  totalValue: { width: LARGURA_VALOR, textAlign: "right", padding: 5 },
  footer: {
    position: "absolute",
    bottom: 20,
    left: 40,
    right: 40,
    textAlign: "center",
    fontSize: 8,
    color: "#6b7280",
    borderTopWidth: 0.5,
    borderTopColor: "#d1d5db",
    paddingTop: 5,
  },
});

const s = atualizacaoPdfStyles;
const dinheiro = (v: number) => formatCurrencyBRL(v);
/**
 * The order must match the array built in Linha, because a heading and its amount are tied by
 * position alone. Index 0 gets the wide description width and the rest the amount width. The texts
 * also serve as React keys, so they have to stay distinct.
 */
const COLUNAS = ["Descrição", "Principal", "Corrigido", "Juros", "Multa", "Honorários", "Total"];

/**
 * Draws one instalment as two stacked parts: the row of amounts and, below it, the indexes,
 * interest, fine, fees and warnings behind them. The outer View has wrap={false}, so an instalment
 * that doesn't fit in the space left moves whole to the next page instead of parting from its
 * parameters. Warnings are optional and keyed by their own text, so the texts within one
 * instalment need to differ.
 */
function Linha({ p }: { p: ParcelaAtualizada }) {
  // Same order as COLUNAS after the description. The list has a fixed length and order, which is
  // why its index can serve as the key.
  const valores = [p.valorOriginal, p.valorCorrigido, p.juros, p.multa, p.honorarios, p.total];
  return (
    <View wrap={false}>
      <View style={s.row}>
        <Text style={s.descCell}>{p.descricao}</Text>
        {valores.map((v, i) => (
          <Text key={i} style={[s.cell, { width: LARGURA_VALOR }]}>
            {dinheiro(v)}
          </Text>
        ))}
      </View>
      <View style={s.params}>
        <Text style={s.paramsTitle}>Parâmetros do Cálculo:</Text>
        {p.correcoes.map((c) => (
          <Text key={c.id} style={s.paramLine}>
            {`- Correção: ${c.indice} de ${formatDateBR(c.dataInicial)} a ${formatDateBR(c.dataFinal)}`}
          </Text>
        ))}
        {p.jurosAplicados.map((j) => (
          <Text key={j.id} style={s.paramLine}>
            {`- Juros: ${j.valor}% (${j.tipo}) de ${formatDateBR(j.dataInicial)} a ${formatDateBR(j.dataFinal)}`}
          </Text>
        ))}
        <Text style={s.paramLine}>{`- Multa: ${p.multaPercentual}%`}</Text>
        <Text style={s.paramLine}>{`- Honorários: ${p.honorariosPercentual}%`}</Text>
        {(p.avisos ?? []).map((aviso) => (
          <Text key={aviso} style={s.paramLine}>{`- Aviso: ${aviso}`}</Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Builds the whole report from a finished result and calculates no amounts: the grand total is
 * data.totalGeral as received, not a sum of the printed rows. The table heading and the footer are
 * marked fixed, so they repeat when the content runs on to further pages, while the total row is
 * kept in one piece. An empty process number prints as "N/A".
 */
export function AtualizacaoMonetariaPdf({
  data,
  escritorio,
}: {
  /**
   * Null stands for no result yet and yields no document at all.
   */
  data: ResultadoAtualizacao | null;
  /**
   * Blank office fields leave no trace: the logo, the registration line and the footer are each
   * left out when they have nothing to show. The name is the exception, as its line is drawn
   * regardless.
   */
  escritorio: DadosEscritorio;
}) {
  // Has to come before formData is read, since destructuring a null result would throw.
  if (!data) return null;
  const { formData } = data;
  // Empty values are dropped before the labels are added, so no label stands alone and no
  // separator is left over. With no address, phone "1" and e-mail "a", the text is "TELEFONE: 1 -
  // E-MAIL: a". With all three empty the join gives an empty string and the footer isn't drawn.
  const rodape = [
    ["ENDEREÇO", escritorio.endereco],
    ["TELEFONE", escritorio.telefone],
    ["E-MAIL", escritorio.email],
  ]
    .filter(([, valor]) => valor)
    .map(([rotulo, valor]) => `${rotulo}: ${valor}`)
    .join(" - ");
  // The CNPJ gets its label only when there is a number; otherwise an empty string takes its place
  // and the filter removes it. The OAB text is printed as it comes. With neither, the line under
  // the office name disappears.
  const registro = [escritorio.oab, escritorio.cnpj ? `CNPJ: ${escritorio.cnpj}` : ""]
    .filter(Boolean)
    .join(" - ");
  return (
    <Document title="Relatório de Atualização Monetária">
      <Page size="A4" style={s.page}>
        <View style={s.header}>
          {escritorio.logo ? <Image style={s.logo} src={escritorio.logo} /> : null}
          <Text style={s.officeName}>{escritorio.nome}</Text>
          {registro ? <Text style={s.officeLine}>{registro}</Text> : null}
        </View>
        <Text style={s.title}>Relatório de Atualização Monetária</Text>

        <View style={s.section}>
          <Text style={s.sectionTitle}>Dados do Processo</Text>
          <View style={s.grid}>
            <Text style={s.gridCell}>
              <Text style={s.bold}>Processo nº: </Text>
              {formData.numeroProcesso || "N/A"}
            </Text>
            <Text style={s.gridCell}>
              <Text style={s.bold}>Trânsito em Julgado: </Text>
              {formatDateBR(formData.dataTransitoJulgado)}
            </Text>
            <Text style={s.gridCell}>
              <Text style={s.bold}>Parte Autora/Exequente: </Text>
              {nomeDaParte(formData.partes, ["Autor", "Exequente"])}
            </Text>
            <Text style={s.gridCell}>
              <Text style={s.bold}>Parte Ré/Executada: </Text>
              {nomeDaParte(formData.partes, ["Réu", "Executado"])}
            </Text>
          </View>
        </View>

        <View style={s.section}>
          <Text style={s.sectionTitle}>Planilha de Débitos</Text>
          <View style={s.table}>
            <View style={[s.row, s.headRow]} fixed>
              {COLUNAS.map((c, i) => (
                <Text key={c} style={[s.headCell, { width: i === 0 ? LARGURA_DESCRICAO : LARGURA_VALOR }]}>
                  {c}
                </Text>
              ))}
            </View>
            {data.parcelas.map((p) => (
              <Linha key={p.id} p={p} />
            ))}
            <View style={s.totalRow} wrap={false}>
              <Text style={s.totalLabel}>Total Geral Devido</Text>
              <Text style={s.totalValue}>{dinheiro(data.totalGeral)}</Text>
            </View>
          </View>
        </View>

        {rodape ? (
          <Text style={s.footer} fixed>
            {rodape}
          </Text>
        ) : null}
      </Page>
    </Document>
  );
}
