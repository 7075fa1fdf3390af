/*
 * Checks how a stored publication row is matched to its case, client and open tasks. The fixtures
 * go once through `contextoTriagem`, which builds the lookup maps, and the tests then enrich
 * single rows against that shared context. The order of precedence is the main subject: a stored
 * link that still resolves, then the digits of the row's number, then, for a TJGO row without a
 * number, the digits read from its text.
 */
import { contextoTriagem, enrichIntimacao, mapaPorDigitos } from "./enriquecer";
import type { IntimacaoRow, ProcessoDaIntimacao } from "./tipos";

/**
 * A pending row with neither link nor number, so each test states just the fields that decide its
 * match.
 */
const linha = (campos: Partial<IntimacaoRow>): IntimacaoRow => ({
  id: "i1",
  data_disponibilizacao: "2027-01-08",
  jornal: "TRT18",
  numero_processo: null,
  texto_publicacao: "Intimação",
  processo_id: null,
  status: "pendente",
  analise_ia: null,
  ...campos,
});

/**
 * "novo" and "antigo" hold the same twenty digits, one punctuated and one bare, so they collide in
 * the map by digits. "com-prazo" names a client that the context doesn't have, which must give a
 * null client name rather than fail.
 */
const processos: ProcessoDaIntimacao[] = [
  { id: "novo", numero_cnj: "5012345-67.2026.8.09.0051", cliente_id: "c1", tasks: [] },
  {
    id: "antigo",
    numero_cnj: "50123456720268090051",
    cliente_id: null,
    tasks: [{ id: "t1", type: "prazo-contestacao", completed: true }],
  },
  {
    id: "com-audiencia",
    numero_cnj: "0000001-11.2026.5.18.0001",
    cliente_id: "c1",
    tasks: [
      { id: "t2", type: "compromisso", completed: false },
      { id: "t3", type: "Audiencia-inicial", completed: false },
    ],
  },
  {
    id: "com-prazo",
    numero_cnj: "0000002-22.2026.5.18.0001",
    cliente_id: "c-sumido",
    tasks: [{ id: "t4", type: "compromisso", completed: false }],
  },
];
/**
 * Just "t3" has a whole row here; the other tasks stay as the short copies carried by their cases.
 */
const ctx = contextoTriagem(
  processos,
  [{ id: "c1", name: "Maria Souza" }],
  [{ id: "t3", type: "audiencia-inicial", completed: false, time: "14:00", modalidade_audiencia: "online" }],
);

// Each later `set` on the same digits replaces the earlier case, so the list's order decides the
// match and sorting it differently would change the result.
test("on repeated digits the later case of the list wins (the store lists the newest first)", () => {
  expect(mapaPorDigitos(processos).get("50123456720268090051")?.id).toBe("antigo");
});

// After the name and the row's fields come the expected case id, whether a task is open, the task
// type and the client's name. The first row finds "antigo", whose one task is completed, so it has
// a case but no open task. "com-audiencia" also holds an open appointment, yet one hearing among
// the open tasks is enough for "audiencia", and the capital in "Audiencia-inicial" doesn't matter.
test.each([
  [
    "matched by its own number's digits",
    { numero_processo: "5012345.67-2026.8.09.0051" },
    "antigo",
    false,
    null,
    null,
  ],
  [
    "a stored link wins over the number",
    { processo_id: "com-audiencia", numero_processo: "5012345-67.2026.8.09.0051" },
    "com-audiencia",
    true,
    "audiencia",
    "Maria Souza",
  ],
  [
    "an open appointment counts as a deadline",
    { numero_processo: "0000002-22.2026.5.18.0001" },
    "com-prazo",
    true,
    "prazo",
    null,
  ],
  [
    "a stale link falls back to the number",
    { processo_id: "apagado", numero_processo: "0000002-22.2026.5.18.0001" },
    "com-prazo",
    true,
    "prazo",
    null,
  ],
  [
    "a stale link without a match is dropped",
    { processo_id: "apagado", numero_processo: "9999999-99.2026.5.18.0001" },
    null,
    false,
    null,
    null,
  ],
])("%s", (_, campos, processoId, hasTask, taskType, cliente) => {
  const e = enrichIntimacao(linha(campos), ctx);
  expect([e.processo_id, e.is_cadastrado, e.has_task, e.task_type, e.cliente_nome]).toEqual([
    processoId,
    !!processoId,
    hasTask,
    taskType,
    cliente,
  ]);
});

test("a case's short task copies give way to the whole rows of the tasks store", () => {
  const e = enrichIntimacao(linha({ processo_id: "com-audiencia" }), ctx);
  // "t2" has no whole row and keeps its copy without a time; "t3" takes "14:00" from the tasks
  // store. The order of the case's tasks is kept.
  expect(e.processo?.tasks?.map((t) => t.time ?? null)).toEqual([null, "14:00"]);
});

describe("a TJGO publication stored without a number", () => {
  const texto = "Intimação ... NR.PROCESSO: 5012345-67.2026.8.09.0051 ...";

  it("shows the number read from its text and is matched by it from the first enrichment on", () => {
    const e = enrichIntimacao(linha({ jornal: "TJGO", texto_publicacao: texto }), ctx);
    expect(e.numero_processo).toBe("5012345-67.2026.8.09.0051");
    expect([e.processo_id, e.is_cadastrado]).toEqual(["antigo", true]);
    // Enriched again from its enriched copy, the match is the same.
    expect(enrichIntimacao(e, ctx).processo_id).toBe("antigo");
  });

  // The text's number would lead to "antigo", but the link is looked up first and the digits are
  // tried only when it finds no case.
  it("keeps a link made by hand over the number in its text", () => {
    const e = enrichIntimacao(
      linha({ jornal: "TJGO", texto_publicacao: texto, processo_id: "com-audiencia" }),
      ctx,
    );
    expect(e.processo_id).toBe("com-audiencia");
  });

  it("reads no number for another journal, and keeps a stored number as it is", () => {
    expect(
      enrichIntimacao(linha({ jornal: "TRT18", texto_publicacao: texto }), ctx).numero_processo,
    ).toBeNull();
    // Even a stored "1" that matches no case blocks the reading of the text, since any non-empty
    // number is taken as it is.
    expect(
      enrichIntimacao(linha({ jornal: "TJGO", numero_processo: "1", texto_publicacao: texto }), ctx)
        .numero_processo,
    ).toBe("1");
  });
});
