/*
 * Draws a note as a single button with title, concluded mark, date, excerpt and, when given, its
 * folder. It is memoized, so a row skips rendering while its props keep the same identity; an
 * onAbrir recreated on each parent render would undo that.
 */
import { memo } from "react";
import { CheckCircle2, Folder } from "lucide-react";
import { cn } from "@/ui";
import { formatNotaDate, linhaDoExcerto, SEM_TITULO, type Anotacao } from "../lib/anotacoes";

export interface NotaListItemProps {
  nota: Anotacao;
  /** The note's folder label, shown while searching or with "Todas as Notas" selected. */
  rotuloPasta?: string;
  /**
   * Marks the row of the open note, both by background and through aria-current.
   */
  aberta: boolean;
  onAbrir: (nota: Anotacao) => void;
}

/** One row of the note list. */
export const NotaListItem = memo(function NotaListItem({
  nota,
  rotuloPasta,
  aberta,
  onAbrir,
}: NotaListItemProps) {
  // The date is the last update, or the creation date when there is none. The folder line depends
  // on rotuloPasta being defined, so an empty label still draws the icon.
  return (
    <button
      type="button"
      onClick={() => onAbrir(nota)}
      data-testid="nota-item"
      aria-current={aberta ? "true" : undefined}
      className={cn(
        "flex w-full flex-col gap-1 border-b px-3 py-2.5 text-left hover:bg-muted/60",
        aberta && "bg-primary/10",
      )}
    >
      <span className="flex w-full items-center gap-2">
        <span
          className={cn(
            "min-w-0 flex-1 truncate text-sm font-medium",
            nota.concluida && "text-muted-foreground line-through",
          )}
        >
          {nota.titulo || SEM_TITULO}
        </span>
        {nota.concluida && <CheckCircle2 className="size-4 shrink-0 text-green-600" aria-label="Concluída" />}
        <span className="shrink-0 text-xs text-muted-foreground">
          {formatNotaDate(nota.atualizado_em || nota.criado_em)}
        </span>
      </span>
      <span className="line-clamp-2 text-xs text-muted-foreground">{linhaDoExcerto(nota)}</span>
      {rotuloPasta !== undefined && (
        <span className="flex items-center gap-1 text-xs text-muted-foreground">
          <Folder className="size-3" /> {rotuloPasta}
        </span>
      )}
    </button>
  );
});
