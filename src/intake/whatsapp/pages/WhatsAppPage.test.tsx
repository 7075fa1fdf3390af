// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toastsVistos } from "@/test/toasts";
import { montarInbox, ambienteDoInbox } from "../../test/inbox";

const P = (n: string) => `${n}@s.whatsapp.net`;

/**
 * Shared by the tests below, which set its gateway's state, chats and replies, or remove a
 * setting, before they mount the page.
 */
const amb = ambienteDoInbox({ role: "user", modules: ["processos", "whatsapp"] });

beforeEach(async () => {
  // Rows in processos carry a cliente_id, so they go before the clients they point to.
  await amb.t.backend.sql(
    "delete from whatsapp_lid_map; delete from whatsapp_chat_etiquetas; delete from processos; delete from clients",
  );
});

const montar = () => montarInbox();

/**
 * Reads the chat names from the accessible labels in the order drawn, so one comparison checks
 * both naming and sorting. It throws while the list is absent, which waitFor treats as "not yet".
 */
const nomesDaLista = () =>
  within(screen.getByRole("list", { name: "Conversas" }))
    .getAllByRole("listitem")
    .map((li) => li.getAttribute("aria-label"));

/**
 * Stores the phone exactly as given, or null, and returns the new id so that cases can be tied to
 * the client.
 */
async function cliente(name: string, phone: string | null) {
  const [c] = await amb.t.backend.sql<{ id: string }>(
    "insert into clients (name, phone, user_id) values ($1, $2, $3) returning id",
    [name, phone, amb.user.id],
  );
  return c.id;
}

describe("connection state", () => {
  test.each([
    ["open", "conectado"],
    ["close", "desconectado"],
  ])("a state %j shows %j", async (estado, texto) => {
    amb.gateway.estado = estado;
    montar();
    // Waiting is needed because the page shows three dots, with no status role, until the state
    // arrives.
    expect(await screen.findByRole("status", { name: "Conexão do WhatsApp" })).toHaveTextContent(texto);
  });

  test("a failed state call keeps the three dots; a failed chats call says so and shows no chat", async () => {
    // Fails just the two calls under test; for other routes it returns undefined, which is no
    // reply of its own.
    amb.gateway.responder = (p) =>
      p.rota === "/instance/connectionState" || p.rota === "/chat/findChats"
        ? { status: 500, body: { erro: "Instância fora do ar" } }
        : undefined;
    montar();
    await screen.findByText("Nenhuma conversa.");
    // The description must be the text from the error body, not a general message.
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Erro ao carregar conversas",
        description: "Instância fora do ar",
        variant: "destructive",
      }),
    );
    // The failed state call leaves the state undefined, which the page keeps apart from
    // "desconectado": an unanswered question is not shown as a closed connection.
    expect(screen.getByText("...")).toBeInTheDocument();
  });

  test("without a gateway the page says so once, with the settings that turn it on, and raises no notice", async () => {
    // Removed before mounting, so the page's first calls already meet a server without a gateway.
    delete amb.settings.WHATSAPP_API_URL;
    montar();
    const aviso = await screen.findByRole("heading", { name: "WhatsApp não configurado" });
    // Two elements have the status role here, so the body's is reached through its heading. The
    // pattern also fixes the order in which the three settings are named.
    expect(aviso.closest("[role=status]")).toHaveTextContent(
      /WHATSAPP_API_URL.*WHATSAPP_API_KEY.*WHATSAPP_INSTANCE/,
    );
    expect(screen.getByRole("status", { name: "Conexão do WhatsApp" })).toHaveTextContent("não configurado");
    expect(screen.queryByRole("list", { name: "Conversas" })).toBeNull();
    // Text is matched whole, so the header's shorter "não configurado" does not count towards the
    // one.
    expect(screen.getAllByText("WhatsApp não configurado")).toHaveLength(1);
    expect(toastsVistos).toEqual([]);
  });
});

