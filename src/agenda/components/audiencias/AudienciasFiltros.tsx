import { CalendarRange, X } from "lucide-react";
import { Button, Input, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui";
import { periodoLabel, type AudienciaFilters, type AudienciaStatusFilter } from "../../lib/audienciasPage";
import { PeriodoPopover } from "../PeriodoPopover";

export interface AudienciasFiltrosProps {
  filters: AudienciaFilters;
  setFilters: (filters: AudienciaFilters) => void;
}

export function AudienciasFiltros({ filters, setFilters }: AudienciasFiltrosProps) {
  const range = filters.dateRange;

  return (
    <div className="flex flex-col gap-2 sm:flex-row sm:flex-wrap sm:items-center">
      <Input
        className="sm:max-w-sm"
        placeholder="Buscar por título, processo ou cliente..."
        value={filters.searchTerm}
        onChange={(e) => setFilters({ ...filters, searchTerm: e.target.value })}
      />
      <Select
        value={filters.statusFilter}
        onValueChange={(value) => setFilters({ ...filters, statusFilter: value as AudienciaStatusFilter })}
      >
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
      <div className="flex items-center gap-1">
        <PeriodoPopover range={range} onChange={(dateRange) => setFilters({ ...filters, dateRange })}>
          <CalendarRange className="size-4" aria-hidden />
          {periodoLabel(range)}
        </PeriodoPopover>
        {range?.from && (
          <Button
            variant="ghost"
            size="icon"
            title="Limpar filtro de data"
            aria-label="Limpar filtro de data"
            onClick={() => setFilters({ ...filters, dateRange: null })}
          >
            <X className="size-4" aria-hidden />
          </Button>
        )}
      </div>
    </div>
  );
}
