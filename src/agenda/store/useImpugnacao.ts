/*
 * Opens the shared task form with an impugnação already filled in, and hands out the related date
 * helpers. A request goes through createImpugnacaoTaskData, and the result travels as
 * prefilledData to the forms registry. Mobile screens get it as a sheet, others as a form, and a
 * toast reports either outcome.
 */
import { useCallback, useMemo } from "react";
import { useForms } from "@/shell";
import { toast, useIsMobile } from "@/ui";
import { calcularDataImpugnacao, createImpugnacaoTaskData, formatarData } from "../lib/impugnacao";
import type { Task } from "../lib/taskTypes";
import { GLOBAL_TASK_FORM_ID } from "./globalTaskForm";

export interface ImpugnacaoFormRequest {
  task: Task | null | undefined;
  processoNumero?: string | null;
  dataAudiencia?: string | Date | null;
  clienteNome?: string | null;
}

export function useImpugnacao() {
  const { openForm, openSheet } = useForms();
  const isMobile = useIsMobile();

  const handleOpenImpugnacaoForm = useCallback(
    (request: ImpugnacaoFormRequest | null | undefined) => {
      try {
        // A missing request and a missing task both end here; the throw lands in the catch below,
        // so the user sees the error toast and no form opens.
        if (!request?.task) throw new Error("sem dados da audiência");
        const prefilledData = createImpugnacaoTaskData(
          request.task,
          request.processoNumero,
          request.dataAudiencia,
          request.clienteNome,
        );
        if (isMobile) openSheet(GLOBAL_TASK_FORM_ID, { prefilledData });
        else openForm(GLOBAL_TASK_FORM_ID, { prefilledData });
        toast({ title: "Formulário Aberto", description: "Preencha os dados da impugnação." });
      } catch (error) {
        console.error("Erro ao abrir formulário de impugnação:", error);
        toast({
          title: "Erro",
          description: "Não foi possível abrir o formulário de impugnação.",
          variant: "destructive",
        });
      }
    },
    [isMobile, openForm, openSheet],
  );

  // The object keeps its identity until the handler changes, so consumers can list it as a
  // dependency.
  return useMemo(
    () => ({
      calcularDataImpugnacao,
      calculateImpugnacaoDate: calcularDataImpugnacao,
      formatarData,
      createImpugnacaoTaskData,
      handleOpenImpugnacaoForm,
    }),
    [handleOpenImpugnacaoForm],
  );
}
