// A loopback stand-in of the office's WhatsApp gateway (Evolution-API-style routes) and of the
// speech-to-text service, for tests of the `whatsapp` function and of the inbox. It keeps chats, contacts,
// messages, media and groups in memory, records every request, and can be told how to answer any of them.
import { randomUUID } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export const JID_PESSOAL = "@s.whatsapp.net";

export interface PedidoAoGateway {
  method: string;
  /** The route without the instance, e.g. "/message/sendText". */
  rota: string;
  /**
   * Last segment of the path, decoded; empty for speech-to-text requests, whose route names no
   * instance.
   */
  instancia: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The parsed JSON, or an empty object when the body is empty or is not JSON, as with multipart.
   */
  body: Record<string, unknown>;
  /** The raw body, for multipart requests. */
  bruto: string;
}

export interface RespostaFalsa {
  status?: number;
  /** Sent as JSON (a string goes as it is). */
  body: unknown;
}

type Registro = Record<string, unknown>;

export interface GatewayFalso {
  /** WHATSAPP_API_URL */
  url: string;
  /** TRANSCRIBE_API_URL */
  sttUrl: string;
  chave: string;
  instancia: string;
  /** The settings that point the `whatsapp` function here. */
  settings: Record<string, string>;
  /**
   * Only what the connection-state route reports; the sending routes do not look at it.
   */
  estado: string;
  chats: Registro[];
  contatos: Registro[];
  /** Messages by chat identifier, in the order they were added. */
  mensagens: Map<string, Registro[]>;
  /** Media by message id. */
  midias: Map<string, { base64: string; mimetype?: string; fileName?: string }>;
  grupos: Map<string, Registro[]>;
  /** What the speech-to-text service hears in every audio. */
  transcricao: string;
  /**
   * Holds refused requests as well (wrong key, wrong instance). `reset` puts a new array here, so
   * read it again from the object after a reset instead of keeping a reference.
   */
  pedidos: PedidoAoGateway[];
  /** Answers a request in place of the stand-in's own behaviour when it returns a reply. */
  responder?: (pedido: PedidoAoGateway) => RespostaFalsa | undefined | Promise<RespostaFalsa | undefined>;
  /** Requests to one route, in order. */
  pedidosA(rota: string): PedidoAoGateway[];
  /** Adds a message to a chat (and the chat to the list), as if it had arrived. */
  receber(jid: string, mensagem: Registro): Registro;
  reset(): void;
  close(): Promise<void>;
}

/**
 * An identifier that already has "@", such as a group's, passes unchanged. Otherwise only the
 * digits are kept: "(11) 2222-3333" gives "1122223333" followed by JID_PESSOAL.
 */
const jidDe = (numero: string) =>
  numero.includes("@") ? numero : `${numero.replace(/\D/g, "")}${JID_PESSOAL}`;
/**
 * Whole seconds since the epoch, the unit of every `messageTimestamp` made here.
 */
const agora = () => Math.floor(Date.now() / 1000);

