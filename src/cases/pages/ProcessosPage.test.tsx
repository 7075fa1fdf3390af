// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format } from "date-fns";
import { MemoryRouter, Route, Routes, useLocation, useParams } from "react-router-dom";
import { useForms, type FormsContextValue } from "@/shell";
import { AmbienteCompleto } from "@/test/ambiente";
import { setPageLoaderForTests } from "@/backend/session";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { ProcessosPage } from "./ProcessosPage";

// These run as the module loads, ahead of any render, and the page loader is replaced by a
// function that does nothing.
installDomStubs();
setPageLoaderForTests(() => undefined);
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * The one signed-in admin, who owns the cases, tasks and clients that the tests insert.
 */
let user: TestUser;

/**
 * A calendar day relative to today in local time, as yyyy-MM-dd: day(-1) is yesterday and day(3)
 * is three days ahead. Fixed dates would become overdue as time passes.
 */
const day = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

/**
 * Where writes the current pathname here on each render, so a test can check navigation without
 * looking at the page's content.
 */
let path = "";
function Where() {
  path = useLocation().pathname;
  return null;
}
/**
 * Holds the forms context from the latest render of JanelaForms. It is null until the page has
 * been rendered, hence the "!" where the tests read it.
 */
const forms: { atual: FormsContextValue | null } = { atual: null };
function JanelaForms() {
  forms.atual = useForms();
  return null;
}
/**
 * A plain nested page that prints the id from the address, enough to tell which case was opened.
 */
function Detalhe() {
  return <p>Detalhe {useParams().processoId}</p>;
}

/**
 * The detail is a child route of the list page, so ProcessosPage itself decides what to show when
 * an id is in the address. Where and JanelaForms sit inside the router and the providers because
 * their hooks need both contexts.
 */
async function renderPage(entrada = "/processos") {
  render(
    <MemoryRouter initialEntries={[entrada]}>
      <AmbienteCompleto>
        <Routes>
          <Route path="/processos" element={<ProcessosPage />}>
            <Route path=":processoId" element={<Detalhe />} />
          </Route>
        </Routes>
        <Where />
        <JanelaForms />
      </AmbienteCompleto>
    </MemoryRouter>,
  );
}

/**
 * Inserts a case for the signed-in user. $1 is the owner, so the given fields start at $2; at
 * least one is needed for the column list to be valid SQL.
 */
async function caso(campos: Record<string, unknown>): Promise<string> {
  const keys = Object.keys(campos);
  const rows = await t.backend.sql<{ id: string }>(
    `insert into processos (user_id, ${keys.join(", ")}) values ($1, ${keys.map((_, i) => `$${i + 2}`).join(", ")}) returning id`,
    [user.id, ...keys.map((k) => campos[k])],
  );
  return rows[0].id;
}

/**
 * Owner and case take $1 and $2, so the fields start at $3: { title, type } binds to $3 and $4.
 */
async function tarefa(processoId: string, campos: Record<string, unknown>) {
  const keys = Object.keys(campos);
  await t.backend.sql(
    `insert into tasks (user_id, processo_id, ${keys.join(", ")}) values ($1, $2, ${keys.map((_, i) => `$${i + 3}`).join(", ")})`,
    [user.id, processoId, ...keys.map((k) => campos[k])],
  );
}

/**
 * The texts of the drawn rows in screen order. It gives an empty array and does not throw when
 * there are none, which lets waitFor compare lengths while the list is still loading.
 */
const linhas = () => screen.queryAllByTestId("processo-row").map((r) => r.textContent ?? "");
// The rows drawn, and the counts final: they read "…" until the cases and clients are read whole.
const listaCarregada = (n: number) =>
  waitFor(
    () => {
      // n counts drawn rows, so this suits short lists only. The test with 151 cases waits for its
      // button instead, since the long list draws just a part of its rows.
      expect(linhas()).toHaveLength(n);
      expect(screen.getByTestId("processos-resumo").textContent).not.toBe("…");
    },
    { timeout: 15000 },
  );
/**
 * Fails when no button or more than one has the name. A string must match the whole name, so
 * buttons that also show a count are found by a regular expression.
 */
