// A loopback HTTP server answering JSON, for the small stand-ins of outside services a test writes in
// place (a search engine's reply, a paged list); larger fakes have their own file here.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export interface PedidoFalso {
  url: URL;
  method: string;
  headers: Record<string, string | undefined>;
  /** The request's body as text ("" without one). */
  body: string;
}

export interface RespostaFalsa {
  status?: number;
  body: unknown;
}

export interface ServidorFalso {
  /** `http://127.0.0.1:PORT`, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Starts the server on 127.0.0.1; each request is answered by `responder`, as JSON. */
export async function servirJson(responder: (pedido: PedidoFalso) => RespostaFalsa): Promise<ServidorFalso> {
  const server = createServer((req, res) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (c: string) => (body += c));
    req.on("end", () => {
      const headers: Record<string, string | undefined> = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(", ") : v;
      const r = responder({
        url: new URL(req.url ?? "/", "http://fake"),
        method: req.method ?? "GET",
        headers,
        body,
      });
      res.writeHead(r.status ?? 200, { "content-type": "application/json" }).end(JSON.stringify(r.body));
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
