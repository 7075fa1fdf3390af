// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AmbienteCompleto } from "@/test/ambiente";
import { useProcessos } from "@/cases";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../../server/testing";
import { useTasks } from "../../store/useTasks";
import { RelatorioAudienciasPage } from "../../pages/RelatorioAudienciasPage";
import { RelatorioPautasDialog } from "./RelatorioPautasDialog";
import type { PautaRow } from "../../lib/pautas";

// The PDF itself is checked where it is laid out; here only what the screens hand to it.
const downloads: { rows: PautaRow[]; title: string; fileName: string }[] = [];
// Vitest hoists this call above the imports, so the screens get the recorder instead of the real
// module. The factory may name downloads because it is read only when a download is called, after
// the array exists.
vi.mock("../../pdf/baixarPdfs", () => ({
  baixarRelatorioPautasPdf: async (rows: PautaRow[], title: string, fileName: string) => {
    downloads.push({ rows, title, fileName });
  },
}));

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
let user: TestUser;
/**
 * Filled on each render of Probe, which lets mount read the sizes of the lists from outside React.
 */
const probe = {} as { tasks: number; processos: number };

/**
 * Rendered under the same providers as the screen being tested, so its counts tell when the data
 * that screen uses has arrived.
 */
function Probe() {
  probe.tasks = useTasks().tasks.length;
  probe.processos = useProcessos().processos.length;
  return null;
}

// Seeds two hearings on 10 May, one of them without a time, one hearing on 11 May without a case,
// and a deadline on 10 May that must stay out of the reports. That makes 4 tasks but 3 hearings,
// the numbers the tests below rely on.
beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Pautas" });
  const [p] = await t.backend.sql<{ id: string }>(
    "insert into processos (numero_cnj, user_id) values ('0000001-11.2024.5.02.0001', $1) returning id",
    [user.id],
  );
  await t.backend.sql(
    `insert into tasks (user_id, title, type, date, time, processo_id) values
       ($1, 'Às oito', 'audiencia-una', '2024-05-10', '08:00', $2),
       ($1, 'Sem hora', 'audiencia-inicial', '2024-05-10', null, $2),
       ($1, 'Outro dia', 'audiencia-una', '2024-05-11', '09:00', null),
       ($1, 'Prazo', 'prazo-fatal', '2024-05-10', '10:00', null)`,
    [user.id, p.id],
  );
  // Stored in lower case, while the report rows are expected to carry "PENDENTE".
  await t.backend.sql("insert into contestacoes (processo_id, status) values ($1, 'pendente')", [p.id]);
});

/**
 * The search stays within one container because both date fields share the same placeholder. The
 * field is cleared first, as it may hold an earlier date, and the digits go in without slashes:
 * "10052024" stands for 10/05/2024.
 */
async function typeDate(container: HTMLElement, text: string) {
  const input = within(container).getByPlaceholderText("DD/MM/AAAA");
  await userEvent.clear(input);
  await userEvent.type(input, text);
}

/**
 * Returns only once the 4 tasks and 1 case seeded above are loaded, so a test never acts on
 * half-read lists. Adding or removing seed rows means changing these two numbers.
 */
async function mount(ui: React.ReactNode) {
  const view = render(
    <AmbienteCompleto>
      <Probe />
      {ui}
    </AmbienteCompleto>,
  );
  await waitFor(() => expect(probe.tasks).toBe(4));
  await waitFor(() => expect(probe.processos).toBe(1));
  return view;
}

