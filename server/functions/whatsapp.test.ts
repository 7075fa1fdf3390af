/*
 * Calls the `whatsapp` function through a test backend with a fake gateway behind it and checks
 * both sides: what the gateway received, kept in `gateway.pedidos`, and what the app is answered.
 * The groups cover the route of each action, the shape of failures, and who may do what, where a
 * refused call must leave `pedidos` empty. The backend, the gateway and `settings` are shared, so
 * the hook before each test resets the gateway and puts its settings back.
 */
import { iniciarGatewayFalso, type GatewayFalso } from "../fakes/whatsapp";
import { accessTokenOf, callFunction, startTestBackend, type TestBackend } from "../testing";
import { ACOES } from "./lib/whatsapp/pedido";

let backend: TestBackend;
let gateway: GatewayFalso;
/**
 * Belongs to a user with the whatsapp module and is what `call` sends by default, so a refusal in
 * such a test is not about access.
 */
let token: string;
/** Read by the function at every call, so a test may take the gateway away. */
const settings: Record<string, string | undefined> = {};

beforeAll(async () => {
  // The gateway has to start first, as its address and key are known only then. They are copied
  // into the existing `settings` object, the very one the backend is given, so replacing that
  // object later would have no effect on the function.
  gateway = await iniciarGatewayFalso();
  Object.assign(settings, gateway.settings);
  backend = await startTestBackend({ functionSettings: settings });
  token = await accessTokenOf(backend, await backend.createUser({ role: "user", modules: ["whatsapp"] }));
});
afterAll(async () => {
  await backend?.close();
  await gateway?.close();
});
beforeEach(() => {
  gateway.reset();
  // Puts back the keys that `gateway.settings` holds and no others; a test that sets another key
  // must undo it itself.
  Object.assign(settings, gateway.settings);
});

const call = (body: unknown, bearer = token) => callFunction<unknown>(backend, "whatsapp", body, bearer);

/**
 * Worked out at each use, as the list grows with every call. For an action that makes several
 * requests, such as transcribe, this is the final one.
 */
const ULTIMO = () => gateway.pedidos.at(-1)!;

