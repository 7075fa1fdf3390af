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

/** Whether the office has stored a PIN of its own (the server's fallback does not count). */
export async function receitaPinDefinido(): Promise<boolean> {
  const { data, error } = await backendClient.rpc("receita_pin_definido");
  if (error) throw new Error(error.message);
  return data === true;
}

/**
 * Stores the first PIN, without a current one: the server allows it to administrators only, and only
 * while no PIN is stored. Answers true, or fails with an error carrying its message.
 */
export async function definirPrimeiroReceitaPin(novo: string): Promise<true> {
  const { error } = await backendClient.rpc("definir_primeiro_receita_pin", { novo });
  if (error) {
    if (isRefusal(error.code)) throw new ReceitaPinRecusado(error.message, error.code);
    throw new Error("Erro ao definir o PIN.");
  }
  return true;
}
