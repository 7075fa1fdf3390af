// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { AmbienteCompleto } from "@/test/ambiente";
import { backendClient } from "@/backend";
import { setPageLoaderForTests } from "@/backend/session";
import { realtimeJoined, useTestBackend, watchRequests } from "@/test/backend";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { falharRede } from "../test/ambiente";
import { ProcessoDetailRoute } from "./ProcessoDetailPage";

// Both calls run while the module loads, so they are in place before the first test renders
// anything. The page loader becomes a function that does nothing.
installDomStubs();
setPageLoaderForTests(() => undefined);
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Set once by beforeAll and shared by the tests. It is the default owner of inserted cases, and
 * its email and password serve to sign back in after the test that switches user.
 */
let admin: TestUser;

/**
 * Mounts the route component at a real address, so it takes the id from the path as it does in the
 * app. The plain "/processos" route gives navigation back to the list somewhere to land, and the
 * Toaster is mounted because many assertions wait for toast texts.
 */
function renderDetail(id: string) {
  render(
    <MemoryRouter initialEntries={[`/processos/${id}`]}>
      <AmbienteCompleto>
        <Routes>
          <Route path="/processos/:processoId" element={<ProcessoDetailRoute />} />
          <Route path="/processos" element={<p>Lista</p>} />
        </Routes>
        <Toaster />
      </AmbienteCompleto>
    </MemoryRouter>,
  );
}

/**
 * Inserts a case directly by SQL. Column names are spliced into the text and only values are
 * bound: { tribunal: "TRT2" } gives "(user_id, tribunal) values ($1, $2)". At least one field is
 * needed, or the column list would end in a comma. The default owner is evaluated at each call,
 * after beforeAll has set it.
 */
async function caso(campos: Record<string, unknown>, dono: TestUser = admin): Promise<string> {
  const keys = Object.keys(campos);
  const rows = await t.backend.sql<{ id: string }>(
    `insert into processos (user_id, ${keys.join(", ")}) values ($1, ${keys.map((_, i) => `$${i + 2}`).join(", ")}) returning id`,
    [dono.id, ...keys.map((k) => campos[k])],
  );
  return rows[0].id;
}

/**
 * Reads one column from the database, past the page and its stores, so an assertion on it proves
 * what was stored and not what is drawn. It gives undefined when the case has no row.
 */
const coluna = async (id: string, nome: string) =>
  (await t.backend.sql<Record<string, unknown>>(`select ${nome} as v from processos where id = $1`, [id]))[0]
    ?.v;

/**
 * Waits for the history heading, which the tests take as the sign that the case was found and its
 * detail is drawn. Synchronous queries come only after it.
 */
const aberto = () => screen.findByText("Histórico de Eventos e Anotações", undefined, { timeout: 15000 });
/**
 * A function and not a stored element, so each use finds the box as it is drawn at that moment.
 */
const caixaNota = () => screen.getByPlaceholderText("Adicionar uma anotação ao histórico...");

beforeAll(async () => {
  admin = await t.signInAs({ role: "admin", fullName: "Ana Paula Reis" });
});
// Unmounts the page, so the next test's screen queries cannot find elements left by this one.
afterEach(() => cleanup());

test("an empty case, then a note: the toast, the card with its author, and a blank note not sent", async () => {
  // The number is stored as twenty bare digits; the screen must show it masked, grouped
  // 7-2.4.1.2.4.
  const id = await caso({ numero_cnj: "12345678920245020051", titulo_processo: "Ação de cobrança" });
  const u = userEvent.setup();
  renderDetail(id);
  await aberto();
  expect(screen.getByText("Nenhum evento no histórico.")).toBeInTheDocument();
  expect(screen.getByText("1234567-89.2024.5.02.0051")).toBeInTheDocument();
  expect(screen.getByRole("heading", { name: "Ação de cobrança" })).toBeInTheDocument();

  // Three blanks are not a note. The box still holding them after the click is the sign that
  // nothing was sent, because a saved note empties it, as the end of this step shows.
  await u.type(caixaNota(), "   ");
  await u.click(screen.getByRole("button", { name: "Enviar anotação" }));
  expect(caixaNota()).toHaveValue("   ");

  await u.clear(caixaNota());
  // Enter inside the box breaks the line and does not send. The later match uses \s+ between the
  // two lines, so it accepts whatever white space the card draws there.
  await u.type(caixaNota(), "Cliente ligou{Enter}pediu retorno");
  await u.click(screen.getByRole("button", { name: "Enviar anotação" }));
  await screen.findByText("Anotação adicionada com sucesso!", undefined, { timeout: 10000 });
  // The query fails on more than one match, so it also proves that the single note makes a single
  // card.
  const card = await screen.findByTestId("timeline-card", undefined, { timeout: 10000 });
  expect(card).toHaveTextContent("Anotação");
  expect(card).toHaveTextContent("por Ana Paula Reis");
  expect(within(card).getByText(/Cliente ligou\s+pediu retorno/)).toBeInTheDocument();
  expect(caixaNota()).toHaveValue("");

  // cancelling the confirm keeps the note
  const confirmar = vi.spyOn(window, "confirm").mockReturnValue(false);
  await u.click(within(card).getByRole("button", { name: "Excluir anotação" }));
  expect(confirmar).toHaveBeenCalledWith("Tem certeza que deseja excluir esta anotação?");
  expect(screen.getByTestId("timeline-card")).toBeInTheDocument();
  // The same spy now answers yes, so the second click goes through to the deletion.
  confirmar.mockReturnValue(true);
  await u.click(
    within(screen.getByTestId("timeline-card")).getByRole("button", { name: "Excluir anotação" }),
  );
  await screen.findByText("Anotação excluída com sucesso!", undefined, { timeout: 10000 });
  // The toast is shown before the notes are read again, so the empty text comes later and needs a
  // wait of its own.
  await screen.findByText("Nenhum evento no histórico.", undefined, { timeout: 10000 });
  // The spy sits on the shared window object and would otherwise stay in place for the tests that
  // follow.
  confirmar.mockRestore();
});

