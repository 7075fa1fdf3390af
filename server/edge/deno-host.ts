// Runs under Deno: loads every hosted entry (supabase/functions/NAME/index.ts) as the edge runtime would,
// catching the handler each hands to Deno.serve, and serves them all on one loopback port under
// /functions/v1/NAME. Prints {"port", "functions"} as one JSON line once it listens.

type Handler = (req: Request) => Promise<Response> | Response;
interface DenoApi {
  serve(...args: unknown[]): unknown;
  readDir(path: URL): AsyncIterable<{ name: string; isDirectory: boolean }>;
}

const deno = (globalThis as unknown as { Deno: DenoApi }).Deno;
const root = new URL("../../supabase/functions/", import.meta.url);
const serve = deno.serve.bind(deno);
const handlers = new Map<string, Handler>();

const names: string[] = [];
for await (const entry of deno.readDir(root)) if (entry.isDirectory) names.push(entry.name);
for (const name of names.sort()) {
  let caught: Handler | undefined;
  deno.serve = (...args: unknown[]) => {
    caught = args.find((a): a is Handler => typeof a === "function");
    return { finished: Promise.resolve(), shutdown: async () => undefined };
  };
  try {
    await import(new URL(`${name}/index.ts`, root).href);
  } finally {
    deno.serve = serve;
  }
  if (!caught) throw new Error(`supabase/functions/${name}/index.ts não chamou Deno.serve(handler).`);
  handlers.set(name, caught);
}

serve(
  {
    hostname: "127.0.0.1",
    port: 0,
    onListen: ({ port }: { port: number }) =>
      console.log(JSON.stringify({ port, functions: [...handlers.keys()] })),
  },
  (req: Request) => {
    const url = new URL(req.url);
    const m = /^\/functions\/v1\/([^/]+)(\/.*)?$/.exec(url.pathname);
    const handler = m ? handlers.get(m[1]) : undefined;
    if (!m || !handler) return Response.json({ error: "Função não encontrada." }, { status: 404 });
    // The hosted gateway hands a function a URL that starts at its name.
    return handler(new Request(new URL(`/${m[1]}${m[2] ?? ""}${url.search}`, url.origin), req));
  },
);
