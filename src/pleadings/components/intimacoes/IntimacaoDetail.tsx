/*
 * Shows a single publication and turns the user's clicks into calls to the page or into task
 * forms. The publication and its status belong to the page; only the progress flags and the
 * visibility of the analysis card are kept here. An analysis is requested through onAiAnalysis,
 * and its result comes back as a new intimacao prop, which the effect and the card then pick up.
 * Tasks are always opened through abrirTarefa, prefilled from the publication, from its analysis
 * or from an open task of the case.
 */
import { useEffect, useState } from "react";
import { ArrowLeft, Ban, CalendarPlus, Clock, FileDown, Loader2, Sparkles } from "lucide-react";
import {
  Badge,
  Button,
  Card,
  CardContent,
  CardHeader,
  CardTitle,
  TooltipProvider,
  toast,
  useIsMobile,
} from "@/ui";
import { tarefasAbertas } from "../../lib/intimacoes/enriquecer";
import {
  novaTarefaDaIntimacao,
  tarefaDaAnalise,
  tarefaPendenteDaIntimacao,
} from "../../lib/intimacoes/tarefa";
import { formatYmdBR } from "../../lib/intimacoes/triagem";
import type { IntimacaoEnriquecida } from "../../lib/intimacoes/tipos";
import { baixarIntimacaoPdf } from "../../pdf/baixarIntimacaoPdf";
import { AnaliseCard } from "./AnaliseCard";
import { TarefasPendentes } from "./TarefasPendentes";
import { useAbrirTarefa } from "./useAbrirTarefa";

export interface IntimacaoDetailProps {
  /**
   * Null or undefined means that nothing is selected, and a hint is shown instead.
   */
  intimacao: IntimacaoEnriquecida | null | undefined;
  /**
   * Reachable only on mobile, where the back button is rendered.
   */
  onBack: () => void;
  /**
   * Receives the new status; this component does not change its own copy and waits for the page to
   * pass an updated one.
   */
  onStatusChange: (status: string) => void;
  /** Asks the page for an analysis (forced: a new one even when one is stored); answers whether it worked. */
  onAiAnalysis: (force: boolean) => Promise<boolean>;
}

/**
 * Has no entry for "pendente": that status, a missing one and an unknown one all get the red
 * fallback badge chosen further down.
 */
const SELO_STATUS: Record<
  string,
  { texto: string; variant: "default" | "secondary" | "success" | "destructive" }
> = {
  lida: { texto: "Lida", variant: "default" },
  arquivada: { texto: "Arquivada", variant: "secondary" },
  analisada: { texto: "Analisada", variant: "success" },
};

/**
 * The moves offered in the footer for each status. "analisada" is left out on purpose of the
 * lookup below, which gives it no buttons rather than the pending ones.
 */
const BOTOES_RODAPE: Record<string, { rotulo: string; status: string }[]> = {
  pendente: [
    { rotulo: "Marcar como Lida", status: "lida" },
    { rotulo: "Arquivar", status: "arquivada" },
  ],
  lida: [{ rotulo: "Arquivar", status: "arquivada" }],
  arquivada: [{ rotulo: "Reabrir", status: "pendente" }],
};

