// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import { AgendaCalendar } from "./AgendaCalendar";

// Called at module level so that the stubs are in place before the first render.
installDomStubs();

/**
 * Months count from 0 in the Date constructor, so this is 1 January 2027 in local time.
 */
const JAN = new Date(2027, 0, 1);
/**
 * `extra` is spread last, so a test can replace the default type as well as add a time or a
 * client.
 */
const task = (id: string, date: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Tarefa ${id}`,
  date,
  type: "compromisso",
  ...extra,
});

/**
 * `configurable` lets the property be defined again by the next call. The width has to be set
 * before rendering: 400 gives the phone view and 1024 the desktop grid.
 */
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the waits inside userEvent, findBy and waitFor still
  // end.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 0, 13, 10, 0));
});
// Restores the width along with the clock, so the 400 of the mobile tests does not leak into later
// ones.
afterEach(() => {
  vi.useRealTimers();
  setWidth(1024);
});

/**
 * The `td` in the selector matters because the phone view puts `data-day` on buttons. The cast
 * hides the null that comes back when the day is not drawn.
 */
function cell(ymd: string) {
  return document.querySelector(`td[data-day="${ymd}"]`) as HTMLElement;
}
/**
 * textContent joins the time chip and the title without a space, hence "08:30Tarefa early".
 * queryAll gives an empty list for a day without cards, where getAll would throw.
 */
const cardTitles = (el: HTMLElement) =>
  within(el)
    .queryAllByTestId("cell-card")
    .map((c) => c.textContent);

describe("desktop grid", () => {
  it("a crowded day draws its first twelve items, the rest once its list is scrolled or the month is printed", () => {
    // Four tasks an hour from 08:00, a quarter of an hour apart. For i = 29, 8 + floor(29 / 4) is
    // 15 and (29 % 4) * 15 is 15, so the last one is at 15:15.
    const many = Array.from({ length: 30 }, (_, i) =>
      task(`m${i}`, "2027-01-13", {
        time: `${String(8 + Math.floor(i / 4)).padStart(2, "0")}:${String((i % 4) * 15).padStart(2, "0")}`,
      }),
    );
    render(<AgendaCalendar currentMonth={JAN} tasks={many} />);
    const day = cell("2027-01-13");
    expect(cardTitles(day)).toHaveLength(12);
    // The first child of the cell is the div that carries the scroll handler, so the event is
    // fired there rather than on the td.
    fireEvent.scroll(day.firstElementChild!);
    expect(cardTitles(day)).toHaveLength(30);
    expect(cardTitles(day)[29]).toBe("15:15Tarefa m29");
  });

  it("printing a month draws every item of its days", () => {
    const many = Array.from({ length: 20 }, (_, i) => task(`p${i}`, "2027-01-20"));
    render(<AgendaCalendar currentMonth={JAN} tasks={many} />);
    expect(cardTitles(cell("2027-01-20"))).toHaveLength(12);
    // The event a browser sends before it lays out a printed page; no scroll is involved here.
    fireEvent(window, new Event("beforeprint"));
    expect(cardTitles(cell("2027-01-20"))).toHaveLength(20);
  });

  it("places items on their day in time order, untimed tasks then contestações last", () => {
    render(
      <AgendaCalendar
        currentMonth={JAN}
        tasks={[
          task("untimed", "2027-01-13"),
          task("late", "2027-01-13", { time: "16:00:00" }),
          task("early", "2027-01-13", { time: "08:30" }),
          task("bad", "2027-13-40"),
          task("iso", "2027-01-14T10:00:00"),
        ]}
        contestacoes={[{ id: "c1", titulo: "Contestação A", prazo_data: "2027-01-13", status: "pendente" }]}
      />,
    );
    // The seconds of "16:00:00" are cut from the chip, and the order of the input does not matter.
    expect(cardTitles(cell("2027-01-13"))).toEqual([
      "08:30Tarefa early",
      "16:00Tarefa late",
      "Tarefa untimed",
      "Contestação A",
    ]);
    // A date with a time part is not placed on its day, and "2027-13-40" is no day at all. That
    // leaves 4 cards out of 5 tasks and 1 contestação.
    expect(cardTitles(cell("2027-01-14"))).toEqual([]);
    expect(screen.getAllByTestId("cell-card")).toHaveLength(4);
    expect(screen.getByTestId("desktop-month-label")).toHaveTextContent("Janeiro 2027");
    expect(document.querySelectorAll("tbody tr")).toHaveLength(6);
  });

  // With neither calendarFilter nor its setter passed, AgendaCalendar falls back to "all" and to a
  // function that does nothing, so the choice goes nowhere.
  it("without a page filter shows everything under 'Todos' and a menu choice changes nothing", async () => {
    const user = userEvent.setup();
    render(
      <AgendaCalendar
        currentMonth={JAN}
        tasks={[task("pf", "2027-01-05", { type: "prazo-fatal" }), task("c", "2027-01-05")]}
        contestacoes={[{ id: "k", titulo: "K", prazo_data: "2027-01-05" }]}
      />,
    );
    await user.click(screen.getByRole("button", { name: /Filtrar: Todos/ }));
    await user.click(await screen.findByRole("menuitem", { name: "Apenas Prazos" }));
    expect(screen.getByRole("button", { name: /Filtrar: Todos/ })).toBeInTheDocument();
    expect(screen.getAllByTestId("cell-card")).toHaveLength(3);
  });

  it.each([
    ["prazos", ["Tarefa pf"]],
    ["audiencias", ["Tarefa h"]],
    ["contestacoes", ["K"]],
  ])("filter %s shows only its items", (filter, expected) => {
    render(
      <AgendaCalendar
        currentMonth={JAN}
        calendarFilter={filter}
        tasks={[
          task("pf", "2027-01-05", { type: "prazo-fatal" }),
          task("pc", "2027-01-05", { type: "prazo-contestacao" }),
          task("h", "2027-01-05", { type: "audiencia-defesa" }),
          task("bare", "2027-01-05", { type: "audiencia" }),
        ]}
        contestacoes={[{ id: "k", titulo: "K", prazo_data: "2027-01-05" }]}
      />,
    );
    // On the desktop grid the deadline filter leaves out "prazo-contestacao", and the hearing
    // filter leaves out the bare type "audiencia".
    expect(cardTitles(cell("2027-01-05"))).toEqual(expected);
  });

  // Clicks without hovering: the hover detail reads the cases and users stores (covered with them elsewhere).
  it("hands a clicked card to the page without clicking the day", () => {
    const onTaskClick = vi.fn();
    const onContestacaoClick = vi.fn();
    const onDayClick = vi.fn();
    const t = task("a", "2027-01-05", { type: "audiencia-una" });
    const c = { id: "k", titulo: "K", prazo_data: "2027-01-05" };
    render(
      <AgendaCalendar
        currentMonth={JAN}
        tasks={[t]}
        contestacoes={[c]}
        onTaskClick={onTaskClick}
        onContestacaoClick={onContestacaoClick}
        onDayClick={onDayClick}
      />,
    );
    // The destructuring relies on the cell's order, which puts tasks before contestações.
    const [taskCard, contCard] = within(cell("2027-01-05")).getAllByTestId("cell-card");
    fireEvent.click(taskCard);
    fireEvent.click(contCard);
    expect(onTaskClick).toHaveBeenCalledWith(t);
    expect(onContestacaoClick).toHaveBeenCalledWith(c);
    // Holds because the card stops the click from bubbling up to the td, which has its own
    // handler.
    expect(onDayClick).not.toHaveBeenCalled();
    fireEvent.click(cell("2027-01-06"));
    expect(onDayClick).toHaveBeenCalledWith(new Date(2027, 0, 6));
  });
});

describe("mobile calendar", () => {
  // Runs after the outer beforeEach and before the render, so these tests get the phone view.
  beforeEach(() => setWidth(400));

  it("selecting a day of the next month selects it and shows that month", async () => {
    const user = userEvent.setup();
    const setCurrentMonth = vi.fn();
    render(
      <AgendaCalendar
        currentMonth={JAN}
        setCurrentMonth={setCurrentMonth}
        tasks={[task("feb", "2027-02-02", { time: "09:00", cliente_nome: "Maria" })]}
      />,
    );
    // The selected day starts as today, which the faked clock sets to 13 January.
    const agenda = screen.getByTestId("mobile-day-agenda");
    expect(agenda).toHaveTextContent("Hoje, Quarta-feira, 13 de Janeiro");
    expect(agenda).toHaveTextContent("Nenhum compromisso neste dia");

    // 2 February is reachable because January's grid also draws days of the next month. The mock
    // does not change the month prop, yet the agenda moves, since the selected day is state of
    // AgendaCalendar.
    await user.click(document.querySelector('button[data-day="2027-02-02"]')!);
    // The page is given the first day of the month, not the day that was clicked.
    expect(setCurrentMonth).toHaveBeenCalledWith(new Date(2027, 1, 1));
    expect(agenda).toHaveTextContent("Terça-feira, 02 de Fevereiro");
    expect(agenda).not.toHaveTextContent("Hoje,");
    expect(within(agenda).getByTestId("mobile-entry")).toHaveTextContent("Tarefa febMaria09:00");
  });

  it("lists at most 30 upcoming entries after the selected day, across months", () => {
    // The day is i % 28 + 1, so i = 28 starts again at 1 March: 40 tasks fill 28 days, twelve of
    // them twice.
    const many = Array.from({ length: 40 }, (_, i) =>
      task(`m${i}`, `2027-03-${String((i % 28) + 1).padStart(2, "0")}`),
    );
    render(
      <AgendaCalendar
        currentMonth={JAN}
        tasks={[task("past", "2027-01-12"), task("next", "2027-01-14"), ...many]}
      />,
    );
    // "next" and 29 of the 40 March tasks make up the 30; "past" lies before the selected 13
    // January and is left out.
    const upcoming = screen.getAllByTestId("upcoming-entry");
    expect(upcoming).toHaveLength(30);
    expect(upcoming[0]).toHaveTextContent("JAN14Tarefa next");
  });

  it("'Apenas Prazos' keeps every deadline type and colours a defence deadline red", () => {
    render(
      <AgendaCalendar
        currentMonth={JAN}
        calendarFilter="prazos"
        tasks={[
          task("pf", "2027-01-13", { type: "prazo-fatal" }),
          task("pc", "2027-01-13", { type: "prazo-contestacao" }),
          task("h", "2027-01-13", { type: "audiencia-defesa" }),
        ]}
        contestacoes={[{ id: "k", titulo: "K", prazo_data: "2027-01-13" }]}
      />,
    );
    const entries = within(screen.getByTestId("mobile-day-agenda")).getAllByTestId("mobile-entry");
    // Unlike the desktop grid, the phone view keeps "prazo-contestacao" under this filter; the
    // contestação itself is left out in both.
    expect(entries.map((e) => e.textContent)).toEqual(["Tarefa pf", "Tarefa pc"]);
    expect(entries[1].querySelector("span")).toHaveClass("bg-red-500");
  });

  it("scrolls the day agenda back to its top after a selection", async () => {
    vi.useRealTimers();
    const user = userEvent.setup();
    render(<AgendaCalendar currentMonth={new Date()} tasks={[]} />);
    const agenda = screen.getByTestId("mobile-day-agenda");
    const scrollTo = vi.fn();
    // Replaced on this one element so that the call can be observed.
    agenda.scrollTo = scrollTo as never;
    await user.click(screen.getByRole("button", { name: "Hoje" }));
    // Waited for, because the scroll need not have happened by the time the click resolves.
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "smooth" }));
  });
});
