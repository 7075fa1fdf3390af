import { FileDown, MessageCircle, Pencil, Trash2 } from "lucide-react";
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
  TableHead,
  TableHeader,
  TableRow,
  cn,
} from "@/ui";
import {
  formatPrazoDate,
  periodButtonLabel,
  tipoBadgeLabel,
  type Prazo,
  type PrazoFilters,
} from "../../lib/prazos";
import { FiltrosDaLista } from "../StatusFiltro";

export interface PrazosTableProps {
  data: Prazo[];
  onRowClick: (prazo: Prazo) => void;
  onToggleComplete: (prazo: Prazo) => void;
  onDelete: (id: string) => void;
  onEdit: (prazo: Prazo) => void;
  filters: PrazoFilters;
  setFilters: (filters: PrazoFilters) => void;
  onGeneratePDF?: () => void;
  onGenerateWhatsApp?: () => void;
  title?: string;
}

export function PrazosTable({
  data,
  onRowClick,
  onToggleComplete,
  onDelete,
  onEdit,
  filters,
  setFilters,
  onGeneratePDF,
  onGenerateWhatsApp,
  title = "Lista Geral de Prazos",
}: PrazosTableProps) {
  const range = filters.dateRange ?? undefined;

  return (
    <Card>
      <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-3">
        <div className="flex items-center gap-2">
          <h2 className="text-lg font-semibold">{title}</h2>
          <span className="rounded-full bg-muted px-2 py-0.5 text-xs font-medium">
            {data.length} registros
          </span>
        </div>
        <div className="flex flex-wrap gap-2">
          {onGeneratePDF && (
            <Button variant="outline" size="sm" onClick={onGeneratePDF}>
              <FileDown className="size-4" aria-hidden />
              Gerar Relatório PDF
            </Button>
          )}
          {onGenerateWhatsApp && (
            <Button variant="outline" size="sm" onClick={onGenerateWhatsApp}>
              <MessageCircle className="size-4" aria-hidden />
              Copiar Relatório WhatsApp
            </Button>
          )}
        </div>
      </CardHeader>
      <CardContent className="space-y-3">
        <FiltrosDaLista
          placeholder="🔍 Buscar por título, processo ou cliente..."
          searchTerm={filters.searchTerm}
          onSearchTerm={(searchTerm) => setFilters({ ...filters, searchTerm })}
          status={filters.statusFilter}
          onStatus={(statusFilter) => setFilters({ ...filters, statusFilter })}
          range={range}
          onRange={(dateRange) => setFilters({ ...filters, dateRange })}
          periodLabel={periodButtonLabel(range)}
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
              {data.length === 0 ? (
                <TableRow>
                  <TableCell colSpan={7} className="py-8 text-center text-muted-foreground">
                    Nenhum compromisso encontrado com os filtros atuais.
                  </TableCell>
                </TableRow>
              ) : (
                data.map((prazo) => (
                  <TableRow
                    key={prazo.id}
                    data-testid="prazo-row"
                    className="group cursor-pointer"
                    onClick={() => onRowClick(prazo)}
                  >
                    <TableCell onClick={(e) => e.stopPropagation()}>
                      <Checkbox
                        checked={!!prazo.completed}
                        aria-label={prazo.completed ? "Reabrir" : "Concluir"}
                        onCheckedChange={() => onToggleComplete(prazo)}
                      />
                    </TableCell>
                    <TableCell className="whitespace-nowrap">
                      {formatPrazoDate(prazo.date, "dd/MM/yy")}
                    </TableCell>
                    <TableCell className="whitespace-nowrap">
                      {prazo.time ? prazo.time.slice(0, 5) : "-"}
                    </TableCell>
                    <TableCell>
                      <Badge variant="outline">{tipoBadgeLabel(prazo.type)}</Badge>
                    </TableCell>
                    <TableCell>
                      <p
                        className={cn("font-medium", prazo.completed && "text-muted-foreground line-through")}
                      >
                        {prazo.title}
                      </p>
                      {prazo.description && (
                        <p className="truncate text-xs text-muted-foreground">{prazo.description}</p>
                      )}
                    </TableCell>
                    <TableCell>
                      <p className="truncate" title={prazo.cliente_nome ?? undefined}>
                        {prazo.cliente_nome || "-"}
                      </p>
                      {prazo.processo_id && prazo.processos?.numero_cnj && (
                        <p className="truncate font-mono text-xs text-muted-foreground">
                          {prazo.processos.numero_cnj}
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
                          onClick={() => onEdit(prazo)}
                        >
                          <Pencil className="size-4" aria-hidden />
                        </Button>
                        <Button
                          variant="ghost"
                          size="icon"
                          title="Excluir"
                          aria-label="Excluir"
                          onClick={() => onDelete(prazo.id)}
                        >
                          <Trash2 className="size-4 text-red-600" aria-hidden />
                        </Button>
                      </div>
                    </TableCell>
                  </TableRow>
                ))
              )}
            </TableBody>
          </Table>
        </div>
        <p className="text-sm text-muted-foreground">Total de registros: {data.length}</p>
      </CardContent>
    </Card>
  );
}