export async function iniciarGatewayFalso(
  opts: { chave?: string; instancia?: string } = {},
): Promise<GatewayFalso> {
  const chave = opts.chave ?? "chave-do-gateway";
  const instancia = opts.instancia ?? "escritorio";
  // The methods below refer to `server` and `guardar`, defined further down; this works because
  // they run only when called. The addresses and settings stay empty until the server is
  // listening.
  const fake: GatewayFalso = {
    url: "",
    sttUrl: "",
    chave,
    instancia,
    settings: {},
    estado: "open",
    chats: [],
    contatos: [],
    mensagens: new Map(),
    midias: new Map(),
    grupos: new Map(),
    transcricao: "Bom dia, doutora.",
    pedidos: [],
    pedidosA: (rota) => fake.pedidos.filter((p) => p.rota === rota),
    receber: (jid, mensagem) => guardar(jid, mensagem),
    // Brings the data and the responder back to their starting values between tests, while the
    // server, its addresses, the key and the settings stay as they are.
    reset() {
      fake.estado = "open";
      fake.chats = [];
      fake.contatos = [];
      fake.mensagens.clear();
      fake.midias.clear();
      fake.grupos.clear();
      fake.pedidos = [];
      fake.responder = undefined;
      fake.transcricao = "Bom dia, doutora.";
    },
    close: () =>
      new Promise<void>((r) => {
        // Connections left open would hold back the callback of `server.close`.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };

  // Common path of received and sent messages: completes the key, appends to the chat's list and
  // refreshes the chat's summary. The list is chosen by the `jid` argument, even if the message's
  // own key names another `remoteJid`.
  function guardar(jid: string, mensagem: Registro): Registro {
    const key = {
      id: randomUUID(),
      remoteJid: jid,
      fromMe: false,
      ...(mensagem.key as Registro | undefined),
    };
    // `key` comes last so that the completed key replaces the possibly partial one in `mensagem`;
    // the timestamp comes first so that one given by the caller wins over the current time.
    const registro = { messageTimestamp: agora(), ...mensagem, key };
    const lista = fake.mensagens.get(jid) ?? [];
    lista.push(registro);
    fake.mensagens.set(jid, lista);
    const chat = fake.chats.find((c) => c.remoteJid === jid);
    // Seconds become milliseconds for `Date`: a timestamp of 90 gives 90000, a minute and a half
    // after the epoch. The chat takes the time of the message added last, even when that is older
    // than the previous one.
    const updatedAt = new Date(Number(registro.messageTimestamp) * 1000).toISOString();
    if (chat) Object.assign(chat, { updatedAt, lastMessage: registro });
    else
      fake.chats.push({ id: randomUUID(), remoteJid: jid, pushName: null, updatedAt, lastMessage: registro });
    return registro;
  }

  // Stores a message as the office's own and builds the gateway's reply to a send. Media is filed
  // under the id generated by `guardar`, which is how the media route finds it later. The stored
  // message says SERVER_ACK while the reply says PENDING.
  function enviada(
    numero: string,
    message: Registro,
    midia?: { base64: string; mimetype?: string; fileName?: string },
  ) {
    const registro = guardar(jidDe(numero), {
      key: { fromMe: true },
      message,
      MessageUpdate: [{ status: "SERVER_ACK" }],
    });
    if (midia) fake.midias.set(String((registro.key as Registro).id), midia);
    return { key: registro.key, status: "PENDING", messageTimestamp: registro.messageTimestamp };
  }

  // A missing item is answered with status 400, not 404; 404 is kept for unknown routes. The text
  // goes in a list under `response.message`.
  const naoEncontrado = (texto: string): RespostaFalsa => ({
    status: 400,
    body: { status: 400, error: "Bad Request", response: { message: [texto] } },
  });

  // The default behaviour, chosen by method and route together. It works on the same state the
  // tests read and fill, so a message sent here shows up in `mensagens` and in later searches.
  function rotear(p: PedidoAoGateway): RespostaFalsa {
    const b = p.body;
    switch (`${p.method} ${p.rota}`) {
      case "GET /instance/connectionState":
        return { body: { instance: { instanceName: instancia, state: fake.estado } } };
      case "POST /chat/findChats":
        return { body: fake.chats };
      case "POST /chat/findContacts":
        return { body: fake.contatos };
      case "POST /chat/findMessages": {
        // A search without a chat identifier falls back to "", which normally has no list and so
        // gives an empty page.
        const jid = String(((b.where as Registro)?.key as Registro)?.remoteJid ?? "");
        // Sorts a copy, newest first, because `mensagens` must keep the order of arrival. Messages
        // with the same timestamp stay in the order they were added.
        const todas = [...(fake.mensagens.get(jid) ?? [])].sort(
          (x, y) => Number(y.messageTimestamp ?? 0) - Number(x.messageTimestamp ?? 0),
        );
        // `offset` is the page size here, not a number of messages to skip, and pages count from
        // 1. With 45 messages, offset 20 and page 2, the slice is 20 to 40 and `pages` is 3.
        const porPagina = Number(b.offset ?? 50);
        const pagina = Number(b.page ?? 1);
        const records = todas.slice((pagina - 1) * porPagina, pagina * porPagina);
        return {
          body: {
            messages: {
              total: todas.length,
              pages: Math.ceil(todas.length / porPagina),
              currentPage: pagina,
              records,
            },
          },
        };
      }
      case "POST /message/sendText":
        return { status: 201, body: enviada(String(b.number), { conversation: String(b.text) }) };
      case "POST /message/sendMedia": {
        const tipo = String(b.mediatype);
        // Any type other than image or video is stored as a document, which keeps the file name
        // but no caption.
        const conteudo =
          tipo === "image"
            ? { imageMessage: { caption: b.caption, mimetype: b.mimetype } }
            : tipo === "video"
              ? { videoMessage: { caption: b.caption, mimetype: b.mimetype } }
              : { documentMessage: { fileName: b.fileName, mimetype: b.mimetype } };
        const midia = { base64: String(b.media), mimetype: String(b.mimetype), fileName: String(b.fileName) };
        return { status: 201, body: enviada(String(b.number), conteudo, midia) };
      }
      case "POST /message/sendWhatsAppAudio":
        return {
          status: 201,
          body: enviada(
            String(b.number),
            { audioMessage: { mimetype: "audio/ogg; codecs=opus" } },
            {
              base64: String(b.audio),
              mimetype: "audio/ogg; codecs=opus",
            },
          ),
        };
      case "DELETE /chat/deleteMessageForEveryone": {
        const jid = String(b.remoteJid);
        const lista = fake.mensagens.get(jid) ?? [];
        const resto = lista.filter((m) => (m.key as Registro).id !== b.id);
        // Equal lengths mean that nothing was filtered out, so the id is not in this chat. The
        // chat identifier is used as sent, without passing through `jidDe`.
        if (resto.length === lista.length) return naoEncontrado("Mensagem não encontrada");
        fake.mensagens.set(jid, resto);
        return { status: 201, body: { key: { id: b.id, remoteJid: jid, fromMe: true }, status: "PENDING" } };
      }
      case "POST /group/create": {
        const jid = `1203630${Math.floor(Math.random() * 1e11)}@g.us`;
        // Participants may come as plain numbers; `jidDe` gives them the form that the participant
        // routes compare.
        const membros = (b.participants as string[]).map((n) => ({ id: jidDe(n), admin: null }));
        // The creator is put first as superadmin, on top of those requested, hence the `+ 1` in
        // the size: three participants make a group of 4.
        fake.grupos.set(jid, [{ id: `5511900000000${JID_PESSOAL}`, admin: "superadmin" }, ...membros]);
        fake.chats.push({
          id: randomUUID(),
          remoteJid: jid,
          pushName: b.subject,
          updatedAt: new Date().toISOString(),
        });
        return { status: 201, body: { id: jid, subject: b.subject, size: membros.length + 1 } };
      }
      case "GET /group/participants": {
        const membros = fake.grupos.get(p.query.groupJid ?? "");
        return membros ? { body: { participants: membros } } : naoEncontrado("Grupo não encontrado");
      }
      case "POST /group/updateParticipant": {
        const membros = fake.grupos.get(p.query.groupJid ?? "");
        if (!membros) return naoEncontrado("Grupo não encontrado");
        // Identifiers are compared exactly as sent, so a removal needs the full form listed by the
        // participants route. The set also folds duplicates, giving one result per identifier.
        const fora = new Set(b.participants as string[]);
        if (b.action === "remove")
          fake.grupos.set(
            p.query.groupJid!,
            membros.filter((m) => !fora.has(String(m.id))),
          );
        return {
          status: 201,
          body: { updateParticipants: [...fora].map((jid) => ({ jid, status: "200" })) },
        };
      }
      case "POST /chat/getBase64FromMediaMessage": {
        // Finds media by message id alone, whether it was filed by a send or put in `midias` by a
        // test.
        const id = String(((b.message as Registro)?.key as Registro)?.id ?? "");
        const midia = fake.midias.get(id);
        return midia
          ? {
              status: 201,
              body: {
                mediaType: "media",
                fileName: midia.fileName,
                mimetype: midia.mimetype,
                base64: midia.base64,
              },
            }
          : naoEncontrado("Mídia não encontrada");
      }
      default:
        return {
          status: 404,
          body: { status: 404, error: "Not Found", response: { message: ["Rota desconhecida"] } },
        };
    }
  }

  const server: Server = createServer((req, res) => {
    let bruto = "";
    // Latin-1 maps each byte to one character, so binary multipart content survives in `bruto`.
    // "é" in UTF-8 takes two bytes and shows there as two characters until the JSON step below
    // restores it.
    req.setEncoding("latin1");
    req.on("data", (c: string) => (bruto += c));
    req.on("end", async () => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      const responder = (r: RespostaFalsa) => {
        res.writeHead(r.status ?? 200, { "content-type": "application/json" });
        res.end(typeof r.body === "string" ? r.body : JSON.stringify(r.body));
      };
      // Handled before the path is split, since this route has no instance at its end and does not
      // go through the `apikey` check.
      if (url.pathname === "/stt/audio/transcriptions") {
        const pedido: PedidoAoGateway = {
          method: req.method ?? "",
          rota: "/stt/audio/transcriptions",
          instancia: "",
          query: {},
          headers: req.headers,
          body: {},
          bruto,
        };
        fake.pedidos.push(pedido);
        const outra = await fake.responder?.(pedido);
        return responder(outra ?? { body: { text: fake.transcricao } });
      }
      // The instance is the last segment: "/message/sendText/escritorio" splits into the route
      // "/message/sendText" and the instance "escritorio".
      const partes = url.pathname.split("/").filter(Boolean);
      const pedido: PedidoAoGateway = {
        method: req.method ?? "",
        rota: `/${partes.slice(0, -1).join("/")}`,
        instancia: decodeURIComponent(partes.at(-1) ?? ""),
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: (() => {
          try {
            // Turns the characters back into the original bytes and reads those as UTF-8; parsing
            // `bruto` directly would garble accented text.
            return bruto ? (JSON.parse(Buffer.from(bruto, "latin1").toString("utf8")) as Registro) : {};
          } catch {
            return {};
          }
        })(),
        bruto,
      };
      // Recorded before the checks below, so a test can also inspect a request that was refused.
      fake.pedidos.push(pedido);
      // The key is checked first, then the instance, and only then the custom responder, which
      // therefore cannot replace either refusal.
      if (req.headers.apikey !== chave) {
        return responder({
          status: 401,
          body: { status: 401, error: "Unauthorized", response: { message: "Unauthorized" } },
        });
      }
      if (pedido.instancia !== instancia)
        return responder(naoEncontrado(`The "${pedido.instancia}" instance does not exist`));
      const outra = await fake.responder?.(pedido);
      // `rotear` runs only when the responder gave no reply, so a send answered by a test stores
      // no message.
      responder(outra ?? rotear(pedido));
    });
  });
  // With port 0 the system picks a free port, so the addresses and settings can be filled in only
  // after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.url = base;
  fake.sttUrl = `${base}/stt`;
  fake.settings = {
    WHATSAPP_API_URL: fake.url,
    WHATSAPP_API_KEY: chave,
    WHATSAPP_INSTANCE: instancia,
    TRANSCRIBE_API_URL: fake.sttUrl,
    TRANSCRIBE_MODEL: "transcritor-teste",
  };
  return fake;
}
