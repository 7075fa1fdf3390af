// @vitest-environment jsdom
import { act, render, waitFor } from "@testing-library/react";
import { useClients, useProcessos } from "@/cases";
import { useTestBackend } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { limparToasts, toastsVistos } from "@/test/toasts";
import type { TestUser } from "../../../../server/testing";
import { DIA_MS, type CrmLead } from "../lib/juridico";
import { AmbienteCrm } from "../test/ambiente";
import { inserirLead } from "../test/leads";
import { crmAutomacoes } from "./crmAutomacoes";
import { CrmLeadsProvider } from "./CrmLeadsProvider";
import { useCrmLeads } from "./useCrmLeads";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
let ana: TestUser;
/**
 * Never signed in; she exists to be the responsible user of a lead, distinct from Ana, who makes
 * the changes.
 */
let bia: TestUser;

beforeAll(async () => {
  bia = await t.backend.createUser({ fullName: "Bia Responsável" });
  ana = await t.signInAs({ role: "admin", fullName: "Ana Advogada" });
});

// Leads, cases and clients are all emptied, because the automations tested below create clients
// and cases and the tests count every row.
beforeEach(async () => {
  limparToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await t.backend.sql("delete from crm_leads");
  await t.backend.sql("delete from processos");
  await t.backend.sql("delete from clients");
});
// Also puts back `fetch`, which the first loading test replaces.
afterEach(() => vi.restoreAllMocks());

const lead = (campos: Record<string, unknown>) => inserirLead(t.backend, campos);

/**
 * Mounts the store beside the clients and cases stores, which the automations feed. The filter
 * type is taken from `fetchLeads` itself, so it follows any change there.
 */
async function montar(filtros: Parameters<ReturnType<typeof useCrmLeads>["fetchLeads"]>[0] = {}) {
  const { probe, Probe } = hookProbe({ crm: useCrmLeads, clientes: useClients, processos: useProcessos });
  render(
    <AmbienteCrm>
      <CrmLeadsProvider>
        <Probe />
      </CrmLeadsProvider>
    </AmbienteCrm>,
  );
  // Both neighbouring stores must have finished their first read, so that a client or case seen
  // later came from the test's own action.
  await waitFor(() => expect(probe.clientes.loading || probe.processos.loading).toBe(false));
  // Loads with the test's own filters and waits for the answer, so the list is settled when the
  // test goes on.
  await act(async () => probe.crm.fetchLeads(filtros));
  // A getter again: each `p()` reads what the stores hold now.
  return () => probe;
}

const nomes = (leads: CrmLead[]) => leads.map((l) => l.nome);

