import { useProcessos, useSalvarProcessoPadrao } from "@/cases";

/** The route table's process save and delete, handed to the process form and detail. */
export function useProcessoActions() {
  const saveProcesso = useSalvarProcessoPadrao();
  const { deleteProcesso } = useProcessos();
  return { saveProcesso, deleteProcesso };
}
