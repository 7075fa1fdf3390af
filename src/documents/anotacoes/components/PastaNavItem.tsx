import type { ReactNode } from "react";
import { MoreHorizontal, Pencil, Trash2 } from "lucide-react";
import { cn, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "@/ui";
import type { PastaAnotacoes } from "../lib/anotacoes";

export interface PastaNavItemProps {
  nome: string;
  /** A dot of this colour, or the icon given. */
  cor?: string;
  icone?: ReactNode;
  contagem: number;
  selecionada: boolean;
  onSelect: () => void;
  /** Real folders only: the menu with "Editar pasta" and "Excluir pasta". */
  pasta?: PastaAnotacoes;
  onEditar?: (pasta: PastaAnotacoes) => void;
  onExcluir?: (pasta: PastaAnotacoes) => void;
}

/** One entry of the folder column. */
export function PastaNavItem({
  nome,
  cor,
  icone,
  contagem,
  selecionada,
  onSelect,
  pasta,
  onEditar,
  onExcluir,
}: PastaNavItemProps) {
  return (
    <div
      className={cn(
        "group flex items-center rounded-md text-sm",
        selecionada ? "bg-primary/10 font-medium text-primary" : "hover:bg-muted",
      )}
      data-testid="pasta-nav"
    >
      <button
        type="button"
        onClick={onSelect}
        aria-current={selecionada ? "true" : undefined}
        className="flex min-w-0 flex-1 items-center gap-2 px-2 py-1.5 text-left"
      >
        {icone ?? (
          <span className="size-2.5 shrink-0 rounded-full" style={{ backgroundColor: cor }} aria-hidden />
        )}
        <span className="truncate">{nome}</span>
        <span className="ml-auto text-xs text-muted-foreground tabular-nums">{contagem}</span>
      </button>
      {pasta && (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <button
              type="button"
              aria-label={`Opções da pasta ${pasta.nome}`}
              className="mr-1 rounded p-1 opacity-0 group-hover:opacity-100 focus:opacity-100 data-[state=open]:opacity-100 hover:bg-background"
            >
              <MoreHorizontal className="size-4" />
            </button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onSelect={() => onEditar?.(pasta)}>
              <Pencil className="size-4" /> Editar pasta
            </DropdownMenuItem>
            <DropdownMenuItem className="text-destructive" onSelect={() => onExcluir?.(pasta)}>
              <Trash2 className="size-4" /> Excluir pasta
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      )}
    </div>
  );
}
