// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { AuthProvider, FormsProvider } from "@/shell";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { rememberPresets, saveTemplate, type DocumentTemplate } from "../store/templates";
import { documentHtml } from "../lib/pageBreaks";
import { TemplateGenerationForm } from "./TemplateGenerationForm";

// Runs at module level so that the stubs are there before any test renders.
installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Replaced by Tela's state setter when it renders, which lets a test hide and show the form from
 * outside.
 */
let mostrar: (visivel: boolean) => void = () => {};

/** The form inside the app's registry, with a switch that unmounts it as leaving the tool does. */
function Tela({ template, navigate }: { template: DocumentTemplate; navigate: (p: string) => void }) {
  const [visivel, setVisivel] = useState(true);
  mostrar = setVisivel;
  return visivel ? (
    <TemplateGenerationForm template={template} onBack={() => {}} navigate={navigate} />
  ) : null;
}

/**
 * Signs in and stores a template before rendering the form with it. When an id is given, only the
 * object handed to the form carries it; the stored row keeps its own, so the form then points at a
 * template the table doesn't have.
 */
async function abrir(content: string, versao: 1 | 2 = 1, id?: string) {
  const eu = await t.signInAs({ modules: ["gerador"] });
  const { data } = await saveTemplate({ title: "Procuração", content, placeholder_syntax_version: versao });
  const template = id ? { ...data!, id } : data!;
  const navigate = vi.fn();
  render(
    <AuthProvider>
      <FormsProvider>
        <Tela template={template} navigate={navigate} />
        <Toaster />
      </FormsProvider>
    </AuthProvider>,
  );
  await screen.findByRole("heading", { name: "Procuração" });
  return { navigate, template, eu };
}

/**
 * Throws when the label is missing, so it also checks that the field exists. It doesn't wait, so
 * the form must already be on screen.
 */
const campo = (rotulo: string) => screen.getByLabelText(rotulo) as HTMLInputElement | HTMLTextAreaElement;

