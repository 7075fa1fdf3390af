// Mounts the server functions (server/functions/NAME.ts, each a web-standard `(req: Request) => Promise<Response>`
// handler) under /functions/v1/NAME: turns the Node request into a Request, runs the handler with this
// server's settings behind env(), and writes its Response back. On a hosted backend the same handlers run
// as edge functions (supabase/functions/NAME/index.ts).
import { AsyncLocalStorage } from "node:async_hooks";
import { existsSync, readdirSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { HttpError, jsonDepth, MAX_JSON_DEPTH, readBody, sendJson } from "../http/util";
import { flushReply } from "../http/compress";
import { provideEnv } from "../functions/lib/env";
import type { Handler } from "../functions/lib/http";

const NAME = /^[a-z0-9][a-z0-9-]*$/;
const FUNCTIONS_DIR = path.join(import.meta.dirname, "..", "functions");
// Request headers that describe this hop only.
const HOP = new Set(["connection", "keep-alive", "transfer-encoding", "upgrade", "host", "content-length"]);

type Settings = (name: string) => string | undefined;
const current = new AsyncLocalStorage<Settings>();
provideEnv((name) => current.getStore()?.(name));

/** How the functions reach this server back: its address and keys, the settings a hosted platform sets. */
export interface SelfAddress {
  url: string;
  anonKey: string;
  serviceKey: string;
}

/** The names of the functions in a folder: its NAME.ts files that are not tests. */
export function functionNames(dir = FUNCTIONS_DIR): string[] {
  return (existsSync(dir) ? readdirSync(dir) : [])
    .filter((f) => /\.(ts|js)$/.test(f) && !f.includes(".test."))
    .map((f) => f.replace(/\.(ts|js)$/, ""))
    .filter((n) => NAME.test(n))
    .sort();
}

export class FunctionsRouter {
  private readonly names: Set<string>;
  private readonly loaded = new Map<string, Promise<Handler>>();
  private self: SelfAddress | null = null;

  constructor(
    private readonly settings: Readonly<Record<string, string | undefined>>,
    private readonly dir: string = FUNCTIONS_DIR,
  ) {
    this.names = new Set(functionNames(dir));
  }

  /** Set once the server listens. */
  setSelf(self: SelfAddress) {
    this.self = self;
  }

  private setting = (name: string): string | undefined => {
    if (name === "SUPABASE_URL") return this.self?.url;
    if (name === "SUPABASE_ANON_KEY") return this.self?.anonKey;
    if (name === "SUPABASE_SERVICE_ROLE_KEY") return this.self?.serviceKey;
    return this.settings[name];
  };

  private handler(name: string): Promise<Handler> | null {
    if (!this.names.has(name)) return null;
    let h = this.loaded.get(name);
    if (!h) {
      const file = [".ts", ".js"].map((ext) => path.join(this.dir, name + ext)).find((f) => existsSync(f))!;
      h = import(pathToFileURL(file).href).then((m: { default: Handler }) => m.default);
      this.loaded.set(name, h);
    }
    return h;
  }

  /** `subpath` is what follows /functions/v1: the function's name, then anything it reads itself. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, subpath: string) {
    const name = subpath.replace(/^\/+/, "").split("/")[0];
    const load = this.handler(name);
    if (!load) return sendJson(res, 404, { error: `Função não encontrada: ${name.slice(0, 80)}` });
    let request: Request;
    try {
      request = await toRequest(req, url, subpath);
    } catch (e) {
      if (e instanceof HttpError) return sendJson(res, e.status, e.body);
      throw e;
    }
    let response: Response;
    try {
      const handler = await load;
      response = await current.run(this.setting, () => handler(request));
    } catch (e) {
      console.error(`Erro na função ${name}:`, e);
      return sendJson(res, 500, { error: "Erro interno na função." });
    }
    await writeResponse(res, response);
  }
}

/** The Request a hosted edge function would get: its URL starts at the function's name. */
async function toRequest(req: IncomingMessage, url: URL, subpath: string): Promise<Request> {
  const method = (req.method ?? "POST").toUpperCase();
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined || HOP.has(k)) continue;
    for (const one of Array.isArray(v) ? v : [v]) headers.append(k, one);
  }
  let body: Uint8Array<ArrayBuffer> | undefined;
  if (method !== "GET" && method !== "HEAD") {
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (e) {
      if (e instanceof HttpError)
        throw new HttpError(e.status, { error: "Corpo da requisição grande demais." });
      throw e;
    }
    // As everywhere on this server, JSON nested past any real request's depth stops here.
    if (jsonDepth(raw.toString("utf8")) > MAX_JSON_DEPTH) {
      throw new HttpError(400, { error: "Corpo da requisição inválido." });
    }
    body = new Uint8Array(raw);
  }
  return new Request(new URL(subpath + url.search, url.origin), { method, headers, body });
}

async function writeResponse(res: ServerResponse, response: Response) {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((v, k) => {
    if (k !== "set-cookie") headers[k] = v;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length) headers["set-cookie"] = cookies;
  res.writeHead(response.status, headers);
  if (response.body) {
    // Each piece leaves as the function produces it, compressed or not.
    for await (const chunk of response.body) {
      res.write(chunk);
      flushReply(res);
    }
  }
  res.end();
}
