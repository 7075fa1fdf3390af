/*
 * Checks the legal CRM's form validators, its lead codes and the stale-lead rule. The validators
 * are reached through the crmLeadValidators object, since the functions are not exported one by
 * one. The ages are measured from a fixed instant, so the cases can sit exactly on a limit or one
 * minute past it.
 */
import { DIA_MS, crmLeadValidators, diasDoSLA, situacaoSLA } from "./juridico";

const { validateLeadForm, validateEmail, validatePhone, formatCodigo } = crmLeadValidators;

describe("lead form checks", () => {
  it.each([
    [{ nome: "Ana", area_direito: "Cível", origem: "Site" }, {}],
    [
      { nome: " ", area_direito: "\t", origem: undefined },
      {
        nome: "Nome é obrigatório",
        area_direito: "Área do Direito é obrigatória",
        origem: "Origem é obrigatória",
      },
    ],
    [{ nome: "Ana", origem: "Site" }, { area_direito: "Área do Direito é obrigatória" }],
  ])("validateLeadForm(%j)", (campos, erros) => {
    expect(validateLeadForm(campos)).toEqual(erros);
  });

  it("keeps the messages in the form's order", () => {
    // toEqual does not look at key order, so the order is checked here by joining the values. It
    // follows from the sequence in which validateLeadForm assigns its messages.
    expect(Object.values(validateLeadForm({})).join(", ")).toBe(
      "Nome é obrigatório, Área do Direito é obrigatória, Origem é obrigatória",
    );
  });

  it.each([
    ["", true],
    ["ana@escritorio.com.br", true],
    ["ana@escritorio", false],
    ["ana @x.com", false],
    ["@x.com", false],
    ["a@b@c.com", false],
  ])("validateEmail(%j) is %s", (texto, ok) => expect(validateEmail(texto)).toBe(ok));

  // Only digits count: "62 9999-888" has nine, one short of the minimum of ten.
  it.each([
    ["", true],
    ["(62) 9999-8888", true],
    ["62 9999-888", false],
    ["+55 (62) 99999-8888", true],
  ])("validatePhone(%j) is %s", (texto, ok) => expect(validatePhone(texto)).toBe(ok));

  it.each([
    [1, "#LEAD-0001"],
    [42, "#LEAD-0042"],
    [9999, "#LEAD-9999"],
    [123456, "#LEAD-123456"],
  ])("formatCodigo(%i) is %s", (n, codigo) => expect(formatCodigo(n)).toBe(codigo));
});

describe("stale-lead rule", () => {
  const agora = Date.parse("2027-01-01T12:00:00Z");
  // Goes back whole days and then minutes from `agora`: ha(7, 1) is one minute more than seven
  // days ago, which rounds up to 8.
  const ha = (dias: number, minutos = 0) => new Date(agora - dias * DIA_MS - minutos * 60000).toISOString();

  // Both limits are exclusive, so exactly 7 days gives nothing and exactly 21 is still "atencao".
  // A cold lead of 60 days is left alone, and a change time 8 days ahead counts like one 8 days
  // back, because the distance is absolute.
  it.each([
    ["changed now", ha(0), "Quente", 0, null],
    ["exactly 7 days", ha(7), "Quente", 7, null],
    ["7 days and a minute", ha(7, 1), "Quente", 8, "atencao"],
    ["exactly 21 days", ha(21), "Quente", 21, "atencao"],
    ["21 days and a minute", ha(21, 1), null, 22, "violado"],
    ["cold and old", ha(60), "Frio", 60, null],
    ["in the future", new Date(agora + 8 * DIA_MS).toISOString(), "Quente", 8, "atencao"],
  ] as const)("%s", (_caso, updatedAt, qualificacao, dias, situacao) => {
    expect(diasDoSLA(updatedAt, agora)).toBe(dias);
    expect(situacaoSLA({ updated_at: updatedAt, qualificacao }, agora)).toBe(situacao);
  });

  it("skips a lead without a change time", () => {
    expect(situacaoSLA({ updated_at: null, qualificacao: null }, agora)).toBeNull();
  });
});
