// A loopback stand-in of an OpenAI-compatible chat-completions endpoint, for tests of the AI analysis.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface PedidoRecebido {
  headers: Record<string, string | string[] | undefined>;
  body: {
    model?: string;
    messages?: { role: string; content: string }[];
    [k: string]: unknown;
  };
  /** The user message read back as JSON (the publication, its day, today and the open tasks). */
  usuario: { publicacao?: string; data_hoje?: string; tarefas_existentes?: unknown[]; [k: string]: unknown };
}

export interface RespostaFalsa {
  status?: number;
  /** The whole body as sent (a string is sent as it is). */
  body: unknown;
}

export type Responder = (pedido: PedidoRecebido) => RespostaFalsa | Promise<RespostaFalsa>;

/** A chat-completions answer whose message is `conteudo` (an object is written as JSON). */
export function conclusao(conteudo: unknown): RespostaFalsa {
  const content = typeof conteudo === "string" ? conteudo : JSON.stringify(conteudo);
  return {
    body: {
      id: "cmpl-1",
      object: "chat.completion",
      choices: [{ index: 0, message: { role: "assistant", content } }],
    },
  };
}

export interface IaFalsa {
  /** Base URL for AI_API_URL. */
  url: string;
  pedidos: PedidoRecebido[];
  /** How the next requests are answered (default: a deadline analysis of the publication). */
  responder: Responder;
  close(): Promise<void>;
}

export const ANALISE_PADRAO = {
  resumo: "Intimação para apresentar contestação no prazo legal.",
  area: "trabalhista",
  tipo_ato: "despacho",
  decisao: "sem_decisao",
  acao_sugerida: "agendar_prazo",
  is_audiencia: false,
  prazo_identificado: "15 dias úteis",
  prazo_em_dias_uteis: true,
  prazo_dias: 15,
  data_fatal_sugerida: "2027-01-22",
  tarefa_correspondente: false,
  observacao_tarefa: "Nenhuma tarefa cadastrada cobre este prazo.",
};

export async function iniciarIaFalsa(): Promise<IaFalsa> {
  const fake: IaFalsa = {
    url: "",
    pedidos: [],
    responder: () => conclusao(ANALISE_PADRAO),
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
  const server: Server = createServer((req, res) => {
    let raw = "";
    req.on("data", (c: Buffer) => (raw += c.toString("utf8")));
    req.on("end", async () => {
      if (req.method !== "POST" || !req.url?.endsWith("/chat/completions")) {
        res.writeHead(404).end();
        return;
      }
      const body = JSON.parse(raw) as PedidoRecebido["body"];
      const user = body.messages?.find((m) => m.role === "user")?.content ?? "{}";
      const pedido: PedidoRecebido = { headers: req.headers, body, usuario: JSON.parse(user) };
      fake.pedidos.push(pedido);
      const r = await fake.responder(pedido);
      res.writeHead(r.status ?? 200, { "content-type": "application/json" });
      res.end(typeof r.body === "string" ? r.body : JSON.stringify(r.body));
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return fake;
}
