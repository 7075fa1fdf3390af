import type { ComponentProps, ReactNode } from "react";
import { Image, Page, StyleSheet, Text, View } from "@react-pdf/renderer";
import { format } from "date-fns";

const estilos = StyleSheet.create({
  cabecalho: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    borderBottomWidth: 0.5,
    borderBottomColor: "#cccccc",
    paddingBottom: 8,
    marginBottom: 20,
  },
  logo: { width: 120 },
  cabecalhoTexto: { alignItems: "flex-end" },
  titulo: { fontSize: 14, fontWeight: 700, color: "#333333", textAlign: "right" },
  gerado: { fontSize: 9, color: "#666666", marginTop: 4, textAlign: "right" },
  rodape: {
    position: "absolute",
    bottom: 30,
    left: 0,
    right: 0,
    textAlign: "center",
    fontSize: 8,
    color: "grey",
  },
});

export interface PaginaComCabecalhoProps {
  titulo: string;
  logoSrc: string;
  geradoEm: Date;
  /** The page's own font and margins; the bottom margin must leave the page-number band free. */
  estilo: ComponentProps<typeof Page>["style"];
  children: ReactNode;
}

/** An A4 page of the case reports: logo, title and generation time on top, "n / total" at the foot. */
export function PaginaComCabecalho({ titulo, logoSrc, geradoEm, estilo, children }: PaginaComCabecalhoProps) {
  return (
    <Page size="A4" style={estilo}>
      <View style={estilos.cabecalho}>
        <Image style={estilos.logo} src={logoSrc} />
        <View style={estilos.cabecalhoTexto}>
          <Text style={estilos.titulo}>{titulo}</Text>
          <Text style={estilos.gerado}>Gerado em: {format(geradoEm, "dd/MM/yyyy HH:mm")}</Text>
        </View>
      </View>
      {children}
      <Text
        style={estilos.rodape}
        fixed
        render={({ pageNumber, totalPages }) => `${pageNumber} / ${totalPages}`}
      />
    </Page>
  );
}
