/*
 * Takes a court and either a filing day or a case number, and turns them into one DataJud query.
 * The body must match one of the two shapes exactly, and the court is checked before the client is
 * built. The reply is a plain list of records without the search engine's wrapping.
 */
import { json, readBody, serverFunction } from "./lib/http.ts";
import {
  ALIASES_DATAJUD,
  MAX_HITS,
  acessoDatajud,
  chavesExatas,
  clienteDatajud,
  comCamposDaPagina,
  isObjeto,
  numeroValido,
  recusa,
} from "./lib/datajud.ts";

const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

function diaValido(v: unknown): v is string {
  const m = typeof v === "string" ? DIA.exec(v) : null;
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls impossible days over, so 2024-02-30 becomes 2024-03-01 and no longer equals the
  // input.
  return d.toISOString().slice(0, 10) === v;
}

/** Looks cases up in one court's DataJud index by filing day or by number; answers their records. */
export default serverFunction(async (req) => {
  const caller = await acessoDatajud(req);
  if (caller instanceof Response) return caller;
  const b = await readBody(req);
  if (b instanceof Response) return b;
  let consulta: Record<string, unknown>;
  if (chavesExatas(b, ["tribunal", "dataAjuizamento"]) && diaValido(b.dataAjuizamento)) {
    const dia = b.dataAjuizamento;
    consulta = {
      size: MAX_HITS,
      query: { range: { dataAjuizamento: { gte: `${dia}T00:00:00.000Z`, lte: `${dia}T23:59:59.999Z` } } },
    };
  } else if (chavesExatas(b, ["tribunal", "numeroProcesso"]) && numeroValido(b.numeroProcesso)) {
    consulta = { size: MAX_HITS, query: { match: { numeroProcesso: b.numeroProcesso } } };
  } else {
    return recusa();
  }
  if (typeof b.tribunal !== "string" || !ALIASES_DATAJUD.has(b.tribunal))
    return recusa("Tribunal não permitido.");
  const cliente = clienteDatajud();
  if (cliente instanceof Response) return cliente;
  const r = await cliente.buscar(b.tribunal, consulta);
  if (r instanceof Response) return r;
  // Hits that aren't objects, or whose _source isn't one, are dropped, so comCamposDaPagina
  // receives only objects.
  return json(
    r.hits
      .filter(isObjeto)
      .map((h) => h._source)
      .filter(isObjeto)
      .map(comCamposDaPagina),
  );
});
