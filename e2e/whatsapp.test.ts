/*
 * Walks the WhatsApp inbox through a browser while a fake gateway holds the chats, media and sent
 * requests. Each test resets the gateway, seeds clients, cases or hearings through the API and
 * chats directly in the fake, and then opens the inbox and works as a user would. Results are
 * checked on the page, in the database and in the requests the gateway recorded. The conversation
 * test launches a browser of its own, because recording needs a fake microphone. The gateway must
 * be running before the app asks for its settings.
 */
import type { Page } from "playwright-core";
import { iniciarGatewayFalso, type GatewayFalso } from "../server/fakes/whatsapp";
import type { Browser } from "playwright-core";
import { useE2eApp, newPage, insertRow, launchBrowser, screenshot, signIn, dayInSaoPaulo } from "./support";

// The WhatsApp inbox against a loopback stand-in of the office's gateway.
let gateway: GatewayFalso;
beforeAll(async () => {
  gateway = await iniciarGatewayFalso();
});
afterAll(() => gateway?.close());
/**
 * The function puts off reading the gateway until it exists; at module load the variable is still
 * undefined.
 */
const app = useE2eApp(undefined, () => ({ functionSettings: gateway.settings }));

const P = (n: string) => `${n}@s.whatsapp.net`;

/**
 * Goes in through the menu link, so the way to the inbox is tested too.
 */
async function abrirInbox(page: Page) {
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.getByRole("link", { name: "WhatsApp" }).first().click();
  await page.waitForURL((u) => u.pathname === "/whatsapp");
}

/**
 * Names are looked up inside this list because the same name can also appear in the open chat's
 * heading or in a menu.
 */
const lista = (page: Page) => page.getByRole("list", { name: "Conversas" });

