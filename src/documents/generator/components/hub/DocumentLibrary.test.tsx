// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Toaster } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { installEditorDomStubs } from "../../test/editorDom";
import { DocumentLibrary } from "./DocumentLibrary";

installEditorDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Each title with a sign has a near twin without it. Were "%" or "_" taken as a SQL wildcard,
 * "50%" would also find "Recibo 50 sinal" and "a_b" would also find "Contrato axb".
 */
const TITULOS_COM_SINAIS = [
  "Recibo 50% (sinal)",
  "Recibo 50 sinal",
  "Contrato a_b",
  "Contrato axb",
  "Acordo, parcelas",
  "Acordo parcelas",
];

/**
 * The Toaster is rendered alongside because the tests read the success and error messages from the
 * screen. Answers the selection spy, so a test can check whether a tile was chosen.
 */
function abrir(mode: "templates" | "generated") {
  const onSelectTemplate = vi.fn();
  render(
    <>
      <DocumentLibrary mode={mode} onSelectTemplate={onSelectTemplate} />
      <Toaster />
    </>,
  );
  return onSelectTemplate;
}

/**
 * Read afresh on each call and in screen order, so they can be polled inside waitFor and compared
 * as ordered lists.
 */
const modelos = () => screen.queryAllByTestId("modelo").map((m) => m.getAttribute("aria-label"));
const gerados = () =>
  screen.queryAllByTestId("documento-gerado").map((d) => d.querySelector("p")?.textContent);

/**
 * Replaces the search text; an empty string only clears the field. userEvent.type treats "{" and
 * "[" as key syntax, so a text containing them would need them doubled.
 */
async function buscar(texto: string) {
  const campo = screen.getByRole("textbox");
  await userEvent.clear(campo);
  if (texto) await userEvent.type(campo, texto);
}

// The tests compare exact lists, so rows left by an earlier test would break them.
beforeEach(async () => {
  await t.backend.sql("delete from document_templates");
  await t.backend.sql("delete from generated_documents");
});

