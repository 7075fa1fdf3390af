/*
 * Starts a Deno HTTP server that answers through the imported processar-transcricoes handler.
 */
import handler from "../../../server/functions/processar-transcricoes.ts";

Deno.serve(handler);
