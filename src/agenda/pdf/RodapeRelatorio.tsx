import { Text, type TextProps } from "@react-pdf/renderer";
import { format } from "date-fns";

/** The footer on every page of the agenda's reports: the page count and when the report was made. */
export function RodapeRelatorio({ geradoEm, style }: { geradoEm: Date; style: TextProps["style"] }) {
  const gerado = format(geradoEm, "dd/MM/yyyy HH:mm");
  return (
    <Text
      style={style}
      fixed
      render={({ pageNumber, totalPages }) =>
        `Página ${pageNumber} de ${totalPages} \u2022 Gerado em ${gerado}`
      }
    />
  );
}
