// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Route, Routes, useLocation } from "react-router-dom";
import { toastsVistos } from "@/test/toasts";
import { montarInbox, ambienteDoInbox } from "../../test/inbox";
import { WhatsAppPage } from "./WhatsAppPage";

const GRUPO = "120363000000000001@g.us";
const P = (n: string) => `${n}@s.whatsapp.net`;

/**
 * The role also has the processos module, since the panel and picker tests below read cases and
 * one of them follows a link to a case.
 */
const amb = ambienteDoInbox({ role: "user", modules: ["processos", "whatsapp"] });

// Rows that refer to others go first: intimations and tasks before cases, cases before clients.
// The saved contacts are cleared as well, because the members test compares that table as a whole.
beforeEach(async () => {
  await amb.t.backend.sql(
    "delete from whatsapp_lid_map; delete from djn_intimacoes; delete from tasks; delete from processos; delete from clients",
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Holds the path of the latest render outside React, so a test can read where a click led without
 * a page that displays it.
 */
const onde = { caminho: "" };
/**
 * Needs a router around it for useLocation, and stands beside Routes instead of inside a route. It
 * therefore keeps recording the path after the inbox has been left.
 */
function Local() {
  onde.caminho = useLocation().pathname;
  return null;
}

/**
 * The catch-all route stands in for the rest of the application. Its text tells a test that
 * navigation has left the inbox, and the exact path is then read from onde.
 */
function montar() {
  return montarInbox(
    <>
      <Routes>
        <Route path="/whatsapp" element={<WhatsAppPage />} />
        <Route path="*" element={<p>Outra página</p>} />
      </Routes>
      <Local />
    </>,
  );
}

const titulos = () => toastsVistos.map((x) => x.title);

describe("groups", () => {
  test("a new group takes the typed numbers of 10+ digits, canonical; without any it is not sent", async () => {
    montar();
    await screen.findByText("Nenhuma conversa.");
    await userEvent.click(screen.getByRole("button", { name: "Novo grupo" }));
    let dialogo = screen.getByRole("dialog", { name: "Novo grupo" });
    await userEvent.type(within(dialogo).getByLabelText("Nome do grupo"), "Audiência 22/06");
    // Five and nine digits, both short of ten, so no valid participant remains even though the
    // name is filled in. The single toast and the unused route show that the form stops before
    // calling the gateway.
    await userEvent.type(within(dialogo).getByLabelText(/Participantes/), "12345; 987654321");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Criar grupo" }));
    expect(titulos()).toEqual(["Informe o nome e ao menos um número válido"]);
    expect(amb.gateway.pedidosA("/group/create")).toEqual([]);

    // The refused dialog is still open with the group's name in place, so only the numbers are
    // typed again.
    const numeros = within(dialogo).getByLabelText(/Participantes/);
    await userEvent.clear(numeros);
    // Numbers are split at semicolons and line breaks. The first has 11 digits and just gains 55.
    // The second, 2187654321, is an old mobile number and also gains a ninth digit: 5521987654321.
    // The third is a landline and becomes 553133334444. The last, 123, is too short and is dropped
    // without stopping the others.
    await userEvent.type(numeros, "(11) 98765-4321; (21) 8765-4321{Enter}3133334444{Enter}123");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Criar grupo" }));
    await waitFor(() => expect(titulos()).toContain("Grupo criado!"));
    expect(amb.gateway.pedidosA("/group/create")[0].body).toEqual({
      subject: "Audiência 22/06",
      participants: ["5511987654321", "5521987654321", "553133334444"],
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    await screen.findByRole("listitem", { name: "Audiência 22/06" });

    // the gateway's refusal keeps the fields
    amb.gateway.responder = (p) =>
      p.rota === "/group/create" ? { status: 400, body: { erro: "Limite de grupos" } } : undefined;
    await userEvent.click(screen.getByRole("button", { name: "Novo grupo" }));
    // The earlier dialog was removed when the group was created, so the variable has to point to
    // the newly opened one; queries within the old element would not find the new fields.
    dialogo = screen.getByRole("dialog", { name: "Novo grupo" });
    await userEvent.type(within(dialogo).getByLabelText("Nome do grupo"), "Outro");
    await userEvent.type(within(dialogo).getByLabelText(/Participantes/), "11987654321");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Criar grupo" }));
    // The refusal carries its reason in an erro field, and that text must reach the toast's
    // description. The dialog stays open, which is why the name can still be read from it
    // afterwards.
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Falha ao criar grupo",
        description: "Limite de grupos",
        variant: "destructive",
      }),
    );
    expect(within(dialogo).getByLabelText("Nome do grupo")).toHaveValue("Outro");
  });

  test("members: numbers shown, hidden ones without a number, all saved at once, one removed", async () => {
    amb.gateway.chats.push({ remoteJid: GRUPO, pushName: "Equipe", updatedAt: "2027-01-01T10:00:00Z" });
    // Three kinds of member: one whose id is the phone number, one with a hidden id but a known
    // phone, and one with a hidden id and no phone. The last can be shown but not saved.
    amb.gateway.grupos.set(GRUPO, [
      { id: P("5511911112222"), name: "Ana", admin: "superadmin" },
      { id: "111222333444555@lid", phoneNumber: P("5521933334444"), name: null },
      { id: "999888777666555@lid", name: "Oculto" },
    ]);
    vi.spyOn(window, "confirm").mockReturnValue(true);
    montar();
    await userEvent.click(await screen.findByRole("listitem", { name: "Equipe" }));
    await userEvent.click(await screen.findByRole("button", { name: "Integrantes" }));
    const dialogo = await screen.findByRole("dialog", { name: "Integrantes — Equipe" });
    await within(dialogo).findByText("3 participantes");
    const linhas = within(within(dialogo).getByRole("list", { name: "Integrantes" })).getAllByRole(
      "listitem",
    );
    // textContent joins neighbouring elements without a space. The second member has no name, so
    // the formatted number takes the name's place and appears twice in a row; the third shows its
    // name followed directly by "número oculto".
    expect(linhas.map((l) => l.textContent)).toEqual([
      expect.stringMatching(/Ana\s*admin.*\(11\) 91111-2222/),
      expect.stringContaining("(21) 93333-4444(21) 93333-4444"),
      expect.stringContaining("Ocultonúmero oculto"),
    ]);
    expect(within(linhas[2]).getByRole("button", { name: "Salvar contato" })).toBeDisabled();

    await userEvent.click(within(dialogo).getByRole("button", { name: "Salvar todos os números" }));
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Números do grupo salvos!",
        description: "Os integrantes serão identificados nas mensagens.",
        variant: undefined,
      }),
    );
    // Two rows for three members: the one without a number is skipped. The hidden id stays the key
    // and is tied to its phone, and its name stays null, so the number shown in place of a name on
    // screen is not stored as one.
    expect(
      await amb.t.backend.sql("select jid, phone, nome, tipo from whatsapp_lid_map order by jid"),
    ).toEqual([
      { jid: "111222333444555@lid", phone: "5521933334444", nome: null, tipo: "grupo" },
      { jid: P("5511911112222"), phone: "5511911112222", nome: "Ana", tipo: "grupo" },
    ]);
    // The rows were taken before the save, so the colour must change on the same elements. The
    // wait is needed because the saved state reaches the list after the rows are already in the
    // table.
    await waitFor(() =>
      expect(within(linhas[0]).getByRole("button", { name: "Salvar contato" })).toHaveClass(
        "text-emerald-600",
      ),
    );

    await userEvent.click(within(linhas[0]).getByRole("button", { name: "Remover do grupo" }));
    expect(window.confirm).toHaveBeenCalledWith("Remover Ana do grupo?");
    await waitFor(() => expect(titulos()).toContain("Removido do grupo"));
    await within(dialogo).findByText("2 participantes");
    // The group goes in the query and the member in the body, by full address and not by the bare
    // number. The count in the dialog has dropped from 3 to 2 by then.
    expect(amb.gateway.pedidosA("/group/updateParticipant")[0]).toMatchObject({
      query: { groupJid: GRUPO },
      body: { action: "remove", participants: [P("5511911112222")] },
    });
  });
});

