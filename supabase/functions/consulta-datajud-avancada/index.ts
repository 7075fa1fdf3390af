/*
 * Deno entry point; request handling itself lives in
 * server/functions/consulta-datajud-avancada.ts.
 */
import handler from "../../../server/functions/consulta-datajud-avancada.ts";

Deno.serve(handler);
