import { signedInCaller } from "./lib/caller.ts";
import { env } from "./lib/env.ts";
import { fail, json, notConfigured, readBody, serverFunction } from "./lib/http.ts";
import { FalhaDoGateway } from "./lib/whatsapp/http.ts";
import { lerPedido } from "./lib/whatsapp/pedido.ts";
import { conexaoConfigurada } from "./lib/whatsapp/provedor.ts";

/**
 * The office's WhatsApp gateway: a signed-in member's {action, ...fields} goes, once checked, to the
 * gateway the server settings name (its address and key stay here), and its reply comes back in the shapes
 * the inbox and the hearing notices read.
 */
export default serverFunction(async (req) => {
  const caller = await signedInCaller(req);
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  const pedido = lerPedido(body);
  if (typeof pedido === "string") return fail(400, pedido);
  const conexao = conexaoConfigurada(env);
  if (!conexao) return notConfigured("WhatsApp");
  try {
    return json(await conexao(pedido));
  } catch (e) {
    if (e instanceof FalhaDoGateway) return e.resposta();
    throw e;
  }
});
