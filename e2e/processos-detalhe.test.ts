/*
 * Opens the detail page of single cases and checks its timeline, in-place editing, PDF and
 * handling of an unknown id. Each test but the last stores its rows through `app.api` first, then
 * opens `/processos/<id>` with the id it got back. Results are read where they end up: on the
 * timeline, in the `processos` row, or in the text and fonts of the downloaded PDF.
 */
import { readFileSync } from "node:fs";
import { useE2eApp, newPage, insertRow, signIn, expectConsoleError } from "./support";
import { readPdf } from "../src/test/pdf";

const app = useE2eApp();

test("the detail takes a note, saves a claim value and downloads the case PDF", async () => {
  const id = await insertRow(app.api, "processos", {
    numero_cnj: "1234567-89.2024.5.02.0051",
    titulo_processo: "Reclamação trabalhista",
    tribunal: "TRT2",
  });

  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/processos/${id}`);
  await page.getByText("Histórico de Eventos e Anotações").waitFor();
  // The history starts empty, so the card found further down can only come from the note this test
  // sends.
  await page.getByText("Nenhum evento no histórico.").waitFor();

  await page.getByPlaceholder("Adicionar uma anotação ao histórico...").fill("Cliente trouxe os holerites");
  await page.getByRole("button", { name: "Enviar anotação" }).click();
  await page.getByText("Anotação adicionada com sucesso!").first().waitFor();
  await page.getByTestId("timeline-card").getByText("Cliente trouxe os holerites").waitFor();

  const valor = page.getByTestId("campo-Valor da Causa");
  // The value is shown as a button until it is clicked, and only then is there a textbox to fill.
  // `valor` is a locator and is resolved again at each use, so it survives that change.
  await valor.getByRole("button").click();
  await valor.getByRole("textbox").fill("R$ 1.234.567,89");
  await valor.getByRole("textbox").press("Enter");
  // Enter only starts the save, so the stored value is polled. The typed text "R$ 1.234.567,89"
  // must arrive as the number 1234567.89, with the dots dropped and the comma read as the decimal
  // sign.
  await expect
    .poll(
      async () =>
        (await app.api.from("processos").select("valor_causa").eq("id", id).single()).data?.valor_causa,
    )
    .toBe(1234567.89);
  await page.getByTestId("campo-Valor da Causa").getByText("R$ 1.234.567,89").waitFor();

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Gerar PDF" }).click(),
  ]);
  // The file is named after the case number, not after its id.
  expect(download.suggestedFilename()).toBe("processo_1234567-89.2024.5.02.0051.pdf");
  // Every PDF file starts with these four characters, so an error page or an empty file would fail
  // here.
  expect(
    readFileSync(await download.path())
      .subarray(0, 4)
      .toString(),
  ).toBe("%PDF");
  await page.close();
});

test("a case with two revenue entries lists both on its timeline and in its PDF", async () => {
  const id = await insertRow(app.api, "processos", {
    numero_cnj: "7654321-00.2025.5.02.0010",
    titulo_processo: "Ação com honorários",
  });
  // `as const` keeps each entry a tuple, so `valor` and `dia` are typed as numbers and `mes` as a
  // string. Without it all three would be `string | number`.
  for (const [valor, mes, dia] of [
    [1500, "03/2025", 5],
    [320.5, "07/2025", 20],
  ] as const) {
    const { error } = await app.api.rpc("receita_criar", {
      p_linha: {
        cliente: "Cliente",
        valor_base: valor,
        tipo: "pontual",
        mes_ano_original: mes,
        dia_vencimento: dia,
        processo_id: id,
      },
    });
    if (error) throw error;
  }

  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/processos/${id}`);
  const cards = page.getByTestId("timeline-card");
  // The due date is the day put before the month as stored: 5 and "03/2025" give 5/03/2025, with
  // no leading zero. Amounts do get their two decimals, so 320.5 reads R$ 320,50.
  await cards.filter({ hasText: "Receita de R$ 1.500,00" }).getByText("Vencimento em 5/03/2025").waitFor();
  await cards.filter({ hasText: "Receita de R$ 320,50" }).getByText("Vencimento em 20/07/2025").waitFor();

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Gerar PDF" }).click(),
  ]);
  const { text } = await readPdf(await download.path());
  expect(text).toContain("Receita de R$ 1.500,00");
  expect(text).toContain("Receita de R$ 320,50");
  await page.close();
});

test("an emoji in a client's name reaches the case PDF as itself, drawn by the app's emoji face", async () => {
  // The client goes in first because the case refers to its id.
  const cliente = await insertRow(app.api, "clients", { name: "José 🙂" });
  const id = await insertRow(app.api, "processos", {
    numero_cnj: "2345678-90.2025.5.02.0011",
    titulo_processo: "Ação do José",
    cliente_id: cliente,
    autor: "José 🙂",
  });
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/processos/${id}`);
  await page.getByRole("button", { name: "Gerar PDF" }).waitFor();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Gerar PDF" }).click(),
  ]);
  const { text, fonts } = await readPdf(await download.path());
  expect(text).toContain("José 🙂");
  // Catches an emoji that was replaced by ordinary letters on its way into the PDF, which the
  // check above alone would not explain.
  expect(text).not.toMatch(/José [A-Za-z]/);
  expect(fonts.map((f) => f.name)).toContain("NotoEmoji-Regular");
  await page.close();
});

test("an unknown case id is asked for once and shows one toast", async () => {
  const id = crypto.randomUUID();
  // Asking for a single row that doesn't exist is answered with 406, so these console errors
  // belong to the case under test.
  expectConsoleError("status of 406", "Erro ao buscar processo por ID");
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  // Listens from before the page is opened, so the first request is counted as well. Only reads
  // filtered by this very id are kept; the list's own requests go by.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(`/rest/v1/processos?`) && r.url().includes(`id=eq.${id}`)) asked.push(r.url());
  });
  // The store's own load ends before the page is left, so a second read would have happened by then.
  const storeLoaded = page.waitForResponse(
    (r) => /\/rest\/v1\/processos\?select=/.test(r.url()) && !r.url().includes("id=eq."),
  );
  await page.goto(`${app.server.url}/processos/${id}`);
  await page.getByText("Processo não encontrado ou o ID é inválido.").waitFor();
  await storeLoaded;
  await page.getByText("Falha ao buscar detalhes do processo.").first().waitFor();
  expect(asked).toHaveLength(1);
  // Counts the toasts that are open, and comparing the whole list makes a second one fail the
  // test. Title and description sit on separate lines of the same toast.
  const toasts = page.getByRole("region", { name: /^Notificações/ }).locator('li[data-state="open"]');
  expect(await toasts.allInnerTexts()).toEqual(["Erro\nFalha ao buscar detalhes do processo."]);
  await page.close();
});
