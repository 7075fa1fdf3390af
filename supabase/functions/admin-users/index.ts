/*
 * Passes each request Deno receives to the admin-users handler in server/functions.
 */
import handler from "../../../server/functions/admin-users.ts";

Deno.serve(handler);