test("the inbox lists the gateway's chats, links one to a case's client and labels it", async () => {
  gateway.reset();
  // The client has no phone yet. That is why her chat starts as a lead, and why linking it has a
  // number to save.
  const clientId = await insertRow(app.api, "clients", { name: "Helena Reclamante" });
  await insertRow(app.api, "processos", {
    numero_cnj: "0010001-23.2026.5.18.0001",
    titulo_processo: "Reclamação trabalhista",
    cliente_id: clientId,
  });
  // The second chat is never linked or labelled; it is the one the label filter has to hide.
  gateway.chats.push(
    { remoteJid: P("5562981112222"), pushName: "Helena", updatedAt: "2027-01-01T10:00:00.000Z" },
    { remoteJid: P("5562983334444"), pushName: "Desconhecido", updatedAt: "2027-01-01T09:00:00.000Z" },
  );
  const page = await newPage(app.browser);
  await abrirInbox(page);
  await page.getByRole("status", { name: "Conexão do WhatsApp" }).getByText("conectado").waitFor();
  await lista(page).getByRole("listitem", { name: "Helena" }).getByText("Lead").waitFor();

  // link the chat through the context menu
  await lista(page).getByRole("listitem", { name: "Helena" }).click({ button: "right" });
  await page
    .getByRole("menu", { name: "Helena" })
    .getByRole("menuitem", { name: "Vincular a processo" })
    .click();
  // The title shows the number without its country code: 5562981112222 reads (62) 98111-2222.
  const picker = page.getByRole("dialog", { name: "Vincular (62) 98111-2222" });
  // The case's title and number don't contain this word, so the case is found through its client's
  // name, in lower case.
  await picker.getByRole("textbox", { name: "Buscar processo" }).fill("helena");
  await picker.getByRole("button", { name: /0010001-23\.2026\.5\.18\.0001/ }).click();
  await page
    .getByText("Contato associado a Helena Reclamante — será identificado automaticamente.")
    .first()
    .waitFor();
  // The entry now goes by the client's registered name instead of the name the chat came with, and
  // its badge has changed from lead to client.
  await lista(page).getByRole("listitem", { name: "Helena Reclamante" }).getByText("Cliente").waitFor();
  // Linking wrote the chat's number to the client record, formatted as on screen rather than as
  // the gateway's digits.
  const { data } = await app.api.from("clients").select("phone").eq("id", clientId).single();
  expect(data?.phone).toBe("(62) 98111-2222");

  // a new label given to the open chat, then the list filtered by it
  await page.getByRole("heading", { level: 2, name: "Helena" }).waitFor();
  await page.getByRole("button", { name: "Etiquetas deste contato" }).click();
  const etiquetas = page.getByRole("dialog", { name: "Etiquetas do contato" });
  await etiquetas.getByPlaceholder("Nome da etiqueta").fill("Ciente da audiência");
  // Adding a label creates it without giving it to the contact, so it first shows as not pressed;
  // the click after that assigns it.
  await etiquetas.getByRole("button", { name: "Adicionar etiqueta" }).click();
  await etiquetas.getByRole("button", { name: "Ciente da audiência", pressed: false }).click();
  await etiquetas.getByRole("button", { name: "Ciente da audiência", pressed: true }).waitFor();
  await etiquetas.getByRole("button", { name: "Fechar", exact: true }).click();
  await page
    .getByRole("group", { name: "Filtrar por etiqueta" })
    .getByRole("button", { name: "Ciente da audiência" })
    .click();
  // Polled because a count is taken at once, while the list may still be redrawing. One of the two
  // chats has the label, and clearing the filter brings back both.
  await expect.poll(() => lista(page).getByRole("listitem").count()).toBe(1);
  await lista(page)
    .getByRole("listitem", { name: "Helena Reclamante" })
    .getByText("Ciente da audiência")
    .waitFor();
  await page.getByRole("button", { name: "limpar" }).click();
  await expect.poll(() => lista(page).getByRole("listitem").count()).toBe(2);
  await screenshot(page, "whatsapp-inbox");

  // a standard message added to the bank
  await page.getByRole("button", { name: "Modelos" }).click();
  const modelos = page.getByRole("dialog", { name: "Mensagens padrão por tema" });
  await modelos.getByRole("textbox", { name: "Título" }).fill("Lembrete de audiência");
  await modelos.getByRole("combobox", { name: "Tema" }).fill("Audiência");
  // The braces are saved as typed. They are filled in when a template is used in a chat, which the
  // next test covers.
  await modelos
    .getByRole("textbox", { name: "Texto do modelo" })
    .fill("Olá *{nome}*, sua audiência é em {data}.");
  await modelos.getByRole("button", { name: "Adicionar ao banco" }).click();
  await modelos
    .getByRole("region", { name: "audiência" })
    .getByRole("article", { name: "Lembrete de audiência" })
    .waitFor();
  await page.context().close();
});

