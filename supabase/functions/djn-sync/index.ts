/*
 * Binds the djn-sync handler to Deno's HTTP server, adding no logic.
 */
import handler from "../../../server/functions/djn-sync.ts";

Deno.serve(handler);
