// A loopback stand-in of the workers' providers: an OpenAI-compatible speech-to-text endpoint
// (POST /audio/transcriptions, multipart) and an OCR document endpoint (POST /ocr, JSON, pages of Markdown).
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface PedidoDeTranscricao {
  campos: Record<string, string>;
  /**
   * Stays null when the form carries no file part; if it carries several, the last one read is
   * kept.
   */
  arquivo: { nome: string; tipo: string; bytes: Buffer } | null;
  autorizacao?: string;
}

export interface PedidoDeOcr {
  corpo: { model?: string; document?: Record<string, string> };
  autorizacao?: string;
}

export interface RespostaFalsa {
  status?: number;
  body: unknown;
}

export interface ProvedoresFalsos {
  url: string;
  /** Settings that point both workers here. */
  settings: Record<string, string>;
  /**
   * Filled before the responder runs, so a request answered with an error status is listed too.
   * Requests to other routes get a 404 and are not listed.
   */
  transcricoes: PedidoDeTranscricao[];
  ocr: PedidoDeOcr[];
  responderTranscricao: (p: PedidoDeTranscricao) => RespostaFalsa;
  responderOcr: (p: PedidoDeOcr) => RespostaFalsa;
  close(): Promise<void>;
}

/**
 * The segments leave a silence from 4 s to 9 s and end at 10.5, before the duration of 12.5. Each
 * segment text starts with a space that the full text does not have at its beginning.
 */
export const TRANSCRICAO_PADRAO = {
  text: "Bom dia. Vamos começar a audiência. Pois não.",
  duration: 12.5,
  segments: [
    { start: 0, end: 1.2, text: " Bom dia." },
    { start: 1.4, end: 4, text: " Vamos começar a audiência." },
    { start: 9, end: 10.5, text: " Pois não." },
  ],
};

/**
 * Page 1 is listed before page 0, so a caller has to order by `index`: joining in arrival order
 * would put the second clause above the title.
 */
export const OCR_PADRAO = {
  pages: [
    { index: 1, markdown: "Cláusula segunda: o pagamento." },
    { index: 0, markdown: "# CONTRATO\n\n![img-0.jpeg](img-0.jpeg)\n\nAs **partes** acordam." },
  ],
};

export async function iniciarProvedoresFalsos(): Promise<ProvedoresFalsos> {
  const estado = {
    transcricoes: [] as PedidoDeTranscricao[],
    ocr: [] as PedidoDeOcr[],
    responderTranscricao: (): RespostaFalsa => ({ body: TRANSCRICAO_PADRAO }),
    responderOcr: (): RespostaFalsa => ({ body: OCR_PADRAO }),
  } as Pick<ProvedoresFalsos, "transcricoes" | "ocr" | "responderTranscricao" | "responderOcr">;

  const server: Server = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on("data", (c: Buffer) => partes.push(c));
    req.on("end", () => {
      void (async () => {
        // Chunks are kept as bytes and joined only here, because an upload is binary and a chunk
        // may end in the middle of a character.
        const bruto = Buffer.concat(partes);
        const autorizacao = req.headers.authorization;
        let resposta: RespostaFalsa;
        if (req.method === "POST" && req.url === "/v1/audio/transcriptions") {
          // `Response` serves as the multipart parser; it needs the request's own content-type,
          // which holds the boundary between the parts.
          const form = await new Response(bruto, {
            headers: { "content-type": String(req.headers["content-type"]) },
          }).formData();
          const campos: Record<string, string> = {};
          let arquivo: PedidoDeTranscricao["arquivo"] = null;
          for (const [k, v] of form.entries()) {
            if (typeof v === "string") campos[k] = v;
            else arquivo = { nome: v.name, tipo: v.type, bytes: Buffer.from(await v.arrayBuffer()) };
          }
          const pedido = { campos, arquivo, autorizacao };
          estado.transcricoes.push(pedido);
          resposta = estado.responderTranscricao(pedido);
        } else if (req.method === "POST" && req.url === "/v1/ocr") {
          const pedido = { corpo: JSON.parse(bruto.toString("utf8")) as PedidoDeOcr["corpo"], autorizacao };
          estado.ocr.push(pedido);
          resposta = estado.responderOcr(pedido);
        } else resposta = { status: 404, body: { error: { message: "não encontrado" } } };
        res.writeHead(resposta.status ?? 200, { "content-type": "application/json" });
        res.end(JSON.stringify(resposta.body));
      })();
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  // Must return `estado` itself, not a copy: the request handler reads its responders at each
  // request, so a test changes the answers by assigning to the returned object.
  return Object.assign(estado, {
    url,
    settings: {
      TRANSCRIBE_API_URL: url,
      TRANSCRIBE_MODEL: "whisper-teste",
      TRANSCRIBE_API_KEY: "chave-transcricao",
      OCR_API_URL: url,
      OCR_MODEL: "ocr-teste",
      OCR_API_KEY: "chave-ocr",
    },
    async close() {
      // Open connections would keep the callback of `server.close` waiting, so they are cut first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  });
}
