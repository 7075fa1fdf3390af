/*
 * A dialog form that takes a due date and a responsible person's name and passes them, together
 * with the hearing, to the agenda store. Opening it fills both fields from the hearing, and from
 * then on they are local state. Submitting is held back while either field is missing or a call is
 * running, and the dialog asks to be closed only when the store reports success, so after a
 * failure the typed values are still there for another try.
 */
import { useEffect, useState, type FormEvent } from "react";
import { Loader2 } from "lucide-react";
import {
  Button,
  DatePicker,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
} from "@/ui";
import { dadosDaContestacao } from "../lib/contestacaoDaAudiencia";
import { parseYmdLocal } from "../lib/dates";
import type { Task } from "../lib/taskTypes";
import { useContestacoesDaAgenda } from "../store/contestacoesDaAgenda";

/**
 * The linked case is optional. Without it the dialog shows "Não vinculado" and leaves out the
 * parties, but the form can still be sent.
 */
type Audiencia = Task & {
  processo?: { numero_cnj?: string | null; autor?: string | null; reu?: string | null } | null;
};

/**
 * The parent owns the open state: `onClose` only asks, and the dialog stays up until `isOpen`
 * turns false.
 */
export interface AgendarContestacaoDialogProps {
  isOpen: boolean;
  onClose: () => void;
  task: Audiencia;
}

/** Creates (or updates) the defence deadline linked to a hearing. */
export function AgendarContestacaoDialog({ isOpen, onClose, task }: AgendarContestacaoDialogProps) {
  const { criarContestacaoDeAudiencia } = useContestacoesDaAgenda();
  // Null means no date chosen, which blocks submitting; clearing the picker brings it back to
  // null.
  const [prazo, setPrazo] = useState<Date | null>(null);
  const [responsavel, setResponsavel] = useState("");
  const [criando, setCriando] = useState(false);

  // Closing returns early and leaves the old values in place; the next opening overwrites them, so
  // an abandoned edit does not come back.
  useEffect(() => {
    if (!isOpen) return;
    setPrazo(parseYmdLocal(task.date ?? null));
    setResponsavel(task.assigned_to_text ?? "");
    // Only a new opening starts the fields again; the hearing's values may change meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  const faltaData = !prazo;
  // A name made only of spaces counts as missing: "   " trims to "".
  const faltaResponsavel = !responsavel.trim();
  const incompleto = faltaData || faltaResponsavel;
  const resumo = task.processo;

  const enviar = async (event?: FormEvent) => {
    event?.preventDefault();
    // Repeats the button's conditions for any submit that does not come through it. Testing
    // `prazo` directly, rather than `faltaData`, also narrows it to a Date for the call below.
    if (!prazo || faltaResponsavel || criando) return;
    setCriando(true);
    try {
      const resultado = await criarContestacaoDeAudiencia(task, dadosDaContestacao(task, prazo, responsavel));
      if (resultado?.success) onClose();
    } finally {
      // Must also run when the call throws: while `criando` is true, Cancel, the submit button and
      // dismissing the dialog are all blocked, so the user would be stuck.
      setCriando(false);
    }
  };

  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && !criando && onClose()}>
      <DialogContent className="sm:max-w-[500px]">
        <DialogHeader>
          <DialogTitle>Agendar Contestação</DialogTitle>
          <DialogDescription>Crie um prazo de contestação vinculado a esta audiência</DialogDescription>
        </DialogHeader>
        <form onSubmit={(e) => void enviar(e)} className="flex flex-col gap-4">
          <div className="flex flex-col gap-1">
            <Label>Processo</Label>
            <p className="font-mono text-sm">{resumo?.numero_cnj || "Não vinculado"}</p>
          </div>
          {resumo && (
            <div className="grid grid-cols-2 gap-3 text-sm">
              <div className="flex flex-col gap-1">
                <Label>Réu</Label>
                <p>{resumo.reu || "-"}</p>
              </div>
              <div className="flex flex-col gap-1">
                <Label>Autor</Label>
                <p>{resumo.autor || "-"}</p>
              </div>
            </div>
          )}
          <div className="flex flex-col gap-1">
            <Label>Data da Contestação *</Label>
            <DatePicker date={prazo} setDate={(d) => setPrazo(d ?? null)} />
            {faltaData && <p className="text-xs text-red-600">Campo obrigatório</p>}
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor="contestacao-responsavel">Responsável *</Label>
            <Input
              id="contestacao-responsavel"
              placeholder="Nome do responsável"
              value={responsavel}
              onChange={(e) => setResponsavel(e.target.value)}
            />
            {faltaResponsavel && <p className="text-xs text-red-600">Campo obrigatório</p>}
          </div>
          {incompleto && (
            <p className="rounded-md border border-amber-200 bg-amber-50 p-2 text-xs text-amber-800">
              {"\u26A0\uFE0F"} Preencha todos os campos obrigatórios para criar a contestação
            </p>
          )}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={criando} onClick={onClose}>
              Cancelar
            </Button>
            <Button
              type="submit"
              disabled={criando || incompleto}
              className="bg-orange-600 text-white hover:bg-orange-700"
            >
              {criando && <Loader2 className="size-4 animate-spin" aria-hidden />}
              {criando ? "Criando..." : "Criar Contestação"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
