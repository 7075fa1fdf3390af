// Renders a month of 500 tasks in the desktop calendar (in jsdom) and prints the median render time.
import { pathToFileURL } from "node:url";

const RUNS = 15;
const TASKS = 500;

// The bench is type-checked with the server settings (no JSX, no DOM typings), so the browser-side modules are
// loaded through plain specifiers.
const JSDOM_MODULE = "jsdom";
const CALENDAR_MODULE = "../src/agenda/components/calendar/DesktopMonthCalendar";

type JsdomCtor = new (html: string, options?: object) => { window: Record<string, unknown> };
type CalendarModule = { DesktopMonthCalendar: (props: Record<string, unknown>) => unknown };

async function setupDom() {
  const { JSDOM } = (await import(JSDOM_MODULE)) as { JSDOM: JsdomCtor };
  const dom = new JSDOM("<!doctype html><html><body></body></html>", { pretendToBeVisual: true });
  const g = globalThis as Record<string, unknown>;
  for (const key of [
    "window",
    "document",
    "navigator",
    "HTMLElement",
    "Element",
    "Node",
    "getComputedStyle",
  ]) {
    if (!(key in g) || key === "window" || key === "document") {
      Object.defineProperty(g, key, {
        configurable: true,
        writable: true,
        value: dom.window[key],
      });
    }
  }
  g.IS_REACT_ACT_ENVIRONMENT = true;
  return dom;
}

function monthOfTasks(year: number, month: number) {
  const types = ["audiencia-inicial", "prazo-fatal", "compromisso", "prazo-contestacao", "audiencia-una"];
  return Array.from({ length: TASKS }, (_, i) => {
    const day = (i % 28) + 1;
    return {
      id: `t${i}`,
      title: `Tarefa ${i}`,
      date: `${year}-${String(month + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`,
      time: i % 3 === 0 ? null : `${String(8 + (i % 10)).padStart(2, "0")}:${i % 2 ? "30" : "00"}`,
      type: types[i % types.length],
      completed: i % 7 === 0,
      tags: [],
    };
  });
}

export async function runCalendarBench(): Promise<number> {
  await setupDom();
  const React = await import("react");
  const { act } = await import("react");
  const { createRoot } = await import("react-dom/client");
  const { DesktopMonthCalendar } = (await import(CALENDAR_MODULE)) as CalendarModule;

  const month = new Date(2027, 2, 1);
  const tasks = monthOfTasks(2027, 2);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    const start = performance.now();
    await act(async () => {
      root.render(
        React.createElement(DesktopMonthCalendar as never, {
          tasks: tasks.map((t) => ({ ...t })),
          contestacoes: [],
          currentMonth: month,
          calendarFilter: "all",
          setCalendarFilter: () => undefined,
        }),
      );
    });
    times.push(performance.now() - start);
    const cards = host.querySelectorAll('[data-testid="cell-card"]').length;
    if (cards !== TASKS) throw new Error(`esperado ${TASKS} cartões, renderizados ${cards}`);
    await act(async () => root.unmount());
    host.remove();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `calendar: month of ${TASKS} tasks, desktop grid render median ${median.toFixed(1)} ms ` +
      `(min ${times[0].toFixed(1)}, max ${times.at(-1)!.toFixed(1)}, ${RUNS} runs)`,
  );
  return median;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  runCalendarBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
