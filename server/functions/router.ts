/*
 * Serves the functions found in one directory under their file names. The constructor lists the
 * names once, `handler` imports a module at its first call and keeps the promise, and `handle`
 * turns the request into a context, runs the function and sends its result. A file added after
 * construction is not served until a new router is made.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { Database } from "../db";
import type { Claims } from "../auth/jwt";
import { readBody, sendJson } from "../http/util";
import type { AccountAdmin, FunctionHandler } from "./types";

/**
 * Allows no dot, slash or capital letter, so a requested name cannot lead to a path outside the
 * directory.
 */
const NAME = /^[a-z0-9][a-z0-9-]*$/;
const SKIP = new Set(["router", "types"]);

/** Routes /functions/v1/NAME to the default export of server/functions/NAME.ts. */
export class FunctionsRouter {
  private readonly names: Set<string>;
  /**
   * Holds promises rather than handlers, so that calls arriving during the first import share it.
   */
  private readonly loaded = new Map<string, Promise<FunctionHandler>>();

  constructor(
    private readonly db: Database,
    private readonly settings: Readonly<Record<string, string | undefined>>,
    private readonly accounts: AccountAdmin,
    private readonly dir: string = import.meta.dirname,
  ) {
    this.names = new Set(
      (existsSync(dir) ? readdirSync(dir) : [])
        .filter((f) => /\.(ts|js)$/.test(f) && !f.includes(".test."))
        .map((f) => f.replace(/\.(ts|js)$/, ""))
        .filter((n) => NAME.test(n) && !SKIP.has(n)),
    );
  }

  private handler(name: string): Promise<FunctionHandler> | null {
    if (!NAME.test(name) || !this.names.has(name)) return null;
    let h = this.loaded.get(name);
    if (!h) {
      // The name was in the listing, so one of the two files is expected to exist; .ts wins if
      // both do.
      const file = [".ts", ".js"].map((ext) => path.join(this.dir, name + ext)).find((f) => existsSync(f))!;
      h = import(pathToFileURL(file).href).then((m: { default: FunctionHandler }) => m.default);
      this.loaded.set(name, h);
    }
    return h;
  }

  async handle(req: IncomingMessage, res: ServerResponse, subpath: string, claims: Claims) {
    const name = subpath.replace(/^\/+|\/+$/g, "");
    const load = this.handler(name);
    if (!load) return sendJson(res, 404, { error: `Função não encontrada: ${name.slice(0, 80)}` });
    let body: unknown;
    try {
      const raw = await readBody(req);
      if (raw.length) {
        const type = String(req.headers["content-type"] ?? "");
        // Without a JSON content type the body is handed over as text; an empty one stays
        // undefined.
        body = type.includes("json") ? JSON.parse(raw.toString("utf8")) : raw.toString("utf8");
      }
    } catch {
      return sendJson(res, 400, { error: "Corpo da requisição inválido." });
    }
    try {
      const handler = await load;
      // The service role has no user here, so functions tell it apart by `role`.
      const user =
        claims.role === "authenticated" && claims.sub
          ? { id: claims.sub, email: claims.email ?? null }
          : null;
      const result = await handler({
        body,
        user,
        role: claims.role,
        settings: this.settings,
        db: this.db,
        accounts: this.accounts,
        method: (req.method ?? "POST").toUpperCase(),
      });
      sendJson(res, result.status ?? 200, result.body);
    } catch (e) {
      console.error(`Erro na função ${name}:`, e);
      sendJson(res, 500, { error: "Erro interno na função." });
    }
  }
}
