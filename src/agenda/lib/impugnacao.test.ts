/*
 * Checks the reply deadline counted from a hearing and the task prefill built around it. The date
 * cases run under three time zones, because hearing days are plain dates that must not shift with
 * the machine's zone. The prefill cases then remove one source of a name at a time to pin down
 * which one the title prefers.
 */
import { calcularDataImpugnacao, createImpugnacaoTaskData, formatarData } from "./impugnacao";

// The deadline calculation logs each call and each unreadable date, which would otherwise flood
// the test output.
beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

describe.each(["America/Sao_Paulo", "UTC", "Asia/Tokyo"])("impugnação deadline under TZ=%s", (tz) => {
  // Set in a hook and not in the describe body: bodies all run while tests are collected, so the
  // last zone would then apply to every case.
  beforeAll(() => {
    process.env.TZ = tz;
  });

  // Counting starts on the next business day. From Friday 10 May the four days are 13, 14, 15 and
  // 16 May, and a Saturday or Sunday hearing reaches the same Thursday.
  it.each([
    ["2024-05-06", "2024-05-10"], // Monday -> Friday
    ["2024-05-10", "2024-05-16"], // Friday -> Thursday
    ["2024-05-11", "2024-05-16"], // Saturday -> Thursday
    ["2024-05-12", "2024-05-16"], // Sunday -> Thursday
    ["2024-05-10T22:30:00Z", "2024-05-16"],
    ["2023-02-30", "2023-03-08"], // rolls into 2 March, a Thursday
    ["sem data", null],
    ["", null],
  ])("%s gives %s", (hearing, expected) => {
    expect(calcularDataImpugnacao(hearing)).toBe(expected);
  });

  it("formats the hearing day", () => {
    expect(formatarData("2024-05-10")).toBe("10/05/2024");
    expect(formatarData("x")).toBe("Data inválida");
    expect(formatarData(null)).toBe("Data inválida");
  });
});

describe("createImpugnacaoTaskData", () => {
  const hearing = {
    id: "h1",
    date: "2024-05-10",
    processo_id: "p1",
    client_id: "c1",
    assigned_to_user_id: "u1",
    processos: { numero_cnj: "1234567-89.2024.5.02.0001", titulo_processo: null, status: null },
    clients: { name: "Maria", phone: null },
  };

  it("builds the prefill of an interlocutory deadline", () => {
    expect(createImpugnacaoTaskData(hearing)).toEqual({
      title_input: "IMPUGNAÇÃO À CONTESTAÇÃO (Maria)",
      description: "Prazo de impugnação à contestação referente à audiência de 10/05/2024.",
      date: "2024-05-16",
      processo_id: "p1",
      client_id: "c1",
      assigned_to_user_id: "u1",
      numero_cnj: "1234567-89.2024.5.02.0001",
      dataAudiencia: "2024-05-10",
      type: "prazo-interlocutoria",
      agendar_contestacao: false,
      isFromImpugnacao: true,
    });
  });

  it.each([
    ["the given client name first", "Ana", hearing.clients, "Ana"],
    ["then the embedded client", null, hearing.clients, "Maria"],
    ["then the case number", null, null, "1234567-89.2024.5.02.0001"],
  ])("title names %s", (_name, clienteNome, clients, who) => {
    // The null number and date fall back to the task's own values, so only the name source varies
    // between rows.
    const data = createImpugnacaoTaskData({ ...hearing, clients }, null, null, clienteNome);
    expect(data.title_input).toBe(`IMPUGNAÇÃO À CONTESTAÇÃO (${who})`);
  });

  it("names the case's plaintiff before the case number when no client is known", () => {
    // The details modal hands over its loaded row, whose case summary rides along as `processo`.
    const loaded = { ...hearing, clients: null, processo: { numero_cnj: "1", autor: "João Autor" } };
    // The case number "1" is passed in as well, yet the plaintiff's name wins.
    expect(createImpugnacaoTaskData(loaded, "1").title_input).toBe("IMPUGNAÇÃO À CONTESTAÇÃO (João Autor)");
  });

  it("falls back to cliente, and to nothing without a task", () => {
    // A task with only an id has no name, plaintiff or number left to use, so the fixed word
    // closes the chain.
    expect(createImpugnacaoTaskData({ id: "x" }).title_input).toBe("IMPUGNAÇÃO À CONTESTAÇÃO (cliente)");
    expect(createImpugnacaoTaskData(null)).toEqual({});
  });
});