test("a conversation: messages, a standard message, a file, a picture, a recorded voice note and a reminder", async () => {
  gateway.reset();
  const ana = P("5511987650001");
  gateway.chats.push({ remoteJid: ana, pushName: "Ana Souza", updatedAt: "2027-01-01T10:00:00.000Z" });
  // The ids tie these two messages to their bytes in the media map below; the messages themselves
  // carry no content to show or play.
  gateway.receber(ana, { key: { id: "FOTO" }, message: { imageMessage: { caption: "Comprovante" } } });
  gateway.receber(ana, { key: { id: "VOZ" }, message: { audioMessage: {} } });
  // a 1×1 PNG and a few bytes of Ogg
  gateway.midias.set("FOTO", {
    base64:
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    mimetype: "image/png",
  });
  gateway.midias.set("VOZ", { base64: "T2dnUwACAAAAAAAAAAA=", mimetype: "audio/ogg; codecs=opus" });
  // What the fake answers when a voice note is to be transcribed.
  gateway.transcricao = "Doutora, recebi a intimação.";
  // Empties the bank, the condition taking in every positive id, so the two templates inserted
  // next are the ones the picker and the reminder can draw on.
  await app.api.from("whatsapp_templates").delete().gt("id", 0);
  // Used through the slash picker, where typing "/sau" has to find it by its title.
  await insertRow(app.api, "whatsapp_templates", {
    titulo: "Saudação",
    texto: "Olá {nome}, tudo bem?",
    categoria: "geral",
  });
  // typed with its accent, it still is the hearing theme
  await insertRow(app.api, "whatsapp_templates", {
    titulo: "Lembrete",
    texto: "Olá *{nome}*, audiência em {data} às {hora} ({modalidade}).",
    categoria: "audiência",
  });
  // No chat is seeded for this client, so the reminder further down has to open a conversation the
  // inbox doesn't list yet.
  const clientId = await insertRow(app.api, "clients", { name: "Bruno Prazo", phone: "(11) 97777-6666" });
  // Three days ahead in São Paulo's calendar, so the reminders view counts one hearing. No
  // modality is given, which matters for the text expected at the end.
  await insertRow(app.api, "tasks", {
    title: "Audiência de instrução",
    type: "audiencia-instrucao",
    date: dayInSaoPaulo(3),
    time: "14:30",
    completed: false,
    client_id: clientId,
  });

  // Chromium's stand-in microphone and its permission prompt answered yes.
  const browser: Browser = await launchBrowser({
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"],
  });
  // This browser belongs to the test, so it is closed in the finally block even when a step fails.
  try {
    const page = await newPage(browser);
    await abrirInbox(page);
    await lista(page).getByRole("listitem", { name: "Ana Souza" }).click();
    const mensagens = page.getByRole("log", { name: "Mensagens" });
    await mensagens.getByText("Comprovante").waitFor();

    // the picture and the voice note, fetched on demand
    await mensagens.getByRole("button", { name: "Ver imagem" }).click();
    const foto = mensagens.getByRole("img", { name: "Comprovante" });
    await foto.waitFor();
    // A blob address means the page built the picture from fetched bytes instead of pointing the
    // image at a remote file.
    expect(await foto.getAttribute("src")).toMatch(/^blob:/);
    await mensagens.getByRole("button", { name: "Transcrever" }).click();
    await mensagens.getByText("Doutora, recebi a intimação.").waitFor();

    // a standard message from the / picker, sent with Enter
    const composer = page.getByRole("textbox", { name: "Mensagem" });
    await composer.fill("");
    // Typed key by key after clearing, as a user would, so the picker sees the slash and then the
    // letters that narrow it.
    await composer.pressSequentially("/sau");
    await page
      .getByRole("listbox", { name: "Mensagens padrão" })
      .getByRole("option", { name: /Saudação/ })
      .click();
    // Picking a template fills the composer but sends nothing. The name comes from the chat, since
    // this test registers no client for Ana.
    await expect.poll(() => composer.inputValue()).toBe("Olá Ana Souza, tudo bem?");
    await composer.press("Enter");
    await mensagens.getByText("Olá Ana Souza, tudo bem?").waitFor();
    // Read after the message shows up in the log, by which time sending has cleared the composer.
    expect(await composer.inputValue()).toBe("");

    // a file
    await page.getByLabel("Arquivo a enviar").setInputFiles({
      name: "procuracao.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4 procuração"),
    });
    await page.getByText("Arquivo enviado!").first().waitFor();
    await mensagens.getByRole("button", { name: "procuracao.pdf" }).waitFor();

    // a voice note recorded from the stand-in microphone
    await page.getByRole("button", { name: "Gravar áudio" }).click();
    // The stop button takes the place of a send button: clicking it ends the recording and sends
    // it.
    const parar = page.getByRole("button", { name: "Parar e enviar áudio" });
    await parar.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.querySelector("[aria-label='Parar e enviar áudio']") !== null))
      .toBe(true);
    await parar.click();
    await page.getByText("Áudio enviado!").first().waitFor();
    const [audio] = gateway.pedidosA("/message/sendWhatsAppAudio");
    // The voice note is addressed with the chat's full id, suffix included, not with bare digits.
    expect(audio.body.number).toBe(ana);
    // Chromium records WebM: its bytes start with the EBML signature
    expect(Buffer.from(String(audio.body.audio), "base64").subarray(0, 4).toString("hex")).toBe("1a45dfa3");
    await screenshot(page, "whatsapp-conversa");

    // the reminders view fills a hearing's reminder into that client's chat, sending nothing
    await page.getByRole("button", { name: "Avisos (1)" }).click();
    // The button sits in the row of the hearing's client, and it switches the open chat from Ana
    // to Bruno.
    await page.getByRole("listitem", { name: "Bruno Prazo" }).getByRole("button", { name: "Avisar" }).click();
    await page.getByRole("heading", { level: 2, name: "Bruno Prazo" }).waitFor();
    // The same day as the seeded hearing, in the Brazilian format the message uses.
    const dia = dayInSaoPaulo(3, "br");
    // All four placeholders are filled: name, date, time and modality. The last reads "Presencial"
    // although the hearing was saved without one.
    await expect
      .poll(() => composer.inputValue())
      .toBe(`Olá *Bruno Prazo*, audiência em ${dia} às 14:30 (Presencial).`);
    // The one text request is the greeting sent to Ana, so the reminder was written into the
    // composer and left for the user to send.
    expect(gateway.pedidosA("/message/sendText")).toHaveLength(1);
    await page.context().close();
  } finally {
    await browser.close();
  }
});

