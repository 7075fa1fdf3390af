import type { SupabaseClient } from "@supabase/supabase-js";
import { clientAs, serviceClient } from "./backend.ts";
import type { ServiceCaller, UserCaller } from "./caller.ts";
import { fail } from "./http.ts";

// The national council's public communications service (comunicaapi): `GET <base>/comunicacao` with a
// search and a period, answered page by page as `{count, items}`. The DJN and the CNJ page read it.

const POR_PAGINA = 100;
const MAX_PAGINAS = 50;
const PRAZO_MS = 30_000;

/** How a failure of the service reads to the user: "Não foi possível consultar <nome>…". */
export interface NomeDoServico {
  /** With its article, as an object: "o DJN". */
  nome: string;
  /** With its article, after "de": "do DJN". */
  doNome: string;
}

/**
 * Every item the service lists for the search in the period (both days "yyyy-MM-dd"), page after page;
 * a failed request or a reply that is not a list is a 502 reply naming the service.
 */
export async function lerComunicacoes(
  base: string,
  busca: URLSearchParams,
  inicio: string,
  fim: string,
  servico: NomeDoServico,
): Promise<Record<string, unknown>[] | Response> {
  const itens: Record<string, unknown>[] = [];
  for (let pagina = 1; pagina <= MAX_PAGINAS; pagina++) {
    const url = new URL(`${base.replace(/\/+$/, "")}/comunicacao`);
    for (const [k, v] of busca) url.searchParams.set(k, v);
    url.searchParams.set("dataDisponibilizacaoInicio", inicio);
    url.searchParams.set("dataDisponibilizacaoFim", fim);
    url.searchParams.set("pagina", String(pagina));
    url.searchParams.set("itensPorPagina", String(POR_PAGINA));
    let resposta: Response;
    try {
      resposta = await fetch(url, {
        headers: { accept: "application/json" },
        signal: AbortSignal.timeout(PRAZO_MS),
      });
    } catch {
      return fail(502, `Não foi possível consultar ${servico.nome}. Verifique a conexão do servidor.`);
    }
    const maiuscula = servico.nome[0].toUpperCase() + servico.nome.slice(1);
    if (!resposta.ok) return fail(502, `${maiuscula} respondeu com o status ${resposta.status}.`);
    const corpo = (await resposta.json().catch(() => null)) as { items?: unknown } | null;
    if (!corpo || !Array.isArray(corpo.items)) return fail(502, `Resposta inválida ${servico.doNome}.`);
    itens.push(...(corpo.items as Record<string, unknown>[]));
    if (corpo.items.length < POR_PAGINA) return itens;
  }
  return itens;
}

/** A text or number of the service's item as text; anything else (or an empty text) is null. */
export const textoDoItem = (v: unknown): string | null =>
  typeof v === "string" && v ? v : typeof v === "number" ? String(v) : null;

/** The item's day of availability ("yyyy-MM-dd"), under either of the names the service uses. */
export const diaDoItem = (item: Record<string, unknown>): string | null =>
  (textoDoItem(item.data_disponibilizacao) ?? textoDoItem(item.datadisponibilizacao))?.slice(0, 10) ?? null;

/**
 * Inserts the rows that `chave` (a unique column) does not hold yet, as the caller (the service role as
 * itself), 500 at a time; answers how many were new, or a 500 reply with `falha` as its text.
 */
export async function inserirNovas(
  caller: UserCaller | ServiceCaller,
  tabela: string,
  linhas: readonly Record<string, unknown>[],
  chave: string,
  falha: string,
): Promise<number | Response> {
  const banco: SupabaseClient | Response =
    caller.role === "service_role" ? serviceClient() : clientAs(caller.token);
  if (banco instanceof Response) return banco;
  let inseridas = 0;
  for (let i = 0; i < linhas.length; i += 500) {
    const { data, error } = await banco
      .from(tabela)
      .upsert(linhas.slice(i, i + 500), { onConflict: chave, ignoreDuplicates: true })
      .select("id");
    if (error) {
      console.error(`Erro ao gravar em ${tabela}:`, error);
      return fail(500, falha);
    }
    inseridas += data?.length ?? 0;
  }
  return inseridas;
}
