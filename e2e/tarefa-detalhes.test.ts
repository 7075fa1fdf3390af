/*
 * Drives the task details dialog of the built app in a real browser, with tasks seeded through the
 * administrator's API client. Each test inserts its row first, signs in to land on /compromissos,
 * opens the row by its title and acts inside the dialog. Results are checked outside the page too:
 * in the downloaded PDF, or in the stored row.
 */
import type { Page } from "playwright-core";
import { readPdf, renderPdfPage } from "../src/test/pdf";
import { useE2eApp, newPage, dayInSaoPaulo, insertRow, signIn, expectConsoleError } from "./support";

const app = useE2eApp();

const addTask = (fields: Record<string, unknown>) => insertRow(app.api, "tasks", fields);

async function openDetails(page: Page, title: string) {
  await page.getByTestId("compromisso-row").filter({ hasText: title }).first().click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Editar" }).waitFor();
  return dialog;
}

test("the PDF sheet of a done fatal deadline downloads as tarefa_<id>.pdf in the shipped fonts", async () => {
  const title = `Prazo fatal ${Date.now()}`;
  const id = await addTask({ title, type: "prazo-fatal", date: dayInSaoPaulo(), completed: true });
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  const dialog = await openDetails(page, title);

  // The wait is registered before the click; a download that began first would be missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    dialog.getByRole("button", { name: "Gerar PDF" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`tarefa_${id}.pdf`);
  await page.getByText("PDF gerado e download iniciado.").first().waitFor();
  const arquivo = (await download.path())!;

  const pdf = await readPdf(arquivo);
  // All whitespace goes, because extracted PDF text need not keep the sheet's spacing. Every
  // expected string is therefore in the same squeezed form, the absent one included: with its
  // spaces it could never match and would prove nothing.
  const texto = pdf.text.replace(/\s+/g, "");
  expect(texto).toContain("PRAZO—FATAL·CONCLUÍDA");
  expect(texto).toContain(title.replace(/\s+/g, ""));
  expect(texto).not.toContain("PROCESSOECLIENTE");
  expect(pdf.fonts.map((font) => font.name)).toContain("Roboto-Regular");
  // `every` also holds for an empty list; the Roboto check above rules that out.
  expect(pdf.fonts.every((font) => font.embedded)).toBe(true);
  expect((await renderPdfPage(arquivo, 1, { scale: 50 / 72 })).ink).toBeGreaterThan(0.005);
  await page.context().close();
});

test("a hearing: the notice shows the gateway's error; concluding opens the outcome chooser", async () => {
  const title = `Audiência inicial ${Date.now()}`;
  const id = await addTask({
    title,
    type: "audiencia-inicial",
    date: dayInSaoPaulo(),
    completed: false,
    details: { client_phone: "(11) 98765-4321" },
  });
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  const dialog = await openDetails(page, title);

  // The gateway without a provider answers 503, which the browser logs.
  expectConsoleError("/functions/v1/whatsapp");
  await dialog.getByRole("button", { name: "Enviar Pauta no WhatsApp" }).click();
  await page.getByText("WhatsApp não configurado").first().waitFor();

  await dialog.getByRole("button", { name: "Concluir Tarefa" }).click();
  await page.getByText("O que você deseja registrar para esta audiência?").waitFor();
  await page.getByRole("button", { name: /Apenas concluir/ }).click();
  await dialog.getByRole("button", { name: "Desmarcar Conclusão" }).waitFor();
  // Reads the row back by id, so the completion is known to be stored and not just shown by the
  // button's new label.
  const { data } = await app.api.from("tasks").select("completed").eq("id", id).single();
  expect(data?.completed).toBe(true);
  await page.context().close();
});
