/*
 * Runs the notes and folder functions against a test backend and checks both what they answer and
 * what the database then holds. Each test starts from emptied tables and a silenced console.error,
 * signs a user in, and unwraps the successes it expects, so that a failing step stops the test
 * with the service's own message. Where an outside write matters, a second client makes it. Some
 * tests go round the services, through backendClient or raw SQL, to show which rules the server
 * itself keeps or to set up rows the services could not create.
 */
import { backendClient } from "@/backend";
import { realtimeJoined, useTestBackend } from "@/test/backend";
import { falharRede } from "@/test/rede";
import {
  assinarAnotacoes,
  createAnotacao,
  createPasta,
  deleteAnotacao,
  deletePasta,
  listAnotacoes,
  listPastas,
  restoreAnotacao,
  setAnotacaoConcluida,
  updateAnotacao,
  updatePasta,
} from "./anotacoesService";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Narrows on success so that tests can use the data directly. A failure is thrown with the
 * service's message, which reports the real cause instead of a later read of undefined.
 */
function ok<T>(r: { success: true; data: T } | { success: false; error: string }): T {
  if (!r.success) throw new Error(r.error);
  return r.data;
}

/**
 * Held at file level because beforeEach makes a new spy for each test, while the tests read its
 * calls and afterEach removes it.
 */
let consoleErro: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Some tests compare whole lists, such as the exact answer of listAnotacoes, so rows left by an
  // earlier test would break them.
  await t.backend.sql("delete from anotacoes; delete from anotacoes_pastas");
  // The services log each failure through console.error. The mock keeps the expected ones out of
  // the test output and records them for the tests that check the prefix.
  consoleErro = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleErro.mockRestore());

