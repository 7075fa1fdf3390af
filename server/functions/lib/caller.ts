import { asCaller } from "../../db/claims";
import type { FunctionContext } from "../types";

export interface CallerRights {
  id: string;
  admin: boolean;
  /** Whether the caller passes the app's module rule for the given module. */
  opens: boolean;
}

/** Asks the database, as the caller, the same questions its row rules ask: admin, and may open `module`. */
export async function callerRights(
  ctx: FunctionContext,
  module = "configuracoes",
): Promise<CallerRights | null> {
  const user = ctx.user;
  if (!user) return null;
  const rows = await asCaller(
    ctx.db,
    { role: "authenticated", sub: user.id, email: user.email ?? undefined },
    { method: ctx.method, path: "/functions/v1" },
    async (tx) =>
      (
        await tx.query<{ opens: boolean; admin: boolean }>(
          "select public.can_open_module($1) as opens, public.is_admin() as admin",
          [module],
        )
      ).rows,
  );
  return { id: user.id, admin: rows[0]?.admin === true, opens: rows[0]?.opens === true };
}
