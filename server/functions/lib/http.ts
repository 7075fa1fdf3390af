import { corsHeaders } from "@supabase/supabase-js/cors";

// The replies every server function gives: JSON with the browser's CORS headers, errors as
// `{error: "<mensagem>"}`.

export type Handler = (req: Request) => Promise<Response>;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, "content-type": "application/json; charset=utf-8" },
  });
}

export function fail(status: number, error: string): Response {
  return json({ error }, status);
}

/** The answer of a function whose outside service has no provider configured. */
export function notConfigured(service: string): Response {
  return fail(503, `${service} não configurado`);
}

export const BAD_BODY = "Corpo da requisição inválido.";

/**
 * The request's JSON body: undefined when none was sent, a 400 reply when it does not parse. A body
 * sent as plain text is handed over as its text.
 */
export async function readBody(req: Request): Promise<unknown> {
  let raw: string;
  try {
    raw = await req.text();
  } catch {
    return fail(400, BAD_BODY);
  }
  if (!raw) return undefined;
  if (!(req.headers.get("content-type") ?? "").includes("json")) return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return fail(400, BAD_BODY);
  }
}

/**
 * Wraps a function's handler with what every function does alike: the browser's preflight, CORS on
 * every reply, and a plain 500 (logged here, never sent) when the handler throws.
 */
export function serverFunction(handler: Handler): Handler {
  return async (req) => {
    if (req.method === "OPTIONS") return new Response(null, { status: 204, headers: corsHeaders });
    try {
      return await handler(req);
    } catch (e) {
      console.error(`Erro na função ${new URL(req.url).pathname}:`, e);
      return fail(500, "Erro interno na função.");
    }
  };
}