describe("notes services", () => {
  it("creates a note with its excerpt, author and no folder; updates recompute the excerpt only from a body", async () => {
    const eu = await t.signInAs({ fullName: "Ana Lima" });
    const nota = ok(await createAnotacao("Reunião", "<p>Olá <b>mundo</b></p>", undefined));
    expect(nota).toMatchObject({
      titulo: "Reunião",
      texto: "Olá mundo",
      pasta_id: null,
      tipo: "dinamica",
      autor_id: eu.id,
      autor_nome: "Ana Lima",
      concluida: false,
      versao: 1,
    });

    // With an empty body the excerpt falls back to the title, so the note still has a text to
    // show.
    const vazia = ok(await createAnotacao("Só título", "", null));
    expect(vazia.texto).toBe("Só título");
    // Emptying the body later leaves the stored excerpt as it was, rather than blanking it.
    const esvaziada = ok(await updateAnotacao(vazia.id, { conteudo: "" }));
    expect(esvaziada.texto).toBe("Só título");
    const feita = ok(await setAnotacaoConcluida(nota.id, true));
    // A done mark carries no body, so the excerpt stays and versao remains 1, although
    // atualizado_em moves forward.
    expect(feita).toMatchObject({ concluida: true, texto: "Olá mundo", versao: 1 });
    expect(Date.parse(feita.atualizado_em!)).toBeGreaterThan(Date.parse(nota.atualizado_em!));
    const reescrita = ok(await updateAnotacao(nota.id, { conteudo: "<p>um</p><p>dois</p>" }));
    // The tags are dropped with nothing put in their place, so two paragraphs run together as
    // "umdois". The changed body takes versao from 1 to 2.
    expect(reescrita).toMatchObject({ texto: "umdois", versao: 2 });
  });

  it("takes author and creation time from the server, not from what the browser sends", async () => {
    const eu = await t.signInAs({ fullName: "   " });
    const outro = await t.backend.createUser();
    // Inserts without createAnotacao, so the author, name and date found afterwards can only be
    // the server's doing. The signed-in user's full name is blank, which the server turns into
    // "Usuário".
    const { data, error } = await backendClient
      .from("anotacoes")
      .insert({ titulo: "Forjada", autor_id: outro.id, autor_nome: "Outra Pessoa", criado_em: "2020-01-01" })
      .select()
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ autor_id: eu.id, autor_nome: "Usuário" });
    expect(Date.parse(data.criado_em)).toBeGreaterThan(Date.parse("2026-01-01"));
    const mexida = await backendClient
      .from("anotacoes")
      .update({ autor_nome: "Outra Pessoa", criado_em: "2020-01-01" })
      .eq("id", data.id)
      .select()
      .single();
    // The update is not rejected: the row comes back with both forged columns still at their
    // earlier values.
    expect(mexida.data).toMatchObject({ autor_nome: "Usuário", criado_em: data.criado_em });
  });

  it("answers failure for a note that no longer exists, and a conflict for a newer version", async () => {
    await t.signInAs();
    const nota = ok(await createAnotacao("A", "<p>a</p>", null));
    const outro = await t.otherClient(await t.backend.createUser());
    // This body change raises versao from 1 to 2, so the save below, still based on 1, matches no
    // row.
    await outro.from("anotacoes").update({ conteudo: "<p>de outro</p>" }).eq("id", nota.id);

    const conflito = await updateAnotacao(nota.id, { conteudo: "<p>meu</p>" }, { versao: 1 });
    expect(conflito).toMatchObject({
      success: false,
      conflito: { id: nota.id, conteudo: "<p>de outro</p>", versao: 2 },
    });
    // Saving again with the version taken from the conflict is accepted and leads to 3.
    expect(ok(await updateAnotacao(nota.id, { conteudo: "<p>meu</p>" }, { versao: 2 }))).toMatchObject({
      conteudo: "<p>meu</p>",
      versao: 3,
    });
    // A move or a done mark is no edit of the text: the editor's version still holds.
    ok(await updateAnotacao(nota.id, { concluida: true }));
    // This passes only if the done mark above left the version at 3.
    ok(await updateAnotacao(nota.id, { titulo: "B" }, { versao: 3 }));

    ok(await deleteAnotacao(nota.id));
    // The second call gives a version, yet must be told that the note is gone and not that it
    // conflicts, because the service finds no row when it reads the note again.
    for (const r of [
      await updateAnotacao(nota.id, { titulo: "x" }),
      await updateAnotacao(nota.id, { titulo: "x" }, { versao: 4 }),
      await deleteAnotacao(nota.id),
    ])
      expect(r).toEqual({ success: false, error: "A anotação não existe mais." });
    expect(consoleErro).toHaveBeenCalledWith("Erro ao atualizar anotação:", "A anotação não existe mais.");
    expect(consoleErro).toHaveBeenCalledWith(
      "Erro ao deletar anotação rapidamente:",
      "A anotação não existe mais.",
    );
  });

  it("restores a deleted note from the server's copy with the same id, author, folder and times", async () => {
    await t.signInAs({ fullName: "Autora" });
    const pasta = ok(await createPasta("Clientes", "", "#3b82f6"));
    const nota = ok(await createAnotacao("Guardar", "<p>x</p>", pasta.id));
    const apagada = ok(await deleteAnotacao(nota.id));
    expect(apagada).toEqual(nota);

    // Only the id counts: what else the browser hands in is not taken.
    const voltou = ok(await restoreAnotacao({ ...apagada, autor_nome: "Forjada" } as typeof apagada));
    // Equality with the row as first created covers atualizado_em too, so restoring counts as no
    // change of the note.
    expect(voltou).toEqual(nota);
    expect(ok(await listAnotacoes())).toEqual([nota]);
    // The note is live again by now, and a second restore is answered with a failure.
    expect(await restoreAnotacao(apagada)).toMatchObject({ success: false });

    // A folder deleted meanwhile leaves the restored note in "Notas Diretas".
    ok(await deleteAnotacao(nota.id));
    ok(await deletePasta(pasta.id));
    expect(ok(await restoreAnotacao(apagada))).toMatchObject({ id: nota.id, pasta_id: null });
  });

  it("deletes a folder only after moving its notes to Notas Diretas", async () => {
    await t.signInAs();
    const pasta = ok(await createPasta("Projetos", "descrição", "#22c55e"));
    expect(pasta).toMatchObject({
      nome: "Projetos",
      descricao: "descrição",
      cor: "#22c55e",
      tipo: "customizada",
    });
    const a = ok(await createAnotacao("a", "", pasta.id));
    const b = ok(await createAnotacao("b", "", pasta.id));

    // Breaks the PATCH on the notes table, which is the move that deletePasta makes first. The
    // folder's own delete goes to another table.
    const rede = falharRede("anotacoes", 1, { metodo: "PATCH" });
    const falhou = await deletePasta(pasta.id);
    // The network is put back before the first expect, so a failed assertion cannot leave it
    // broken for later tests, and the listings below need it working.
    rede.restaurar();
    expect(falhou).toMatchObject({ success: false });
    expect(ok(await listPastas()).map((p) => p.id)).toEqual([pasta.id]);
    // After the failed move nothing has changed: the folder is still there and both notes are
    // still in it.
    expect(ok(await listAnotacoes()).map((n) => n.pasta_id)).toEqual([pasta.id, pasta.id]);

    expect(await deletePasta(pasta.id)).toEqual({ success: true, data: null });
    expect(ok(await listPastas())).toEqual([]);
    const notas = ok(await listAnotacoes());
    // b comes first because it was created last.
    expect(notas.map((n) => [n.id, n.pasta_id])).toEqual([
      [b.id, null],
      [a.id, null],
    ]);
  });

  it("lists folders by order then newest, notes newest first, past a page of a thousand", async () => {
    await t.signInAs();
    // Raw SQL sets the ids, the order values and the dates that the services do not let a caller
    // choose.
    await t.backend.sql(`
      insert into anotacoes_pastas (id, nome, ordem, criado_em) values
        ('p1', 'Nova sem ordem', null, '2026-12-05'), ('p2', 'Segunda', 2, '2026-12-01'),
        ('p3', 'Primeira', 1, '2026-11-01'), ('p4', 'Antiga sem ordem', null, '2026-10-01');
      insert into anotacoes (titulo, criado_em)
        select 'N' || g, timestamp '2026-01-01' + g * interval '1 minute' from generate_series(1, 1003) g;
    `);
    // Order 1 comes before 2, folders without an order come last, and among those December (p1)
    // precedes October (p4).
    expect(ok(await listPastas()).map((p) => p.id)).toEqual(["p3", "p2", "p1", "p4"]);
    const notas = ok(await listAnotacoes());
    expect(notas).toHaveLength(1003);
    // N1003 has the latest minute, so it leads, and N1 closes a list that needed more than one
    // page.
    expect([notas[0].titulo, notas[1002].titulo]).toEqual(["N1003", "N1"]);
  });

  it("renames a folder and answers failure for one that is gone", async () => {
    await t.signInAs();
    const pasta = ok(await createPasta("Velha", "", "#3b82f6"));
    expect(ok(await updatePasta(pasta.id, { nome: "Nova", cor: "#ef4444" }))).toMatchObject({
      nome: "Nova",
      cor: "#ef4444",
    });
    ok(await deletePasta(pasta.id));
    expect(await updatePasta(pasta.id, { nome: "x" })).toEqual({
      success: false,
      error: "A pasta não existe mais.",
    });
  });

  it("refuses a user without the notes module", async () => {
    await t.signInAs({ modules: ["prazos"] });
    const r = await createAnotacao("x", "", null);
    expect(r).toMatchObject({ success: false });
    // Reads the first logged call, whose first argument is the prefix.
    expect(consoleErro.mock.calls[0][0]).toBe("Erro ao criar anotação:");
    await t.backend.sql("insert into anotacoes (id, titulo) values ('alheia', 'x')");
    expect(await restoreAnotacao({ id: "alheia" })).toMatchObject({ success: false });
    // A refused read shows up as a successful empty list, not as an error, although the row
    // "alheia" exists.
    expect(ok(await listAnotacoes())).toEqual([]);
  });

  it("calls back on every change of either table, another user's included", async () => {
    const eu = await t.signInAs();
    const notas = vi.fn();
    const pastas = vi.fn();
    const parar = assinarAnotacoes(notas, pastas);
    // A write made before both channels have joined would not be reported, so the test waits here.
    await realtimeJoined(["anotacoes_v6", "anotacoes_pastas_v6"]);
    const outro = await t.otherClient(eu);
    // Written through a separate client, so the callback cannot stem from anything the subscribing
    // client did itself.
    await outro.from("anotacoes").insert({ titulo: "de fora" });
    await vi.waitFor(() => expect(notas).toHaveBeenCalled());
    ok(await createPasta("P", "", "#3b82f6"));
    await vi.waitFor(() => expect(pastas).toHaveBeenCalled());
    parar();
  });
});
