/*
 * Renders the bar above an open conversation: back button, avatar, name and number line, then
 * badges, labels and actions. It keeps no state; each button calls a callback from the props, so
 * the parent decides what opens or changes. The `grupo` flag splits the right side: a single
 * contact gets one of two client badges, while a group gets none and may show a members button.
 * The provider wraps the whole header because the ComDica tooltips need one above them.
 */
import type { ReactNode } from "react";
import { ArrowLeft, PanelRight, Tag, Users } from "lucide-react";
import {
  Badge,
  Button,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  cn,
  formatPhoneBR,
} from "@/ui";
import type { Etiqueta } from "../lib/modelos";
import { Avatar } from "./Avatar";
import { EtiquetaChip } from "./ChatList";

export interface ConversaCabecalhoProps {
  nome: string;
  numero: string;
  nomeWhats: string;
  foto?: string | null;
  grupo: boolean;
  cliente: boolean;
  etiquetas: Etiqueta[];
  onVoltar: () => void;
  onEtiquetas: () => void;
  /**
   * Shown only when `grupo` is also true; passing it for a single contact has no effect.
   */
  onIntegrantes?: () => void;
  /** The side-panel switch, on wide screens only. */
  painel?: { ligado: boolean; alternar: () => void };
}

/**
 * asChild puts the trigger's props on the child instead of adding a second button, so `children`
 * has to be one element that accepts them, such as Button.
 */
function ComDica({ dica, children }: { dica: string; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent>{dica}</TooltipContent>
    </Tooltip>
  );
}

export function ConversaCabecalho(p: ConversaCabecalhoProps) {
  // An empty `numero` gives the fixed text. The WhatsApp name follows only when it is filled and
  // differs from `nome`: "Ana" with "Ana" shows the number alone, "Ana" with "Aninha" ends in " ·
  // Aninha".
  const linha = p.numero ? formatPhoneBR(p.numero) : "número não identificado";
  return (
    <TooltipProvider>
      <header className="flex items-center gap-2 border-b px-3 py-2">
        <Button size="icon" variant="ghost" className="md:hidden" aria-label="Voltar" onClick={p.onVoltar}>
          <ArrowLeft className="size-4" aria-hidden />
        </Button>
        <Avatar foto={p.foto} nome={p.nome} />
        <div className="min-w-0 flex-1">
          <h2 className="truncate text-sm font-semibold">{p.nome}</h2>
          <p className="truncate text-xs text-muted-foreground">
            {linha}
            {p.nomeWhats && p.nomeWhats !== p.nome ? ` · ${p.nomeWhats}` : ""}
          </p>
        </div>
        <div className="flex shrink-0 flex-wrap items-center justify-end gap-1">
          {!p.grupo &&
            (p.cliente ? (
              <Badge className="bg-emerald-600">Cliente</Badge>
            ) : (
              <Badge variant="outline">Não cadastrado</Badge>
            ))}
          {p.etiquetas.map((e) => (
            <EtiquetaChip key={e.id} etiqueta={e} />
          ))}
          {p.grupo && p.onIntegrantes && (
            <ComDica dica="Integrantes do grupo">
              <Button size="sm" variant="outline" onClick={p.onIntegrantes}>
                <Users className="size-4" aria-hidden />
                Integrantes
              </Button>
            </ComDica>
          )}
          <ComDica dica="Etiquetas deste contato">
            <Button size="icon" variant="ghost" aria-label="Etiquetas deste contato" onClick={p.onEtiquetas}>
              <Tag className="size-4" aria-hidden />
            </Button>
          </ComDica>
          {p.painel && (
            <ComDica dica="Mostrar/ocultar painel do cliente">
              <Button
                size="icon"
                variant="ghost"
                className={cn("hidden lg:inline-flex", p.painel.ligado && "bg-accent text-emerald-700")}
                aria-label="Mostrar/ocultar painel do cliente"
                aria-pressed={p.painel.ligado}
                onClick={p.painel.alternar}
              >
                <PanelRight className="size-4" aria-hidden />
              </Button>
            </ComDica>
          )}
        </div>
      </header>
    </TooltipProvider>
  );
}