test("Enviar para número opens a chat at 10 digits or more, nothing sent", async () => {
  montar();
  await screen.findByText("Nenhuma conversa.");
  await userEvent.click(screen.getByRole("button", { name: "Novo número" }));
  const dialogo = screen.getByRole("dialog", { name: "Enviar para número" });
  const campo = within(dialogo).getByRole("textbox", { name: "Número" });
  expect(campo).toHaveFocus();
  // Nine digits are a mobile number without its area code, so the button stays disabled. The next
  // entry has ten digits, the smallest length accepted.
  await userEvent.type(campo, "987654321");
  expect(within(dialogo).getByRole("button", { name: "Abrir conversa" })).toBeDisabled();
  await userEvent.clear(campo);
  await userEvent.type(campo, "(62) 8765-4321");
  await userEvent.click(within(dialogo).getByRole("button", { name: "Abrir conversa" }));
  // the ninth digit is added to an old mobile number
  await screen.findByRole("heading", { level: 2, name: "(62) 98765-4321" });
  await waitFor(() => expect(amb.gateway.pedidosA("/chat/findMessages")).toHaveLength(1));
  expect(amb.gateway.pedidosA("/chat/findMessages")[0].body.where).toEqual({
    key: { remoteJid: P("5562987654321") },
  });
  expect(amb.gateway.pedidosA("/message/sendText")).toEqual([]);
});

