import type { SupabaseClient } from "@supabase/supabase-js";
import { clientAs, serviceClient } from "./lib/backend.ts";
import { moduleCaller } from "./lib/caller.ts";
import { env } from "./lib/env.ts";
import { fail, json, notConfigured, readBody, serverFunction } from "./lib/http.ts";
import { textoDeHtml } from "./lib/textoHtml.ts";

// One day of the national justice gazette (DJN) for the office: the publications its public
// communications service lists for the office's lawyer (DJN_ADVOGADO_NOME) and bar numbers (DJN_OABS,
// "12345/GO, 67890/SP"), read from DJN_API_URL (e.g. https://comunicaapi.pje.jus.br/api/v1) and stored in
// `djn_intimacoes` once each, by the service's communication id.

const POR_PAGINA = 100;
const MAX_PAGINAS = 50;
const PRAZO_MS = 30_000;
const DIA = /^\d{4}-\d{2}-\d{2}$/;
const OAB = /^(\d{1,7})\s*\/?\s*([A-Za-z]{2})$/;

interface ItemDjn {
  id?: unknown;
  hash?: unknown;
  data_disponibilizacao?: unknown;
  datadisponibilizacao?: unknown;
  siglaTribunal?: unknown;
  numero_processo?: unknown;
  numeroprocessocommascara?: unknown;
  texto?: unknown;
}

const texto = (v: unknown): string | null =>
  typeof v === "string" && v ? v : typeof v === "number" ? String(v) : null;

function diaValido(s: unknown): s is string {
  if (typeof s !== "string" || !DIA.test(s)) return false;
  const d = new Date(s + "T00:00:00Z");
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(s);
}

/** The office's searches: its lawyer's name and each bar number with its state. */
function consultas(): URLSearchParams[] | Response {
  const nome = env("DJN_ADVOGADO_NOME");
  const oabs = (env("DJN_OABS") ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  const lista: URLSearchParams[] = [];
  if (nome) lista.push(new URLSearchParams({ nomeAdvogado: nome }));
  for (const oab of oabs) {
    const m = OAB.exec(oab);
    if (!m) return fail(500, `Número de OAB mal configurado: ${oab}`);
    lista.push(new URLSearchParams({ numeroOab: m[1], ufOab: m[2].toUpperCase() }));
  }
  return lista;
}

type Linha = {
  comunicacao_id: string;
  data_disponibilizacao: string;
  jornal: string | null;
  numero_processo: string | null;
  texto_publicacao: string;
  status: "pendente";
};

function linhaDe(item: ItemDjn, dia: string): Linha | null {
  const id = texto(item.id) ?? texto(item.hash);
  if (!id) return null;
  const publicada = (texto(item.data_disponibilizacao) ?? texto(item.datadisponibilizacao))?.slice(0, 10);
  return {
    comunicacao_id: id,
    data_disponibilizacao: publicada && diaValido(publicada) ? publicada : dia,
    jornal: texto(item.siglaTribunal),
    numero_processo: texto(item.numeroprocessocommascara) ?? texto(item.numero_processo),
    texto_publicacao: textoDeHtml(texto(item.texto) ?? ""),
    status: "pendente",
  };
}

/** Every page of one search for the day; a reply of the service that is not a list fails the day. */
async function lerConsulta(
  base: string,
  filtro: URLSearchParams,
  dia: string,
): Promise<ItemDjn[] | Response> {
  const itens: ItemDjn[] = [];
  for (let pagina = 1; pagina <= MAX_PAGINAS; pagina++) {
    const url = new URL(`${base.replace(/\/+$/, "")}/comunicacao`);
    for (const [k, v] of filtro) url.searchParams.set(k, v);
    url.searchParams.set("dataDisponibilizacaoInicio", dia);
    url.searchParams.set("dataDisponibilizacaoFim", dia);
    url.searchParams.set("pagina", String(pagina));
    url.searchParams.set("itensPorPagina", String(POR_PAGINA));
    let resposta: Response;
    try {
      resposta = await fetch(url, {
        headers: { accept: "application/json" },
        signal: AbortSignal.timeout(PRAZO_MS),
      });
    } catch {
      return fail(502, "Não foi possível consultar o DJN. Verifique a conexão do servidor.");
    }
    if (!resposta.ok) return fail(502, `O DJN respondeu com o status ${resposta.status}.`);
    const corpo = (await resposta.json().catch(() => null)) as { items?: unknown } | null;
    if (!corpo || !Array.isArray(corpo.items)) return fail(502, "Resposta inválida do DJN.");
    itens.push(...(corpo.items as ItemDjn[]));
    if (corpo.items.length < POR_PAGINA) return itens;
  }
  return itens;
}

export default serverFunction(async (req) => {
  const caller = await moduleCaller(req, "djn", "Sem acesso às intimações do DJN.");
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  const dia = (body as { date?: unknown } | undefined)?.date;
  if (!diaValido(dia)) return fail(400, "Data inválida: use o formato aaaa-mm-dd.");

  const base = env("DJN_API_URL");
  const filtros = consultas();
  if (filtros instanceof Response) return filtros;
  if (!base || filtros.length === 0) return notConfigured("Serviço do DJN");

  const porId = new Map<string, Linha>();
  for (const filtro of filtros) {
    const itens = await lerConsulta(base, filtro, dia);
    if (itens instanceof Response) return itens;
    for (const item of itens) {
      const linha = linhaDe(item, dia);
      if (linha) porId.set(linha.comunicacao_id, linha);
    }
  }

  const banco: SupabaseClient | Response =
    caller.role === "service_role" ? serviceClient() : clientAs(caller.token);
  if (banco instanceof Response) return banco;
  const linhas = [...porId.values()];
  let inseridas = 0;
  for (let i = 0; i < linhas.length; i += 500) {
    const { data, error } = await banco
      .from("djn_intimacoes")
      .upsert(linhas.slice(i, i + 500), { onConflict: "comunicacao_id", ignoreDuplicates: true })
      .select("id");
    if (error) {
      console.error("Erro ao gravar intimações do DJN:", error);
      return fail(500, "Não foi possível gravar as intimações do dia.");
    }
    inseridas += data?.length ?? 0;
  }
  return json({ data: dia, recebidas: linhas.length, inseridas });
});
