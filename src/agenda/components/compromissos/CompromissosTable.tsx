import { useMemo } from "react";
import { Pencil, Trash2 } from "lucide-react";
import { formatarCnj } from "@/cases";
import {
  Badge,
  Button,
  Card,
  CardContent,
  CardHeader,
  Checkbox,
  Table,
  TableBody,
  TableCell,
  TableFooter,
  TableHead,
  TableHeader,
  TableRow,
  cn,
} from "@/ui";
import {
  formatEntryDate,
  periodoLabel,
  tableOrder,
  tipoBadge,
  type AgendaEntry,
  type CompromissoFilters,
} from "../../lib/compromissos";
import { FiltrosDaLista } from "../StatusFiltro";

export interface CompromissosTableProps {
  data: AgendaEntry[];
  onRowClick: (entry: AgendaEntry) => void;
  onEdit: (entry: AgendaEntry) => void;
  onToggleComplete: (entry: AgendaEntry) => void;
  onDelete: (id: string) => void;
  filters: CompromissoFilters;
  setFilters: (filters: CompromissoFilters) => void;
}

export function CompromissosTable({
  data,
  onRowClick,
  onEdit,
  onToggleComplete,
  onDelete,
  filters,
  setFilters,
}: CompromissosTableProps) {
  const range = filters.dateRange;
  const rows = useMemo(() => tableOrder(data), [data]);

  return (
    <Card>
      <CardHeader className="flex flex-row flex-wrap items-center gap-2">
        <h3 className="font-semibold">Lista Geral de Compromissos</h3>
        <Badge variant="secondary">{data.length} registros</Badge>
      </CardHeader>
      <CardContent className="space-y-3">
        <FiltrosDaLista
          placeholder="Buscar por título, processo ou cliente..."
          searchTerm={filters.searchTerm}
          onSearchTerm={(searchTerm) => setFilters({ ...filters, searchTerm })}
          status={filters.statusFilter}
          onStatus={(statusFilter) => setFilters({ ...filters, statusFilter })}
          range={range}
          onRange={(dateRange) => setFilters({ ...filters, dateRange })}
          periodLabel={periodoLabel(range)}
        />

        <div className="overflow-x-auto rounded-md border">
          {/* An empty list on a phone drops the wide columns so its message is in view. */}
          <Table className={cn(data.length > 0 && "min-w-[960px] table-fixed")}>
            <TableHeader className={cn(data.length === 0 && "hidden sm:table-header-group")}>
              <TableRow>
                <TableHead className="w-12">Done</TableHead>
                <TableHead className="w-24">Data</TableHead>
                <TableHead className="w-16">Hora</TableHead>
                <TableHead className="w-28">Tipo</TableHead>
                <TableHead>Título / Descrição</TableHead>
                <TableHead className="w-56">Cliente / Processo</TableHead>
                <TableHead className="w-24 text-right">Ações</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {rows.length === 0 ? (
                <TableRow>
                  <TableCell colSpan={7} className="py-8 text-center text-muted-foreground">
                    Nenhum compromisso encontrado com os filtros atuais.
                  </TableCell>
                </TableRow>
              ) : (
                rows.map((entry) => {
                  const numero = entry.processo_id ? entry.processos?.numero_cnj : null;
                  const phone = entry.details?.client_phone;
                  return (
                    <TableRow
                      key={entry.id}
                      data-testid="compromisso-row"
                      className="group cursor-pointer"
                      onClick={() => onRowClick(entry)}
                    >
                      <TableCell onClick={(e) => e.stopPropagation()}>
                        <Checkbox
                          checked={entry.completed}
                          aria-label={entry.completed ? "Reabrir" : "Concluir"}
                          onCheckedChange={() => onToggleComplete(entry)}
                        />
                      </TableCell>
                      <TableCell className="whitespace-nowrap">
                        {formatEntryDate(entry.date, "dd/MM/yy")}
                      </TableCell>
                      <TableCell>{entry.time ? entry.time.slice(0, 5) : "-"}</TableCell>
                      <TableCell>
                        <Badge variant="outline">{tipoBadge(entry.type)}</Badge>
                      </TableCell>
                      <TableCell>
                        <p
                          className={cn(
                            "truncate font-medium",
                            entry.completed && "text-muted-foreground line-through",
                          )}
                        >
                          {entry.title}
                        </p>
                        {entry.description && (
                          <p className="truncate text-xs text-muted-foreground">{entry.description}</p>
                        )}
                      </TableCell>
                      <TableCell>
                        <p className="truncate">{entry.cliente_nome || "-"}</p>
                        {phone && <p className="truncate text-xs text-muted-foreground">{phone}</p>}
                        {numero && (
                          <p className="truncate font-mono text-xs text-muted-foreground">
                            {formatarCnj(numero)}
                          </p>
                        )}
                      </TableCell>
                      <TableCell className="text-right" onClick={(e) => e.stopPropagation()}>
                        <div className="flex justify-end gap-1 transition-opacity md:opacity-0 md:group-hover:opacity-100 md:focus-within:opacity-100">
                          <Button
                            variant="ghost"
                            size="icon"
                            title="Editar"
                            aria-label="Editar"
                            onClick={() => onEdit(entry)}
                          >
                            <Pencil className="size-4" aria-hidden />
                          </Button>
                          <Button
                            variant="ghost"
                            size="icon"
                            title="Excluir"
                            aria-label="Excluir"
                            onClick={() => onDelete(entry.id)}
                          >
                            <Trash2 className="size-4 text-red-600" aria-hidden />
                          </Button>
                        </div>
                      </TableCell>
                    </TableRow>
                  );
                })
              )}
            </TableBody>
            <TableFooter>
              <TableRow>
                <TableCell colSpan={7} className="text-sm text-muted-foreground">
                  Total de registros: {data.length}
                </TableCell>
              </TableRow>
            </TableFooter>
          </Table>
        </div>
      </CardContent>
    </Card>
  );
}
