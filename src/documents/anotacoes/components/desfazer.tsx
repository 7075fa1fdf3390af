import { Undo2 } from "lucide-react";
import { toast, ToastAction } from "@/ui";
import type { Anotacao } from "../lib/anotacoes";
import { restoreAnotacao } from "../store/anotacoesService";

export const DURACAO_DESFAZER_MS = 5000;

/** The toast of a deleted note, whose "Desfazer" brings it back from the server's copy. */
export function avisarExclusao(
  aviso: { title: string; description?: string },
  excluida: Anotacao,
  aoRestaurar: (nota: Anotacao) => void,
) {
  toast({
    ...aviso,
    duration: DURACAO_DESFAZER_MS,
    action: (
      <ToastAction
        altText="Desfazer"
        onClick={() =>
          void restoreAnotacao(excluida).then((r) => {
            if (!r.success) return;
            toast({ title: "Anotação restaurada", description: "A anotação foi recuperada com sucesso." });
            aoRestaurar(r.data);
          })
        }
      >
        <Undo2 className="mr-1 size-4" /> Desfazer
      </ToastAction>
    ),
  });
}
