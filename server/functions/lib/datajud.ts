import { notConfigured, type FunctionContext, type FunctionResult } from "../types";
import { callerRights } from "./caller";
import { CAMPOS_PARTE, RESERVADOS_QUERY_STRING, TRIBUNAIS_DATAJUD } from "../../../src/cases/lib/datajud";

// The courts' public DataJud search API. DATAJUD_API_URL is its base (e.g. https://api-publica.datajud.cnj.jus.br)
// and DATAJUD_API_KEY the office's key, sent as "Authorization: APIKey <key>".

// The courts the consultation page offers are the only ones the functions will ask for.
export const ALIASES_DATAJUD = new Set(TRIBUNAIS_DATAJUD.map((t) => t.value));

export const MAX_HITS = 10;
export { CAMPOS_PARTE };
const PRAZO_MS = 30_000;

export function recusa(mensagem = "Consulta não permitida."): FunctionResult {
  return { status: 400, body: { error: mensagem } };
}

export function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** True when the object has exactly these keys. */
export function chavesExatas(v: unknown, chaves: string[]): v is Record<string, unknown> {
  if (!isObjeto(v)) return false;
  const k = Object.keys(v);
  return k.length === chaves.length && chaves.every((c) => k.includes(c));
}

export function numeroValido(v: unknown): v is string {
  return typeof v === "string" && /^\d{1,25}$/.test(v);
}

/**
 * The searched text of a party query when it is plain text: every reserved sign escaped, no < or >, and no
 * other query syntax; null otherwise.
 */
export function textoDeParte(v: unknown): string | null {
  if (typeof v !== "string" || v.length < 3 || v.length > 400) return null;
  if (!v.startsWith("*") || !v.endsWith("*")) return null;
  const miolo = v.slice(1, -1);
  let i = 0;
  let texto = "";
  while (i < miolo.length) {
    const c = miolo[i];
    if (c === "<" || c === ">") return null;
    if (c === "\\") {
      const seguinte = miolo[i + 1];
      if (seguinte === undefined || !RESERVADOS_QUERY_STRING.has(seguinte)) return null;
      texto += seguinte;
      i += 2;
      continue;
    }
    if (RESERVADOS_QUERY_STRING.has(c)) return null;
    texto += c;
    i += 1;
  }
  return texto.trim() ? miolo : null;
}

/**
 * A record with the names the consultation page reads: DataJud calls the number `numeroProcesso` and the court
 * `tribunal`, the page reads `numero` and `siglaTribunal`.
 */
export function comCamposDaPagina(fonte: Record<string, unknown>): Record<string, unknown> {
  return {
    ...fonte,
    numero: fonte.numero ?? fonte.numeroProcesso ?? null,
    siglaTribunal: fonte.siglaTribunal ?? fonte.tribunal ?? null,
  };
}

export interface ClienteDatajud {
  buscar(alias: string, consulta: Record<string, unknown>): Promise<FunctionResult | { hits: unknown[] }>;
}

export function clienteDatajud(ctx: FunctionContext): ClienteDatajud | FunctionResult {
  const base = ctx.settings.DATAJUD_API_URL?.trim();
  const chave = ctx.settings.DATAJUD_API_KEY?.trim();
  if (!base || !chave) return notConfigured("DataJud");
  return {
    async buscar(alias, consulta) {
      let resposta: Response;
      try {
        resposta = await fetch(`${base.replace(/\/+$/, "")}/api_publica_${alias}/_search`, {
          method: "POST",
          headers: {
            authorization: `APIKey ${chave}`,
            "content-type": "application/json",
            accept: "application/json",
          },
          body: JSON.stringify(consulta),
          signal: AbortSignal.timeout(PRAZO_MS),
        });
      } catch {
        return { status: 502, body: { error: "Não foi possível consultar o DataJud." } };
      }
      if (!resposta.ok) {
        return { status: 502, body: { error: `O DataJud respondeu com o status ${resposta.status}.` } };
      }
      const corpo = (await resposta.json().catch(() => null)) as { hits?: { hits?: unknown } } | null;
      const hits = corpo?.hits?.hits;
      if (!Array.isArray(hits)) return { status: 502, body: { error: "Resposta inválida do DataJud." } };
      return { hits: hits.slice(0, MAX_HITS) };
    },
  };
}

/** Signed in and allowed the "datajus" module: the office's key answers no one else. */
export async function autenticado(ctx: FunctionContext): Promise<FunctionResult | null> {
  if (ctx.role === "service_role") return null;
  if (!ctx.user) return { status: 401, body: { error: "Não autenticado." } };
  const direitos = await callerRights(ctx, "datajus");
  if (!direitos?.opens) return { status: 403, body: { error: "Sem acesso à consulta DataJud." } };
  return null;
}
