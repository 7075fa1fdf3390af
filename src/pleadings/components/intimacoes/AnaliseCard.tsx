/*
 * Shows one publication's stored AI analysis, or a spinner while a new one is being made, or a
 * short notice when there is none. It keeps no state: each render is worked out from the props,
 * and the two buttons only call back to the parent. The create button appears when no matching
 * task is confirmed and the analysis names an action other than "nenhuma"; with "agendar_prazo"
 * and an unset match, for instance, it is offered. The closing line is then either the green note
 * of a covering task or the grey note that nothing is suggested.
 */
import { CheckCircle2, Loader2, RefreshCw, Sparkles } from "lucide-react";
import { Badge, Button, Tooltip, TooltipContent, TooltipTrigger, cn } from "@/ui";
import {
  ROTULO_DECISAO,
  capitalizarPalavras,
  ehAnaliseAudiencia,
  rotuloArea,
} from "../../lib/intimacoes/analise";
import { formatYmdBR } from "../../lib/intimacoes/triagem";
import type { AnaliseIa } from "../../lib/intimacoes/tipos";

/**
 * The parent owns both the analysis and the progress flag, so the card changes only when new props
 * arrive.
 */
interface Props {
  /**
   * Null and undefined are treated alike: both lead to the notice that there is nothing to
   * display.
   */
  analise: AnaliseIa | null | undefined;
  /**
   * Takes precedence over analise, so an old result is hidden while it is being replaced.
   */
  analisando: boolean;
  /**
   * Carries no argument; the parent builds the task from the analysis it passed in.
   */
  onCriarTarefa: () => void;
  /**
   * Asks for a new analysis in place of the stored one, which uses up quota, as the button's
   * tooltip warns.
   */
  onReanalisar: () => void;
}

/** The stored analysis: summary, badges, the hearing or deadline it names, and whether a task covers it. */
export function AnaliseCard({ analise, analisando, onCriarTarefa, onReanalisar }: Props) {
  // Tested before the missing analysis, because a first analysis runs while analise is still null
  // and would otherwise show the "nothing found" notice instead of the spinner.
  if (analisando)
    return (
      <div className="flex items-center gap-2 rounded-md border bg-muted/40 p-4 text-sm">
        <Loader2 className="size-4 animate-spin" aria-hidden />
        Analisando...
      </div>
    );
  // Past this point analise is known to exist, so the code below reads its fields without further
  // null checks.
  if (!analise)
    return (
      <p className="rounded-md border p-4 text-sm text-muted-foreground">
        A análise da IA não encontrou dados para exibir.
      </p>
    );

  // One answer drives two places: the label of the create button and which details are listed. A
  // hearing shows its date, time and mode, anything else shows the identified deadline; the fatal
  // date is listed in both cases.
  const audiencia = ehAnaliseAudiencia(analise);
  // No answer on the match means no open task was found to cover it: the next step is offered.
  const podeCriar =
    analise.tarefa_correspondente !== true && !!analise.acao_sugerida && analise.acao_sugerida !== "nenhuma";
  // Stays undefined when the analysis carries no decision or one that the label table lacks, and
  // the badge is then left out.
  const decisao = analise.decisao ? ROTULO_DECISAO[analise.decisao] : undefined;
  return (
    <section
      aria-label="Análise da IA"
      className="rounded-md border border-violet-200 bg-violet-50/40 p-4 text-sm"
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="flex items-center gap-1.5 font-semibold">
          <Sparkles className="size-4 text-violet-600" aria-hidden />
          Análise da IA
        </h3>
        <div className="flex items-center gap-1">
          {podeCriar && (
            <Button size="sm" onClick={onCriarTarefa}>
              {audiencia ? "Criar Audiência" : "Criar Prazo"}
            </Button>
          )}
          <Tooltip>
            <TooltipTrigger asChild>
              <Button
                variant="ghost"
                size="icon"
                aria-label="Refazer a análise da IA (consome cota)"
                disabled={analisando}
                onClick={onReanalisar}
              >
                <RefreshCw className={cn(analisando && "animate-spin")} aria-hidden />
              </Button>
            </TooltipTrigger>
            <TooltipContent>Refazer a análise da IA (consome cota)</TooltipContent>
          </Tooltip>
        </div>
      </div>
      <div className="mt-2 flex flex-wrap gap-1">
        {analise.area && <Badge variant="outline">{rotuloArea(analise.area)}</Badge>}
        {decisao && <Badge className={cn("border-transparent", decisao.cor)}>{decisao.texto}</Badge>}
        {analise.tipo_ato && <Badge variant="outline">{capitalizarPalavras(analise.tipo_ato)}</Badge>}
      </div>
      {analise.resumo && <p className="mt-2 whitespace-pre-wrap">{analise.resumo}</p>}
      <div className="mt-2 space-y-1 border-t pt-2">
        {audiencia ? (
          <>
            {analise.data_audiencia && (
              <p>
                <strong>Audiência:</strong> {formatYmdBR(analise.data_audiencia)}
                {analise.hora_audiencia ? " às " + analise.hora_audiencia : ""}
              </p>
            )}
            {analise.modalidade_audiencia && (
              <p>
                <strong>Modalidade:</strong>{" "}
                {analise.modalidade_audiencia === "online" ? "Online" : "Presencial"}
                {analise.tipo_audiencia
                  ? " · " + (analise.tipo_audiencia === "instrucao" ? "Instrução" : "Inicial")
                  : ""}
              </p>
            )}
          </>
        ) : (
          analise.prazo_identificado && (
            <p>
              <strong>Prazo:</strong> {analise.prazo_identificado}
              {analise.prazo_em_dias_uteis === true && analise.prazo_dias !== undefined
                ? " (dias úteis)"
                : ""}
            </p>
          )
        )}
        {analise.data_fatal_sugerida && (
          <p>
            <strong>Data fatal:</strong> {formatYmdBR(analise.data_fatal_sugerida)}
          </p>
        )}
      </div>
      {analise.tarefa_correspondente === true ? (
        <p className="mt-2 flex items-start gap-1.5 rounded-md bg-green-50 p-2 text-green-800">
          <CheckCircle2 className="mt-0.5 size-4 shrink-0" aria-hidden />
          <span>
            <strong>Já condizente.</strong>{" "}
            {analise.observacao_tarefa || "Já existe tarefa compatível — nenhuma providência necessária."}
          </span>
        </p>
      ) : (
        analise.acao_sugerida === "nenhuma" && (
          <p className="mt-2 text-muted-foreground">
            {analise.observacao_tarefa || "Nenhuma providência sugerida."}
          </p>
        )
      )}
    </section>
  );
}
