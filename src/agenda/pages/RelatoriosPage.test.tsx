// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format } from "date-fns";
import { AmbienteCompleto } from "@/test/ambiente";
import { useTestBackend, watchRequests } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import { useTasks } from "../store/useTasks";
import { useTags } from "../store/useTags";
import { useFinanceiroDoRelatorio } from "../store/financeiroDoRelatorio";
import { RelatoriosPage } from "./RelatoriosPage";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
/**
 * Lets the tests wait until the stores hold what was seeded; the finance part has its own loading
 * flag because the summary reads it.
 */
const probe = {} as { tasks: number; tags: number; receitas: number; carregando: boolean };
function Probe() {
  probe.tasks = useTasks().tasks.length;
  probe.tags = useTags().tags.length;
  const financeiro = useFinanceiroDoRelatorio();
  probe.receitas = financeiro.receitas.length;
  probe.carregando = financeiro.carregando;
  return null;
}

/**
 * Days from today in the form the date column takes; a negative number gives a past day.
 */
const day = (n: number) => format(addDays(new Date(), n), "yyyy-MM-dd");
let printed: string[] = [];

// The tasks sit around the ten-day limit: one on day 10, one on day 11, and a completed one on day
// 10. The fatal deadline on day 2 is recognised by its type, and the task from three days ago is
// overdue and has HTML as its title.
beforeAll(async () => {
  const user = await t.signInAs({ role: "admin", fullName: "Relatórios" });
  await t.backend.sql(
    `insert into tasks (user_id, title, type, date, completed) values
       ($1, 'Em dez dias', 'compromisso', $2, false),
       ($1, 'Em onze dias', 'compromisso', $3, false),
       ($1, 'Feito', 'compromisso', $2, true),
       ($1, 'Fatal pelo tipo', 'prazo-fatal', $4, false),
       ($1, '<img src=x onerror=alert(1)>', 'compromisso', $5, false)`,
    [user.id, day(10), day(11), day(2), day(-3)],
  );
});

