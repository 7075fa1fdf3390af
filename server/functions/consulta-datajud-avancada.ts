/*
 * Answers one consultation against a single DataJud index. The caller must first pass
 * acessoDatajud, then the body must hold exactly a court alias and a query, and only after that is
 * the client built and asked. Each step hands back either its value or a ready Response, which is
 * returned at once, so a refusal ends the request before DataJud is contacted.
 */
import { json, readBody, serverFunction } from "./lib/http.ts";
import {
  ALIASES_DATAJUD,
  CAMPOS_PARTE,
  MAX_HITS,
  acessoDatajud,
  chavesExatas,
  clienteDatajud,
  comCamposDaPagina,
  isObjeto,
  numeroValido,
  recusa,
  textoDeParte,
} from "./lib/datajud.ts";

/**
 * Searches one court's DataJud index by case number or by party name. Only the two queries the consultation
 * page builds are accepted; the query sent on is rebuilt here, so no other search reaches the office's key.
 */
function consultaPermitida(q: unknown): Record<string, unknown> | null {
  // The number shape brings no size of its own, so MAX_HITS is set here. Once the outer keys fit,
  // a bad number ends in null instead of being tried as a party query.
  if (chavesExatas(q, ["query"]) && chavesExatas(q.query, ["match"])) {
    const match = q.query.match;
    if (chavesExatas(match, ["numeroProcesso"]) && numeroValido(match.numeroProcesso)) {
      return { size: MAX_HITS, query: { match: { numeroProcesso: match.numeroProcesso } } };
    }
    return null;
  }
  if (!chavesExatas(q, ["size", "query"])) return null;
  if (typeof q.size !== "number" || !Number.isInteger(q.size) || q.size < 1 || q.size > MAX_HITS) return null;
  if (!chavesExatas(q.query, ["bool"]) || !chavesExatas(q.query.bool, ["must"])) return null;
  const must = q.query.bool.must;
  if (!Array.isArray(must) || must.length !== 1 || !chavesExatas(must[0], ["query_string"])) return null;
  const qs = must[0].query_string;
  if (!chavesExatas(qs, ["query", "fields"])) return null;
  const fields = qs.fields;
  // Order counts: the same three names in another order are refused.
  if (!Array.isArray(fields) || fields.length !== 3 || fields.some((f, i) => f !== CAMPOS_PARTE[i]))
    return null;
  // This is the text between the outer asterisks, which are put back below; null means it was
  // refused.
  const texto = textoDeParte(qs.query);
  if (texto === null) return null;
  return {
    size: q.size,
    query: { bool: { must: [{ query_string: { query: `*${texto}*`, fields: CAMPOS_PARTE } }] } },
  };
}

export default serverFunction(async (req) => {
  const caller = await acessoDatajud(req);
  if (caller instanceof Response) return caller;
  const b = await readBody(req);
  if (b instanceof Response) return b;
  if (!chavesExatas(b, ["tribunalAlias", "query"]) || !isObjeto(b.query)) return recusa();
  // The alias decides which index is searched, so it must be a member of the set.
  if (typeof b.tribunalAlias !== "string" || !ALIASES_DATAJUD.has(b.tribunalAlias)) {
    return recusa("Tribunal não permitido.");
  }
  const consulta = consultaPermitida(b.query);
  if (!consulta) return recusa();
  const cliente = clienteDatajud();
  if (cliente instanceof Response) return cliente;
  const r = await cliente.buscar(b.tribunalAlias, consulta);
  if (r instanceof Response) return r;
  const hits = r.hits.filter(isObjeto).map((h) => ({
    _id: h._id,
    _source: isObjeto(h._source) ? comCamposDaPagina(h._source) : h._source,
  }));
  return json({ hits: { hits } });
});
