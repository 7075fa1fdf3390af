import type { Page } from "playwright-core";
import { iniciarGatewayFalso, type GatewayFalso } from "../server/fakes/whatsapp";
import { useE2eApp, newPage, insertRow, screenshot, signIn } from "./support";

// The WhatsApp inbox against a loopback stand-in of the office's gateway.
let gateway: GatewayFalso;
beforeAll(async () => {
  gateway = await iniciarGatewayFalso();
});
afterAll(() => gateway?.close());
const app = useE2eApp(undefined, () => ({ functionSettings: gateway.settings }));

const P = (n: string) => `${n}@s.whatsapp.net`;

async function abrirInbox(page: Page) {
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.getByRole("link", { name: "WhatsApp" }).first().click();
  await page.waitForURL((u) => u.pathname === "/whatsapp");
}

const lista = (page: Page) => page.getByRole("list", { name: "Conversas" });

test("the inbox lists the gateway's chats, links one to a case's client and labels it", async () => {
  gateway.reset();
  const clientId = await insertRow(app.api, "clients", { name: "Helena Reclamante" });
  await insertRow(app.api, "processos", {
    numero_cnj: "0010001-23.2026.5.18.0001",
    titulo_processo: "Reclamação trabalhista",
    cliente_id: clientId,
  });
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
  const picker = page.getByRole("dialog", { name: "Vincular (62) 98111-2222" });
  await picker.getByRole("textbox", { name: "Buscar processo" }).fill("helena");
  await picker.getByRole("button", { name: /0010001-23\.2026\.5\.18\.0001/ }).click();
  await page
    .getByText("Contato associado a Helena Reclamante — será identificado automaticamente.")
    .first()
    .waitFor();
  await lista(page).getByRole("listitem", { name: "Helena Reclamante" }).getByText("Cliente").waitFor();
  const { data } = await app.api.from("clients").select("phone").eq("id", clientId).single();
  expect(data?.phone).toBe("5562981112222");

  // a new label given to the open chat, then the list filtered by it
  await page.getByRole("heading", { name: "Helena" }).waitFor();
  await page.getByRole("button", { name: "Etiquetas deste contato" }).click();
  const etiquetas = page.getByRole("dialog", { name: "Etiquetas do contato" });
  await etiquetas.getByPlaceholder("Nome da etiqueta").fill("Ciente da audiência");
  await etiquetas.getByRole("button", { name: "Adicionar etiqueta" }).click();
  await etiquetas.getByRole("button", { name: "Ciente da audiência", pressed: false }).click();
  await etiquetas.getByRole("button", { name: "Ciente da audiência", pressed: true }).waitFor();
  await etiquetas.getByRole("button", { name: "Fechar" }).click();
  await page
    .getByRole("group", { name: "Filtrar por etiqueta" })
    .getByRole("button", { name: "Ciente da audiência" })
    .click();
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
