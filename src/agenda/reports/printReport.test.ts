// @vitest-environment jsdom
import { dismissToast, useToast } from "@/ui";
import { act, renderHook } from "@testing-library/react";
import { printReport, reportText } from "./printReport";

const columns = [
  { header: "Título", value: (r: { title: unknown }) => r.title },
  { header: "Status", value: () => "Pendente" },
];

/**
 * Stands in for the window that window.open returns. write collects the markup in a local string,
 * so html is a function that reads its current value. frame is a separate document for parsing
 * that markup without touching the test page.
 */
function fakeWindow() {
  const frame = document.implementation.createHTMLDocument("");
  let html = "";
  const win = {
    document: { open: () => undefined, write: (s: string) => (html += s), close: () => undefined },
    focus: vi.fn(),
    print: vi.fn(),
  };
  return { win, html: () => html, frame };
}

// Puts the real window.open back and dismisses toasts, which would otherwise still be open in the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  dismissToast();
});

describe("reportText", () => {
  it("writes a block per row with N/A for empty, null and zero", () => {
    const text = reportText(
      "Teste",
      [{ title: "A" }, { title: 0 }, { title: null }, { title: "" }],
      columns,
      new Date(2027, 0, 1, 9, 5),
    );
    const lines = text.split("\n");
    expect(lines.slice(0, 5)).toEqual([
      "Relatório de Teste",
      expect.stringMatching(/^Gerado em: 01\/01\/2027/),
      "",
      "=".repeat(50),
      "",
    ]);
    // Three of the four rows, those with 0, null and "", print N/A; only "A" keeps its value.
    expect(text.match(/Título: N\/A/g)).toHaveLength(3);
    expect(text).toContain(`Título: A\nStatus: Pendente\n${"-".repeat(40)}\n`);
    expect(reportText("Vazio", [], columns)).toMatch(/\n\nNenhum dado encontrado para este relatório\.$/);
  });
});

describe("printReport", () => {
  it("prints a task title holding markup as text, in a pt-BR page titled by the report", () => {
    const { win, html, frame } = fakeWindow();
    vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
    printReport("Compromissos <b>", [{ title: "<img src=x onerror=alert(1)>" }], columns);
    // innerHTML on the root element takes what goes inside it, so the doctype is removed first.
    // The html tag's attributes are not carried over by this either, which is why lang is checked
    // on the raw string below.
    frame.documentElement.innerHTML = html().replace(/^<!DOCTYPE html>/, "");
    expect(frame.querySelector("img")).toBeNull();
    expect(frame.querySelector("b")).toBeNull();
    expect(frame.querySelector("pre")?.textContent).toContain("Título: <img src=x onerror=alert(1)>");
    expect(frame.querySelector("title")?.textContent).toBe("Relatório - Compromissos <b>");
    expect(html()).toContain('<html lang="pt-BR">');
    expect(win.print).toHaveBeenCalledOnce();
  });

  it("a blocked window gives the pop-up toast and prints nothing", () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const { result } = renderHook(() => useToast());
    // printReport shows its progress toast before it tries the window, so a blocked window leaves
    // two toasts open. act lets the hook take in both updates.
    act(() => printReport("Teste", [], columns));
    const toasts = result.current.toasts
      .filter((t) => t.open)
      .map((t) => [t.title, t.description, t.variant]);
    // The list has the newest toast first: the error, then the progress message.
    expect(toasts[0]).toEqual(["Erro", "Pop-up bloqueado. Permita pop-ups para imprimir.", "destructive"]);
    expect(toasts[1]?.[0]).toBe("Gerando Relatório: Teste");
  });
});