test("chats newest first, clients matched on their last eight digits, leads otherwise", async () => {
  // This phone lacks the extra 9 of the chat's number: 1187654321 and 5511987654321 differ in
  // length, yet both end in 87654321, and that is enough to match.
  await cliente("Maria Cliente", "(11) 8765-4321");
  // Pushed as 09:00, 11:00, 10:00, so the expected order can come only from sorting.
  amb.gateway.chats.push(
    { remoteJid: P("5511911112222"), pushName: "João", updatedAt: "2027-01-01T09:00:00.000Z" },
    { remoteJid: P("5511987654321"), pushName: "Maria no Whats", updatedAt: "2027-01-01T11:00:00.000Z" },
    { remoteJid: "120363000000000001@g.us", pushName: "Equipe", updatedAt: "2027-01-01T10:00:00.000Z" },
  );
  montar();
  // The first name shows that a matched client's registered name wins over the name the chat
  // brings, "Maria no Whats".
  await waitFor(() => expect(nomesDaLista()).toEqual(["Maria Cliente", "Equipe", "João"]));
  const lista = screen.getByRole("list", { name: "Conversas" });
  expect(
    within(within(lista).getByRole("listitem", { name: "Maria Cliente" })).getByText("Cliente"),
  ).toBeVisible();
  expect(within(within(lista).getByRole("listitem", { name: "João" })).getByText("Lead")).toBeVisible();
  const grupo = within(lista).getByRole("listitem", { name: "Equipe" });
  // A group is neither client nor lead, so it has no badge, and the Leads filter below drops it
  // along with the client.
  expect(within(grupo).queryByText("Lead")).toBeNull();
  expect(within(grupo).queryByText("Cliente")).toBeNull();

  await userEvent.click(screen.getByRole("button", { name: "Leads" }));
  expect(nomesDaLista()).toEqual(["João"]);
});

test("an empty gateway list shows no chat", async () => {
  montar();
  await screen.findByText("Nenhuma conversa.");
  // the state and the chats are asked apart, so either may answer first
  expect(await screen.findByRole("status", { name: "Conexão do WhatsApp" })).toHaveTextContent("conectado");
});

test("a hidden number the gateway reveals is learnt, but a contact saved by hand keeps its number", async () => {
  await amb.t.backend.sql(
    "insert into whatsapp_lid_map (jid, phone, nome, tipo) values ('222@lid', '5511900000002', 'Salvo à mão', 'agenda')",
  );
  const chat = (lid: string, alt: string) => ({
    remoteJid: lid,
    updatedAt: "2027-01-01T10:00:00.000Z",
    lastMessage: { key: { remoteJid: lid, remoteJidAlt: P(alt) }, message: { conversation: "Oi" } },
  });
  amb.gateway.chats.push(chat("111@lid", "5511911110001"), chat("222@lid", "5511922220002"));
  montar();
  // The write follows the loading of the chats, hence the wait on the database. Chat 111 gains an
  // "auto" row; for 222 the gateway offered 5511922220002, but the "agenda" row keeps
  // 5511900000002.
  await waitFor(async () =>
    expect(
      await amb.t.backend.sql("select jid, phone, nome, tipo from whatsapp_lid_map order by jid"),
    ).toEqual([
      { jid: "111@lid", phone: "5511911110001", nome: null, tipo: "auto" },
      { jid: "222@lid", phone: "5511900000002", nome: "Salvo à mão", tipo: "agenda" },
    ]),
  );
  // the learnt number is shown as the chat's name
  await waitFor(() => expect(nomesDaLista()).toEqual(["(11) 91111-0001", "Salvo à mão"]));
});

