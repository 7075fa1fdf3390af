/*
 * Drags petition cards between the two columns of the board with a simulated mouse and checks what
 * the page asks, shows and stores. One row is inserted during setup and its id kept, so that linha
 * can read it back from the database; the later tests insert rows of their own. A drop on Feitas
 * must bring up the filing dialog, and cancelling it must leave the stored row as it was. The
 * later tests cover a card caught while its last copy is still returning and one let go at the
 * moment it arrives.
 */
import type { Locator, Page } from "playwright-core";
import {
  centreOf,
  dropOnArrival,
  holdAnimations,
  insertRow,
  newPage,
  screenshot,
  signIn,
  useE2eApp,
} from "./support";

const ASSINATURA = "2026-12-30T14:05:00.000Z";
let id: string;

const app = useE2eApp(async ({ api }) => {
  // A row as the e-signature service writes it.
  id = await insertRow(api, "petitions", {
    title: "Maria Souza",
    area: "ZapSign",
    status: "pendente",
    parceiro_nome: "Parceiro Lima",
    document_url: "https://assinatura.exemplo/doc/42",
    description: `Assinatura: ${ASSINATURA}\nOrigem: ZapSign contrato 42\n---\nContrato de honorários`,
  });
});

const coluna = (page: Page, nome: "afazer" | "feitas") => page.getByTestId(`coluna-${nome}`);
/**
 * The card is looked up within one column, so after a move it is found only under the new one.
 * Locators are resolved at each use, which lets the same call serve before and after the drag.
 */
const cartao = (page: Page, nome: "afazer" | "feitas") =>
  coluna(page, nome).getByTestId("cartao-peticao").filter({ hasText: "Maria Souza" });

/**
 * Drags the card by its grip onto the column, moving the pointer in steps as a hand does; without a
 * column it is let go as soon as the drag has begun, a few pixels from where it was.
 */
async function arrastar(page: Page, alvo: Locator, destino?: Locator) {
  const grip = (await alvo.getByRole("button", { name: "Arrastar" }).boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  await page.mouse.move(grip.x + grip.width / 2 + 12, grip.y + grip.height / 2 + 4, { steps: 3 });
  // The board has taken up the drag (the card left behind fades) before the hand travels.
  await expect
    .poll(async () => (await alvo.getAttribute("class")) ?? "", { timeout: 15000 })
    .toContain("opacity-40");
  if (destino) {
    const caixa = (await destino.boundingBox())!;
    // The target is the middle of the column, 120 pixels below its top, reached in 12 steps so
    // that the board gets a run of moves and not one jump.
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + 120, { steps: 12 });
  }
  await page.mouse.up();
}

const linha = async () =>
  (await app.api.from("petitions").select("status, completed_at, description").eq("id", id).single()).data!;