test("a group is created and its members' numbers saved; a client's chat shows its cases beside it", async () => {
  gateway.reset();
  // This phone has the same digits as the seeded chat once 55 is put in front, so the chat is
  // recognised as this client's without being linked by hand.
  const clientId = await insertRow(app.api, "clients", { name: "Carla Cliente", phone: "(31) 99876-5432" });
  const processoId = await insertRow(app.api, "processos", {
    numero_cnj: "0020002-34.2026.5.03.0001",
    titulo_processo: "Ação de cobrança",
    cliente_id: clientId,
  });
  gateway.chats.push({
    remoteJid: P("5531998765432"),
    pushName: "Carla",
    updatedAt: "2027-01-01T10:00:00.000Z",
  });
  const page = await newPage(app.browser);
  await abrirInbox(page);

  await page.getByRole("button", { name: "Novo grupo" }).click();
  const novo = page.getByRole("dialog", { name: "Novo grupo" });
  await novo.getByLabel("Nome do grupo").fill("Clientes da pauta");
  // One participant per line. The second number has eight digits after the area code instead of
  // nine, and must be accepted as well.
  await novo.getByLabel(/Participantes/).fill("(31) 99876-5432\n(11) 8765-4321");
  await novo.getByRole("button", { name: "Criar grupo" }).click();
  await page.getByText("Grupo criado!").first().waitFor();
  await lista(page).getByRole("listitem", { name: "Clientes da pauta" }).click();
  await page.getByRole("button", { name: "Integrantes" }).click();
  const integrantes = page.getByRole("dialog", { name: "Integrantes — Clientes da pauta" });
  // Two numbers were typed and three members are listed, so the group has one more than the form
  // asked for.
  await integrantes.getByText("3 participantes").waitFor();
  await integrantes.getByRole("button", { name: "Salvar todos os números" }).click();
  await page.getByText("Números do grupo salvos!").first().waitFor();
  // Saving stores one row per member, the third included; the type filter leaves out rows that
  // didn't come from a group.
  const { data } = await app.api.from("whatsapp_lid_map").select("jid, tipo").eq("tipo", "grupo");
  expect(data).toHaveLength(3);
  await integrantes.getByRole("button", { name: "Fechar", exact: true }).click();

  await lista(page).getByRole("listitem", { name: "Carla Cliente" }).click();
  const painel = page.getByRole("complementary", { name: "Painel do cliente" });
  await painel.getByText("Processos (1)").waitFor();
  // Matched by its case number, with the dots escaped, because the button may show more text than
  // that.
  await painel.getByRole("button", { name: /0020002-34\.2026\.5\.03\.0001/ }).click();
  // The panel leads to the case by the id of its row, which is why that id was kept when the case
  // was inserted.
  await page.waitForURL((u) => u.pathname === `/processos/${processoId}`);
  await page.context().close();
});
