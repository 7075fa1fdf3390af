/*
 * Draws the open note: a toolbar with author, save state, folder, conclude and delete, then the
 * title field and the rich text body. It keeps no text of its own. Title, body and save state come
 * in as props, and each edit goes back out through a callback, so the parent owns the draft and
 * the saving. The one piece of local logic is the effect that selects the title of a new note.
 */
import { useLayoutEffect, useRef } from "react";
import { Check, CheckCircle2, Circle, Loader2, Trash2 } from "lucide-react";
import { Button, cn, Input, Tooltip, TooltipContent, TooltipTrigger } from "@/ui";
import { RichTextEditor } from "../../generator/components/editor/RichTextEditor";
import { formatCriadaEm, type Anotacao, type PastaAnotacoes } from "../lib/anotacoes";
import { SeletorDePasta } from "./SeletorDePasta";
import type { EstadoSalvamento } from "./useAutosalvar";

/**
 * Shows one label for each of "sujo", "salvando" and "salvo", and nothing while "ocioso". The
 * polite live region lets screen readers announce a change without interrupting typing.
 */
function IndicadorDeSalvamento({ estado }: { estado: EstadoSalvamento }) {
  if (estado === "ocioso") return null;
  return (
    <span className="flex items-center gap-1 text-xs text-muted-foreground" role="status" aria-live="polite">
      {estado === "sujo" && "Alterações não salvas..."}
      {estado === "salvando" && (
        <>
          <Loader2 className="size-3 animate-spin" /> Salvando...
        </>
      )}
      {estado === "salvo" && (
        <>
          <Check className="size-3 text-green-600" /> Salvo
        </>
      )}
    </span>
  );
}

export interface EditorDeNotaProps {
  nota: Anotacao;
  pastas: readonly PastaAnotacoes[];
  /**
   * The draft title shown in the field; nota supplies the metadata around it, such as author,
   * folder and the concluded mark.
   */
  titulo: string;
  conteudo: string;
  estado: EstadoSalvamento;
  /** Changes whenever a fresh editor is due (another note, or the server's version taken). */
  geracao: number;
  onTitulo: (v: string) => void;
  onConteudo: (html: string) => void;
  onSairDoTitulo: () => void;
  /**
   * null stands for the "Notas Diretas" choice, a note outside any folder.
   */
  onMover: (pastaId: string | null) => void;
  onConcluir: () => void;
  onExcluir: () => void;
  /** A note just created: its title is selected as it is shown, so typing replaces it. */
  selecionarTitulo?: boolean;
  /**
   * Called once the title has been selected, so the parent can drop selecionarTitulo. While that
   * flag stays true, a new callback identity or another note id runs the selection again.
   */
  onTituloSelecionado?: () => void;
}

/** The open note on a wide screen, saving by itself while the user types. */
export function EditorDeNota({
  nota,
  pastas,
  titulo,
  conteudo,
  estado,
  geracao,
  onTitulo,
  onConteudo,
  onSairDoTitulo,
  onMover,
  onConcluir,
  onExcluir,
  selecionarTitulo,
  onTituloSelecionado,
}: EditorDeNotaProps) {
  // An empty result leaves out the separator dot along with the date.
  const criada = formatCriadaEm(nota.criado_em);
  const campoTitulo = useRef<HTMLInputElement>(null);
  // A layout effect runs after the input is in the DOM but before the browser paints, so the title
  // first appears already selected. nota.id is a dependency because the input has no key and may
  // be reused for the next note: with two new notes in a row and the flag still true, only the id
  // change triggers the second selection.
  useLayoutEffect(() => {
    if (!selecionarTitulo || !campoTitulo.current) return;
    campoTitulo.current.focus();
    campoTitulo.current.select();
    onTituloSelecionado?.();
  }, [selecionarTitulo, onTituloSelecionado, nota.id]);
  // The body editor's key joins note id and geracao. Going from "a:0" to "a:1" makes React discard
  // the editor and mount a fresh one with the current conteudo, while typing leaves the key alone
  // and so keeps cursor and undo state.
  return (
    <div className="flex h-full min-h-0 flex-col gap-3 p-4">
      <div className="flex flex-wrap items-center gap-2">
        <p className="min-w-0 flex-1 truncate text-xs text-muted-foreground">
          Criada por {nota.autor_nome || "Usuário"}
          {criada && ` · ${criada}`}
        </p>
        <IndicadorDeSalvamento estado={estado} />
        <SeletorDePasta
          valor={nota.pasta_id}
          onChange={onMover}
          pastas={pastas}
          rotuloDiretas="Notas Diretas"
          rotulo="Pasta da nota"
          className="h-8 w-44"
        />
        <Tooltip>
          <TooltipTrigger asChild>
            <Button
              size="icon"
              variant="ghost"
              aria-label={nota.concluida ? "Reabrir" : "Concluir"}
              onClick={onConcluir}
            >
              {nota.concluida ? <CheckCircle2 className="text-green-600" /> : <Circle />}
            </Button>
          </TooltipTrigger>
          <TooltipContent>{nota.concluida ? "Reabrir" : "Concluir"}</TooltipContent>
        </Tooltip>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button size="icon" variant="ghost" aria-label="Excluir nota" onClick={onExcluir}>
              <Trash2 className="text-destructive" />
            </Button>
          </TooltipTrigger>
          <TooltipContent>Excluir nota</TooltipContent>
        </Tooltip>
      </div>
      <Input
        ref={campoTitulo}
        id="nota-titulo-input"
        aria-label="Título da nota"
        placeholder="Título da nota"
        value={titulo}
        onChange={(e) => onTitulo(e.target.value)}
        onBlur={onSairDoTitulo}
        className={cn(
          "h-auto border-0 px-0 text-xl font-semibold shadow-none focus-visible:ring-0",
          nota.concluida && "text-muted-foreground line-through",
        )}
      />
      <RichTextEditor
        key={`${nota.id}:${geracao}`}
        kit="nota"
        value={conteudo}
        onChange={onConteudo}
        placeholder="Escreva sua nota..."
        aria-label="Conteúdo da nota"
        className="min-h-0 flex-1"
      />
    </div>
  );
}
