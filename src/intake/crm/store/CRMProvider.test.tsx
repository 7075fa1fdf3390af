// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { TaskInfoBlock } from "@/agenda";
import { MENSAGEM_FALHA_REDE } from "@/cases";
import { useTestBackend } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { falharRede } from "@/test/rede";
import { limparToasts, toastsVistos } from "@/test/toasts";
import type { TestUser } from "../../../../server/testing";
import { AREAS_DIREITO_PADRAO, CRM_CLASSES_PADRAO, type Lead } from "../lib/antigo";
import { AmbienteCrm } from "../test/ambiente";
import { CRMProvider } from "./CRMProvider";
import { useCRM } from "./useCRM";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Signed in once for the whole run; her id is the owner the tests expect on leads, classes and
 * areas.
 */
let ana: TestUser;

beforeAll(async () => {
  ana = await t.signInAs({ role: "admin", fullName: "Ana Advogada" });
});

// Empties all three CRM tables before each test. With no class or area left, the next mount writes
// the defaults again, so a test that wants other rows must insert them before it mounts.
beforeEach(async () => {
  limparToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await t.backend.sql("delete from leads");
  await t.backend.sql("delete from crm_classes");
  await t.backend.sql("delete from crm_areas_atuacao");
});
// Puts back the console methods muted above, so the spies do not pile up from test to test.
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the store and returns only when its first loads have ended, so a test starts with leads,
 * classes and areas in place.
 */
async function montar() {
  const { probe, Probe } = hookProbe({ crm: useCRM });
  const r = render(
    <AmbienteCrm>
      <Probe />
    </AmbienteCrm>,
  );
  await waitFor(() => expect(probe.crm.loading).toBe(false));
  // `loading` follows the leads alone, so the two catalogues need waits of their own.
  await waitFor(() => expect(probe.crm.crmClasses.length).toBeGreaterThan(0));
  await waitFor(() => expect(probe.crm.areasDireito.length).toBeGreaterThan(0));
  // `crm` is a getter because the store hands out a new value after every change; a value kept
  // from before an `act` would show old leads.
  return { crm: () => probe.crm, ...r };
}

/**
 * Descriptions of the success toasts in the order shown. Failure toasts have other titles and drop
 * out, so an exact match also proves that no extra success was announced.
 */
const sucessos = () => toastsVistos.filter((x) => x.title === "Sucesso").map((x) => x.description);

/**
 * Reads the row straight from the database, past the store's memory, so the tests check what was
 * saved. Gives undefined when no row has the id.
 */
async function leadNoBanco(id: string) {
  const [linha] = await t.backend.sql<Lead>("select * from leads where id = $1", [id]);
  return linha;
}

describe("older CRM store: defaults", () => {
  // Two stores, one nested in the other, find both tables empty at the same moment. Each may try
  // to write the defaults, yet the tables must end with 12 and 11 rows, not 24 and 22.
  it("writes the twelve classes and eleven areas once, in order, even for two first loads at once", async () => {
    const { probe: a, Probe: A } = hookProbe({ crm: useCRM });
    const { probe: b, Probe: B } = hookProbe({ crm: useCRM });
    render(
      <AmbienteCrm>
        <A />
        <CRMProvider>
          <B />
        </CRMProvider>
      </AmbienteCrm>,
    );
    // Both stores must end up showing the full list, including the one whose defaults were not the
    // ones kept.
    await waitFor(() => expect(a.crm.crmClasses).toHaveLength(12));
    await waitFor(() => expect(b.crm.crmClasses).toHaveLength(12));
    await waitFor(() => expect(b.crm.areasDireito).toHaveLength(11));
    await waitFor(() => expect(a.crm.areasDireito).toHaveLength(11));
    // Only name and colour are compared, since the stored rows also carry an id and an owner.
    // `toEqual` on arrays checks the order too.
    expect(a.crm.crmClasses.map(({ name, color }) => ({ name, color }))).toEqual(CRM_CLASSES_PADRAO);
    expect(a.crm.areasDireito.map((x) => x.name)).toEqual(AREAS_DIREITO_PADRAO);
    // Areas are read with the columns `id, name` only, so the owner is absent here although it is
    // stored.
    expect(Object.keys(a.crm.areasDireito[0]).sort()).toEqual(["id", "name"]);
    expect(await t.backend.sql("select distinct user_id from crm_classes")).toEqual([{ user_id: ana.id }]);
    expect(await t.backend.sql("select count(*)::int as n from crm_classes")).toEqual([{ n: 12 }]);
    expect(await t.backend.sql("select count(*)::int as n from crm_areas_atuacao")).toEqual([{ n: 11 }]);
    // Two first loads meeting is normal, so neither store may report it to the user.
    expect(toastsVistos).toEqual([]);
  });

  // One row is enough to hold back the defaults: each table keeps just its own entry, and a
  // default such as "Lead Quente" cannot be found.
  it("writes no default into a table that holds a row", async () => {
    await t.backend.sql("insert into crm_classes (name, color) values ('Minha', '#000000')");
    await t.backend.sql("insert into crm_areas_atuacao (name) values ('Minha área')");
    const { crm } = await montar();
    expect(crm().crmClasses.map((c) => c.name)).toEqual(["Minha"]);
    expect(crm().areasDireito.map((c) => c.name)).toEqual(["Minha área"]);
    expect(crm().getCrmClassByName("Minha")?.color).toBe("#000000");
    expect(crm().getCrmClassById(crm().crmClasses[0].id)?.name).toBe("Minha");
    expect(crm().getCrmClassByName("Lead Quente")).toBeUndefined();
  });
});

