/*
 * Shows one communication in full and passes what the user picks to the parent. Action buttons,
 * the AI's suggestion included, go through onActionClick with a kind, while printing and opening
 * the link are handled here. Whether the communication has a case decides much of the screen:
 * without one, registering is offered, scheduling is disabled and a hint explains why. The only
 * state kept is whether an analysis is running; the AI's reading itself comes from the
 * communication.
 */
import { useState } from "react";
import { format } from "date-fns";
import {
  CalendarPlus,
  CheckCircle2,
  Clock,
  ExternalLink,
  FilePlus2,
  Loader2,
  Printer,
  Sparkles,
} from "lucide-react";
import { Badge, Button, toast } from "@/ui";
import { diaLocal } from "../../lib/cnj/cartoes";
import { decodificarTexto, trechosNegrito } from "../../lib/cnj/pagina";
import { STATUS_ANALISADA, type ComunicacaoEnriquecida } from "../../lib/cnj/tipos";
import { abrirLinkSeguro, linkSeguro } from "../../lib/links";
import { imprimirComunicacao } from "../../reports/comunicacaoCnj";
import { AcaoSugeridaButton, DICA_SEM_PROCESSO_ID } from "./AcaoSugeridaButton";
import { CasoDaComunicacao } from "./CasoDaComunicacao";

export interface ComunicacaoDetailProps {
  comunicacao: ComunicacaoEnriquecida;
  /**
   * The button stays disabled until this promise settles. Its value isn't read, so a new reading
   * appears once the parent passes a communication with a new analise_ia.
   */
  onAiAnalysis: (c: ComunicacaoEnriquecida) => Promise<unknown>;
  /**
   * Receives "cadastrar_processo", "audiencia", "prazo" or STATUS_ANALISADA from the fixed
   * buttons, or the kind in the AI's suggestion, which is passed on unchecked.
   */
  onActionClick: (tipo: string) => void;
}

/**
 * A status without an entry here gets the "secondary" badge.
 */
const VARIANTE_STATUS: Record<string, "success" | "destructive"> = {
  analisada: "success",
  descartada: "destructive",
};

/** A summary whose "**" pairs show bold; nothing of it is read as markup. */
function Resumo({ texto }: { texto: string }) {
  // Lines are split before the bold marks are read, so a "**" pair has to open and close on the
  // same line. In "Prazo de **15 dias** para" only "15 dias" becomes strong. React writes the
  // pieces as text, so a tag in the summary shows as typed. Index keys are enough, as the pieces
  // hold no state.
  return (
    <div className="space-y-1 text-sm">
      {texto.split("\n").map((linha, i) => (
        <p key={i}>
          {trechosNegrito(linha).map((t, j) => (t.negrito ? <strong key={j}>{t.texto}</strong> : t.texto))}
        </p>
      ))}
    </div>
  );
}

