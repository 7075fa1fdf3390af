/*
 * Runs the template and form preset functions against a test backend, including what it allows
 * each signed-in user to do. The template tests start from an empty table and check literal
 * search, editing, deleting and access by module. The preset tests sign in fresh users and check
 * whose rows are written, how uses are counted and in what order values come back.
 */
import { backendClient } from "@/backend";
import { useTestBackend } from "@/test/backend";
import { deleteTemplate, fetchPresets, listTemplates, rememberPresets, saveTemplate } from "./templates";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Reads the table by SQL because `fetchPresets` returns neither the owner nor the count and cannot
 * ask for another user's rows. The fixed order lets the result be compared as a list.
 */
const presetsDe = (userId: string) =>
  t.backend.sql<{ user_id: string; field_name: string; field_value: string; usage_count: number }>(
    "select user_id, field_name, field_value, usage_count from form_presets where user_id = $1 order by field_name, field_value",
    [userId],
  );

describe("document templates", () => {
  beforeEach(async () => {
    await t.backend.sql("delete from document_templates");
  });

  it("creates and edits a template, and lists by title with a literal search", async () => {
    await t.signInAs({ modules: ["gerador"] });
    // Most titles come in pairs that differ in one special character, such as `a_b` and `axb`. A
    // search that treats that character as a pattern would return both.
    const titulos = [
      "Recibo 50% (sinal)",
      "Recibo 50 sinal",
      "Contrato a_b",
      "Contrato axb",
      "Acordo, parcelas",
      "Acordo parcelas",
      "Nota*",
    ];
    for (const title of titulos) {
      const { error } = await saveTemplate({ title, content: "<p>{x}</p>", placeholder_syntax_version: 1 });
      expect(error).toBeNull();
    }
    const buscar = async (busca: string) => (await listTemplates(busca)).data?.map((m) => m.title);
    const todos = (await buscar(""))!;
    expect([...todos].sort()).toEqual([...titulos].sort());
    // Checks the order by initials only: two Acordo, two Contrato, one Nota and two Recibo give
    // AACCNRR. How punctuation sorts within a pair is left open.
    expect(todos.map((x) => x[0]).join("")).toBe("AACCNRR");
    expect(await buscar("50%")).toEqual(["Recibo 50% (sinal)"]);
    // The parentheses must be matched as text, while letter case is ignored.
    expect(await buscar("(SINAL)")).toEqual(["Recibo 50% (sinal)"]);
    expect(await buscar("a_b")).toEqual(["Contrato a_b"]);
    expect(await buscar("o, p")).toEqual(["Acordo, parcelas"]);
    expect(await buscar("*")).toEqual(["Nota*"]);
    // No title contains a dot. Read as a regular expression it would match all seven.
    expect(await buscar(".")).toEqual([]);

    const { data: criado } = await saveTemplate({
      title: "Procuração",
      content: "{a}",
      placeholder_syntax_version: 2,
    });
    const { data: editado } = await saveTemplate(
      { title: "Procuração Ad Judicia", content: "[b]", placeholder_syntax_version: 2 },
      criado!.id,
    );
    // The same id as the created row shows that the second save updated it and did not insert
    // another.
    expect(editado).toMatchObject({
      id: criado!.id,
      title: "Procuração Ad Judicia",
      content: "[b]",
      placeholder_syntax_version: 2,
    });
  });

  it("reports a delete that reached no row", async () => {
    await t.signInAs({ modules: ["gerador"] });
    const { data } = await saveTemplate({ title: "X", content: "", placeholder_syntax_version: 1 });
    expect(await deleteTemplate(data!.id)).toEqual({ data: true, error: null });
    expect((await deleteTemplate(data!.id)).error).not.toBeNull();
  });

  it("refuses the templates to a user without the gerador module", async () => {
    await t.signInAs({ modules: ["gerador"] });
    // Saved by a user who has the module, so the empty list below comes from the access rule and
    // not from an empty table. Reading hides the rows without an error, whereas saving fails.
    await saveTemplate({ title: "Visível só no módulo", content: "", placeholder_syntax_version: 1 });
    await t.signInAs({ modules: ["prazos"] });
    expect((await listTemplates("")).data).toEqual([]);
    expect(
      (await saveTemplate({ title: "Y", content: "", placeholder_syntax_version: 1 })).error,
    ).not.toBeNull();
  });
});

describe("upsert_form_presets", () => {
  it("stores each value under the caller, whatever user id is sent, counting its uses", async () => {
    const outro = await t.backend.createUser();
    const eu = await t.signInAs();
    const agora = new Date().toISOString();
    const uso = [
      { field_name: "nome", field_value: "Ana", last_used_at: agora },
      { field_name: "cidade", field_value: "Goiânia", last_used_at: agora },
    ];
    expect((await rememberPresets(uso, outro.id)).error).toBeNull();
    // Sends only nome/Ana again, which brings its count to 2 and leaves cidade/Goiânia at 1.
    expect((await rememberPresets(uso.slice(0, 1), outro.id)).error).toBeNull();
    expect(await presetsDe(eu.id)).toEqual([
      { user_id: eu.id, field_name: "cidade", field_value: "Goiânia", usage_count: 1 },
      { user_id: eu.id, field_name: "nome", field_value: "Ana", usage_count: 2 },
    ]);
    expect(await presetsDe(outro.id)).toEqual([]);

    // A direct write with another user's id is refused too.
    const { error } = await backendClient
      .from("form_presets")
      .insert({ user_id: outro.id, field_name: "x", field_value: "y" });
    expect(error).not.toBeNull();
  });

  it("answers the caller's values most used first, and only theirs", async () => {
    await t.signInAs();
    // Another user's value for the same field, which must not appear in the second user's answer.
    await rememberPresets(
      [{ field_name: "vara", field_value: "Alheia", last_used_at: new Date().toISOString() }],
      null,
    );
    await t.signInAs();
    // Sends the uses in parallel, so simultaneous calls must each be counted. If "3ª Vara" lost
    // one, it would tie at 2 with "2ª Vara", which was used later and would come first.
    const usar = (v: string, vezes: number) =>
      Promise.all(
        Array.from({ length: vezes }, () =>
          rememberPresets(
            [{ field_name: "vara", field_value: v, last_used_at: new Date().toISOString() }],
            null,
          ),
        ),
      );
    // Used in the order 1, 3, 2, so sorting by recency alone would give 2, 3, 1 and not the
    // expected 3, 2, 1.
    await usar("1ª Vara", 1);
    await usar("3ª Vara", 3);
    await usar("2ª Vara", 2);
    const { data } = await fetchPresets(["vara", "outro"]);
    expect(data?.map((p) => p.field_value)).toEqual(["3ª Vara", "2ª Vara", "1ª Vara"]);
  });
});
