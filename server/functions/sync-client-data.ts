import { callerRights } from "./lib/caller";
import type { FunctionHandler } from "./types";

// Gives every task without a client the client of its case.
const handler: FunctionHandler = async (ctx) => {
  const caller = await callerRights(ctx);
  if (!caller) return { status: 401, body: { error: "Sessão inválida. Faça login novamente." } };
  if (!caller.admin) {
    return { status: 403, body: { error: "Apenas administradores podem executar esta sincronização." } };
  }
  const updated = await ctx.db.query(
    `update public.tasks t set client_id = p.cliente_id
       from public.processos p
      where t.processo_id = p.id and t.client_id is null and p.cliente_id is not null`,
  );
  return { body: { success: true, synced_tasks: updated.rowCount } };
};

export default handler;
