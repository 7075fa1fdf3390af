// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { installDomStubs } from "@/ui/testing/dom";
import { FILTROS_INICIAIS, type AgendaEntry, type CompromissoFilters } from "../../lib/compromissos";
import { CompromissosTable } from "./CompromissosTable";

installDomStubs();

/**
 * Builds an agenda entry from defaults. `fields` is spread last, so a test can override whatever
 * it cares about, the id included. Without an override the id is random, which keeps the rows of
 * one list distinguishable.
 */
const entry = (fields: Partial<AgendaEntry>): AgendaEntry => ({
  id: Math.random().toString(36).slice(2),
  title: "Tarefa",
  date: "2027-01-04",
  type: "compromisso",
  time: "",
  completed: false,
  is_overdue: false,
  cliente_nome: "-",
  ...fields,
});

function Harness({
  data,
  calls,
  initial = FILTROS_INICIAIS,
}: {
  data: AgendaEntry[];
  calls: string[];
  initial?: CompromissoFilters;
}) {
  // The filters live in real state, so what the table writes comes back to it as props, as with a
  // real parent. They are also printed as JSON in the `filtros` output, where a test can read
  // them. The row callbacks append to the caller's `calls` array, which records their order as
  // well as their arguments.
  const [filters, setFilters] = useState(initial);
  return (
    <>
      <output data-testid="filtros">{JSON.stringify(filters)}</output>
      <CompromissosTable
        data={data}
        filters={filters}
        setFilters={setFilters}
        onRowClick={(e) => calls.push(`open ${e.title}`)}
        onEdit={(e) => calls.push(`edit ${e.title}`)}
        onToggleComplete={(e) => calls.push(`toggle ${e.title}`)}
        onDelete={(id) => calls.push(`delete ${id}`)}
      />
    </>
  );
}

test("an empty list shows the single spanning row and a zero total", () => {
  render(<Harness data={[]} calls={[]} />);
  const cell = screen.getByText("Nenhum compromisso encontrado com os filtros atuais.");
  // DOM attributes are strings, hence "7" and not the number.
  expect(cell).toHaveAttribute("colspan", "7");
  expect(screen.getByText("0 registros")).toBeInTheDocument();
  expect(screen.getByText("Total de registros: 0")).toBeInTheDocument();
});

test("cells show date, time, type badge, client, phone and the masked case number", () => {
  render(
    <Harness
      calls={[]}
      data={[
        entry({
          title: "Audiência",
          type: "audiencia-instrucao",
          time: "09:30:00",
          cliente_nome: "Maria Souza",
          details: { client_phone: "(11) 98888-7777" },
          processo_id: "p1",
          processos: { numero_cnj: "00012345620265020001", titulo_processo: null, status: null },
        }),
      ]}
    />,
  );
  const row = screen.getByTestId("compromisso-row");
  // The default date 2027-01-04 shows as 04/01/27, the time loses its seconds, and the twenty
  // digits 00012345620265020001 gain the mask 0001234-56.2026.5.02.0001. The number appears only
  // because the entry also has a `processo_id`. `getAllByText` is used because it accepts a text
  // that occurs more than once in the row, where `getByText` would throw.
  for (const text of [
    "04/01/27",
    "09:30",
    "Audiência",
    "Maria Souza",
    "(11) 98888-7777",
    "0001234-56.2026.5.02.0001",
  ])
    expect(within(row).getAllByText(text).length).toBeGreaterThan(0);
});

test("the checkbox, edit and delete act without opening the row; a click elsewhere opens it", async () => {
  const calls: string[] = [];
  const ue = userEvent.setup();
  render(<Harness calls={calls} data={[entry({ id: "x1", title: "Ligar" })]} />);
  const row = screen.getByTestId("compromisso-row");
  await ue.click(within(row).getByRole("checkbox"));
  await ue.click(within(row).getByRole("button", { name: "Editar" }));
  await ue.click(within(row).getByRole("button", { name: "Excluir" }));
  await ue.click(within(row).getByText("Ligar"));
  // Comparing the whole array also proves what did not happen: a click bubbling from the checkbox
  // or a button to the row would add an extra "open Ligar" before the last one.
  expect(calls).toEqual(["toggle Ligar", "edit Ligar", "delete x1", "open Ligar"]);
});

test("completed rows are ordered among themselves by last update", () => {
  render(
    <Harness
      calls={[]}
      data={[
        entry({ title: "Antigo", completed: true, updated_at: "2026-12-01T10:00:00Z" }),
        entry({ title: "Aberto" }),
        entry({ title: "Recente", completed: true, updated_at: "2026-12-30T10:00:00Z" }),
      ]}
    />,
  );
  // Titles are read by position, from the first paragraph of the fifth cell, so moving the title
  // column means changing this selector.
  const titles = screen
    .getAllByTestId("compromisso-row")
    .map((r) => r.querySelector("td:nth-child(5) p")?.textContent);
  // The input order is Antigo, Aberto, Recente. The two completed rows trade places, 30 December
  // before 1 December, while the open row keeps its middle slot.
  expect(titles).toEqual(["Recente", "Aberto", "Antigo"]);
});

test("the search field and the period clear button write the filters", async () => {
  const ue = userEvent.setup();
  render(
    <Harness
      calls={[]}
      data={[]}
      initial={{ ...FILTROS_INICIAIS, dateRange: { from: new Date(2027, 0, 5), to: null } }}
    />,
  );
  // Month 0 is January, and a range with a start but no end is labelled with the start day alone.
  expect(screen.getByRole("button", { name: "05 de janeiro" })).toBeInTheDocument();
  await ue.type(screen.getByPlaceholderText("Buscar por título, processo ou cliente..."), "ab");
  expect(JSON.parse(screen.getByTestId("filtros").textContent!).searchTerm).toBe("ab");
  await ue.click(screen.getByRole("button", { name: "Limpar filtro de data" }));
  expect(screen.getByRole("button", { name: "Filtrar por período" })).toBeInTheDocument();
  // `queryByRole` answers null for a missing element, whereas `getByRole` would throw before the
  // assertion ran.
  expect(screen.queryByRole("button", { name: "Limpar filtro de data" })).toBeNull();
});
