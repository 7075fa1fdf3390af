/*
 * Edits the name and phone of a contact and hands both to onSave. The fields start from alvo and
 * then live in local state until the form is submitted, by button or Enter. The dialog saves
 * nothing and does not close itself after onSave, so both are the parent's part.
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
  Label,
} from "@/ui";

export interface SalvarContatoDialogProps {
  alvo: { jid: string; nome: string; fone: string };
  /**
   * Gets both fields exactly as typed, untrimmed and with the phone's punctuation. One of them may
   * be empty.
   */
  onSave: (nome: string, fone: string) => void;
  onClose: () => void;
}

export function SalvarContatoDialog({ alvo, onSave, onClose }: SalvarContatoDialogProps) {
  // The initial value is read at mount only. To edit another contact, the parent has to mount the
  // dialog anew, for instance with a different key, or the old name and phone stay.
  const [nome, setNome] = useState(alvo.nome);
  const [fone, setFone] = useState(alvo.fone);
  // Either field is enough: a name that is not blank, or a phone of at least 10 digits once the
  // punctuation is dropped. "(11) 98765-4321" has 11 digits and passes alone; "98765-4321" has 9
  // and needs a name. With a name, the phone's length is not checked.
  const pode = nome.trim() !== "" || fone.replace(/\D/g, "").length >= 10;
  return (
    <Dialog open onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-md" hideClose>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            if (pode) onSave(nome, fone);
          }}
        >
          <DialogHeader>
            <DialogTitle>Salvar contato</DialogTitle>
            <DialogDescription>
              Defina o nome e o número real deste contato. Útil para identificar contatos sem processo
              (colaboradores, conhecidos) ou corrigir números que aparecem como não identificados.
            </DialogDescription>
          </DialogHeader>
          <div className="grid gap-1.5">
            <Label htmlFor="salvar-contato-nome">Nome</Label>
            <Input
              id="salvar-contato-nome"
              autoFocus
              placeholder="Nome do contato"
              value={nome}
              onChange={(e) => setNome(e.target.value)}
            />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="salvar-contato-fone">Telefone (com DDD)</Label>
            <Input
              id="salvar-contato-fone"
              inputMode="tel"
              placeholder="(11) 98765-4321"
              value={fone}
              onChange={(e) => setFone(e.target.value)}
            />
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onClose}>
              Cancelar
            </Button>
            <Button type="submit" disabled={!pode}>
              Salvar
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
