// @vitest-environment jsdom
import { QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { installFakeClipboard } from "../../generator/test/clipboard";
import { semearAcervo } from "../test/acervo";
import { tesesQueryClient } from "../store/consultas";
import type { TipoAcervo } from "../lib/verbetes";
import { AcervoTstBrowser } from "./AcervoTstBrowser";
import { CitedSourcesPanel } from "./CitedSourcesPanel";

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

// The user is signed in with the banco_teses module and the tables are filled once for the whole
// file, so a test that changes the rows has to put them back.
beforeAll(async () => {
  await t.signInAs({ modules: ["banco_teses"] });
  await semearAcervo(t.backend.sql);
});
// The query client is shared by the whole file. Without this clearing, a test could be served rows
// cached by an earlier one, and the test that empties the OJs would still see them.
beforeEach(() => tesesQueryClient.clear());

/**
 * Supplies the same client that is cleared before each test, and defaults for the props a test
 * does not care about.
 */
function Navegador({
  tipo,
  busca = "",
  onVerTeses = () => {},
}: {
  tipo: TipoAcervo;
  busca?: string;
  onVerTeses?: (b: string) => void;
}) {
  return (
    <QueryClientProvider client={tesesQueryClient}>
      <AcervoTstBrowser tipo={tipo} busca={busca} onVerTeses={onVerTeses} />
    </QueryClientProvider>
  );
}

/**
 * The first span of a row is its label badge. queryAllByRole answers an empty list while nothing
 * is drawn yet, which lets waitFor keep trying.
 */
const rotulos = () => screen.queryAllByRole("listitem").map((li) => li.querySelector("span")!.textContent);

describe("AcervoTstBrowser", () => {
  it("lists the súmulas, ranks a search, and opens an entry's detail that leads to its theses", async () => {
    const onVerTeses = vi.fn();
    const r = render(<Navegador tipo="sumulas" onVerTeses={onVerTeses} />);
    await waitFor(() => expect(rotulos()).toEqual(["Súmula 2", "Súmula 85", "Súmula 291"]));
    // With no filter the heading shows the bare count; the "1 de 3" form appears only when fewer
    // entries are shown than exist.
    expect(screen.getByRole("heading", { name: /Súmulas do TST/ })).toHaveTextContent("Súmulas do TST 3");

    r.rerender(<Navegador tipo="sumulas" busca="horas extras" onVerTeses={onVerTeses} />);
    await waitFor(() => expect(rotulos()).toEqual(["Súmula 291"]));
    expect(screen.getByRole("heading", { name: /Súmulas do TST/ })).toHaveTextContent("1 de 3");
    expect(screen.getByText("resultados para “horas extras”")).toBeInTheDocument();
    // The search was typed in lower case, yet the capitals in the entry are marked.
    expect(screen.getByText("HORAS EXTRAS", { selector: "mark" })).toBeInTheDocument();

    // Drops the search so that Súmula 85, which "horas extras" had hidden, can be clicked.
    r.rerender(<Navegador tipo="sumulas" onVerTeses={onVerTeses} />);
    await userEvent.click(await screen.findByText("COMPENSAÇÃO DE JORNADA"));
    const painel = screen.getByRole("dialog", { name: "Súmula 85" });
    expect(within(painel).getByText("Cabeçalho")).toBeInTheDocument();
    expect(within(painel).getByText("Última alteração: 01/06/2016")).toBeInTheDocument();
    await userEvent.click(within(painel).getByRole("button", { name: /Ver teses relacionadas/ }));
    // The panel turns its entry into a search text and hands it to the parent. It stays open while
    // doing so, which is why Escape can still close it below.
    expect(onVerTeses).toHaveBeenCalledWith("súmula 85");
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("filters the OJs by section, a second click showing them all again", async () => {
    render(<Navegador tipo="ojs" />);
    await waitFor(() => expect(rotulos()).toHaveLength(3));
    const sdi1 = screen.getByRole("button", { name: "SDI-1" });
    await userEvent.click(sdi1);
    // No waiting is needed: the section only filters rows that are already loaded.
    expect(rotulos()).toEqual(["OJ 394 · SDI-1"]);
    expect(screen.getByRole("heading", { name: /Orientações/ })).toHaveTextContent("1 de 3");
    await userEvent.click(sdi1);
    expect(rotulos()).toHaveLength(3);
    // The second click clears the section, so shown and total agree again and the " de " part
    // disappears.
    expect(screen.getByRole("heading", { name: /Orientações/ })).not.toHaveTextContent(" de ");
    await userEvent.click(screen.getByText(/REPOUSO SEMANAL/));
    expect(screen.getByRole("dialog")).toHaveTextContent("OJ 394 · SDI-1 · relacionada: Súmula 172");
  });

  it("shows revoked articles only with 'Incluir revogados', and filters by the code's title", async () => {
    const onVerTeses = vi.fn();
    render(<Navegador tipo="clt" onVerTeses={onVerTeses} />);
    await waitFor(() => expect(rotulos()).toEqual(["Art. 59", "Art. 59-A", "Art. 62"]));
    // The matcher compares the whole textContent of a span, where the double spaces around the dot
    // are kept, and so spells them out. The ending "2 §§" is the count of paragraphs added to the
    // article's title.
    expect(
      screen.getByText(
        (_, el) => el?.tagName === "SPAN" && /^A duração diária.*\. {2}· {2}2 §§$/.test(el.textContent ?? ""),
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Incluir revogados" }));
    // The revoked article carries its mark inside the label itself.
    expect(rotulos()).toEqual(["Art. 59", "Art. 59-A", "Art. 62", "Art. 477-B ✕"]);
    await userEvent.selectOptions(
      screen.getByLabelText("Título da CLT"),
      "TÍTULO IV - DO CONTRATO INDIVIDUAL DO TRABALHO",
    );
    // Both filters apply together: Art. 477-B is the only article under this title, and it shows
    // only because revoked ones are still included.
    expect(rotulos()).toEqual(["Art. 477-B ✕"]);
    await userEvent.click(screen.getByText("Plano de Demissão Voluntária."));
    const painel = screen.getByRole("dialog");
    expect(within(painel).getByText("Localização na CLT")).toBeInTheDocument();
    expect(within(painel).getByText("Artigo revogado.")).toBeInTheDocument();
    await userEvent.click(within(painel).getByRole("button", { name: /Ver teses relacionadas/ }));
    // The search text leaves out the mark that the label of a revoked article carries.
    expect(onVerTeses).toHaveBeenCalledWith("art 477-B CLT");
  });

  it("says the table is still empty when nothing was loaded", async () => {
    // Emptied before the render, so the query succeeds with no rows; only then is the hint about
    // loading shown, not after a search without matches.
    await t.backend.sql("delete from ojs_tst");
    render(<Navegador tipo="ojs" />);
    expect(await screen.findByText("Nenhum verbete encontrado.")).toBeInTheDocument();
    expect(screen.getByText(/ainda não foram carregadas/)).toBeInTheDocument();
    // Puts the OJs back, since the shared filling runs only once.
    await semearAcervo(t.backend.sql);
  });
});

describe("CitedSourcesPanel", () => {
  it("shows the cited súmulas and articles, the cited parts marked and their article open", async () => {
    const clip = installFakeClipboard();
    render(
      <QueryClientProvider client={tesesQueryClient}>
        <CitedSourcesPanel
          tese={{
            sumula_numero: "85",
            tese: "Horas extras habituais (Súmula 291 e Súmula 600), arts. 59, § 2º, e 62, II, da CLT; art. 59-A da CLT; art. 999 da CLT.",
          }}
        />
      </QueryClientProvider>,
    );
    const painel = await screen.findByRole("region", { name: "Acervo citado nesta tese" });
    // Queried anew at each call, because the headings appear as the lookups finish.
    const cabecas = () => [...painel.querySelectorAll("button[aria-expanded]")];
    // Súmula 85 comes from sumula_numero and the others from the text. Súmula 600 and Art. 999 are
    // cited too but are not in the tables, so five headings remain.
    await waitFor(() => expect(cabecas()).toHaveLength(5));
    const botoes = cabecas();
    // Articles cited with a paragraph or item start open. Art. 59-A is cited as a whole and starts
    // closed, as the súmulas do.
    expect(
      botoes.map((b) => [b.querySelector("span")!.textContent, b.getAttribute("aria-expanded")]),
    ).toEqual([
      ["Súmula 85 do TST", "false"],
      ["Súmula 291 do TST", "false"],
      ["Art. 59 da CLT", "true"],
      ["Art. 59-A da CLT", "false"],
      ["Art. 62 da CLT", "true"],
    ]);
    expect(botoes[2]).toHaveTextContent("cita § 2º, II · A duração diária");
    const marcados = [...painel.querySelectorAll("[data-marcado]")].map((n) => n.textContent);
    // In textContent the item's number and its text follow each other without a space, hence
    // "IIos".
    expect(marcados).toEqual([expect.stringMatching(/^§ 2º/), expect.stringMatching(/^IIos gerentes/)]);

    // The third such button belongs to § 2º of Art. 59. The copied text names the article and the
    // CLT, so it can be pasted on its own.
    await userEvent.click(within(painel).getAllByRole("button", { name: "Copiar dispositivo" })[2]);
    expect(clip.texts.at(-1)).toBe(
      "Art. 59, § 2º, da CLT: Poderá ser dispensado o acréscimo de salário se houver compensação.",
    );
    // Súmula 85 starts closed and has to be opened before its full text can be copied.
    await userEvent.click(botoes[0] as HTMLElement);
    await userEvent.click(within(painel).getAllByRole("button", { name: "Copiar íntegra" })[0]);
    expect(clip.texts.at(-1)).toMatch(/^Súmula 85 do TST\n\nI\. A compensação/);
    expect(within(painel).getByRole("button", { name: "Copiada" })).toBeInTheDocument();
  });

  it("shows nothing for a thesis that cites only numbers the tables lack", async () => {
    const { container } = render(
      <QueryClientProvider client={tesesQueryClient}>
        <CitedSourcesPanel tese={{ tese: "Súmula 400 e art. 900 da CLT" }} />
      </QueryClientProvider>,
    );
    // The panel could also be empty because the lookups are still running, so the check waits
    // until none is.
    await waitFor(() => expect(tesesQueryClient.isFetching()).toBe(0));
    expect(container).toBeEmptyDOMElement();
  });
});
