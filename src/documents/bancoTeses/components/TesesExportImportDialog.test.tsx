// @vitest-environment jsdom
import { QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { semearCategorias, semearTeses } from "../test/acervo";
import { tesesQueryClient } from "../store/consultas";
import type { CategoriaTese } from "../lib/tipos";
import {
  loadFavoritas,
  loadPeticaoSelecao,
  salvarFavoritas,
  salvarPeticaoSelecao,
} from "../lib/listasGuardadas";
import { TesesExportImportDialog } from "./TesesExportImportDialog";
import { ThesisToastHost } from "./ThesisToast";

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Filled again before each test, because the ids come from the database. Index 0 is Verbas
 * Rescisórias and index 1 is Jornada throughout.
 */
let cats: CategoriaTese[];

/** Files the page saves, by name. */
const salvos = new Map<string, Blob>();
// Catches downloads in memory. Creating the object URL stores the Blob under "ultimo", and the
// click on the link then stores the same Blob under its download name. This relies on the page
// making the URL before it clicks.
beforeAll(async () => {
  // Signs in once for the whole file, so a test that changes the user has to change it back.
  await t.signInAs({ modules: ["banco_teses"] });
  URL.createObjectURL = (b: Blob) => {
    salvos.set("ultimo", b);
    return "blob:teste";
  };
  URL.revokeObjectURL = () => {};
  // A plain function and not an arrow, because this has to be the link that was clicked.
  HTMLAnchorElement.prototype.click = function () {
    salvos.set(this.download, salvos.get("ultimo")!);
  };
});
beforeEach(async () => {
  // The query client is a module-level object shared by all the tests, so rows cached by one would
  // otherwise be shown in the next.
  tesesQueryClient.clear();
  salvos.clear();
  // The ids come back in the order of the entries, which the pairing in cats depends on.
  const ids = await semearCategorias(t.backend.sql, [
    { nome: "Verbas Rescisórias", ordem: 1 },
    { nome: "Jornada", ordem: 2 },
  ]);
  cats = [
    { id: ids[0], nome: "Verbas Rescisórias", ordem: 1 },
    { id: ids[1], nome: "Jornada", ordem: 2 },
  ];
  // One thesis has a number and keywords, the other has neither. Tests can therefore pick the
  // first with numero = '1', and the second covers the null number.
  await semearTeses(t.backend.sql, [
    {
      numero: "1",
      titulo_peticao: "DO AVISO PRÉVIO",
      tese: "Aviso prévio proporcional.",
      categoria_id: ids[0],
      palavras_chave: ["aviso", "prévio"],
    },
    {
      numero: null,
      titulo_peticao: "DAS HORAS EXTRAS",
      tese: "Horas.",
      categoria_id: ids[1],
      grau_aplicabilidade: 2,
    },
  ]);
});

/**
 * The toast host is drawn beside the dialog because success messages appear there, while errors
 * appear in the dialog as an alert.
 */
function abrir() {
  return render(
    <QueryClientProvider client={tesesQueryClient}>
      <TesesExportImportDialog categorias={cats} onFechar={() => {}} />
      <ThesisToastHost />
    </QueryClientProvider>,
  );
}
/**
 * The cast matters: count(*) is a bigint in Postgres, which a driver may return as a string, and
 * toBe(2) needs a number. All areas are counted.
 */
const contar = async () =>
  (await t.backend.sql<{ n: number }>("select count(*)::int as n from teses_banco"))[0].n;
/**
 * Works from whichever tab is open. The dialog hands only the text to its parsers, so the content
 * and not the file name decides how it is read.
 */
async function importar(nome: string, texto: string) {
  await userEvent.click(screen.getByRole("tab", { name: "Importar" }));
  await userEvent.upload(screen.getByLabelText("Arquivo"), new File([texto], nome));
}

describe("TesesExportImportDialog", () => {
  it("exports the bank to .md, and re-importing it unchanged updates every thesis and inserts nothing, twice over", async () => {
    abrir();
    expect(await screen.findByText("2 teses serão exportadas.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Baixar .md/ }));
    // The UTC day, in the form the download's file name carries.
    const hoje = new Date().toISOString().slice(0, 10);
    const md = await salvos.get(`teses-todas-as-categorias-${hoje}.md`)!.text();
    expect(md.split("\n")[0]).toBe(
      "<!-- banco-de-teses | todas as categorias | 2 teses | exportado do painel -->",
    );
    expect(await screen.findByText("2 teses exportadas")).toBeInTheDocument();

    // Damages the exported row on purpose. If the import did not write, the text would stay
    // 'mudou' and the year 2020, and the checks at the end would fail.
    await t.backend.sql(
      "update teses_banco set updated_at = '2020-01-01', tese = 'mudou' where numero = '1'",
    );
    // The second pass shows that the same file can be chosen again after a success and still
    // matches the existing rows.
    for (let vez = 0; vez < 2; vez++) {
      await importar("banco.md", md);
      expect(await screen.findByText("2 teses no arquivo · 2 para atualizar · 0 novas")).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: /Aplicar importação/ }));
      expect(await screen.findByText("2 teses importadas")).toBeInTheDocument();
      // Waits until the summary has gone. Otherwise the next pass could find the old one and press
      // its button before the new file was read.
      await waitFor(() => expect(screen.queryByText(/teses no arquivo/)).toBeNull());
    }
    expect(await contar()).toBe(2);
    const linhas = await t.backend.sql<{
      numero: string | null;
      tese: string;
      updated_at: Date;
      palavras_chave: string[];
      categoria_id: number;
    }>(
      "select numero, tese, updated_at, palavras_chave, categoria_id from teses_banco order by titulo_peticao",
    );
    // Sorted by title, DAS HORAS EXTRAS comes before DO AVISO PRÉVIO, so the numbered thesis is at
    // index 1.
    expect(linhas[1]).toMatchObject({
      numero: "1",
      tese: "Aviso prévio proporcional.",
      palavras_chave: ["aviso", "prévio"],
      categoria_id: cats[0].id,
    });
    expect(new Date(linhas[1].updated_at).getFullYear()).toBeGreaterThan(2020);
    // The missing number has to come back from the Markdown as null, not as an empty string.
    expect(linhas[0]).toMatchObject({ numero: null, categoria_id: cats[1].id });
  });

  it("a stopped import says how far it got, keeps what it wrote, and running it again writes each block once", async () => {
    // A thesis in area 2, while the seeded ones are in area 1. Its id in the file must not give
    // the import a hold on that row.
    const [alheia] = await t.backend.sql<{ id: string }>(
      "insert into teses_banco (titulo_peticao, area_id) values ('Cível', 2) returning id",
    );
    const [conhecida] = await t.backend.sql<{ id: string }>("select id from teses_banco where numero = '1'");
    // A stray NUL (a damaged file) is refused by the database, and so stops the import at the fourth block.
    const arquivo = (quarta: string) =>
      JSON.stringify([
        { titulo_peticao: "NOVA SEM ID", categoria_nome: "jornada" },
        { id: conhecida.id, tese: "Atualizada", categoria_nome: "não existe" },
        { id: alheia.id, titulo_peticao: "De outra área" },
        { titulo_peticao: quarta },
        { titulo_peticao: "Quinta" },
      ]);
    abrir();
    await importar("backup.json", arquivo("Quarta\u0000"));
    // Only the block with the id of thesis 1 counts as known. The id from the other area is
    // treated as new, which leaves 1 to update and 4 new out of 5.
    expect(await screen.findByText("5 teses no arquivo · 1 para atualizar · 4 novas")).toBeInTheDocument();
    // Presses the button twice without reading the file again. Both runs get through three blocks
    // and stop at the fourth, so the message is the same, but the second run must update what the
    // first one wrote.
    for (let vez = 0; vez < 2; vez++) {
      await userEvent.click(screen.getByRole("button", { name: /Aplicar importação/ }));
      expect(await screen.findByRole("alert")).toHaveTextContent(/^Importadas 3 de 5\. Erro: .+/);
    }
    // The two blocks written as new now count as known beside the one that was known from the
    // start: 1 + 2 = 3, with the fourth and fifth still new.
    expect(screen.getByText("5 teses no arquivo · 3 para atualizar · 2 novas")).toBeInTheDocument();
    const novas = await t.backend.sql<{ tese: string; categoria_id: number; area_id: number }>(
      "select tese, categoria_id, area_id from teses_banco where titulo_peticao = 'NOVA SEM ID'",
    );
    // A single row proves that two runs did not write the block twice. It also shows that the
    // category is matched without regard to case and that a missing tese takes the title.
    expect(novas).toEqual([{ tese: "NOVA SEM ID", categoria_id: cats[1].id, area_id: 1 }]);
    const [atualizada] = await t.backend.sql<{ tese: string; categoria_id: number }>(
      "select tese, categoria_id from teses_banco where id = $1",
      [conhecida.id],
    );
    // The category name in the file matches nothing and no fallback was chosen, so the thesis
    // keeps the category it had.
    expect(atualizada).toEqual({ tese: "Atualizada", categoria_id: cats[0].id });
    // The fifth block is valid but comes after the failure, so it must not be written either.
    expect(
      await t.backend.sql("select 1 from teses_banco where titulo_peticao in ('Quarta', 'Quinta')"),
    ).toEqual([]);

    // The file mended and read again: what the stopped run wrote is found and updated, the rest lands.
    await importar("backup.json", arquivo("Quarta"));
    // The file is read from scratch and its first block still has no id, yet it is recognised. The
    // match must therefore come from something the block gives again on each reading, not from
    // memory of the earlier run.
    expect(await screen.findByText("5 teses no arquivo · 3 para atualizar · 2 novas")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Aplicar importação/ }));
    expect(await screen.findByText("5 teses importadas")).toBeInTheDocument();
    // The "C" collation sorts by byte value, with capitals before small letters, which puts "DO
    // AVISO PRÉVIO" before "De outra área" whatever the database's locale.
    const titulos = await t.backend.sql<{ titulo_peticao: string; area_id: number; id: string }>(
      'select titulo_peticao, area_id, id from teses_banco order by titulo_peticao collate "C"',
    );
    expect(titulos.map((r) => [r.titulo_peticao, r.area_id])).toEqual([
      ["Cível", 2],
      ["DAS HORAS EXTRAS", 1],
      ["DO AVISO PRÉVIO", 1],
      ["De outra área", 1],
      ["NOVA SEM ID", 1],
      ["Quarta", 1],
      ["Quinta", 1],
    ]);
    // The other area's thesis keeps its row; the block that named it is a thesis of its own.
    expect(titulos.find((r) => r.titulo_peticao === "Cível")!.id).toBe(alheia.id);
    expect(titulos.find((r) => r.titulo_peticao === "De outra área")!.id).not.toBe(alheia.id);
  });

  it("a file of two identical new blocks imports both, and again updates both", async () => {
    // The block has no id, and both copies are the same to the last character. They must still get
    // two separate targets, or the second would overwrite the first.
    const bloco = "<!-- TESE -->\n# 7 — DO FGTS\n> categoria: Jornada\n\n## TESE\nDepósitos.";
    const md = `<!-- banco-de-teses | Jornada | 2 teses | exportado do painel -->\n\n\n\n${bloco}\n\n${bloco}`;
    abrir();
    for (let vez = 0; vez < 2; vez++) {
      await importar("repetida.md", md);
      // The first pass finds nothing to match, and the second must match each copy to its own row,
      // giving 2 and 0 in place of 0 and 2.
      const resumo = vez === 0 ? "0 para atualizar · 2 novas" : "2 para atualizar · 0 novas";
      expect(await screen.findByText(`2 teses no arquivo · ${resumo}`)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: /Aplicar importação/ }));
      expect(await screen.findByText("2 teses importadas")).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByText(/teses no arquivo/)).toBeNull());
    }
    // Both expected rows are equal, so the query needs no order.
    expect(
      await t.backend.sql(
        "select numero, tese, categoria_id from teses_banco where titulo_peticao = 'DO FGTS'",
      ),
    ).toEqual([
      { numero: "7", tese: "Depósitos.", categoria_id: cats[1].id },
      { numero: "7", tese: "Depósitos.", categoria_id: cats[1].id },
    ]);
  });

  it("a thesis deleted since the export comes back under a new id, so its old favourites do not point at it", async () => {
    abrir();
    await screen.findByText("2 teses serão exportadas.");
    await userEvent.click(screen.getByRole("button", { name: /Baixar .json/ }));
    // Takes the latest Blob, which spares the test from building the dated file name.
    const json = await salvos.get("ultimo")!.text();
    const [apagada] = await t.backend.sql<{ id: string }>("select id from teses_banco where numero = '1'");
    // Both saved lists hold the old id before the row is deleted. The delete goes straight to the
    // database, so the application gets no chance to tidy the lists.
    salvarFavoritas(new Set([apagada.id]));
    salvarPeticaoSelecao([apagada.id]);
    await t.backend.sql("delete from teses_banco where id = $1", [apagada.id]);

    await importar("backup.json", json);
    // The id in the file no longer exists, so that block counts as new and the other one as an
    // update.
    expect(await screen.findByText("2 teses no arquivo · 1 para atualizar · 1 novas")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Aplicar importação/ }));
    expect(await screen.findByText("2 teses importadas")).toBeInTheDocument();
    const [volta] = await t.backend.sql<{ id: string }>("select id from teses_banco where numero = '1'");
    // Reusing the old id would bring the thesis back as a favourite and into the petition, since
    // both lists still name that id.
    expect(volta.id).not.toBe(apagada.id);
    expect(loadFavoritas().has(volta.id)).toBe(false);
    expect(loadPeticaoSelecao()).not.toContain(volta.id);
    expect(await contar()).toBe(2);
  });

  // Each row holds a file name, its content and the expected message. The first three fail while
  // being read; the last reads without error but yields no thesis, so its message has no "Falha ao
  // ler" in front.
  it.each([
    ["quebrado.json", "  { não é json", /^Falha ao ler o arquivo: /],
    ["nulo.json", "[null]", /^Falha ao ler o arquivo: a tese 1 não é um objeto\.$/],
    ["grau.json", '[{"titulo_peticao": "x", "grau_aplicabilidade": "alta"}]', /grau_aplicabilidade/],
    [
      "vazio.md",
      "texto qualquer sem marcadores",
      /^Nenhuma tese reconhecida no arquivo\. Use um arquivo exportado pelo painel \(\.md ou \.json\)\.$/,
    ],
  ])("refuses %s with a message and changes nothing", async (nome, texto, mensagem) => {
    abrir();
    await importar(nome, texto);
    expect(await screen.findByRole("alert")).toHaveTextContent(mensagem);
    // With no items set, the panel that holds the button is not drawn, so a refused file cannot be
    // applied.
    expect(screen.queryByRole("button", { name: /Aplicar importação/ })).toBeNull();
    expect(await contar()).toBe(2);
  });

  it("an administrator loads the reference file in one go; a bad entry loads nothing; others may not", async () => {
    // Only the súmulas differ between the three loads, so a different outcome comes from them or
    // from the user who is signed in.
    const arquivo = (sumulas: unknown[]) =>
      JSON.stringify({
        sumulas_tst: sumulas,
        ojs_tst: [{ secao: "SDI1", numero: 394, titulo: "RSR" }],
        clt_artigos: [
          { numero: 59, sufixo: "a", caput: "Doze por trinta.", incisos: [{ ref: "I", texto: "x" }] },
        ],
        teses_categorias: [
          { nome: "jornada", ordem: 9 },
          { nome: "Dano moral", ordem: 3 },
        ],
      });
    // Starts the three reference tables empty, so that the later checks see only what this file
    // loads.
    await t.backend.sql("delete from sumulas_tst; delete from ojs_tst; delete from clt_artigos");
    abrir();
    await importar("acervo.json", arquivo([{ numero: 85, titulo: "Compensação" }]));
    // An ordinary user still gets the preview and the button; the refusal comes when the load is
    // tried.
    await userEvent.click(await screen.findByRole("button", { name: "Carregar acervo" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Falha ao carregar o acervo: Só um administrador carrega o acervo de referência.",
    );

    await t.signInAs({ role: "admin" });
    await importar("acervo.json", arquivo([{ numero: 85, titulo: "Compensação" }, { titulo: "sem número" }]));
    // The preview counts entries without checking them, so the one with no number is included in
    // the 2.
    expect(
      await screen.findByText(/Acervo de referência: 2 súmulas · 1 OJs · 1 artigos da CLT · 2 categorias/),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Carregar acervo" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Falha ao carregar o acervo: Cada súmula precisa de um número.",
    );
    // The OJ in the file was valid, yet it is absent too: one bad entry undoes the whole load.
    expect(await t.backend.sql("select 1 from sumulas_tst union all select 1 from ojs_tst")).toEqual([]);

    await importar("acervo.json", arquivo([{ numero: 85, titulo: "Compensação" }]));
    await userEvent.click(await screen.findByRole("button", { name: "Carregar acervo" }));
    expect(
      await screen.findByText("Acervo carregado: 1 súmulas, 1 OJs, 1 artigos, 2 categorias"),
    ).toBeInTheDocument();
    // The suffix is given as "a" and must be stored as a capital, also in the composed number: 59
    // and "a" become "59-A".
    expect(await t.backend.sql("select numero_completo, sufixo from clt_artigos")).toEqual([
      { numero_completo: "59-A", sufixo: "A" },
    ]);
    const categorias = await t.backend.sql<{ nome: string; ordem: number }>(
      "select nome, ordem from teses_categorias order by id",
    );
    // Sorted by id, so existing categories keep their place. "jornada" matches Jornada and changes
    // its order from 2 to 9 without changing its name or adding a row, while Dano moral is added
    // at the end.
    expect(categorias.map((c) => [c.nome, c.ordem])).toEqual([
      ["Verbas Rescisórias", 1],
      ["Jornada", 9],
      ["Dano moral", 3],
    ]);
    // Puts back the user from beforeAll, on which the tests after this one depend.
    await t.signInAs({ modules: ["banco_teses"] });
  });

  it("moves the ticked theses to another category in one go", async () => {
    abrir();
    await userEvent.click(screen.getByRole("tab", { name: "Reenquadrar" }));
    await userEvent.selectOptions(screen.getByLabelText("Ver teses de"), String(cats[1].id));
    const linha = await screen.findByText("DAS HORAS EXTRAS");
    // The exact name "Mover" also shows that nothing is ticked, since the button adds the count
    // once something is.
    expect(screen.getByRole("button", { name: "Mover" })).toBeDisabled();
    // The checkbox has no id of its own to search by, so it is reached through the label around
    // the title.
    await userEvent.click(within(linha.closest("label")!).getByRole("checkbox"));
    await userEvent.selectOptions(screen.getByLabelText("Mover para"), String(cats[0].id));
    await userEvent.click(screen.getByRole("button", { name: "Mover 1" }));
    expect(await screen.findByText("1 tese(s) movida(s) para Verbas Rescisórias")).toBeInTheDocument();
    // The list has to be fetched again after the move: the thesis leaves the category being
    // viewed, and that was its only one.
    expect(await screen.findByText("Nenhuma tese nesta categoria.")).toBeInTheDocument();
    expect(await t.backend.sql("select 1 from teses_banco where categoria_id = $1", [cats[1].id])).toEqual(
      [],
    );
  });
});
