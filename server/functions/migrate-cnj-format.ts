import { serviceClient } from "./lib/backend.ts";
import { adminCaller } from "./lib/caller.ts";
import { json, readBody, serverFunction } from "./lib/http.ts";

// Puts every case number stored as 20 bare digits into the CNJ mask NNNNNNN-DD.AAAA.J.TR.OOOO. A number
// whose masked form another case already holds is left alone, since case numbers are unique.
export default serverFunction(async (req) => {
  const caller = await adminCaller(req, "Apenas administradores podem executar esta migração.");
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  const db = serviceClient();
  if (db instanceof Response) return db;
  const { data, error } = await db.rpc("mascarar_numeros_cnj");
  if (error) throw error;
  const { candidatos, alterados } = data as { candidatos: number; alterados: number };
  return json({ success: true, updated_processos: alterados, skipped_processos: candidatos - alterados });
});
