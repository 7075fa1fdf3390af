/*
 * Tests the WhatsApp operations in two ways: the choice of failure text on hand-made values, and
 * whole calls that run through the test backend's function to a fake gateway. The backend and the
 * tests share one settings object, which is refilled before each test to point at the fake. A test
 * then either sets a custom responder for the gateway or relies on the state the fake keeps, such
 * as contacts, groups and sent messages.
 */
import { useTestBackend } from "@/test/backend";
import { iniciarGatewayFalso, type GatewayFalso } from "../../../server/fakes/whatsapp";
import {
  erroDaResposta,
  mensagemDaFalha,
  whatsappAction,
  whatsappCreateGroup,
  whatsappDeleteMessage,
  whatsappFetchMedia,
  whatsappGetState,
  whatsappGroupParticipants,
  whatsappListChats,
  whatsappListContacts,
  whatsappListMessages,
  whatsappSendAudio,
  whatsappSendMedia,
  whatsappSendText,
  whatsappTranscribe,
  whatsappUpdateGroupParticipants,
} from "./gateway";

/**
 * Handed to the backend once, so tests must change this same object; a new one would not reach the
 * function.
 */
const settings: Record<string, string | undefined> = {};
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend({ functionSettings: settings });
let gateway: GatewayFalso;

beforeAll(async () => {
  gateway = await iniciarGatewayFalso();
  await t.signInAs({ role: "user", modules: ["whatsapp"] });
});
// The optional call covers a start-up that failed before the gateway was assigned.
afterAll(() => gateway?.close());
beforeEach(() => {
  gateway.reset();
  // Emptied key by key before refilling, so a setting changed by one test, such as the removed
  // address below, does not reach the next.
  for (const k of Object.keys(settings)) delete settings[k];
  Object.assign(settings, gateway.settings);
});

const comCorpo = (message: string, body: unknown) => ({
  message,
  context: { json: async () => body },
});
/**
 * A failed reply whose body cannot be parsed; mensagemDaFalha catches the rejection and turns to
 * the message.
 */
const semJson = (message: string) => ({
  message,
  context: {
    json: async () => {
      throw new SyntaxError("not JSON");
    },
  },
});

// The body is tried first, then the message parsed as JSON, then the plain message. Within an
// object erro wins, so '{"erro":"A","error":"B"}' gives "A".
test.each([
  [
    "the failed reply's erro",
    comCorpo("non-2xx", { erro: "Instância desconectada", error: "x" }),
    "Instância desconectada",
  ],
  [
    "the failed reply's error",
    comCorpo("non-2xx", { error: "WhatsApp não configurado" }),
    "WhatsApp não configurado",
  ],
  ["a JSON message with error only", semJson('{"error":"Número inválido"}'), "Número inválido"],
  ["a JSON message with erro first", semJson('{"erro":"A","error":"B"}'), "A"],
  ["a message that is not JSON", semJson("Failed to fetch"), "Failed to fetch"],
  ["an empty erro falls through", comCorpo("Gateway caiu", { erro: "" }), "Gateway caiu"],
])("failure text: %s", async (_caso, error, text) => {
  expect(await mensagemDaFalha(error)).toBe(text);
});

// On success only erro marks a failure, and only on a plain object: a list is passed over even
// when an item has one.
test("a successful reply with erro fails; one with only error is a normal reply", () => {
  expect(erroDaResposta({ erro: "Sem sessão" })).toBe("Sem sessão");
  expect(erroDaResposta({ error: "aviso" })).toBeNull();
  expect(erroDaResposta([{ erro: "lista" }])).toBeNull();
  expect(erroDaResposta(null)).toBeNull();
});

