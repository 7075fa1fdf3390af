/*
 * Draws the list of deadlines by filling AgendaListCard with a header, search filters and
 * formatters for a Prazo. The caller owns the rows, the filter values and the row actions; nothing
 * is kept here except the state of a PDF request that may be waiting. Both exports depend on
 * completo, but in different ways: the PDF can be asked for early and runs later, while the
 * WhatsApp copy needs a click made once the list is whole.
 */
import { FileDown, MessageCircle } from "lucide-react";
import { Button, CardHeader, Parcial, TEXTO_LENDO_LISTA, useQuandoCompleto } from "@/ui";
import { BotaoDaListaInteira } from "../BotaoDaListaInteira";
import {
  formatPrazoDate,
  periodButtonLabel,
  tipoBadgeLabel,
  type Prazo,
  type PrazoFilters,
} from "../../lib/prazos";
import { AgendaListCard, type AgendaListCardProps } from "../AgendaListCard";
import type { FiltrosDaListaProps } from "../StatusFiltro";

/**
 * Row actions and filter props are picked from the types of the components that consume them, so a
 * change of signature there shows up here as a type error. An export button is drawn only when its
 * handler is passed.
 */
export type PrazosTableProps = Pick<
  AgendaListCardProps<Prazo, PrazoFilters>,
  "onRowClick" | "onToggleComplete" | "onDelete" | "onEdit"
> &
  Pick<FiltrosDaListaProps<PrazoFilters>, "filters" | "setFilters"> & {
    data: Prazo[];
    onGeneratePDF?: () => void;
    onGenerateWhatsApp?: () => void;
    title?: string;
    /**
     * False while the deadlines are still being read: the count says so, and an export asked for meanwhile
     * waits for the whole list.
     */
    completo?: boolean;
  };

/**
 * What remains in lista after the destructuring is the row callbacks, which go to the card
 * untouched. A caller that leaves completo out is treated as having the whole list.
 */
export function PrazosTable({
  data,
  onGeneratePDF,
  onGenerateWhatsApp,
  title = "Lista Geral de Prazos",
  completo = true,
  filters,
  setFilters,
  ...lista
}: PrazosTableProps) {
  // The optional call is needed because the hook runs on each render, even when no PDF handler was
  // given and no button is drawn. While a request waits, esperando disables the button, so a
  // second click cannot ask again.
  const pdf = useQuandoCompleto(completo, () => onGeneratePDF?.());
  return (
    <AgendaListCard
      {...lista}
      header={
        <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-3">
          <div className="flex items-center gap-2">
            <h2 className="text-lg font-semibold">{title}</h2>
            <span className="rounded-full bg-muted px-2 py-0.5 text-xs font-medium">
              <Parcial completo={completo}>{data.length}</Parcial> registros
            </span>
          </div>
          <div className="flex flex-wrap gap-2">
            {onGeneratePDF && (
              <Button variant="outline" size="sm" onClick={() => pdf.executar()} disabled={pdf.esperando}>
                <FileDown className="size-4" aria-hidden />
                {pdf.esperando ? TEXTO_LENDO_LISTA : "Gerar Relatório PDF"}
              </Button>
            )}
            {onGenerateWhatsApp && (
              // The clipboard takes a text only at the click: the copy is offered once the list is whole.
              <BotaoDaListaInteira
                variant="outline"
                size="sm"
                onClick={onGenerateWhatsApp}
                completo={completo}
                Icone={MessageCircle}
              >
                Copiar Relatório WhatsApp
              </BotaoDaListaInteira>
            )}
          </div>
        </CardHeader>
      }
      filtros={{
        placeholder: "🔍 Buscar por título, processo ou cliente...",
        filters,
        setFilters,
        periodLabel: periodButtonLabel,
      }}
      rows={data}
      rowTestId="prazo-row"
      formatDate={(date) => formatPrazoDate(date, "dd/MM/yy")}
      typeLabel={tipoBadgeLabel}
      clientDetails={(prazo) =>
        prazo.processo_id &&
        prazo.processos?.numero_cnj && (
          <p className="truncate font-mono text-xs text-muted-foreground">{prazo.processos.numero_cnj}</p>
        )
      }
      completo={completo}
    />
  );
}
