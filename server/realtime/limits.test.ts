/*
 * Holds the realtime WebSocket to two limits: a hundred channels on one connection, and a mebibyte
 * in one frame. Both tests share one backend and speak the raw protocol, where a message is a JSON
 * array of join ref, ref, topic, event and payload, and a reply carries the ref of the message it
 * answers.
 */
import WebSocket from "ws";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);
afterAll(() => backend?.close());

function connect(): Promise<WebSocket> {
  // Replacing only the leading "http" turns http into ws and https into wss.
  const url = `${backend.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=2.0.0`;
  const ws = new WebSocket(url);
  return new Promise((resolve, reject) => {
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
  });
}

test("one connection holds at most a hundred channels", async () => {
  const ws = await connect();
  const replies = new Map<string, string>();
  ws.on("message", (data) => {
    const [, ref, , event, payload] = JSON.parse(data.toString()) as [
      string,
      string,
      string,
      string,
      { status?: string },
    ];
    if (event === "phx_reply") replies.set(ref, payload.status ?? "");
  });
  for (let i = 1; i <= 101; i++) {
    ws.send(JSON.stringify([String(i), String(i), `realtime:canal-${i}`, "phx_join", { config: {} }]));
  }
  // A refused join is answered too, so 101 joins give 101 replies.
  await vi.waitFor(() => expect(replies.size).toBe(101), { timeout: 10000 });
  expect(replies.get("100")).toBe("ok");
  expect(replies.get("101")).toBe("error");
  // Joining a held topic again is still allowed.
  ws.send(JSON.stringify(["1", "102", "realtime:canal-1", "phx_join", { config: {} }]));
  await vi.waitFor(() => expect(replies.get("102")).toBe("ok"), { timeout: 10000 });
  ws.close();
});

test("a frame larger than a mebibyte closes the connection, and the server goes on", async () => {
  const ws = await connect();
  const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
  // Two mebibytes of text, twice the limit.
  ws.send(JSON.stringify([null, "1", "phoenix", "heartbeat", { big: "x".repeat(2 * 1024 * 1024) }]));
  // 1009 is the WebSocket close code for a message too big to process.
  expect(await closed).toBe(1009);
  // A heartbeat answered on a new connection shows that only the offending one was ended.
  const again = await connect();
  const reply = new Promise<string>((resolve) => again.once("message", (d) => resolve(d.toString())));
  again.send(JSON.stringify([null, "1", "phoenix", "heartbeat", {}]));
  expect(JSON.parse(await reply)).toMatchObject([null, "1", "phoenix", "phx_reply", { status: "ok" }]);
  again.close();
});
