/*
 * Draws agenda rows as a scrolling table that mounts only the rows around the visible part, with
 * padding rows taking up the height of the others. The list itself belongs to the caller: texts
 * for dates, types and client details come from functions in the props, and clicks go back through
 * callbacks. On each render the virtualizer picks the indexes to draw from the scroll box, and the
 * drawn rows report their real heights back to it. The footer counts the whole array, not the
 * drawn rows.
 */
import { useRef, type ReactNode } from "react";
import { Pencil, Trash2 } from "lucide-react";
import {
  Badge,
  Button,
  Checkbox,
  Parcial,
  Table,
  TableBody,
  TableCell,
  TableFooter,
  TableHead,
  TableHeader,
  TableRow,
  TEXTO_LENDO_LISTA,
  VirtualPaddingRow,
  cn,
  useVirtualRows,
  virtualPadding,
} from "@/ui";

/**
 * Everything but `id` may be missing. Time and client name then show "-", a missing description
 * draws no line, and a missing `completed` counts as not done.
 */
export interface AgendaListRow {
  id: string;
  completed?: boolean | null;
  date?: string | null;
  /**
   * Only the first five characters are shown, so "14:30:00" appears as "14:30".
   */
  time?: string | null;
  type?: string | null;
  title?: string | null;
  description?: string | null;
  cliente_nome?: string | null;
}

/**
 * Generic over the row type, so the callbacks and `clientDetails` receive the caller's own rows
 * with their extra fields.
 */
export interface AgendaListTableProps<T extends AgendaListRow> {
  rows: T[];
  /**
   * Put on every drawn row. A test that counts these elements in a long list counts the mounted
   * rows, not `rows.length`.
   */
  rowTestId: string;
  /**
   * Called with the row's date as it stands, null and undefined included, so it must return a text
   * for those too.
   */
  formatDate: (date: T["date"]) => string;
  /**
   * Like `formatDate`, it also gets null or undefined when the row has no type.
   */
  typeLabel: (type: T["type"]) => string;
  /** Lines under the client's name (phone, case number). */
  clientDetails: (row: T) => ReactNode;
  /**
   * Affects the title alone; the description is cut to one line either way.
   */
  truncateTitle?: boolean;
  /**
   * Fires for a click anywhere in the row except the checkbox and action cells.
   */
  onRowClick: (row: T) => void;
  /**
   * Receives the row as it was before the click. The checkbox's new value is not passed on, so the
   * caller works out the next state from `row.completed`.
   */
  onToggleComplete: (row: T) => void;
  onEdit: (row: T) => void;
  /**
   * Gets the id alone, unlike the other row callbacks, and the table asks for no confirmation
   * before calling it.
   */
  onDelete: (id: string) => void;
  /** False while the list is still being read: no "nothing found" for rows yet to come, and no final total. */
  completo?: boolean;
}

