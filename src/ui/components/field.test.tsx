// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { Field } from "./field";
import { Input } from "./input";
import { CurrencyInput } from "./currency-input";

// Field hands the id and the aria attributes to its child through a Slot, so these tests check
// what arrives on the real input element.
describe("Field", () => {
  it("names its control by the label and leaves the aria links out without a message", () => {
    render(
      <Field label="Cliente">
        <Input />
      </Field>,
    );
    // Throws unless the label's htmlFor matches the control's id, so finding the control already
    // proves the link.
    const control = screen.getByLabelText("Cliente");
    expect(control.id).not.toBe("");
    // Without a hint or an error there is no line to point to, and a leftover reference would name
    // a missing element.
    expect(control).not.toHaveAttribute("aria-describedby");
    expect(control).not.toHaveAttribute("aria-invalid");
  });

  it.each([
    { caso: "a hint", props: { hint: "Como no contrato" }, texto: "Como no contrato", invalido: false },
    { caso: "an error", props: { error: "Informe o valor" }, texto: "Informe o valor", invalido: true },
    {
      caso: "an error over a hint",
      props: { hint: "Como no contrato", error: "Informe o valor" },
      texto: "Informe o valor",
      invalido: true,
    },
  ])("points the control to $caso below it", ({ props, texto, invalido }) => {
    // CurrencyInput passes unknown props on to Input, so this also covers a control that is more
    // than one component deep.
    render(
      <Field label="Valor" {...props}>
        <CurrencyInput value="" onValueChange={() => undefined} />
      </Field>,
    );
    const control = screen.getByLabelText("Valor");
    // Follows aria-describedby to the paragraph and compares its text, so a wrong message id fails
    // here.
    expect(control).toHaveAccessibleDescription(texto);
    if (invalido) expect(control).toHaveAttribute("aria-invalid", "true");
    else expect(control).not.toHaveAttribute("aria-invalid");
    // An error takes the hint's place; the two never stand together.
    if (invalido) expect(screen.queryByText("Como no contrato")).toBeNull();
  });

  it("gives two fields of one form ids of their own, and keeps an id it is given", () => {
    render(
      <>
        <Field label="Mês">
          <Input />
        </Field>
        <Field label="Dia">
          <Input />
        </Field>
        <Field label="Telefone" id="telefone-do-cliente">
          <Input />
        </Field>
      </>,
    );
    // Two equal ids would make a label click focus the wrong field.
    expect(screen.getByLabelText("Mês").id).not.toBe(screen.getByLabelText("Dia").id);
    expect(screen.getByLabelText("Telefone").id).toBe("telefone-do-cliente");
  });
});