describe("the chat side panel", () => {
  // Creates one client with a fixed phone and n cases, and returns the case ids in the order of
  // creation. The phone matches the chat 5511987654321 used below once the country code is added.
  async function clienteComCasos(n: number) {
    const [c] = await amb.t.backend.sql<{ id: string }>(
      "insert into clients (name, phone, user_id) values ('Maria Cliente', '11987654321', $1) returning id",
      [amb.user.id],
    );
    const ids: string[] = [];
    for (let i = 0; i < n; i++) {
      // Each case is dated one minute further back than the one before, so the order by age is
      // definite and processos[0] is the newest. The loop index also forms the case number: index
      // 0 gives 0000000-00.2026.5.18.0001.
      const [p] = await amb.t.backend.sql<{ id: string }>(
        "insert into processos (numero_cnj, titulo_processo, cliente_id, status, cliente_polo, user_id, created_at) values ($1, $2, $3, 'ativo', 'autor', $4, now() - ($5 || ' minutes')::interval) returning id",
        [`${String(i).padStart(7, "0")}-00.2026.5.18.0001`, `Caso ${i + 1}`, c.id, amb.user.id, String(i)],
      );
      ids.push(p.id);
    }
    return { cliente: c.id, processos: ids };
  }

  test("a client's twelve cases are counted and ten listed; hearings, deadlines and the last intimation follow", async () => {
    const { cliente, processos } = await clienteComCasos(12);
    // The three tasks reach the panel by different ways: the hearing and the untitled deadline
    // through the client, "Prazo do caso" through its case alone, having no client id. The
    // completed hearing must be listed too.
    await amb.t.backend.sql(
      `insert into tasks (user_id, title, type, date, time, completed, client_id, processo_id) values
        ($1, 'Una passada', 'audiencia-una', '2026-12-01', '09:00:00', true, $2, null),
        ($1, 'Prazo do caso', 'prazo-fatal', '2099-01-05', null, false, null, $3),
        ($1, null, 'prazo', '2099-01-06', null, false, $2, null)`,
      [amb.user.id, cliente, processos[0]],
    );
    // The intimations belong to two different cases, and the panel shows the later of them across
    // all the client's cases. The second date carries a time, which must not shift the day shown:
    // 15/12/2026.
    await amb.t.backend.sql(
      `insert into djn_intimacoes (processo_id, data_disponibilizacao, jornal, texto_publicacao) values
        ($1, '2026-11-03', 'DJEN', 'Antiga'), ($2, '2026-12-15T03:00:00Z', 'DEJT', 'Intimação da sentença')`,
      processos.slice(0, 2),
    );
    // The chat's own name differs from the client's. The list must use the registered name, "Maria
    // Cliente", and the WhatsApp name appears in the panel alone.
    amb.gateway.chats.push({
      remoteJid: P("5511987654321"),
      pushName: "Maria Whats",
      updatedAt: "2027-01-01T10:00:00Z",
    });
    montar();
    await userEvent.click(await screen.findByRole("listitem", { name: "Maria Cliente" }));
    const painel = await screen.findByRole("complementary", { name: "Painel do cliente" });
    expect(within(painel).getByText("WhatsApp: Maria Whats")).toBeInTheDocument();
    expect(within(painel).getByRole("link", { name: "(11) 98765-4321" })).toHaveAttribute(
      "href",
      "tel:+5511987654321",
    );
    expect(within(painel).getByText("Cliente cadastrado")).toBeInTheDocument();
    const casos = await within(painel).findByRole("region", { name: "Processos do cliente" });
    // The heading counts all twelve cases while the buttons stop at ten, the value of
    // MAX_PROCESSOS_NO_PAINEL. Waiting for the count ensures the cases have been read before the
    // buttons are counted.
    await within(casos).findByText("Processos (12)");
    expect(within(casos).getAllByRole("button")).toHaveLength(10);

    const agenda = within(painel).getByRole("region", { name: "Audiências e prazos" });
    const itens = within(agenda).getAllByRole("button");
    // Dates ascend, as atividadesDoCliente sorts them. The time loses its seconds, 09:00:00 to
    // 09:00, and a task without time shows none. The untitled deadline falls back to "Prazo",
    // hence "prazoPrazo" at the end of the third.
    expect(itens.map((b) => b.textContent)).toEqual([
      expect.stringMatching(/^01\/12\/2026 09:00aud.*Una passada$/),
      expect.stringMatching(/^05\/01\/2099prazoPrazo do caso$/),
      expect.stringMatching(/^06\/01\/2099prazoPrazo$/),
    ]);
    expect(itens[0]).toHaveAttribute("data-concluida", "true");
    expect(itens[0]).not.toHaveAttribute("data-futura");
    expect(itens[1]).toHaveAttribute("data-futura", "true");

    const intimacao = await within(painel).findByRole("region", { name: "Última intimação" });
    expect(intimacao).toHaveTextContent("15/12/2026 · DEJT");
    expect(intimacao).toHaveTextContent("Intimação da sentença");

    await userEvent.click(itens[1]);
    await screen.findByRole("dialog", { name: /Prazo do caso/ });
    await userEvent.keyboard("{Escape}");
    // The first button must be the newest case, processos[0]. This click comes last because it
    // leaves the inbox, and the panel goes with it.
    await userEvent.click(within(casos).getAllByRole("button")[0]);
    await screen.findByText("Outra página");
    expect(onde.caminho).toBe(`/processos/${processos[0]}`);
  });

  test("an unlinked number offers the link and the contact save; a group has no panel", async () => {
    amb.gateway.chats.push(
      { remoteJid: "42@lid", pushName: "Desconhecida", updatedAt: "2027-01-01T10:00:00Z" },
      { remoteJid: GRUPO, pushName: "Equipe", updatedAt: "2027-01-01T09:00:00Z" },
    );
    montar();
    await userEvent.click(await screen.findByRole("listitem", { name: "Desconhecida" }));
    const painel = await screen.findByRole("complementary", { name: "Painel do cliente" });
    expect(painel).toHaveTextContent('Número não identificado — use "Vincular a um processo"');
    expect(painel).toHaveTextContent("Não cadastrado");
    expect(painel).toHaveTextContent("Este número não está vinculado a um cliente.");
    await userEvent.click(within(painel).getByRole("button", { name: "Vincular a um processo" }));
    await screen.findByRole("dialog", { name: "Vincular (número oculto)" });
    await userEvent.keyboard("{Escape}");
    await userEvent.click(within(painel).getByRole("button", { name: "Salvar contato / editar número" }));
    expect(await screen.findByRole("dialog", { name: "Salvar contato" })).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    await userEvent.click(screen.getByRole("button", { name: "Mostrar/ocultar painel do cliente" }));
    expect(screen.queryByRole("complementary", { name: "Painel do cliente" })).toBeNull();
    // The panel is switched on again before the group is opened. Otherwise its absence there could
    // come from the toggle and would say nothing about groups.
    await userEvent.click(screen.getByRole("button", { name: "Mostrar/ocultar painel do cliente" }));
    await userEvent.click(screen.getByRole("listitem", { name: "Equipe" }));
    await screen.findByRole("heading", { name: "Equipe" });
    expect(screen.queryByRole("complementary", { name: "Painel do cliente" })).toBeNull();
  });

  test("a case picked to send opens its client's chat, or says the client has no phone", async () => {
    const [semFone] = await amb.t.backend.sql<{ id: string }>(
      "insert into clients (name, user_id) values ('Sem Fone', $1) returning id",
      [amb.user.id],
    );
    const { processos } = await clienteComCasos(1);
    await amb.t.backend.sql(
      "insert into processos (numero_cnj, cliente_id, user_id) values ('7777777-77.2026.5.18.0001', $1, $2)",
      [semFone.id, amb.user.id],
    );
    montar();
    await screen.findByText("Nenhuma conversa.");
    await userEvent.click(screen.getByRole("button", { name: "Buscar processo p/ enviar mensagem" }));
    const picker = screen.getByRole("dialog", { name: "Buscar processo para enviar mensagem" });
    // an empty query lists every case that has a client, once the cases store has read them
    await waitFor(() =>
      expect(within(picker).getAllByRole("button", { name: /-00\.2026|7777777/ })).toHaveLength(2),
    );
    // This case has no title or parties, so it is found through its client's name, compared in
    // lower case. Choosing it shows the toast but leaves the picker open, and the searches below
    // go on in the same dialog.
    await userEvent.type(within(picker).getByRole("textbox", { name: "Buscar processo" }), "sem fone");
    await userEvent.click(within(picker).getByRole("button", { name: /7777777/ }));
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Sem telefone",
        description: "O cliente deste processo não tem telefone cadastrado.",
        variant: "destructive",
      }),
    );
    const busca = within(picker).getByRole("textbox", { name: "Buscar processo" });
    await userEvent.clear(busca);
    // The query has no digits, so the comparison with bare case numbers, which needs at least
    // three, does not apply, and no text field contains it either.
    await userEvent.type(busca, "xyz");
    expect(within(picker).getByText("Nenhum processo encontrado.")).toBeInTheDocument();
    await userEvent.clear(busca);
    await userEvent.type(busca, "maria");
    await userEvent.click(within(picker).getByRole("button", { name: /0000000-00/ }));
    await screen.findByRole("heading", { level: 2, name: "Maria Cliente" });
    expect(processos).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
