/*
 * Shows the responsible person as a button that turns into a text field. The parent decides
 * through editando which row is open, while this component keeps the draft and the saving state.
 * Each way out of the field ends in onTerminar, and a ref makes sure an edit is finished only
 * once.
 */
import { useRef, useState, type KeyboardEvent } from "react";
import { Loader2 } from "lucide-react";
import { Input, Tooltip, TooltipContent, TooltipTrigger, toast } from "@/ui";
import { SEM_RESPONSAVEL, type Contestacao } from "../../lib/contestacoes";
import { useContestacao } from "../../store/useContestacao";

interface Props {
  item: Contestacao;
  editando: boolean;
  /** Asks to start editing this row; the page refuses while another row is being edited. */
  onIniciar: () => void;
  onTerminar: () => void;
}

/** The responsible cell: a click edits it in place; Enter or leaving saves, Escape keeps the old text. */
export function ResponsavelEditavel({ item, editando, onIniciar, onTerminar }: Props) {
  const { salvarContestacao } = useContestacao();
  const [texto, setTexto] = useState("");
  const [salvando, setSalvando] = useState(false);
  // Enter saves and unmounts the field, whose blur would save a second time; Escape must not save at all.
  const terminouRef = useRef(false);

  const iniciar = () => {
    // The component stays mounted between edits, so a flag left from the last one would make the
    // next save return at once.
    terminouRef.current = false;
    setTexto(item.responsavel ?? "");
    onIniciar();
  };

  const terminar = () => {
    terminouRef.current = true;
    onTerminar();
  };

  const salvar = async () => {
    if (terminouRef.current) return;
    const novo = texto.trim();
    // Blank or unchanged text closes the field without a request: " Ana " trims to "Ana", which
    // equals a stored "Ana".
    if (!novo || novo === item.responsavel) return terminar();
    // Set before the await, so a blur while the request is running can't start a second save.
    terminouRef.current = true;
    setSalvando(true);
    const r = await salvarContestacao(item, { responsavel: novo });
    if (r.success) {
      toast({ title: "Sucesso", description: "Responsável atualizado!" });
    } else {
      toast({
        title: "Erro ao Salvar",
        description: r.error || "Não foi possível atualizar o responsável.",
        variant: "destructive",
      });
      // Drops the rejected draft; the field closes after a failure as well.
      setTexto(item.responsavel ?? "");
    }
    setSalvando(false);
    onTerminar();
  };

  const tecla = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter") {
      e.preventDefault();
      void salvar();
    } else if (e.key === "Escape") {
      e.preventDefault();
      // Keeps Escape from reaching handlers further up, which might act on it too.
      e.stopPropagation();
      setTexto(item.responsavel ?? "");
      terminar();
    }
  };

  if (editando) {
    return (
      <div className="flex items-center gap-1">
        <Input
          autoFocus
          aria-label="Responsável"
          value={texto}
          disabled={salvando}
          onChange={(e) => setTexto(e.target.value)}
          onKeyDown={tecla}
          onBlur={() => void salvar()}
          className="h-8"
        />
        {salvando && <Loader2 className="size-4 animate-spin text-muted-foreground" aria-hidden />}
      </div>
    );
  }

  // Null and empty text both show the SEM_RESPONSAVEL label, which never enters the draft.
  const mostrado = item.responsavel || SEM_RESPONSAVEL;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          className="block w-full truncate rounded px-1 text-left hover:bg-muted"
          onClick={iniciar}
        >
          {mostrado}
        </button>
      </TooltipTrigger>
      <TooltipContent>{mostrado}</TooltipContent>
    </Tooltip>
  );
}
