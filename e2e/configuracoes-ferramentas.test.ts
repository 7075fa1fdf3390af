/*
 * Walks through three settings pages in one session: it saves an idea, copies the manual's text
 * and runs the migration that formats case numbers. The steps share a signed-in page but not their
 * data. The migration works on a row put in by SQL at the start.
 */
import { dayInSaoPaulo, useE2eApp, newPage, signIn } from "./support";

const app = useE2eApp();

test("ideas, the manual's copy and the CNJ migration from the settings", async () => {
  // Stored as twenty bare digits, which is what gives the migration something to update.
  await app.server.database.query(
    "insert into public.processos (numero_cnj, titulo_processo) values ('00012345620245150001', 'Caso cru')",
  );
  const page = await newPage(app.browser);
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
  await signIn(page, app.server, { landing: "/compromissos" });

  await page.goto(`${app.server.url}/configuracoes/ideias`);
  await page.getByRole("button", { name: "Nova Ideia" }).click();
  const dialog = page.getByRole("dialog", { name: "Adicionar Ideia/Aprimoramento" });
  await dialog.getByLabel("Descrição *").fill("Avisar prazos por WhatsApp");
  await dialog.getByRole("button", { name: "Salvar" }).click();
  await page.getByText("Ideia adicionada!").first().waitFor();
  await page.getByRole("heading", { name: `Ideia de ${dayInSaoPaulo(0, "br")}` }).waitFor();

  await page.goto(`${app.server.url}/configuracoes/manual`);
  await page.getByRole("button", { name: "Copiar Texto" }).click();
  await page.getByText("Copiado!").first().waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith("Visão Geral")).toBe(true);

  await page.goto(`${app.server.url}/configuracoes/migracao-dados`);
  await page.getByRole("button", { name: "Iniciar Migração de CNJ" }).click();
  await page.getByText("Migração Concluída").first().waitFor();
  // The count of 1 is that raw row, the only case this test inserts.
  await page.getByText("Processos atualizados: 1").waitFor();
  const { rows } = await app.server.database.query<{ numero_cnj: string }>(
    "select numero_cnj from public.processos where titulo_processo = 'Caso cru'",
  );
  // 00012345620245150001 splits into 0001234, 56, 2024, 5, 15 and 0001, joined by the hyphen and
  // dots.
  expect(rows[0].numero_cnj).toBe("0001234-56.2024.5.15.0001");
});
