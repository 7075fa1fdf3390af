import { readFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import path from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import sirv from "sirv";

export interface SpaConfig {
  backendUrl: string;
  backendAnonKey: string;
  sgsUrl?: string;
}

/** Serves the built app with a history fallback, injecting the backend's URL and anon key into index.html. */
export function createSpaHandler(distDir: string, getConfig: (req: IncomingMessage) => SpaConfig) {
  const files = sirv(distDir, { dev: false, etag: true, gzip: false, brotli: false, extensions: [] });
  const indexPath = path.join(distDir, "index.html");
  let indexTemplate: string | null = null;

  async function sendIndex(req: IncomingMessage, res: ServerResponse) {
    if (!existsSync(indexPath)) {
      res.writeHead(503, { "content-type": "text/plain; charset=utf-8" });
      res.end("O aplicativo ainda não foi compilado (npm run build).");
      return;
    }
    indexTemplate ??= await readFile(indexPath, "utf8");
    const cfg = getConfig(req);
    const script = `<script>window.__VELARIM_CONFIG__=${JSON.stringify(cfg).replace(/</g, "\\u003c")};</script>`;
    const html = indexTemplate.replace("<!-- velarim:runtime-config -->", script);
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
    res.end(html);
  }

  return (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === "/" || url.pathname === "/index.html") return void sendIndex(req, res);
    if (url.pathname === "/sw.js") res.setHeader("cache-control", "no-cache");
    files(req, res, () => {
      // Unknown paths that look like files answer 404; everything else is a route of the app.
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(404).end();
      } else if (path.extname(url.pathname) && !url.pathname.startsWith("/api/")) {
        res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
      } else {
        void sendIndex(req, res);
      }
    });
  };
}
