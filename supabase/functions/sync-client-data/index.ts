/*
 * Passes each request Deno receives to the sync-client-data handler in server/functions.
 */
import handler from "../../../server/functions/sync-client-data.ts";

Deno.serve(handler);
