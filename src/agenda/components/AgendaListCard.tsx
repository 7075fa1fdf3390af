import type { ReactNode } from "react";
import { Card, CardContent } from "@/ui";
import { AgendaListTable, type AgendaListRow, type AgendaListTableProps } from "./AgendaListTable";
import { FiltrosDaLista, type FiltrosDaListaProps, type ListaFiltros } from "./StatusFiltro";

export type AgendaListCardProps<T extends AgendaListRow, F extends ListaFiltros> = AgendaListTableProps<T> & {
  /** The card's header: the list's title, its count and its own buttons. */
  header: ReactNode;
  filtros: FiltrosDaListaProps<F>;
};

/** The general list of an agenda page in its card: the filter bar over the rows. */
export function AgendaListCard<T extends AgendaListRow, F extends ListaFiltros>({
  header,
  filtros,
  ...lista
}: AgendaListCardProps<T, F>) {
  return (
    <Card>
      {header}
      <CardContent className="space-y-3">
        <FiltrosDaLista {...filtros} />
        <AgendaListTable {...lista} />
      </CardContent>
    </Card>
  );
}
