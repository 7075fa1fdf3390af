/*
 * Provides the filter controls of the agenda lists, all of them controlled: they draw the values
 * they are given and hand changes back, keeping no filter state here. FiltrosDaLista joins the
 * text search, the status select and the period popover. Each edit copies the current filters,
 * replaces one field and passes the whole object to setFilters, so the other filters survive.
 */
import type { ReactNode } from "react";
import { X } from "lucide-react";
import { Button, Input, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui";
import type { PeriodoFiltro } from "../lib/audienciasPage";
import { PeriodoPopover } from "./PeriodoPopover";

/**
 * These values are also the values of the select's items, so a new status needs an entry in both
 * places.
 */
export type StatusFiltro = "todos" | "pendente" | "concluido" | "atrasado";

export interface StatusFiltroSelectProps {
  value: StatusFiltro;
  onChange: (value: StatusFiltro) => void;
}

/** The status filter of the agenda lists. */
export function StatusFiltroSelect({ value, onChange }: StatusFiltroSelectProps) {
  // The select reports a plain string. The cast holds because the four items carry exactly the
  // values of StatusFiltro.
  return (
    <Select value={value} onValueChange={(next) => onChange(next as StatusFiltro)}>
      <SelectTrigger className="sm:w-40" aria-label="Status">
        <SelectValue placeholder="Status" />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value="todos">Todos</SelectItem>
        <SelectItem value="pendente">Pendente</SelectItem>
        <SelectItem value="concluido">Concluído</SelectItem>
        <SelectItem value="atrasado">Atrasado</SelectItem>
      </SelectContent>
    </Select>
  );
}

/** The small button beside the period popover that drops the date filter. */
export function LimparPeriodoButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="ghost"
      size="icon"
      title="Limpar filtro de data"
      aria-label="Limpar filtro de data"
      onClick={onClick}
    >
      <X className="size-4" aria-hidden />
    </Button>
  );
}

/**
 * The least a list's filters must hold for the bar to work; a list may add fields of its own.
 */
export interface ListaFiltros {
  searchTerm: string;
  statusFilter: StatusFiltro;
  /**
   * Missing and null both mean no period. Clearing writes null.
   */
  dateRange?: PeriodoFiltro | null;
}

/**
 * Generic over the filters' type, so setFilters gets back the list's full type with its extra
 * fields.
 */
export interface FiltrosDaListaProps<F extends ListaFiltros> {
  placeholder: string;
  filters: F;
  setFilters: (filters: F) => void;
  /** What the period button reads for a range. */
  periodLabel: (range: PeriodoFiltro | null | undefined) => ReactNode;
}

/** The filter bar of the agenda lists: search, status and period. */
export function FiltrosDaLista<F extends ListaFiltros>({
  placeholder,
  filters,
  setFilters,
  periodLabel,
}: FiltrosDaListaProps<F>) {
  // A period with only a start, such as from the 10th with a null end, already brings up the clear
  // button below.
  const range = filters.dateRange;
  return (
    <div className="flex flex-col gap-2 sm:flex-row sm:items-center">
      <Input
        className="sm:max-w-sm"
        placeholder={placeholder}
        value={filters.searchTerm}
        onChange={(e) => setFilters({ ...filters, searchTerm: e.target.value })}
      />
      <StatusFiltroSelect
        value={filters.statusFilter}
        onChange={(statusFilter) => setFilters({ ...filters, statusFilter })}
      />
      <div className="flex items-center gap-1">
        <PeriodoPopover range={range} onChange={(dateRange) => setFilters({ ...filters, dateRange })}>
          {periodLabel(range)}
        </PeriodoPopover>
        {range?.from && <LimparPeriodoButton onClick={() => setFilters({ ...filters, dateRange: null })} />}
      </div>
    </div>
  );
}