describe("TemplateGenerationForm", () => {
  // In the first case both placeholders name "n", so they share one field and the paragraph form
  // decides its kind. In the others, "extenso" is not a known suffix, so it stays part of the
  // name. Labels turn underscores into spaces and capitalize words: "nome_cliente" gives "Nome
  // Cliente".
  it.each([
    ["{n} and {n:paragrafo} in syntax 1", "<p>{n}</p><p>{n:paragrafo}</p>", 1, [["N", "TEXTAREA"]]],
    [
      "syntax 2 lines, paragraphs and labels",
      "{nome_cliente} [fatos] {data:extenso}",
      2,
      [
        ["Nome Cliente", "INPUT"],
        ["Fatos", "TEXTAREA"],
        ["Data:extenso", "INPUT"],
      ],
    ],
    ["syntax 1 with another suffix", "{data:extenso}", 1, [["Data:extenso", "INPUT"]]],
  ])("builds the fields for %s", async (_caso, content, versao, esperado) => {
    await abrir(content, versao as 1 | 2);
    // Pairs each field with its label's text, in document order, so the comparison below also
    // catches a wrong order or an extra field.
    const achados = screen
      .getAllByRole("textbox")
      .map((el) => [document.querySelector(`label[for="${el.id}"]`)?.textContent, el.tagName]);
    expect(achados).toEqual(esperado);
    for (const el of screen.getAllByRole("textbox"))
      if (el.tagName === "TEXTAREA") expect(el).toHaveAttribute("rows", "4");
  });

  it("generates the document with typed values escaped and literal, remembers them, and starts empty after", async () => {
    const { navigate, template, eu } = await abrir(
      "<p>{nome} – {valor (R$)} – {obs:paragrafo} – {outro}</p>[[PAGE_BREAK]]",
    );
    await userEvent.type(campo("Nome"), "<b>Ana</b>");
    // In a JavaScript replacement string "$&" means the matched text. Filled in carelessly, this
    // value would bring the placeholder back, so it shows that typed values are taken literally.
    await userEvent.type(campo("Valor (R$)"), "$&1");
    // Spaces only, to tell a blank value apart from a field that was never touched.
    await userEvent.type(campo("Obs"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Gerar Documento" }));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(await screen.findByText("Documento gerado!")).toBeInTheDocument();

    const [doc] = await t.backend.sql<{
      id: string;
      title: string;
      content: string;
      template_id: string;
      form_data: unknown;
      user_id: string;
    }>(
      "select id, title, content, template_id, form_data, user_id from generated_documents where template_id = $1",
      [template.id],
    );
    expect(navigate).toHaveBeenCalledWith(`/solucoes/resultado/${doc.id}`);
    // The title joins the template's title with the date and time, matched by shape because the
    // clock isn't fixed.
    expect(doc.title).toMatch(/^Procuração - \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    // Markup and the ampersand come out escaped. The three typed spaces replace {obs:paragrafo},
    // giving five in a row with those around it, while {outro} was never typed and stays as a
    // placeholder.
    expect(doc.content).toBe("<p>&lt;b&gt;Ana&lt;/b&gt; – $&amp;1 –     – {outro}</p>[[PAGE_BREAK]]");
    // The stored form data keeps the values as typed, without escaping, and under the bare field
    // name: "obs", not "obs:paragrafo".
    expect(doc).toMatchObject({
      user_id: eu.id,
      form_data: { nome: "<b>Ana</b>", "valor (R$)": "$&1", obs: "   " },
    });
    const presets = await t.backend.sql<{ field_name: string; field_value: string }>(
      "select field_name, field_value from form_presets where user_id = $1 order by field_name",
      [eu.id],
    );
    // The blank "obs" and the untouched "outro" leave no preset, so only values with real text are
    // remembered.
    expect(presets).toEqual([
      { field_name: "nome", field_value: "<b>Ana</b>" },
      { field_name: "valor (R$)", field_value: "$&1" },
    ]);

    mostrar(false);
    mostrar(true);
    // A generated document ends the draft, so "Nome" is empty here, unlike when the tool is left
    // with work in progress.
    expect(await screen.findByLabelText("Nome")).toHaveValue("");
  });

  it("offers no field for the page breaks of a syntax-2 template and keeps both in the document", async () => {
    // In syntax 2 a name in square brackets is a paragraph field, and the page break marker
    // contains that very shape. It must be neither offered as a field nor replaced.
    const { navigate, template } = await abrir(
      "<p>[fatos]</p>[[PAGE_BREAK]]<p>{cidade}</p>[[PAGE_BREAK]]<p>Fim</p>",
      2,
    );
    const rotulos = screen
      .getAllByRole("textbox")
      .map((el) => document.querySelector(`label[for="${el.id}"]`)?.textContent);
    expect(rotulos).toEqual(["Fatos", "Cidade"]);
    // The typed bracket must come through as plain text and not be read as part of a placeholder
    // or marker.
    await userEvent.type(campo("Fatos"), "Demitido]");
    await userEvent.type(campo("Cidade"), "Recife");
    await userEvent.click(screen.getByRole("button", { name: "Gerar Documento" }));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    const [doc] = await t.backend.sql<{ content: string }>(
      "select content from generated_documents where template_id = $1",
      [template.id],
    );
    expect(doc.content).toBe("<p>Demitido]</p>[[PAGE_BREAK]]<p>Recife</p>[[PAGE_BREAK]]<p>Fim</p>");
    // Counts the breaks after conversion to HTML: two markers must give two page-break elements.
    expect(documentHtml(doc.content).match(/class="page-break"/g)).toHaveLength(2);
  });

  it("keeps the typed values when the tool is left and opened again", async () => {
    await abrir("{nome} {cidade}");
    await userEvent.type(campo("Nome"), "Bruno");
    mostrar(false);
    // Waits until the field has gone, which proves that the form was unmounted before it is shown
    // again. The value found afterwards can then only come from the registry.
    await waitFor(() => expect(screen.queryByLabelText("Nome")).toBeNull());
    mostrar(true);
    expect(await screen.findByLabelText("Nome")).toHaveValue("Bruno");
    expect(campo("Cidade")).toHaveValue("");
  });

  it("offers remembered values most used first", async () => {
    // Doesn't use abrir, because the presets have to exist for this user before the form mounts
    // and reads them.
    await t.signInAs({ modules: ["gerador"] });
    // Each call counts as one use of the value. They are awaited one by one, so the uses add up in
    // order.
    const usar = async (v: string, vezes: number) => {
      for (let i = 0; i < vezes; i++)
        await rememberPresets(
          [{ field_name: "comarca", field_value: v, last_used_at: new Date().toISOString() }],
          null,
        );
    };
    // The order is chosen so that only the use count explains the result: the most recent value is
    // "Rio Verde" and the first by alphabet or insertion is "Anápolis", yet "Goiânia" must lead
    // with 3 uses.
    await usar("Anápolis", 1);
    await usar("Goiânia", 3);
    await usar("Rio Verde", 2);
    const { data } = await saveTemplate({
      title: "Procuração",
      content: "{comarca}",
      placeholder_syntax_version: 1,
    });
    render(
      <AuthProvider>
        <FormsProvider>
          <TemplateGenerationForm template={data!} onBack={() => {}} navigate={() => {}} />
        </FormsProvider>
      </AuthProvider>,
    );
    const lista = await screen.findByTestId("sugestoes-comarca");
    expect([...lista.querySelectorAll("option")].map((o) => o.value)).toEqual([
      "Goiânia",
      "Rio Verde",
      "Anápolis",
    ]);
    // A field shows the suggestions only if its list attribute holds the id of the datalist.
    expect(campo("Comarca")).toHaveAttribute("list", lista.id);
  });

  it("stays on the form with its values when the document can't be saved, writing no preset", async () => {
    // A template id the backend doesn't know: the document's link to it is refused.
    const { navigate, eu } = await abrir("{nome}", 1, "3f2c1a4e-8a1b-4c2d-9e0f-123456789abc");
    await userEvent.type(campo("Nome"), "Carla");
    await userEvent.click(screen.getByRole("button", { name: "Gerar Documento" }));
    expect(await screen.findByText("Erro ao gerar documento")).toBeInTheDocument();
    expect(navigate).not.toHaveBeenCalled();
    expect(campo("Nome")).toHaveValue("Carla");
    // The button must be usable again after the failure, so the user can retry with the values
    // still in place.
    expect(screen.getByRole("button", { name: "Gerar Documento" })).toBeEnabled();
    // No preset may exist after a refused document, so values must not be remembered before the
    // document is stored.
    expect(await t.backend.sql("select 1 from form_presets where user_id = $1", [eu.id])).toEqual([]);
  });
});
