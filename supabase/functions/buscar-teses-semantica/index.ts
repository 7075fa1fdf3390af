/*
 * Starts a Deno HTTP server that answers through the imported buscar-teses-semantica handler.
 */
import handler from "../../../server/functions/buscar-teses-semantica.ts";

Deno.serve(handler);
