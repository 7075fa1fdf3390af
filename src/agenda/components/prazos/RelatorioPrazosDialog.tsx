/*
 * Shows the deadlines report in a dialog: filters at the top, two exports, and a scrolling grid of
 * cards. The filter values live in the parent, and one filtered list derived from them feeds the
 * count, the cards, the PDF and the workbook, so an export holds the same deadlines as the screen.
 * The outer component owns the dialog box and hands its element to the content, which needs it to
 * work out which cards are in view. Exports go through useQuandoCompleto, so a click made during
 * loading is held until the data is whole.
 */
import { useMemo, useState } from "react";
import { format } from "date-fns";
import { ptBR } from "date-fns/locale";
import { FileDown, FileSpreadsheet, SearchX } from "lucide-react";
import {
  Badge,
  Button,
  DatePicker,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Parcial,
  TEXTO_LENDO_LISTA,
  toast,
  useQuandoCompleto,
  saveBlob,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  useVirtualRows,
  virtualPadding,
} from "@/ui";
import { parseLocalDate } from "../../lib/dates";
import {
  filterRelatorio,
  numeroProcesso,
  relatorioRows,
  relatorioXlsxFileName,
  responsaveisDistintos,
  responsavelNome,
  statusLabel,
  tipoPrazoLabel,
  type Prazo,
  type PrazoProcesso,
  type PrazoUser,
  type RelatorioFilters,
  type RelatorioStatus,
} from "../../lib/prazos";
import { exportTableToPdf } from "../../reports/tablePdfOnClick";

/**
 * The filters are controlled: each field calls setFilters with a full copy of the current filters
 * and its own value replaced. The parent has to store that object and pass it back, or the fields
 * will not change.
 */
export interface RelatorioPrazosDialogProps {
  isOpen: boolean;
  onClose: () => void;
  prazos: Prazo[];
  processos: PrazoProcesso[];
  /**
   * Used with processos to turn the ids held by a deadline into names and case numbers, in the
   * filter, on the cards and in both exports.
   */
  users: PrazoUser[];
  filters: RelatorioFilters;
  setFilters: (filters: RelatorioFilters) => void;
  /**
   * Whether the deadlines (and the cases and users they name) are read whole: until then the count says
   * so and an export asked for waits for them.
   */
  completo: boolean;
}

export const RELATORIO_FILTROS_INICIAIS: RelatorioFilters = {
  search: "",
  status: "todos",
  responsavel: "todos",
  periodo: {},
};

/**
 * The order matters: a header is tied to its cell by position alone, so these five must follow the
 * order of the cells that relatorioRows puts in its pdf rows.
 */
const PDF_COLUMNS = ["Data", "Título", "Responsável", "Status", "Processo"];

/**
 * The dialog reports both opening and closing through onOpenChange; only a closing is passed on,
 * since opening is decided by the parent through isOpen.
 */
export function RelatorioPrazosDialog({ isOpen, onClose, ...conteudo }: RelatorioPrazosDialogProps) {
  // Held as state, so the list below is drawn again once the dialog's box exists.
  const [rolagem, setRolagem] = useState<HTMLDivElement | null>(null);
  // The content (and every list it derives) exists only while the dialog is open.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent ref={setRolagem} className="max-h-[90vh] overflow-y-auto sm:max-w-4xl">
        <ConteudoRelatorioPrazos {...conteudo} rolagem={rolagem} />
      </DialogContent>
    </Dialog>
  );
}

/**
 * Being a separate component lets its hooks start afresh with each opening, and keeps filtering
 * from running behind a closed dialog.
 */
