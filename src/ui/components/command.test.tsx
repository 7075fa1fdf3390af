// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "../testing/dom";
import {
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  CommandSeparator,
} from "./command";

// Runs as the module loads, before any test renders.
installDomStubs();

/**
 * One fixture for all the tests: two ordinary items, the second with a button inside, one item
 * without a value and one disabled. All share onSelect, so the argument tells which item fired,
 * and the outer div catches clicks that bubble out of the palette.
 */
function Palette({
  onSelect,
  onClick,
  onOuterClick,
  onInnerClick,
}: {
  onSelect: (v: string) => void;
  onClick?: () => void;
  onOuterClick?: () => void;
  onInnerClick?: () => void;
}) {
  return (
    <div onClick={onOuterClick}>
      <Command>
        <CommandInput placeholder="Buscar processo..." />
        <CommandList>
          <CommandEmpty>Nenhum processo encontrado.</CommandEmpty>
          <CommandGroup heading="Ativos">
            <CommandItem value="Maria Souza" onSelect={onSelect} onClick={onClick}>
              Maria Souza
            </CommandItem>
            <CommandItem value="João Lima" onSelect={onSelect}>
              João Lima
              <button
                onClick={(e) => {
                  // Without this the click would bubble on to the item, which would select itself.
                  e.stopPropagation();
                  onInnerClick?.();
                }}
              >
                remover
              </button>
            </CommandItem>
          </CommandGroup>
          <CommandSeparator />
          <CommandGroup heading="Outros">
            <CommandItem onSelect={onSelect}>Sem valor</CommandItem>
            <CommandItem value="Bloqueado" disabled onSelect={onSelect}>
              Bloqueado
            </CommandItem>
          </CommandGroup>
        </CommandList>
      </Command>
    </div>
  );
}

describe("CommandItem", () => {
  it("selects the highlighted item on Enter from the search field", async () => {
    const onSelect = vi.fn();
    render(<Palette onSelect={onSelect} />);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText("Buscar processo..."), "joão");
    // The search has filtered the list, leaving João Lima as the match that Enter takes.
    expect(screen.queryByText("Maria Souza")).not.toBeInTheDocument();
    await user.keyboard("{Enter}");
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith("João Lima");
  });

  it("moves with the arrows before Enter", async () => {
    const onSelect = vi.fn();
    render(<Palette onSelect={onSelect} />);
    const user = userEvent.setup();
    await user.click(screen.getByPlaceholderText("Buscar processo..."));
    // With no search text the first item, Maria Souza, starts highlighted, so a single arrow press
    // reaches João Lima.
    await user.keyboard("{ArrowDown}{Enter}");
    expect(onSelect).toHaveBeenCalledWith("João Lima");
  });

  it("shows the empty text when nothing matches", async () => {
    render(<Palette onSelect={() => {}} />);
    await userEvent.type(screen.getByPlaceholderText("Buscar processo..."), "zzz");
    expect(screen.getByText("Nenhum processo encontrado.")).toBeInTheDocument();
  });

  it("on a click runs the caller's onClick, then selects once, and keeps the click to itself", async () => {
    // Both callbacks write to one array, so a single comparison checks their order and that each
    // ran exactly once.
    const order: string[] = [];
    const onOuterClick = vi.fn();
    render(
      <Palette
        onSelect={(v) => order.push(`select:${v}`)}
        onClick={() => order.push("click")}
        onOuterClick={onOuterClick}
      />,
    );
    await userEvent.click(screen.getByText("Maria Souza"));
    expect(order).toEqual(["click", "select:Maria Souza"]);
    // The item stops the click from bubbling, so a clickable container around the palette does not
    // react to a selection.
    expect(onOuterClick).not.toHaveBeenCalled();
  });

  it("lets a button inside an item take its own click without selecting the item", async () => {
    const onSelect = vi.fn();
    const onInnerClick = vi.fn();
    render(<Palette onSelect={onSelect} onInnerClick={onInnerClick} />);
    await userEvent.click(screen.getByRole("button", { name: "remover" }));
    expect(onInnerClick).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    // The same item is then chosen by keyboard, which shows that only the inner button's click is
    // exempt and the item itself still works.
    await userEvent.type(screen.getByPlaceholderText("Buscar processo..."), "joão{Enter}");
    expect(onSelect).toHaveBeenCalledWith("João Lima");
  });

  // %j prints the key as JSON, which keeps the blank visible in the test title.
  it.each(["{Enter}", " "])("selects its value on %j pressed on the item itself", async (key) => {
    const onSelect = vi.fn();
    render(<Palette onSelect={onSelect} />);
    const item = screen.getByText("Maria Souza");
    // A tabIndex makes the item focusable, so the key press starts on it and not in the search
    // field.
    item.tabIndex = 0;
    item.focus();
    await userEvent.keyboard(key);
    // The key event also bubbles to the surrounding Command; a second selection made there would
    // raise this count to two.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith("Maria Souza");
  });

  // Leaving out value makes an item inert for these two gestures, even though onSelect is given
  // and the item has visible text.
  it("without a value never selects on a click or on Enter pressed on it", async () => {
    const onSelect = vi.fn();
    render(<Palette onSelect={onSelect} />);
    const item = screen.getByText("Sem valor");
    await userEvent.click(item);
    item.tabIndex = 0;
    item.focus();
    await userEvent.keyboard("{Enter}");
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("ignores a disabled item", async () => {
    const onSelect = vi.fn();
    render(<Palette onSelect={onSelect} />);
    const item = screen.getByText("Bloqueado");
    expect(item).toHaveAttribute("data-disabled", "true");
    // Dispatching the event directly skips userEvent's pointer checks, so the item itself has to
    // ignore the click. It must bubble, because React listens at the root container.
    item.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(onSelect).not.toHaveBeenCalled();
  });
});
