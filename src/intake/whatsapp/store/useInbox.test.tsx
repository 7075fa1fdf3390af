// @vitest-environment jsdom
import { act, render, waitFor } from "@testing-library/react";
import { useTestBackend } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { iniciarGatewayFalso, type GatewayFalso } from "../../../../server/fakes/whatsapp";
import { useInbox } from "./useInbox";

/**
 * Handed to the test backend while still empty; `beforeAll` copies the fake gateway's settings
 * into this same object once it has started.
 */
const settings: Record<string, string | undefined> = {};
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend({ functionSettings: settings });
let gateway: GatewayFalso;

beforeAll(async () => {
  gateway = await iniciarGatewayFalso();
  Object.assign(settings, gateway.settings);
  await t.signInAs({ role: "user", modules: ["whatsapp"] });
});
afterAll(() => gateway?.close());

test("a slow chat load that ends after a newer one never puts its older list back", async () => {
  gateway.chats.push({ remoteJid: "5511900000001@s.whatsapp.net", updatedAt: "2027-01-01T10:00:00Z" });
  const { probe, Probe } = hookProbe({ inbox: useInbox });
  render(<Probe />);
  await waitFor(() => expect(probe.inbox.chats).toHaveLength(1));

  let soltar: () => void = () => {};
  const lenta = new Promise<void>((r) => (soltar = r));
  gateway.responder = async (p) => {
    if (p.rota !== "/chat/findChats") return undefined;
    // Disarmed on the first match, so only this one load is held and later ones get the gateway's
    // usual reply.
    gateway.responder = undefined;
    // Copied before the second chat is pushed, so the held reply carries one chat.
    const velha = structuredClone(gateway.chats);
    await lenta;
    return { body: velha };
  };
  let primeira!: Promise<void>;
  act(() => {
    primeira = probe.inbox.loadChats();
  });
  // Two requests: the mount's and the held one. The newer load must start after the held one.
  await waitFor(() => expect(gateway.pedidosA("/chat/findChats")).toHaveLength(2));
  gateway.chats.push({ remoteJid: "5511900000002@s.whatsapp.net", updatedAt: "2027-01-01T11:00:00Z" });
  await act(() => probe.inbox.loadChats());
  expect(probe.inbox.chats.map((c) => c.remoteJid)).toEqual([
    "5511900000002@s.whatsapp.net",
    "5511900000001@s.whatsapp.net",
  ]);
  soltar();
  await act(() => primeira);
  // The held reply is load 2 and load 3 is already applied, so 2 < 3 drops it; applied, it would
  // shrink the list to one.
  expect(probe.inbox.chats).toHaveLength(2);
});
