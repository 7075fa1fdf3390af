/*
 * Checks access, then the day, then the settings, and only then runs the configured searches one
 * after another. Their results are gathered by id in one map and inserted together at the end, so
 * an error in any search returns before anything is written. The reply tells how many distinct
 * publications were received and how many of them were new.
 */
import { moduleCaller } from "./lib/caller.ts";
import { env } from "./lib/env.ts";
import { fail, json, notConfigured, readBody, serverFunction } from "./lib/http.ts";
import { diaDoItem, inserirNovas, lerComunicacoes, textoDoItem as texto } from "./lib/comunicacoes.ts";
import { textoDeHtml } from "./lib/textoHtml.ts";

// One day of the national justice gazette (DJN) for the office: the publications its public
// communications service lists for the office's lawyer (DJN_ADVOGADO_NOME) and bar numbers (DJN_OABS,
// "12345/GO, 67890/SP"), read from DJN_API_URL (e.g. https://comunicaapi.pje.jus.br/api/v1) and stored in
// `djn_intimacoes` once each, by the service's communication id.

const DJN = { nome: "o DJN", doNome: "do DJN" };
const DIA = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts "12345/GO" as well as "678SP"; "GO-12345" doesn't match.
 */
const OAB = /^(\d{1,7})\s*\/?\s*([A-Za-z]{2})$/;

function diaValido(s: unknown): s is string {
  if (typeof s !== "string" || !DIA.test(s)) return false;
  const d = new Date(s + "T00:00:00Z");
  // An impossible day such as 2027-02-30 either gives an invalid date or rolls into March; both
  // are refused.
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
    // One malformed entry stops the whole run, so no bar number is silently left out.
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

function linhaDe(item: Record<string, unknown>, dia: string): Linha | null {
  const id = texto(item.id) ?? texto(item.hash);
  // Without an id or a hash there is nothing to recognise a repeat by, so the item is skipped.
  if (!id) return null;
  const publicada = diaDoItem(item);
  // A missing or invalid publication day falls back to the day that was asked for.
  return {
    comunicacao_id: id,
    data_disponibilizacao: publicada && diaValido(publicada) ? publicada : dia,
    jornal: texto(item.siglaTribunal),
    numero_processo: texto(item.numeroprocessocommascara) ?? texto(item.numero_processo),
    texto_publicacao: textoDeHtml(texto(item.texto) ?? ""),
    status: "pendente",
  };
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

  // The same publication can turn up under the name and under a bar number; keyed by id it counts
  // once, and the last copy read is kept.
  const porId = new Map<string, Linha>();
  for (const filtro of filtros) {
    const itens = await lerComunicacoes(base, filtro, dia, dia, DJN);
    if (itens instanceof Response) return itens;
    for (const item of itens) {
      const linha = linhaDe(item, dia);
      if (linha) porId.set(linha.comunicacao_id, linha);
    }
  }

  const linhas = [...porId.values()];
  const inseridas = await inserirNovas(
    caller,
    "djn_intimacoes",
    linhas,
    "comunicacao_id",
    "Não foi possível gravar as intimações do dia.",
  );
  if (inseridas instanceof Response) return inseridas;
  // For two publications a first run answers 2 received and 2 inserted, a repeat 2 and 0.
  return json({ data: dia, recebidas: linhas.length, inseridas });
});
