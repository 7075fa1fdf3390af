// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format } from "date-fns";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { AuthProvider } from "@/shell";
import { useTestBackend } from "@/test/backend";
import type { TestUser } from "../../../server/testing";
import { ContestacaoProvider } from "../store/ContestacaoProvider";
import { ContestacoesDashboard } from "./ContestacoesDashboardPage";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Set once in `beforeAll` and shared by the tests, because a task row needs a `user_id` to belong
 * to.
 */
let user: TestUser;

/**
 * Gives a local calendar day relative to today in the `yyyy-MM-dd` form that `prazo_data` takes.
 * `dia(-3)` is three days ago and `dia(0)` is today, so the seeded deadlines stay overdue or
 * upcoming whatever day the tests run.
 */
const dia = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

function abrir() {
  return render(
    <MemoryRouter initialEntries={["/contestacoes/dashboard"]}>
      <AuthProvider>
        <ContestacaoProvider>
          <Routes>
            <Route path="/contestacoes/dashboard" element={<ContestacoesDashboard />} />
            <Route path="/contestacoes" element={<p>lista de contestações</p>} />
          </Routes>
        </ContestacaoProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

async function contestacao(
  titulo: string,
  status: string | null,
  prazo: string | null,
  responsavel?: string,
) {
  // A missing `responsavel` is passed as an explicit null, because the statement has four
  // placeholders and each needs a value.
  await t.backend.sql(
    "insert into contestacoes (titulo, status, prazo_data, responsavel) values ($1, $2, $3, $4)",
    [titulo, status, prazo, responsavel ?? null],
  );
}

/**
 * Throws while the counter is not on screen. `waitFor` retries on that, but a direct call works
 * only in the card view, since the table view renders no counters.
 */
const contagem = (id: string) => screen.getByTestId("contagem-" + id).textContent;

beforeAll(async () => {
  user = await t.signInAs({ modules: ["contestacoes"] });
});

beforeEach(async () => {
  // Tasks are cleared too, because the dashboard also counts deadlines that are stored as tasks.
  await t.backend.sql("delete from contestacoes; delete from tasks");
});

afterEach(cleanup);

it("counts each set as the store gives it, an accented 'concluída' under Concluídas and Atrasadas", async () => {
  await contestacao("concluída antiga", "concluída", dia(-3));
  await contestacao("pendente hoje", "pendente", dia(0));
  await contestacao("pendente +7", null, dia(7));
  await contestacao("pendente +8", "pendente", dia(8));
  await contestacao("concluido amanhã", "concluido", dia(1));
  await contestacao("cancelado ontem", "cancelado", dia(-1));
  await contestacao("pendente sem data", "pendente", null);
  await t.backend.sql(
    "insert into tasks (user_id, type, title, date, assigned_to_text) values ($1, 'prazo-contestacao', 'tarefa atrasada', $2, '')",
    [user.id, dia(-10)],
  );
  abrir();
  // Four table rows (today, +7, +8 and the one without a date) plus the task make 5. Reaching 5
  // therefore means both sources have loaded, and the other counters can be read without waiting.
  await waitFor(() => expect(contagem("pendentes")).toBe("5"));
  expect(contagem("proximos7")).toBe("2");
  expect(contagem("concluidas")).toBe("2");
  // The two are the 'concluída' row of three days ago and the task of ten days ago. Yesterday's
  // cancelled row is left out.
  expect(contagem("atrasadas")).toBe("2");

  await userEvent.click(screen.getByRole("button", { name: /Atrasadas/ }));
  expect(screen.getByRole("heading", { name: "Contestações - Atrasadas" })).toBeInTheDocument();
  expect(screen.getByText("2 registros encontrados")).toBeInTheDocument();
  // The first row is the table header. In the remaining rows, cell 5 is the Status column.
  const rows = screen.getAllByRole("row").slice(1);
  expect(rows.map((r) => within(r).getAllByRole("cell")[5].textContent)).toEqual(["Pendente", "Pendente"]);
  // Load order: table rows first, then the task-backed ones.
  expect(within(rows[1]).getByText("Não atribuído")).toBeInTheDocument();
  expect(within(rows[0]).getByText(format(addDays(new Date(), -3), "dd/MM/yyyy"))).toHaveClass(
    "text-red-600",
  );

  // The click goes to the Autor cell because the Status and Ação cells stop clicks from reaching
  // the row.
  await userEvent.click(within(rows[0]).getAllByRole("cell")[1]);
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText("concluída antiga")).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole("button", { name: "Fechar" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

  await userEvent.click(screen.getByRole("button", { name: "Voltar ao Dashboard" }));
  expect(screen.getByRole("heading", { name: "Dashboard de Contestações" })).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
  // This text comes from the stub route in `abrir`, so finding it proves that the button
  // navigated.
  expect(screen.getByText("lista de contestações")).toBeInTheDocument();
});

it("shows an empty set as a bare table with 0 records", async () => {
  await contestacao("pendente", "pendente", dia(20));
  abrir();
  await waitFor(() => expect(contagem("pendentes")).toBe("1"));
  await userEvent.click(screen.getByRole("button", { name: /Concluídas/ }));
  expect(screen.getByText("0 registros encontrados")).toBeInTheDocument();
  // The one row left is the header: an empty set gets no placeholder row.
  expect(screen.getAllByRole("row")).toHaveLength(1);
});
