/*
 * Checks that hearing notices go out through a fake WhatsApp gateway, from the day's batch sender
 * and from a single appointment. Each test inserts its hearings through the API, sends from the
 * page, and then compares what the page reports with the requests the gateway recorded. The
 * gateway and the app are shared by both tests, so each one resets the gateway before it starts.
 * The fake has to be up before the app asks for its settings.
 */
import type { Page } from "playwright-core";
import { iniciarGatewayFalso, type GatewayFalso } from "../server/fakes/whatsapp";
import {
  useE2eApp,
  newPage,
  dayInSaoPaulo,
  insertRow,
  signIn,
  expectConsoleError,
  openTodaysAgendaSender,
} from "./support";

// The agenda's hearing notices deliver through the office's gateway (a loopback stand-in here).
let gateway: GatewayFalso;
beforeAll(async () => {
  gateway = await iniciarGatewayFalso();
});
afterAll(() => gateway?.close());
const app = useE2eApp(undefined, () => ({ functionSettings: gateway.settings }));

/**
 * Lists the text requests the gateway received, refused ones included, in the order it recorded
 * them.
 */
const enviados = () =>
  gateway.pedidosA("/message/sendText").map((p) => ({ number: p.body.number, text: String(p.body.text) }));

/**
 * Signing in lands on the appointments page, so the wanted page is opened as a second step.
 */
async function entrar(page: Page, caminho: string) {
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}${caminho}`);
}

test("the pauta sender sends three notices one by one and reports each", async () => {
  gateway.reset();
  const dia = dayInSaoPaulo();
  const fones = ["11911110001", "11911110002", "11911110003"];
  // The index sets the hour as well, giving hearings at 10:00, 11:00 and 12:00. The phones are
  // stored without a country code.
  for (const [i, fone] of fones.entries()) {
    const clientId = await insertRow(app.api, "clients", { name: `Cliente Pauta ${i + 1}`, phone: fone });
    await insertRow(app.api, "tasks", {
      title: `Pauta ${i + 1}`,
      type: "audiencia-una",
      date: dia,
      time: `1${i}:00`,
      completed: false,
      client_id: clientId,
    });
  }
  // The gateway refuses the second number.
  gateway.responder = (p) =>
    p.body.number === "5511911110002"
      ? {
          status: 400,
          body: { status: 400, error: "Bad Request", response: { message: ["Número sem WhatsApp"] } },
        }
      : undefined;

  const page = await newPage(app.browser);
  await entrar(page, "/audiencias");
  await page.getByText("Resumo de Pautas").waitFor();
  // The refused send is a failed function call, which the browser logs.
  expectConsoleError("/functions/v1/whatsapp");
  const dialog = await openTodaysAgendaSender(page);
  // Waits for the third card, so the whole batch is on screen before it is sent.
  await dialog.getByTestId("pauta-mensagem").nth(2).waitFor();
  await dialog.getByRole("button", { name: "Enviar todos (3)" }).click();

  await page.getByText("2 enviada(s), 1 com erro.").first().waitFor();
  const cartao = (n: number) =>
    dialog.getByTestId("pauta-mensagem").filter({ hasText: `Cliente Pauta ${n}` });
  await cartao(1).getByText("Enviada", { exact: true }).waitFor();
  await cartao(2).getByText("Número sem WhatsApp").waitFor();
  await cartao(3).getByText("Enviada", { exact: true }).waitFor();
  await dialog.getByTestId("pauta-enviadas").getByText("2/3 enviadas").waitFor();
  // The third number is there although the second was refused: one failure doesn't stop the batch.
  // Each number has gained the prefix 55.
  expect(enviados().map((e) => e.number)).toEqual(["5511911110001", "5511911110002", "5511911110003"]);
  expect(enviados()[0].text).toContain("Olá, Cliente Pauta 1!");
  await page.context().close();
});

test("a hearing's notice reaches the client's number and shows its success toast", async () => {
  gateway.reset();
  // The timestamp sets this title apart from other hearings on the same day's list.
  const title = `Audiência inicial ${Date.now()}`;
  await insertRow(app.api, "tasks", {
    title,
    type: "audiencia-inicial",
    date: dayInSaoPaulo(),
    time: "09:30",
    completed: false,
    details: { client_phone: "(11) 98765-4321" },
  });
  const page = await newPage(app.browser);
  await entrar(page, "/compromissos");
  await page.getByTestId("compromisso-row").filter({ hasText: title }).first().click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Enviar Pauta no WhatsApp" }).click();
  await page.getByText("Pauta enviada pelo WhatsApp do cliente.").first().waitFor();
  // Comparing the whole list shows that a single message went out. The phone comes from the task's
  // details, as no client is linked: "(11) 98765-4321" is reduced to its digits and prefixed with
  // 55. The time 09:30 is written 09h30.
  expect(enviados()).toEqual([
    { number: "5511987654321", text: expect.stringContaining("Horário: *09h30*") },
  ]);
  await page.context().close();
});