/** One communication: its case, status, actions, the AI's reading and the full text. */
export function ComunicacaoDetail({ comunicacao: c, onAiAnalysis, onActionClick }: ComunicacaoDetailProps) {
  const [analisando, setAnalisando] = useState(false);
  // Without a readable day the label "Data:" stays and nothing follows it.
  const dia = diaLocal(c.data_disponibilizacao);
  // The texts of the analysis are checked with typeof before use: a resumo that is not a string
  // becomes "", where calling split on it would break the whole screen.
  const analise = c.analise_ia;

  const imprimir = () => {
    // A falsy result means the print window could not be opened, so the user is told to allow
    // popups.
    if (!imprimirComunicacao(c))
      toast({
        title: "Popup bloqueado",
        description: "Permita popups para este site para visualizar o relatório.",
        variant: "destructive",
      });
  };

  const analisar = async () => {
    setAnalisando(true);
    try {
      await onAiAnalysis(c);
    } finally {
      // In a finally block so that a failed analysis also enables the button again and the user
      // can retry.
      setAnalisando(false);
    }
  };

  // The hint paragraph and the aria-describedby of the scheduling buttons depend on the same test,
  // a missing processo, so the id they point to exists whenever it is used. The suggestion button
  // follows the same rule through semProcesso; change these conditions together.
  return (
    <div className="flex h-full min-h-0 flex-col gap-4" data-testid="detalhe-comunicacao">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <CasoDaComunicacao c={c} />
          <h2 className="font-mono text-lg font-bold break-all">
            {c.numero_processo || "Processo não identificado"}
          </h2>
          <p className="text-sm text-muted-foreground">
            {c.sigla_tribunal} - {c.nome_orgao}
          </p>
        </div>
        <div className="flex shrink-0 gap-1">
          <Button variant="outline" size="icon" aria-label="Imprimir" onClick={imprimir}>
            <Printer aria-hidden />
          </Button>
          {linkSeguro(c.link) && (
            <Button
              variant="outline"
              size="icon"
              aria-label="Abrir no site"
              onClick={() => abrirLinkSeguro(c.link)}
            >
              <ExternalLink aria-hidden />
            </Button>
          )}
        </div>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="flex flex-wrap items-center gap-2 text-sm">
          {c.status && (
            <Badge variant={VARIANTE_STATUS[c.status] ?? "secondary"} data-testid="status-comunicacao">
              {c.status}
            </Badge>
          )}
          <span>Data: {dia ? format(dia, "dd/MM/yyyy") : ""}</span>
          <Badge variant={c.taskInfoVariant}>{c.taskInfo}</Badge>
        </div>
        <div className="flex flex-wrap gap-2">
          {!c.processo && (
            <Button size="sm" variant="outline" onClick={() => onActionClick("cadastrar_processo")}>
              <FilePlus2 aria-hidden />
              Cadastrar Processo
            </Button>
          )}
          {/* A task needs its case: until it is registered, scheduling points to "Cadastrar Processo". */}
          <Button
            size="sm"
            variant="outline"
            disabled={!c.processo}
            aria-describedby={c.processo ? undefined : DICA_SEM_PROCESSO_ID}
            onClick={() => onActionClick("audiencia")}
          >
            <CalendarPlus aria-hidden />
            Ag. Audiência
          </Button>
          <Button
            size="sm"
            variant="outline"
            disabled={!c.processo}
            aria-describedby={c.processo ? undefined : DICA_SEM_PROCESSO_ID}
            onClick={() => onActionClick("prazo")}
          >
            <Clock aria-hidden />
            Ag. Prazo
          </Button>
          <Button size="sm" onClick={() => onActionClick(STATUS_ANALISADA)}>
            <CheckCircle2 aria-hidden />
            Marcar como Analisada
          </Button>
        </div>
      </div>

      {!c.processo && (
        <p id={DICA_SEM_PROCESSO_ID} className="text-right text-xs text-muted-foreground">
          Cadastre o processo para agendar prazo ou audiência.
        </p>
      )}

      {analise && (
        <section
          aria-label="Análise da IA"
          className="rounded-lg border border-violet-200 bg-violet-50/60 p-3"
        >
          <div className="mb-2 flex items-start justify-between gap-2">
            <h3 className="flex items-center gap-1.5 font-semibold text-violet-900">
              <Sparkles className="size-4" aria-hidden />
              Análise da IA
            </h3>
            <AcaoSugeridaButton
              acaoSugerida={analise.acaoSugerida}
              onAction={onActionClick}
              semProcesso={!c.processo}
            />
          </div>
          <Resumo texto={typeof analise.resumo === "string" ? analise.resumo : ""} />
          <p className="mt-2 text-sm">
            <strong>Representando:</strong>{" "}
            {typeof analise.representando === "string" ? analise.representando : ""}
          </p>
        </section>
      )}

      <div>
        <Button variant="secondary" size="sm" disabled={analisando} onClick={() => void analisar()}>
          {analisando ? <Loader2 className="animate-spin" aria-hidden /> : <Sparkles aria-hidden />}
          {analisando ? "Analisando..." : "Analisar com IA"}
        </Button>
      </div>

      <pre className="min-h-40 flex-1 overflow-y-auto rounded-md border bg-muted/40 p-3 font-sans text-sm break-words whitespace-pre-wrap">
        {decodificarTexto(c.texto)}
      </pre>
    </div>
  );
}
