/*
 * Shows the general list of appointments by ordering the entries and handing them to
 * `AgendaListCard` with this view's header, labels, date format and client lines. The filters
 * belong to the parent: they go down to the card, and changes return through `setFilters`. Nothing
 * is filtered here, so the badge counts `data` exactly as received. The row callbacks pass through
 * in `lista` untouched.
 */
import { useMemo } from "react";
import { formatarCnj } from "@/cases";
import { Badge, CardHeader, Parcial } from "@/ui";
import {
  formatEntryDate,
  periodoLabel,
  tableOrder,
  tipoBadge,
  type AgendaEntry,
  type CompromissoFilters,
} from "../../lib/compromissos";
import { AgendaListCard, type AgendaListCardProps } from "../AgendaListCard";
import type { FiltrosDaListaProps } from "../StatusFiltro";

/**
 * The callbacks and filter props are picked from the types of the list components, so a change to
 * a signature there reaches this table's callers through the type checker.
 */
export type CompromissosTableProps = Pick<
  AgendaListCardProps<AgendaEntry, CompromissoFilters>,
  "onRowClick" | "onEdit" | "onToggleComplete" | "onDelete"
> &
  Pick<FiltrosDaListaProps<CompromissoFilters>, "filters" | "setFilters"> & {
    data: AgendaEntry[];
    /** False while the list is still being read. */
    completo?: boolean;
  };

export function CompromissosTable({
  data,
  filters,
  setFilters,
  completo = true,
  ...lista
}: CompromissosTableProps) {
  // Ordering runs again only when `data` is a new array; entries changed in place would leave the
  // old order on screen.
  const rows = useMemo(() => tableOrder(data), [data]);

  return (
    <AgendaListCard
      {...lista}
      header={
        <CardHeader className="flex flex-row flex-wrap items-center gap-2">
          <h3 className="font-semibold">Lista Geral de Compromissos</h3>
          <Badge variant="secondary">
            <Parcial completo={completo}>{data.length}</Parcial>&nbsp;registros
          </Badge>
        </CardHeader>
      }
      filtros={{
        placeholder: "Buscar por título, processo ou cliente...",
        filters,
        setFilters,
        periodLabel: periodoLabel,
      }}
      rows={rows}
      rowTestId="compromisso-row"
      formatDate={(date) => formatEntryDate(date, "dd/MM/yy")}
      typeLabel={tipoBadge}
      truncateTitle
      clientDetails={(entry) => {
        // The case number needs both a `processo_id` and a loaded `processos` with a number. If
        // either is absent the value is null, undefined or empty, the line is left out and
        // `formatarCnj` is not called.
        const numero = entry.processo_id ? entry.processos?.numero_cnj : null;
        const phone = entry.details?.client_phone;
        return (
          <>
            {phone && <p className="truncate text-xs text-muted-foreground">{phone}</p>}
            {numero && (
              <p className="truncate font-mono text-xs text-muted-foreground">{formatarCnj(numero)}</p>
            )}
          </>
        );
      }}
      completo={completo}
    />
  );
}
