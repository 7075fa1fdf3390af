// A loopback stand-in of the national gazette's public communications service, in the service's own shape.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface ComunicacaoFalsa {
  id: number;
  data_disponibilizacao: string;
  siglaTribunal: string;
  numero_processo?: string;
  numeroprocessocommascara?: string;
  texto: string;
  /** Which of the office's searches list it (default: every one). */
  para?: { nomeAdvogado?: string; numeroOab?: string };
}

export interface DjnFalso {
  /** Base URL for DJN_API_URL. */
  url: string;
  comunicacoes: ComunicacaoFalsa[];
  /** Days ("yyyy-MM-dd") whose requests get this status instead of a list. */
  falhas: Map<string, number>;
  pedidos: URL[];
  close(): Promise<void>;
}

export async function iniciarDjnFalso(): Promise<DjnFalso> {
  const fake: DjnFalso = {
    url: "",
    comunicacoes: [],
    falhas: new Map(),
    pedidos: [],
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://djn");
    if (!url.pathname.endsWith("/comunicacao")) {
      res.writeHead(404).end();
      return;
    }
    fake.pedidos.push(url);
    const dia = url.searchParams.get("dataDisponibilizacaoInicio") ?? "";
    const falha = fake.falhas.get(dia);
    if (falha) {
      res.writeHead(falha, { "content-type": "application/json" }).end(JSON.stringify({ message: "falha" }));
      return;
    }
    const nome = url.searchParams.get("nomeAdvogado");
    const oab = url.searchParams.get("numeroOab");
    const pagina = Number(url.searchParams.get("pagina") ?? 1);
    const porPagina = Number(url.searchParams.get("itensPorPagina") ?? 100);
    const todas = fake.comunicacoes.filter(
      (c) =>
        c.data_disponibilizacao === dia &&
        (!c.para || (nome ? c.para.nomeAdvogado === nome : c.para.numeroOab === oab)),
    );
    const items = todas.slice((pagina - 1) * porPagina, pagina * porPagina).map(({ para: _, ...c }) => c);
    res
      .writeHead(200, { "content-type": "application/json" })
      .end(JSON.stringify({ status: "success", message: "", count: todas.length, items }));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  return fake;
}
