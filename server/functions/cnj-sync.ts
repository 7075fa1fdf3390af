import { z } from "zod";
import { moduleCaller } from "./lib/caller.ts";
import { diaDoItem, inserirNovas, lerComunicacoes, textoDoItem as texto } from "./lib/comunicacoes.ts";
import { env } from "./lib/env.ts";
import { fail, json, notConfigured, readBody, serverFunction } from "./lib/http.ts";
import { textoDeHtml } from "./lib/textoHtml.ts";

// One day of the national council's public court communications for a lawyer (name, bar number and
// state) or for a party's name, read from CNJ_COMUNICA_API_URL (e.g. https://comunicaapi.pje.jus.br/api/v1)
// and stored in `cnj_comunicacoes` once per search: a lawyer's copies carry the lawyer's name, which the
// communications page lists by. Answers how many were new.

const SERVICO = { nome: "o serviço de comunicações do CNJ", doNome: "do serviço de comunicações do CNJ" };

/** "yyyy-MM-dd" of a real calendar day. */
function ehDiaIso(s: string | null): s is string {
  if (!s || !/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(s + "T00:00:00Z");
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(s);
}

/** "dd-MM-yyyy" of a real calendar day, as "yyyy-MM-dd". */
const dia = z
  .string()
  .regex(/^\d{2}-\d{2}-\d{4}$/)
  .transform((s) => `${s.slice(6)}-${s.slice(3, 5)}-${s.slice(0, 2)}`)
  .refine(ehDiaIso);
// Names are stored as sent (the page lists by the very text it sent) but must hold more than blanks.
const nome = z
  .string()
  .max(200)
  .refine((s) => s.trim().length > 0);

const pedidoSchema = z.union([
  z.object({ date: dia, nomeParte: nome }),
  z.object({
    date: dia,
    nomeAdvogado: nome,
    numeroOab: z
      .string()
      .transform((s) => s.replace(/\D/g, ""))
      .pipe(z.string().regex(/^\d{1,7}$/)),
    ufOab: z
      .string()
      .trim()
      .regex(/^[A-Za-z]{2}$/)
      .transform((s) => s.toUpperCase()),
  }),
]);

/** The case number in the CNJ mask when it has 20 digits (the page matches cases by the masked text). */
function numeroMascarado(item: Record<string, unknown>): string | null {
  const bruto = texto(item.numeroprocessocommascara) ?? texto(item.numero_processo);
  const d = (bruto ?? "").replace(/\D/g, "");
  if (d.length !== 20) return bruto;
  return `${d.slice(0, 7)}-${d.slice(7, 9)}.${d.slice(9, 13)}.${d.slice(13, 14)}.${d.slice(14, 16)}.${d.slice(16)}`;
}

export default serverFunction(async (req) => {
  const caller = await moduleCaller(req, "cnj", "Sem acesso às comunicações do CNJ.");
  if (caller instanceof Response) return caller;
  const body = await readBody(req);
  if (body instanceof Response) return body;
  const pedido = pedidoSchema.safeParse(body ?? {});
  if (!pedido.success) {
    return fail(400, "Informe a data (dd-mm-aaaa) e o advogado (nome, OAB e UF) ou o nome da parte.");
  }
  const p = pedido.data;
  const base = env("CNJ_COMUNICA_API_URL");
  if (!base) return notConfigured("Serviço de comunicações do CNJ");

  const busca =
    "nomeParte" in p
      ? new URLSearchParams({ nomeParte: p.nomeParte.trim() })
      : new URLSearchParams({ nomeAdvogado: p.nomeAdvogado.trim(), numeroOab: p.numeroOab, ufOab: p.ufOab });
  const itens = await lerComunicacoes(base, busca, p.date, p.date, SERVICO);
  if (itens instanceof Response) return itens;

  const advogado = "nomeAdvogado" in p ? p.nomeAdvogado : null;
  const porId = new Map<string, Record<string, unknown>>();
  for (const item of itens) {
    const id = texto(item.id) ?? texto(item.hash);
    if (!id) continue;
    const publicada = diaDoItem(item);
    porId.set(id, {
      comunicacao_id: id,
      numero_processo: numeroMascarado(item),
      texto: textoDeHtml(texto(item.texto) ?? ""),
      data_disponibilizacao: ehDiaIso(publicada) ? publicada : p.date,
      sigla_tribunal: texto(item.siglaTribunal),
      nome_orgao: texto(item.nomeOrgao),
      tipo_comunicacao: texto(item.tipoComunicacao),
      link: texto(item.link),
      advogado_nome_pesquisado: advogado,
      status: "pendente",
    });
  }
  const novas = await inserirNovas(
    caller,
    "cnj_comunicacoes",
    [...porId.values()],
    "chave_sincronizacao",
    "Não foi possível gravar as comunicações do dia.",
  );
  if (novas instanceof Response) return novas;
  return json({ novasComunicacoes: novas });
});
