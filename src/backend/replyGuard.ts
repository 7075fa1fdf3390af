import { handleSessionError } from "./session";

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function mentionsMissingSession(body: unknown): boolean {
  if (!body || typeof body !== "object") return false;
  const b = body as { code?: unknown; error_code?: unknown; message?: unknown; error?: unknown };
  const has = (v: unknown) => typeof v === "string" && v.includes("session_not_found");
  const nested =
    b.error && typeof b.error === "object" ? (b.error as { message?: unknown }).message : undefined;
  // The auth server names its error in `error_code`; other services use `code`.
  return (
    b.code === "session_not_found" || b.error_code === "session_not_found" || has(nested) || has(b.message)
  );
}

async function inspect(reply: Response): Promise<void> {
  let body: unknown;
  try {
    body = await reply.clone().json();
  } catch {
    if (reply.status === 403) handleSessionError({ status: 403, code: "session_not_found" });
    return;
  }
  if (mentionsMissingSession(body)) handleSessionError({ status: reply.status, code: "session_not_found" });
}

/**
 * Wraps the browser's request function so a lost session met in any reply of the backend ends the
 * session everywhere. Only replies from `backendUrl` are looked at: a 403 from a font CDN or another
 * outside service says nothing about our session. Answers the function that puts the original back.
 */
export function installReplyGuard(backendUrl: string): () => void {
  const original = globalThis.fetch;
  const base = backendUrl.replace(/\/+$/, "");
  const guarded: typeof fetch = async (input, init) => {
    const reply = await original(input, init);
    if ((reply.status === 401 || reply.status === 403) && base) {
      const url = requestUrl(input);
      if (url === base || url.startsWith(`${base}/`)) await inspect(reply);
    }
    return reply;
  };
  globalThis.fetch = guarded;
  return () => {
    if (globalThis.fetch === guarded) globalThis.fetch = original;
  };
}
