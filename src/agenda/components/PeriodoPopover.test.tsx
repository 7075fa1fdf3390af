// @vitest-environment jsdom
import { useState } from "react";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import type { PeriodoFiltro } from "../lib/audienciasPage";
import { periodoLabel } from "../lib/compromissos";
import { PeriodoPopover } from "./PeriodoPopover";

installDomStubs();

/**
 * Shared by the tests of this file and not emptied between them, so assertions read only the
 * latest entry with at(-1).
 */
const escolhidos: (PeriodoFiltro | null)[] = [];

/**
 * Holds the range in state as a parent would, so the second click meets the start set by the first
 * and the button's label follows the choice.
 */
function Harness() {
  const [range, setRange] = useState<PeriodoFiltro | null>(null);
  return (
    <PeriodoPopover
      range={range}
      onChange={(next) => {
        escolhidos.push(next);
        setRange(next);
      }}
    >
      {periodoLabel(range)}
    </PeriodoPopover>
  );
}

/**
 * Day numbers repeat across two months. Cells padded from a neighbouring month carry data-outside
 * and are skipped, and find takes the first match in document order.
 */
const dia = (n: string) =>
  within(
    screen.getAllByRole("gridcell").find((c) => c.textContent === n && !c.hasAttribute("data-outside"))!,
  ).getByRole("button");

/**
 * Reduces a range to days of the month, so the tests hold in whatever month they run. A start on
 * the 10th with a null end gives [10, undefined].
 */
const dias = (r: PeriodoFiltro | null | undefined) => [r?.from?.getDate(), r?.to?.getDate()];

test("the first day starts the period and keeps the calendar open, the second ends it and closes it", async () => {
  render(<Harness />);
  await userEvent.click(screen.getByRole("button", { name: "Filtrar por período" }));
  expect(screen.getAllByRole("grid").length).toBe(2);
  await userEvent.click(dia("10"));
  expect(dias(escolhidos.at(-1))).toEqual([10, undefined]);
  expect(screen.getAllByRole("grid").length).toBe(2);
  // Only a start: the button reads it as "dd 'de' MMMM".
  expect(screen.getByRole("button", { name: /^10 de / })).toBeTruthy();

  await userEvent.click(dia("12"));
  expect(dias(escolhidos.at(-1))).toEqual([10, 12]);
  // queryByRole returns null for a missing grid, where getByRole would throw.
  expect(screen.queryByRole("grid")).toBeNull();
  expect(screen.getByRole("button", { name: periodoLabel(escolhidos.at(-1)) })).toBeTruthy();
});

// Clicking 12 and then 8 must give [8, 12], so the order of the clicks does not decide which end
// is which.
test.each([
  ["an earlier second day becomes the start", "12", "8", [8, 12]],
  ["the same day twice is a one-day period", "12", "12", [12, 12]],
])("%s", async (_, first, second, expected) => {
  render(<Harness />);
  await userEvent.click(screen.getByRole("button", { name: "Filtrar por período" }));
  await userEvent.click(dia(first));
  await userEvent.click(dia(second));
  expect(dias(escolhidos.at(-1))).toEqual(expected);
  expect(screen.queryByRole("grid")).toBeNull();
});

test("on a whole period, reopening and clicking a day starts a new period rather than moving an end", async () => {
  render(<Harness />);
  await userEvent.click(screen.getByRole("button", { name: "Filtrar por período" }));
  await userEvent.click(dia("10"));
  await userEvent.click(dia("12"));
  // With a period chosen, the button is named by its label, so it is found by that.
  await userEvent.click(screen.getByRole("button", { name: periodoLabel(escolhidos.at(-1)) }));
  await userEvent.click(dia("20"));
  // Extending the old period of 10 to 12 would give [10, 20]. An undefined end shows that a new
  // one began, and the calendar waits for its second click.
  expect(dias(escolhidos.at(-1))).toEqual([20, undefined]);
  expect(screen.getAllByRole("grid").length).toBe(2);
});
