/*
 * Runs the legal theses store against a test backend, checking that backup, import, search, edit
 * and delete leave the expected rows. Most tests sign in first, seed a small tree by direct SQL,
 * call the store and read the tree back. Trees are compared through `forma`, which drops ids and
 * authors, because an import gives its nodes new ones. The table is emptied before each test, so
 * row counts and whole-tree comparisons hold only what that test wrote.
 */
import { backendClient } from "@/backend";
import { useTestBackend } from "@/test/backend";
import { construirArvore, textoDoBackup, lerBackup, type LegalThesisNode } from "../lib/arvoreTeses";
import {
  countLegalTheses,
  deleteLegalThesis,
  fetchLegalTheses,
  importLegalTheses,
  saveLegalThesis,
  searchThesesWithContent,
} from "./legalTheses";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/** The tree without ids, authors or dates: what a backup must bring back. */
const forma = (nos: LegalThesisNode[]): unknown[] =>
  nos.map((n) => ({ title: n.title, content: n.content, order: n.order, children: forma(n.children) }));

/**
 * Reads all the rows through the store and nests them. A failed read leaves `data` null despite
 * the `!`, so this is meant for a signed-in user who can read the table.
 */
async function arvoreAtual() {
  const { data } = await fetchLegalTheses();
  return construirArvore(data!);
}

/**
 * Seeds five nodes on three levels: Trabalhista holds Horas extras, which holds Intervalo and
 * Sobreaviso, while Cível is a second root. Some have no content or no order, so null values also
 * go through the backup.
 */
async function semear() {
  // Returns the new row's id because the next insert needs it as `parent_id`: a parent has to be
  // stored before its children.
  const ins = async (title: string, parent_id: string | null, extra: Record<string, unknown> = {}) => {
    const [r] = await t.backend.sql<{ id: string }>(
      `insert into legal_theses (title, parent_id, content, "order") values ($1, $2, $3, $4) returning id`,
      [title, parent_id, extra.content ?? null, extra.order ?? null],
    );
    return r.id;
  };
  const trab = await ins("Trabalhista", null, { order: 2 });
  const horas = await ins("Horas extras", trab);
  await ins("Intervalo", horas, { content: "<p>Supressão do intervalo</p>", order: 1 });
  await ins("Sobreaviso", horas, { content: "<p>Uso de celular</p>" });
  await ins("Cível", null, { content: "<p>Área cível</p>" });
}

beforeEach(async () => {
  await t.backend.sql("delete from legal_theses");
});

