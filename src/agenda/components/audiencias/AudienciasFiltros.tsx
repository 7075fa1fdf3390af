import { useState } from "react";
import { CalendarRange, X } from "lucide-react";
import type { DateRange as DayPickerRange } from "react-day-picker";
import {
  Button,
  Calendar,
  Input,
  Popover,
  PopoverContent,
  PopoverTrigger,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from "@/ui";
import { periodoLabel, type AudienciaFilters, type AudienciaStatusFilter } from "../../lib/audienciasPage";

export interface AudienciasFiltrosProps {
  filters: AudienciaFilters;
  setFilters: (filters: AudienciaFilters) => void;
}

export function AudienciasFiltros({ filters, setFilters }: AudienciasFiltrosProps) {
  const [rangeOpen, setRangeOpen] = useState(false);
  const range = filters.dateRange;

  const onRangeSelect = (next: DayPickerRange | undefined) => {
    setFilters({ ...filters, dateRange: next?.from ? { from: next.from, to: next.to ?? null } : null });
    if (next?.from && next.to) setRangeOpen(false);
  };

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
        <Popover open={rangeOpen} onOpenChange={setRangeOpen}>
          <PopoverTrigger asChild>
            <Button variant="outline" size="sm">
              <CalendarRange className="size-4" aria-hidden />
              {periodoLabel(range)}
            </Button>
          </PopoverTrigger>
          <PopoverContent className="w-auto p-0" align="start">
            <Calendar
              mode="range"
              numberOfMonths={2}
              defaultMonth={range?.from ?? undefined}
              selected={range?.from ? { from: range.from, to: range.to ?? undefined } : undefined}
              onSelect={onRangeSelect}
            />
          </PopoverContent>
        </Popover>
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
