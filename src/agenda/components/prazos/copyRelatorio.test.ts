// @vitest-environment jsdom
import { dismissToast, useToast } from "@/ui";
import { renderHook } from "@testing-library/react";
import { copyRelatorioWhatsApp } from "./copyRelatorio";

/**
 * Puts a fake clipboard on navigator. It must be configurable, because the second test defines the
 * property twice and a fixed one would throw.
 */
function clipboardWith(writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
}

// Toasts are shared between tests, so those left open by an earlier one would spoil the count of
// open toasts.
beforeEach(() => dismissToast());

describe("copyRelatorioWhatsApp", () => {
  it("confirms only after the clipboard took the exact text", async () => {
    // Holds the resolve function of the pending write, which lets the test look at the moment
    // between the copy starting and the clipboard accepting it.
    let release!: () => void;
    const written: string[] = [];
    clipboardWith((text) => {
      written.push(text);
      return new Promise<void>((resolve) => (release = resolve));
    });
    const { result } = renderHook(() => useToast().toasts);
    const done = copyRelatorioWhatsApp("*PRAZO:* A");
    // Gives a confirmation shown too early one microtask to appear before the checks.
    await Promise.resolve();
    expect(written).toEqual(["*PRAZO:* A"]);
    // Dismissed toasts may still be in the list, so only open ones count.
    expect(result.current.filter((t) => t.open)).toHaveLength(0);
    release();
    expect(await done).toBe(true);
    await vi.waitFor(() =>
      expect(result.current[0]).toMatchObject({
        title: "Sucesso",
        description: "Relatório copiado para WhatsApp!",
      }),
    );
  });

  it("an empty list copies the empty text and still confirms; a refusal says so", async () => {
    const written: string[] = [];
    clipboardWith(async (text) => {
      written.push(text);
    });
    expect(await copyRelatorioWhatsApp("")).toBe(true);
    expect(written).toEqual([""]);
    // The refusal is logged by the code under test; the mock keeps that expected error out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    clipboardWith(() => Promise.reject(new Error("denied")));
    const { result } = renderHook(() => useToast().toasts);
    expect(await copyRelatorioWhatsApp("x")).toBe(false);
    await vi.waitFor(() =>
      expect(result.current[0]).toMatchObject({ title: "Erro", variant: "destructive" }),
    );
  });
});
