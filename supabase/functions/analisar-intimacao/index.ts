/*
 * Deno entry point; request handling itself lives in server/functions/analisar-intimacao.ts.
 */
import handler from "../../../server/functions/analisar-intimacao.ts";

Deno.serve(handler);
