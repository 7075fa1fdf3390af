// Test stand-ins for Google: a loopback Calendar API v3 (events insert and update on the primary
// calendar) and an Identity Services object answering token requests as told.
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import type { GoogleIdentityApi, GoogleTokenClientConfig, GoogleTokenReply } from "./identity";

/**
 * One call as the server received it. The path has lost its /calendar/v3 prefix, and body is null
 * when the request had none.
 */
export interface FakeCalendarRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown> | null;
}

export interface FakeCalendarApi {
  /** The API base to hand to `setGoogleCalendarApiBase`. */
  base: string;
  /**
   * Stored events by their Google event id; this is the live map the server reads, so clearing it
   * empties the calendar.
   */
  events: Map<string, Record<string, unknown>>;
  requests: FakeCalendarRequest[];
  /** Answers 401 to every call while on, or only to the calls of one method. */
  rejectToken: boolean | "POST" | "PUT";
  /** Status forced for the calls whose body has this summary. */
  failSummary: Map<string, number>;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * Starts the server and resolves once it listens. The returned object is also its control panel:
 * flags changed on it take effect from the next request handled.
 */
export async function startFakeCalendarApi(): Promise<FakeCalendarApi> {
  const events = new Map<string, Record<string, unknown>>();
  const requests: FakeCalendarRequest[] = [];
  // The cast covers base and close, which can be filled in only after the server has its port.
  const api = {
    events,
    requests,
    rejectToken: false,
    failSummary: new Map<string, number>(),
  } as FakeCalendarApi;
  const server = createServer((req, res) => {
    void (async () => {
      // Makes the recorded path equal to the one given to googleCalendarFetch:
      // /calendar/v3/calendars/primary/events becomes /calendars/primary/events.
      const path = (req.url ?? "").replace(/^\/calendar\/v3/, "");
      const body = await readBody(req);
      // Recorded before any refusal, so tests can count rejected calls as well.
      requests.push({ method: req.method ?? "", path, authorization: req.headers.authorization, body });
      const reply = (status: number, payload: unknown) => {
        res.writeHead(status, { "Content-Type": "application/json" });
        res.end(JSON.stringify(payload));
      };
      if (api.rejectToken === true || api.rejectToken === req.method)
        return reply(401, { error: { code: 401, message: "Invalid Credentials" } });
      // Matches inserts and updates alike, since both carry a summary. It comes after the token
      // check, so a 401 wins over a forced status.
      const forced = api.failSummary.get(String(body?.summary ?? ""));
      if (forced) return reply(forced, { error: { code: forced } });
      if (req.method === "POST" && path === "/calendars/primary/events") {
        const id = String(body?.id ?? "");
        // The 409 is what makes the push switch from creating to updating, so a repeated id must
        // not overwrite here.
        if (events.has(id))
          return reply(409, { error: { code: 409, message: "The requested identifier already exists." } });
        events.set(id, body ?? {});
        return reply(200, body);
      }
      const match = /^\/calendars\/primary\/events\/([^/]+)$/.exec(path);
      if (req.method === "PUT" && match) {
        const id = decodeURIComponent(match[1]);
        if (!events.has(id)) return reply(404, { error: { code: 404 } });
        // Replaces the whole event instead of merging. The id is taken from the path because the
        // push leaves it out of the body.
        events.set(id, { ...body, id });
        return reply(200, { ...body, id });
      }
      reply(404, { error: { code: 404 } });
    })();
  });
  // Port 0 lets the system pick a free one, which is why the base is built only after listening
  // starts.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  api.base = `http://127.0.0.1:${port}/calendar/v3`;
  api.close = () =>
    new Promise<void>((resolve) => {
      // Kept-alive connections from fetch would otherwise hold close back, as it waits for open
      // connections to end.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return api;
}

export interface FakeIdentity {
  /** What the next token requests answer; an `error_callback` message when `closed` is set. */
  reply: GoogleTokenReply | { closed: string | null };
  configs: GoogleTokenClientConfig[];
  prompts: (string | undefined)[];
}

/** Puts a Google Identity Services stand-in on `window.google`; remove it with `uninstallFakeIdentity`. */
export function installFakeIdentity(
  reply: FakeIdentity["reply"] = { access_token: "tok-1", expires_in: 3600 },
): FakeIdentity {
  const fake: FakeIdentity = { reply, configs: [], prompts: [] };
  const google: GoogleIdentityApi = {
    accounts: {
      oauth2: {
        initTokenClient(config) {
          fake.configs.push(config);
          return {
            requestAccessToken(options) {
              fake.prompts.push(options?.prompt);
              // Read at request time, so changing fake.reply affects later requests and not one
              // already under way.
              const answer = fake.reply;
              // Deferred so that the answer arrives after requestAccessToken has returned, never
              // inside the call.
              queueMicrotask(() => {
                // The presence of the closed key selects the error path. A null becomes an
                // undefined message, which leads the caller to its own default text.
                if ("closed" in answer) config.error_callback?.({ message: answer.closed ?? undefined });
                else config.callback(answer);
              });
            },
          };
        },
      },
    },
  };
  (window as unknown as { google?: GoogleIdentityApi }).google = google;
  return fake;
}

export function uninstallFakeIdentity(): void {
  delete (window as unknown as { google?: GoogleIdentityApi }).google;
}