const botao = (nome: string | RegExp) => screen.getByRole("button", { name: nome });

beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Ana Paula Reis" });
});
beforeEach(async () => {
  // Tasks point to cases and cases point to clients, so the rows that refer to others are deleted
  // first. Each test then starts from empty tables and can count exactly.
  await t.backend.sql("delete from tasks");
  await t.backend.sql("delete from processos");
  await t.backend.sql("delete from clients");
});
afterEach(() => cleanup());

test("search: bare digits find a masked number, letters never match on digits", async () => {
  // Stored with the mask, while the search below types its twenty digits without any punctuation.
  await caso({ numero_cnj: "1234567-89.2024.5.02.0051", autor: "João Lima", reu: "Metalúrgica" });
  await caso({ numero_cnj: "7654321-00.2023.8.26.0100", autor: "Silva Ltda", reu: "Banco" });
  const u = userEvent.setup();
  await renderPage();
  await listaCarregada(2);
  const busca = screen.getByPlaceholderText("Buscar por CNJ, título, cliente ou partes...");

  await u.type(busca, "12345678920245020051");
  await waitFor(() => expect(linhas()).toHaveLength(1));
  expect(linhas()[0]).toContain("1234567-89.2024.5.02.0051");
  expect(screen.getByTestId("processos-cabeca")).toHaveTextContent(
    "1 processo(s)busca: “12345678920245020051”",
  );

  await u.click(botao("Limpar busca"));
  // "Silva" contains no digits. An empty digit string is part of every number, so comparing it
  // with the case numbers would list João Lima too; the single row shows that this does not
  // happen.
  await u.type(busca, "Silva");
  await waitFor(() => expect(linhas()).toHaveLength(1));
  expect(linhas()[0]).toContain("Silva Ltda");

  await u.clear(busca);
  // The whole text "Silva 51" is in neither case, but its digits, 51, end the number of João
  // Lima's case. The row found is therefore the one matched by number and not the one with Silva
  // in its name.
  await u.type(busca, "Silva 51");
  await waitFor(() => expect(linhas()).toHaveLength(1));
  expect(linhas()[0]).toContain("João Lima");
});

test("overdue cases head the list; a task due today is not overdue; the toggle keeps only the late ones", async () => {
  // "AAA" comes before "ZZZ" by tribunal, so the late case can head the list only if lateness
  // outranks the tribunal.
  const hoje = await caso({ numero_cnj: "1111111-11.2024.5.02.0001", tribunal: "AAA" });
  const ontem = await caso({ numero_cnj: "2222222-22.2024.5.02.0002", tribunal: "ZZZ" });
  await tarefa(hoje, { title: "Manifestação", type: "prazo-fatal", date: day(0), completed: false });
  await tarefa(ontem, { title: "Réplica", type: "prazo-fatal", date: day(-1), completed: false });
  const u = userEvent.setup();
  await renderPage();
  await listaCarregada(2);
  expect(linhas()[0]).toContain("2222222-22");
  const [primeira, segunda] = screen.getAllByTestId("processo-row");
  expect(within(primeira).getByLabelText("Prazo atrasado")).toBeInTheDocument();
  expect(within(segunda).queryByLabelText("Prazo atrasado")).toBeNull();

  const toggle = botao(/Atrasados/);
  // One of the two tasks is late, and the button carries that count before it is pressed.
  expect(toggle).toHaveTextContent("1");
  await u.click(toggle);
  await waitFor(() => expect(linhas()).toHaveLength(1));
  expect(screen.getByTestId("processos-cabeca")).toHaveTextContent("1 processo(s) atrasados");

  // the side panel follows the first listed case and marks the late task
  const painel = screen.getByTestId("processo-side-panel");
  expect(painel).toHaveTextContent("2222222-22.2024.5.02.0002");
  expect(painel).toHaveTextContent("Pendências (1)");
  // The panel shows the date as dd/MM/yyyy with the word "atrasada" after it; the expected text is
  // built from yesterday's date in the same way.
  expect(painel).toHaveTextContent(`${format(addDays(new Date(), -1), "dd/MM/yyyy")} · atrasada`);
});

