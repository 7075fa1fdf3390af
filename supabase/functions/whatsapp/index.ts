/*
 * Binds the whatsapp handler to Deno's HTTP server, adding no logic.
 */
import handler from "../../../server/functions/whatsapp.ts";

Deno.serve(handler);
