// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { AuthProvider } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { startOfToday, toYmd } from "../lib/dates";
import { TasksProvider } from "./TasksProvider";
import { useAudiencias } from "./useAudiencias";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * AuthProvider has to sit outside, because TasksProvider takes the user from the session and loads
 * an empty list when there is none.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <TasksProvider>{children}</TasksProvider>
    </AuthProvider>
  );
}

it("sorts the store's hearings into buckets and answers a day's hearings", async () => {
  const user = await t.signInAs({ role: "admin", fullName: "Ana Pautas" });
  const today = toYmd(startOfToday());
  const yesterday = toYmd(new Date(startOfToday().getTime() - 86_400_000));
  // "tarde" goes in before "manhã", so the expected order by time can't come from the insertion
  // order. The plain "audiencia" type and "prazo-fatal" are the two rows expected in no bucket.
  const rows: [string, string, string | null, string | null, boolean][] = [
    ["tarde", "audiencia-instrucao", today, "14:00", false],
    ["sem hora", "audiencia-instrucao", today, null, false],
    ["manhã", "audiencia-una", today, "09:30", false],
    ["genérica", "audiencia", today, "08:00", false],
    ["ontem", "audiencia-inicial", yesterday, "10:00", false],
    ["feita", "audiencia-inicial", yesterday, "11:00", true],
    ["prazo", "prazo-fatal", today, "07:00", false],
  ];
  for (const [title, type, date, time, completed] of rows) {
    await t.backend.sql(
      "insert into tasks (user_id, title, type, date, time, completed) values ($1, $2, $3, $4, $5, $6)",
      [user.id, title, type, date, time, completed],
    );
  }

  const { result } = renderHook(useAudiencias, { wrapper });
  await waitFor(() => expect(result.current.loading).toBe(false));
  // TasksProvider also clears its loading flag when no user is set, with no rows, so the wait for
  // three hearings is what shows they arrived.
  await waitFor(() => expect(result.current.hoje).toHaveLength(3));
  const titles = (list: { title?: string | null }[]) => list.map((x) => x.title);
  expect(titles(result.current.hoje)).toEqual(["manhã", "tarde", "sem hora"]);
  expect(titles(result.current.atrasadas)).toEqual(["ontem"]);
  expect(titles(result.current.realizadas)).toEqual(["feita"]);
  // Today's three hearings leave `next7Days` at 0, and the completed one from yesterday counts as
  // done, not overdue.
  expect(result.current.stats).toEqual({ amanha: 0, hoje: 3, next7Days: 0, realizadas: 1, atrasadas: 1 });
  expect(titles(result.current.getAudienciasByDate(today))).toEqual(["manhã", "tarde", "sem hora"]);
  // A day's list keeps completed hearings beside pending ones, unlike the buckets.
  expect(titles(result.current.getAudienciasByDate(yesterday))).toEqual(["ontem", "feita"]);
});

it("moves tomorrow's hearing to today when the day turns with the page open", async () => {
  const user = await t.signInAs({ role: "admin", fullName: "Bia Pautas" });
  // 36 hours past midnight is noon tomorrow, so a one-hour clock change can't shift the date.
  const tomorrow = toYmd(new Date(startOfToday().getTime() + 36 * 3_600_000));
  await t.backend.sql(
    "insert into tasks (user_id, title, type, date, time, completed) values ($1, 'amanhã', 'audiencia-una', $2, '10:00', false)",
    [user.id, tomorrow],
  );
  const { result } = renderHook(useAudiencias, { wrapper });
  await waitFor(() => expect(result.current.amanha).toHaveLength(1));

  // Only Date is faked; real timers keep `waitFor` polling.
  vi.useFakeTimers({ toFake: ["Date"] });
  try {
    // Midnight plus 30 hours is 06:00 tomorrow, still before the 10:00 hearing.
    vi.setSystemTime(new Date(startOfToday().getTime() + 30 * 3_600_000));
    // Moving the clock renders nothing by itself; the focus event prompts the hook to look at the
    // day again.
    act(() => void window.dispatchEvent(new Event("focus")));
    await waitFor(() => expect(result.current.hoje.map((x) => x.title)).toEqual(["amanhã"]));
    expect(result.current.amanha).toHaveLength(0);
  } finally {
    // Runs even when an assertion fails, so the moved date can't leak into later tests.
    vi.useRealTimers();
  }
});