describe("older CRM store: leads", () => {
  it("adds a bare lead with its defaults at the head of the list", async () => {
    // Dated a day back so that the order checked below does not hang on two inserts made close
    // together.
    await t.backend.sql(
      "insert into leads (nome, last_updated_at) values ('Antigo', now() - interval '1 day')",
    );
    const { crm } = await montar();
    await waitFor(() => expect(crm().leads).toHaveLength(1));
    let novo: Lead | null = null;
    await act(async () => {
      novo = await crm().addLead({ nome: "Maria" });
    });
    // Only the name was given; stage, temperature, empty class list and owner are filled in on the
    // way to the database.
    expect(novo).toMatchObject({
      nome: "Maria",
      stage: "lead_bruto",
      temperature: "morno",
      crm_class_ids: [],
      user_id: ana.id,
      parceiro_percentual: null,
    });
    expect(novo!.history).toEqual([{ timestamp: expect.any(String), entry: "Lead criado." }]);
    // No reload happens after an add: the new lead is put in front of the list in memory.
    expect(crm().leads.map((l) => l.nome)).toEqual(["Maria", "Antigo"]);
    expect(sucessos()).toEqual(["Lead adicionado!"]);
  });

  it("moves with the exact history line, also to the stage it stands in, and keeps two appends at once", async () => {
    const { crm } = await montar();
    let lead: Lead | null = null;
    await act(async () => {
      lead = await crm().addLead({ nome: "João" });
    });
    const id = lead!.id;
    // The same move is made twice. The second changes no stage but must still leave a line, from
    // the stage to itself.
    await act(async () => crm().moveToStage(id, "fechado_fazer_peticao"));
    await act(async () => crm().moveToStage(id, "fechado_fazer_peticao"));
    await act(async () => {
      // Both appends start before either has answered. If the client sent back a whole history
      // built from its own copy, the later write would wipe out the earlier line.
      await Promise.all([
        crm().addLeadHistory(id, "Ligou de manhã."),
        crm().addLeadHistory(id, "Mandou RG."),
      ]);
    });
    const salvo = await leadNoBanco(id);
    expect(salvo.stage).toBe("fechado_fazer_peticao");
    const entradas = salvo.history!.map((h) => h.entry);
    expect(entradas.slice(0, 3)).toEqual([
      "Lead criado.",
      "Status alterado de LEAD BRUTO para FECHADO – FAZER PETIÇÃO.",
      "Status alterado de FECHADO – FAZER PETIÇÃO para FECHADO – FAZER PETIÇÃO.",
    ]);
    // Sorted because the two simultaneous appends may land in either order.
    expect(entradas.slice(3).sort()).toEqual(["Ligou de manhã.", "Mandou RG."]);
    // The same shape as `toISOString`: UTC with three decimals, whichever side wrote the entry.
    for (const h of salvo.history!) expect(h.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // One creation, two moves and two appends make five entries, now also in the store's memory.
    await waitFor(() => expect(crm().leads[0].history).toHaveLength(5));
    // Moves and history lines succeed silently; the only toast is the one for the add.
    expect(sucessos()).toEqual(["Lead adicionado!"]);
  });

  it("updates without touching id, creation or owner; refuses a change without an id", async () => {
    const { crm } = await montar();
    let lead: Lead | null = null;
    await act(async () => {
      lead = await crm().addLead({ nome: "Rui", parceiro_percentual: 20 });
    });
    const antes = await leadNoBanco(lead!.id);
    // The change tries to set id, creation time and owner along with the name. Those three must be
    // ignored, and the emptied percentage must be stored as null, not as an empty string.
    await act(async () =>
      crm().updateLead(lead!.id, {
        id: "00000000-0000-0000-0000-000000000000",
        created_at: "2020-01-01T00:00:00Z",
        user_id: "00000000-0000-0000-0000-000000000000",
        nome: "Rui Barbosa",
        parceiro_percentual: "",
      }),
    );
    const depois = await leadNoBanco(lead!.id);
    expect(depois).toMatchObject({
      nome: "Rui Barbosa",
      parceiro_percentual: null,
      created_at: antes.created_at,
      user_id: ana.id,
    });
    // Not strictly greater, because both writes can fall within the same millisecond.
    expect(new Date(depois.last_updated_at) >= new Date(antes.last_updated_at)).toBe(true);
    expect(crm().leads[0].nome).toBe("Rui Barbosa");
    // Without an id the store answers with a toast and sends no request.
    await act(async () => crm().updateLead(undefined, { nome: "X" }));
    expect(toastsVistos.at(-1)).toEqual({
      title: "Erro de Atualização",
      description: "ID do lead é inválido.",
      variant: "destructive",
    });
    await act(async () => crm().deleteLead(lead!.id));
    expect(crm().leads).toEqual([]);
    // The delete removes the row itself; it does not just hide the lead.
    expect(await t.backend.sql("select id from leads")).toEqual([]);
    expect(sucessos()).toEqual(["Lead adicionado!", "Lead atualizado!", "Lead removido!"]);
  });

  // One first try and three retries make four requests. The waits between them are 1, 2 and 4
  // seconds, about 7 in all, which is why this test needs longer timeouts than the default.
  it("shows the leads after three dropped connections, without a failure toast", async () => {
    await t.backend.sql("insert into leads (nome) values ('Paciente')");
    const { crm } = await montar();
    await waitFor(() => expect(crm().leads).toHaveLength(1));
    // Inserted behind the store's back: the list can only grow to two if a later request gets
    // through.
    await t.backend.sql("insert into leads (nome) values ('Segundo')");
    const rede = falharRede("leads", 3);
    try {
      // Resolves after the first dropped request, since the retries run on timers; the result has
      // to be waited for.
      await act(async () => crm().fetchLeads());
      await waitFor(() => expect(crm().leads).toHaveLength(2), { timeout: 15000 });
      expect(rede.pedidos()).toBe(4);
      expect(toastsVistos).toEqual([]);
    } finally {
      // Restored even when an assertion fails, or the dropped connections would leak into later
      // tests.
      rede.restaurar();
    }
  }, 30000);

  // With the fourth request dropped as well, no retry is left. The error is then shown once, with
  // the app's own network message in place of the browser's text.
  it("after the fourth dropped connection shows the network message and keeps the list", async () => {
    await t.backend.sql("insert into leads (nome) values ('Paciente')");
    const { crm } = await montar();
    await waitFor(() => expect(crm().leads).toHaveLength(1));
    const rede = falharRede("leads", 4);
    try {
      await act(async () => crm().fetchLeads());
      await waitFor(() => expect(toastsVistos).toHaveLength(1), { timeout: 15000 });
      expect(toastsVistos[0]).toEqual({
        title: "Erro ao buscar leads",
        description: MENSAGEM_FALHA_REDE,
        variant: "destructive",
      });
      expect(rede.pedidos()).toBe(4);
      // A failed load never reaches the step that replaces the list, so the user keeps what was on
      // screen.
      expect(crm().leads.map((l) => l.nome)).toEqual(["Paciente"]);
      expect(crm().loading).toBe(false);
    } finally {
      rede.restaurar();
    }
  }, 30000);
});

describe("older CRM store: classes and areas", () => {
  it("deleting a class takes it out of every lead and reloads the leads", async () => {
    const { crm } = await montar();
    const [quente, frio] = crm().crmClasses;
    // Lead A carries both classes and B only the first, so deleting the first must leave A with
    // one and B with none.
    await t.backend.sql("insert into leads (nome, crm_class_ids) values ('A', $1), ('B', $2)", [
      [quente.id, frio.id],
      [quente.id],
    ]);
    await act(async () => crm().fetchLeads());
    await act(async () => crm().deleteCrmClass(quente.id));
    expect(crm().crmClasses.map((c) => c.id)).not.toContain(quente.id);
    // The delete starts the reload of the leads without awaiting it, so the new lists arrive a
    // little later.
    await waitFor(() =>
      expect(Object.fromEntries(crm().leads.map((l) => [l.nome, l.crm_class_ids]))).toEqual({
        A: [frio.id],
        B: [],
      }),
    );
    expect(sucessos()).toEqual(["Classe de Captação removida!"]);

    // Any delete of a class clears it, not only the store's.
    await t.backend.sql("delete from crm_classes where id = $1", [frio.id]);
    // A had only this second class left after the first delete, so its list is now empty.
    expect(await t.backend.sql("select crm_class_ids from leads where nome = 'A'")).toEqual([
      { crm_class_ids: [] },
    ]);
  });

  it("adds, renames and removes classes and areas, and names a repeated name", async () => {
    const { crm } = await montar();
    await act(async () => crm().addCrmClass({ name: "Parceiro", color: "#123456" }));
    const parceiro = crm().getCrmClassByName("Parceiro")!;
    expect(parceiro).toMatchObject({ color: "#123456", user_id: ana.id });
    await act(async () => crm().updateCrmClass(parceiro.id, { color: "#654321" }));
    expect(crm().getCrmClassById(parceiro.id)?.color).toBe("#654321");
    // "Lead Quente" is one of the defaults written on mount, so this add hits an existing name and
    // must say so in plain words.
    await act(async () => crm().addCrmClass({ name: "Lead Quente", color: "#000000" }));
    expect(toastsVistos.at(-1)).toEqual({
      title: "Erro ao adicionar classe",
      description: "Já existe uma Classe de Captação com esse nome.",
      variant: "destructive",
    });
    // Twelve defaults plus "Parceiro"; the refused duplicate adds nothing.
    expect(crm().crmClasses).toHaveLength(13);

    await act(async () => crm().addAreaDireito("Digital"));
    // A new area goes to the end of the list, unlike a new lead, which goes to the front.
    const digital = crm().areasDireito.at(-1)!;
    expect(digital.name).toBe("Digital");
    await act(async () => crm().updateAreaDireito(digital.id, "Direito Digital"));
    // A rename keeps the id and the place in the list, and the entry still holds nothing beyond id
    // and name.
    expect(crm().areasDireito.at(-1)).toEqual({ id: digital.id, name: "Direito Digital" });
    await act(async () => crm().deleteAreaDireito(digital.id));
    expect(crm().areasDireito).toHaveLength(11);
    // Five successes for six calls on show here: the repeated name produced only its failure
    // toast.
    expect(sucessos()).toEqual([
      "Classe de Captação adicionada!",
      "Classe de Captação atualizada!",
      "Área de atuação adicionada!",
      "Área de atuação atualizada!",
      "Área de atuação removida!",
    ]);
  });
});

describe("the agenda's task information block", () => {
  it("names the lead a task points at when the task has no client of its own", async () => {
    await t.backend.sql("insert into leads (nome, telefone) values ('Lúcia Lead', '62988887777')");
    const [{ id }] = await t.backend.sql<{ id: string }>("select id from leads");
    // Mounted for its getter only; the block below is rendered in a second tree with a store of
    // its own.
    const { crm } = await montar();
    render(
      <AmbienteCrm>
        <TaskInfoBlock task={{ title: "Ligar", type: "atividade-crm", related_lead_id: id }} />
      </AmbienteCrm>,
    );
    await waitFor(() => expect(crm().leads).toHaveLength(1));
    const bloco = await screen.findByTestId("task-info-block");
    // The block can appear before its own store has read the leads, so the name is waited for and
    // not expected at once.
    await waitFor(() => expect(bloco).toHaveTextContent("Lúcia Lead"));
    expect(bloco).toHaveTextContent("62988887777");
    expect(bloco).not.toHaveTextContent("Cliente não informado");
  });
});
