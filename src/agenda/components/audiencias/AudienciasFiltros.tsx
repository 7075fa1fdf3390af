/*
 * Draws the search box, status select and period picker above the hearings. It keeps no state:
 * each control takes its value from the filters and answers a change with a full copy in which one
 * field is replaced, so the other filters survive.
 */
import { CalendarRange } from "lucide-react";
import { Input } from "@/ui";
import { periodoLabel, type AudienciaFilters } from "../../lib/audienciasPage";
import { PeriodoPopover } from "../PeriodoPopover";
import { LimparPeriodoButton, StatusFiltroSelect } from "../StatusFiltro";

export interface AudienciasFiltrosProps {
  filters: AudienciaFilters;
  setFilters: (filters: AudienciaFilters) => void;
}

export function AudienciasFiltros({ filters, setFilters }: AudienciasFiltrosProps) {
  // Can be null, which is also what the clear button writes back. That button is drawn once the
  // range has a start date.
  const range = filters.dateRange;

  return (
    <div className="flex flex-col gap-2 sm:flex-row sm:flex-wrap sm:items-center">
      <Input
        className="sm:max-w-sm"
        placeholder="Buscar por título, processo ou cliente..."
        value={filters.searchTerm}
        onChange={(e) => setFilters({ ...filters, searchTerm: e.target.value })}
      />
      <StatusFiltroSelect
        value={filters.statusFilter}
        onChange={(statusFilter) => setFilters({ ...filters, statusFilter })}
      />
      <div className="flex items-center gap-1">
        <PeriodoPopover range={range} onChange={(dateRange) => setFilters({ ...filters, dateRange })}>
          <CalendarRange className="size-4" aria-hidden />
          {periodoLabel(range)}
        </PeriodoPopover>
        {range?.from && <LimparPeriodoButton onClick={() => setFilters({ ...filters, dateRange: null })} />}
      </div>
    </div>
  );
}
