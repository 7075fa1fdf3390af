/*
 * Asks for a group name and a list of phone numbers and creates the WhatsApp group through the
 * backend. Input is checked first, then the call runs with the button disabled, and a toast
 * reports the outcome. On success onCriado is told. The dialog does not close itself then, so the
 * parent must do that.
 */
import { useState } from "react";
import { Loader2 } from "lucide-react";
import { whatsappCreateGroup } from "@/backend";
import {
  Button,
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Textarea,
  toast,
} from "@/ui";
import { numerosDoGrupo } from "../lib/grupos";

export interface NovoGrupoDialogProps {
  onClose: () => void;
  /**
   * Called once the backend call has succeeded, and not after a failure.
   */
  onCriado: () => void;
}

export function NovoGrupoDialog({ onClose, onCriado }: NovoGrupoDialogProps) {
  const [nome, setNome] = useState("");
  const [participantes, setParticipantes] = useState("");
  const [criando, setCriando] = useState(false);

  const criar = async () => {
    // Turns the free text into the list of numbers to send. If nothing usable is left, the list is
    // empty and the check below stops before the backend is called.
    const numeros = numerosDoGrupo(participantes);
    if (!nome.trim() || numeros.length === 0) {
      toast({ title: "Informe o nome e ao menos um número válido", variant: "destructive" });
      return;
    }
    // Set after the check, so a rejected form does not leave the button disabled.
    setCriando(true);
    try {
      await whatsappCreateGroup(nome.trim(), numeros);
      toast({ title: "Grupo criado!" });
      onCriado();
    } catch (e) {
      // A rejected promise can carry a value that is not an Error, so that case is turned into
      // text with String. The dialog stays open with the name and numbers as typed.
      toast({
        title: "Falha ao criar grupo",
        description: e instanceof Error ? e.message : String(e),
        variant: "destructive",
      });
    } finally {
      // Runs after success and failure alike, so the button can be used again for another try.
      setCriando(false);
    }
  };

  return (
    <Dialog open onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-md" hideClose>
        <DialogHeader>
          <DialogTitle>Novo grupo</DialogTitle>
        </DialogHeader>
        <div className="grid gap-1.5">
          <Label htmlFor="novo-grupo-nome">Nome do grupo</Label>
          <Input
            id="novo-grupo-nome"
            autoFocus
            placeholder="Ex.: Clientes Audiência 22/06"
            value={nome}
            onChange={(e) => setNome(e.target.value)}
          />
        </div>
        <div className="grid gap-1.5">
          <Label htmlFor="novo-grupo-numeros">Participantes (um número por linha, com DDD)</Label>
          <Textarea
            id="novo-grupo-numeros"
            rows={4}
            placeholder={"(11) 98765-4321\n(21) 99876-5432"}
            value={participantes}
            onChange={(e) => setParticipantes(e.target.value)}
          />
        </div>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button type="button" disabled={criando} onClick={() => void criar()}>
            {criando && <Loader2 className="size-4 animate-spin" aria-hidden />}
            Criar grupo
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
