/*
 * Shows publications as a scrollable list of cards and lets the user pick one, copy its case
 * number or retry a failed load. The list component first settles which of four views applies, in
 * the order loading, error, empty, list, and only the last one draws cards. Each card takes its
 * icon, tooltip and colours from a single function of the publication's state, which a selected
 * card then partly overrides. Nothing here holds state: the selection, the loading flag and the
 * error come in as props, and choices go out through callbacks.
 */
import type { ComponentType } from "react";
import {
  AlertCircle,
  AlertTriangle,
  CheckCircle2,
  Clock,
  Copy,
  FileCheck2,
  Gavel,
  Loader2,
  RefreshCw,
  User,
  XCircle,
} from "lucide-react";
import { Button, Tooltip, TooltipContent, TooltipProvider, TooltipTrigger, cn, copyToClipboard } from "@/ui";
import type { IntimacaoEnriquecida } from "../../lib/intimacoes/tipos";
import { cartaoClicavel } from "../cartaoClicavel";
import { ListaVirtual } from "../ListaVirtual";

export interface IntimacoesListProps {
  intimacoes: readonly IntimacaoEnriquecida[];
  /**
   * Compared with each publication's id, so null or undefined leaves every card unselected.
   */
  selectedIntimacaoId: string | null | undefined;
  loading: boolean;
  error: string | null | undefined;
  onSelectIntimacao: (intimacao: IntimacaoEnriquecida) => void;
  onRetry: () => void;
  /** While the narrow screen's detail sheet is open, no card is drawn as selected. */
  isMobileDetailOpen?: boolean;
}

/**
 * `cor` tints only the icon, while `cartao` sets the card's background and border. `dica` serves
 * twice, as the tooltip text and as the icon's accessible name, so changing it also changes what
 * screen readers announce.
 */
interface Aparencia {
  icone: ComponentType<{ className?: string }>;
  cor: string;
  dica: string;
  cartao: string;
}

/** The card's look: the first state that holds. */
export function aparenciaDoCartao(i: IntimacaoEnriquecida): Aparencia {
  // The finished states come first and hide everything below: an "arquivada" publication with
  // has_task true and task_type "audiencia" still gets the green check, not the gavel.
  if (i.status === "analisada" || i.status === "arquivada")
    return {
      icone: CheckCircle2,
      cor: "text-green-600",
      dica: "Analisada ou Arquivada",
      cartao: "bg-green-50 border-green-500",
    };
  // Tested before is_cadastrado, otherwise a registered case with an open task would look like one
  // with nothing pending. Only the exact value "audiencia" gives the gavel; any other task_type,
  // null included, falls to the clock.
  if (i.has_task)
    return i.task_type === "audiencia"
      ? {
          icone: Gavel,
          cor: "text-purple-600",
          dica: "Audiência pendente",
          cartao: "bg-yellow-50 border-yellow-500",
        }
      : {
          icone: Clock,
          cor: "text-blue-600",
          dica: "Prazo pendente",
          cartao: "bg-yellow-50 border-yellow-500",
        };
  // Reached only when the publication is neither finished nor tied to an open task.
  if (i.is_cadastrado)
    return {
      icone: FileCheck2,
      cor: "text-green-600",
      dica: "Processo cadastrado",
      cartao: "bg-white border-gray-300",
    };
  return {
    icone: XCircle,
    cor: "text-red-600",
    dica: "Processo não cadastrado",
    cartao: "bg-red-50 border-red-500",
  };
}

