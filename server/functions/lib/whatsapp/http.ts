import { fail, json } from "../http.ts";

// How the function talks HTTP to an outside WhatsApp service, and how that service's failures become the
// app's error convention: `{error}` with an error status, or `{erro}` for a gateway that refused in a
// success reply (the app reads both; `erro` first).

const PRAZO_MS = 30_000;
const MAX_MENSAGEM = 500;

/** A failure of the outside service, already in the words the screens show. */
export class FalhaDoGateway extends Error {
  constructor(
    message: string,
    readonly status = 502,
    /** The service refused inside a success reply: answered as `{erro}` with status 200. */
    readonly recusa = false,
  ) {
    super(message);
  }

  resposta(): Response {
    return this.recusa ? json({ erro: this.message }, 200) : fail(this.status, this.message);
  }
}

const textoDe = (v: unknown): string | null => {
  if (typeof v === "string" && v.trim()) return v.trim();
  if (Array.isArray(v)) {
    const partes = v.map((x) => textoDe(x) ?? (x && typeof x === "object" ? JSON.stringify(x) : null));
    const juntas = partes.filter(Boolean).join("; ");
    return juntas || null;
  }
  return null;
};

/** The service's own words in a failed reply: `erro`, a nested `response.message`, `message`, `error`. */
export function mensagemDoServico(corpo: unknown): string | null {
  // A reply that is not JSON (a proxy's error page) says nothing the screens should show.
  if (!corpo || typeof corpo !== "object") return null;
  const c = corpo as Record<string, unknown>;
  const resposta = c.response as Record<string, unknown> | undefined;
  const texto =
    textoDe(c.erro) ??
    textoDe(resposta && typeof resposta === "object" ? resposta.message : null) ??
    textoDe(c.message) ??
    textoDe(c.error);
  return texto ? texto.slice(0, MAX_MENSAGEM) : null;
}

/** A reply body: its JSON, its text when it is not JSON, null when empty. */
function lerJson(texto: string): unknown {
  if (!texto) return null;
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return texto;
  }
}

export interface PedidoHttp {
  method: "GET" | "POST" | "DELETE";
  /** Path below the service's base URL; each piece taken from a request is encoded by the caller. */
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  /** A body already encoded (its content type among the service's headers), sent as it is. */
  bruto?: Uint8Array<ArrayBuffer>;
  prazoMs?: number;
}

export type ChamadaHttp = (pedido: PedidoHttp) => Promise<unknown>;

/**
 * A caller of one outside service at `base` with fixed headers (its key): answers the parsed reply, or
 * fails with a `FalhaDoGateway` whose text never carries the address or the key.
 */
export function servicoHttp(base: string, headers: Record<string, string>, nome: string): ChamadaHttp {
  const raiz = base.replace(/\/+$/, "");
  return async ({ method, path, query, body, bruto, prazoMs = PRAZO_MS }) => {
    const url = new URL(raiz + path);
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, v);
    let resposta: Response;
    try {
      resposta = await fetch(url, {
        method,
        headers: {
          accept: "application/json",
          ...(body !== undefined ? { "content-type": "application/json" } : {}),
          ...headers,
        },
        body: bruto ?? (body !== undefined ? JSON.stringify(body) : undefined),
        signal: AbortSignal.timeout(prazoMs),
      });
    } catch (e) {
      if (e instanceof DOMException && e.name === "TimeoutError") {
        throw new FalhaDoGateway(`${nome} não respondeu a tempo.`, 504);
      }
      throw new FalhaDoGateway(`Não foi possível contatar ${nome}.`, 502);
    }
    const texto = await resposta.text().catch(() => "");
    const corpo = lerJson(texto);
    if (!resposta.ok) {
      throw new FalhaDoGateway(
        mensagemDoServico(corpo) ?? `${nome} respondeu com o status ${resposta.status}.`,
      );
    }
    if (corpo && typeof corpo === "object" && !Array.isArray(corpo)) {
      const erro = textoDe((corpo as { erro?: unknown }).erro);
      if (erro) throw new FalhaDoGateway(erro.slice(0, MAX_MENSAGEM), 200, true);
    }
    return corpo;
  };
}
