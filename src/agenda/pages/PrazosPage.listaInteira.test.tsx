// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format } from "date-fns";
import ExcelJS from "exceljs";
import { MemoryRouter } from "react-router-dom";
import { AmbienteCompleto } from "@/test/ambiente";
import { useTestBackend, watchRequests } from "@/test/backend";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { PrazosPage } from "./PrazosPage";

// The reports and exports of an office whose deadlines take more than one page: asked for while the last
// page is still on its way, they wait for it and cover every deadline.

// The PDFs the page saves, as text, caught instead of written to a file.
const pdfs = vi.hoisted(() => [] as { name: string; text: string }[]);
vi.mock("jspdf", async (importOriginal) => {
  const real = await importOriginal<typeof import("jspdf")>();
  class Caught extends real.jsPDF {
    constructor(...args: ConstructorParameters<typeof real.jsPDF>) {
      super(...args);
      this.save = ((name: string) => {
        pdfs.push({ name, text: this.output() });
        return this;
      }) as unknown as typeof this.save;
    }
  }
  return { ...real, jsPDF: Caught, default: Caught };
});

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();

const NEWER = 2000;
const OLDEST = "Prazo esquecido mais antigo";
// The workbooks the page hands the browser to save, and their names.
const saved: Blob[] = [];
const names: string[] = [];

beforeAll(async () => {
  // jsdom lays nothing out: a measured row of a virtual list stands at the height a row has on screen.
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight")!;
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute("data-index") ? 60 : height.get!.call(this);
    },
  });
  URL.createObjectURL = (blob: Blob) => `blob:relatorio-${saved.push(blob)}`;
  URL.revokeObjectURL = () => undefined;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    names.push(this.download);
  };
  const user = await t.signInAs({ role: "user", fullName: "Paula Prazos" });
  await t.backend.sql(
    `insert into tasks (user_id, title, type, date, completed)
       select $1, 'Prazo ' || g, 'prazo-fatal', to_char(current_date + (g % 60) - 30, 'YYYY-MM-DD'), false
         from generate_series(1, ${NEWER}) g`,
    [user.id],
  );
  // The highest id: read on the last page of the list, the one held back below.
  await t.backend.sql(
    `insert into tasks (id, user_id, title, type, date, completed)
       values ('ffffffff-ffff-4fff-bfff-ffffffffffff', $1, $2, 'prazo-contestacao', $3, false)`,
    [user.id, OLDEST, format(addDays(new Date(), -300), "yyyy-MM-dd")],
  );
});

beforeEach(() => {
  saved.splice(0);
  pdfs.splice(0);
  names.splice(0);
});

/** The page with the tasks list's last page held back until `release()`. */
async function mountWithLastPageHeld() {
  const pages = watchRequests(/\/rest\/v1\/tasks\?.*order=id\.asc/, { method: "GET" });
  pages.hold(3);
  const view = render(
    <MemoryRouter>
      <AmbienteCompleto>
        <PrazosPage />
        <Toaster />
      </AmbienteCompleto>
    </MemoryRouter>,
  );
  await screen.findByText("Resumo de Prazos");
  await waitFor(() => expect(pages.sent).toBe(3));
  await waitFor(() => expect(screen.getAllByTestId("prazo-row").length).toBeGreaterThan(0));
  return { view, pages };
}

describe("deadlines exports while the list is still being read", () => {
  it("the report's PDF and Excel asked for before the last page wait for it and hold every deadline", async () => {
    const { view, pages } = await mountWithLastPageHeld();
    // The counters say they are not final yet.
    const atrasados = screen.getByRole("tab", { name: /^Atrasados/ });
    expect(within(atrasados).getByTestId("contagem").textContent).toBe("…");

    await userEvent.click(screen.getByRole("button", { name: "Relatório de Prazos" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(/prazo\(s\) encontrado\(s\)/).textContent).toBe(
      "… prazo(s) encontrado(s)",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Exportar Excel" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Exportar PDF" }));
    const waiting = within(dialog).getAllByRole("button", { name: "Carregando…" });
    expect(waiting).toHaveLength(2);
    for (const button of waiting) expect(button).toBeDisabled();
    expect([saved, pdfs]).toEqual([[], []]);

    pages.release();
    await waitFor(() => expect([saved.length, pdfs.length]).toEqual([1, 1]), { timeout: 15000 });
    expect(within(dialog).getByText(/prazo\(s\) encontrado\(s\)/).textContent).toBe(
      `${NEWER + 1} prazo(s) encontrado(s)`,
    );

    expect(names).toEqual([`relatorio-prazos-${format(new Date(), "yyyy-MM-dd")}.xlsx`]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await saved[0].arrayBuffer());
    const sheet = book.getWorksheet("Prazos")!;
    expect(sheet.rowCount).toBe(NEWER + 2);
    // Oldest first: the deadline of the held page leads the sheet.
    expect(sheet.getRow(2).getCell(2).value).toBe(OLDEST);

    expect(pdfs[0].name).toBe("relatorio.pdf");
    expect(pdfs[0].text).toContain(OLDEST);
    expect(pdfs[0].text.match(/\(Prazo \d+\)/g)).toHaveLength(NEWER);
    view.unmount();
  }, 30000);

  it("the list PDF asked for before the last page waits for it and starts with the oldest deadline", async () => {
    const { view, pages } = await mountWithLastPageHeld();
    expect(screen.getByText(/^Total de registros:/).textContent).toBe("Total de registros: …");
    await userEvent.click(screen.getByRole("button", { name: "Gerar Relatório PDF" }));
    expect(screen.getByRole("button", { name: "Carregando…" })).toBeDisabled();
    expect([saved, pdfs]).toEqual([[], []]);

    pages.release();
    await waitFor(() => expect(pdfs).toHaveLength(1), { timeout: 15000 });
    expect(pdfs[0].text).toContain(OLDEST);
    expect(pdfs[0].text.match(/\(Prazo \d+\)/g)).toHaveLength(NEWER);
    // The oldest deadline leads the list, and so the report.
    expect(pdfs[0].text.indexOf(OLDEST)).toBeLessThan(pdfs[0].text.search(/\(Prazo \d+\)/));
    expect(screen.getByRole("button", { name: "Gerar Relatório PDF" })).toBeEnabled();
    view.unmount();
  }, 30000);
});
