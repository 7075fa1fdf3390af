import type { FunctionHandler } from "./types";

/** Tells the caller whether the server sees it signed in; used to check the function route end to end. */
const handler: FunctionHandler = async ({ user, role, body }) => ({
  body: { ok: true, role, userId: user?.id ?? null, echo: body ?? null },
});

export default handler;
