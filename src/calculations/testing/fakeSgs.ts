// A loopback stand-in of the central bank's series service for tests: answers each series from a
// table the test fills, or with the status the test asks for, and records every request.
import http from "node:http";
import type { AddressInfo } from "node:net";

export type RespostaSgs =
  { linhas: { data: string; valor: string }[] } | { status: number; corpo?: string } | { corpoBruto: string };

export interface FakeSgs {
  url: string;
  /** Every request path with its query, in arrival order. */
  pedidos: string[];
  /** How the service answers a series; unset series answer an empty list. */
  responder(serie: number, resposta: RespostaSgs | ((query: URLSearchParams) => RespostaSgs)): void;
  /** Holds every answer until `soltar` is called (to test overlapping runs). */
  segurar(): void;
  soltar(): void;
  close(): Promise<void>;
}

export async function startFakeSgs(): Promise<FakeSgs> {
  const respostas = new Map<number, RespostaSgs | ((query: URLSearchParams) => RespostaSgs)>();
  const pedidos: string[] = [];
  let retidos: (() => void)[] | null = null;

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    pedidos.push(`${url.pathname}${url.search}`);
    // The browser calls the service from the app's origin.
    res.setHeader("access-control-allow-origin", "*");
    const responder = () => {
      const m = /^\/dados\/serie\/bcdata\.sgs\.(\d+)\/dados$/.exec(url.pathname);
      if (!m) return void res.writeHead(404).end();
      const definida = respostas.get(Number(m[1])) ?? { linhas: [] };
      const resposta = typeof definida === "function" ? definida(url.searchParams) : definida;
      if ("status" in resposta) return void res.writeHead(resposta.status).end(resposta.corpo ?? "");
      res.writeHead(200, { "content-type": "application/json" });
      res.end("corpoBruto" in resposta ? resposta.corpoBruto : JSON.stringify(resposta.linhas));
    };
    if (retidos) retidos.push(responder);
    else responder();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    responder: (serie, resposta) => void respostas.set(serie, resposta),
    segurar: () => void (retidos ??= []),
    soltar: () => {
      const fila = retidos ?? [];
      retidos = null;
      for (const r of fila) r();
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
