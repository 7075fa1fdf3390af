// @vitest-environment jsdom
import { useState } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { InputNumeroCNJ } from "./InputNumeroCNJ";
import { TelefoneMaskInput } from "./TelefoneMaskInput";

beforeEach(() => {
  // Keeps the test output quiet; the spy is undone after each test.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Holds the value as a parent form would, so each masked text comes back as the prop before the
 * next key is typed.
 */
function Controlado({ aoMudar }: { aoMudar: (nome: string, valor: string) => void }) {
  const [valor, setValor] = useState("");
  return (
    <InputNumeroCNJ
      id="numero_cnj"
      value={valor}
      onChange={(e) => {
        aoMudar(e.target.name, e.target.value);
        setValor(e.target.value);
      }}
    />
  );
}

describe("InputNumeroCNJ", () => {
  it("masks as typed and shows the hint at the twentieth digit only", async () => {
    const aoMudar = vi.fn();
    render(<Controlado aoMudar={aoMudar} />);
    const campo = screen.getByPlaceholderText("Ex: 0000000-00.0000.0.00.0000");
    // The letter is dropped and nineteen digits remain, one short of complete, so the last group
    // has three digits and no hint shows.
    await userEvent.type(campo, "1234567x892024809000");
    expect(campo).toHaveValue("1234567-89.2024.8.09.000");
    expect(screen.queryByText("Formato CNJ válido.")).not.toBeInTheDocument();
    await userEvent.type(campo, "1");
    expect(campo).toHaveValue("1234567-89.2024.8.09.0001");
    expect(screen.getByText("Formato CNJ válido.")).toBeInTheDocument();
    expect(aoMudar).toHaveBeenLastCalledWith("numero_cnj", "1234567-89.2024.8.09.0001");
    // The hint follows the current value, so going back to nineteen digits takes it away.
    await userEvent.type(campo, "{backspace}");
    expect(screen.queryByText("Formato CNJ válido.")).not.toBeInTheDocument();
  });

  it("shows a given bare number in the written form, and an absent value as empty", () => {
    const { rerender } = render(<InputNumeroCNJ value="12345678920248090001" placeholder="Número" />);
    expect(screen.getByPlaceholderText("Número")).toHaveValue("1234567-89.2024.8.09.0001");
    // Leaving `value` out after a filled render must clear the field, not keep the earlier number.
    rerender(<InputNumeroCNJ placeholder="Número" />);
    expect(screen.getByPlaceholderText("Número")).toHaveValue("");
  });
});

describe("TelefoneMaskInput", () => {
  it("masks the phone, keeps its own placeholder and hands back the field's name", async () => {
    const aoMudar = vi.fn();
    // Declared inside the test so that its handler can reach `aoMudar`.
    function Campo() {
      const [v, setV] = useState("");
      return (
        <TelefoneMaskInput
          name="fone"
          placeholder="ignorado"
          value={v}
          onChange={(e) => {
            // The whole target is recorded, so the assertion below also proves it is a plain
            // object with just a name and a value.
            aoMudar(e.target);
            setV(e.target.value);
          }}
        />
      );
    }
    render(<Campo />);
    // Finding the field by the mask's text shows that the placeholder passed in was not used.
    const campo = screen.getByPlaceholderText("(00) 00000-0000");
    // Without the letter there are eleven digits: two for the area code, five and four for the
    // number.
    await userEvent.type(campo, "62a999990000");
    expect(campo).toHaveValue("(62) 99999-0000");
    expect(aoMudar).toHaveBeenLastCalledWith({ name: "fone", value: "(62) 99999-0000" });
  });
});
