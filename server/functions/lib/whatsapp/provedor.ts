import type { PedidoWhatsApp } from "./pedido.ts";
import { evolution } from "./evolution.ts";

// A WhatsApp gateway provider maps each action of the app onto one outside service's own requests and
// answers in the shapes the app reads. Another gateway is one more file registered below.

export type Env = (name: string) => string | undefined;

/** Runs one checked request on the connected gateway; fails with a `FalhaDoGateway`. */
export type Conexao = (pedido: PedidoWhatsApp) => Promise<unknown>;

export interface Provedor {
  /** The connection from the server settings, or null while a setting it needs is missing. */
  conectar(env: Env): Conexao | null;
}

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
