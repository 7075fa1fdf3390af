import { rightsOf, signedInCaller, type UserCaller } from "./lib/caller.ts";
import { clientAs } from "./lib/backend.ts";
import { env } from "./lib/env.ts";
import { fail, json, notConfigured, readBody, serverFunction } from "./lib/http.ts";
import { FalhaDoGateway } from "./lib/whatsapp/http.ts";
import { lerPedido, type PedidoWhatsApp } from "./lib/whatsapp/pedido.ts";
import { conexaoConfigurada } from "./lib/whatsapp/provedor.ts";

const SEM_ACESSO = "Sem acesso ao WhatsApp.";

/**
 * Whether a member without the WhatsApp module may still make this request: the agenda's hearing notices
 * and pauta messages send one text to a client's number (bare digits), and that is all the hearings module
 * opens of the gateway.
 */
const envioDaAgenda = (pedido: PedidoWhatsApp) => pedido.action === "send" && /^\d+$/.test(pedido.number);

/** Whether the caller was granted the hearings module (its page is open to all, its notices are not). */
async function temAudiencias(caller: UserCaller): Promise<boolean> {
  const client = clientAs(caller.token);
  if (client instanceof Response) return false;
  const { data, error } = await client.rpc("holds_module", { key: "audiencias" });
  if (error) throw error;
  return data === true;
}

/**
 * The office's WhatsApp gateway: a member's {action, ...fields} goes, once checked, to the gateway the
 * server settings name (its address and key stay here), and its reply comes back in the shapes the inbox
 * and the hearing notices read. Every action needs the WhatsApp module, except the agenda's text sending,
 * which the hearings module opens as well.
 */
export default serverFunction(async (req) => {
  const caller = await signedInCaller(req);
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  const pedido = lerPedido(body);
  if (caller.role === "authenticated") {
    const { opens } = await rightsOf(caller, "whatsapp");
    if (!opens) {
      const agenda = typeof pedido !== "string" && envioDaAgenda(pedido);
      if (!agenda || !(await temAudiencias(caller))) return fail(403, SEM_ACESSO);
    }
  }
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
