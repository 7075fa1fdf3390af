/*
 * Exercises the lead board with raw mouse events, because the cases depend on distance and timing
 * that a ready-made drag would hide. The helpers find columns by test id and cards by accessible
 * name, and a card looked up inside a column proves where it sits. After each first drag to a new
 * column the tests poll the stored row too, so a move that was only drawn does not pass. The last
 * two tests control timing, one by dropping on arrival and one by holding animations.
 */
import type { Locator, Page } from "playwright-core";
import {
  useE2eApp,
  newPage,
  insertRow,
  signIn,
  screenshot,
  centreOf,
  dropOnArrival,
  holdAnimations,
} from "./support";

const app = useE2eApp();
const centro = centreOf;

/** Presses on `de`, moves `passos` small steps towards `para`, and releases there. */
async function arrastar(page: Page, de: Locator, para: Locator) {
  // Both centres are measured before the button goes down, while nothing has moved yet.
  const a = await centro(de);
  const b = await centro(para);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // This first stretch covers about 9 px (8 across, 4 down), past the 5 px under which a press
  // counts as a click, so the drag has begun before the long move.
  await page.mouse.move(a.x + 8, a.y + 4, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
}

const coluna = (page: Page, id: string) => page.getByTestId(`crm-coluna-${id}`);
/**
 * Given the page, it finds the card wherever it is; given a column, it finds it only there.
 */
const cartao = (onde: Page | Locator, nome: string) => onde.getByRole("button", { name: `Lead ${nome}` });

test("a short press opens a lead; a drag moves it to another column, and it stays there after a reload", async () => {
  const id = await insertRow(app.api, "crm_leads", {
    nome: "Helena Duarte",
    area_direito: "Trabalhista",
    origem: "WhatsApp",
    valor_estimado: 4200,
    telefone: "(62) 3333-4444",
  });
  await insertRow(app.api, "crm_leads", { nome: "Igor Mendes", area_direito: "Cível", origem: "Site" });

  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/crm`);
  await page.getByRole("heading", { name: "CRM Jurídico" }).waitFor();
  const recebidas = coluna(page, "LEADS_RECEBIDAS");
  await cartao(recebidas, "Helena Duarte").waitFor();
  await recebidas.getByText("2 leads").waitFor();
  await recebidas.getByText("R$ 4.200,00").first().waitFor();

  // A press that moves less than 5 px is a click.
  const helena = cartao(page, "Helena Duarte");
  const c = await centro(helena);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  // Three pixels in total, so the press stays a click and must open the dialog.
  await page.mouse.move(c.x + 3, c.y, { steps: 3 });
  await page.mouse.up();
  const dialogo = page.getByRole("dialog");
  await dialogo.getByText("Helena Duarte", { exact: false }).first().waitFor();
  await page.keyboard.press("Escape");
  // The dialog has to be gone before the drag, or it could take the mouse events meant for the
  // card. It also makes the later count of zero dialogs meaningful.
  await dialogo.waitFor({ state: "detached" });

  await arrastar(page, helena, coluna(page, "PROPOSTAS_ENVIADAS"));
  const propostas = coluna(page, "PROPOSTAS_ENVIADAS");
  await cartao(propostas, "Helena Duarte").waitFor();
  await propostas.getByText("1 leads").waitFor();
  await recebidas.getByText("1 leads").waitFor();
  // Polled because the card may be drawn in its new column before the row has been written.
  await expect
    .poll(async () => (await app.api.from("crm_leads").select("coluna").eq("id", id).single()).data?.coluna)
    .toBe("PROPOSTAS_ENVIADAS");
  // Reaching this column must also create a proposal for the lead, and the one-element array rules
  // out a second.
  await expect
    .poll(async () => (await app.api.from("crm_propostas").select("status").eq("lead_id", id)).data)
    .toEqual([{ status: "ENVIADA" }]);
  // The drop was not a click: no dialog opened.
  expect(await page.getByRole("dialog").count()).toBe(0);
  await screenshot(page, "crm-quadro");

  await page.reload();
  await cartao(coluna(page, "PROPOSTAS_ENVIADAS"), "Helena Duarte").waitFor();
  await coluna(page, "LEADS_RECEBIDAS").getByText("1 leads").waitFor();

  // A drop on a card of another column moves to that card's column.
  await arrastar(page, cartao(page, "Igor Mendes"), cartao(page, "Helena Duarte"));
  await cartao(coluna(page, "PROPOSTAS_ENVIADAS"), "Igor Mendes").waitFor();
  // Igor was the last lead in the first column, Helena having left it earlier, so the column falls
  // back to its hint for an empty list.
  await coluna(page, "LEADS_RECEBIDAS").getByText("Arraste leads para cá").waitFor();
});

test("a lead let go the moment it reaches another column, before the page has drawn the move, moves there", async () => {
  const id = await insertRow(app.api, "crm_leads", {
    nome: "Júlia Prado",
    area_direito: "Família",
    origem: "Site",
  });
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/crm`);
  const julia = cartao(coluna(page, "LEADS_RECEBIDAS"), "Júlia Prado");
  await julia.waitFor();
  const alvo = coluna(page, "FECHAMENTO");
  // The last argument matches an element marked as pressed that contains this lead's card, tying
  // the helper to this drag and no other.
  await dropOnArrival(
    page,
    await centro(julia),
    await centro(alvo),
    page.locator('[aria-pressed="true"]').filter({ has: cartao(page, "Júlia Prado") }),
  );
  await cartao(alvo, "Júlia Prado").waitFor();
  await expect
    .poll(async () => (await app.api.from("crm_leads").select("coluna").eq("id", id).single()).data?.coluna)
    .toBe("FECHAMENTO");
  await page.context().close();
});

test("a lead grabbed again while the copy of its last drag still flies back to it moves on the second drag", async () => {
  const id = await insertRow(app.api, "crm_leads", {
    nome: "Karina Lopes",
    area_direito: "Cível",
    origem: "Site",
  });
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/crm`);
  const naColuna = cartao(coluna(page, "LEADS_RECEBIDAS"), "Karina Lopes");
  await naColuna.waitFor();

  // Dragged a few pixels and let go on its own column: the copy flies back, held over the card.
  const soltarAnimacoes = await holdAnimations(page);
  const c = await centro(naColuna);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await page.mouse.move(c.x + 8, c.y + 4, { steps: 4 });
  await page.mouse.up();
  // Two matches are the card itself and the copy still on its way back.
  await expect.poll(() => cartao(page, "Karina Lopes").count()).toBe(2);
  const copia = (await cartao(page, "Karina Lopes").last().boundingBox())!;
  // The point to be pressed again must lie strictly inside the copy. If it did not, the second
  // drag would start on the bare card and the case would not be tested.
  expect(c.x > copia.x && c.x < copia.x + copia.width && c.y > copia.y && c.y < copia.y + copia.height).toBe(
    true,
  );

  await arrastar(page, naColuna, coluna(page, "FECHAMENTO"));
  // Released only after the second drop, so the whole drag happens while the copy is still there.
  await soltarAnimacoes();
  await cartao(coluna(page, "FECHAMENTO"), "Karina Lopes").waitFor();
  await expect
    .poll(async () => (await app.api.from("crm_leads").select("coluna").eq("id", id).single()).data?.coluna)
    .toBe("FECHAMENTO");
  await page.context().close();
});