test("a task due today turns overdue when the day turns while the page stays open", async () => {
  const id = await caso({ numero_cnj: "3333333-33.2024.5.02.0003" });
  await tarefa(id, { title: "Contrarrazões", type: "prazo-fatal", date: day(0), completed: false });
  // Only the clock and the page's day check are faked; the backend runs on real timers.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"], shouldAdvanceTime: false });
  try {
    // Rendered after the timers were replaced, so that the interval the page sets up is the faked
    // one the test can drive.
    await renderPage();
    await listaCarregada(1);
    expect(within(screen.getByTestId("processo-row")).queryByLabelText("Prazo atrasado")).toBeNull();
    // Moving the clock fires no timer by itself. The day changes first, so the page finds the new
    // date when its interval runs.
    vi.setSystemTime(addDays(new Date(), 1));
    await act(async () => {
      // One faked minute is enough for the page's day check to run. Inside act the state change it
      // causes is applied before the test goes on.
      vi.advanceTimersByTime(60_000);
    });
    await waitFor(() =>
      expect(within(screen.getByTestId("processo-row")).getByLabelText("Prazo atrasado")).toBeInTheDocument(),
    );
    expect(botao(/Atrasados/)).toHaveTextContent("1");
  } finally {
    // Real timers come back even when an assertion fails, or the following tests would run on a
    // frozen clock.
    vi.useRealTimers();
  }
});

test("header counts, 150 rows then the rest, and the count back to 150 after typing", async () => {
  // 151 cases are one more than the page of 150, so exactly one remains behind the button. The
  // first 11 are archived, which leaves 140 active. lpad fills the numbers to seven digits, so
  // case 1 gets 0000001-00.2024.5.02.0001.
  await t.backend.sql(
    `insert into processos (user_id, numero_cnj, autor, status)
       select $1, lpad(g::text, 7, '0') || '-00.2024.5.02.0001', 'Autor ' || g,
              case when g <= 11 then 'arquivado' else 'ativo' end
         from generate_series(1, 151) g`,
    [user.id],
  );
  const u = userEvent.setup();
  await renderPage();
  // The list draws only the rows on screen; the button tells how many of the cases it holds.
  expect(
    await screen.findByRole("button", { name: "Mostrar mais (1 restantes)" }, { timeout: 15000 }),
  ).toBeVisible();
  expect(linhas().length).toBeGreaterThan(0);
  // Fewer rows are in the document than the list holds, so the number of drawn rows says nothing
  // about the page size; the button's text does.
  expect(linhas().length).toBeLessThan(150);
  // The counters wait for the whole list (the clients are read beside the cases).
  await waitFor(() =>
    expect(screen.getByTestId("processos-resumo")).toHaveTextContent(
      "140 ativos · 11 arquivados · 151 no total",
    ),
  );
  await u.click(botao("Mostrar mais (1 restantes)"));
  expect(screen.queryByRole("button", { name: /Mostrar mais/ })).toBeNull();

  // Each author begins with "Autor", so "A" still matches all 151 cases. The button returning with
  // 1 left shows that typing sets the limit back to 150, although nothing was filtered out.
  await u.type(screen.getByPlaceholderText("Buscar por CNJ, título, cliente ou partes..."), "A");
  expect(await screen.findByRole("button", { name: "Mostrar mais (1 restantes)" })).toBeVisible();
  // the counters ignore the search
  expect(screen.getByTestId("processos-resumo")).toHaveTextContent(
    "140 ativos · 11 arquivados · 151 no total",
  );
});

// Three cases cover the combinations: one with a hearing, one with a deadline and one with no
// task. The last must drop out under both filters.
test("Prazos keeps a case whose only open task is a hearing; Audiências drops one with only a deadline", async () => {
  const audiencia = await caso({ autor: "Com audiência" });
  const prazo = await caso({ autor: "Com prazo" });
  await caso({ autor: "Sem tarefas" });
  await tarefa(audiencia, { title: "Audiência", type: "audiencia-inicial", date: day(3), completed: false });
  await tarefa(prazo, { title: "Prazo", type: "prazo-fatal", date: day(3), completed: false });
  const u = userEvent.setup();
  await renderPage();
  await listaCarregada(3);

  await u.click(botao("Prazos"));
  // A hearing counts as a pending date here as well, so both cases with an open task stay.
  await waitFor(() => expect(linhas()).toHaveLength(2));
  expect(linhas().join()).toContain("Com audiência");
  await u.click(botao("Audiências"));
  await waitFor(() => expect(linhas()).toHaveLength(1));
  expect(linhas()[0]).toContain("Com audiência");
});