describe("DocumentLibrary", () => {
  // Each row gives the mode, the seeding SQL, the test id of a tile and the expected first title.
  // Zero-padding makes text order match number order, so "Modelo 0001" comes first; null skips
  // that check for generated documents.
  it.each([
    [
      "templates",
      "insert into document_templates (title, content) select 'Modelo ' || lpad(g::text, 4, '0'), '' from generate_series(1, 5000) g",
      "modelo",
      "Modelo 0001",
    ],
    [
      "generated",
      "insert into generated_documents (user_id, title, content) select $1, 'Documento ' || g, '' from generate_series(1, 5000) g",
      "documento-gerado",
      null,
    ],
  ] as const)("with 5,000 %s draws only the first screenfuls", async (mode, semear, testId, primeiro) => {
    const eu = await t.signInAs({ modules: ["gerador"] });
    // Only the statement containing $1 gets the user's id, as the other takes no parameters.
    await t.backend.sql(semear, semear.includes("$1") ? [eu.id] : []);
    abrir(mode);
    await waitFor(() => expect(screen.queryAllByTestId(testId).length).toBeGreaterThan(0), {
      timeout: 15000,
    });
    // Far below 5,000 yet not an exact figure, so the check proves that drawing is limited without
    // fixing how many tiles make up a screenful.
    expect(screen.queryAllByTestId(testId).length).toBeLessThan(200);
    if (primeiro) expect(modelos()[0]).toBe(primeiro);
  });

  it("lists templates by title and matches %, _, commas and parentheses literally, in one read per pause", async () => {
    await t.signInAs({ modules: ["gerador"] });
    for (const title of TITULOS_COM_SINAIS)
      await t.backend.sql("insert into document_templates (title, content) values ($1, '')", [title]);
    const pedidos = vi.spyOn(globalThis, "fetch");
    abrir("templates");
    await waitFor(() => expect(modelos()).toHaveLength(6));
    // Only initials are compared: the order within a pair, such as "Acordo, parcelas" and "Acordo
    // parcelas", depends on the database's collation.
    expect(
      modelos()!
        .map((m) => m![0])
        .join(""),
    ).toBe("AACCRR");

    // Counts the requests to the templates table; fetch may be given a string, a URL or a Request,
    // so all three are reduced to text.
    const leituras = () =>
      pedidos.mock.calls.filter(([u]) =>
        String(u instanceof Request ? u.url : u).includes("/rest/v1/document_templates"),
      ).length;
    // Taken after the first list has loaded, so its reads are not counted against the search.
    const antes = leituras();
    await buscar("50%");
    await waitFor(() => expect(modelos()).toEqual(["Recibo 50% (sinal)"]));
    // Three characters were typed, yet only one read may follow.
    expect(leituras() - antes).toBe(1);
    // "(SINAL)" also shows that case is ignored, and "o, p" that a comma is part of the text
    // rather than a separator.
    for (const [texto, esperado] of [
      ["(SINAL)", ["Recibo 50% (sinal)"]],
      ["a_b", ["Contrato a_b"]],
      ["o, p", ["Acordo, parcelas"]],
    ] as const) {
      await buscar(texto);
      await waitFor(() => expect(modelos()).toEqual(esperado));
    }
    await buscar("nada assim");
    expect(await screen.findByText("Nenhum modelo encontrado.")).toBeInTheDocument();
    pedidos.mockRestore();
  });

  it("deletes a template from its tile without choosing it, and chooses it by a click", async () => {
    await t.signInAs({ modules: ["gerador"] });
    await t.backend.sql(
      "insert into document_templates (title, content) values ('Procuração', '{nome}'), ('Recibo', '')",
    );
    const onSelect = abrir("templates");
    await waitFor(() => expect(modelos()).toEqual(["Procuração", "Recibo"]));
    await userEvent.click(screen.getByRole("button", { name: "Excluir modelo Recibo" }));
    const alerta = await screen.findByRole("alertdialog");
    expect(alerta).toHaveTextContent(
      "Tem certeza que deseja excluir este item? Esta ação não pode ser desfeita.",
    );
    await userEvent.click(within(alerta).getByRole("button", { name: "Excluir" }));
    expect(await screen.findByText("Modelo excluído com sucesso.")).toBeInTheDocument();
    await waitFor(() => expect(modelos()).toEqual(["Procuração"]));
    // The delete button sits on a tile that is itself clickable, so its click must not count as
    // choosing the template.
    expect(onSelect).not.toHaveBeenCalled();
    // A string name must match in full, so this finds the tile and not its "Excluir modelo
    // Procuração" button.
    await userEvent.click(screen.getByRole("button", { name: "Procuração" }));
    expect(onSelect).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Procuração", content: "{nome}" }),
    );
  });

  it("lists generated documents newest first, finds them by content, opens one and deletes it", async () => {
    await t.signInAs({ modules: ["gerador"] });
    // The older row goes in first, so insertion order alone would not give the expected
    // newest-first list.
    await t.backend.sql(`insert into generated_documents (title, content, created_at) values
      ('Antigo', '<p>cláusula 10% de multa</p>', '2026-01-05T12:07:00Z'),
      ('Novo', '<p>Outro texto</p>[[PAGE_BREAK]]<p>fim</p>', '2026-03-01T12:00:00Z')`);
    abrir("generated");
    await waitFor(() => expect(gerados()).toEqual(["Novo", "Antigo"]));
    const antigo = screen.getAllByTestId("documento-gerado")[1];
    // The hour is left open and two days are accepted, so the result does not hang on one time
    // zone; the minutes stay 07 under any whole-hour offset.
    expect(antigo.querySelectorAll("p")[1].textContent).toMatch(/^0[45]\/01\/2026 às \d{2}:07$/);
    // "10%" appears only in the body of "Antigo", not in a title, so a match proves that content
    // is searched.
    await buscar("10%");
    await waitFor(() => expect(gerados()).toEqual(["Antigo"]));
    await buscar("");
    await waitFor(() => expect(gerados()).toHaveLength(2));

    // Safe to take by index only after the wait above, once clearing the search has brought both
    // documents back.
    const novo = screen.getAllByTestId("documento-gerado")[0];
    await userEvent.click(within(novo).getByRole("button", { name: "Visualizar" }));
    const viewer = await screen.findByRole("dialog");
    expect(within(viewer).getByRole("heading", { name: "Novo" })).toBeInTheDocument();
    // The single [[PAGE_BREAK]] marker in the content must show up as one page-break element.
    expect(within(viewer).getByTestId("documento-conteudo").querySelectorAll(".page-break")).toHaveLength(1);
    await userEvent.click(within(viewer).getByRole("button", { name: "Fechar" }));

    await userEvent.click(screen.getByRole("button", { name: "Excluir documento Novo" }));
    await userEvent.click(
      within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Excluir" }),
    );
    expect(await screen.findByText("Documento excluído com sucesso.")).toBeInTheDocument();
    await waitFor(() => expect(gerados()).toEqual(["Antigo"]));
    await buscar("xyz");
    expect(await screen.findByText("Nenhum documento gerado encontrado.")).toBeInTheDocument();
  });

  it("keeps the list and says so when a delete fails", async () => {
    await t.signInAs({ modules: ["gerador"] });
    await t.backend.sql("insert into generated_documents (title, content) values ('Único', 'x')");
    abrir("generated");
    await waitFor(() => expect(gerados()).toEqual(["Único"]));
    // Removes the row behind the open list, so the delete that follows finds nothing to remove and
    // must be reported as a failure.
    await t.backend.sql("delete from generated_documents");
    await userEvent.click(screen.getByRole("button", { name: "Excluir documento Único" }));
    await userEvent.click(
      within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Excluir" }),
    );
    expect(await screen.findByText("Erro ao excluir")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The dialog has closed, but the tile stays because the failed delete must not take it off the
    // list.
    expect(gerados()).toEqual(["Único"]);
  });
});