test("a note whose save fails stays in the box", async () => {
  const id = await caso({ titulo_processo: "Some no meio" });
  const u = userEvent.setup();
  renderDetail(id);
  await aberto();
  await u.type(caixaNota(), "Texto importante");
  // Set up only once the detail is open, and for POST alone, because the page also reads its notes
  // from this table.
  const rede = falharRede("processo_activities", 1, { metodo: "POST" });
  try {
    await u.click(screen.getByRole("button", { name: "Enviar anotação" }));
    // The request must have been counted before the network is restored; restoring it earlier
    // could let the save go through.
    await waitFor(() => expect(rede.pedidos()).toBe(1));
  } finally {
    rede.restaurar();
  }
  await screen.findByText("Erro ao adicionar anotação", undefined, { timeout: 10000 });
  // A failed save makes adicionarAnotacao answer false, and the typed text has to survive that so
  // the user can send it again.
  expect(caixaNota()).toHaveValue("Texto importante");
});

test("claim value: typed with sign, points and cents saves the number; an unchanged edit of cents saves nothing", async () => {
  // The empty juizo is there to show the "N/I" text beside a field that has a value.
  const id = await caso({ titulo_processo: "Valor", valor_causa: 1500.5, juizo: null });
  const u = userEvent.setup();
  renderDetail(id);
  await aberto();
  const campo = () => screen.getByTestId("campo-Valor da Causa");
  expect(campo()).toHaveTextContent("R$ 1.500,50");
  expect(screen.getByTestId("campo-Juízo")).toHaveTextContent("N/I");
  // The row's timestamp before the edit. An equal value after Enter is taken as the sign that no
  // update ran.
  const antes = await coluna(id, "updated_at");

  // The value is a button until it is clicked, then a text box. Each step asks campo() again
  // because the content of the field is swapped.
  await u.click(within(campo()).getByRole("button", { name: /1\.500,50/ }));
  const entrada = within(campo()).getByRole("textbox");
  expect(entrada).toHaveValue("1.500,50");
  await u.keyboard("{Enter}");
  expect(await coluna(id, "updated_at")).toEqual(antes);

  await u.click(within(campo()).getByRole("button", { name: /1\.500,50/ }));
  await u.clear(within(campo()).getByRole("textbox"));
  // The points are thousands marks and the comma is the decimal mark, so "R$ 1.234.567,89" has to
  // be stored as 1234567.89.
  await u.type(within(campo()).getByRole("textbox"), "R$ 1.234.567,89{Enter}");
  // Number() lets the comparison hold whether the column comes back as a number or as numeric
  // text.
  await waitFor(async () => expect(Number(await coluna(id, "valor_causa"))).toBe(1234567.89));
  await waitFor(
    () => expect(screen.getByTestId("campo-Valor da Causa")).toHaveTextContent("R$ 1.234.567,89"),
    {
      timeout: 10000,
    },
  );
});

