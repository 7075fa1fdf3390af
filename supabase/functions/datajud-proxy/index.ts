/*
 * Passes each request Deno receives to the datajud-proxy handler in server/functions.
 */
import handler from "../../../server/functions/datajud-proxy.ts";

Deno.serve(handler);
