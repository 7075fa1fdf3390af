/*
 * Starts a Deno HTTP server that answers through the imported migrate-cnj-format handler.
 */
import handler from "../../../server/functions/migrate-cnj-format.ts";

Deno.serve(handler);
