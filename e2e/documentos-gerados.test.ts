/*
 * Opens a stored document on its result page and follows it through screen, clipboard and print,
 * then tries an id that has no document. The stored HTML carries an image whose error handler
 * would set a flag on the window; the flag is read after the screen view and again in print. The
 * copied HTML is searched for the handler as well.
 */
import { useE2eApp, newPage, insertRow, signIn, expectConsoleError } from "./support";

const app = useE2eApp();

/**
 * Three break markers, so three page breaks are expected on screen. The handler writes to the
 * opener when there is one, so the flag would reach the main page even if the content ran in a
 * window opened from it.
 */
const CONTEUDO =
  "<h2>Procuração</h2><p>Outorgante: <b>Ana Souza</b></p>[[PAGE_BREAK]]<p>Poderes</p>[[PAGE_BREAK]]" +
  "<p>Foro</p>[[PAGE_BREAK]]<p>Assinatura</p>" +
  '<img src="x" onerror="(window.opener || window).__invadido = 1">';

declare global {
  interface Window {
    __invadido?: number;
  }
}

test("the result page shows, copies and prints a saved document without running what it stores", async () => {
  // Written straight to the table, so the handler is stored as it stands and the page has to deal
  // with it when showing it.
  const id = await insertRow(app.api, "generated_documents", {
    title: "Procuração - Ana Souza",
    content: CONTEUDO,
  });
  const page = await newPage(app.browser);
  // The page's security policy reports the stored handler as it refuses it (while the HTML is sanitised).
  expectConsoleError("Executing inline event handler violates the following Content Security Policy");
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/solucoes/resultado/${id}`);

  await page.getByRole("heading", { name: "Procuração - Ana Souza" }).waitFor();
  const box = page.getByTestId("documento-conteudo");
  await expect.poll(() => box.locator(".page-break").count()).toBe(3);
  // Give the broken image its chance to fail: its error event has fired once it is complete.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  expect(await page.evaluate(() => window.__invadido)).toBeUndefined();

  await page.getByRole("button", { name: "Copiar" }).click();
  await page
    .getByText("O conteúdo foi copiado para a área de transferência com a formatação.", { exact: true })
    .waitFor();
  await page.getByRole("button", { name: "Copiado!" }).waitFor();
  // Runs inside the page and returns plain strings, since blobs would not survive the trip back to
  // the test. The types are sorted so that their order on the clipboard does not matter.
  const copia = await page.evaluate(async () => {
    const [item] = await navigator.clipboard.read();
    return {
      types: [...item.types].sort(),
      html: await (await item.getType("text/html")).text(),
      text: await (await item.getType("text/plain")).text(),
    };
  });
  expect(copia.types).toEqual(["text/html", "text/plain"]);
  expect(copia.html).toContain("<b>Ana Souza</b>");
  expect(copia.html).not.toContain("onerror");
  // The bold tags of the HTML version must not show up in the plain text.
  expect(copia.text).toContain("Outorgante: Ana Souza");
  // The label has to go back from "Copiado!" to "Copiar" by itself.
  await page.getByRole("button", { name: "Copiar" }).waitFor();

  // In print only the document shows: no toolbar, no heading, no frame around the page.
  await page.emulateMedia({ media: "print" });
  await expect.poll(() => page.getByRole("button", { name: "Voltar ao Gerador" }).isVisible()).toBe(false);
  await expect.poll(() => page.getByTestId("documento-impressao").isVisible()).toBe(true);
  expect(await page.locator("#root").isVisible()).toBe(false);
  // Checked again because the print view is an element of its own, showing the same stored
  // content.
  expect(await page.evaluate(() => window.__invadido)).toBeUndefined();
  // Back to screen media, as the button clicked next is hidden in print.
  await page.emulateMedia({ media: "screen" });

  await page.getByRole("button", { name: "Voltar ao Gerador" }).click();
  await page.waitForURL((url) => url.pathname === "/solucoes");
});

test("an unknown document gives the error toast and returns to the hub", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  // A well-formed id that no row has, so the lookup itself has to come up empty.
  await page.goto(`${app.server.url}/solucoes/resultado/3f2c1a4e-8a1b-4c2d-9e0f-123456789abc`);
  await page.getByText("Erro ao carregar documento", { exact: true }).waitFor();
  await page.waitForURL((url) => url.pathname === "/solucoes");
});
