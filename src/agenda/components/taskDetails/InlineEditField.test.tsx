// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { InlineEditField } from "./InlineEditField";

describe("InlineEditField", () => {
  // The field starts empty, so the button's accessible name is the placeholder "Vazio", which is
  // how the test finds it.
  it("single line: Escape cancels, Enter saves a changed text once, an empty value shows Vazio", async () => {
    const onSave = vi.fn();
    render(<InlineEditField label="Campo" value="" onSave={onSave} />);
    await userEvent.click(screen.getByRole("button", { name: "Vazio" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Campo" }), "abc{Escape}");
    expect(onSave).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Vazio" }));
    // The "abc" typed before Escape must be gone: editing starts again from the saved value, not
    // from the abandoned draft.
    expect(screen.getByRole("textbox", { name: "Campo" })).toHaveValue("");
    await userEvent.type(screen.getByRole("textbox", { name: "Campo" }), "novo{Enter}");
    // Comparing the whole list of calls also catches a second save, such as one from the blur when
    // Enter removes the input.
    expect(onSave.mock.calls).toEqual([["novo"]]);
  });

  it("multi line: Enter makes a new line, leaving does nothing, Salvar saves", async () => {
    const onSave = vi.fn();
    render(
      <>
        <InlineEditField
          as="textarea"
          label="Descrição"
          value="linha"
          displayValue="Mostrado"
          onSave={onSave}
        />
        <button type="button">fora</button>
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Mostrado" }));
    const area = screen.getByRole("textbox", { name: "Descrição" });
    await userEvent.type(area, "{Enter}segunda");
    // Moves focus out of the textarea. A single-line field would save at this point; the
    // multi-line one has to keep its draft.
    await userEvent.click(screen.getByRole("button", { name: "fora" }));
    expect(onSave).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Salvar" }));
    // The line break typed with Enter is part of the text, and the saved string starts from value,
    // not from the displayValue shown before editing.
    expect(onSave.mock.calls).toEqual([["linha\nsegunda"]]);
  });
});