describe("RelatorioPautasDialog", () => {
  it("searches a one-day period and allows the download until a date changes", async () => {
    const view = await mount(<RelatorioPautasDialog isOpen onClose={() => undefined} />);
    const buscar = screen.getByRole("button", { name: "Buscar Audiências" });
    const baixar = screen.getByRole("button", { name: "Baixar PDF" });
    // No date is chosen yet, so there is neither a period to search nor a result to download.
    expect((buscar as HTMLButtonElement).disabled).toBe(true);
    expect((baixar as HTMLButtonElement).disabled).toBe(true);

    // The same day at both ends must still find that day's hearings.
    await typeDate(screen.getByTestId("pautas-data-inicial"), "10052024");
    await typeDate(screen.getByTestId("pautas-data-final"), "10052024");
    await userEvent.click(buscar);
    expect(await screen.findByText("2 audiência(s) encontrada(s) no período selecionado.")).toBeTruthy();
    expect((baixar as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(baixar);
    await waitFor(() => expect(downloads).toHaveLength(1));
    // Emptying the shared array here lets the next test that downloads expect a length of 1 again.
    const [{ rows, title, fileName }] = downloads.splice(0);
    expect(title).toBe("Relatório de Pautas - 10/05/2024 a 10/05/2024");
    expect(fileName).toMatch(/^relatorio-pautas-\d{4}-\d{2}-\d{2}\.pdf$/);
    // The hearing without a time comes before the one at 08:00 although it was inserted after it,
    // and the deadline of the same day is absent. Both rows carry the case number and the open
    // contestação.
    expect(rows.map((r) => [r.cardTitle, r.processo?.numero_cnj, r.contestacaoInfo?.status])).toEqual([
      ["Sem hora", "0000001-11.2024.5.02.0001", "PENDENTE"],
      ["Às oito", "0000001-11.2024.5.02.0001", "PENDENTE"],
    ]);

    // Changing a date alone, without a new search, must hide the count and turn the download off;
    // otherwise the title would name a period the rows do not belong to.
    await typeDate(screen.getByTestId("pautas-data-final"), "11052024");
    expect(screen.queryByText(/audiência\(s\) encontrada\(s\)/)).toBeNull();
    expect((baixar as HTMLButtonElement).disabled).toBe(true);
    view.unmount();
  });

  // The search itself succeeds here, so the count line appears with 0; it is the empty result that
  // keeps the button disabled.
  it("a period without hearings keeps the download off", async () => {
    const view = await mount(<RelatorioPautasDialog isOpen onClose={() => undefined} />);
    await typeDate(screen.getByTestId("pautas-data-inicial"), "01012020");
    await typeDate(screen.getByTestId("pautas-data-final"), "02012020");
    await userEvent.click(screen.getByRole("button", { name: "Buscar Audiências" }));
    expect(await screen.findByText("0 audiência(s) encontrada(s) no período selecionado.")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Baixar PDF" }) as HTMLButtonElement).disabled).toBe(true);
    view.unmount();
  });
});

describe("RelatorioAudienciasPage", () => {
  it("counts the hearings live, both ends of the period included", async () => {
    const view = await mount(<RelatorioAudienciasPage />);
    const count = () => screen.getByTestId("audiencias-contagem").textContent;
    // "…" until the hearings, cases and clients are read whole.
    await waitFor(() => expect(count()).toBe("3"));
    // With only a start date the period is open at its end: from 11 May on, one of the three
    // hearings is left.
    await typeDate(screen.getByTestId("audiencias-data-inicial"), "11052024");
    await waitFor(() => expect(count()).toBe("1"));
    await typeDate(screen.getByTestId("audiencias-data-final"), "11052024");
    expect(count()).toBe("1");
    await userEvent.click(screen.getByRole("button", { name: /Baixar Relatório/ }));
    await waitFor(() => expect(downloads).toHaveLength(1));
    const [{ rows, title }] = downloads.splice(0);
    expect(title).toMatch(/^Relatório de Audiências - \d{2}\/\d{2}\/\d{4}$/);
    // This hearing has no case, so there is no contestação to attach and the field stays
    // undefined.
    expect(rows.map((r) => [r.cardTitle, r.contestacaoInfo])).toEqual([["Outro dia", undefined]]);
    // The start now lies after the end, 12 May against 11 May, which gives an empty period rather
    // than an error.
    await typeDate(screen.getByTestId("audiencias-data-inicial"), "12052024");
    await waitFor(() => expect(count()).toBe("0"));
    expect((screen.getByRole("button", { name: /Baixar Relatório/ }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    view.unmount();
  });
});
