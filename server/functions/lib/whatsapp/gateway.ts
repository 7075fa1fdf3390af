import type { PedidoWhatsApp } from "./pedido.ts";

// A WhatsApp gateway provider maps each action of the app onto one outside service's own requests and
// answers in the shapes the app reads. Each provider is one file; `provedor.ts` registers them.

export type Env = (name: string) => string | undefined;

/** Runs one checked request on the connected gateway; fails with a `FalhaDoGateway`. */
export type Conexao = (pedido: PedidoWhatsApp) => Promise<unknown>;

export interface Provedor {
  /** The connection from the server settings, or null while a setting it needs is missing. */
  conectar(env: Env): Conexao | null;
}
