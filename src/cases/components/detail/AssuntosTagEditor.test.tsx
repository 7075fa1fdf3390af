// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Tags } from "lucide-react";
import { AssuntosTagEditor } from "./AssuntosTagEditor";

/** The editor as the detail uses it: each change goes to a save whose answer the test gives later. */
function montar(tags: string[]) {
  const respostas: ((ok: boolean) => void)[] = [];
  const onTagsChange = vi.fn(
    (_lista: string[]) => new Promise<boolean>((resolve) => respostas.push(resolve)),
  );
  const view = render(
    <AssuntosTagEditor icon={Tags} label="Assuntos" tags={tags} onTagsChange={onTagsChange} />,
  );
  const mostrar = (lista: string[]) =>
    view.rerender(
      <AssuntosTagEditor icon={Tags} label="Assuntos" tags={lista} onTagsChange={onTagsChange} />,
    );
  return { onTagsChange, respostas, mostrar };
}

const entrada = () => screen.getByPlaceholderText("Adicionar assunto...");

describe("quick changes before the case is read back", () => {
  test("two tags added one after the other are both kept", async () => {
    const u = userEvent.setup();
    const { onTagsChange } = montar(["FGTS"]);
    await u.type(entrada(), "Horas extras{Enter}");
    await u.type(entrada(), "Dano moral{Enter}");
    expect(onTagsChange.mock.calls.map(([lista]) => lista)).toEqual([
      ["FGTS", "Horas extras"],
      ["FGTS", "Horas extras", "Dano moral"],
    ]);
  });

  test("two tags removed one after the other are both gone", async () => {
    const u = userEvent.setup();
    const { onTagsChange } = montar(["FGTS", "Horas extras", "Dano moral"]);
    await u.click(screen.getByRole("button", { name: "Remover FGTS" }));
    await u.click(screen.getByRole("button", { name: "Remover Dano moral" }));
    expect(onTagsChange.mock.calls.at(-1)?.[0]).toEqual(["Horas extras"]);
  });

  test("after a refused save the next change starts again from the list shown", async () => {
    const u = userEvent.setup();
    const { onTagsChange, respostas } = montar(["FGTS"]);
    await u.type(entrada(), "Horas extras{Enter}");
    respostas[0](false);
    await Promise.resolve();
    await u.type(entrada(), "Dano moral{Enter}");
    expect(onTagsChange.mock.calls.at(-1)?.[0]).toEqual(["FGTS", "Dano moral"]);
  });

  test("once the case is read back, changes start from what it holds", async () => {
    const u = userEvent.setup();
    const { onTagsChange, respostas, mostrar } = montar(["FGTS"]);
    await u.type(entrada(), "Horas extras{Enter}");
    respostas[0](true);
    mostrar(["FGTS", "Horas extras", "Aviso prévio"]);
    await u.type(entrada(), "Dano moral{Enter}");
    expect(onTagsChange.mock.calls.at(-1)?.[0]).toEqual([
      "FGTS",
      "Horas extras",
      "Aviso prévio",
      "Dano moral",
    ]);
  });
});
