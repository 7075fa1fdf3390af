import { backendClient } from "@/backend";

/** Asks the server whether the typed PIN opens the revenue module; the PIN itself never reaches the browser. */
export async function checkReceitaPin(pin: string): Promise<boolean> {
  const { data, error } = await backendClient.rpc("verificar_receita_pin", { pin });
  if (error) throw new Error(error.message);
  return data === true;
}
