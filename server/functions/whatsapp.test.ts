import { accessTokenOf, startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

async function call(token: string) {
  const reply = await fetch(`${backend.url}/functions/v1/whatsapp`, {
    method: "POST",
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
    },
    body: JSON.stringify({ action: "send", number: "5511987654321", text: "Olá" }),
  });
  return { status: reply.status, body: await reply.json() };
}

test("without a configured gateway a signed-in caller gets 503 with the plain error", async () => {
  const user = await backend.createUser({ role: "user" });
  expect(await call(await accessTokenOf(backend, user))).toEqual({
    status: 503,
    body: { error: "WhatsApp não configurado" },
  });
});

test("an anonymous caller is refused before anything else", async () => {
  expect(await call(backend.anonKey)).toEqual({ status: 401, body: { error: "Não autenticado." } });
});
