// @vitest-environment jsdom
import { useState } from "react";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import type { PeriodoFiltro } from "../lib/audienciasPage";
import { periodoLabel } from "../lib/compromissos";
import { PeriodoPopover } from "./PeriodoPopover";

installDomStubs();

const escolhidos: (PeriodoFiltro | null)[] = [];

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

const dia = (n: string) =>
  within(
    screen.getAllByRole("gridcell").find((c) => c.textContent === n && !c.hasAttribute("data-outside"))!,
  ).getByRole("button");

const dias = (r: PeriodoFiltro | null | undefined) => [r?.from?.getDate(), r?.to?.getDate()];

test("a chosen day closes the calendar with a whole range, and a later day on reopening extends it", async () => {
  render(<Harness />);
  await userEvent.click(screen.getByRole("button", { name: "Filtrar por período" }));
  expect(screen.getAllByRole("grid").length).toBe(2);
  await userEvent.click(dia("10"));
  expect(dias(escolhidos.at(-1))).toEqual([10, 10]);
  expect(screen.queryByRole("grid")).toBeNull();

  await userEvent.click(screen.getByRole("button", { name: periodoLabel(escolhidos.at(-1)) }));
  await userEvent.click(dia("12"));
  expect(dias(escolhidos.at(-1))).toEqual([10, 12]);
  expect(screen.queryByRole("grid")).toBeNull();
  expect(screen.getByRole("button", { name: periodoLabel(escolhidos.at(-1)) })).toBeTruthy();
});
