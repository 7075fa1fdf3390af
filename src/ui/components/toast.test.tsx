// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { dismissToast, toast } from "../hooks/useToast";
import { copyToClipboard } from "../lib/clipboard";
import { installDomStubs } from "../testing/dom";
import { Toaster, ToastAction } from "./toast";

// Runs at module load, before any test renders.
installDomStubs();

afterEach(() => {
  // Toasts are queued from outside the rendered tree, so they are dismissed here rather than left
  // to the next test. `act` covers the update of a mounted `Toaster`.
  act(() => dismissToast());
});

describe("toast", () => {
  // Uses real timers with short durations, so the closing is observed and not simulated.
  it("renders title, element description, variant and action, and closes after its duration", async () => {
    const onUndo = vi.fn();
    render(<Toaster />);
    act(() => {
      toast({
        title: "Tarefa excluída",
        description: (
          <a href="/compromissos" data-testid="link">
            Ver agenda
          </a>
        ),
        variant: "destructive",
        duration: 400,
        action: (
          <ToastAction altText="Desfazer" onClick={onUndo}>
            Desfazer
          </ToastAction>
        ),
      });
    });
    const title = screen.getByText("Tarefa excluída");
    // Radix renders a toast as a list item, and the variant's classes sit on that element and not
    // on the title.
    const root = title.closest("li")!;
    expect(root.className).toContain("bg-destructive");
    expect(screen.getByTestId("link")).toHaveAttribute("href", "/compromissos");
    // The button has to be found and clicked while the toast is still up, within its 400 ms.
    await userEvent.click(screen.getByRole("button", { name: "Desfazer" }));
    expect(onUndo).toHaveBeenCalledTimes(1);

    act(() => {
      toast({ title: "Salvo", variant: "success", duration: 300 });
    });
    expect(screen.getByText("Salvo").closest("li")!.className).toContain("bg-success");
    // The toast is due to close after 300 ms; the longer limit leaves room for a slow machine.
    await waitFor(() => expect(screen.queryByText("Salvo")).not.toBeInTheDocument(), { timeout: 3000 });
  });

  it("closes on its close control and can be dismissed by its handle", async () => {
    render(<Toaster />);
    act(() => {
      toast({ title: "Primeiro", variant: "warning", className: "bg-emerald-600" });
    });
    const first = screen.getByText("Primeiro").closest("li")!;
    expect(first.className).toContain("bg-emerald-600");
    // The toast's own background must replace the variant's, not merely join it, or stylesheet
    // order would decide which one shows.
    expect(first.className).not.toContain("bg-warning");
    // The button holds just an icon, so its name comes from the `aria-label` in `ToastClose`.
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(screen.queryByText("Primeiro")).not.toBeInTheDocument());

    let handle: ReturnType<typeof toast>;
    // The handle is assigned inside the callback because `act` does not pass on what `toast`
    // returns.
    act(() => {
      handle = toast({ title: "Segundo" });
    });
    expect(screen.getByText("Segundo")).toBeInTheDocument();
    act(() => handle.dismiss());
    await waitFor(() => expect(screen.queryByText("Segundo")).not.toBeInTheDocument());
  });
});

describe("copyToClipboard", () => {
  it("writes plain text and confirms with the message", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // `configurable` lets the next test define the property again; without it the second
    // `defineProperty` would throw.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    render(<Toaster />);
    // Awaiting `act` lets the copy finish and the confirming toast render before the checks.
    await act(() => copyToClipboard("0001234-56.2024.5.02.0001", "Número do processo copiado!"));
    expect(writeText).toHaveBeenCalledWith("0001234-56.2024.5.02.0001");
    expect(screen.getByText("Número do processo copiado!")).toBeInTheDocument();
  });

  // Both routes are made to fail: the clipboard promise rejects and `execCommand` returns false.
  // The success message must then stay away and the failure message appear.
  it("says so when neither clipboard route works", async () => {
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: vi.fn().mockRejectedValue(new Error("denied")) },
      configurable: true,
    });
    // jsdom does not implement `execCommand`, so it is put on the document by hand.
    (document as unknown as { execCommand: () => boolean }).execCommand = () => false;
    render(<Toaster />);
    await act(() => copyToClipboard("texto", "Copiado!"));
    expect(screen.queryByText("Copiado!")).not.toBeInTheDocument();
    expect(screen.getByText("Não foi possível copiar")).toBeInTheDocument();
  });
});
