/*
 * Pins the text format of a petition's description from both sides: what the writer produces, what
 * the more tolerant reader accepts, and that the two undo each other. The last group covers edits,
 * which read the old text, replace some fields and write it again. Stored descriptions depend on
 * this format, so a changed expectation here means existing texts would read differently.
 */
import {
  buildPetitionDescription,
  parsePetitionDescription,
  reescreverDescricao,
  type CamposPeticao,
} from "./descricao";

/**
 * Fills the fields a case leaves out with empty texts, so toEqual also proves that nothing leaked
 * into another field.
 */
const campos = (c: Partial<CamposPeticao>): CamposPeticao => ({
  cpf: "",
  email: "",
  assinatura: "",
  processo: "",
  origem: "",
  tags: "",
  texto: "",
  entrevista: "",
  ...c,
});

describe("buildPetitionDescription", () => {
  // The output is trimmed once a header or an interview exists, which is why "CPF: 1" ends in
  // "---" without a line break. Free text alone skips that trim and keeps its outer blanks.
  it.each<[string, Partial<CamposPeticao>, string]>([
    [
      "CPF, tags and a text",
      { cpf: "123.456.789-00", tags: "Urgente", texto: "Fazer rescisão" },
      "CPF: 123.456.789-00\nTags: Urgente\n---\nFazer rescisão",
    ],
    ["only an interview", { entrevista: "  Trabalhou 3 anos  " }, "[ENTREVISTA]\nTrabalhou 3 anos"],
    ["a blank interview writes no marker", { texto: "Texto", entrevista: " \n " }, "Texto"],
    ["nothing at all", {}, ""],
    [
      "every header field in the fixed order",
      {
        tags: "T",
        origem: "Site",
        processo: "P",
        assinatura: "2027-01-01T10:00:00Z",
        email: "e@x.com",
        cpf: "1",
        texto: "corpo",
        entrevista: "fala",
      },
      "CPF: 1\nEmail: e@x.com\nAssinatura: 2027-01-01T10:00:00Z\nProcesso: P\nOrigem: Site\nTags: T\n---\ncorpo\n[ENTREVISTA]\nfala",
    ],
    ["a header without a text ends with the rule", { cpf: "1" }, "CPF: 1\n---"],
    ["free text kept exactly without header or interview", { texto: " a \n b " }, " a \n b "],
  ])("%s", (_, fields, texto) => {
    expect(buildPetitionDescription(fields)).toBe(texto);
  });
});

describe("parsePetitionDescription", () => {
  // The first line that is neither a label nor "---" ends the header for good. In "CPF:
  // 1\n\n\nTexto" the first blank line does so and is dropped; the second joins the body and goes
  // in the final trim. Labels must start the line, so "  CPF: 1" is already text.
  it.each<[string, string | null | undefined, Partial<CamposPeticao>]>([
    ["nothing", undefined, {}],
    ["empty", "", {}],
    [
      "labels in any case, no blank after the colon",
      "cpf:123 \nEMAIL:  a@b.c\n---\nx",
      { cpf: "123", email: "a@b.c", texto: "x" },
    ],
    [
      "a header ended by a text line",
      "CPF: 1\nPrimeira linha\nSegunda",
      { cpf: "1", texto: "Primeira linha\nSegunda" },
    ],
    ["a blank line ending the header is dropped", "CPF: 1\n\n\nTexto", { cpf: "1", texto: "Texto" }],
    ["a description starting with Processo:", "Processo: 0001\nresto", { processo: "0001", texto: "resto" }],
    ["a label after blanks is text", "  CPF: 1\nmais", { texto: "CPF: 1\nmais" }],
    ["the marker inside a line", "antes [ENTREVISTA] depois", { texto: "antes", entrevista: "depois" }],
    ["the later of two labels wins", "Tags: a\ntags: b\n---\n", { tags: "b" }],
    ["the body keeps header-like lines after the rule", "---\nCPF: 9", { texto: "CPF: 9" }],
    ["a rule with blanks around it", "Email: x\n  ---  \ncorpo", { email: "x", texto: "corpo" }],
  ])("%s", (_, texto, esperado) => {
    expect(parsePetitionDescription(texto)).toEqual(campos(esperado));
  });
});

describe("round trip", () => {
  // These values carry no outer blanks, since the reader trims and would not give them back.
  it.each<Partial<CamposPeticao>>([
    { cpf: "123.456.789-00", tags: "Urgente, Horas Extras", texto: "Fazer inicial" },
    { entrevista: "Relato do cliente" },
    {
      assinatura: "2026-12-30T14:05:00.000Z",
      origem: "ZapSign / contrato 42",
      email: "cliente@exemplo.com",
      texto: "linha 1\nlinha 2",
      entrevista: "trabalhou\nsem registro",
    },
    { processo: "5012345-67.2026.8.09.0051" },
    { texto: "só o texto" },
  ])("reading gives back what was written: %j", (fields) => {
    expect(parsePetitionDescription(buildPetitionDescription(fields))).toEqual(campos(fields));
  });

  // The old text has "origem:" in lower case without a blank; rewriting normalizes the label. CPF
  // lands above Assinatura because the writer follows its own field order, not the order of the
  // old text or of the edit.
  it("an edit keeps the outside writer's Assinatura and Origem in their place", () => {
    const externa = "Assinatura: 2026-12-30T14:05:00Z\norigem:ZapSign - link\n---\nContrato assinado";
    expect(reescreverDescricao(externa, { cpf: "1", tags: "Urgente", entrevista: "oi" })).toBe(
      "CPF: 1\nAssinatura: 2026-12-30T14:05:00Z\nOrigem: ZapSign - link\nTags: Urgente\n---\nContrato assinado\n[ENTREVISTA]\noi",
    );
  });

  it("a description beginning with Processo: is rebuilt with its header rule", () => {
    expect(reescreverDescricao("Processo: 123\nTexto", {})).toBe("Processo: 123\n---\nTexto");
  });
});
