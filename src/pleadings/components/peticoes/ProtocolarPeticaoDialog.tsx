/*
 * Asks for a case number and marks a petition as done. The dialog is open exactly while vista is
 * set, so the owner opens it by passing a petition and closes it by passing null from onClose.
 * Confirming formats the number, writes it into the description and waits for onConfirm; success
 * closes the dialog, failure leaves it open with the typed number intact.
 */
import { useEffect, useState } from "react";
import { CheckCircle2, Loader2 } from "lucide-react";
import { formatarCnj, MASCARA_CNJ } from "@/cases";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
} from "@/ui";
import { reescreverDescricao } from "../../lib/peticoes/descricao";
import type { PeticaoVista } from "../../lib/peticoes/quadro";
import { STATUS_CONCLUIDA, type Petition, type PetitionFields } from "../../lib/peticoes/tipos";

export interface ProtocolarPeticaoDialogProps {
  /**
   * Null draws nothing; the component may stay mounted between petitions.
   */
  vista: PeticaoVista | null;
  onClose: () => void;
  /** Stores the filing; a failure is thrown back and the dialog stays open. */
  onConfirm: (petition: Petition, fields: PetitionFields) => Promise<unknown>;
}

/** Files a petition: asks for the case number and moves it to "Feitas". */
export function ProtocolarPeticaoDialog({ vista, onClose, onConfirm }: ProtocolarPeticaoDialogProps) {
  // Outlives a closing when the component stays mounted, so the effect below has to replace the
  // previous petition's number.
  const [numero, setNumero] = useState("");
  // While true, both buttons are disabled and Escape, outside clicks and close requests are held
  // back.
  const [protocolando, setProtocolando] = useState(false);

  // Starts from the number already in the description, if there is one. A new vista object for the
  // same petition also resets what was typed.
  useEffect(() => {
    if (vista) setNumero(vista.campos.processo);
  }, [vista]);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // whether or not vista is null.
  if (!vista) return null;
  const { peticao, campos } = vista;

  // A blank number is accepted and goes through the same path, as the hint under the input
  // promises.
  const confirmar = async () => {
    setProtocolando(true);
    try {
      // 20 digits, however typed, get the CNJ mask; anything else is kept as typed.
      const processo = formatarCnj(numero.trim());
      // Sends only the three fields that change. The time is an ISO string in UTC, and the
      // existing description is passed in so the number is written into it.
      await onConfirm(peticao, {
        status: STATUS_CONCLUIDA,
        completed_at: new Date().toISOString(),
        description: reescreverDescricao(peticao.description, { processo }),
      });
      // Reached only once onConfirm has resolved; a rejection skips it and goes to the catch.
      onClose();
    } catch {
      // The store has shown its failure; the dialog stays open for another try.
    } finally {
      // Unlocks the buttons after either outcome, so a retry is possible and the next petition
      // doesn't open locked.
      setProtocolando(false);
    }
  };

  return (
    <Dialog open onOpenChange={(aberto) => !aberto && !protocolando && onClose()}>
      <DialogContent
        className="sm:max-w-md"
        onEscapeKeyDown={(e) => protocolando && e.preventDefault()}
        onInteractOutside={(e) => protocolando && e.preventDefault()}
      >
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <CheckCircle2 className="size-5 text-emerald-600" aria-hidden />
            Protocolar petição
          </DialogTitle>
          <DialogDescription>
            Informe o número do processo. A petição sairá de "A Fazer" e irá para "Protocoladas".
          </DialogDescription>
        </DialogHeader>
        <div className="rounded-md border bg-muted/40 p-3 text-sm">
          <p className="font-medium">{peticao.title}</p>
          <p className="text-xs text-muted-foreground">
            {peticao.area}
            {campos.cpf && ` · CPF ${campos.cpf}`}
          </p>
        </div>
        <div className="grid gap-1.5">
          <Label htmlFor="protocolo-numero">Número do processo (CNJ)</Label>
          <Input
            id="protocolo-numero"
            inputMode="numeric"
            className="font-mono"
            placeholder={MASCARA_CNJ}
            value={numero}
            onChange={(e) => setNumero(e.target.value)}
          />
          <p className="text-xs text-muted-foreground">Pode deixar em branco se ainda não tiver o número.</p>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose} disabled={protocolando}>
            Cancelar
          </Button>
          <Button onClick={() => void confirmar()} disabled={protocolando}>
            {protocolando && <Loader2 className="animate-spin" aria-hidden />}
            Protocolar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