beforeEach(() => {
  printed = [];
  vi.spyOn(window, "open").mockImplementation(
    () =>
      ({
        document: { open() {}, write: (s: string) => printed.push(s), close() {} },
        focus() {},
        print() {},
      }) as unknown as Window,
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits in turn for the five tasks, the tags and an enabled card. The tags matter because a
 * category is stored on a task as a tag id, which means nothing until the tag list is there.
 */
async function mount() {
  const view = render(
    <AmbienteCompleto>
      <Probe />
      <RelatoriosPage />
    </AmbienteCompleto>,
  );
  await waitFor(() => expect(probe.tasks).toBe(5));
  await waitFor(() => expect(probe.tags).toBeGreaterThan(0));
  // The cards are offered once the tasks, cases and clients are read whole.
  await screen.findByRole("button", { name: "Baixar PDF: Audiências" });
  return view;
}

/**
 * Joins the written pieces and parses them into a separate document, so the tests look at real
 * elements instead of raw HTML. The doctype is cut off because innerHTML of the root element
 * cannot hold one.
 */
const pre = () => {
  const doc = document.implementation.createHTMLDocument("");
  doc.documentElement.innerHTML = printed.join("").replace(/^<!DOCTYPE html>/, "");
  return doc;
};

describe("RelatoriosPage", () => {
  it("shows the nine cards, PDF ones with their download button", async () => {
    const view = await mount();
    expect(screen.getByRole("heading", { name: "Central de Relatórios" })).toBeTruthy();
    expect(screen.getAllByTestId("relatorio-card")).toHaveLength(9);
    expect(screen.getByRole("button", { name: "Baixar PDF: Audiências" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Imprimir: Tarefas Atrasadas" })).toBeTruthy();
    view.unmount();
  });

  it("offers no report while the tasks are still being read, then prints every task", async () => {
    // Matches the read of the tasks ordered by ascending id, which is the one that fetches the
    // whole list. It is held before rendering, so that it cannot be answered before the checks.
    const whole = watchRequests(/\/rest\/v1\/tasks\?.*order=id\.asc/, { method: "GET" });
    whole.hold();
    const view = render(
      <AmbienteCompleto>
        <Probe />
        <RelatoriosPage />
      </AmbienteCompleto>,
    );
    // The newest page is on screen; the reports that sum the tasks say they are still reading.
    await waitFor(() => expect(probe.tasks).toBe(5));
    // Makes sure the full read was really sent and is being held; otherwise the disabled buttons
    // could be seen before it even began.
    await waitFor(() => expect(whole.sent).toBe(1));
    for (const name of ["Tarefas Atrasadas", "Audiências", "Compromissos (Próximos 10 dias)"])
      expect(screen.getByRole("button", { name: `Carregando…: ${name}` })).toBeDisabled();
    // A string name must match in full, so this finds the button of the report per responsible and
    // not the cards, whose names go on after the "…".
    expect(screen.getByRole("button", { name: "Carregando…" })).toBeDisabled();
    expect(window.open).not.toHaveBeenCalled();

    whole.release();
    // Once the read is released the button changes its name from "Carregando…" to "Imprimir", and
    // findByRole waits for that change.
    await userEvent.click(await screen.findByRole("button", { name: "Imprimir: Tarefas Atrasadas" }));
    expect(pre().querySelector("pre")?.textContent).toContain("Título: <img src=x onerror=alert(1)>");
    expect(screen.getByRole("button", { name: "Gerar Relatório" })).toBeEnabled();
    view.unmount();
  });

  // Day 10 is inside the range and day 11 outside. "Feito" is also on day 10, so its absence comes
  // from being completed and not from its date.
  it("the next ten days include today+10 and leave out today+11 and done tasks", async () => {
    const view = await mount();
    await userEvent.click(screen.getByRole("button", { name: "Imprimir: Compromissos (Próximos 10 dias)" }));
    const text = pre().querySelector("pre")?.textContent ?? "";
    expect(text).toContain("Relatório de Compromissos (Próximos 10 dias)");
    expect(text).toContain("Título: Em dez dias");
    expect(text).not.toContain("Em onze dias");
    expect(text).not.toContain("Feito");
    view.unmount();
  });

  it("Prazos Fatais matches the type or the category", async () => {
    // The tag is already in the test database; upper makes the lookup independent of how its name
    // is capitalised.
    const [tag] = await t.backend.sql<{ id: string }>(
      "select id from tags where upper(name) = 'PRAZO FATAL'",
    );
    // Gives an ordinary compromisso the fatal category, so it can be matched by its tag alone.
    // This is done before mount so that the stores read the changed row.
    await t.backend.sql("update tasks set tags = array[$1] where title = 'Em dez dias'", [tag.id]);
    const view = await mount();
    await userEvent.click(screen.getByRole("button", { name: "Imprimir: Prazos Fatais (Próximos 10 dias)" }));
    const text = pre().querySelector("pre")?.textContent ?? "";
    expect(text).toContain("Título: Fatal pelo tipo");
    expect(text).toContain("Título: Em dez dias");
    // Counting the titles shows that nothing else got in: one match by type, one by category.
    expect(text.match(/Título:/g)).toHaveLength(2);
    view.unmount();
  });

  // If the title were written unescaped, the parser would create an img element. Escaped, it stays
  // text, and textContent gives back the original characters.
  it("an overdue task titled with markup prints as text", async () => {
    const view = await mount();
    await userEvent.click(screen.getByRole("button", { name: "Imprimir: Tarefas Atrasadas" }));
    const doc = pre();
    expect(doc.querySelector("img")).toBeNull();
    expect(doc.querySelector("pre")?.textContent).toContain("Título: <img src=x onerror=alert(1)>");
    view.unmount();
  });

  it("the monthly financial summary reads the revenue store's entries and expenses", async () => {
    // The month in this form is the key under which a revenue entry holds its status and its value
    // for that month.
    const mes = format(new Date(), "MM/yyyy");
    // Empties both tables first, so that the wait for exactly two entries and the totals depend on
    // the rows below alone.
    await t.backend.sql("delete from receitas; delete from despesas");
    // "Paga" has a base value of 1000 but 1200 set for this month, so the test shows that the
    // monthly value wins. "Pendente" must not be added to the paid total. The text casts are
    // needed because jsonb_build_object accepts arguments of any type, so PostgreSQL cannot infer
    // the parameter's type.
    await t.backend.sql(
      `insert into receitas (cliente, valor_base, tipo, mes_ano_original, status_pagamentos, valores_por_mes)
       values ('Paga', 1000, 'recorrente', $1, jsonb_build_object($1::text, 'pago'), jsonb_build_object($1::text, 1200)),
              ('Pendente', 500, 'recorrente', $1, jsonb_build_object($1::text, 'pendente'), '{}')`,
      [mes],
    );
    await t.backend.sql(
      "insert into despesas (descricao, valor, data_vencimento) values ('Cartório', 200.5, $1)",
      [day(0)],
    );
    const view = await mount();
    // Both values are checked together: two entries present and loading finished, so the summary
    // is not printed from half-read data.
    await waitFor(() => expect([probe.receitas, probe.carregando]).toEqual([2, false]));
    await userEvent.click(screen.getByRole("button", { name: "Imprimir: Resumo Financeiro Mensal" }));
    const text = pre().querySelector("pre")?.textContent ?? "";
    expect(text).toContain("Receitas Pagas: R$\u00a01.200,00");
    expect(text).toContain("Despesas Pagas: R$\u00a0200,50");
    // 1200 minus 200.50 gives 999.50; the pending 500 is left out.
    expect(text).toContain("Saldo: R$\u00a0999,50");
    // Removes the finance rows again so that they do not carry over into the next test.
    await t.backend.sql("delete from receitas; delete from despesas");
    view.unmount();
  });

  it("the report per responsible prints this week's tasks of everyone", async () => {
    const view = await mount();
    await userEvent.click(screen.getByRole("button", { name: "Gerar Relatório" }));
    // No user or period is picked here, so the title shows the defaults: all users and the week.
    expect(pre().querySelector("title")?.textContent).toBe(
      "Relatório - Tarefas por Responsável - Todos os Usuários (Semana)",
    );
    view.unmount();
  });
});
