/*
 * Dialog that asks for a PIN and passes it to `checkReceitaPin`. An accepted PIN empties the
 * field, then calls `onPinConfirmed` and `onClose`; a wrong one or an error leaves the dialog open
 * with a message. Visibility belongs to the parent through `isOpen`, while the typed digits live
 * here.
 */
import { useState, type FormEvent } from "react";
import { Loader2 } from "lucide-react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
} from "@/ui";
import { checkReceitaPin, ReceitaPinRecusado } from "./receitaPin";

interface Props {
  isOpen: boolean;
  onClose: () => void;
  onPinConfirmed?: () => void;
}

export function PinDialog({ isOpen, onClose, onPinConfirmed }: Props) {
  const [pin, setPin] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);

  // Serves Cancel and the dialog's own close requests. Both are blocked while a check is running,
  // so its answer cannot arrive after the user has dismissed the dialog.
  const dismiss = () => {
    setPin("");
    setError(null);
    onClose();
  };

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setError(null);
    if (!pin) {
      setError("Por favor, insira o PIN.");
      return;
    }
    setChecking(true);
    try {
      if (await checkReceitaPin(pin)) {
        // Emptied by hand because the component can stay mounted while closed, and the digits
        // would still be there at the next opening.
        setPin("");
        onPinConfirmed?.();
        onClose();
      } else {
        setError("PIN inválido. Tente novamente.");
      }
    } catch (failure) {
      // A refusal carries a text meant for the user, such as the lock-out notice; other failures
      // go to the console and show a general message.
      if (failure instanceof ReceitaPinRecusado) {
        setError(failure.message);
      } else {
        console.error("Erro ao validar o PIN:", failure);
        setError("Erro ao validar o PIN.");
      }
    } finally {
      // Needed after success too, or the buttons would still be disabled at the next opening.
      setChecking(false);
    }
  };

  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && !checking && dismiss()}>
      <DialogContent className="sm:max-w-sm">
        <form onSubmit={(e) => void submit(e)} className="space-y-4">
          <DialogHeader>
            <DialogTitle>Acesso Protegido</DialogTitle>
            <DialogDescription>Digite seu PIN de 8 dígitos para acessar o módulo Receitas.</DialogDescription>
          </DialogHeader>
          <Input
            type="password"
            inputMode="numeric"
            autoFocus
            aria-label="PIN"
            placeholder="••••••••"
            value={pin}
            onChange={(e) => setPin(e.target.value.replace(/\D/g, "").slice(0, 8))}
            className="text-center text-lg tracking-[0.5em]"
          />
          {error && <p className="text-sm text-red-600">{error}</p>}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={checking} onClick={dismiss}>
              Cancelar
            </Button>
            <Button type="submit" disabled={checking || !pin}>
              {checking && <Loader2 className="animate-spin" aria-hidden />}
              Confirmar
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
