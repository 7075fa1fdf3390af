// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { AmbienteCompleto } from "@/test/ambiente";
import { useContestacao } from "@/pleadings";
import { dismissToast, useToast, type ToastEntry } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import { useTasks } from "../store/useTasks";
import { RelatorioCompromissosPage } from "./RelatorioCompromissosPage";
import { RelatorioPrazoPage } from "./RelatorioPrazoPage";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
/**
 * Filled by Probe on each render, so the tests can wait on store contents and toasts that the page
 * itself does not display.
 */
const probe = {} as {
  tasks: number;
  contestacoes: number;
  toasts: ToastEntry[];
};
/**
 * Calls the same store hooks as the app from inside the same providers and draws nothing.
 */
function Probe() {
  probe.tasks = useTasks().tasks.length;
  probe.contestacoes = useContestacao().contestacoes.length;
  // Closed toasts can still be in the list, so they are filtered out and toasts[0] is one that is
  // open.
  probe.toasts = useToast().toasts.filter((x) => x.open);
  return null;
}

// Seeds two tasks on 10/05/2024, one on 11/05/2024 and a contestação due on 10/05/2024. The second
// task is completed and marked no_agenda, to show that the report counts it all the same. The
// dates are fixed because the tests type them in.
beforeAll(async () => {
  const user = await t.signInAs({ role: "admin", fullName: "Período" });
  await t.backend.sql(
    `insert into tasks (user_id, title, type, date, time, no_agenda, completed) values
       ($1, 'Às oito', 'compromisso', '2024-05-10', '08:00', false, false),
       ($1, 'Fora da agenda', 'compromisso', '2024-05-10', '10:00', true, true),
       ($1, 'Audiência', 'audiencia-una', '2024-05-11', '09:00', false, false)`,
    [user.id],
  );
  await t.backend.sql(
    "insert into contestacoes (titulo, prazo_data, status) values ('', '2024-05-10', 'pendente')",
  );
});
// Clears toasts left by the test before, which could otherwise be taken for the one a test is
// waiting for.
beforeEach(() => dismissToast());

/**
 * Renders the page under a route of its own, with a second route as a marker for where "Fechar"
 * leads.
 */
async function mount(page: React.ReactNode) {
  const view = render(
    <MemoryRouter initialEntries={["/relatorio"]}>
      <AmbienteCompleto>
        <Probe />
        <Routes>
          <Route path="/relatorio" element={page} />
          <Route path="/compromissos" element={<p>Página de compromissos</p>} />
        </Routes>
      </AmbienteCompleto>
    </MemoryRouter>,
  );
  // A search made before the stores hold the three tasks and the contestação would find too few,
  // so mount returns after both have arrived.
  await waitFor(() => expect(probe.tasks).toBe(3));
  await waitFor(() => expect(probe.contestacoes).toBe(1));
  return view;
}

/**
 * Types digits without slashes: "10052024" becomes 10/05/2024. The field is cleared first, or the
 * new digits would be added to the old date.
 */
async function typeDate(testId: string, text: string) {
  const input = within(screen.getByTestId(testId)).getByPlaceholderText("DD/MM/AAAA");
  await userEvent.clear(input);
  await userEvent.type(input, text);
}

describe("RelatorioCompromissosPage", () => {
  it("asks for both days, refuses a reversed period and finds a one-day period with its contestação", async () => {
    const view = await mount(<RelatorioCompromissosPage />);
    const buscar = () => screen.getByRole("button", { name: "Buscar Compromissos" });
    await userEvent.click(buscar());
    await waitFor(() => expect(probe.toasts[0]?.title).toBe("Campos obrigatórios"));

    // Start on the 11th and end on the 10th: the reversed period must be refused with a toast and
    // no count.
    await typeDate("periodo-data-inicial", "11052024");
    await typeDate("periodo-data-final", "10052024");
    await userEvent.click(buscar());
    await waitFor(() =>
      expect(probe.toasts[0]).toMatchObject({
        title: "Período inválido",
        description: "A data final não pode ser anterior à data inicial.",
      }),
    );
    expect(screen.queryByTestId("periodo-contagem")).toBeNull();

    // Changing just the start gives a period from the 10th to the 10th. Both ends are included, so
    // it finds the two tasks and the contestação, 3 in all.
    await typeDate("periodo-data-inicial", "10052024");
    await userEvent.click(buscar());
    expect((await screen.findByTestId("periodo-contagem")).textContent).toBe("3 compromissos encontrados");
    expect(screen.getByText("Período: 10/05/2024 a 10/05/2024")).toBeTruthy();
    await waitFor(() =>
      expect(probe.toasts[0]).toMatchObject({
        title: "Busca concluída",
        description: "3 compromisso(s) encontrado(s) com sucesso.",
      }),
    );

    await typeDate("periodo-data-final", "11052024");
    // Editing a date drops the earlier result at once, so a count is not shown beside a period it
    // does not belong to. The new search adds the hearing of the 11th and gives 4.
    expect(screen.queryByTestId("periodo-contagem")).toBeNull();
    await userEvent.click(buscar());
    expect((await screen.findByTestId("periodo-contagem")).textContent).toBe("4 compromissos encontrados");
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    // "Cancelar" brings the search button back and stays on the page; "Fechar" is the one that
    // leaves for the other route.
    expect(screen.getByRole("button", { name: "Buscar Compromissos" })).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    expect(screen.getByText("Página de compromissos")).toBeTruthy();
    view.unmount();
  });
});

describe("RelatorioPrazoPage", () => {
  // The same two days that gave 4 above give nothing here: none of the tasks is of a prazo type,
  // and this page passes no contestações to the view.
  it("a period without deadlines finds nothing", async () => {
    const view = await mount(<RelatorioPrazoPage />);
    await typeDate("periodo-data-inicial", "10052024");
    await typeDate("periodo-data-final", "11052024");
    await userEvent.click(screen.getByRole("button", { name: "Buscar Prazos" }));
    expect((await screen.findByTestId("periodo-contagem")).textContent).toBe("Nenhum prazo encontrado");
    // The download button is still shown for an empty result, but disabled.
    expect((screen.getByRole("button", { name: "Baixar PDF" }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() =>
      expect(probe.toasts[0]).toMatchObject({
        title: "Nenhum resultado",
        description: "Nenhum prazo encontrado no período selecionado.",
      }),
    );
    view.unmount();
  });
});