test("the client's polo locks its party; a tag already present adds nothing", async () => {
  // With cliente_polo "autor" the author's name is bound to the client, so it has no edit button
  // and carries a title that explains why. The defendant stays editable, which the next steps
  // prove by changing it.
  const id = await caso({ autor: "Maria", reu: "Empresa", cliente_polo: "autor", tags: ["FGTS"] });
  const u = userEvent.setup();
  renderDetail(id);
  await aberto();
  expect(within(screen.getByTestId("campo-Autor")).queryByRole("button", { name: "Maria" })).toBeNull();
  expect(
    within(screen.getByTestId("campo-Autor")).getByTitle("Este campo é definido pelo cliente e polo."),
  ).toBeVisible();
  await u.click(within(screen.getByTestId("campo-Réu")).getByRole("button", { name: "Empresa" }));
  await u.clear(within(screen.getByTestId("campo-Réu")).getByRole("textbox"));
  await u.type(within(screen.getByTestId("campo-Réu")).getByRole("textbox"), "Empresa S.A.{Enter}");
  await waitFor(async () => expect(await coluna(id, "reu")).toBe("Empresa S.A."));

  await screen.findByTestId("assuntos", undefined, { timeout: 10000 });
  const antes = await coluna(id, "updated_at");
  // The blanks around FGTS are ignored, so this is the tag the case already has. The box empties
  // as after a normal entry, yet the row's timestamp must not move.
  await u.type(screen.getByPlaceholderText("Adicionar assunto..."), " FGTS {Enter}");
  expect(screen.getByPlaceholderText("Adicionar assunto...")).toHaveValue("");
  expect(await coluna(id, "updated_at")).toEqual(antes);
  await u.type(screen.getByPlaceholderText("Adicionar assunto..."), "Horas extras{Enter}");
  // The new tag goes after the existing one; the comparison covers the order as well as the
  // content.
  await waitFor(async () => expect(await coluna(id, "tags")).toEqual(["FGTS", "Horas extras"]));
});