describe("legal theses", () => {
  it("backs up and restores the same tree with new ids, in one transaction", async () => {
    const eu = await t.signInAs({ modules: ["gerador"] });
    await semear();
    // The tree has to be read before the table is emptied, as it is both the source of the backup
    // and the expected result.
    const antes = await arvoreAtual();
    const backup = lerBackup(textoDoBackup(antes));

    await t.backend.sql("delete from legal_theses");
    expect((await countLegalTheses()).data).toBe(0);
    // The table is already empty, so there is nothing to replace and the id list is empty. The
    // answer counts nodes at every depth: two roots, one child and two grandchildren make 5.
    expect((await importLegalTheses([], backup)).data).toBe(5);
    const depois = await arvoreAtual();
    expect(forma(depois)).toEqual(forma(antes));
    // The pattern needs a quote right before `id`, so `parent_id` values are not picked up.
    // Serialising the whole tree also brings in the ids of nested nodes.
    const idsAntes = JSON.stringify(antes).match(/"id":"[^"]+"/g);
    expect(
      JSON.stringify(depois)
        .match(/"id":"[^"]+"/g)!
        .some((id) => idsAntes!.includes(id)),
    ).toBe(false);
    // The seed sets no author, so a single distinct value equal to the signed-in user shows that
    // the import recorded it on all the rows.
    const autores = await t.backend.sql<{ user_id: string }>("select distinct user_id from legal_theses");
    expect(autores).toEqual([{ user_id: eu.id }]);
  });

  it("rebuilds parents from the nesting alone, whatever stale parent ids the file carries", async () => {
    await t.signInAs({ modules: ["gerador"] });
    // Neither `parent_id` matches its real parent: the root names a row that is not in the file,
    // and the child says "zzz" although it sits under "x". Filha must still land under Raiz.
    const nos = [
      {
        id: "x",
        parent_id: "00000000-0000-0000-0000-000000000001",
        title: "Raiz",
        children: [{ id: "y", parent_id: "zzz", title: "Filha", content: "<p>a</p>" }],
      },
    ];
    await importLegalTheses([], nos);
    expect(forma(await arvoreAtual())).toEqual([
      {
        title: "Raiz",
        content: null,
        order: null,
        children: [{ title: "Filha", content: "<p>a</p>", order: null, children: [] }],
      },
    ]);
  });

  // In the first case a valid node comes before the bad one, so an import that kept what it had
  // already inserted would leave "Nova" behind.
  it.each([
    [
      "a node without a title halfway",
      [{ title: "Nova" }, { content: "<p>sem título</p>" }],
      "precisa de um título",
    ],
    ["an object instead of a list", { title: "Objeto" }, "deve conter um array de teses"],
    ["children that are no list", [{ title: "Nova", children: "x" }], "devem ser uma lista"],
  ])("keeps the old tree when the import fails: %s", async (_caso, nos, mensagem) => {
    await t.signInAs({ modules: ["gerador"] });
    await semear();
    const antes = await arvoreAtual();
    // Handing over the ids of all current rows puts the whole old tree up for deletion, so a
    // failure that did not undo the delete would show in the comparison below.
    const { error } = await importLegalTheses(
      (await fetchLegalTheses()).data!.map((r) => r.id),
      nos as unknown[],
    );
    expect(error?.message).toContain(mensagem);
    expect(forma(await arvoreAtual())).toEqual(forma(antes));
  });

  it("replaces only the rows the screen showed", async () => {
    await t.signInAs({ modules: ["gerador"] });
    await semear();
    // The ids are captured before the colleague's row exists; that row is therefore absent from
    // the list and must survive the import.
    const vistos = (await fetchLegalTheses()).data!.map((r) => r.id);
    await t.backend.sql("insert into legal_theses (title) values ('Criada por um colega depois')");
    await importLegalTheses(vistos, [{ title: "Do arquivo" }]);
    expect((await arvoreAtual()).map((n) => n.title).sort()).toEqual([
      "Criada por um colega depois",
      "Do arquivo",
    ]);
  });

  it("deletes a node with its whole subtree, and reports a delete that reached nothing", async () => {
    await t.signInAs({ modules: ["gerador"] });
    await semear();
    const trab = (await arvoreAtual()).find((n) => n.title === "Trabalhista")!;
    expect((await deleteLegalThesis(trab.id)).error).toBeNull();
    // Deleting Trabalhista takes its three descendants along, leaving one of the five rows.
    expect((await fetchLegalTheses()).data!.map((r) => r.title)).toEqual(["Cível"]);
    expect((await deleteLegalThesis(trab.id)).error?.message).toBe(
      "Registro não encontrado ou sem permissão.",
    );
  });

  it("creates and edits nodes, recording the author, and lists theses with content by a literal title", async () => {
    const outro = await t.backend.createUser();
    const eu = await t.signInAs({ modules: ["gerador"] });
    await saveLegalThesis({ parent_id: null, title: "Dano 100% moral", content: "<p>a</p>" });
    await saveLegalThesis({ parent_id: null, title: "Dano 100 moral", content: "<p>b</p>" });
    await saveLegalThesis({ parent_id: null, title: "Área sem conteúdo", content: "" });
    const [r] = (await fetchLegalTheses()).data!.filter((x) => x.title === "Dano 100% moral");
    expect(r.user_id).toBe(eu.id);
    // Hands the row to another author first. Without this step the later `user_id` check would
    // pass on the value left by the insert, even if the edit recorded nobody.
    await backendClient.from("legal_theses").update({ user_id: outro.id }).eq("id", r.id);
    expect(
      (await saveLegalThesis({ id: r.id, title: "Dano 100% moral (editada)", content: "<p>c</p>" })).error,
    ).toBeNull();
    const [editada] = (await fetchLegalTheses()).data!.filter((x) => x.id === r.id);
    expect(editada).toMatchObject({
      title: "Dano 100% moral (editada)",
      content: "<p>c</p>",
      user_id: eu.id,
    });

    // Taken as a wildcard, the percent sign would let "Dano 100 moral" in as well.
    expect((await searchThesesWithContent("100%")).data!.map((x) => x.title)).toEqual([
      "Dano 100% moral (editada)",
    ]);
    // An empty search drops the title filter but keeps the content one, so "Área sem conteúdo",
    // stored with an empty string, stays out.
    expect((await searchThesesWithContent("")).data!.map((x) => x.title)).toEqual([
      "Dano 100 moral",
      "Dano 100% moral (editada)",
    ]);
  });
});