describe("each action reaches the gateway's own route and answers the app's shape", () => {
  const grupo = "120363000000000001@g.us";
  // Runs after the outer hook, whose reset would otherwise wipe what is put in here. The message
  // and its media share the id M1, under which the delete, media and transcribe cases ask for
  // them.
  beforeEach(() => {
    gateway.chats.push({
      remoteJid: "5511987654321@s.whatsapp.net",
      pushName: "Ana",
      updatedAt: "2027-01-01T10:00:00Z",
    });
    gateway.contatos.push({ remoteJid: "123456789012345@lid", pushName: "Bia" });
    gateway.receber("5511987654321@s.whatsapp.net", { key: { id: "M1" }, message: { conversation: "Oi" } });
    gateway.midias.set("M1", { base64: "T2k=", mimetype: "audio/ogg; codecs=opus" });
    gateway.grupos.set(grupo, [{ id: "5511911112222@s.whatsapp.net", admin: "admin" }]);
  });

  // Each row gives the action, its fields, the gateway route, the body expected there and the
  // answer to the app. The bodies show what the function fills in or renames: messages gets page 1
  // and offset 100, sendMedia an empty caption, media a false `fromMe` when none is sent; `jid`
  // becomes `remoteJid`, and `gaction` goes out as `action`, a name the request already uses for
  // itself.
  test.each([
    ["state", {}, "GET /instance/connectionState", undefined, { instance: { state: "open" } }],
    ["chats", {}, "POST /chat/findChats", {}, [expect.objectContaining({ pushName: "Ana" })]],
    [
      "contacts",
      {},
      "POST /chat/findContacts",
      { where: {} },
      [{ remoteJid: "123456789012345@lid", pushName: "Bia" }],
    ],
    [
      "messages",
      { jid: "5511987654321@s.whatsapp.net" },
      "POST /chat/findMessages",
      { where: { key: { remoteJid: "5511987654321@s.whatsapp.net" } }, page: 1, offset: 100 },
      {
        messages: expect.objectContaining({
          records: [expect.objectContaining({ message: { conversation: "Oi" } })],
        }),
      },
    ],
    [
      "send",
      { number: "5511987654321", text: "Olá" },
      "POST /message/sendText",
      { number: "5511987654321", text: "Olá" },
      expect.objectContaining({ status: "PENDING" }),
    ],
    [
      "sendMedia",
      {
        number: "5511987654321@s.whatsapp.net",
        mediatype: "document",
        media: "JVBERg==",
        fileName: "a.pdf",
        mimetype: "application/pdf",
      },
      "POST /message/sendMedia",
      {
        number: "5511987654321@s.whatsapp.net",
        mediatype: "document",
        mimetype: "application/pdf",
        caption: "",
        media: "JVBERg==",
        fileName: "a.pdf",
      },
      expect.objectContaining({ status: "PENDING" }),
    ],
    [
      "sendAudio",
      { number: "123456789012345@lid", audio: "T2k=" },
      "POST /message/sendWhatsAppAudio",
      { number: "123456789012345@lid", audio: "T2k=" },
      expect.objectContaining({ status: "PENDING" }),
    ],
    [
      "delete",
      { jid: "5511987654321@s.whatsapp.net", id: "M1", fromMe: true },
      "DELETE /chat/deleteMessageForEveryone",
      { id: "M1", remoteJid: "5511987654321@s.whatsapp.net", fromMe: true },
      expect.objectContaining({ status: "PENDING" }),
    ],
    [
      "groupCreate",
      { subject: "Clientes", participants: ["5511987654321"] },
      "POST /group/create",
      { subject: "Clientes", participants: ["5511987654321"] },
      expect.objectContaining({ subject: "Clientes" }),
    ],
    [
      "groupParticipants",
      { jid: grupo },
      "GET /group/participants",
      undefined,
      { participants: [{ id: "5511911112222@s.whatsapp.net", admin: "admin" }] },
    ],
    [
      "groupUpdateParticipant",
      { jid: grupo, gaction: "remove", participants: ["5511911112222@s.whatsapp.net"] },
      "POST /group/updateParticipant",
      { action: "remove", participants: ["5511911112222@s.whatsapp.net"] },
      expect.anything(),
    ],
    [
      "media",
      { jid: "5511987654321@s.whatsapp.net", id: "M1" },
      "POST /chat/getBase64FromMediaMessage",
      {
        message: { key: { id: "M1", remoteJid: "5511987654321@s.whatsapp.net", fromMe: false } },
        convertToMp4: false,
      },
      { base64: "T2k=", mimetype: "audio/ogg; codecs=opus", fileName: null },
    ],
  ])("%s", async (action, fields, rota, corpo, resposta) => {
    const r = await call({ action, ...fields });
    expect(r).toEqual({ status: 200, body: resposta });
    // Searched by method and route, so the check does not depend on how many requests the action
    // made. If the route was not called, the next line fails on undefined.
    const pedido = gateway.pedidos.find((p) => `${p.method} ${p.rota}` === rota)!;
    expect(pedido.instancia).toBe("escritorio");
    expect(pedido.headers.apikey).toBe(gateway.chave);
    // The GET routes have undefined in the table, and their body is not compared.
    if (corpo !== undefined) expect(pedido.body).toEqual(corpo);
    // The two actions on an existing group name it in the query and not in the body; groupCreate
    // has no id to give yet.
    if (action.startsWith("group") && action !== "groupCreate")
      expect(pedido.query).toEqual({ groupJid: grupo });
  });

  test("transcribe fetches the voice note and answers what the speech service heard", async () => {
    gateway.transcricao = "  Preciso remarcar.  ";
    expect(await call({ action: "transcribe", jid: "5511987654321@s.whatsapp.net", id: "M1" })).toEqual({
      status: 200,
      body: { texto: "Preciso remarcar." },
    });
    // The media request comes first, so the last one recorded is the one to the speech service.
    // Its body is a multipart form and is therefore searched as raw text. The file name comes out
    // as audio.ogg although the stored type is "audio/ogg; codecs=opus", so the codec part must
    // not reach the extension.
    const stt = ULTIMO();
    expect(stt.rota).toBe("/stt/audio/transcriptions");
    expect(stt.bruto).toContain('name="model"');
    expect(stt.bruto).toContain("transcritor-teste");
    expect(stt.bruto).toMatch(/filename="audio\.ogg"/);
  });

  test("without a speech service a transcription is not configured", async () => {
    // The gateway itself stays configured, so this shows that the speech service is checked
    // separately and has its own message.
    settings.TRANSCRIBE_API_URL = undefined;
    expect(await call({ action: "transcribe", jid: "5511987654321@s.whatsapp.net", id: "M1" })).toEqual({
      status: 503,
      body: { error: "Transcrição não configurada" },
    });
  });
});

