/*
 * Asks for a phone number and hands it to the parent through onAbrir. The typed text stays as it
 * is in local state and goes through numeroParaAbrir only on submit.
 */
import { useState } from "react";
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
import { numeroParaAbrir } from "../lib/grupos";

export interface EnviarParaNumeroDialogProps {
  onClose: () => void;
  onAbrir: (digitos: string) => void;
}

export function EnviarParaNumeroDialog({ onClose, onAbrir }: EnviarParaNumeroDialogProps) {
  const [numero, setNumero] = useState("");
  // Counts digits only, so punctuation is free: "(11) 98765-4321" has 11 and passes, "98765-4321"
  // has 9 and keeps the button disabled.
  const pode = numero.replace(/\D/g, "").length >= 10;
  return (
    <Dialog open onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-sm" hideClose>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Checks again at submit, so onAbrir is not reached with too few digits however the
            // event was fired.
            if (pode) onAbrir(numeroParaAbrir(numero));
          }}
        >
          <DialogHeader>
            <DialogTitle>Enviar para número</DialogTitle>
            <DialogDescription>
              Digite o número com DDD (sem precisar salvar na agenda). Ex.: (11) 98765-4321
            </DialogDescription>
          </DialogHeader>
          <Input
            autoFocus
            inputMode="tel"
            aria-label="Número"
            placeholder="DDD + número"
            value={numero}
            onChange={(e) => setNumero(e.target.value)}
          />
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onClose}>
              Cancelar
            </Button>
            <Button type="submit" disabled={!pode}>
              Abrir conversa
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
