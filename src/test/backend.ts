// Test support for stores and screens: starts the real local backend in-process for one test file
// and points `backendClient` at it.
import WebSocket from "ws";
import type { SupabaseClient } from "@supabase/supabase-js";
import {
  clientOf,
  startTestBackend,
  type TestBackend,
  type CreateTestUserOptions,
  type TestBackendOptions,
  type TestUser,
} from "../../server/testing";
import { backendClient, resetBackendClientForTests } from "@/backend/client";

const g = globalThis as { WebSocket?: unknown; __VELARIM_CONFIG__?: unknown };
// jsdom's own WebSocket can't carry the realtime connection to the in-process backend; Node's can.
g.WebSocket = WebSocket;

// jsdom swaps in its own Uint8Array, so byte arrays made by Node (token signing in the in-process
// backend) fail `instanceof Uint8Array`; put Node's back for tests that run the backend.
const nodeUint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor;
if (globalThis.Uint8Array !== nodeUint8Array) globalThis.Uint8Array = nodeUint8Array;

export interface TestBackendHandle {
  backend: TestBackend;
  /** Signs `backendClient` in as a new user (created with the options) and returns it. */
  signInAs(opts?: CreateTestUserOptions): Promise<TestUser>;
  /** A separate client (another browser), optionally signed in. */
  otherClient(user?: TestUser): Promise<SupabaseClient>;
}

/** `opts.functionSettings` is read at every call, so a test may fill it once its fakes listen. */
export function useTestBackend(opts?: TestBackendOptions): TestBackendHandle {
  const handle = {} as TestBackendHandle;
  beforeAll(async () => {
    const backend = await startTestBackend(opts);
    g.__VELARIM_CONFIG__ = { backendUrl: backend.url, backendAnonKey: backend.anonKey, cookieDomain: "" };
    resetBackendClientForTests();
    handle.backend = backend;
  });
  afterAll(async () => {
    await backendClient.auth.signOut().catch(() => undefined);
    resetBackendClientForTests();
    await handle.backend?.close();
  });
  handle.signInAs = async (opts) => {
    const user = await handle.backend.createUser(opts);
    const { error } = await backendClient.auth.signInWithPassword({
      email: user.email,
      password: user.password,
    });
    if (error) throw error;
    return user;
  };
  handle.otherClient = (user) => clientOf(handle.backend, user);
  return handle;
}

/**
 * Waits until every realtime channel of `client` (the app's `backendClient` by default) has joined,
 * and none is still leaving, so a change written next reaches the stores and screens listening.
 * `topics` (channel names as the code gives them) also waits for those channels to exist.
 */
export async function realtimeJoined(
  topics: string[] = [],
  client: Pick<SupabaseClient, "getChannels"> = backendClient,
): Promise<void> {
  await vi.waitFor(
    () => {
      const channels = client.getChannels();
      for (const name of topics) expect(channels.map((c) => c.topic)).toContain(`realtime:${name}`);
      expect(channels.filter((c) => c.state !== "joined").map((c) => `${c.topic}: ${c.state}`)).toEqual([]);
    },
    { timeout: 10000, interval: 20 },
  );
}

/**
 * Waits until the backend has handed every change written so far to its realtime subscribers, so a
 * store that subscribes next hears none of them.
 */
export async function realtimeDelivered(backend: Pick<TestBackend, "realtimeCaughtUp">): Promise<void> {
  await backend.realtimeCaughtUp();
}

export interface RequestWatch {
  /** Requests sent so far (held ones included). */
  readonly sent: number;
  /** Requests the server has answered, whether or not the app has been handed the answer yet. */
  readonly served: number;
  /** Requests whose answer the app has been handed, counted a turn later (after the app read it). */
  readonly answered: number;
  /** The answers' status codes, in the order they came. */
  readonly statuses: number[];
  /**
   * Keeps the requests from the `from`-th one on (default: the next one) from leaving until `release()`.
   * Watched with `answered: true`, they leave and the server answers them; the app gets the answers then.
   */
  hold(from?: number): void;
  release(): void;
}

const NULL_BODY = new Set([101, 204, 205, 304]);

/**
 * Watches the backend requests whose address contains (or, for a RegExp, matches) `path`, and when
 * given whose method is `method`, for the
 * rest of the running test, so a test waits for a request's answer instead of for a fixed time:
 * `await waitFor(() => expect(watch.answered).toBe(2))`. Each answer is read in full before the app
 * gets it and counted on the next turn of the event loop, once the app's own handling has run.
 */
export function watchRequests(
  path: string | RegExp,
  opts: { method?: string; answered?: boolean } = {},
): RequestWatch {
  const original = globalThis.fetch;
  let gate: Promise<void> | null = null;
  let holdFrom = Infinity;
  let open = () => {};
  const watch: { -readonly [K in keyof RequestWatch]: RequestWatch[K] } = {
    sent: 0,
    served: 0,
    answered: 0,
    statuses: [],
    hold(from = watch.sent + 1) {
      holdFrom = from;
      gate ??= new Promise<void>((resolve) => (open = resolve));
    },
    release() {
      open();
      gate = null;
      holdFrom = Infinity;
    },
  };
  const watched: typeof fetch = async (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
    const matches = typeof path === "string" ? url.includes(path) : path.test(url);
    if (!matches || (opts.method && method !== opts.method.toUpperCase())) return original(input, init);
    const ordinal = ++watch.sent;
    const held = gate && ordinal >= holdFrom ? gate : null;
    if (held && !opts.answered) await held;
    const reply = await original(input, init);
    const body = NULL_BODY.has(reply.status) ? null : await reply.arrayBuffer();
    watch.served++;
    if (held && opts.answered) await held;
    watch.statuses.push(reply.status);
    setTimeout(() => watch.answered++, 0);
    return new Response(body, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
  };
  globalThis.fetch = watched;
  onTestFinished(() => {
    watch.release();
    if (globalThis.fetch === watched) globalThis.fetch = original;
  });
  return watch;
}
