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
  /** The text when the service cannot be reached; by default "Não foi possível consultar <nome>. Verifique a conexão do servidor." */
  semConexao?: string;
}

/** How far the reading goes and how it reads the service's replies. */
export interface LeituraDasPaginas {
  /** The most pages read (default 50). */
  maxPaginas?: number;
  /** A reply without `items` is an empty page rather than an invalid reply. */
  semItensVazia?: boolean;
  /** The reading ends once as many items came as the reply's `count` says there are. */
  pararNaContagem?: boolean;
}

/**
 * Every item the service lists for the search in the period (both days "yyyy-MM-dd"; a null day is
 * left out of the search), page after page; a failed request or a reply that is not a list is a 502
 * reply naming the service.
 */
export async function lerComunicacoes(
  base: string,
  busca: URLSearchParams,
  inicio: string | null,
  fim: string | null,
  servico: NomeDoServico,
  leitura: LeituraDasPaginas = {},
): Promise<Record<string, unknown>[] | Response> {
  const itens: Record<string, unknown>[] = [];
  const maxPaginas = leitura.maxPaginas ?? MAX_PAGINAS;
  for (let pagina = 1; pagina <= maxPaginas; pagina++) {
    const url = new URL(`${base.replace(/\/+$/, "")}/comunicacao`);
    for (const [k, v] of busca) url.searchParams.set(k, v);
    if (inicio) url.searchParams.set("dataDisponibilizacaoInicio", inicio);
    if (fim) url.searchParams.set("dataDisponibilizacaoFim", fim);
    url.searchParams.set("pagina", String(pagina));
    url.searchParams.set("itensPorPagina", String(POR_PAGINA));
    let resposta: Response;
    try {
      resposta = await fetch(url, {
        headers: { accept: "application/json" },
        signal: AbortSignal.timeout(PRAZO_MS),
      });
    } catch {
      return fail(
        502,
        servico.semConexao ?? `Não foi possível consultar ${servico.nome}. Verifique a conexão do servidor.`,
      );
    }
    const maiuscula = servico.nome[0].toUpperCase() + servico.nome.slice(1);
    if (!resposta.ok) return fail(502, `${maiuscula} respondeu com o status ${resposta.status}.`);
    const corpo = (await resposta.json().catch(() => null)) as { items?: unknown; count?: unknown } | null;
    const semItens = leitura.semItensVazia && corpo && corpo.items === undefined;
    if (!corpo || (!semItens && !Array.isArray(corpo.items)))
      return fail(502, `Resposta inválida ${servico.doNome}.`);
    const daPagina = (semItens ? [] : corpo.items) as Record<string, unknown>[];
    itens.push(...daPagina);
    if (daPagina.length < POR_PAGINA) return itens;
    if (leitura.pararNaContagem && typeof corpo.count === "number" && itens.length >= corpo.count)
      return itens;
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
