import http from "node:http";
import type { AddressInfo } from "node:net";
import { createSpaHandler } from "./static/spa";

export interface VelarimServerOptions {
  port?: number;
  host?: string;
  /** Folder with the built app; when absent only the backend is served. */
  staticDir?: string;
}

export interface VelarimServer {
  url: string;
  close(): Promise<void>;
}

export async function startVelarimServer(opts: VelarimServerOptions = {}): Promise<VelarimServer> {
  const spa = opts.staticDir
    ? createSpaHandler(opts.staticDir, () => ({ backendUrl: "", backendAnonKey: "" }))
    : null;
  const server = http.createServer((req, res) => {
    if (spa) return spa(req, res);
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
