// "/pjecalc/": the office's PJe-Calc behind the app's own origin. A request passes only with the
// cookie `sb_token` holding a valid access token of a live session; it is then forwarded to the
// PJe-Calc address of the settings, without the token.
import http from "node:http";
import https from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";

export const PJECALC_PATH = "/pjecalc/";

export const isPjeCalcRequest = (pathname: string): boolean => pathname.startsWith(PJECALC_PATH);

export interface PjeCalcProxyOptions {
  /** Address that answers for "/pjecalc/" (e.g. http://127.0.0.1:9257/pjecalc); unset: not installed. */
  target?: string;
  /** Resolves when the token belongs to a signed-in user; rejects otherwise. */
  verifyToken: (token: string) => Promise<unknown>;
}

const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "proxy-authenticate",
  "proxy-authorization",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "host",
]);

function page(res: ServerResponse, status: number, title: string, text: string) {
  res.writeHead(status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  res.end(
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${title}</title>` +
      `<link rel="icon" type="image/png" href="/favicon.png">` +
      `<style>body{font-family:system-ui,sans-serif;color:#1B2B39;margin:3rem;text-align:center}</style>` +
      `</head><body><h1>${title}</h1><p>${text}</p></body></html>`,
  );
}

/** The value of one cookie, or null; cookie values are not decoded (the token is written raw). */
export function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** The Cookie header without the access token, which PJe-Calc has no use for. */
function cookiesWithoutToken(header: string | undefined): string | null {
  const kept = (header ?? "")
    .split(";")
    .map((p) => p.trim())
    .filter((p) => p && !/^sb_token=/.test(p));
  return kept.length ? kept.join("; ") : null;
}

export function createPjeCalcProxy(opts: PjeCalcProxyOptions) {
  const target = opts.target ? new URL(opts.target) : null;
  const targetPath = target ? target.pathname.replace(/\/+$/, "") : "";

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const token = cookieValue(req.headers.cookie, "sb_token");
    let admitted = false;
    if (token) {
      try {
        await opts.verifyToken(token);
        admitted = true;
      } catch {
        admitted = false;
      }
    }
    if (!admitted) {
      req.resume();
      return page(
        res,
        401,
        "Acesso não autorizado",
        "Entre no Velarim para usar o PJe-Calc. Se a sessão acabou de ser renovada, clique em Recarregar.",
      );
    }
    if (!target) {
      req.resume();
      return page(res, 503, "PJe-Calc não instalado", "O PJe-Calc não está instalado neste servidor.");
    }

    const incoming = new URL(req.url ?? "/", "http://localhost");
    const path = targetPath + incoming.pathname.slice(PJECALC_PATH.length - 1) + incoming.search;
    const headers: Record<string, string | string[]> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined || HOP_BY_HOP.has(k) || k === "cookie") continue;
      headers[k] = v;
    }
    const cookie = cookiesWithoutToken(req.headers.cookie);
    if (cookie) headers.cookie = cookie;
    headers.host = target.host;
    headers["x-forwarded-host"] = req.headers.host ?? "";
    headers["x-forwarded-proto"] = (req.socket as { encrypted?: boolean }).encrypted ? "https" : "http";
    headers["x-forwarded-prefix"] = "/pjecalc";

    const client = target.protocol === "https:" ? https : http;
    const upstream = client.request(
      {
        protocol: target.protocol,
        hostname: target.hostname,
        port: target.port || undefined,
        method: req.method,
        path,
        headers,
      },
      (reply) => {
        const out: Record<string, string | string[]> = {};
        for (const [k, v] of Object.entries(reply.headers)) {
          if (v === undefined || HOP_BY_HOP.has(k)) continue;
          out[k] = v;
        }
        // A redirect to PJe-Calc's own address must stay on this origin.
        const location = reply.headers.location;
        if (location) {
          const to = new URL(location, target);
          if (to.origin === target.origin && (to.pathname + "/").startsWith(targetPath + "/"))
            out.location = "/pjecalc" + to.pathname.slice(targetPath.length) + to.search + to.hash;
        }
        res.writeHead(reply.statusCode ?? 502, out);
        reply.pipe(res);
      },
    );
    upstream.on("error", () => {
      if (!res.headersSent)
        page(
          res,
          502,
          "PJe-Calc indisponível",
          "O PJe-Calc não respondeu. Clique em Recarregar para tentar de novo.",
        );
      else res.end();
    });
    req.pipe(upstream);
  };
}
