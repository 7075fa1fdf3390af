import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/ui";
import { SEM_TITULO } from "../lib/anotacoes";

export interface ConflitoDialogProps {
  /** The note's title as it now stands on the server; null keeps the dialog closed. */
  titulo: string | null;
  /** true keeps the user's text over the newer version, false takes the server's. */
  onEscolha: (manter: boolean) => void;
}

/** A save met a version someone else saved meanwhile: the user decides which stays. */
export function ConflitoDialog({ titulo, onEscolha }: ConflitoDialogProps) {
  return (
    <AlertDialog open={titulo !== null}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Nota alterada por outra pessoa</AlertDialogTitle>
          <AlertDialogDescription>
            A nota &quot;{titulo || SEM_TITULO}&quot; foi salva em outro lugar depois que você começou a
            editar. Qual versão deve ficar?
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel onClick={() => onEscolha(false)}>Usar a versão salva</AlertDialogCancel>
          <AlertDialogAction onClick={() => onEscolha(true)}>Manter a minha versão</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
