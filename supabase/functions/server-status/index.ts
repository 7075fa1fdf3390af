/*
 * Binds the server-status handler to Deno's HTTP server, adding no logic.
 */
import handler from "../../../server/functions/server-status.ts";

Deno.serve(handler);
