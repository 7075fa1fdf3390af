/*
 * Offers the ways to conclude a hearing as large buttons, each with a title and a line on its
 * consequences. The dialog holds no state and writes nothing: `open` comes from the parent, and
 * each button merely calls its own callback. The effects described in the texts are therefore
 * carried out by whoever supplies the callbacks, and the texts must be kept in step with them.
 */
import { CalendarClock, CheckCircle2, Handshake, type LucideIcon } from "lucide-react";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/ui";

/**
 * `onOpenChange` reports a dismissal, such as Escape. Picking a choice doesn't call it, so a
 * parent has to set `open` to false in the choice's callback too.
 */
export interface ConcluirAudienciaDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onImpugnacao: () => void;
  onAcordo: () => void;
  onConcluir: () => void;
}

/**
 * One choice button. `icone` is renamed to `Icone` because JSX treats a lowercase tag as an HTML
 * element. The icon is hidden from assistive technology, so the button's accessible name is made
 * of the title and the explanation; a search for it by role needs a pattern and not the exact
 * title.
 */
function Escolha({
  icone: Icone,
  titulo,
  explicacao,
  onClick,
}: {
  icone: LucideIcon;
  titulo: string;
  explicacao: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-start gap-3 rounded-md border p-3 text-left transition-colors hover:bg-slate-50 focus-visible:ring-2 focus-visible:ring-slate-400 focus-visible:outline-none"
    >
      <Icone className="mt-0.5 size-5 shrink-0 text-slate-600" aria-hidden />
      <span className="flex flex-col">
        <span className="font-semibold">{titulo}</span>
        <span className="text-muted-foreground text-xs">{explicacao}</span>
      </span>
    </button>
  );
}

/** Asks what a hearing being concluded led to; the choices' handlers close it. */
export function ConcluirAudienciaDialog({
  open,
  onOpenChange,
  onImpugnacao,
  onAcordo,
  onConcluir,
}: ConcluirAudienciaDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>Concluir audiência</DialogTitle>
          <DialogDescription>O que você deseja registrar para esta audiência?</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-2">
          <Escolha
            icone={CalendarClock}
            titulo="Agendar Impugnação"
            explicacao="Cria prazo interlocutório (+4 dias úteis) e conclui a audiência"
            onClick={onImpugnacao}
          />
          <Escolha
            icone={Handshake}
            titulo="Lançar Acordo"
            explicacao="Registra o acordo e gera as receitas; conclui a audiência"
            onClick={onAcordo}
          />
          <Escolha
            icone={CheckCircle2}
            titulo="Apenas concluir"
            explicacao="Marca a audiência como concluída, sem ação extra"
            onClick={onConcluir}
          />
        </div>
      </DialogContent>
    </Dialog>
  );
}
