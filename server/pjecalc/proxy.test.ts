import http from "node:http";
import type { AddressInfo } from "node:net";
import { SignJWT } from "jose";
import type { VelarimServer } from "../server";
import { startTestServer } from "../testing";

interface Recebido {
  method: string;
  url: string;
  cookie?: string;
  host?: string;
  body: string;
}

/** A loopback stand-in of the office's PJe-Calc: echoes what reached it, redirects on /redir. */
async function startFakePjeCalc() {
  const recebidos: Recebido[] = [];
  const server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      // Recorded once the body is complete and before the reply is sent, so a test that has its
      // reply can already read the record.
      recebidos.push({
        method: req.method!,
        url: req.url!,
        cookie: req.headers.cookie,
        host: req.headers.host,
        body,
      });
      // Builds an absolute address from the Host it received, as an application unaware of the
      // proxy would.
      if (req.url === "/pjecalc/redir") {
        res.writeHead(302, { location: `http://${req.headers.host}/pjecalc/pages/principal.jsf?x=1` });
        return void res.end();
      }
      res.writeHead(200, {
        "content-type": "text/html; charset=utf-8",
        "set-cookie": "JSESSIONID=abc; Path=/pjecalc",
      });
      res.end("<html>PJe-Calc Cidadão</html>");
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    recebidos,
    // Connections are dropped first because the callback of `close` waits for the open ones to
    // end.
    close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

/**
 * Signs in with the password and returns the access token, the value the tests then place in the
 * `sb_token` cookie.
 */
async function tokenOf(server: VelarimServer, email: string, password: string): Promise<string> {
  const reply = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
    method: "POST",
    headers: { apikey: server.anonKey, "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Called with undefined it starts a server without the PJe-Calc setting, as the last suite needs.
 */
const start = (pjeCalcUrl?: string) => startTestServer({ pjeCalcUrl });

describe("/pjecalc/ forwarding", () => {
  let pje: Awaited<ReturnType<typeof startFakePjeCalc>>;
  let server: VelarimServer;
  let token: string;

  beforeAll(async () => {
    // Started first, because the port the system gave it is part of the address the server is set
    // up with.
    pje = await startFakePjeCalc();
    server = await start(`${pje.url}/pjecalc`);
    // A user without any module: PJe-Calc is open to every signed-in user.
    await server.createAccount({
      email: "sem-modulos@x.com",
      password: "senha-123",
      permissions: { modules: [] },
    });
    token = await tokenOf(server, "sem-modulos@x.com", "senha-123");
  });
  afterAll(async () => {
    await server.close();
    await pje.close();
  });
  beforeEach(() => void (pje.recebidos.length = 0));

  // Redirects are not followed, so a test can read the 302 and its Location. The headers come
  // after `...init` to join the cookie with the test's own.
  const pedir = (path: string, cookie?: string, init: RequestInit = {}) =>
    fetch(`${server.url}${path}`, {
      redirect: "manual",
      ...init,
      headers: { ...(cookie ? { cookie } : {}), ...(init.headers as Record<string, string>) },
    });

  it("forwards a signed-in request without the token and keeps PJe-Calc's own cookies", async () => {
    const reply = await pedir(
      "/pjecalc/pages/calculo.jsf?id=7",
      `JSESSIONID=abc; sb_token=${token}; outro=1`,
    );
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe("<html>PJe-Calc Cidadão</html>");
    expect(reply.headers.get("set-cookie")).toBe("JSESSIONID=abc; Path=/pjecalc");
    expect(pje.recebidos).toEqual([
      {
        method: "GET",
        url: "/pjecalc/pages/calculo.jsf?id=7",
        cookie: "JSESSIONID=abc; outro=1",
        host: new URL(pje.url).host,
        body: "",
      },
    ]);
  });

  it("forwards a form post and keeps redirects on the app's origin", async () => {
    const post = await pedir("/pjecalc/acao", `sb_token=${token}`, {
      method: "POST",
      body: "campo=1&outro=2",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(post.status).toBe(200);
    expect(pje.recebidos[0]).toMatchObject({ method: "POST", url: "/pjecalc/acao", body: "campo=1&outro=2" });
    const redir = await pedir("/pjecalc/redir", `sb_token=${token}`);
    expect(redir.status).toBe(302);
    expect(redir.headers.get("location")).toBe("/pjecalc/pages/principal.jsf?x=1");
  });

  // The cookies are functions because this table is built before `beforeAll` has set `server` and
  // `token`.
  it.each([
    ["no cookie", () => undefined],
    ["an empty token", () => "sb_token="],
    ["a forged token", async () => `sb_token=${await forjado()}`],
    ["the public anon key", () => `sb_token=${server.anonKey}`],
    [
      "a token altered by one character",
      () => `sb_token=${token.slice(0, -2)}${token.endsWith("a") ? "b" : "a"}`,
    ],
  ])("refuses %s and forwards nothing", async (_caso, cookie) => {
    // Awaited because the forged token is signed asynchronously, while the other cases return at
    // once.
    const reply = await pedir("/pjecalc/", await cookie());
    expect(reply.status).toBe(401);
    expect(await reply.text()).toContain("Acesso não autorizado");
    expect(pje.recebidos).toEqual([]);
  });

  it("refuses the token of a session that signed out", async () => {
    // An account of its own, so that signing out does not touch the session the other tests share.
    await server.createAccount({ email: "saiu@x.com", password: "senha-123" });
    const antigo = await tokenOf(server, "saiu@x.com", "senha-123");
    expect((await pedir("/pjecalc/", `sb_token=${antigo}`)).status).toBe(200);
    await fetch(`${server.url}/auth/v1/logout`, {
      method: "POST",
      headers: { apikey: server.anonKey, authorization: `Bearer ${antigo}` },
    });
    // The same token passed a moment ago and has not changed, so a check of its signature alone
    // would not refuse it; the ended session must count.
    expect((await pedir("/pjecalc/", `sb_token=${antigo}`)).status).toBe(401);
  });

  it("answers a page of its own when PJe-Calc does not answer", async () => {
    // A second server, pointed at a loopback port where the test counts on nothing listening. It
    // needs its own account and token, as the other server's are not used here.
    const fora = await start("http://127.0.0.1:9");
    try {
      await fora.createAccount({ email: "a@x.com", password: "senha-123" });
      const reply = await fetch(`${fora.url}/pjecalc/`, {
        headers: { cookie: `sb_token=${await tokenOf(fora, "a@x.com", "senha-123")}` },
      });
      expect(reply.status).toBe(502);
      expect(await reply.text()).toContain("O PJe-Calc não respondeu.");
    } finally {
      await fora.close();
    }
  });
});

/**
 * Well formed, unexpired and carrying the signed-in role, but signed with a secret other than the
 * server's, so it is the signature that gives it away.
 */
async function forjado(): Promise<string> {
  return new SignJWT({ role: "authenticated", sub: "00000000-0000-0000-0000-000000000000" })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setExpirationTime("1h")
    .sign(new TextEncoder().encode("outro-segredo-qualquer-de-32-caracteres"));
}

describe("/pjecalc/ without the setting", () => {
  let server: VelarimServer;
  beforeAll(async () => {
    server = await start(undefined);
    await server.createAccount({ email: "u@x.com", password: "senha-123" });
  });
  afterAll(() => server.close());

  // The sign-in is checked before the setting: a visitor gets the same 401 as on a server that has
  // PJe-Calc, and the 503 page is kept for signed-in users.
  it("tells a signed-in user PJe-Calc is not installed, and still refuses a visitor", async () => {
    const token = await tokenOf(server, "u@x.com", "senha-123");
    const reply = await fetch(`${server.url}/pjecalc/`, { headers: { cookie: `sb_token=${token}` } });
    expect(reply.status).toBe(503);
    expect(reply.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await reply.text()).toContain("O PJe-Calc não está instalado neste servidor.");
    expect((await fetch(`${server.url}/pjecalc/`)).status).toBe(401);
  });
});
