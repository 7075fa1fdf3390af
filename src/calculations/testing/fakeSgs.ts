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
  /**
   * How the service answers a series; unset series answer an empty list. A table of rows also
   * answers the latest-values path ("/dados/ultimos/N") with its last N rows; a function is asked
   * for both paths (the latest-values query has no dates).
   */
  responder(serie: number, resposta: RespostaSgs | ((query: URLSearchParams) => RespostaSgs)): void;
  /** Holds every answer until `soltar` is called (to test overlapping runs). */
  segurar(): void;
  soltar(): void;
  close(): Promise<void>;
}

const diaDe = (texto: string) => texto.split("/").reverse().join("-");
const porData = (a: { data: string }, b: { data: string }) => (diaDe(a.data) < diaDe(b.data) ? -1 : 1);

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
      const m = /^\/dados\/serie\/bcdata\.sgs\.(\d+)\/dados(?:\/ultimos\/(\d+))?$/.exec(url.pathname);
      if (!m) return void res.writeHead(404).end();
      const definida = respostas.get(Number(m[1])) ?? { linhas: [] };
      const resposta = typeof definida === "function" ? definida(url.searchParams) : definida;
      if ("status" in resposta) return void res.writeHead(resposta.status).end(resposta.corpo ?? "");
      res.writeHead(200, { "content-type": "application/json" });
      if ("corpoBruto" in resposta) return void res.end(resposta.corpoBruto);
      // "ultimos/N": the table's last N rows by date, as the service answers its latest values.
      const linhas = m[2] ? [...resposta.linhas].sort(porData).slice(-Number(m[2])) : resposta.linhas;
      res.end(JSON.stringify(linhas));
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
