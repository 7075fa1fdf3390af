// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { createRef, type ReactElement, type RefObject } from "react";
import { Alert, AlertDescription, AlertTitle } from "./alert";
import { Badge } from "./badge";
import { Button } from "./button";
import { Card, CardContent, CardDescription, CardFooter, CardHeader, CardTitle } from "./card";
import { Input } from "./input";
import { Table, TableBody, TableCell, TableFooter, TableHead, TableHeader, TableRow } from "./table";

/**
 * Display name for the test title, a factory that takes the ref to attach, and the expected
 * tagName, upper case as the DOM reports it for HTML elements.
 */
type Case = [string, (ref: RefObject<HTMLElement | null>) => ReactElement, string];

/**
 * Each element carries p-0 to compete with the component's own padding, and the test id used to
 * find it. The cast to never lets one HTMLElement ref fit components that expect narrower element
 * types.
 */
const cases: Case[] = [
  ["Card", (ref) => <Card ref={ref as never} className="p-0" data-testid="x" />, "DIV"],
  ["CardHeader", (ref) => <CardHeader ref={ref as never} className="p-0" data-testid="x" />, "DIV"],
  ["CardTitle", (ref) => <CardTitle ref={ref as never} className="p-0" data-testid="x" />, "H3"],
  ["CardDescription", (ref) => <CardDescription ref={ref as never} className="p-0" data-testid="x" />, "P"],
  ["CardContent", (ref) => <CardContent ref={ref as never} className="p-0" data-testid="x" />, "DIV"],
  ["CardFooter", (ref) => <CardFooter ref={ref as never} className="p-0" data-testid="x" />, "DIV"],
  ["Alert", (ref) => <Alert ref={ref as never} className="p-0" data-testid="x" />, "DIV"],
  ["AlertTitle", (ref) => <AlertTitle ref={ref as never} className="p-0" data-testid="x" />, "H5"],
  [
    "AlertDescription",
    (ref) => <AlertDescription ref={ref as never} className="p-0" data-testid="x" />,
    "DIV",
  ],
  ["Button", (ref) => <Button ref={ref as never} className="p-0" data-testid="x" />, "BUTTON"],
  ["Badge", (ref) => <Badge ref={ref as never} className="p-0" data-testid="x" />, "DIV"],
  ["Input", (ref) => <Input ref={ref as never} className="p-0" data-testid="x" />, "INPUT"],
  ["Table", (ref) => <Table ref={ref as never} className="p-0" data-testid="x" />, "TABLE"],
];

describe("structural blocks", () => {
  // The name only fills %s in the title, hence the unused first parameter.
  it.each(cases)("%s forwards its reference and lets the caller's classes win", (_name, make, tag) => {
    const ref = createRef<HTMLElement>();
    render(make(ref));
    const el = screen.getByTestId("x");
    expect(el.tagName).toBe(tag);
    // Identity with the element found by test id shows that the ref and the remaining props land
    // on the same node, not on a wrapper.
    expect(ref.current).toBe(el);
    // Splitting into whole class names keeps a longer one such as sm:p-0 from passing as p-0.
    expect(el.className.split(" ")).toContain("p-0");
    // Having p-0 present is not enough, since stylesheet order would decide between rival classes.
    // The defaults must be gone: for Button, p-0 has to drop px-4, and for Alert, p-4.
    expect(el.className).not.toMatch(/\bp-(4|6)\b|\bpx-/);
  });

  it("Alert is announced as an alert, and a table scrolls sideways inside its wrapper", () => {
    render(
      <>
        <Alert variant="destructive">
          <AlertTitle>Erro</AlertTitle>
        </Alert>
        <Table data-testid="t">
          <TableHeader>
            <TableRow>
              <TableHead>Nome</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            <TableRow data-state="selected">
              <TableCell>Maria</TableCell>
            </TableRow>
          </TableBody>
          <TableFooter>
            <TableRow>
              <TableCell>Total</TableCell>
            </TableRow>
          </TableFooter>
        </Table>
      </>,
    );
    expect(screen.getByRole("alert").className).toContain("text-destructive");
    // The test id sits on the table element, so its parent is the scrolling wrapper.
    expect(screen.getByTestId("t").parentElement!.className).toContain("overflow-x-auto");
  });

  it("Button is a plain button unless told otherwise, and renders its child with asChild", () => {
    render(
      <>
        <Button>Salvar</Button>
        <Button type="submit">Enviar</Button>
        <Button asChild variant="link">
          <a href="/processos">Processos</a>
        </Button>
      </>,
    );
    // A button element without a type submits its form in HTML, so the component has to write the
    // attribute out.
    expect(screen.getByRole("button", { name: "Salvar" })).toHaveAttribute("type", "button");
    expect(screen.getByRole("button", { name: "Enviar" })).toHaveAttribute("type", "submit");
    // With asChild the default type is skipped; otherwise the anchor would receive type="button".
    expect(screen.getByRole("link", { name: "Processos" })).not.toHaveAttribute("type");
  });
});
