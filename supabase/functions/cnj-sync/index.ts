/*
 * Binds the cnj-sync handler to Deno's HTTP server, adding no logic.
 */
import handler from "../../../server/functions/cnj-sync.ts";

Deno.serve(handler);