test("with a search archived cases go last within a group; cases without tribunal sort as Não especificado", async () => {
  // The inserts run one after another, so the letters B, A, C, D, E also give the order of
  // creation from oldest to newest.
  await caso({ autor: "Silva B", tribunal: "TRT2" });
  await caso({ autor: "Silva A", tribunal: "TRT2", status: "arquivado" });
  await caso({ autor: "Silva C" });
  await caso({ autor: "Silva D", tribunal: "STF" });
  await caso({ autor: "Silva E", tribunal: "Juizado" });
  const u = userEvent.setup();
  await renderPage();
  await listaCarregada(5);
  // Reduces each row to its author's name, so the comparison covers only the order. Groups go by
  // tribunal: Juizado (E), Não especificado (C), STF (D), then TRT2 with A and B.
  const autores = () => linhas().map((l) => /Silva [A-E]/.exec(l)?.[0]);
  // newest first inside a group
  expect(autores()).toEqual(["Silva E", "Silva C", "Silva D", "Silva A", "Silva B"]);
  await u.type(screen.getByPlaceholderText("Buscar por CNJ, título, cliente ou partes..."), "silva");
  // Only the TRT2 pair changes places: A is newer but archived, so with a search it falls behind
  // B. The groups keep their order.
  await waitFor(() => expect(autores()).toEqual(["Silva E", "Silva C", "Silva D", "Silva B", "Silva A"]));
  await u.click(botao("Todos"));

  // archived cases count on no tribunal chip; a case without tribunal counts under Sem tribunal
  const chips = within(screen.getByTestId("processos-contadores"));
  // "TRT21" is the label TRT2 followed by the count 1. Two cases have that tribunal, but the
  // archived one is left out.
  expect(chips.getByRole("button", { name: /^TRT2/ })).toHaveTextContent("TRT21");
  expect(chips.getByRole("button", { name: /^Sem tribunal/ })).toHaveTextContent("Sem tribunal1");
});

