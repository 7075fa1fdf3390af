// A loopback stand-in of an OpenAI-compatible embeddings endpoint, for tests of the search by meaning.
// Its vectors count the words of a text in a few buckets, so texts that share words are near each other.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

const DIMENSAO = 64;

function bucket(palavra: string): number {
  let h = 2166136261;
  for (const c of palavra) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h % DIMENSAO;
}

/** The stand-in's vector of a text: word counts (accents and case ignored, words of 3+ letters). */
export function vetorFalso(texto: string): number[] {
  const v = new Array<number>(DIMENSAO).fill(0);
  const palavras = texto
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .match(/[a-z0-9]{3,}/g);
  for (const p of palavras ?? []) v[bucket(p)] += 1;
  return v;
}

export interface EmbeddingsFalso {
  /** Base URL for EMBEDDINGS_API_URL. */
  url: string;
  /** Every request's body and authorization header, in order. */
  pedidos: { model: string; input: string[]; authorization?: string }[];
  /** Set to answer the next requests with this status and body instead. */
  falha: { status: number; body: unknown } | null;
  close(): Promise<void>;
}

export async function iniciarEmbeddingsFalso(): Promise<EmbeddingsFalso> {
  const fake: EmbeddingsFalso = {
    url: "",
    pedidos: [],
    falha: null,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
  const server: Server = createServer((req, res) => {
    let raw = "";
    req.on("data", (c: Buffer) => (raw += c.toString("utf8")));
    req.on("end", () => {
      if (req.method !== "POST" || !req.url?.endsWith("/embeddings")) {
        res.writeHead(404).end();
        return;
      }
      const body = JSON.parse(raw) as { model: string; input: string | string[] };
      const input = Array.isArray(body.input) ? body.input : [body.input];
      fake.pedidos.push({ model: body.model, input, authorization: req.headers.authorization });
      res.setHeader("content-type", "application/json");
      if (fake.falha) {
        res.writeHead(fake.falha.status).end(JSON.stringify(fake.falha.body));
        return;
      }
      // Listed in reverse with their index, as providers may do: the caller must put them back in order.
      const data = input
        .map((t, index) => ({ object: "embedding", index, embedding: vetorFalso(t) }))
        .reverse();
      res.writeHead(200).end(JSON.stringify({ object: "list", model: body.model, data }));
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return fake;
}