describe("through the function to the gateway", () => {
  test("a 200 reply with erro fails with its text; one with error alone is answered as it came", async () => {
    gateway.responder = () => ({ body: { erro: "x" } });
    // The anchored pattern demands the gateway's text alone, with no prefix or wrapper added on
    // the way.
    await expect(whatsappSendText("5511987654321", "Olá")).rejects.toThrow(/^x$/);
    gateway.responder = () => ({ body: { error: "só um aviso" } });
    await expect(whatsappSendText("5511987654321", "Olá")).resolves.toEqual({ error: "só um aviso" });
  });

  test("an error status fails with the gateway's own text", async () => {
    // The body is given as a string of JSON, and its erro must still come out as the error's whole
    // message.
    gateway.responder = () => ({ status: 500, body: '{"erro":"Instância desconectada"}' });
    await expect(whatsappAction("state")).rejects.toThrow(/^Instância desconectada$/);
  });

  test("without a gateway a send fails with its plain error", async () => {
    // Only this setting is cleared; the others stay as the gateway gave them.
    settings.WHATSAPP_API_URL = undefined;
    await expect(whatsappSendText("5511987654321", "Olá")).rejects.toThrow("WhatsApp não configurado");
  });

  // The steps build on one another: the fake keeps what is sent, so later reads, downloads and
  // deletions work on the messages made earlier in this test.
  test("the operations answer the records the screens read", async () => {
    const jid = "5511987654321@s.whatsapp.net";
    const grupo = "120363000000000001@g.us";
    gateway.estado = "close";
    gateway.contatos.push({ remoteJid: jid, pushName: "Ana" });
    // Puts the group in the fake's state directly, giving the participant calls further down one
    // member to list and then remove.
    gateway.grupos.set(grupo, [{ id: "5511911112222@s.whatsapp.net", admin: null }]);
    expect(await whatsappGetState()).toEqual({ instance: { state: "close" } });
    // Nothing has been sent yet, so there is no chat, although a contact exists.
    expect(await whatsappListChats()).toEqual([]);
    expect(await whatsappListContacts()).toEqual([{ remoteJid: jid, pushName: "Ana" }]);

    await whatsappSendText(jid, "Primeira");
    await whatsappSendMedia(jid, {
      mediatype: "image",
      media: "iVBORw0KGgo=",
      fileName: "foto.png",
      caption: "",
      mimetype: "image/png",
    });
    await whatsappSendAudio(jid, "T2dnUw==");
    const mensagens = await whatsappListMessages(jid);
    expect(mensagens).toHaveLength(3);
    // The three messages went to one identifier, so they make a single chat.
    expect((await whatsappListChats()).map((c) => c.remoteJid)).toEqual([jid]);

    const imagem = mensagens.find((m) => m.message?.imageMessage)!;
    // The message's own id leads back to the file that was sent. The last argument says the
    // message is ours, as whatsappFetchMedia takes false by default.
    expect(await whatsappFetchMedia(jid, imagem.key!.id!, true)).toEqual({
      base64: "iVBORw0KGgo=",
      mimetype: "image/png",
      fileName: "foto.png",
    });
    const audio = mensagens.find((m) => m.message?.audioMessage)!;
    expect(await whatsappTranscribe(jid, audio.key!.id!, true)).toEqual({ texto: "Bom dia, doutora." });
    await whatsappDeleteMessage(jid, audio.key!.id!);
    // Of the three messages sent, the text and the image are left.
    expect(await whatsappListMessages(jid)).toHaveLength(2);

    await whatsappCreateGroup("Clientes", ["5511987654321"]);
    // Checks the request the gateway received, where the title arrives as subject and the numbers
    // unchanged.
    expect(gateway.pedidosA("/group/create")[0].body).toEqual({
      subject: "Clientes",
      participants: ["5511987654321"],
    });
    expect(await whatsappGroupParticipants(grupo)).toEqual([
      { id: "5511911112222@s.whatsapp.net", admin: null },
    ]);
    await whatsappUpdateGroupParticipants(grupo, "remove", ["5511911112222@s.whatsapp.net"]);
    // The removal is confirmed by reading the group again, not by the reply to the update.
    expect(await whatsappGroupParticipants(grupo)).toEqual([]);
  });

  test("a participants reply that is a bare list is the list", async () => {
    // Answers only the participants route with a bare list, the second shape
    // whatsappGroupParticipants takes besides an object with participants; for other routes the
    // responder gives undefined.
    gateway.responder = (p) => (p.rota === "/group/participants" ? { body: [{ id: "a@lid" }] } : undefined);
    expect(await whatsappGroupParticipants("120363000000000001@g.us")).toEqual([{ id: "a@lid" }]);
  });
});
