import { X } from "lucide-react";
import { Button, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui";

export type StatusFiltro = "todos" | "pendente" | "concluido" | "atrasado";

export interface StatusFiltroSelectProps {
  value: StatusFiltro;
  onChange: (value: StatusFiltro) => void;
}

/** The status filter of the agenda lists. */
export function StatusFiltroSelect({ value, onChange }: StatusFiltroSelectProps) {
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
