/*
 * Draws one petition as a clickable card with a drag grip, an optional link to its signed document
 * and a delete button. The view object supplies the petition, the fields read from it and the
 * signature date, and the card decides which of them to show from `compacto`. The inner controls
 * stop their own click and key events, so using one does not also open the petition. Dragging is
 * run from outside: the parent passes the grip's handlers and the flags that restyle the card.
 */
import type { HTMLAttributes } from "react";
import { format } from "date-fns";
import { FileSignature, GripVertical, MessageSquareText, Trash2 } from "lucide-react";
import { Badge, Button, Tooltip, TooltipContent, TooltipTrigger, cn } from "@/ui";
import { linkSeguro } from "../../lib/links";
import { cartaoClicavel } from "../cartaoClicavel";
import type { PeticaoVista } from "../../lib/peticoes/quadro";
import { AREA_ZAPSIGN } from "../../lib/peticoes/tipos";

export interface PetitionCardProps {
  vista: PeticaoVista;
  /** The "Feitas" column's short card. */
  compacto: boolean;
  /**
   * Shown only on the full card; null simply leaves the name out.
   */
  responsavel: string | null;
  onAbrir: () => void;
  onExcluir: () => void;
  /** The grip's drag handlers; none on the copy that follows the pointer. */
  alca?: HTMLAttributes<HTMLButtonElement>;
  /** The copy under the pointer while dragging. */
  sobreposto?: boolean;
  /** The card whose copy is being dragged. */
  arrastado?: boolean;
}

/**
 * Stops the event from bubbling to the card but doesn't cancel its default action, so the document
 * link still opens.
 */
const parar = (e: { stopPropagation: () => void }) => e.stopPropagation();

/**
 * `asChild` makes the child itself the trigger instead of wrapping it in another element, so
 * `children` must be a single element that can take the trigger's props.
 */
function ComDica({ dica, children }: { dica: string; children: React.ReactElement }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent>{dica}</TooltipContent>
    </Tooltip>
  );
}

/** One petition on the board: a click opens it, the grip drags it, the link opens the signed document. */
export function PetitionCard({
  vista,
  compacto,
  responsavel,
  onAbrir,
  onExcluir,
  alca,
  sobreposto,
  arrastado,
}: PetitionCardProps) {
  const { peticao: p, campos, assinatura } = vista;
  // The link is drawn only when linkSeguro returns something, so the raw document_url is never
  // used as an href directly.
  const documento = linkSeguro(p.document_url);
  // Collects the texts of the last line and drops those that don't apply. With the responsible
  // person "Ana" and a signature on 5 March 2027, the full card gives "Ana" and "· 05/03/27",
  // while the short card gives only the date. The cast is needed because filter(Boolean) removes
  // the false and null entries without the declared type showing it.
  const detalhes = [!compacto && responsavel, assinatura && `· ${format(assinatura, "dd/MM/yy")}`].filter(
    Boolean,
  ) as string[];
  // The two sizes show different facts: phone and CPF appear only on the full card, the case
  // number only on the short one. Each line is left out when it would be empty, so a petition with
  // few details takes less height.
  return (
    <div
      {...cartaoClicavel(onAbrir)}
      data-testid="cartao-peticao"
      className={cn(
        "group flex cursor-pointer items-start gap-1 rounded-md border bg-card p-2 text-sm shadow-xs transition-colors hover:bg-accent/40",
        p.area === AREA_ZAPSIGN && "border-l-4 border-l-amber-500",
        sobreposto && "rotate-1 shadow-lg ring-2 ring-primary/40",
        arrastado && "opacity-40",
      )}
    >
      <ComDica dica="Arrastar">
        <button
          type="button"
          aria-label="Arrastar"
          className="mt-0.5 cursor-grab touch-none rounded p-0.5 text-muted-foreground hover:bg-muted active:cursor-grabbing"
          onClick={parar}
          onKeyDown={parar}
          {...alca}
        >
          <GripVertical className="size-4" aria-hidden />
        </button>
      </ComDica>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-1.5">
          <span className="truncate font-medium">{p.title}</span>
          {p.parceiro_nome && (
            <Badge variant="secondary" className="shrink-0">
              {p.parceiro_nome}
            </Badge>
          )}
          {campos.entrevista && (
            <ComDica dica="Tem entrevista">
              <span role="img" aria-label="Tem entrevista" className="shrink-0 text-emerald-600">
                <MessageSquareText className="size-3.5" />
              </span>
            </ComDica>
          )}
        </div>
        {!compacto && (p.client_phone || campos.cpf) && (
          <div className="flex gap-2 truncate text-xs text-muted-foreground">
            {p.client_phone && <span>{p.client_phone}</span>}
            {campos.cpf && <span>{campos.cpf}</span>}
          </div>
        )}
        {(detalhes.length > 0 || (compacto && campos.processo)) && (
          <div className="flex gap-1 truncate text-xs text-muted-foreground">
            {detalhes.map((d) => (
              <span key={d}>{d}</span>
            ))}
            {compacto && campos.processo && <span className="font-mono">· {campos.processo}</span>}
          </div>
        )}
      </div>
      <div className="flex shrink-0 items-center">
        {documento && (
          <ComDica dica="Documento assinado">
            <a
              href={documento}
              target="_blank"
              rel="noopener noreferrer"
              aria-label="Documento assinado"
              className="rounded p-1 text-muted-foreground hover:bg-muted hover:text-foreground"
              onClick={parar}
              onKeyDown={parar}
            >
              <FileSignature className="size-4" aria-hidden />
            </a>
          </ComDica>
        )}
        <ComDica dica="Excluir petição">
          <Button
            variant="ghost"
            size="icon"
            className="size-7 text-muted-foreground hover:text-destructive"
            aria-label="Excluir petição"
            onClick={(e) => {
              // Runs before the callback so that deleting a petition does not open it as well. The
              // key handler below does the same for keyboard use, where a press on the button
              // would otherwise bubble up to the card.
              e.stopPropagation();
              onExcluir();
            }}
            onKeyDown={parar}
          >
            <Trash2 className="size-4" aria-hidden />
          </Button>
        </ComDica>
      </div>
    </div>
  );
}