function Cartao({
  intimacao,
  selecionado,
  onSelect,
}: {
  intimacao: IntimacaoEnriquecida;
  selecionado: boolean;
  onSelect: () => void;
}) {
  // Computed even for a selected card, because the icon, its colour and the tooltip keep showing
  // the state; selection replaces only the background and border classes.
  const a = aparenciaDoCartao(intimacao);
  const Icone = a.icone;
  // Held in a const so that the check for a missing number also narrows the type inside the copy
  // button's handler.
  const numero = intimacao.numero_processo;
  return (
    <div
      {...cartaoClicavel(onSelect, selecionado)}
      data-testid="cartao-intimacao"
      className={cn(
        "cursor-pointer rounded-md border border-l-4 p-3 text-sm transition-colors",
        selecionado ? "border-blue-500 bg-blue-50" : a.cartao,
      )}
    >
      <div className="flex items-center justify-between gap-2">
        {intimacao.cliente_nome ? (
          <span className="flex min-w-0 items-center gap-1 font-medium">
            <User className="size-4 shrink-0" aria-hidden />
            <span className="truncate">{intimacao.cliente_nome}</span>
          </span>
        ) : intimacao.is_cadastrado ? (
          <span className="font-medium text-blue-700">Cadastrado (sem cliente)</span>
        ) : (
          <span className="flex items-center gap-1 font-medium text-red-700">
            <AlertTriangle className="size-4" aria-hidden />
            Não Cadastrado
          </span>
        )}
        <Tooltip>
          <TooltipTrigger asChild>
            <span aria-label={a.dica} role="img" className={cn("shrink-0", a.cor)}>
              <Icone className="size-4" />
            </span>
          </TooltipTrigger>
          <TooltipContent>{a.dica}</TooltipContent>
        </Tooltip>
      </div>
      <div className="mt-1 flex items-center gap-1">
        {numero ? (
          <>
            <span className="truncate font-mono text-xs">{numero}</span>
            <Button
              variant="ghost"
              size="icon"
              className="size-6"
              aria-label="Copiar número do processo"
              onClick={(e) => {
                // The button sits inside the clickable card, so without this a copy would also
                // select the publication.
                e.stopPropagation();
                void copyToClipboard(
                  numero,
                  "Copiado!",
                  "Número do processo copiado para a área de transferência.",
                );
              }}
            >
              <Copy className="size-3" aria-hidden />
            </Button>
          </>
        ) : (
          <span className="text-xs text-muted-foreground">Proc. não identificado</span>
        )}
      </div>
    </div>
  );
}

/** The shown publications as cards coloured by their state; only the cards on screen are drawn. */
export function IntimacoesList({
  intimacoes,
  selectedIntimacaoId,
  loading,
  error,
  onSelectIntimacao,
  onRetry,
  isMobileDetailOpen,
}: IntimacoesListProps) {
  // Loading wins over the other views, so an empty list that is still being fetched shows the
  // spinner rather than the "Nenhuma intimação" line.
  if (loading)
    return (
      <div className="flex justify-center py-10" role="status" aria-label="Carregando intimações">
        <Loader2 className="size-6 animate-spin text-muted-foreground" />
      </div>
    );
  // An error replaces the cards even when `intimacoes` still holds entries.
  if (error)
    return (
      <div className="flex flex-col items-center gap-2 py-10 text-center text-sm">
        <AlertCircle className="size-6 text-destructive" aria-hidden />
        <p>{error}</p>
        <Button variant="outline" size="sm" onClick={onRetry}>
          <RefreshCw aria-hidden />
          Tentar Novamente
        </Button>
      </div>
    );
  if (intimacoes.length === 0)
    return (
      <p className="py-10 text-center text-sm text-muted-foreground">Nenhuma intimação para esta data.</p>
    );

  // One tooltip provider wraps the whole list instead of one per card. Selection needs both a
  // matching id and a closed mobile detail; leaving isMobileDetailOpen undefined counts as closed.
  return (
    <TooltipProvider>
      <ListaVirtual
        itens={intimacoes}
        chave={(i) => i.id}
        altura={84}
        className="h-full min-h-0 overflow-y-auto"
        data-testid="lista-intimacoes"
      >
        {(i) => (
          <Cartao
            intimacao={i}
            selecionado={!isMobileDetailOpen && i.id === selectedIntimacaoId}
            onSelect={() => onSelectIntimacao(i)}
          />
        )}
      </ListaVirtual>
    </TooltipProvider>
  );
}
