import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { ACORDO_FORM_ID, registrarHostAcordo, type Task } from "@/agenda";
import { useForms } from "@/shell";
import { toast } from "@/ui";
import { uuidOrNull } from "../../lib/valores";
import { audienciaTemAcordo } from "../../store/receitasApi";
import type { AcordoDialogProps } from "./AcordoDialog";

// The dialog and its figures load on the first settlement.
const AcordoDialog = lazy(() => import("./AcordoDialog").then((m) => ({ default: m.AcordoDialog })));

type DadosDoFormulario = {
  task?: Task | null;
  processo?: AcordoDialogProps["processo"];
  cliente?: AcordoDialogProps["cliente"];
  onSaved?: () => void | Promise<void>;
};

/**
 * The settlement dialog under the form id of the hearing outcome's settlement choice, mounted once beside
 * the route table. A hearing that already has its settlement (the database keeps one per hearing) is only
 * concluded, never given a second one.
 */
export function AcordoFormHost() {
  const { getFormState, closeForm } = useForms();
  const estado = getFormState<DadosDoFormulario>(ACORDO_FORM_ID);
  const dados = estado.isOpen ? estado.data : null;
  const taskId = uuidOrNull(dados?.task?.id);
  const [liberado, setLiberado] = useState<string | null>(null);
  const dadosRef = useRef(dados);
  dadosRef.current = dados;

  useEffect(() => registrarHostAcordo(), []);

  useEffect(() => {
    if (!estado.isOpen) {
      setLiberado(null);
      return;
    }
    if (!taskId) {
      setLiberado("livre");
      return;
    }
    let vivo = true;
    void audienciaTemAcordo(taskId).then(({ data, error }) => {
      if (!vivo) return;
      if (!error && data === true) {
        toast({
          title: "Acordo já registrado",
          description: "O acordo desta audiência já foi salvo; a audiência será concluída.",
        });
        const onSaved = dadosRef.current?.onSaved;
        if (onSaved) void onSaved();
        else closeForm(ACORDO_FORM_ID);
        return;
      }
      setLiberado(taskId);
    });
    return () => {
      vivo = false;
    };
  }, [estado.isOpen, taskId, closeForm]);

  if (!dados || liberado !== (taskId ?? "livre")) return null;
  return (
    <Suspense fallback={null}>
      <AcordoDialog
        open
        onOpenChange={(aberto) => {
          if (!aberto) closeForm(ACORDO_FORM_ID);
        }}
        task={dados.task ?? null}
        processo={dados.processo ?? null}
        cliente={dados.cliente ?? null}
        onSaved={() => dados.onSaved?.()}
      />
    </Suspense>
  );
}