test("a card dragged to Feitas is filed with its case number and stays there after a reload; dragged back it reopens", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/peticoes`);
  await cartao(page, "afazer").waitFor();
  await screenshot(page, "peticoes-quadro");

  // Dropped on Feitas, then cancelled: nothing changes.
  await arrastar(page, cartao(page, "afazer"), coluna(page, "feitas"));
  const dialogo = page.getByRole("dialog", { name: "Protocolar petição" });
  await dialogo.waitFor();
  await dialogo.getByRole("button", { name: "Cancelar" }).click();
  await dialogo.waitFor({ state: "detached" });
  await cartao(page, "afazer").waitFor();
  expect(await linha()).toMatchObject({ status: "pendente", completed_at: null });

  // The same drag again, this time to be confirmed; dialogo is a locator and finds the newly
  // opened dialog.
  await arrastar(page, cartao(page, "afazer"), coluna(page, "feitas"));
  // Typed as 20 bare digits, the number must come back punctuated on the card and in the stored
  // description.
  await dialogo.getByLabel("Número do processo (CNJ)").fill("50123456720268090051");
  await screenshot(page, "peticoes-protocolar");
  await dialogo.getByRole("button", { name: "Protocolar" }).click();
  await page.getByText("Petição movida para Feitas.", { exact: true }).waitFor();
  await cartao(page, "feitas")
    .getByText("· 5012345-67.2026.8.09.0051")
    .waitFor()
    .catch(async (erro: Error) => {
      // Says which side is behind: the stored row or the board.
      const quadro = await page.getByTestId(/^coluna-/).allInnerTexts();
      throw new Error(
        `${erro.message}\nlinha: ${JSON.stringify(await linha())}\nquadro: ${JSON.stringify(quadro)}`,
      );
    });

  // The reload drops what the page held in memory, so the card's place now comes from a fresh
  // load.
  await page.reload();
  await cartao(page, "feitas").waitFor();
  expect(await cartao(page, "afazer").count()).toBe(0);
  const feita = await linha();
  expect(feita.status).toBe("concluida");
  expect(feita.completed_at).not.toBeNull();
  // The case number goes in as a line of its own after "Assinatura"; the other lines keep their
  // text and order.
  expect(feita.description).toBe(
    `Assinatura: ${ASSINATURA}\nProcesso: 5012345-67.2026.8.09.0051\nOrigem: ZapSign contrato 42\n---\nContrato de honorários`,
  );

  await arrastar(page, cartao(page, "feitas"), coluna(page, "afazer"));
  await page.getByText("Voltou para A Fazer.", { exact: true }).waitFor();
  await cartao(page, "afazer").waitFor();
  expect(await linha()).toMatchObject({ status: "pendente", completed_at: null });
  await page.context().close();
});

test("a card grabbed again while the copy of its last drag still flies back to it is dragged again", async () => {
  const nome = "Carla Nunes";
  await insertRow(app.api, "petitions", { title: nome, area: "Cível", status: "pendente" });
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/peticoes`);
  const naColuna = coluna(page, "afazer").getByTestId("cartao-peticao").filter({ hasText: nome });
  await naColuna.waitFor();

  // Let go on its own column: nothing to do, and the copy flies back, held over the card's grip.
  const soltarAnimacoes = await holdAnimations(page);
  // With no target column the pointer is let go about 12 pixels from the start. The animations are
  // held, so the returning copy stays on the page and two cards bear the name.
  await arrastar(page, naColuna);
  const copia = page.getByTestId("cartao-peticao").filter({ hasText: nome }).last();
  await expect.poll(() => page.getByTestId("cartao-peticao").filter({ hasText: nome }).count()).toBe(2);
  const grip = await centreOf(naColuna.getByRole("button", { name: "Arrastar" }));
  const sobre = (await copia.boundingBox())!;
  // The grip's centre must lie strictly inside the copy's box; otherwise the next grab would not
  // meet the copy and the test would prove nothing.
  expect(
    grip.x > sobre.x && grip.x < sobre.x + sobre.width && grip.y > sobre.y && grip.y < sobre.y + sobre.height,
  ).toBe(true);

  await arrastar(page, naColuna, coluna(page, "feitas"));
  await soltarAnimacoes();
  const dialogo = page.getByRole("dialog", { name: "Protocolar petição" });
  await dialogo.getByText(nome).waitFor();
  await dialogo.getByRole("button", { name: "Cancelar" }).click();
  await dialogo.waitFor({ state: "detached" });
  await page.context().close();
});

test.each([
  ["the page has drawn the move", true],
  ["the page has drawn even the start of the drag", false],
])(
  "a card let go the moment it reaches Feitas, before %s, still asks for the filing",
  async (_quando, desenhado) => {
    // Both cases run on the same app and cancel the filing, so the first card stays on the board;
    // separate names keep the filter on one card.
    const nome = desenhado ? "João Lima" : "Rita Alves";
    await insertRow(app.api, "petitions", { title: nome, area: "Cível", status: "pendente" });
    const page = await newPage(app.browser);
    await signIn(page, app.server);
    await page.goto(`${app.server.url}/peticoes`);
    const cartaoNovo = coluna(page, "afazer").getByTestId("cartao-peticao").filter({ hasText: nome });
    const grip = cartaoNovo.getByRole("button", { name: "Arrastar" });
    const feitas = (await coluna(page, "feitas").boundingBox())!;
    // In the first case the last argument is the grip once its aria-pressed is "true"; in the
    // second it is undefined, so no drawn state is named.
    await dropOnArrival(
      page,
      await centreOf(grip),
      { x: feitas.x + feitas.width / 2, y: feitas.y + 120 },
      desenhado ? grip.and(page.locator('[aria-pressed="true"]')) : undefined,
    );
    const dialogo = page.getByRole("dialog", { name: "Protocolar petição" });
    await dialogo.getByText(nome).waitFor();
    await dialogo.getByRole("button", { name: "Cancelar" }).click();
    await dialogo.waitFor({ state: "detached" });
    await page.context().close();
  },
);
