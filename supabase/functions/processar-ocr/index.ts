/*
 * Passes each request Deno receives to the processar-ocr handler in server/functions.
 */
import handler from "../../../server/functions/processar-ocr.ts";

Deno.serve(handler);