describe("the gateway's failures reach the app in its error convention", () => {
  const envio = { action: "send", number: "5511987654321", text: "Olá" };
  // The request stays the same and the gateway's reply varies. A success status passes unchanged,
  // even when the body carries `erro`. An error status becomes 502 with a single `error` text: the
  // nested message is preferred to the general "Bad Request", `erro` is read from a JSON body, and
  // a body that is not JSON gives a fixed sentence with the status instead of the page.
  test.each([
    [
      "a success reply that carries erro",
      { status: 200, body: { erro: "Número sem WhatsApp" } },
      { status: 200, body: { erro: "Número sem WhatsApp" } },
    ],
    [
      "a success reply that carries only error passes as it came",
      { status: 200, body: { error: "aviso", key: { id: "X" } } },
      { status: 200, body: { error: "aviso", key: { id: "X" } } },
    ],
    [
      "an error status with the gateway's nested message",
      {
        status: 400,
        body: { status: 400, error: "Bad Request", response: { message: ["Número inválido"] } },
      },
      { status: 502, body: { error: "Número inválido" } },
    ],
    [
      "an error status whose body is JSON with erro",
      { status: 500, body: '{"erro":"Instância desconectada"}' },
      { status: 502, body: { error: "Instância desconectada" } },
    ],
    [
      "an error page that is not JSON",
      { status: 502, body: "<html>Bad gateway</html>" },
      { status: 502, body: { error: "o gateway do WhatsApp respondeu com o status 502." } },
    ],
  ])("%s", async (_caso, resposta, esperado) => {
    gateway.responder = () => resposta;
    expect(await call(envio)).toEqual(esperado);
  });

  test("a gateway that cannot be reached, or refuses the key, never shows its address or key", async () => {
    // The gateway's refusal of the key arrives as 502 with its message; passed on as 401 it would
    // look as if the caller's own sign-in had failed.
    settings.WHATSAPP_API_KEY = "chave-errada";
    const recusada = await call(envio);
    expect(recusada).toEqual({ status: 502, body: { error: "Unauthorized" } });
    // Nothing is expected to listen on this port, so the connection itself fails. The whole answer
    // is compared, so an address or a cause added to it would break the test.
    settings.WHATSAPP_API_URL = "http://127.0.0.1:9";
    const fora = await call(envio);
    expect(fora).toEqual({
      status: 502,
      body: { error: "Não foi possível contatar o gateway do WhatsApp." },
    });
  });
});

