import type { Conexao, Env, Provedor } from "./gateway.ts";
import { evolution } from "./evolution.ts";

// The registry of WhatsApp gateways: another gateway is one more file registered below.

const PROVEDORES: Record<string, Provedor> = { evolution };

/** The gateway the settings name (WHATSAPP_PROVIDER, default "evolution"), or null when not configured. */
export function conexaoConfigurada(env: Env): Conexao | null {
  const nome = (env("WHATSAPP_PROVIDER") ?? "evolution").toLowerCase();
  const provedor = Object.hasOwn(PROVEDORES, nome) ? PROVEDORES[nome] : undefined;
  if (!provedor) {
    console.error(`WHATSAPP_PROVIDER desconhecido: ${nome.slice(0, 40)}`);
    return null;
  }
  return provedor.conectar(env);
}