describe("legal CRM store: loading", () => {
  // Covers the listing itself and then two overlapping searches, where the older reply arrives
  // last and must be dropped.
  it("lists the open leads newest first with their responsible user, and only the latest request's reply", async () => {
    await lead({ nome: "Antiga", created_at: "2026-01-01T10:00:00Z", responsavel_id: bia.id });
    await lead({ nome: "Nova", created_at: "2026-06-01T10:00:00Z" });
    // Archived leads stay in the table but must not be listed.
    await lead({ nome: "Arquivada", is_deleted: true });
    const p = await montar();
    expect(nomes(p().crm.leads)).toEqual(["Nova", "Antiga"]);
    // Index 1 is "Antiga", the older lead and the only one with a responsible user, who comes
    // joined in as id and name.
    expect(p().crm.leads[1].responsavel).toEqual({ id: bia.id, full_name: "Bia Responsável" });
    expect(p().crm.loading).toBe(false);

    // The first request's reply comes last; the list still follows the second.
    const original = globalThis.fetch;
    // Will hold the promise's resolver, so the test decides when the held request may go on.
    let soltar = () => {};
    const segura = new Promise<void>((r) => (soltar = r));
    vi.spyOn(globalThis, "fetch").mockImplementation(async (entrada, init) => {
      // `fetch` accepts a string, a URL or a Request, so all three are brought to text. Only a
      // request to the leads table that mentions "Antiga" is held; everything else passes straight
      // through.
      const url = String(entrada instanceof Request ? entrada.url : entrada);
      if (url.includes("/rest/v1/crm_leads") && url.includes("Antiga")) await segura;
      return original(entrada, init);
    });
    let primeira: Promise<void> = Promise.resolve();
    await act(async () => {
      // Deliberately not awaited: it is stuck at the gate while the second search runs to its end.
      primeira = p().crm.fetchLeads({ search: "Antiga" });
      await p().crm.fetchLeads({ search: "Nova" });
    });
    soltar();
    // Now the late reply comes in; waiting for it inside `act` gives it every chance to overwrite
    // the list before the check.
    await act(async () => primeira);
    expect(nomes(p().crm.leads)).toEqual(["Nova"]);
    expect(p().crm.loading).toBe(false);
  });

  // Each row pairs a search text with the names it must find. The signs are ones with a meaning in
  // patterns or filter syntax: as a wildcard "_" would match every name here, but taken literally
  // it finds only "Sub_linha". "silva" shows that case is ignored, and the last row that quotes
  // and brackets remain plain text.
  it.each([
    ["a,b)%", ["Xa,b)%Y"]],
    ["_", ["Sub_linha"]],
    ["*", ["Estrela*"]],
    ["#LEAD-77", ["Código"]],
    ["silva", ["Maria SILVA", "ab Silva Y"]],
    [`"),nome.neq.x`, []],
  ])("searches %j literally in names and codes", async (busca, esperado) => {
    // The names come with near misses: "Sublinha" lacks the underscore and "Estrelas" the star, so
    // a wildcard match would show up as an extra result.
    for (const nome of [
      "Xa,b)%Y",
      "ab Silva Y",
      "Sub_linha",
      "Sublinha",
      "Estrela*",
      "Estrelas",
      "Maria SILVA",
    ])
      await lead({ nome });
    // The name does not contain the searched text, so this lead can be found only through its
    // code: "#LEAD-77" is the start of "#LEAD-7701".
    await lead({ nome: "Código", codigo: "#LEAD-7701" });
    const p = await montar({ search: busca });
    // Both sides are sorted, since this test is about which leads match and not about their order.
    expect(nomes(p().crm.leads).sort()).toEqual([...esperado].sort());
    // Tells an empty result apart from a failed request, which would also leave the list empty.
    expect(p().crm.error).toBeNull();
  });

  it("filters by area, responsible and origin, with 'todas'/'todos' meaning any", async () => {
    await lead({ nome: "A", area_direito: "Cível", origem: "Site", responsavel_id: bia.id });
    await lead({ nome: "B", area_direito: "Cível", origem: "WhatsApp" });
    await lead({ nome: "C", area_direito: "Penal", origem: "Site", responsavel_id: bia.id });
    // The words for "all" set no condition, so all three leads come back, including B, which has
    // no responsible user.
    const p = await montar({ area_direito: "todas", responsavel_id: "todos", origem: "todas" });
    expect(p().crm.leads).toHaveLength(3);
    // Conditions are combined: B has the area but no responsible user, and C has Bia but another
    // area, so only A is left.
    await act(async () => p().crm.fetchLeads({ area_direito: "Cível", responsavel_id: bia.id }));
    expect(nomes(p().crm.leads)).toEqual(["A"]);
    // Each call starts from its own filters alone. C has the area "Penal", so it would be missing
    // if the area from the call before still applied.
    await act(async () => p().crm.fetchLeads({ origem: "Site" }));
    expect(nomes(p().crm.leads).sort()).toEqual(["A", "C"]);
  });

  it("a refused load sets the error and keeps the list", async () => {
    await lead({ nome: "A" });
    const p = await montar();
    // Taking the read right away makes the database refuse the load. It is done after mounting, so
    // the list already holds a lead that could be lost.
    await t.backend.sql("revoke select on public.crm_leads from authenticated");
    try {
      await act(async () => p().crm.fetchLeads());
    } finally {
      // The right must come back even if the step above throws, because the tests that follow use
      // the same database.
      await t.backend.sql("grant select on public.crm_leads to authenticated");
    }
    expect(p().crm.error).toMatch(/permission denied/i);
    expect(toastsVistos.at(-1)).toMatchObject({ title: "Erro ao carregar leads", variant: "destructive" });
    expect(nomes(p().crm.leads)).toEqual(["A"]);
    // The error stays until it is cleared by hand; clearing it does not touch the list.
    act(() => p().crm.clearError());
    expect(p().crm.error).toBeNull();
  });
});