test("a non-admin sees no delete button, and a direct delete is refused by the server", async () => {
  // Inserted while the admin is signed in and owned by the admin, so the next user meets a case of
  // someone else.
  const id = await caso({ titulo_processo: "Protegido" });
  await t.signInAs({ role: "user", fullName: "Bruno Lima", modules: ["processos"] });
  try {
    renderDetail(id);
    await aberto();
    // The PDF button proves that the header's actions are drawn, so the absence of the delete
    // button beside it means something.
    expect(screen.getByRole("button", { name: "Gerar PDF" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Excluir Processo" })).toBeNull();
    // Goes past the page straight to the backend. The select returns the deleted rows, so a
    // refusal shows as no rows, and "?? []" accepts null data too. The read by SQL then confirms
    // that the case is still there.
    const { data } = await backendClient.from("processos").delete().eq("id", id).select("id");
    expect(data ?? []).toEqual([]);
    expect(await coluna(id, "titulo_processo")).toBe("Protegido");
  } finally {
    // The page is unmounted before the session changes. Signing the admin back in is needed
    // because beforeAll runs once and the tests below count on that session, also when this one
    // fails.
    cleanup();
    await backendClient.auth.signInWithPassword({ email: admin.email, password: admin.password });
  }
});

test("an admin sees the delete button; a task card opens the task modal", async () => {
  const id = await caso({ titulo_processo: "Com tarefa" });
  await t.backend.sql(
    "insert into tasks (user_id, processo_id, title, type, date, time, completed) values ($1, $2, 'Audiência inicial', 'audiencia-inicial', '2027-02-10', '09:30', false)",
    [admin.id, id],
  );
  const u = userEvent.setup();
  renderDetail(id);
  await aberto();
  // The delete button depends on the profile's role, which can arrive after the case itself, hence
  // a wait and not a direct query.
  expect(
    await screen.findByRole("button", { name: "Excluir Processo" }, { timeout: 10000 }),
  ).toBeInTheDocument();
  const card = await screen.findByTestId("timeline-card", undefined, { timeout: 15000 });
  expect(card).toHaveTextContent("10 de fevereiro de 2027 às 09:30");
  expect(card).toHaveTextContent("Pendente");
  expect(within(card).queryByRole("button", { name: "Excluir anotação" })).toBeNull();
  // No name is given, so this also requires the task card to hold exactly one button.
  await u.click(within(card).getByRole("button"));
  expect(await screen.findByRole("dialog")).toHaveTextContent("Audiência inicial");
});

test("tribunal made with Criar, fase Arquivado, a phone without client refused, linked defences listed", async () => {
  // A second case whose tribunal must be offered as an existing choice and must stay unchanged
  // when the first case gets a new one.
  const outro = await caso({ tribunal: "TRT15" });
  const id = await caso({ titulo_processo: "Chips", tribunal: "TRT2" });
  // The creation times lie a day apart, so the newest-first order can be checked. One row has no
  // deadline, to cover the "N/A" text.
  await t.backend.sql(
    `insert into contestacoes (processo_id, titulo, prazo_data, status, user_id, created_at)
       values ($1, 'Contestação antiga', '2027-03-05', 'concluido', $2, now() - interval '1 day'),
              ($1, 'Contestação nova', null, 'pendente', $2, now())`,
    [id, admin.id],
  );
  const u = userEvent.setup();
  renderDetail(id);
  await aberto();

  const bloco = await screen.findByTestId("contestacoes-vinculadas", undefined, { timeout: 10000 });
  // textContent joins title, deadline and status without spaces, which is why the expected strings
  // run together.
  expect(
    within(bloco)
      .getAllByRole("listitem")
      .map((li) => li.textContent),
  ).toEqual(["Contestação novaPrazo: N/Apendente", "Contestação antigaPrazo: 05/03/2027concluido"]);

  await u.click(within(screen.getByTestId("campo-Tribunal")).getByRole("button", { name: "TRT2" }));
  const busca = await screen.findByPlaceholderText("Procurar tribunal...");
  expect(busca).toHaveValue("TRT2");
  await u.clear(busca);
  // "TRT1" is the beginning of "TRT15" but not equal to it, so the existing value is listed and
  // creating a new one is still offered.
  await u.type(busca, "TRT1");
  await screen.findByText("TRT15");
  await u.click(screen.getByText("Criar “TRT1”"));
  await waitFor(async () => expect(await coluna(id, "tribunal")).toBe("TRT1"));
  expect(await coluna(outro, "tribunal")).toBe("TRT15");

  // The case was inserted without a fase, and the control shows "Conhecimento" for it.
  await waitFor(() =>
    expect(screen.getByRole("combobox", { name: "Fase do Processo" })).toHaveTextContent("Conhecimento"),
  );
  await u.click(screen.getByRole("combobox", { name: "Fase do Processo" }));
  await u.click(await screen.findByRole("option", { name: "Arquivado" }));
  await waitFor(async () => expect(await coluna(id, "fase")).toBe("arquivado"));

  // The case has no client, so there is no record to hold a phone: Enter leads to the refusal
  // toast and no update is made.
  await u.click(within(screen.getByTestId("campo-Celular do Cliente")).getByRole("button", { name: "N/A" }));
  await u.type(
    within(screen.getByTestId("campo-Celular do Cliente")).getByRole("textbox"),
    "11987654321{Enter}",
  );
  await screen.findByText("Não é possível atualizar o telefone de um cliente não vinculado.");
});

test("a defence scheduled for the case elsewhere joins the linked defences without a reload", async () => {
  const id = await caso({ titulo_processo: "Com audiência" });
  // Watching starts before the render, so the page's first read is counted too.
  const leituras = watchRequests("/rest/v1/contestacoes?", { method: "GET" });
  renderDetail(id);
  await aberto();
  expect(screen.queryByText("Contestações Vinculadas")).not.toBeInTheDocument();
  // The first reads are answered and the defences' store listens, so the row written next can only
  // come in through its change feed.
  await waitFor(() => {
    // Without this line the comparison below would already hold at 0 = 0, before any read had
    // begun.
    expect(leituras.sent).toBeGreaterThan(0);
    expect(leituras.answered).toBe(leituras.sent);
  });
  await realtimeJoined(["contestacoes-changes"]);
  // Written by SQL, so no store in the page knows of the row. The change feed alters the store's
  // list, and that makes the detail read this case's defences again.
  await t.backend.sql(
    "insert into contestacoes (processo_id, titulo, prazo_data, status) values ($1, 'Contestação - nova', '2027-01-20', 'pendente')",
    [id],
  );
  await screen.findByText("Contestações Vinculadas", undefined, { timeout: 10000 });
  expect(screen.getByText("Contestação - nova")).toBeInTheDocument();
});

test("an unknown case id is asked for once and its failure shown once, also after the store has loaded", async () => {
  // A fresh random id, so no case has it.
  const id = crypto.randomUUID();
  const asked = watchRequests(new RegExp(`/rest/v1/processos\\?.*id=eq\\.${id}`));
  // The negative lookahead leaves out reads by id, so this counts the reads of the list and the
  // one above counts those of the single case.
  const lista = watchRequests(/\/rest\/v1\/processos\?select=(?!.*id=eq\.)/);
  renderDetail(id);
  await screen.findByText("Processo não encontrado ou o ID é inválido.", undefined, { timeout: 15000 });
  // The store's own load ends after the case was asked for; it must not ask again.
  await waitFor(() => expect(lista.answered).toBeGreaterThan(0));
  await waitFor(() => expect(asked.answered).toBe(1));
  await screen.findByText("Falha ao buscar detalhes do processo.");
  // Checked after both reads were answered, when a repeated request caused by the loaded list
  // would have shown up.
  expect(asked.sent).toBe(1);
  expect(screen.getAllByText("Falha ao buscar detalhes do processo.")).toHaveLength(1);
});