/** The general list of the agenda pages: done box, day, time, kind, title and client, with row actions. */
export function AgendaListTable<T extends AgendaListRow>({
  rows,
  rowTestId,
  formatDate,
  typeLabel,
  clientDetails,
  truncateTitle = false,
  onRowClick,
  onToggleComplete,
  onEdit,
  onDelete,
  completo = true,
}: AgendaListTableProps<T>) {
  // Years of agenda rows: only those in the box's view are drawn.
  const rolagem = useRef<HTMLDivElement>(null);
  // The estimate stands in until a row has been measured: 200 unmeasured rows count as 200 × 57 =
  // 11,400 px of scroll height.
  const virtual = useVirtualRows({
    count: rows.length,
    // Passed as a function because the ref is still null during the first render.
    getScrollElement: () => rolagem.current,
    estimateSize: 57,
    // Keying by id lets a measured height follow its row when filtering or sorting moves it; by
    // index, it would pass to whichever row took that place. The index serves only when no row
    // exists there.
    getItemKey: (i) => rows[i]?.id ?? i,
  });
  // Heights of the undrawn rows before and after the drawn ones. Without them the scrollbar would
  // shrink to the mounted rows and these would sit at the wrong offset.
  const { top, bottom } = virtualPadding(virtual);
  return (
    <div ref={rolagem} className="max-h-[70vh] overflow-auto rounded-md border">
      {/* An empty list on a phone drops the wide columns so its message is in view. */}
      <Table className={cn(rows.length > 0 && "min-w-[960px] table-fixed")}>
        <TableHeader
          className={cn(
            "sticky top-0 z-[1] bg-background",
            rows.length === 0 && "hidden sm:table-header-group",
          )}
        >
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
                {completo ? "Nenhum compromisso encontrado com os filtros atuais." : TEXTO_LENDO_LISTA}
              </TableCell>
            </TableRow>
          ) : (
            <>
              <VirtualPaddingRow height={top} colSpan={7} />
              {virtual.getVirtualItems().map((item) => {
                // `item.index` is a position in the full `rows` array, not among the drawn items.
                const row = rows[item.index];
                // `measureElement` reads `data-index` to know which row it is measuring, so the
                // ref and the attribute must stay together. The checkbox and action cells stop
                // propagation; otherwise ticking, editing or deleting would also trigger
                // `onRowClick`.
                return (
                  <TableRow
                    key={item.key}
                    ref={virtual.measureElement}
                    data-index={item.index}
                    data-testid={rowTestId}
                    className="group cursor-pointer"
                    onClick={() => onRowClick(row)}
                  >
                    <TableCell onClick={(e) => e.stopPropagation()}>
                      <Checkbox
                        checked={!!row.completed}
                        aria-label={row.completed ? "Reabrir" : "Concluir"}
                        onCheckedChange={() => onToggleComplete(row)}
                      />
                    </TableCell>
                    <TableCell className="whitespace-nowrap">{formatDate(row.date)}</TableCell>
                    <TableCell className="whitespace-nowrap">
                      {row.time ? row.time.slice(0, 5) : "-"}
                    </TableCell>
                    <TableCell>
                      <Badge variant="outline">{typeLabel(row.type)}</Badge>
                    </TableCell>
                    <TableCell>
                      <p
                        className={cn(
                          "font-medium",
                          truncateTitle && "truncate",
                          row.completed && "text-muted-foreground line-through",
                        )}
                      >
                        {row.title}
                      </p>
                      {row.description && (
                        <p className="truncate text-xs text-muted-foreground">{row.description}</p>
                      )}
                    </TableCell>
                    <TableCell>
                      <p className="truncate" title={row.cliente_nome ?? undefined}>
                        {row.cliente_nome || "-"}
                      </p>
                      {clientDetails(row)}
                    </TableCell>
                    <TableCell className="text-right" onClick={(e) => e.stopPropagation()}>
                      <div className="flex justify-end gap-1 transition-opacity md:opacity-0 md:group-hover:opacity-100 md:focus-within:opacity-100">
                        <Button
                          variant="ghost"
                          size="icon"
                          title="Editar"
                          aria-label="Editar"
                          onClick={() => onEdit(row)}
                        >
                          <Pencil className="size-4" aria-hidden />
                        </Button>
                        <Button
                          variant="ghost"
                          size="icon"
                          title="Excluir"
                          aria-label="Excluir"
                          onClick={() => onDelete(row.id)}
                        >
                          <Trash2 className="size-4 text-red-600" aria-hidden />
                        </Button>
                      </div>
                    </TableCell>
                  </TableRow>
                );
              })}
              <VirtualPaddingRow height={bottom} colSpan={7} />
            </>
          )}
        </TableBody>
        <TableFooter>
          <TableRow>
            <TableCell colSpan={7} className="text-sm text-muted-foreground">
              Total de registros: <Parcial completo={completo}>{rows.length}</Parcial>
            </TableCell>
          </TableRow>
        </TableFooter>
      </Table>
    </div>
  );
}
