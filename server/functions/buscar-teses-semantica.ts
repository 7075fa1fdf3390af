import type { SupabaseClient } from "@supabase/supabase-js";
import { z } from "zod";
import { serviceClient } from "./lib/backend.ts";
import { moduleCaller } from "./lib/caller.ts";
import { env } from "./lib/env.ts";
import { fail, json, readBody, serverFunction } from "./lib/http.ts";

// Search of the labour thesis bank by meaning. Every thesis gets a meaning vector from an OpenAI-compatible
// embeddings endpoint (EMBEDDINGS_API_URL, its base such as https://api.openai.com/v1; EMBEDDINGS_MODEL;
// EMBEDDINGS_API_KEY when the provider needs one), kept in `teses_embeddings` with a hash of the text it
// came from, so only new or changed theses are sent again; the query's vector is then compared with them
// in the database and the nearest theses come back, most similar first.

const PRAZO_MS = 60_000;
const LOTE = 64;
const PAGINA = 1000;
const MAX_TEXTO = 8000;

const pedidoSchema = z.object({
  query: z.string().trim().min(1).max(2000),
  limit: z.number().int().min(1).max(100).default(30),
});

const respostaSchema = z.object({
  data: z.array(z.object({ embedding: z.array(z.number()).min(1), index: z.number().int().optional() })),
});

interface TeseTexto {
  id: string;
  titulo_peticao: string | null;
  tese: string | null;
  quando_usar: string | null;
  fundamentacao_legal: string | null;
  sumula_oj_texto: string | null;
  sumula_numero: string | null;
  pedido_tipico: string | null;
  tema_repetitivo: string | null;
  palavras_chave: string[] | null;
  gatilhos: string[] | null;
}

const COLUNAS =
  "id, titulo_peticao, tese, quando_usar, fundamentacao_legal, sumula_oj_texto, sumula_numero, pedido_tipico, tema_repetitivo, palavras_chave, gatilhos";

/** What a thesis means, in the words that tell it: title, theme, keywords, when to use it, the thesis. */
function textoDaTese(t: TeseTexto): string {
  return [
    t.titulo_peticao,
    t.tema_repetitivo,
    t.sumula_numero ? `Súmula ${t.sumula_numero}` : null,
    (t.palavras_chave ?? []).join(", "),
    (t.gatilhos ?? []).join(", "),
    t.quando_usar,
    t.tese,
    t.fundamentacao_legal,
    t.sumula_oj_texto,
    t.pedido_tipico,
  ]
    .map((x) => (x ?? "").trim())
    .filter(Boolean)
    .join("\n")
    .slice(0, MAX_TEXTO);
}

async function hashDe(texto: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(texto)));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

interface Provedor {
  base: string;
  modelo: string;
  chave?: string;
}

/** The vectors of `textos`, in their order, or the reply to give when the service fails. */
async function vetores(p: Provedor, textos: string[]): Promise<number[][] | Response> {
  let resposta: Response;
  try {
    resposta = await fetch(`${p.base.replace(/\/+$/, "")}/embeddings`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        accept: "application/json",
        ...(p.chave ? { authorization: `Bearer ${p.chave}` } : {}),
      },
      body: JSON.stringify({ model: p.modelo, input: textos }),
      signal: AbortSignal.timeout(PRAZO_MS),
    });
  } catch {
    return fail(502, "Não foi possível contatar o serviço de busca por significado.");
  }
  if (resposta.status === 429) {
    return fail(
      429,
      "A cota do serviço de busca por significado foi atingida (429). Tente novamente em instantes.",
    );
  }
  if (!resposta.ok)
    return fail(502, `O serviço de busca por significado respondeu com o status ${resposta.status}.`);
  const lida = respostaSchema.safeParse(await resposta.json().catch(() => null));
  if (!lida.success || lida.data.data.length !== textos.length) {
    return fail(502, "O serviço de busca por significado respondeu fora do formato esperado.");
  }
  const ordenados = [...lida.data.data].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  return lida.data.data.every((d) => d.index !== undefined)
    ? ordenados.map((d) => d.embedding)
    : lida.data.data.map((d) => d.embedding);
}

async function todas<T>(ler: (de: number, ate: number) => PromiseLike<{ data: T[] | null; error: unknown }>) {
  const linhas: T[] = [];
  for (let de = 0; ; de += PAGINA) {
    const { data, error } = await ler(de, de + PAGINA - 1);
    if (error) throw error;
    linhas.push(...(data ?? []));
    if ((data ?? []).length < PAGINA) return linhas;
  }
}

/** Sends the theses that are new or changed since their vector was made; answers a reply only on failure. */
async function atualizarVetores(db: SupabaseClient, p: Provedor): Promise<Response | null> {
  const [teses, feitos] = await Promise.all([
    todas<TeseTexto>((de, ate) =>
      db.from("teses_banco").select(COLUNAS).eq("area_id", 1).order("id").range(de, ate),
    ),
    todas<{ tese_id: string; modelo: string; hash: string }>((de, ate) =>
      db.from("teses_embeddings").select("tese_id, modelo, hash").order("tese_id").range(de, ate),
    ),
  ]);
  const atual = new Map(feitos.map((f) => [f.tese_id, `${f.modelo}\n${f.hash}`]));
  const pendentes: { id: string; texto: string; hash: string }[] = [];
  for (const t of teses) {
    const texto = textoDaTese(t);
    if (!texto) continue;
    const hash = await hashDe(texto);
    if (atual.get(t.id) !== `${p.modelo}\n${hash}`) pendentes.push({ id: t.id, texto, hash });
  }
  for (let i = 0; i < pendentes.length; i += LOTE) {
    const lote = pendentes.slice(i, i + LOTE);
    const vs = await vetores(
      p,
      lote.map((x) => x.texto),
    );
    if (vs instanceof Response) return vs;
    const agora = new Date().toISOString();
    const { error } = await db.from("teses_embeddings").upsert(
      lote.map((x, j) => ({
        tese_id: x.id,
        modelo: p.modelo,
        hash: x.hash,
        embedding: vs[j],
        atualizado_em: agora,
      })),
      { onConflict: "tese_id" },
    );
    // A thesis deleted meanwhile has no row to point at; the next search leaves it out.
    if (error && error.code !== "23503") throw error;
  }
  return null;
}

export default serverFunction(async (req) => {
  const caller = await moduleCaller(req, "banco_teses", "Sem acesso ao banco de teses.");
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  const pedido = pedidoSchema.safeParse(body ?? {});
  if (!pedido.success) return fail(400, "Informe o texto da busca (até 2000 caracteres).");

  const base = env("EMBEDDINGS_API_URL");
  const modelo = env("EMBEDDINGS_MODEL");
  if (!base || !modelo) return fail(503, "Busca por significado não configurada");
  const provedor: Provedor = { base, modelo, chave: env("EMBEDDINGS_API_KEY") };
  const db = serviceClient();
  if (db instanceof Response) return db;

  const falha = await atualizarVetores(db, provedor);
  if (falha) return falha;
  const consulta = await vetores(provedor, [pedido.data.query]);
  if (consulta instanceof Response) return consulta;

  const { data, error } = await db.rpc("buscar_teses_por_embedding", {
    consulta: consulta[0],
    modelo,
    limite: pedido.data.limit,
  });
  if (error) throw error;
  const linhas = (data ?? []) as { id: string; similaridade: number }[];
  return json({ resultados: linhas.map((r) => ({ id: r.id, similaridade: r.similaridade })) });
});
