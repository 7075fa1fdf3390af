/*
 * Shows one thesis with its labels, tags, full text and stamps, and changes nothing itself. The
 * parent supplies the item and the open state, and editing and copying go back to it through
 * callbacks. Stored area and type values pass through rotuloDe, so a value outside the
 * vocabularies appears as it is stored.
 */
import { Copy, Pencil } from "lucide-react";
import {
  Badge,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "@/ui";
import { AREAS_DIREITO_TESES, TIPOS_TESE, rotuloDe, type Tese } from "../lib/teses";

export interface TeseViewDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * May be empty, for instance while no item is chosen; nothing is rendered then, whatever isOpen
   * says.
   */
  tese: Tese | null | undefined;
  /**
   * Carries no argument: the parent has to know which item is on view.
   */
  onEdit: () => void;
  /**
   * Gets the body as text and the title second; the stored body is passed whole, without the
   * preview's cut at 150 characters.
   */
  onCopyToClipboard: (text: string, title: string) => void;
}

/**
 * Shows a stamp in Brazilian format and in the browser's time zone, so a late UTC evening can fall
 * on another day. An empty stamp gives "", as with an updated_at that is null; new Date(null)
 * would show the start of 1970 instead.
 */
const dataHora = (stamp: string | null | undefined) => (stamp ? new Date(stamp).toLocaleString("pt-BR") : "");

/** One item of the theses list, read-only. */
export function TeseViewDialog({ isOpen, onClose, tese, onEdit, onCopyToClipboard }: TeseViewDialogProps) {
  // Past this line tese is known to be set. The component calls no hooks, so returning early here
  // breaks no hook order; a hook added later must go above it.
  if (!tese) return null;
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-3xl">
        <DialogHeader>
          <DialogTitle>{tese.titulo}</DialogTitle>
          <DialogDescription>Detalhes da Tese/Jurisprudência.</DialogDescription>
        </DialogHeader>
        <div className="space-y-3 text-sm">
          <div className="flex flex-wrap items-center gap-2">
            <span className="font-medium">Área do Direito:</span>
            <Badge variant="secondary">{rotuloDe(AREAS_DIREITO_TESES, tese.areaDireito)}</Badge>
            <span className="ml-2 font-medium">Tipo:</span>
            <Badge variant="secondary">{rotuloDe(TIPOS_TESE, tese.tipo)}</Badge>
          </div>
          {tese.tags.length > 0 && (
            <div className="flex flex-wrap items-center gap-2">
              <span className="font-medium">Tags:</span>
              {tese.tags.map((tag) => (
                <Badge key={tag} variant="outline">
                  {tag}
                </Badge>
              ))}
            </div>
          )}
          <div>
            <p className="mb-1 font-medium">Conteúdo:</p>
            <div className="max-h-[50vh] overflow-y-auto rounded-md border bg-muted/40 p-3 whitespace-pre-wrap">
              {tese.corpoTexto}
            </div>
          </div>
          <div className="text-xs text-muted-foreground">
            <p>Criado em: {dataHora(tese.created_at)}</p>
            <p>Última atualização: {dataHora(tese.updated_at)}</p>
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={() => onCopyToClipboard(tese.corpoTexto, tese.titulo)}>
            <Copy aria-hidden />
            Copiar Conteúdo
          </Button>
          <Button variant="outline" onClick={onEdit}>
            <Pencil aria-hidden />
            Editar
          </Button>
          <Button onClick={onClose}>Fechar</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
