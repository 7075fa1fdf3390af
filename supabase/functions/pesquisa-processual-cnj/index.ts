/*
 * Deno entry point; request handling itself lives in server/functions/pesquisa-processual-cnj.ts.
 */
import handler from "../../../server/functions/pesquisa-processual-cnj.ts";

Deno.serve(handler);
