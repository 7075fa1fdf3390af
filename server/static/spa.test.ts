import http from "node:http";
import { mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { startTestServer, type TestServer } from "../testing";

let server: TestServer;
let dir: string;

function get(pathname: string, host: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    http
      .get({ host: "127.0.0.1", port, path: pathname, headers: { host } }, (res) => {
        let body = "";
        res.on("data", (c) => (body += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on("error", reject);
  });
}

const config = (html: string) =>
  JSON.parse(/window\.__VELARIM_CONFIG__=(.*?);<\/script>/.exec(html)![1]) as {
    backendUrl: string;
    backendAnonKey: string;
  };

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), "velarim-spa-"));
  await writeFile(path.join(dir, "index.html"), "<html><head><!-- velarim:runtime-config --></head></html>");
  await mkdir(path.join(dir, "assets"));
  await writeFile(path.join(dir, "assets", "app-AAAAAAAA.js"), "console.log('velho');");
  server = await startTestServer({ staticDir: dir });
});
afterAll(async () => {
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

test("the page gets the origin the browser used and the real anon key", async () => {
  const page = await get("/prazos", "escritorio.local:8080");
  expect(page.status).toBe(200);
  expect(config(page.body)).toEqual({
    backendUrl: "http://escritorio.local:8080",
    backendAnonKey: server.anonKey,
  });
});

test("a malformed Host header falls back to the server's own address", async () => {
  const page = await get("/", 'x"><script>alert(1)</script>');
  expect(config(page.body).backendUrl).toBe(server.url);
  expect(page.body).not.toContain("<script>alert");
});

test("the app's pages and files carry the security headers, and the config script its nonce", async () => {
  const { port } = new URL(server.url);
  const headersOf = (p: string) =>
    new Promise<http.IncomingHttpHeaders & { body: string }>((resolve, reject) => {
      http
        .get({ host: "127.0.0.1", port, path: p, headers: { host: "escritorio.local:8080" } }, (res) => {
          let body = "";
          res.on("data", (c) => (body += c));
          res.on("end", () => resolve({ ...res.headers, body }));
        })
        .on("error", reject);
    });
  const page = await headersOf("/prazos");
  const csp = String(page["content-security-policy"]);
  const nonce = /'nonce-([^']+)'/.exec(csp)![1];
  expect(page.body).toContain(`<script nonce="${nonce}">window.__VELARIM_CONFIG__=`);
  expect(csp).toMatch(/(^|; )script-src 'self' 'nonce-[^']+' /);
  expect(csp).toContain("frame-ancestors 'self'");
  expect(csp).toMatch(
    /; connect-src 'self' [^;]*http:\/\/escritorio.local:8080 ws:\/\/escritorio.local:8080/,
  );
  expect(csp).not.toMatch(/'unsafe-eval'/);
  expect(page["x-content-type-options"]).toBe("nosniff");
  expect(page["referrer-policy"]).toBe("same-origin");
  // Each page gets a nonce of its own.
  expect((await headersOf("/"))["content-security-policy"]).not.toContain(nonce);

  await writeFile(path.join(dir, "estilo.css"), "body{}");
  const file = await headersOf("/estilo.css");
  expect(file["x-content-type-options"]).toBe("nosniff");
  expect(file["content-security-policy"]).toContain("frame-ancestors 'self'");

  const api = await headersOf("/rest/v1/");
  expect(api["x-content-type-options"]).toBe("nosniff");
});

test("a new build under the running server: its page and files are served, a removed file answers 404", async () => {
  const assets = path.join(dir, "assets");
  expect(await get("/assets/app-AAAAAAAA.js", "escritorio.local")).toEqual({
    status: 200,
    body: "console.log('velho');",
  });
  expect((await get("/", "escritorio.local")).body).not.toContain("app-BBBBBBBB.js");

  // The build empties the folder and writes the new files.
  await rm(path.join(assets, "app-AAAAAAAA.js"));
  await writeFile(path.join(assets, "app-BBBBBBBB.js"), "console.log('novo');");
  await writeFile(
    path.join(dir, "index.html"),
    '<html><head><!-- velarim:runtime-config --><script src="/assets/app-BBBBBBBB.js"></script></head></html>',
  );
  // The new page's mtime may equal the old one's on a coarse clock; it is moved on to be sure.
  await utimes(path.join(dir, "index.html"), new Date(), new Date(Date.now() + 5000));

  expect((await get("/assets/app-AAAAAAAA.js", "escritorio.local")).status).toBe(404);
  expect(await get("/assets/app-BBBBBBBB.js", "escritorio.local")).toEqual({
    status: 200,
    body: "console.log('novo');",
  });
  const page = await get("/prazos", "escritorio.local");
  expect(page.body).toContain('<script src="/assets/app-BBBBBBBB.js">');
  expect(config(page.body).backendAnonKey).toBe(server.anonKey);
});
