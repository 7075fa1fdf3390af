import { useMemo } from "react";
import { formatarCnj } from "@/cases";
import { Badge, Card, CardContent, CardHeader, Parcial } from "@/ui";
import {
  formatEntryDate,
  periodoLabel,
  tableOrder,
  tipoBadge,
  type AgendaEntry,
  type CompromissoFilters,
} from "../../lib/compromissos";
import { FiltrosDaLista } from "../StatusFiltro";
import { AgendaListTable } from "../AgendaListTable";

export interface CompromissosTableProps {
  data: AgendaEntry[];
  onRowClick: (entry: AgendaEntry) => void;
  onEdit: (entry: AgendaEntry) => void;
  onToggleComplete: (entry: AgendaEntry) => void;
  onDelete: (id: string) => void;
  filters: CompromissoFilters;
  setFilters: (filters: CompromissoFilters) => void;
  /** False while the list is still being read. */
  completo?: boolean;
}

export function CompromissosTable({
  data,
  onRowClick,
  onEdit,
  onToggleComplete,
  onDelete,
  filters,
  setFilters,
  completo = true,
}: CompromissosTableProps) {
  const rows = useMemo(() => tableOrder(data), [data]);

  return (
    <Card>
      <CardHeader className="flex flex-row flex-wrap items-center gap-2">
        <h3 className="font-semibold">Lista Geral de Compromissos</h3>
        <Badge variant="secondary">
          <Parcial completo={completo}>{data.length}</Parcial>&nbsp;registros
        </Badge>
      </CardHeader>
      <CardContent className="space-y-3">
        <FiltrosDaLista
          placeholder="Buscar por título, processo ou cliente..."
          filters={filters}
          setFilters={setFilters}
          periodLabel={periodoLabel}
        />

        <AgendaListTable
          rows={rows}
          rowTestId="compromisso-row"
          formatDate={(date) => formatEntryDate(date, "dd/MM/yy")}
          typeLabel={tipoBadge}
          truncateTitle
          clientDetails={(entry) => {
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
          onRowClick={onRowClick}
          onToggleComplete={onToggleComplete}
          onEdit={onEdit}
          completo={completo}
          onDelete={onDelete}
        />
      </CardContent>
    </Card>
  );
}
