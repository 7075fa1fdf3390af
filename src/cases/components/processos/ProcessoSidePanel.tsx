/*
 * Shows the details of the case selected in the list: number, status badges, parties, client
 * contact, and the first pending tasks with the late ones in red. The panel keeps no state and
 * changes no data; its buttons call back to the parent, which knows the selected case. Without a
 * case it shows a hint instead. Dates, tasks and phone are prepared before the markup, with
 * missing values either replaced by a text or left out.
 */
import { format, isValid, parseISO } from "date-fns";
import { AlertCircle, Clock, Copy, ExternalLink, Gavel, Pencil, Plus } from "lucide-react";
import type { ReactNode } from "react";
import { Badge, Button, Card, CardContent, cn, formatBRL } from "@/ui";
import type { Client } from "../../store/types";
import {
  diaLocal,
  pendenciasOrdenadas,
  tarefaAtrasada,
  type ProcessoExibido,
} from "../../lib/processosFilters";

/**
 * Limits the rows shown, not the count in the heading. With 11 tasks the heading says 11, eight
 * are listed and the last line says "+ 3".
 */
const MAX_PENDENCIAS = 8;

/**
 * Changes the first character alone, so "recursal" becomes "Recursal"; an empty text stays empty.
 */
const capitalizar = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/**
 * Gives null for a missing, empty or unreadable date, which lets the caller leave the field out.
 * "2024-03-05" becomes "05/03/2024".
 */
function dataCurta(texto: string | null | undefined): string | null {
  if (!texto) return null;
  const d = parseISO(texto);
  // parseISO returns an invalid date instead of throwing, but format throws on one, so validity is
  // checked first.
  return isValid(d) ? format(d, "dd/MM/yyyy") : null;
}

/**
 * Yields a dt and dd pair, so it has to be used inside a dl.
 */
function Campo({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  return (
    <div>
      <dt className="text-xs text-muted-foreground">{rotulo}</dt>
      <dd className="text-sm">{children}</dd>
    </div>
  );
}

export interface ProcessoSidePanelProps {
  processo: ProcessoExibido | null;
  /**
   * Decided by the caller and used for the badge at the top; the red task lines are worked out
   * separately from hoje.
   */
  atrasado: boolean;
  /**
   * Null when no client is linked; the name then reads "Não vinculado", though a contact phone
   * stored on the case can still appear.
   */
  cliente: Client | null;
  /**
   * The reference day for lateness, passed in so that all tasks are judged against the same day.
   */
  hoje: string;
  onEditar: () => void;
  onNovaTarefa: () => void;
  onAbrir: () => void;
  /**
   * Its button appears only when the case has a number, because the formatted text beside it is
   * shown either way.
   */
  onCopiar: () => void;
}

export function ProcessoSidePanel({
  processo: p,
  atrasado,
  cliente,
  hoje,
  onEditar,
  onNovaTarefa,
  onAbrir,
  onCopiar,
}: ProcessoSidePanelProps) {
  // Must come before the lines below, which read fields of the case without a null check.
  if (!p) {
    return (
      <Card className="flex min-h-64 items-center justify-center">
        <p className="text-sm text-muted-foreground">Selecione um processo na lista</p>
      </Card>
    );
  }
  // Holds the full ordered list; it is cut to the limit at display time so that the heading and
  // the "+ n" line can use the true total.
  const pendencias = pendenciasOrdenadas(p);
  // Uses || so that an empty client phone also falls back to the contact on the case. If both are
  // empty, no link is drawn.
  const telefone = cliente?.phone || p.cliente_contato || "";
  const criado = dataCurta(p.created_at);
  // The amount is tested against null and undefined rather than for truthiness, so a value of 0 is
  // still displayed.
  return (
    <Card data-testid="processo-side-panel">
      <CardContent className="space-y-4 p-4">
        <div className="space-y-2">
          <div className="flex flex-wrap items-center gap-2">
            <span className="font-mono text-sm font-semibold">{p.numero_cnj_formatado}</span>
            {p.numero_cnj && (
              <Button variant="ghost" size="icon" className="size-7" title="Copiar CNJ" onClick={onCopiar}>
                <Copy aria-hidden />
              </Button>
            )}
            <span className="ml-auto flex gap-1">
              <Button variant="outline" size="sm" onClick={onEditar}>
                <Pencil aria-hidden /> Editar
              </Button>
              <Button variant="outline" size="sm" onClick={onNovaTarefa}>
                <Plus aria-hidden /> Nova Tarefa
              </Button>
              <Button size="sm" onClick={onAbrir}>
                <ExternalLink aria-hidden /> Abrir
              </Button>
            </span>
          </div>
          {p.titulo_processo && <p className="font-medium">{p.titulo_processo}</p>}
          <div className="flex flex-wrap gap-1">
            {atrasado && (
              <Badge variant="destructive">
                <AlertCircle aria-hidden /> Prazo atrasado
              </Badge>
            )}
            {p.tribunal && <Badge variant="outline">{p.tribunal}</Badge>}
            {p.fase && <Badge variant="secondary">{capitalizar(p.fase)}</Badge>}
            {p.status && <Badge variant="secondary">{capitalizar(p.status)}</Badge>}
            {p.area_atuacao && <Badge variant="outline">{p.area_atuacao}</Badge>}
          </div>
        </div>

        <dl className="grid grid-cols-2 gap-3">
          <Campo rotulo="Autor">{p.autor || "Não informado"}</Campo>
          <Campo rotulo="Réu">{p.reu || "Não informado"}</Campo>
          <Campo rotulo="Cliente">
            {cliente?.name || "Não vinculado"}
            {telefone && (
              <a className="block text-xs text-primary hover:underline" href={`tel:${telefone}`}>
                {telefone}
              </a>
            )}
          </Campo>
          <Campo rotulo="Juízo">{p.juizo || "Não informado"}</Campo>
          {p.valor_causa !== null && p.valor_causa !== undefined && (
            <Campo rotulo="Valor da causa">{formatBRL(p.valor_causa)}</Campo>
          )}
          {criado && <Campo rotulo="Cadastrado em">{criado}</Campo>}
        </dl>

        <div>
          <h3 className="mb-2 text-sm font-semibold">Pendências ({pendencias.length})</h3>
          {pendencias.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nenhuma tarefa pendente para este processo.</p>
          ) : (
            <ul className="space-y-2">
              {pendencias.slice(0, MAX_PENDENCIAS).map((t) => {
                // Colours the whole line and adds "atrasada" after the date, so lateness is not
                // shown by colour alone.
                const late = tarefaAtrasada(t, hoje);
                // Empty when the task has no usable date; the line then reads "Sem data".
                const dia = diaLocal(t.date);
                return (
                  <li key={t.id} className={cn("flex gap-2 text-sm", late && "text-red-600")}>
                    {t.type?.startsWith("audiencia") ? (
                      <Gavel className="mt-0.5 size-4 shrink-0" aria-hidden />
                    ) : (
                      <Clock className="mt-0.5 size-4 shrink-0" aria-hidden />
                    )}
                    <span>
                      <span className="block">{t.title}</span>
                      <span className="block text-xs opacity-80">
                        {dia ? format(dia, "dd/MM/yyyy") : "Sem data"}
                        {late && " · atrasada"}
                      </span>
                    </span>
                  </li>
                );
              })}
              {pendencias.length > MAX_PENDENCIAS && (
                <li className="text-xs text-muted-foreground">
                  + {pendencias.length - MAX_PENDENCIAS} pendência(s) — use “Abrir” para ver todas.
                </li>
              )}
            </ul>
          )}
        </div>
      </CardContent>
    </Card>
  );
}