test("a chip opens the list dialog with its cases; a row tap on the wide screen selects, Abrir opens the detail", async () => {
  const cliente = await t.backend.sql<{ id: string }>(
    "insert into clients (name, phone, user_id) values ('Maria Souza', '11987654321', $1) returning id",
    [user.id],
  );
  const id = await caso({
    numero_cnj: "12345678920245020051",
    tribunal: "TRT2",
    cliente_id: cliente[0].id,
    valor_causa: 1500.5,
  });
  await caso({ numero_cnj: "9999999-99.2024.8.26.0001", tribunal: "TJSP", status: "arquivado" });
  const u = userEvent.setup();
  await renderPage();
  await listaCarregada(2);

  await u.click(within(screen.getByTestId("processos-contadores")).getByRole("button", { name: /^TRT2/ }));
  const dialogo = await screen.findByRole("dialog");
  expect(within(dialogo).getByText("Processos TRT2")).toBeInTheDocument();
  // The first row is the table's header, so it is dropped before the cases are counted.
  const corpo = within(dialogo).getAllByRole("row").slice(1);
  expect(corpo).toHaveLength(1);
  expect(corpo[0]).toHaveTextContent("1234567-89.2024.5.02.0051Maria Souza");
  await u.click(within(dialogo).getByRole("button", { name: "Fechar" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

  // the archived TJSP case sorts first and is selected at first
  expect(screen.getByTestId("processo-side-panel")).toHaveTextContent("9999999-99.2024.8.26.0001");
  // Found by its number and not by position, because the other case heads the list.
  const linha = screen.getAllByTestId("processo-row").find((r) => r.textContent?.includes("1234567-89"))!;
  // On the wide screen the click only moves the selection: the row becomes current and the side
  // panel switches to its case, while the address changes only with the Abrir button further down.
  await u.click(linha);
  expect(linha).toHaveAttribute("aria-current", "true");
  expect(screen.getByTestId("processo-side-panel")).toHaveTextContent("Maria Souza");
  const painel = screen.getByTestId("processo-side-panel");
  expect(painel).toHaveTextContent("Valor da causaR$ 1.500,50");
  // The phone is a link that dials, so the address is checked as well as the text.
  expect(within(painel).getByRole("link", { name: "11987654321" })).toHaveAttribute(
    "href",
    "tel:11987654321",
  );
  await u.click(within(painel).getByRole("button", { name: /Abrir/ }));
  await screen.findByText(`Detalhe ${id}`);
  expect(path).toBe(`/processos/${id}`);
  // With an id in the address the detail takes the place of the list, so the list's heading must
  // be gone.
  expect(screen.queryByText("Central de Processos")).toBeNull();
});

test("the side panel opens the process form with the stored row and the task form prefilled for the case", async () => {
  const id = await caso({
    numero_cnj: "12345678920245020051",
    autor: "Maria",
    reu: "Empresa",
    juizo: "1ª Vara",
  });
  const u = userEvent.setup();
  await renderPage();
  await listaCarregada(1);
  const painel = await screen.findByTestId("processo-side-panel");
  await u.click(within(painel).getByRole("button", { name: /Editar/ }));
  const edicao = forms.atual!.getFormState("processoForm");
  expect(edicao.isOpen).toBe(true);
  // The form has to receive the stored row, with the number as bare digits. The field
  // numero_cnj_formatado belongs to the list's display and must not travel with it.
  expect(edicao.data.processo).toMatchObject({ id, numero_cnj: "12345678920245020051" });
  expect(edicao.data.processo).not.toHaveProperty("numero_cnj_formatado");

  await u.click(within(painel).getByRole("button", { name: /Nova Tarefa/ }));
  // This constant hides the helper of the same name for the rest of the test.
  const tarefa = forms.atual!.getFormState("globalTaskForm");
  expect(tarefa.isOpen).toBe(true);
  // toEqual needs these fields and values and no others. Unlike the case form, the task form gets
  // the masked number, and a case without a client gives null.
  expect(tarefa.data.prefilledData).toEqual({
    processo_id: id,
    numero_cnj: "1234567-89.2024.5.02.0051",
    client_id: null,
    processo_autor: "Maria",
    processo_reu: "Empresa",
    processo_juizo: "1ª Vara",
  });
  // The users are passed beside the prefilled data and not inside it, so they need a check of
  // their own.
  expect(Array.isArray(tarefa.data.users)).toBe(true);
});

test("the tribunal filter offers the distinct tribunals, keeps open while two are chosen, and lists either", async () => {
  await caso({ autor: "No TRT2", tribunal: "TRT2" });
  await caso({ autor: "No TJSP", tribunal: "TJSP" });
  await caso({ autor: "No STF", tribunal: "STF" });
  const u = userEvent.setup();
  await renderPage();
  await listaCarregada(3);
  // Matched by its beginning, because the button's name gains the number of chosen tribunals.
  await u.click(botao(/^Tribunal/));
  expect(await screen.findByPlaceholderText("Buscar tribunal...")).toBeInTheDocument();
  await u.click(await screen.findByRole("option", { name: "TRT2" }));
  // Queried at once and without opening the filter again, so this click works only if the first
  // choice left the list open.
  await u.click(screen.getByRole("option", { name: "TJSP" }));
  // The choices are alternatives: a case is kept when its tribunal is either of the two, so only
  // the STF case drops out.
  await waitFor(() => expect(linhas()).toHaveLength(2));
  expect(linhas().join()).not.toContain("No STF");
  // The label followed by the count of chosen tribunals, here 2.
  expect(botao(/^Tribunal/)).toHaveTextContent("Tribunal2");
  // A second click on a chosen option removes it, which leaves TRT2 alone and one row.
  await u.click(screen.getByRole("option", { name: "TJSP" }));
  await waitFor(() => expect(linhas()).toHaveLength(1));
});
