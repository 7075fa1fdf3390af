/*
 * Lists hearings in a scrolling table that draws just the rows near the visible part. For each
 * drawn row the task is joined with its client, case and contestação, and the result fills the
 * cells. The table changes nothing itself: clicks, the checkbox and the context menu call back to
 * the parent, and the new state is seen when fresh data comes in. A row and its menu share the
 * same handlers, so an action behaves alike from either place.
 */
import { useRef } from "react";
import { AlertTriangle } from "lucide-react";
import {
  Badge,
  Checkbox,
  ContextMenu,
  ContextMenuCheckboxItem,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuLabel,
  ContextMenuSeparator,
  ContextMenuTrigger,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  TEXTO_LENDO_LISTA,
  VirtualPaddingRow,
  cn,
  useVirtualRows,
  virtualPadding,
} from "@/ui";
import { formatarCnj } from "@/cases";
import {
  contestacaoTooltip,
  dataBR,
  linhaAudiencia,
  type AudienciaCliente,
  type AudienciaProcesso,
} from "../../lib/audienciasPage";
import { nomeDoResponsavel } from "../../lib/responsavel";
import type { Task } from "../../lib/taskTypes";
import type { ContestacaoDaAgenda } from "../../store/contestacoesDaAgenda";
import type { Tag } from "../../store/TagsProvider";

export interface AudienciasTableProps {
  /**
   * Rows appear in exactly this order; filtering and sorting have to be done before the list gets
   * here.
   */
  data: Task[];
  clients: AudienciaCliente[];
  processos: AudienciaProcesso[];
  contestacoes: ContestacaoDaAgenda[];
  tags: Tag[];
  /**
   * May return undefined for an id still stored on a task, in which case the row skips that pill.
   */
  getTagById: (id: string) => Tag | undefined;
  users: { id: string; full_name?: string | null }[];
  /**
   * Called by a click on the row and by the menu's edit item. The menu content is a sibling of the
   * row in the React tree, so choosing a menu item does not also fire the row's click.
   */
  onRowClick: (task: Task) => void;
  /**
   * Called by the checkbox and by the first menu item. The Status cell stops its clicks from
   * bubbling, otherwise ticking the box would also run onRowClick.
   */
  onToggleComplete: (task: Task) => void;
  /**
   * The menu items prevent the default on select, which keeps the menu open so several tags can be
   * switched in a row. Their ticks are read from task.tags, so they change only when the parent
   * passes an updated task.
   */
  onToggleTag: (task: Task, tagId: string) => void;
  /**
   * Receives the id alone and is called straight from the menu item, with no confirmation asked in
   * this component.
   */
  onDelete: (id: string) => void;
  /** False while the hearings are still being read: an empty list says so instead of "nothing found". */
  completo?: boolean;
}

/**
 * Needs a TooltipProvider above it, which the table supplies around all its rows.
 */
function ContestacaoBadge({ contestacao }: { contestacao: ContestacaoDaAgenda }) {
  // Any status other than "concluido" counts as open and gets the pulsing red badge.
  const ok = contestacao.status === "concluido";
  // The helper returns the two tooltip lines in a fixed order, status first and deadline second.
  const [status, prazo] = contestacaoTooltip(contestacao);
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Badge
          className={cn(
            "text-[10px]",
            ok ? "bg-emerald-100 text-emerald-800" : "animate-pulse bg-red-100 text-red-700",
          )}
          variant="outline"
        >
          {ok ? "CONTESTAÇÃO OK" : "CONTESTAÇÃO"}
        </Badge>
      </TooltipTrigger>
      <TooltipContent>
        <p>{status}</p>
        <p>{prazo}</p>
      </TooltipContent>
    </Tooltip>
  );
}

