import { signedInCaller } from "./lib/caller.ts";
import { notConfigured, readBody, serverFunction } from "./lib/http.ts";

/**
 * The office's WhatsApp gateway. No gateway provider is wired in yet, so a signed-in caller is told
 * plainly that WhatsApp is not configured and nothing is sent.
 */
export default serverFunction(async (req) => {
  const caller = await signedInCaller(req);
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  return notConfigured("WhatsApp");
});
