// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { dismissToast, useToast } from "@/ui";
import { copyAudienciasToClipboard } from "./useAudienciasExport";

const writeText = vi.fn<(text: string) => Promise<void>>();
// jsdom offers no clipboard of its own, so a fake one is defined on navigator for the code to
// find.
beforeAll(() => Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true }));
// The toasts live in a store shared by the tests; dismissing them keeps one test's message from
// being read as the next one's.
afterEach(() => {
  writeText.mockReset();
  dismissToast();
});

/**
 * Runs the copy with empty lookup maps and returns the first open toast as title, description and
 * variant. Filtering on open skips dismissed toasts that may still be in the list.
 */
async function copy(audiencias: Parameters<typeof copyAudienciasToClipboard>[0]) {
  const { result } = renderHook(() => useToast());
  await act(() => copyAudienciasToClipboard(audiencias, {}, {}, {}));
  const [shown] = result.current.toasts.filter((t) => t.open);
  return [shown?.title, shown?.description, shown?.variant];
}

describe("copyAudienciasToClipboard", () => {
  it("with nothing to copy warns and copies nothing", async () => {
    expect(await copy([])).toEqual(["Nada para copiar", "Nenhuma audiência selecionada.", "warning"]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it("copies the WhatsApp text and says so", async () => {
    writeText.mockResolvedValue();
    expect(await copy([{ id: "a", type: "audiencia-una" }])).toEqual([
      "Sucesso",
      "Copiado para o WhatsApp!",
      "success",
    ]);
    expect(writeText.mock.calls[0][0]).toContain("*AUDIÊNCIA:* Una");
  });

  it("a refused clipboard gives the failure toast", async () => {
    // A rejected write stands for a browser that denies clipboard access.
    writeText.mockRejectedValue(new Error("denied"));
    expect(await copy([{ id: "a" }])).toEqual(["Erro", "Falha ao copiar.", "destructive"]);
  });
});
