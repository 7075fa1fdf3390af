/*
 * Lets an administrator run one database function and answers with its result as `synced_tasks`.
 * Each helper gives either its value or a finished Response, which is returned at once, so the
 * database is reached last.
 */
import { serviceClient } from "./lib/backend.ts";
import { adminCaller } from "./lib/caller.ts";
import { json, readBody, serverFunction } from "./lib/http.ts";

// Gives every task without a client the client of its case.
export default serverFunction(async (req) => {
  const caller = await adminCaller(req, "Apenas administradores podem executar esta sincronização.");
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  const db = serviceClient();
  if (db instanceof Response) return db;
  const { data, error } = await db.rpc("vincular_clientes_das_tarefas");
  if (error) throw error;
  return json({ success: true, synced_tasks: data });
});
