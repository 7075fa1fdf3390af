/*
 * Checks the pure helpers behind the older CRM's rows: the history text of a stage move, the row
 * of a new lead and the row of a change. The clock and the user id are passed in as arguments, so
 * the results can be compared exactly. Cases that must rule out extra columns compare the whole
 * row with toEqual, while the table of single rules for a new lead uses toMatchObject and looks at
 * a few columns.
 */
import { alteracoesDoLead, montarNovoLead, textoMudancaDeEstagio } from "./antigo";

const AGORA = "2027-01-01T12:00:00.000Z";

describe("textoMudancaDeEstagio", () => {
  // The third case starts from an id outside the stage list, so the id itself stands in the
  // sentence. The second shows that a move to the same stage still gives a text.
  it.each([
    ["lead_bruto", "fechado_fazer_peticao", "Status alterado de LEAD BRUTO para FECHADO – FAZER PETIÇÃO."],
    ["lead_bruto", "lead_bruto", "Status alterado de LEAD BRUTO para LEAD BRUTO."],
    [
      "antigo_x",
      "desqualificado_nao_fechou",
      "Status alterado de antigo_x para DESQUALIFICADO / NÃO FECHOU (ARQUIVADO).",
    ],
  ])("%s → %s", (de, para, texto) => {
    expect(textoMudancaDeEstagio(de, para)).toBe(texto);
  });
});

describe("montarNovoLead", () => {
  it("fills the defaults around a bare name", () => {
    expect(montarNovoLead({ nome: "Ana" }, "u1", AGORA)).toEqual({
      stage: "lead_bruto",
      nome: "Ana",
      user_id: "u1",
      created_at: AGORA,
      last_updated_at: AGORA,
      history: [{ timestamp: AGORA, entry: "Lead criado." }],
      crm_class_ids: [],
      parceiro_nome: "",
      origem_lead: "",
      link_contrato_procuracao: "",
      status_pagamento: "",
      checklist_documentos: {},
      temperature: "morno",
      responsavel_id: null,
    });
  });

  // The caller's stage beats the default, but "x" and "ontem" give way to u1 and AGORA, because
  // the owner and the times are written after the caller's fields.
  it.each([
    ["a given stage wins", { stage: "lead_qualificado" }, { stage: "lead_qualificado" }],
    [
      "the owner and clock are the store's",
      { user_id: "x", created_at: "ontem" },
      { user_id: "u1", created_at: AGORA },
    ],
    [
      "empty numbers become null",
      { parceiro_percentual: "", valor_sugerido_honorarios: "" },
      { parceiro_percentual: null, valor_sugerido_honorarios: null },
    ],
    [
      "numbers stay",
      { parceiro_percentual: 30, valor_sugerido_honorarios: 1500 },
      { parceiro_percentual: 30, valor_sugerido_honorarios: 1500 },
    ],
    [
      "given lists and texts stay",
      { crm_class_ids: ["c1"], temperature: "quente", origem_lead: "Site" },
      { crm_class_ids: ["c1"], temperature: "quente", origem_lead: "Site" },
    ],
  ])("%s", (_caso, fields, esperado) => {
    expect(montarNovoLead(fields, "u1", AGORA)).toMatchObject(esperado);
  });

  it("leaves out the numbers nobody gave", () => {
    const linha = montarNovoLead({ nome: "Ana" }, "u1", AGORA);
    // toEqual passes over keys whose value is undefined, so the absence of the key itself is
    // tested with `in`.
    expect("parceiro_percentual" in linha).toBe(false);
    expect("valor_sugerido_honorarios" in linha).toBe(false);
  });
});

describe("alteracoesDoLead", () => {
  it.each([
    [
      "drops the row's identity",
      { id: "x", created_at: "c", user_id: "u", nome: "B" },
      { nome: "B", last_updated_at: AGORA },
    ],
    [
      "writes empty numbers and owner as null",
      { parceiro_percentual: "", valor_sugerido_honorarios: "", responsavel_id: "" },
      {
        parceiro_percentual: null,
        valor_sugerido_honorarios: null,
        responsavel_id: null,
        last_updated_at: AGORA,
      },
    ],
    ["keeps an empty text elsewhere", { parceiro_nome: "" }, { parceiro_nome: "", last_updated_at: AGORA }],
  ])("%s", (_caso, changes, esperado) => {
    // The change time is expected in each case, even though none of the callers' changes holds it.
    expect(alteracoesDoLead(changes, AGORA)).toEqual(esperado);
  });
});