describe("legal CRM store: writes", () => {
  it("refuses a form without its required fields with the joined messages", async () => {
    const p = await montar();
    await act(async () => {
      // A name of blanks counts as missing, and so does an origin that was not passed at all. The
      // messages are joined in one text, and the promise rejects so that a form can stay open.
      await expect(p().crm.createLead({ nome: "  ", area_direito: "" })).rejects.toThrow(
        "Nome é obrigatório, Área do Direito é obrigatória, Origem é obrigatória",
      );
    });
    // The user sees the same text as the caller, in one toast and not one per field.
    expect(toastsVistos).toEqual([
      {
        title: "Erro ao criar lead",
        description: "Nome é obrigatório, Área do Direito é obrigatória, Origem é obrigatória",
        variant: "destructive",
      },
    ]);
    expect(p().crm.leads).toEqual([]);
    expect(p().crm.loading).toBe(false);
  });

  it("creates, edits and archives a lead", async () => {
    const p = await montar();
    let criado: CrmLead | undefined;
    await act(async () => {
      criado = await p().crm.createLead({
        nome: "Maria",
        area_direito: "Trabalhista",
        origem: "WhatsApp",
        responsavel_id: bia.id,
      });
    });
    // A new lead starts in the first stage and records who wrote it. The responsible user is
    // passed as an id and comes back with the name.
    expect(criado).toMatchObject({
      nome: "Maria",
      coluna: "LEADS_RECEBIDAS",
      updated_by: ana.id,
      responsavel: { id: bia.id, full_name: "Bia Responsável" },
    });
    // At least four digits, so the code may grow longer as the numbers do.
    expect(criado!.codigo).toMatch(/^#LEAD-\d{4,}$/);
    expect(p().crm.leads.map((l) => l.id)).toEqual([criado!.id]);

    await act(async () => {
      await p().crm.updateLead(criado!.id, { valor_estimado: 5000, proxima_acao: "Ligar" });
    });
    expect(p().crm.leads[0]).toMatchObject({ valor_estimado: 5000, proxima_acao: "Ligar" });
    // Equality is allowed, as both writes can carry the same time.
    expect(new Date(p().crm.leads[0].updated_at!) >= new Date(criado!.updated_at!)).toBe(true);

    await act(async () => p().crm.deleteLead(criado!.id));
    expect(p().crm.leads).toEqual([]);
    // Deleting in this store only sets a flag: the row stays in the table and just leaves the
    // list.
    expect(await t.backend.sql("select is_deleted from crm_leads")).toEqual([{ is_deleted: true }]);
    expect(toastsVistos.map((x) => x.title)).toEqual([
      "Lead criado com sucesso!",
      "Lead atualizado com sucesso!",
      "Lead arquivado com sucesso!",
    ]);
  });
});

describe("legal CRM store: moves and automations", () => {
  // Reads the proposals straight from the table, so the check does not pass through the store
  // being tested.
  const propostas = (id: string) =>
    t.backend.sql<{ status: string }>("select status from crm_propostas where lead_id = $1", [id]);

  // Entering "PROPOSTAS_ENVIADAS" creates a proposal, but a lead that already has one must not get
  // another, whether it comes back later or the automation is called directly.
  it("opens one 'ENVIADA' proposal only, also when moved out and back and when asked twice at once", async () => {
    const l = await lead({ nome: "Paulo" });
    const p = await montar();
    await act(async () => {
      await p().crm.moveLead(l.id, "PROPOSTAS_ENVIADAS");
    });
    expect(p().crm.leads[0].coluna).toBe("PROPOSTAS_ENVIADAS");
    expect(await propostas(l.id)).toEqual([{ status: "ENVIADA" }]);
    await act(async () => {
      // Leaves the stage and enters it a second time, which runs the entry automation again.
      await p().crm.moveLead(l.id, "FECHAMENTO");
      await p().crm.moveLead(l.id, "PROPOSTAS_ENVIADAS");
    });
    // Calls the automation twice in parallel, past the store, so neither call waits for the other;
    // the count must still be one.
    await Promise.all([crmAutomacoes.aoEntrarPropostas(l.id), crmAutomacoes.aoEntrarPropostas(l.id)]);
    expect(await propostas(l.id)).toEqual([{ status: "ENVIADA" }]);

    // The server wrote one history row per change of stage, with its author.
    let detalhe: Awaited<ReturnType<ReturnType<typeof useCrmLeads>["fetchLeadDetail"]>> = null;
    await act(async () => {
      detalhe = await p().crm.fetchLeadDetail(l.id);
    });
    // Three moves give three rows, oldest first, each starting where the one before ended.
    expect(
      detalhe!.movimentacoes.map((m) => [m.de_coluna, m.para_coluna, m.autor?.full_name ?? null]),
    ).toEqual([
      ["LEADS_RECEBIDAS", "PROPOSTAS_ENVIADAS", "Ana Advogada"],
      ["PROPOSTAS_ENVIADAS", "FECHAMENTO", "Ana Advogada"],
      ["FECHAMENTO", "PROPOSTAS_ENVIADAS", "Ana Advogada"],
    ]);
    expect(detalhe!.propostas.map((x) => x.status)).toEqual(["ENVIADA"]);
  });

  it("a move to the present stage or of an unknown lead writes nothing", async () => {
    // A fixed update time serves as a marker: any write that refreshed it would show in the last
    // check.
    const l = await lead({ nome: "Paulo", coluna: "PROPOSTAS_ENVIADAS", updated_at: "2026-12-01T00:00:00Z" });
    const p = await montar();
    let resposta: CrmLead | undefined;
    await act(async () => {
      // The lead is already in this stage, so the call answers with it and does nothing more.
      resposta = await p().crm.moveLead(l.id, "PROPOSTAS_ENVIADAS");
    });
    expect(resposta?.id).toBe(l.id);
    await act(async () => {
      resposta = await p().crm.moveLead("00000000-0000-0000-0000-000000000000", "FECHAMENTO");
    });
    // An id that is not known gives undefined and does not reject.
    expect(resposta).toBeUndefined();
    // The lead stands in the proposals stage but was inserted there, so no proposal exists: the
    // automation belongs to the move and not to the stage.
    expect(await propostas(l.id)).toEqual([]);
    expect(await t.backend.sql("select count(*)::int as n from crm_movimentacoes")).toEqual([{ n: 0 }]);
    const [{ updated_at }] = await t.backend.sql<{ updated_at: Date }>("select updated_at from crm_leads");
    expect(new Date(updated_at).toISOString()).toBe("2026-12-01T00:00:00.000Z");
  });

  // Goes into the stage, out and in again. The second entry must find the client and case of the
  // first and add nothing.
  it("'A_PETICIONAR' creates the client and its first case once", async () => {
    const l = await lead({ nome: "Maria", area_direito: "Trabalhista" });
    const p = await montar();
    await act(async () => {
      await p().crm.moveLead(l.id, "A_PETICIONAR");
      await p().crm.moveLead(l.id, "FECHAMENTO");
      await p().crm.moveLead(l.id, "A_PETICIONAR");
    });
    const clientes = await t.backend.sql<{ id: string; name: string; user_id: string }>(
      "select id, name, user_id from clients",
    );
    // The client takes the lead's name and belongs to the user who made the move.
    expect(clientes).toEqual([{ id: expect.any(String), name: "Maria", user_id: ana.id }]);
    // The title is built from name and area: "Maria" and "Trabalhista" give "Processo - Maria
    // (Trabalhista)".
    expect(await t.backend.sql("select cliente_id, user_id, status, titulo_processo from processos")).toEqual(
      [
        {
          cliente_id: clientes[0].id,
          user_id: ana.id,
          status: "ativo",
          titulo_processo: "Processo - Maria (Trabalhista)",
        },
      ],
    );
    // The cases stores show them at once.
    expect(p().clientes.clients.map((c) => c.name)).toEqual(["Maria"]);
    // No reload is asked for here, so the new case must have reached the cases store as part of
    // the move.
    expect(p().processos.processos.map((x) => x.titulo_processo)).toEqual(["Processo - Maria (Trabalhista)"]);
  });

  it("a move to 'A_PETICIONAR' that makes the client shows no toast of the client's own", async () => {
    const l = await lead({ nome: "Sofia", area_direito: "Cível" });
    const p = await montar();
    // Clears anything shown while mounting, so the empty list at the end speaks for the move
    // alone.
    limparToasts();
    await act(async () => {
      await p().crm.moveLead(l.id, "A_PETICIONAR");
    });
    expect(await t.backend.sql("select name from clients")).toEqual([{ name: "Sofia" }]);
    expect(p().clientes.clients.map((c) => c.name)).toEqual(["Sofia"]);
    // A successful move shows no toast at all, neither for the stage nor for the client and case
    // it creates.
    expect(toastsVistos).toEqual([]);
  });

  // The columns are the clients already there, whether one has a case, the lead's name, and the
  // expected numbers of clients and cases. A client is reused only if exactly one has that very
  // name: with two called "João" the choice would be unclear, so a third is made.
  it.each([
    ["reuses the one client of that exact name and its case", ["João"], true, "João", 1, 1],
    ["makes a new client for a name differing in case", ["joão"], false, "João", 2, 1],
    ["makes a new client when the name is not unique", ["João", "João"], false, "João", 3, 1],
  ])("'A_PETICIONAR' %s", async (_caso, existentes, comProcesso, nome, nClientes, nProcessos) => {
    for (const name of existentes) await t.backend.sql("insert into clients (name) values ($1)", [name]);
    if (comProcesso)
      await t.backend.sql(
        "insert into processos (cliente_id, titulo_processo) select id, 'Já existe' from clients limit 1",
      );
    const l = await lead({ nome, area_direito: "Cível" });
    const p = await montar();
    await act(async () => {
      await p().crm.moveLead(l.id, "A_PETICIONAR");
    });
    // For the three rows: 1 reused, 1 + 1 new, and 2 + 1 new.
    expect(await t.backend.sql("select count(*)::int as n from clients")).toEqual([{ n: nClientes }]);
    expect(await t.backend.sql("select count(*)::int as n from processos")).toEqual([{ n: nProcessos }]);
    // When the existing case was reused its title is still the old one, so only newly made cases
    // are checked for title and client.
    if (!comProcesso) {
      const [novo] = await t.backend.sql<{ titulo_processo: string; name: string }>(
        "select p.titulo_processo, c.name from processos p join clients c on c.id = p.cliente_id",
      );
      // The joined name shows that the case hangs on the new "João" and not on the "joão" that was
      // there before.
      expect(novo).toEqual({ titulo_processo: "Processo - João (Cível)", name: "João" });
    }
  });

  it("a failed case insert is shown, and the move stands", async () => {
    const l = await lead({ nome: "Rita" });
    const p = await montar();
    // Only inserting cases is forbidden; the move and the new client can still be saved, so the
    // failure strikes in the middle of the automation.
    await t.backend.sql("revoke insert on public.processos from authenticated");
    try {
      // The call is expected to resolve: a failing automation must not look like a failing move.
      await act(async () => {
        await p().crm.moveLead(l.id, "A_PETICIONAR");
      });
    } finally {
      await t.backend.sql("grant insert on public.processos to authenticated");
    }
    expect(toastsVistos.at(-1)).toEqual({
      title: "Erro",
      description: "Falha ao criar o processo.",
      variant: "destructive",
    });
    expect(console.error).toHaveBeenCalledWith("Error in aoEntrarPeticionar automation:", expect.any(Error));
    // The stage stays changed in memory and, as checked next, in the database; the case is the
    // only thing missing.
    expect(p().crm.leads[0].coluna).toBe("A_PETICIONAR");
    expect(await t.backend.sql("select coluna from crm_leads")).toEqual([{ coluna: "A_PETICIONAR" }]);
  });

  it("a failed move puts the lead back and says 'Erro ao mover lead'", async () => {
    const l = await lead({ nome: "Rita" });
    const p = await montar();
    // Blocks the update of the lead itself, so this time the move fails and not what follows it.
    await t.backend.sql("revoke update on public.crm_leads from authenticated");
    try {
      await act(async () => {
        // The store reports the failure and also rejects, so the caller can react.
        await expect(p().crm.moveLead(l.id, "FECHAMENTO")).rejects.toBeTruthy();
      });
    } finally {
      await t.backend.sql("grant update on public.crm_leads to authenticated");
    }
    // Back in the stage it came from, matching the untouched row in the database.
    expect(p().crm.leads[0].coluna).toBe("LEADS_RECEBIDAS");
    expect(toastsVistos.at(-1)).toMatchObject({ title: "Erro ao mover lead", variant: "destructive" });
    expect(await t.backend.sql("select coluna from crm_leads")).toEqual([{ coluna: "LEADS_RECEBIDAS" }]);
  });
});

describe("legal CRM store: stale-lead rule and detail", () => {
  it("warns past 7 days, turns a lead 'Frio' past 21 days, and runs after every load", async () => {
    const agora = Date.now();
    // A moment the given days, and optionally minutes, before `agora`; one extra minute is enough
    // to step over a limit.
    const haDias = (dias: number, minutos = 0) =>
      new Date(agora - dias * DIA_MS - minutos * 60000).toISOString();
    // Pairs on both sides of each limit. Exactly 7 days gives nothing and 7 days and a minute a
    // warning; exactly 21 days is still a warning and one minute more turns the lead "Frio". The
    // last is far past both limits but already "Frio".
    const casos = [
      ["#LEAD-0001", haDias(7), "Quente"],
      ["#LEAD-0002", haDias(7, 1), "Quente"],
      ["#LEAD-0003", haDias(21), "Quente"],
      ["#LEAD-0004", haDias(21, 1), "Quente"],
      ["#LEAD-0005", haDias(40), "Frio"],
    ] as const;
    for (const [codigo, updated_at, qualificacao] of casos)
      await lead({ nome: codigo, codigo, updated_at, qualificacao });
    const linhas = await t.backend.sql<CrmLead>("select * from crm_leads order by codigo");
    // `agora` is passed in, so the ages are exact; with the clock read again inside, the leads at
    // exactly 7 and 21 days would already be past their limits. The lead at 40 days gives no
    // message, as there is nothing left to change.
    expect(await crmAutomacoes.verificarSLA(linhas, agora)).toEqual([
      "Atenção: SLA > 7 dias para #LEAD-0002.",
      "Atenção: SLA > 7 dias para #LEAD-0003.",
      "SLA violado (>21 dias) para #LEAD-0004. Qualificação alterada para Frio.",
    ]);
    expect(
      await t.backend.sql("select codigo from crm_leads where qualificacao = 'Frio' order by codigo"),
    ).toEqual([{ codigo: "#LEAD-0004" }, { codigo: "#LEAD-0005" }]);

    // Puts every lead back to "Morno", including the 40-day one, which now has something to change
    // as well. The ages must survive this write and the rule's own, or the leads would no longer
    // count as stale below.
    await t.backend.sql("update crm_leads set qualificacao = 'Morno'");
    const p = await montar();
    // Polls the table, because the rule's writes may land after the load has already answered.
    await waitFor(async () =>
      expect(
        await t.backend.sql(
          "select qualificacao from crm_leads where codigo in ('#LEAD-0004', '#LEAD-0005')",
        ),
      ).toEqual([{ qualificacao: "Frio" }, { qualificacao: "Frio" }]),
    );
    // The warnings go to the console and not to the user. Only the line for the 40-day lead is
    // asked for, as the others were tested above.
    expect(console.warn).toHaveBeenCalledWith(
      "SLA Warnings:",
      expect.arrayContaining(["SLA violado (>21 dias) para #LEAD-0005. Qualificação alterada para Frio."]),
    );
    // The list in memory is the one read before the rule ran.
    expect(p().crm.leads.every((l) => l.qualificacao === "Morno")).toBe(true);
  });

  it("reads the six lists in their orders; a failed one is empty, all failed is no detail", async () => {
    const l = await lead({ nome: "Detalhe", coluna: "FECHAMENTO" });
    // Inserted oldest first, while the detail must list interviews newest first; the insert order
    // alone would fail the check.
    await t.backend.sql(
      `insert into crm_entrevistas (lead_id, realizada_em, modalidade, resumo) values
         ($1, '2026-10-01T10:00:00Z', 'Presencial', 'Primeira'), ($1, '2026-11-01T10:00:00Z', 'Online', 'Segunda')`,
      [l.id],
    );
    // Same dates as the interviews but the opposite order: checklist items are listed oldest
    // first.
    await t.backend.sql(
      `insert into crm_checklist_itens (lead_id, descricao, concluido, created_at) values
         ($1, 'Contrato', true, '2026-10-01T10:00:00Z'), ($1, 'Procuração', false, '2026-11-01T10:00:00Z')`,
      [l.id],
    );
    await t.backend.sql(
      "insert into crm_anexos (lead_id, nome_arquivo, url) values ($1, 'rg.pdf', 'https://x/rg.pdf')",
      [l.id],
    );
    await t.backend.sql("insert into crm_comentarios (lead_id, autor, texto) values ($1, $2, 'Oi')", [
      l.id,
      ana.id,
    ]);
    const p = await montar();
    // Just one of the six lists becomes unreadable, and only after mounting.
    await t.backend.sql("revoke select on public.crm_anexos from authenticated");
    let detalhe: Awaited<ReturnType<ReturnType<typeof useCrmLeads>["fetchLeadDetail"]>> = null;
    try {
      await act(async () => {
        detalhe = await p().crm.fetchLeadDetail(l.id);
      });
    } finally {
      await t.backend.sql("grant select on public.crm_anexos to authenticated");
    }
    expect(detalhe!.entrevistas.map((e) => e.resumo)).toEqual(["Segunda", "Primeira"]);
    expect(detalhe!.checklist.map((e) => [e.descricao, e.concluido])).toEqual([
      ["Contrato", true],
      ["Procuração", false],
    ]);
    // The attachment exists but cannot be read, so its list is empty while the other lists are
    // still filled.
    expect(detalhe!.anexos).toEqual([]);
    // The comment stores its author's id; the detail answers with the joined name.
    expect(detalhe!.comentarios.map((c) => [c.texto, c.autor?.full_name])).toEqual([["Oi", "Ana Advogada"]]);
    // One failed list is passed over without telling the user.
    expect(toastsVistos).toEqual([]);

    const tabelas = [
      "crm_entrevistas",
      "crm_propostas",
      "crm_anexos",
      "crm_movimentacoes",
      "crm_comentarios",
      "crm_checklist_itens",
    ];
    // Now none of the six can be read, which is a failure of the whole detail and no longer a gap
    // in it.
    await t.backend.sql(
      `revoke select on ${tabelas.map((x) => `public.${x}`).join(", ")} from authenticated`,
    );
    try {
      await act(async () => {
        detalhe = await p().crm.fetchLeadDetail(l.id);
      });
      // Null, not an object with six empty lists, so a caller can tell a failure from a lead
      // without any details.
      expect(detalhe).toBeNull();
    } finally {
      // Gives back all six rights even if the check fails, so that later reads of these tables
      // work.
      await t.backend.sql(`grant select on ${tabelas.map((x) => `public.${x}`).join(", ")} to authenticated`);
    }
    // Unlike the single failure above, this one is shown to the user.
    await waitFor(() => expect(toastsVistos.at(-1)).toMatchObject({ title: "Erro ao carregar detalhes" }));
  });
});
