// The skeleton of a loopback stand-in of the national council's communications service
// (`GET …/comunicacao`, paged `{count, items}`), shared by the DJN and the CNJ page's fakes.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export interface ServicoFalso<T> {
  /** The communications the service knows. */
  lista: () => readonly T[];
  /** Days ("yyyy-MM-dd") whose requests get this status instead of a list. */
  falhas: ReadonlyMap<string, number>;
  pedidos: URL[];
  /** The day of availability ("yyyy-MM-dd") of a communication. */
  dia: (c: T) => string;
  /** Whether the request's search lists it. */
  atende: (c: T, busca: URLSearchParams) => boolean;
  /** The item as the service sends it (without the fake's own fields). */
  item: (c: T) => unknown;
}

/** Starts the server on 127.0.0.1; answers its base URL (…/api/v1) and how to stop it. */
export async function servirComunicacoes<T>(
  s: ServicoFalso<T>,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://comunicacoes");
    if (!url.pathname.endsWith("/comunicacao")) {
      res.writeHead(404).end();
      return;
    }
    s.pedidos.push(url);
    const q = url.searchParams;
    const inicio = q.get("dataDisponibilizacaoInicio") ?? "";
    const fim = q.get("dataDisponibilizacaoFim") ?? inicio;
    const falha = s.falhas.get(inicio);
    if (falha) {
      res.writeHead(falha, { "content-type": "application/json" }).end(JSON.stringify({ message: "falha" }));
      return;
    }
    const pagina = Number(q.get("pagina") ?? 1);
    const porPagina = Number(q.get("itensPorPagina") ?? 100);
    const todas = s.lista().filter((c) => s.dia(c) >= inicio && s.dia(c) <= fim && s.atende(c, q));
    const items = todas.slice((pagina - 1) * porPagina, pagina * porPagina).map(s.item);
    res
      .writeHead(200, { "content-type": "application/json" })
      .end(JSON.stringify({ status: "success", message: "", count: todas.length, items }));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
