import { useCallback } from "react";
import { GLOBAL_TASK_FORM_ID } from "@/agenda";
import { useForms } from "@/shell";
import { useIsMobile } from "@/ui";
import type { DadosFormularioTarefa } from "../../lib/intimacoes/tarefa";

/** Opens the app's task form with a task to edit or a new task's prefill: a side sheet on a narrow screen. */
export function useAbrirTarefa() {
  const { openForm, openSheet } = useForms();
  const isMobile = useIsMobile();
  return useCallback(
    (dados: DadosFormularioTarefa | null) => {
      if (!dados) return;
      if (isMobile) openSheet(GLOBAL_TASK_FORM_ID, dados);
      else openForm(GLOBAL_TASK_FORM_ID, dados);
    },
    [isMobile, openForm, openSheet],
  );
}
