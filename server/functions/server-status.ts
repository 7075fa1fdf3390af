import { callerOf } from "./lib/caller.ts";
import { json, readBody, serverFunction } from "./lib/http.ts";

/** Tells the caller whether the server sees it signed in; used to check the function route end to end. */
export default serverFunction(async (req) => {
  const caller = await callerOf(req);
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  return json({
    ok: true,
    role: caller.role,
    userId: caller.role === "authenticated" ? caller.id : null,
    echo: body ?? null,
  });
});
