/*
 * Covers the path from a day's hearings to sent messages: choosing and sorting the hearings,
 * resolving a phone number, laying the user's changes over a rebuilt list, and the send run
 * itself. Small client and case fixtures are shared by the list tests. The run is driven through
 * fake hooks, so no message leaves and no real pause is waited for, and the recorded calls show
 * the order of events.
 */
import {
  aplicarEstados,
  enviarEmSequencia,
  prepararMensagens,
  resumoEnvio,
  type EstadoMensagem,
} from "./pautaEnvio";
import type { Task } from "./taskTypes";

/**
 * Months count from zero, so 4 is May.
 */
const may = (d: number) => new Date(2024, 4, d);
/**
 * The second client's empty phone serves two cases: a hearing that can't be messaged, and the
 * fallback to the case's contact number.
 */
const clients = [
  { id: "c1", name: "Maria Souza", phone: "(11) 98765-4321" },
  { id: "c2", name: "João Lima", phone: "" },
];
const processos = [
  { id: "p1", numero_cnj: "00012345620245020001", cliente_id: "c1", cliente_contato: "11 3333-4444" },
];

const hearing = (fields: Partial<Task> & { id: string }): Task => ({
  type: "audiencia-inicial",
  date: "2024-05-10",
  completed: false,
  ...fields,
});

describe("preparing the messages", () => {
  it("keeps the hearings of the day, completed ones too, untimed first, and splits them by phone", () => {
    const lists = prepararMensagens(
      [
        hearing({ id: "nove", time: "09:00", client_id: "c1", processo_id: "p1" }),
        hearing({ id: "sem-hora", client_id: "c2" }),
        hearing({ id: "outro-dia", date: "2024-05-11", client_id: "c1" }),
        hearing({ id: "feita", completed: true, client_id: "c1" }),
        hearing({ id: "bare", type: "audiencia", time: "10:00", client_id: "c1" }),
        hearing({ id: "prazo", type: "prazo-fatal", client_id: "c1" }),
      ],
      clients,
      processos,
      { from: may(10) },
    );
    // The sort key is the date, a space and the time, so "feita" without a time comes before
    // 09:00. With no end date the period is the single day 10 May, which leaves out "outro-dia",
    // and "prazo" drops out by its type.
    expect(lists.comTelefone.map((m) => m.id)).toEqual(["feita", "nove", "bare"]);
    expect(lists.semTelefone.map((m) => [m.id, m.clientName])).toEqual([["sem-hora", "João Lima"]]);
    expect(lists.comTelefone[1]).toMatchObject({ phone: "5511987654321", status: "idle", online: false });
    expect(lists.comTelefone[1].message).toContain("Olá, Maria Souza!");
    expect(lists.comTelefone[1].message).toContain("0001234-56.2024.5.02.0001");
  });

  it("is empty without a start date", () => {
    expect(prepararMensagens([hearing({ id: "a", client_id: "c1" })], clients, processos, null)).toEqual({
      comTelefone: [],
      semTelefone: [],
    });
  });

  // Rows run from the most specific number to the least. An 11-digit number gets 55 in front even
  // if its area code is 55, while the 13-digit one that already has the country code is left
  // alone.
  it.each([
    [
      "the hearing's own phone wins",
      { details: { client_phone: "21 99999-8888" }, client_id: "c1" },
      "5521999998888",
    ],
    ["then the client's", { client_id: "c1", processo_id: "p1" }, "5511987654321"],
    ["then the case's contact", { client_id: "c2", processo_id: "p1" }, "551133334444"],
    [
      "digits already with 55 are kept",
      { details: { client_phone: "+55 (11) 98765-4321" } },
      "5511987654321",
    ],
    [
      "area code 55 gets the country code too",
      { details: { client_phone: "55 98765-4321" } },
      "5555987654321",
    ],
    ["8 digits cannot be reached", { details: { client_phone: "9876-5432" } }, ""],
    ["9 digits cannot be reached", { details: { client_phone: "98765-4321" } }, ""],
  ])("%s", (_, fields, phone) => {
    const { comTelefone, semTelefone } = prepararMensagens(
      [hearing({ id: "h", ...fields })],
      clients,
      processos,
      { from: may(10) },
    );
    // Which list the message falls into depends on its phone, so both are joined and the single
    // entry is read from there.
    expect([...comTelefone, ...semTelefone][0].phone).toBe(phone);
  });
});

it("keeps sent marks and edits over a rebuild", () => {
  const [fresh] = prepararMensagens([hearing({ id: "h", client_id: "c1" })], clients, processos, {
    from: may(10),
  }).comTelefone;
  const estados: Record<string, EstadoMensagem> = { h: { status: "sent", message: "editada" } };
  // The state is keyed by hearing id and spread over the fresh message, so the edited text
  // replaces the newly built one.
  expect(aplicarEstados([fresh], estados)[0]).toMatchObject({ status: "sent", message: "editada" });
  expect(aplicarEstados([fresh], {})[0]).toMatchObject({ status: "idle", message: fresh.message });
});

it.each([
  [3, 0, "3 enviada(s)."],
  [2, 1, "2 enviada(s), 1 com erro."],
])("summary of %i sent and %i failed", (ok, fail, text) => expect(resumoEnvio(ok, fail)).toBe(text));

describe("the send run", () => {
  const mensagens = ["a", "b", "c"].map((id) => ({ id, phone: "5511987654321", message: `texto ${id}` }));

  it("sends in order, records each outcome, pauses after every attempt and goes on after a failure", async () => {
    // All hooks write to one log, so the expected list fixes not just the calls but how they
    // interleave.
    const log: string[] = [];
    const result = await enviarEmSequencia(mensagens, {
      send: async (_phone, message) => {
        log.push(`send ${message}`);
        if (message === "texto b") throw new Error("WhatsApp não configurado");
      },
      onStatus: (id, e) => log.push(`${id} ${e.status}${e.error ? ` ${e.error}` : ""}`),
      wait: async (ms) => void log.push(`wait ${ms}`),
      cancelled: () => false,
    });
    // The failed second message is counted and the third still goes out. The run isn't marked as
    // interrupted, since cancelled stays false to the end.
    expect(result).toEqual({ enviadas: 2, falhas: 1, interrompido: false });
    expect(log).toEqual([
      "a sending",
      "send texto a",
      "a sent",
      "wait 900",
      "b sending",
      "send texto b",
      "b error WhatsApp não configurado",
      "wait 900",
      "c sending",
      "send texto c",
      "c sent",
      "wait 900",
    ]);
  });

  it("stops when cancelled and names an error without text", async () => {
    let cancelled = false;
    const statuses: [string, EstadoMensagem][] = [];
    const result = await enviarEmSequencia(mensagens, {
      send: async () => {
        throw new Error("");
      },
      onStatus: (id, e) => statuses.push([id, e]),
      wait: async () => {
        // Cancelling happens during the pause after "a". The next check comes before "b", so
        // neither "b" nor "c" is attempted or counted as a failure.
        cancelled = true;
      },
      cancelled: () => cancelled,
    });
    expect(result).toEqual({ enviadas: 0, falhas: 1, interrompido: true });
    // The last status belongs to "a", and the empty error message is replaced by the general text.
    expect(statuses.at(-1)).toEqual(["a", { status: "error", error: "Falha no envio" }]);
  });
});
