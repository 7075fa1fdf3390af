// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "../testing/dom";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogTitle,
} from "./alert-dialog";
import { Button } from "./button";
import { Dialog, DialogClose, DialogContent, DialogDescription, DialogTitle } from "./dialog";
import { Sheet, SheetContent, SheetTitle } from "./sheet";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "./tabs";

installDomStubs();

/**
 * The `open` prop is fixed, so a request to close shows up only as a call to `onOpenChange`; the
 * dialog itself stays on screen after it.
 */
function OpenDialog({
  onOpenChange,
  hideClose,
}: {
  onOpenChange: (open: boolean) => void;
  hideClose?: boolean;
}) {
  return (
    <Dialog open onOpenChange={onOpenChange}>
      <DialogContent hideClose={hideClose}>
        <DialogTitle>Editar</DialogTitle>
        <DialogDescription>Altere os dados.</DialogDescription>
        <input aria-label="nome" />
        <DialogClose asChild>
          <Button variant="outline">Cancelar</Button>
        </DialogClose>
      </DialogContent>
    </Dialog>
  );
}

describe("Dialog", () => {
  it("keeps the focus inside while tabbing and closes on Escape", async () => {
    const onOpenChange = vi.fn();
    render(
      <>
        <button>fora</button>
        <OpenDialog onOpenChange={onOpenChange} />
      </>,
    );
    const user = userEvent.setup();
    const dialog = screen.getByRole("dialog");
    // Six presses are more than the three stops in the dialog (the input, Cancelar and the corner
    // control), so the focus has to wrap round. If the trap leaked, it would land on the "fora"
    // button or the body.
    for (let i = 0; i < 6; i++) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    await user.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("closes through its corner control, which reads Close to screen readers", async () => {
    const onOpenChange = vi.fn();
    render(<OpenDialog onOpenChange={onOpenChange} />);
    await userEvent.click(screen.getByRole("button", { name: "Fechar janela" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("shows no corner control with hideClose, and DialogClose still closes", async () => {
    const onOpenChange = vi.fn();
    render(<OpenDialog onOpenChange={onOpenChange} hideClose />);
    // `queryByRole` answers null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole("button", { name: "Fechar janela" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe("AlertDialog", () => {
  // Preventing the default of the Escape event is how a caller vetoes Radix's own dismissal, so
  // the first key press must leave `onOpenChange` untouched. The action then has to do both jobs
  // on one click: run the caller's handler and ask to close.
  it("runs the action and closes, and lets a caller refuse Escape", async () => {
    const onOpenChange = vi.fn();
    const onConfirm = vi.fn();
    render(
      <AlertDialog open onOpenChange={onOpenChange}>
        <AlertDialogContent onEscapeKeyDown={(e) => e.preventDefault()}>
          <AlertDialogTitle>Excluir?</AlertDialogTitle>
          <AlertDialogDescription>Não pode ser desfeito.</AlertDialogDescription>
          <AlertDialogCancel>Cancelar</AlertDialogCancel>
          <AlertDialogAction onClick={onConfirm}>Excluir</AlertDialogAction>
        </AlertDialogContent>
      </AlertDialog>,
    );
    const user = userEvent.setup();
    await user.keyboard("{Escape}");
    // Checked before the click, because the action calls the same spy and would hide a close
    // caused by Escape.
    expect(onOpenChange).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Excluir" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe("Sheet", () => {
  it("opens from the side it is given", () => {
    render(
      <Sheet open>
        <SheetContent side="left">
          <SheetTitle>Filtros</SheetTitle>
        </SheetContent>
      </Sheet>,
    );
    // jsdom does no layout, so the position can only be read from the class that pins the sheet to
    // the left edge.
    expect(screen.getByRole("dialog").className).toContain("left-0");
  });
});

describe("Tabs", () => {
  // The tabs are uncontrolled and start on "a". Leaving a tab unmounts its content, so text typed
  // into an uncontrolled input goes with it; a caller who must keep a draft has to hold it above
  // the tabs.
  it("drops the state of a tab it leaves and refuses a disabled tab", async () => {
    render(
      <Tabs defaultValue="a">
        <TabsList>
          <TabsTrigger value="a">A</TabsTrigger>
          <TabsTrigger value="b">B</TabsTrigger>
          <TabsTrigger value="c" disabled>
            C
          </TabsTrigger>
        </TabsList>
        <TabsContent value="a">
          <input aria-label="campo" />
        </TabsContent>
        <TabsContent value="b">segunda</TabsContent>
        <TabsContent value="c">terceira</TabsContent>
      </Tabs>,
    );
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("campo"), "rascunho");
    await user.click(screen.getByRole("tab", { name: "B" }));
    expect(screen.queryByLabelText("campo")).not.toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "C" }));
    // The click on the disabled C changed nothing, so B's content is still the one shown.
    expect(screen.getByText("segunda")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "A" }));
    // Coming back to A mounts a new input, so "rascunho" is gone.
    expect(screen.getByLabelText("campo")).toHaveValue("");
  });
});
