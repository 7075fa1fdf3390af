/*
 * Checks which text a WhatsApp call fails with. Hand-made errors test the choice between reply
 * body, message and fallback, plain values test when a successful reply counts as failed, and a
 * last test sends through the test backend.
 */
import { useTestBackend } from "@/test/backend";
import { erroDaResposta, mensagemDaFalha, whatsappSendText } from "./whatsapp";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

const comCorpo = (message: string, body: unknown) => ({
  message,
  context: { json: async () => body },
});
/**
 * Its json() rejects, as for a body that is not JSON, so the text must come from the message.
 */
const semJson = (message: string) => ({
  message,
  context: {
    json: async () => {
      throw new SyntaxError("not JSON");
    },
  },
});

// For the empty erro, the body yields nothing and "Gateway caiu" does not parse as JSON, so the
// message itself is answered.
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

test("a successful reply with erro fails; one with only error is a normal reply", () => {
  // Lists and null carry no gateway text, even when a list item has an erro.
  expect(erroDaResposta({ erro: "Sem sessão" })).toBe("Sem sessão");
  expect(erroDaResposta({ error: "aviso" })).toBeNull();
  expect(erroDaResposta([{ erro: "lista" }])).toBeNull();
  expect(erroDaResposta(null)).toBeNull();
});

test("a send against the unconfigured gateway fails with its error", async () => {
  await t.signInAs({ role: "user" });
  await expect(whatsappSendText("5511987654321", "Olá")).rejects.toThrow("WhatsApp não configurado");
});
