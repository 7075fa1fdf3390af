import { readFile, stat } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import path from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import sirv from "sirv";

export interface SpaConfig {
  backendUrl: string;
  backendAnonKey: string;
  sgsUrl?: string;
}

export interface SpaOptions {
  /** Outside addresses the build was told to fetch from (VITE_PDF_FONTS_URL, VITE_SGS_URL). */
  outsideUrls?: string[];
}

// Outside services the browser calls itself: Google sign-in and Calendar (the agenda's calendar push)
// and the Central Bank's public time series (correction indices of the calculators).
const GOOGLE_IDENTITY = "https://accounts.google.com/gsi/";
const GOOGLE_APIS = "https://www.googleapis.com";
const CENTRAL_BANK = "https://api.bcb.gov.br";
// The video players documents may embed (the HTML sanitiser keeps only these frames).
const VIDEO_PLAYERS = [
  "https://www.youtube.com",
  "https://www.youtube-nocookie.com",
  "https://player.vimeo.com",
];

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app (and the one inline configuration
 * script, by its nonce), data only from the app, its backend and the outside services above; no page
 * may frame the app. Styles may be inline (print windows and UI libraries set them).
 */
export function appContentSecurityPolicy(cfg: SpaConfig, nonce: string | null, opts: SpaOptions = {}) {
  const backend = originOf(cfg.backendUrl);
  const sockets = backend ? backend.replace(/^http/, "ws") : null;
  const outside = [...(opts.outsideUrls ?? []), cfg.sgsUrl].map(originOf);
  const list = (...items: (string | null | undefined)[]) => [...new Set(items.filter(Boolean))].join(" ");
  return [
    "default-src 'self'",
    `script-src ${list("'self'", nonce && `'nonce-${nonce}'`, "'wasm-unsafe-eval'", `${GOOGLE_IDENTITY}client`)}`,
    `style-src ${list("'self'", "'unsafe-inline'", `${GOOGLE_IDENTITY}style`)}`,
    `img-src ${list("'self'", "data:", "blob:", backend, "https:")}`,
    `font-src ${list("'self'", "data:")}`,
    // data: and blob: for what the app reads back of itself (the PDF layout engine's WebAssembly, downloads).
    `connect-src ${list("'self'", "data:", "blob:", backend, sockets, GOOGLE_APIS, GOOGLE_IDENTITY, CENTRAL_BANK, ...outside)}`,
    `media-src ${list("'self'", "blob:", "data:", backend)}`,
    `frame-src ${list("'self'", "blob:", backend, GOOGLE_IDENTITY, ...VIDEO_PLAYERS)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}

// The build names the files it emits after their content (name-HASH.js under /assets/).
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * A file whose name changes with its content never changes under its name, so the browser keeps it a
 * year without asking; every other file (the service worker, the manifest, icons) is checked each time.
 */
export function cacheControlOf(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** Serves the built app with a history fallback, injecting the backend's URL and anon key into index.html. */
export function createSpaHandler(
  distDir: string,
  getConfig: (req: IncomingMessage) => SpaConfig,
  opts: SpaOptions = {},
) {
  // The build leaves a .br and a .gz beside each larger file; sirv picks the one the browser accepts. Files
  // are looked up at each request, not listed once at start: after a new build under a running server the
  // new files are served and a removed one answers 404 (read from a stale list, it would end the server).
  const files = sirv(distDir, {
    dev: true,
    etag: true,
    gzip: true,
    brotli: true,
    extensions: [],
    setHeaders: (res, pathname) => res.setHeader("cache-control", cacheControlOf(pathname)),
  });
  const indexPath = path.join(distDir, "index.html");
  // The page names the build's files, so it is read again once a new build has replaced it.
  let indexTemplate: { text: string; mtimeMs: number } | null = null;

  function secure(res: ServerResponse, cfg: SpaConfig, nonce: string | null) {
    res.setHeader("content-security-policy", appContentSecurityPolicy(cfg, nonce, opts));
    res.setHeader("x-content-type-options", "nosniff");
    res.setHeader("referrer-policy", "same-origin");
  }

  async function sendIndex(req: IncomingMessage, res: ServerResponse) {
    try {
      const { mtimeMs } = await stat(indexPath);
      if (indexTemplate?.mtimeMs !== mtimeMs) indexTemplate = { text: await readFile(indexPath, "utf8"), mtimeMs };
    } catch {
      // No build yet, or one being written right now.
      res.writeHead(503, { "content-type": "text/plain; charset=utf-8" });
      res.end("O aplicativo ainda não foi compilado (npm run build).");
      return;
    }
    const cfg = getConfig(req);
    const nonce = randomBytes(16).toString("base64");
    const script = `<script nonce="${nonce}">window.__VELARIM_CONFIG__=${JSON.stringify(cfg).replace(/</g, "\\u003c")};</script>`;
    const html = indexTemplate.text.replace("<!-- velarim:runtime-config -->", script);
    secure(res, cfg, nonce);
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
    res.end(html);
  }

  return (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === "/" || url.pathname === "/index.html") return void sendIndex(req, res);
    secure(res, getConfig(req), null);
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
