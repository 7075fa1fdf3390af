import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { ACORDO_FORM_ID, registrarHostAcordo, useAcordoMantido, type Task } from "@/agenda";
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
  /** The opener's key under which the dialog stays mounted, closed, between openings. */
  manter?: string | null;
};

/**
 * The settlement dialog under the form id of the hearing outcome's settlement choice, mounted once beside
 * the route table. A hearing that already has its settlement (the database keeps one per hearing) is only
 * concluded, never given a second one. Each opening gets a fresh dialog, except for an opener that keeps
 * it (the task details modal while it shows its task): its dialog stays mounted, closed, with its inputs,
 * until the opener lets the key go or a settlement is saved.
 */
export function AcordoFormHost() {
  const { getFormState, closeForm } = useForms();
  const estado = getFormState<DadosDoFormulario>(ACORDO_FORM_ID);
  const dados = estado.isOpen ? estado.data : null;
  const taskId = uuidOrNull(dados?.task?.id);
  const [liberado, setLiberado] = useState<string | null>(null);
  const dadosRef = useRef(dados);
  dadosRef.current = dados;
  const [aberturas, setAberturas] = useState(0);
  const [guardado, setGuardado] = useState<DadosDoFormulario | null>(null);
  const guardadoVivo = useAcordoMantido(guardado?.manter);

  useEffect(() => registrarHostAcordo(), []);

  useEffect(() => {
    if (estado.isOpen) setAberturas((n) => n + 1);
  }, [estado.isOpen]);

  useEffect(() => {
    if (dados?.manter) setGuardado(dados);
  }, [dados]);

  useEffect(() => {
    if (guardado && !guardadoVivo) setGuardado(null);
  }, [guardado, guardadoVivo]);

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

  const pronto = !!dados && liberado === (taskId ?? "livre");
  const mantido = guardado && guardadoVivo ? guardado : null;
  const mostrado = pronto ? dados : mantido;
  if (!mostrado) return null;
  const chave = mostrado.manter ? `manter:${mostrado.manter}` : `abertura:${aberturas}`;
  return (
    <Suspense fallback={null}>
      <AcordoDialog
        key={chave}
        open={pronto}
        onOpenChange={(aberto) => {
          if (!aberto) closeForm(ACORDO_FORM_ID);
        }}
        task={mostrado.task ?? null}
        processo={mostrado.processo ?? null}
        cliente={mostrado.cliente ?? null}
        onSaved={() => {
          // A saved settlement is done with: the next opening starts afresh.
          setGuardado(null);
          return mostrado.onSaved?.();
        }}
      />
    </Suspense>
  );
}