export function AudienciasTable({
  data,
  clients,
  processos,
  contestacoes,
  tags,
  getTagById,
  users,
  onRowClick,
  onToggleComplete,
  onToggleTag,
  onDelete,
  completo = true,
}: AudienciasTableProps) {
  // Every hearing the office ever had: only the rows in the box's view are drawn.
  const rolagem = useRef<HTMLDivElement>(null);
  // Row heights start from an estimate of 72 px, so 100 hearings begin at about 7,200 px of scroll
  // height. The ref and data-index on each row let the real height replace the estimate, which
  // matters because titles, badges and tags can wrap.
  const virtual = useVirtualRows({
    count: data.length,
    // Read through a function because the ref is still null during the first render; the element
    // exists once the box is mounted.
    getScrollElement: () => rolagem.current,
    estimateSize: 72,
    // Keying by task id ties a row to its task and not to its position when the list is filtered
    // or reordered. The index is the fallback for a position that has no task.
    getItemKey: (i) => data[i]?.id ?? i,
  });
  // These heights stand in for the rows left out above and below, so the scrollbar keeps its
  // proportions. The padding rows span seven columns, like the empty-list row, so all three
  // colSpan values must follow the number of headers.
  const { top, bottom } = virtualPadding(virtual);
  return (
    <TooltipProvider>
      <div ref={rolagem} className="max-h-[70vh] overflow-auto rounded-md border">
        <Table>
          <TableHeader>
            <TableRow>
              <TableHead className="w-px px-2">Status</TableHead>
              <TableHead className="min-w-64">Título / Processo</TableHead>
              <TableHead>Data e Hora</TableHead>
              <TableHead className="min-w-48">Cliente</TableHead>
              <TableHead>Contatos</TableHead>
              <TableHead className="min-w-40">Local / Tipo</TableHead>
              <TableHead>Responsável</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {data.length === 0 ? (
              <TableRow>
                <TableCell colSpan={7} className="py-8 text-center text-muted-foreground">
                  {completo
                    ? "Nenhuma audiência encontrada para os filtros selecionados."
                    : TEXTO_LENDO_LISTA}
                </TableCell>
              </TableRow>
            ) : (
              <>
                <VirtualPaddingRow height={top} colSpan={7} />
                {virtual.getVirtualItems().map((item) => {
                  // The virtual item carries a position in the full list, not in the drawn slice,
                  // so it indexes data directly.
                  const task = data[item.index];
                  // The join runs inside the loop over drawn rows, so its cost follows the height
                  // of the box and not the length of the list.
                  const row = linhaAudiencia(task, clients, processos, contestacoes);
                  // A hearing without a matching case passes undefined here, and the number's
                  // paragraph is drawn only when the formatter returns some text.
                  const numero = formatarCnj(row.processo?.numero_cnj);
                  // An empty result switches the whole cell to "Data não definida", so a time on a
                  // task without a usable date is not shown.
                  const dia = dataBR(task.date);
                  // The helper gets a lookup instead of the list, and each lookup scans the users
                  // from the start. When it yields no name, the cell reads "Não atribuído".
                  const responsavel = nomeDoResponsavel(task, (id) => users.find((u) => u.id === id));
                  // Only a literal true counts as done; null or a missing value is pending. This
                  // one flag drives the checkbox, the faded row, the struck-out texts, the
                  // "Realizada" badge and the wording of the menu item.
                  const done = task.completed === true;
                  return (
                    <ContextMenu key={item.key}>
                      <ContextMenuTrigger asChild>
                        <TableRow
                          ref={virtual.measureElement}
                          data-index={item.index}
                          data-testid="audiencia-row"
                          className={cn("cursor-pointer", done && "opacity-60")}
                          onClick={() => onRowClick(task)}
                        >
                          <TableCell className="px-2" onClick={(e) => e.stopPropagation()}>
                            <Checkbox
                              checked={done}
                              aria-label="Marcar como concluído"
                              onCheckedChange={() => onToggleComplete(task)}
                            />
                          </TableCell>
                          <TableCell className="max-w-sm">
                            <div className="flex flex-wrap items-center gap-1">
                              <span className={cn("font-medium", done && "line-through")}>{task.title}</span>
                              {done && (
                                <Badge variant="secondary" className="text-[10px]">
                                  Realizada
                                </Badge>
                              )}
                              {row.contestacao && <ContestacaoBadge contestacao={row.contestacao} />}
                            </div>
                            {numero && (
                              <p className="font-mono text-xs whitespace-nowrap text-muted-foreground">
                                {numero}
                              </p>
                            )}
                            <div className="mt-1 flex flex-wrap gap-1">
                              <Badge variant="outline" className="text-[10px]">
                                {row.modalidade}
                              </Badge>
                              {(task.tags ?? []).map((id) => {
                                const tag = getTagById(id);
                                // A task can keep the id of a tag that is no longer found;
                                // returning null leaves out that pill and keeps the others.
                                if (!tag) return null;
                                return (
                                  <span
                                    key={id}
                                    className="rounded px-1.5 py-0.5 text-[10px] font-medium text-white"
                                    style={{ backgroundColor: tag.color }}
                                  >
                                    {tag.name}
                                  </span>
                                );
                              })}
                            </div>
                          </TableCell>
                          <TableCell className="whitespace-nowrap">
                            {dia ? (
                              <>
                                <p className={cn(done && "line-through")}>{dia}</p>
                                {task.time && (
                                  <p className={cn("text-xs text-muted-foreground", done && "line-through")}>
                                    {task.time}
                                  </p>
                                )}
                              </>
                            ) : (
                              <span className="text-muted-foreground">Data não definida</span>
                            )}
                          </TableCell>
                          <TableCell>
                            {row.cliente?.name ? (
                              <p>{row.cliente.name}</p>
                            ) : (
                              <p className="flex items-center gap-1 text-amber-700">
                                <AlertTriangle className="size-3" aria-hidden />
                                Cliente não informado
                              </p>
                            )}
                            {(task.processo_autor || task.processo_reu) && (
                              <p className="text-xs text-muted-foreground">
                                {task.processo_autor ?? ""} x {task.processo_reu ?? ""}
                              </p>
                            )}
                          </TableCell>
                          <TableCell className="text-xs whitespace-nowrap">
                            {row.telefone && <p>{row.telefone}</p>}
                            {row.email && <p>{row.email}</p>}
                          </TableCell>
                          <TableCell className="max-w-64">
                            <p className="line-clamp-2" title={row.local}>
                              {row.local}
                            </p>
                          </TableCell>
                          <TableCell className="whitespace-nowrap">
                            {responsavel || "Não atribuído"}
                          </TableCell>
                        </TableRow>
                      </ContextMenuTrigger>
                      <ContextMenuContent className="w-56">
                        <ContextMenuItem onSelect={() => onToggleComplete(task)}>
                          {done ? "Marcar como Pendente" : "Concluir Tarefa"}
                        </ContextMenuItem>
                        <ContextMenuSeparator />
                        <ContextMenuLabel>Aplicar Etiquetas</ContextMenuLabel>
                        {tags.map((tag) => (
                          <ContextMenuCheckboxItem
                            key={tag.id}
                            checked={(task.tags ?? []).includes(tag.id)}
                            onSelect={(e) => e.preventDefault()}
                            onCheckedChange={() => onToggleTag(task, tag.id)}
                          >
                            <span
                              className="mr-2 inline-block size-3 rounded-full"
                              style={{ backgroundColor: tag.color }}
                              aria-hidden
                            />
                            {tag.name}
                          </ContextMenuCheckboxItem>
                        ))}
                        <ContextMenuSeparator />
                        <ContextMenuItem onSelect={() => onRowClick(task)}>Editar Tarefa</ContextMenuItem>
                        <ContextMenuSeparator />
                        <ContextMenuItem className="text-red-600" onSelect={() => onDelete(task.id)}>
                          Excluir Tarefa
                        </ContextMenuItem>
                      </ContextMenuContent>
                    </ContextMenu>
                  );
                })}
                <VirtualPaddingRow height={bottom} colSpan={7} />
              </>
            )}
          </TableBody>
        </Table>
      </div>
    </TooltipProvider>
  );
}