describe("who and what may pass", () => {
  test("an anonymous caller is refused before anything reaches the gateway", async () => {
    expect(await call({ action: "send", number: "5511987654321", text: "Olá" }, backend.anonKey)).toEqual({
      status: 401,
      body: { error: "Não autenticado." },
    });
    // The status alone would not show that the check came before the sending; the empty list does.
    expect(gateway.pedidos).toEqual([]);
  });

  // One well-formed request of each action, as the app sends them.
  const PEDIDOS: Record<string, Record<string, unknown>> = {
    state: {},
    chats: {},
    contacts: {},
    messages: { jid: "5511987654321@s.whatsapp.net" },
    send: { number: "5511987654321@s.whatsapp.net", text: "Olá" },
    sendMedia: { number: "5511987654321", mediatype: "image", media: "T2k=", mimetype: "image/png" },
    sendAudio: { number: "5511987654321", audio: "T2k=" },
    delete: { jid: "5511987654321@s.whatsapp.net", id: "M1" },
    groupCreate: { subject: "G", participants: ["5511987654321"] },
    groupParticipants: { jid: "120363000000000001@g.us" },
    groupUpdateParticipant: {
      jid: "120363000000000001@g.us",
      gaction: "remove",
      participants: ["5511911112222@s.whatsapp.net"],
    },
    media: { jid: "5511987654321@s.whatsapp.net", id: "M1" },
    transcribe: { jid: "5511987654321@s.whatsapp.net", id: "M1" },
  };
  const SEM_ACESSO = { status: 403, body: { error: "Sem acesso ao WhatsApp." } };

  test("a member without the module is refused every action, and a garbled one, before the gateway", async () => {
    // An empty list is not the same as leaving `modules` out: the next test creates a user without
    // the field and expects that one to be able to send.
    const semModulos = await accessTokenOf(backend, await backend.createUser({ role: "user", modules: [] }));
    // Ties the samples to the real list of actions, so that an action added without a sample fails
    // here instead of going unchecked.
    expect(Object.keys(PEDIDOS).sort()).toEqual([...ACOES].sort());
    for (const action of ACOES) {
      expect(await call({ action, ...PEDIDOS[action] }, semModulos), action).toEqual(SEM_ACESSO);
    }
    expect(await call({ action: "send", number: "5511987654321", text: "Aviso" }, semModulos)).toEqual(
      SEM_ACESSO,
    );
    // An unknown action gets the same 403, so access is settled before the request's content is
    // judged. With the module, the same body gets 400, as a later test shows.
    expect(await call({ action: "voar" }, semModulos)).toEqual(SEM_ACESSO);
    expect(gateway.pedidos).toEqual([]);
  });

  test("the hearings module opens only the agenda's text sending to a number", async () => {
    const audiencias = await accessTokenOf(
      backend,
      await backend.createUser({ role: "user", modules: ["audiencias"] }),
    );
    // Created without naming modules, so it has the default access, which must include this one
    // kind of sending.
    const padrao = await accessTokenOf(backend, await backend.createUser({ role: "user" }));
    for (const who of [audiencias, padrao]) {
      const r = await call({ action: "send", number: "5511987654321", text: "Aviso da audiência" }, who);
      expect(r.status).toBe(200);
      expect(ULTIMO()).toMatchObject({
        rota: "/message/sendText",
        body: { number: "5511987654321", text: "Aviso da audiência" },
      });
    }
    // Drops the two permitted sendings, so that the empty list at the end speaks for the refused
    // calls alone.
    gateway.reset();
    for (const action of ACOES) {
      expect(await call({ action, ...PEDIDOS[action] }, audiencias), action).toEqual(SEM_ACESSO);
    }
    expect(gateway.pedidos).toEqual([]);
  });

  // The error names the field at fault, with its position inside a list: participants.0 is the
  // first participant. The number and jid cases carry path and query characters, which must not
  // reach the gateway's URL. A body that is an array is refused as a whole, before any field is
  // looked at.
  test.each([
    [{ action: "voar" }, "Ação do WhatsApp desconhecida."],
    [{ action: "send", number: "../../instance/delete", text: "x" }, "Campo inválido: number."],
    [{ action: "messages", jid: "5511@s.whatsapp.net?x=1" }, "Campo inválido: jid."],
    [{ action: "send", number: "5511987654321", text: "" }, "Campo inválido: text."],
    [{ action: "groupCreate", subject: "G", participants: ["123"] }, "Campo inválido: participants.0."],
    [[1, 2], "Corpo da requisição inválido."],
  ])("%j is refused with 400", async (body, error) => {
    expect(await call(body)).toEqual({ status: 400, body: { error } });
    expect(gateway.pedidos).toEqual([]);
  });

  test("without a gateway configured a signed-in caller gets 503 with the plain error", async () => {
    settings.WHATSAPP_API_URL = undefined;
    expect(await call({ action: "state" })).toEqual({
      status: 503,
      body: { error: "WhatsApp não configurado" },
    });
    // The address is restored first, so the unknown provider name is the only thing wrong in the
    // second half; it must count as not configured too.
    settings.WHATSAPP_API_URL = gateway.url;
    settings.WHATSAPP_PROVIDER = "outro";
    expect(await call({ action: "state" })).toEqual({
      status: 503,
      body: { error: "WhatsApp não configurado" },
    });
    // Undone here and not left to the hook, which restores only the keys in `gateway.settings`.
    settings.WHATSAPP_PROVIDER = undefined;
  });
});
