import { Document, Page, StyleSheet, Text, View } from "@react-pdf/renderer";
import { PDF_TEXT_FAMILY } from "@/cases";
import type { IntimacaoEnriquecida } from "../lib/intimacoes/tipos";

export interface EscritorioPdf {
  /** The office's legal name, printed in capitals. */
  razaoSocial: string;
  /** The responsible lawyer's full name and bar registration; the line is left out without one. */
  advogado: string;
}

/** The office lines of the header: the `VITE_OFFICE_LEGAL_NAME` and `VITE_OFFICE_LAWYER` settings. */
export function escritorioDasConfiguracoes(): EscritorioPdf {
  const env = import.meta.env;
  return {
    razaoSocial: (env.VITE_OFFICE_LEGAL_NAME as string | undefined) || "Tarquel Brenvale Advogados",
    advogado: (env.VITE_OFFICE_LAWYER as string | undefined) || "",
  };
}

const s = StyleSheet.create({
  page: {
    // Publications and client names may hold signs and emoji: every character is drawn by a face that has it.
    fontFamily: PDF_TEXT_FAMILY,
    fontSize: 10,
    color: "#333",
    paddingTop: 30,
    paddingBottom: 60,
    paddingHorizontal: 50,
  },
  header: { alignItems: "center", marginBottom: 20 },
  office: { fontWeight: 700, fontSize: 15, textTransform: "uppercase" },
  lawyer: { fontWeight: 700, fontSize: 12, marginTop: 4 },
  rule: { borderBottomWidth: 1, borderBottomColor: "#333", marginVertical: 15 },
  title: { fontWeight: 700, fontSize: 12, textAlign: "center", marginBottom: 15 },
  info: { fontSize: 10, marginBottom: 5 },
  bold: { fontWeight: 700 },
  infoBlock: { marginBottom: 10 },
  heading: { fontWeight: 700, fontSize: 10, marginBottom: 8 },
  body: { fontSize: 10, textAlign: "justify", lineHeight: 1.5 },
});

export interface IntimacaoPdfDocumentProps {
  intimacao:
    Pick<IntimacaoEnriquecida, "numero_processo" | "cliente_nome" | "texto_publicacao"> | null | undefined;
  escritorio?: EscritorioPdf;
}

/** One publication on A4 pages: the office's header, the case and client, then the full text. */
export function IntimacaoPdfDocument({
  intimacao,
  escritorio = escritorioDasConfiguracoes(),
}: IntimacaoPdfDocumentProps) {
  if (!intimacao) return null;
  return (
    <Document title={`Intimação ${intimacao.numero_processo ?? ""}`.trim()}>
      <Page size="A4" style={s.page}>
        <View style={s.header}>
          <Text style={s.office}>{escritorio.razaoSocial.toUpperCase()}</Text>
          {escritorio.advogado ? <Text style={s.lawyer}>{"Dr. " + escritorio.advogado}</Text> : null}
        </View>
        <View style={s.rule} />
        <Text style={s.title}>INTIMAÇÃO PROCESSUAL RECEBIDA</Text>
        <View style={s.infoBlock}>
          <Text style={s.info}>
            <Text style={s.bold}>N° PROCESSO:</Text> {intimacao.numero_processo || "Não disponível"}
          </Text>
          <Text style={s.info}>
            <Text style={s.bold}>CLIENTE:</Text> {intimacao.cliente_nome || "Não vinculado"}
          </Text>
        </View>
        <View style={s.rule} />
        <Text style={s.heading}>INTEIRO TEOR DA INTIMAÇÃO:</Text>
        <Text style={s.body}>{intimacao.texto_publicacao || "Conteúdo não disponível."}</Text>
      </Page>
    </Document>
  );
}

/** "intimacao_" with the number as shown; a publication without one is saved as "intimacao_sem_numero.pdf". */
export const nomeArquivoIntimacao = (numero: string | null | undefined) =>
  `intimacao_${numero || "sem_numero"}.pdf`;