describe("linking a chat and saving a contact", () => {
  // Opens a chat's context menu by right click. The menu bears the same name as its chat, so the
  // lookup also proves it belongs to the right row.
  async function abrirMenu(nome: string) {
    const linha = await screen.findByRole("listitem", { name: nome });
    await userEvent.pointer({ keys: "[MouseRight]", target: linha });
    return screen.getByRole("menu", { name: nome });
  }

  test("a chat linked to a case's client without a phone fills it in the display form", async () => {
    const id = await cliente("Carlos Sem Fone", null);
    await amb.t.backend.sql(
      "insert into processos (numero_cnj, titulo_processo, cliente_id, user_id) values ('0001234-56.2026.5.18.0001', 'Reclamação', $1, $2)",
      [id, amb.user.id],
    );
    amb.gateway.chats.push({
      remoteJid: P("5562987654321"),
      pushName: "Carlos",
      updatedAt: "2027-01-01T10:00:00Z",
    });
    montar();
    const menu = await abrirMenu("Carlos");
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Vincular a processo" }));
    // The title shows the chat's number without the country code: 5562987654321 becomes (62)
    // 98765-4321.
    const picker = await screen.findByRole("dialog", { name: "Vincular (62) 98765-4321" });
    await userEvent.type(within(picker).getByRole("textbox", { name: "Buscar processo" }), "0001234");
    await userEvent.click(within(picker).getByRole("button", { name: /0001234-56\.2026\.5\.18\.0001/ }));
    // The notice comes after the writes and both reloads, so the database checks that follow need
    // no wait.
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Vinculado!",
        description: "Contato associado a Carlos Sem Fone — será identificado automaticamente.",
        variant: undefined,
      }),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    // The client gets the display form, whereas the map row checked next keeps the bare digits
    // with 55.
    expect(await amb.t.backend.sql("select phone from clients where id = $1", [id])).toEqual([
      { phone: "(62) 98765-4321" },
    ]);
    expect(await amb.t.backend.sql("select jid, phone, nome, tipo from whatsapp_lid_map")).toEqual([
      { jid: P("5562987654321"), phone: "5562987654321", nome: "Carlos Sem Fone", tipo: null },
    ]);
    await waitFor(() => expect(nomesDaLista()).toEqual(["Carlos Sem Fone"]));
    expect(
      within(screen.getByRole("listitem", { name: "Carlos Sem Fone" })).getByText("Cliente"),
    ).toBeVisible();
  });

  test("a hidden chat and a client without phones cannot be linked; a client's own phone links a hidden chat", async () => {
    const semFone = await cliente("Sem Número", null);
    const comFone = await cliente("Com Número", "(21) 99999-0000");
    await amb.t.backend.sql(
      "insert into processos (numero_cnj, cliente_id, user_id) values ('1111111-11.2026.5.01.0001', $1, $3), ('2222222-22.2026.5.01.0001', $2, $3)",
      [semFone, comFone, amb.user.id],
    );
    // With no other address and no name to go by, this chat appears as "Contato WhatsApp".
    amb.gateway.chats.push({ remoteJid: "999@lid", updatedAt: "2027-01-01T10:00:00Z" });
    montar();
    await userEvent.click(
      within(await abrirMenu("Contato WhatsApp")).getByRole("menuitem", { name: "Vincular a processo" }),
    );
    let picker = await screen.findByRole("dialog", { name: "Vincular (número oculto)" });
    await userEvent.type(within(picker).getByRole("textbox", { name: "Buscar processo" }), "sem número");
    await userEvent.click(within(picker).getByRole("button", { name: /1111111/ }));
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Sem número",
        description: "Nem o WhatsApp nem o cadastro do cliente têm telefone para vincular.",
        variant: "destructive",
      }),
    );
    // A refused link leaves the picker open, so a second case can be tried in the same dialog.
    picker = screen.getByRole("dialog", { name: "Vincular (número oculto)" });
    const busca = within(picker).getByRole("textbox", { name: "Buscar processo" });
    await userEvent.clear(busca);
    await userEvent.type(busca, "222");
    await userEvent.click(within(picker).getByRole("button", { name: /2222222/ }));
    // The client's phone is reduced to its digits, with no 55 added. The single row also shows
    // that the refused attempt wrote nothing.
    await waitFor(async () =>
      expect(await amb.t.backend.sql("select jid, phone, nome from whatsapp_lid_map")).toEqual([
        { jid: "999@lid", phone: "21999990000", nome: "Com Número" },
      ]),
    );
    // The number came from the client's own record, so that record must stay as it was.
    expect(await amb.t.backend.sql("select phone from clients where id = $1", [comFone])).toEqual([
      { phone: "(21) 99999-0000" },
    ]);
    await waitFor(() => expect(nomesDaLista()).toEqual(["Com Número"]));
  });

  test("saving a contact by hand names it and overwrites what was learnt", async () => {
    await amb.t.backend.sql(
      "insert into whatsapp_lid_map (jid, phone, tipo) values ('555@lid', '5511955550000', 'auto')",
    );
    amb.gateway.chats.push({ remoteJid: "555@lid", updatedAt: "2027-01-01T10:00:00Z" });
    montar();
    const menu = await abrirMenu("(11) 95555-0000");
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Salvar contato (nome/número)" }));
    const dialogo = await screen.findByRole("dialog", { name: "Salvar contato" });
    // it starts from the shown name, here the learnt number
    expect(within(dialogo).getByLabelText("Nome")).toHaveValue("(11) 95555-0000");
    expect(within(dialogo).getByLabelText("Telefone (com DDD)")).toHaveValue("(11) 95555-0000");
    await userEvent.clear(within(dialogo).getByLabelText("Nome"));
    // The outer spaces are deliberate: the stored name must come back trimmed.
    await userEvent.type(within(dialogo).getByLabelText("Nome"), "  Dra. Paula (perita) ");
    const fone = within(dialogo).getByLabelText("Telefone (com DDD)");
    await userEvent.clear(fone);
    await userEvent.type(fone, "(11) 4444-3333");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Salvar" }));
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Contato salvo!",
        description: "Nome/número atualizados.",
        variant: undefined,
      }),
    );
    // One row remains, changed from "auto" to "agenda", and the typed (11) 4444-3333 is stored as
    // 551144443333.
    expect(await amb.t.backend.sql("select jid, phone, nome, tipo from whatsapp_lid_map")).toEqual([
      { jid: "555@lid", phone: "551144443333", nome: "Dra. Paula (perita)", tipo: "agenda" },
    ]);
    await waitFor(() => expect(nomesDaLista()).toEqual(["Dra. Paula (perita)"]));
  });
});
