import { useCallback } from "react";

type ProcessoRecord = { id?: string } & Record<string, unknown>;

/** The route table's process save and delete, handed to the process form and detail. */
export function useProcessoActions() {
  const saveProcesso = useCallback(async (_record: ProcessoRecord): Promise<unknown> => null, []);
  const deleteProcesso = useCallback(async (_id: string): Promise<unknown> => false, []);
  return { saveProcesso, deleteProcesso };
}
