import { backendClient } from "@/backend";

// The PIN and its hash never reach the browser: checking and changing it are remote procedures that
// answer true/false, or refuse with a text meant for the user (SQLSTATE codes starting with "VL").

/** A refusal of the PIN procedures whose message is shown to the user as it is. */
export class ReceitaPinRecusado extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = "ReceitaPinRecusado";
  }
}

const isRefusal = (code: unknown): code is string => typeof code === "string" && code.startsWith("VL");

/**
 * Whether the typed PIN opens the revenue module, checked by the server against the stored PIN (or the
 * server's fallback while none is stored). Throws `ReceitaPinRecusado` while the user is locked out
 * after too many wrong PINs, and a plain error when the check itself fails.
 */
export async function checkReceitaPin(pin: string): Promise<boolean> {
  const { data, error } = await backendClient.rpc("verificar_receita_pin", { pin });
  if (error) {
    if (isRefusal(error.code)) throw new ReceitaPinRecusado(error.message, error.code);
    throw new Error(error.message);
  }
  return data === true;
}

/** Changes the PIN (administrators only); answers true, or fails with an error carrying its message. */
export async function updateReceitaPin(atual: string, novo: string): Promise<true> {
  const { data, error } = await backendClient.rpc("alterar_receita_pin", { atual, novo });
  if (error) {
    if (isRefusal(error.code)) throw new ReceitaPinRecusado(error.message, error.code);
    throw new Error("Erro ao atualizar o PIN. Verifique suas permissões de administrador.");
  }
  if (data !== true) throw new ReceitaPinRecusado("PIN atual incorreto.", "VL400");
  return true;
}