/** One publication: status, AI analysis, the case's open tasks and the full text, with its actions. */
export function IntimacaoDetail({ intimacao, onBack, onStatusChange, onAiAnalysis }: IntimacaoDetailProps) {
  const isMobile = useIsMobile();
  const abrirTarefa = useAbrirTarefa();
  const [gerandoPdf, setGerandoPdf] = useState(false);
  // Shared by the header button and the card, so a request started from either one disables the
  // button and shows the spinner in both places.
  const [analisando, setAnalisando] = useState(false);
  // Starts open only when an analysis is already stored. It can also be true without one, after a
  // successful request, and the card then shows its empty notice.
  const [mostrarAnalise, setMostrarAnalise] = useState(!!intimacao?.analise_ia);

  // Every copy the page hands over (another publication, or the same one after a write) resets the card.
  useEffect(() => {
    // Depends on the object itself, not on its id, so a refreshed copy with a stored analysis
    // opens the card even if the request came from elsewhere.
    setMostrarAnalise(!!intimacao?.analise_ia);
  }, [intimacao]);

  // Must stay below the hooks: returning before them would change their number between renders,
  // which React does not allow.
  if (!intimacao)
    return (
      <div className="flex h-full items-center justify-center p-8 text-sm text-muted-foreground">
        Selecione uma intimação para ver os detalhes.
      </div>
    );

  // force is false from the header button and true from the card's refresh button, which asks for
  // a new analysis despite the stored one.
  const analisar = async (force: boolean) => {
    setAnalisando(true);
    try {
      // An answer of false leaves the card as it was and shows no message here; only a thrown
      // error reaches the toast.
      if (await onAiAnalysis(force)) setMostrarAnalise(true);
    } catch (e) {
      console.error("Erro na análise:", e);
      toast({
        title: "Erro na Análise",
        description: "Não foi possível completar a análise. Tente novamente.",
        variant: "destructive",
      });
    } finally {
      // In finally, so a failure cannot leave the button disabled and the card spinning.
      setAnalisando(false);
    }
  };

  const gerarPdf = async () => {
    // Disables the button until the file is ready, so a second click cannot start another PDF.
    setGerandoPdf(true);
    toast({ title: "Gerando PDF da intimação..." });
    try {
      // Awaited so that the success message appears only when generation did not throw.
      await baixarIntimacaoPdf(intimacao);
      toast({ title: "PDF Gerado!", description: "O download começará em breve." });
    } catch (e) {
      // Unlike the analysis error, whose message is fixed, this one shows the user the error's own
      // text; a thrown value that is not an Error is turned into a string.
      console.error("Erro ao gerar PDF:", e);
      toast({
        title: "Erro ao gerar PDF",
        description: e instanceof Error ? e.message : String(e),
        variant: "destructive",
      });
    } finally {
      setGerandoPdf(false);
    }
  };

  // A null status is looked up as an empty key, finds nothing and is shown as "Pendente".
  const selo = SELO_STATUS[intimacao.status ?? ""] ?? { texto: "Pendente", variant: "destructive" as const };
  // "lida" gives one button and "analisada" an empty list, which hides the footer. A null or
  // unknown status falls back to the two pending buttons, in line with the badge above.
  const rodape =
    BOTOES_RODAPE[intimacao.status ?? ""] ?? (intimacao.status === "analisada" ? [] : BOTOES_RODAPE.pendente);
  // Keeps the first ten characters, so a value with a time part, such as 2027-01-08T00:00:00, is
  // formatted from 2027-01-08 alone.
  const dia = intimacao.data_disponibilizacao
    ? formatYmdBR(intimacao.data_disponibilizacao.slice(0, 10))
    : "Data indisponível";

  // The card is mounted while a request runs even if it was hidden, so a first analysis shows its
  // spinner. "Nada a fazer" sets the status to "analisada", the same status change the page
  // receives from the footer buttons.
  return (
    <TooltipProvider>
      <div className="flex flex-col gap-4 p-4" data-testid="detalhe-intimacao">
        {isMobile && (
          <Button variant="ghost" size="sm" className="self-start" onClick={onBack}>
            <ArrowLeft aria-hidden />
            Voltar
          </Button>
        )}
        {/* On a phone the status goes below a case number that would otherwise break in two. */}
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div className="min-w-0">
            <h2 className="font-mono text-lg font-semibold break-words">
              {intimacao.numero_processo || "Processo não identificado"}
            </h2>
            <p className="text-sm text-muted-foreground">{dia + " | " + (intimacao.jornal ?? "")}</p>
          </div>
          <Badge variant={selo.variant}>{selo.texto}</Badge>
        </div>

        <div className="flex flex-wrap gap-2">
          <Button
            variant="outline"
            size="sm"
            onClick={() => abrirTarefa(novaTarefaDaIntimacao(intimacao, "audiencia"))}
          >
            <CalendarPlus aria-hidden />
            Nova Audiência
          </Button>
          <Button
            variant="outline"
            size="sm"
            onClick={() => abrirTarefa(novaTarefaDaIntimacao(intimacao, "prazo"))}
          >
            <Clock aria-hidden />
            Novo Prazo
          </Button>
          <Button variant="outline" size="sm" onClick={() => onStatusChange("analisada")}>
            <Ban aria-hidden />
            Nada a fazer
          </Button>
          <Button size="sm" disabled={analisando} onClick={() => void analisar(false)}>
            <Sparkles className={analisando ? "animate-spin" : undefined} aria-hidden />
            {analisando ? "Analisando..." : "Analisar com IA"}
          </Button>
          <Button
            variant="outline"
            size="icon"
            className="size-8"
            aria-label="Salvar PDF da intimação"
            disabled={gerandoPdf}
            onClick={() => void gerarPdf()}
          >
            {gerandoPdf ? <Loader2 className="animate-spin" aria-hidden /> : <FileDown aria-hidden />}
          </Button>
        </div>

        {(mostrarAnalise || analisando) && (
          <AnaliseCard
            analise={intimacao.analise_ia}
            analisando={analisando}
            onCriarTarefa={() => abrirTarefa(tarefaDaAnalise(intimacao, intimacao.analise_ia, "detalhe"))}
            onReanalisar={() => void analisar(true)}
          />
        )}

        <TarefasPendentes
          tarefas={tarefasAbertas(intimacao.processo)}
          onAbrir={(t) => abrirTarefa(tarefaPendenteDaIntimacao(intimacao, t))}
        />

        <Card>
          <CardHeader>
            <CardTitle className="text-base">Texto da Publicação</CardTitle>
          </CardHeader>
          <CardContent>
            <p className="text-sm whitespace-pre-wrap" data-testid="texto-publicacao">
              {intimacao.texto_publicacao}
            </p>
          </CardContent>
        </Card>

        {rodape.length > 0 && (
          <div className="flex justify-end gap-2">
            {rodape.map((b) => (
              <Button
                key={b.status}
                variant={b.status === "arquivada" ? "outline" : "default"}
                onClick={() => onStatusChange(b.status)}
              >
                {b.rotulo}
              </Button>
            ))}
          </div>
        )}
      </div>
    </TooltipProvider>
  );
}