function ConteudoRelatorioPrazos({
  prazos,
  processos,
  users,
  filters,
  setFilters,
  completo,
  rolagem,
}: Omit<RelatorioPrazosDialogProps, "isOpen" | "onClose"> & { rolagem: HTMLDivElement | null }) {
  // Covers the building of the workbook only. Waiting for the data is a separate state,
  // excel.esperando, and either one disables the Excel button.
  const [exporting, setExporting] = useState(false);
  // Filtering looks at cases and users as well as deadlines, so all four inputs are dependencies:
  // a case or user that arrives late can change which deadlines match.
  const lista = useMemo(
    () => filterRelatorio(prazos, filters, processos, users),
    [prazos, filters, processos, users],
  );
  // Taken from all the deadlines, not from the filtered list. Otherwise choosing one person would
  // remove the others from the select.
  const responsaveis = useMemo(() => responsaveisDistintos(prazos, users), [prazos, users]);

  // An export asked for while the list is still being read waits for it and then covers every deadline.
  const pdf = useQuandoCompleto(completo, () => exportPdf());
  // The arrow looks exportExcel up when the export runs. Passed directly, the const declared
  // further down would still be uninitialised here and the render would throw. The same holds for
  // the PDF above.
  const excel = useQuandoCompleto(completo, () => exportExcel());

  // Turns each row of cells into an object keyed by column position, the shape the table export
  // expects. A row ["10/05/2024", "Audiência"] becomes { "0": "10/05/2024", "1": "Audiência" },
  // and the column with dataKey "0" gets the header "Data".
  const exportPdf = () => {
    // This pdf is the array of rows and hides the outer pdf, which is the waiting export, inside
    // this function.
    const { pdf } = relatorioRows(lista, users, processos);
    exportTableToPdf(
      pdf.map((cells) => Object.fromEntries(cells.map((cell, i) => [String(i), cell]))),
      {
        title: "Relatório de Prazos",
        columns: PDF_COLUMNS.map((header, i) => ({ header, dataKey: String(i) })),
      },
    );
    toast({ title: "PDF Gerado", description: "Relatório exportado com sucesso!" });
  };

  // Loads the writer, builds the workbook in memory from the filtered list, then hands it to the
  // browser as a file. The success toast comes after saveBlob, so a failed import or build does
  // not announce an export.
  const exportExcel = async () => {
    setExporting(true);
    try {
      // The spreadsheet writer is large; it loads only when a workbook is asked for.
      const { buildRelatorioPrazosXlsx } = await import("../../reports/relatorioPrazosXlsx");
      const buffer = await buildRelatorioPrazosXlsx(relatorioRows(lista, users, processos).xlsx);
      saveBlob(
        new Blob([buffer], { type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" }),
        relatorioXlsxFileName(),
      );
      toast({ title: "Excel Gerado", description: "Relatório exportado com sucesso!" });
    } finally {
      // In finally so that the button becomes usable again when loading or building fails as well.
      setExporting(false);
    }
  };

  // Two cards a row on wider screens; only the rows of cards in the dialog's view are drawn.
  const pares = useMemo(() => {
    // Pairs keep the order of the list, and an odd count leaves a last row with one card: five
    // deadlines give rows of 2, 2 and 1. On narrow screens the pair stays one row and its cards
    // stack inside it.
    const linhas: Prazo[][] = [];
    for (let i = 0; i < lista.length; i += 2) linhas.push(lista.slice(i, i + 2));
    return linhas;
  }, [lista]);
  // The unit here is the pair, not the deadline, so indexes from this virtualizer must be used on
  // pares and not on lista. The estimated height serves until measureElement reads the real one,
  // which varies with descriptions and badges.
  const virtual = useVirtualRows({
    count: pares.length,
    // Null until the dialog's box is mounted. Storing the element as state in the parent causes
    // the render that supplies it.
    getScrollElement: () => rolagem,
    estimateSize: 150,
    // A row is identified by its first deadline, so a measured height follows the content when
    // filtering moves rows. The index is the fallback for a position that no longer has a pair.
    getItemKey: (i) => pares[i]?.[0]?.id ?? i,
  });
  // The padding stands in for the rows above and below that are not drawn, which keeps the
  // scrollbar in proportion to the whole list.
  const { top, bottom } = virtualPadding(virtual);

  return (
    <>
      <DialogHeader>
        <DialogTitle>Relatório de Prazos</DialogTitle>
        <DialogDescription>Visualize e exporte todos os prazos com filtros avançados</DialogDescription>
      </DialogHeader>

      <div className="grid gap-3 rounded-lg border bg-muted/30 p-3 sm:grid-cols-2 lg:grid-cols-4">
        <div className="space-y-1">
          <Label htmlFor="relatorio-prazos-busca">Buscar</Label>
          <Input
            id="relatorio-prazos-busca"
            placeholder="Título, processo..."
            value={filters.search}
            onChange={(e) => setFilters({ ...filters, search: e.target.value })}
          />
        </div>
        <div className="space-y-1">
          <Label>Status</Label>
          <Select
            value={filters.status}
            onValueChange={(value) => setFilters({ ...filters, status: value as RelatorioStatus })}
          >
            <SelectTrigger aria-label="Status">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value="todos">Todos</SelectItem>
              <SelectItem value="pendente">Pendente</SelectItem>
              <SelectItem value="concluido">Concluído</SelectItem>
            </SelectContent>
          </Select>
        </div>
        <div className="space-y-1">
          <Label>Responsável</Label>
          <Select
            value={filters.responsavel}
            onValueChange={(value) => setFilters({ ...filters, responsavel: value })}
          >
            <SelectTrigger aria-label="Responsável">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value="todos">Todos</SelectItem>
              {responsaveis.map(({ chave, nome }) => (
                <SelectItem key={chave} value={chave}>
                  {nome}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
        <div className="space-y-1">
          <Label>Período</Label>
          <div className="flex flex-col gap-1">
            <DatePicker
              date={filters.periodo.from ?? undefined}
              setDate={(from) =>
                setFilters({ ...filters, periodo: { ...filters.periodo, from: from ?? null } })
              }
            />
            <DatePicker
              date={filters.periodo.to ?? undefined}
              setDate={(to) => setFilters({ ...filters, periodo: { ...filters.periodo, to: to ?? null } })}
            />
          </div>
        </div>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-2">
        <span className="text-sm text-muted-foreground">
          <Parcial completo={completo}>{lista.length}</Parcial> prazo(s) encontrado(s)
        </span>
        <div className="flex gap-2">
          <Button variant="outline" size="sm" onClick={() => pdf.executar()} disabled={pdf.esperando}>
            <FileDown className="size-4" aria-hidden />
            {pdf.esperando ? TEXTO_LENDO_LISTA : "Exportar PDF"}
          </Button>
          <Button
            variant="outline"
            size="sm"
            onClick={() => excel.executar()}
            disabled={exporting || excel.esperando}
          >
            <FileSpreadsheet className="size-4" aria-hidden />
            {excel.esperando ? TEXTO_LENDO_LISTA : "Exportar Excel"}
          </Button>
        </div>
      </div>

      {lista.length === 0 && !completo ? (
        <p className="py-10 text-center text-sm text-muted-foreground">{TEXTO_LENDO_LISTA}</p>
      ) : lista.length === 0 ? (
        <div className="flex flex-col items-center gap-1 py-10 text-center">
          <SearchX className="size-8 text-muted-foreground" aria-hidden />
          <p className="font-medium">Nenhum prazo encontrado</p>
          <p className="text-sm text-muted-foreground">Ajuste os filtros para ver mais resultados</p>
        </div>
      ) : (
        <div style={{ paddingTop: top, paddingBottom: bottom }}>
          {virtual.getVirtualItems().map((linha) => (
            <div
              key={linha.key}
              ref={virtual.measureElement}
              data-index={linha.index}
              className="grid gap-2 pb-2 sm:grid-cols-2"
            >
              {pares[linha.index].map((prazo) => {
                // An absent date is passed on as null, and when no day comes back the card says
                // "Data não definida" instead of calling format, which throws on an invalid date.
                const day = parseLocalDate(prazo.date ?? null);
                return (
                  <div
                    key={prazo.id}
                    data-testid="relatorio-prazo-card"
                    className="space-y-1 rounded-lg border p-3 text-sm"
                  >
                    <div className="flex items-start justify-between gap-2">
                      <p className="font-medium">{prazo.title}</p>
                      <Badge variant={prazo.completed ? "success" : "secondary"}>{statusLabel(prazo)}</Badge>
                    </div>
                    <p className="text-muted-foreground">
                      {day ? format(day, "dd 'de' MMMM 'de' yyyy", { locale: ptBR }) : "Data não definida"}
                    </p>
                    <p>{responsavelNome(prazo, users)}</p>
                    {prazo.processo_id && (
                      <p className="font-mono text-xs">{numeroProcesso(prazo.processo_id, processos)}</p>
                    )}
                    {prazo.type && <Badge variant="outline">{tipoPrazoLabel(prazo.type)}</Badge>}
                    {prazo.description && (
                      <p className="line-clamp-2 text-muted-foreground">{prazo.description}</p>
                    )}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
