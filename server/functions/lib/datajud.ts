import {
  CAMPOS_PARTE,
  RESERVADOS_QUERY_STRING,
  TRIBUNAIS_DATAJUD,
} from "../../../src/cases/lib/datajudTribunais.ts";
import { moduleCaller } from "./caller.ts";
import { env } from "./env.ts";
import { fail, notConfigured } from "./http.ts";

// The courts' public DataJud search API. DATAJUD_API_URL is its base (e.g. https://api-publica.datajud.cnj.jus.br)
// and DATAJUD_API_KEY the office's key, sent as "Authorization: APIKey <key>".

// The courts the consultation page offers are the only ones the functions will ask for.
export const ALIASES_DATAJUD = new Set(TRIBUNAIS_DATAJUD.map((t) => t.value));

export const MAX_HITS = 10;
export { CAMPOS_PARTE };
const PRAZO_MS = 30_000;

export function recusa(mensagem = "Consulta não permitida."): Response {
  return fail(400, mensagem);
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
  buscar(alias: string, consulta: Record<string, unknown>): Promise<Response | { hits: unknown[] }>;
}

export function clienteDatajud(): ClienteDatajud | Response {
  const base = env("DATAJUD_API_URL");
  const chave = env("DATAJUD_API_KEY");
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
        return fail(502, "Não foi possível consultar o DataJud.");
      }
      if (!resposta.ok) {
        return fail(502, `O DataJud respondeu com o status ${resposta.status}.`);
      }
      const corpo = (await resposta.json().catch(() => null)) as { hits?: { hits?: unknown } } | null;
      const hits = corpo?.hits?.hits;
      if (!Array.isArray(hits)) return fail(502, "Resposta inválida do DataJud.");
      return { hits: hits.slice(0, MAX_HITS) };
    },
  };
}

/** A user allowed the "datajus" module, or the service role: the office's key answers no one else. */
export const acessoDatajud = (req: Request) => moduleCaller(req, "datajus", "Sem acesso à consulta DataJud.");
