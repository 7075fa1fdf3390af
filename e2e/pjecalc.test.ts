/*
 * Opens PJe-Calc through the app's own /pjecalc/ path, with a local HTTP server in place of the
 * real program. The server notes the path and cookies of each request, and the test compares that
 * list with what the browser did: one request for the first opening, one for each reload, and none
 * for a visitor without a session. The signed-in account has no modules, so its access must rest
 * on the session alone.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { expectConsoleError, newPage, signIn, useE2eApp } from "./support";

// A loopback stand-in of the office's PJe-Calc, counting the pages the frame asks for.
const pedidos: { url: string; cookie?: string }[] = [];
const pjeCalc = http.createServer((req, res) => {
  pedidos.push({ url: req.url ?? "", cookie: req.headers.cookie });
  res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
  res.end("<!doctype html><title>PJe-Calc</title><h1>Tela inicial do PJe-Calc</h1>");
});
/**
 * The port is known only once the server listens, so useE2eApp gets this through a function and
 * not as a value at load time.
 */
let pjeCalcUrl = "";
beforeAll(async () => {
  await new Promise<void>((r) => pjeCalc.listen(0, "127.0.0.1", () => r()));
  pjeCalcUrl = `http://127.0.0.1:${(pjeCalc.address() as AddressInfo).port}/pjecalc`;
});
afterAll(async () => {
  // close() waits for open connections to end, so lingering ones are cut first.
  pjeCalc.closeAllConnections();
  await new Promise<void>((r) => pjeCalc.close(() => r()));
});

const SEM_MODULOS = { email: "estagiaria@velarim.local", password: "senha-estagio-1" };

const app = useE2eApp(
  async ({ server }) => {
    await server.createAccount({ ...SEM_MODULOS, fullName: "Estagiária", permissions: { modules: [] } });
  },
  () => ({ pjeCalcUrl }),
);

test("a user without modules opens PJe-Calc in its frame, reloads it and never hands it the token", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { as: SEM_MODULOS });
  // Emptied in place, because the server's handler pushes to this same array; requests made before
  // this point do not count.
  pedidos.length = 0;

  await page.goto(`${app.server.url}/pjecalc`);
  await page.getByRole("heading", { name: "PJe-Calc Cidadão" }).waitFor();
  await page
    .getByText("Acesso liberado pela sua sessão do sistema — sem login separado.", { exact: false })
    .waitFor();
  const frame = page.frameLocator('iframe[title="PJe-Calc Cidadão"]');
  await frame.getByRole("heading", { name: "Tela inicial do PJe-Calc" }).waitFor();
  await expect.poll(() => pedidos.length).toBe(1);

  const recarregar = page.getByRole("button", { name: "Recarregar" });
  await recarregar.click();
  await expect.poll(() => pedidos.length).toBe(2);
  // The second click comes only after the first reload has been counted, so the two can't merge
  // into one request.
  await recarregar.click();
  await expect.poll(() => pedidos.length).toBe(3);
  await frame.getByRole("heading", { name: "Tela inicial do PJe-Calc" }).waitFor();
  expect(pedidos.map((p) => p.url)).toEqual(["/pjecalc/", "/pjecalc/", "/pjecalc/"]);
  expect(pedidos.some((p) => p.cookie?.includes("sb_token"))).toBe(false);

  const link = page.getByRole("link", { name: "Abrir em nova aba" });
  expect(await link.getAttribute("href")).toBe("/pjecalc/");
  expect(await link.getAttribute("target")).toBe("_blank");
  expect(await link.getAttribute("rel")).toBe("noopener noreferrer");

  // Another browser without a session is refused at the same path.
  expectConsoleError("status of 401");
  const visitante = await newPage(app.browser);
  const recusa = await visitante.goto(`${app.server.url}/pjecalc/`);
  expect(recusa?.status()).toBe(401);
  await visitante.getByRole("heading", { name: "Acesso não autorizado" }).waitFor();
  // Still 3: the refused visit was answered without a request to the server behind.
  expect(pedidos).toHaveLength(3);
});
