import { callerRights } from "./lib/caller";
import type { FunctionHandler } from "./types";

// Puts every case number stored as 20 bare digits into the CNJ mask NNNNNNN-DD.AAAA.J.TR.OOOO. A number
// whose masked form another case already holds is left alone, since case numbers are unique.
const handler: FunctionHandler = async (ctx) => {
  const caller = await callerRights(ctx);
  if (!caller) return { status: 401, body: { error: "Sessão inválida. Faça login novamente." } };
  if (!caller.admin) {
    return { status: 403, body: { error: "Apenas administradores podem executar esta migração." } };
  }
  const result = await ctx.db.transaction(async (tx) => {
    const masked = `regexp_replace(p.numero_cnj, '^([0-9]{7})([0-9]{2})([0-9]{4})([0-9])([0-9]{2})([0-9]{4})$',
                                   '\\1-\\2.\\3.\\4.\\5.\\6')`;
    const candidates = await tx.query<{ n: number }>(
      "select count(*)::int as n from public.processos p where p.numero_cnj ~ '^[0-9]{20}$'",
    );
    const updated = await tx.query(
      `update public.processos p set numero_cnj = ${masked}
        where p.numero_cnj ~ '^[0-9]{20}$'
          and not exists (select 1 from public.processos q where q.numero_cnj = ${masked})`,
    );
    return { candidates: candidates.rows[0]?.n ?? 0, updated: updated.rowCount };
  });
  return {
    body: {
      success: true,
      updated_processos: result.updated,
      skipped_processos: result.candidates - result.updated,
    },
  };
};

export default handler;
