// @vitest-environment jsdom
// Run by calendar.bench.ts through Vitest (the app's modules need the bundler's loader): renders the desktop
// month grid with a month of 500 tasks and prints the median render time.
import { act, createElement } from "react";
import { createRoot } from "react-dom/client";
import { TASKS, drawnCards, monthOfTasks } from "./calendarTasks";

const RUNS = 15;
// A plain specifier: this folder is type-checked without JSX.
const CALENDAR_MODULE = "../src/agenda/components/calendar/DesktopMonthCalendar";

test("desktop month grid with 500 tasks", async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const { DesktopMonthCalendar } = (await import(/* @vite-ignore */ CALENDAR_MODULE)) as {
    DesktopMonthCalendar: (props: Record<string, unknown>) => null;
  };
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
        createElement(DesktopMonthCalendar, {
          tasks: tasks.map((t) => ({ ...t })),
          contestacoes: [],
          currentMonth: month,
          calendarFilter: "all",
          setCalendarFilter: () => undefined,
        }),
      );
    });
    times.push(performance.now() - start);
    expect(host.querySelectorAll('[data-testid="cell-card"]')).toHaveLength(drawnCards(tasks));
    await act(async () => root.unmount());
    host.remove();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `calendar (jsdom): month of ${TASKS} tasks, desktop grid render median ${median.toFixed(1)} ms ` +
      `(min ${times[0].toFixed(1)}, max ${times.at(-1)!.toFixed(1)}, ${RUNS} runs)`,
  );
}, 120000);
