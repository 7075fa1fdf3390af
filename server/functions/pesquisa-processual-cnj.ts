/*
 * Searches court communications by party name and optional days for users who have the search
 * module. The handler checks the caller, then the body, then the setting, and only then queries
 * the service; each helper may hand back a ready Response, which is returned at once. Found items
 * are cut down to the five fields of `mapear`.
 */
import { moduleCaller } from "./lib/caller.ts";
import { lerComunicacoes } from "./lib/comunicacoes.ts";
import { env } from "./lib/env.ts";
import { fail, json, notConfigured, readBody, serverFunction } from "./lib/http.ts";

// The national council's public court-communications service, queried by party name. Its base URL is
// the setting CNJ_COMUNICA_API_URL (e.g. https://comunicaapi.pje.jus.br/api/v1).
const SERVICO = {
  nome: "o serviço de comunicações do CNJ",
  doNome: "do serviço de comunicações do CNJ",
  semConexao: "Não foi possível consultar o serviço de comunicações do CNJ.",
};
const DIA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Everything is unknown because the data comes from outside; the case number and the date may each
 * come under either of two names.
 */
interface ItemServico {
  id?: unknown;
  numero_processo?: unknown;
  numeroprocessocommascara?: unknown;
  siglaTribunal?: unknown;
  data_disponibilizacao?: unknown;
  datadisponibilizacao?: unknown;
  texto?: unknown;
}

/**
 * Numbers become strings, so an id of 7 is answered as "7"; other types count as absent.
 */
const texto = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : null;

/**
 * Falls back to the second field name when the first has no usable value, and keeps only the day
 * of a date: "2026-12-14T08:00:00" becomes "2026-12-14".
 */
function mapear(item: ItemServico) {
  return {
    id: texto(item.id) ?? "",
    numero_processo: texto(item.numero_processo) ?? texto(item.numeroprocessocommascara),
    siglaTribunal: texto(item.siglaTribunal),
    data_disponibilizacao:
      (texto(item.data_disponibilizacao) ?? texto(item.datadisponibilizacao))?.slice(0, 10) ?? null,
    texto: texto(item.texto),
  };
}

/**
 * Three outcomes: null for a day not given, the string when well formed, undefined when invalid.
 * The handler refuses only undefined.
 */
function dia(v: unknown): string | null | undefined {
  if (v === null || v === undefined || v === "") return null;
  return typeof v === "string" && DIA.test(v) ? v : undefined;
}

export default serverFunction(async (req) => {
  // The route guard checks the module in the browser; the office's searches are checked here as well.
  const caller = await moduleCaller(req, "pesquisa_processual", "Sem acesso à Pesquisa Processual.");
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  // A missing or null body becomes {}, so it ends in the 400 for the name below instead of
  // throwing.
  const b = (body ?? {}) as Record<string, unknown>;
  const nomeParte = b.nomeParte;
  if (typeof nomeParte !== "string" || nomeParte.length === 0 || nomeParte.length > 200) {
    return fail(400, "Nome da parte é obrigatório");
  }
  const inicio = dia(b.dataInicio);
  const fim = dia(b.dataFim);
  if (inicio === undefined || fim === undefined) {
    return fail(400, "Datas devem estar no formato aaaa-mm-dd.");
  }
  const base = env("CNJ_COMUNICA_API_URL");
  if (!base) return notConfigured("Serviço de comunicações do CNJ");

  // Reads at most 5 pages, so a very common name gives a partial list.
  const itens = await lerComunicacoes(base, new URLSearchParams({ nomeParte }), inicio, fim, SERVICO, {
    maxPaginas: 5,
    semItensVazia: true,
    pararNaContagem: true,
  });
  if (itens instanceof Response) return itens;
  return json({ items: itens.map(mapear) });
});
