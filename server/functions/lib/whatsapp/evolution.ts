/*
 * Carries out each WhatsApp action as a call to the gateway and reshapes the reply for the app.
 * `conectar` reads the settings once, builds an HTTP caller that carries the key, and returns a
 * function that picks the handler by the request's action. Handlers keep no state: the caller and
 * the encoded instance name are passed in each time. Replies that are read are narrowed first, so
 * an unexpected shape becomes an empty list, a null or a gateway failure.
 */
import type { Env, Provedor } from "./gateway.ts";
import { FalhaDoGateway, servicoHttp, type ChamadaHttp } from "./http.ts";
import type { Acao, PedidoDe } from "./pedido.ts";
import { transcreverAudio } from "./transcricao.ts";

// An Evolution-API-style gateway (v2 routes): WHATSAPP_API_URL (its base), WHATSAPP_API_KEY (sent as the
// `apikey` header) and WHATSAPP_INSTANCE (the office's connected number on that gateway).

/** Messages per page of a chat's history; the inbox reads only the first (newest) page. */
const POR_PAGINA = 100;
/**
 * Replaces the 30-second default of `servicoHttp` on the calls that carry file contents.
 */
const PRAZO_MIDIA_MS = 90_000;

const lista = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Arrays and null become {} too, so reading a property of the result cannot throw.
 */
const objeto = (v: unknown): Record<string, unknown> =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * Ties each action to a handler taking that action's own fields: an action added to `pedidoSchema`
 * does not type-check until it has an entry in `ACOES`.
 */
type Acoes = { [A in Acao]: (p: PedidoDe<A>, http: ChamadaHttp, instancia: string) => Promise<unknown> };

/**
 * Fetches the file behind a message; `media` answers with it as it is, and `transcribe` feeds it
 * to the speech service.
 */
async function midia(p: PedidoDe<"media" | "transcribe">, http: ChamadaHttp, i: string) {
  const r = objeto(
    await http({
      method: "POST",
      path: `/chat/getBase64FromMediaMessage/${i}`,
      body: { message: { key: { id: p.id, remoteJid: p.jid, fromMe: p.fromMe } }, convertToMp4: false },
      prazoMs: PRAZO_MIDIA_MS,
    }),
  );
  if (typeof r.base64 !== "string" || !r.base64) throw new FalhaDoGateway("Mídia indisponível no gateway.");
  // Drops a data-URL prefix, so "data:audio/ogg;base64,T2dn" becomes "T2dn"; `transcreverAudio`
  // decodes this with `atob`, which would throw on the prefix.
  return {
    base64: r.base64.replace(/^data:[^,]*,/, ""),
    mimetype: typeof r.mimetype === "string" ? r.mimetype : null,
    fileName: typeof r.fileName === "string" ? r.fileName : null,
  };
}

const ACOES: Acoes = {
  state: async (_p, http, i) => {
    const r = objeto(await http({ method: "GET", path: `/instance/connectionState/${i}` }));
    // The state is accepted nested under `instance` or at the top level; anything but a string is
    // answered as null.
    const estado = objeto(r.instance).state ?? r.state ?? null;
    return { instance: { state: typeof estado === "string" ? estado : null } };
  },
  chats: async (_p, http, i) => lista(await http({ method: "POST", path: `/chat/findChats/${i}`, body: {} })),
  contacts: async (_p, http, i) =>
    lista(await http({ method: "POST", path: `/chat/findContacts/${i}`, body: { where: {} } })),
  messages: async (p, http, i) => {
    // `offset` carries the page size, not a position: `page` alone moves through the history,
    // starting at 1.
    const r = await http({
      method: "POST",
      path: `/chat/findMessages/${i}`,
      body: { where: { key: { remoteJid: p.jid } }, page: p.page, offset: POR_PAGINA },
    });
    const mensagens = objeto(objeto(r).messages);
    // Takes both a bare array and `{messages: {records}}`. For an array, `mensagens` is {} and the
    // array itself becomes `records`; otherwise the other paging fields are kept beside it.
    return { messages: { ...mensagens, records: lista(Array.isArray(r) ? r : mensagens.records) } };
  },
  // An empty reply is parsed as null, so this and the other sending or changing actions answer {}
  // in its place.
  send: async (p, http, i) =>
    (await http({
      method: "POST",
      path: `/message/sendText/${i}`,
      body: { number: p.number, text: p.text },
    })) ?? {},
  sendMedia: async (p, http, i) =>
    (await http({
      method: "POST",
      path: `/message/sendMedia/${i}`,
      body: {
        number: p.number,
        mediatype: p.mediatype,
        mimetype: p.mimetype,
        caption: p.caption,
        media: p.media,
        fileName: p.fileName,
      },
      prazoMs: PRAZO_MIDIA_MS,
    })) ?? {},
  sendAudio: async (p, http, i) =>
    (await http({
      method: "POST",
      path: `/message/sendWhatsAppAudio/${i}`,
      body: { number: p.number, audio: p.audio },
      prazoMs: PRAZO_MIDIA_MS,
    })) ?? {},
  delete: async (p, http, i) =>
    (await http({
      method: "DELETE",
      path: `/chat/deleteMessageForEveryone/${i}`,
      body: { id: p.id, remoteJid: p.jid, fromMe: p.fromMe },
    })) ?? {},
  groupCreate: async (p, http, i) =>
    (await http({
      method: "POST",
      path: `/group/create/${i}`,
      body: { subject: p.subject, participants: p.participants },
    })) ?? {},
  groupParticipants: async (p, http, i) => {
    const r = await http({ method: "GET", path: `/group/participants/${i}`, query: { groupJid: p.jid } });
    return { participants: lista(Array.isArray(r) ? r : objeto(r).participants) };
  },
  groupUpdateParticipant: async (p, http, i) =>
    (await http({
      method: "POST",
      path: `/group/updateParticipant/${i}`,
      query: { groupJid: p.jid },
      body: { action: p.gaction, participants: p.participants },
    })) ?? {},
  media: midia,
  // Makes two outside calls in turn, each with its own time limit; a missing type arrives as null
  // and is then treated as audio/ogg.
  transcribe: async (p, http, i) => {
    const audio = await midia(p, http, i);
    return { texto: await transcreverAudio(audio.base64, audio.mimetype) };
  },
};

export const evolution: Provedor = {
  conectar(env: Env) {
    const base = env("WHATSAPP_API_URL");
    const chave = env("WHATSAPP_API_KEY");
    const instancia = env("WHATSAPP_INSTANCE");
    if (!base || !chave || !instancia) return null;
    const http = servicoHttp(base, { apikey: chave }, "o gateway do WhatsApp");
    // Encoded here because `servicoHttp` joins the path to the base as it stands: an instance
    // called "Sala 1" must go as "Sala%201".
    const i = encodeURIComponent(instancia);
    // The cast is needed because TypeScript cannot link the handler picked by `action` to the
    // matching member of the request union.
    return (pedido) =>
      (ACOES[pedido.action] as (p: typeof pedido, h: ChamadaHttp, i: string) => Promise<unknown>)(
        pedido,
        http,
        i,
      );
  },
};
