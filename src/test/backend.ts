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
