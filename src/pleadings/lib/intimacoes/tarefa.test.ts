/*
 * Checks how a publication and its analysis become the data that opens the task form: either an
 * existing task to edit or the prefilled fields of a new one. A hearing analysis looks first for
 * an open hearing in the case and prefills a new one when there is none. A deadline analysis
 * prefills a new deadline, and the "pagina" and "detalhe" variants differ in when they allow that.
 * The last test covers the two routes that need no analysis.
 */
import { novaTarefaDaIntimacao, tarefaDaAnalise, tarefaPendenteDaIntimacao } from "./tarefa";
import type { AnaliseIa, ProcessoDaIntimacao } from "./tipos";

/**
 * Every field that an analysis may overwrite has a value here, so a test can tell a kept value
 * from a replaced one. The description must survive each edit.
 */
const audienciaAberta = {
  id: "h1",
  type: "audiencia-una",
  date: "2027-02-01",
  time: "09:00",
  modalidade_audiencia: "presencial",
  completed: false,
  title: "Audiência",
  description: "minha descrição",
};
/**
 * Three tasks surround the expected hit: an open deadline, a completed hearing, and a second open
 * hearing placed later. Picking "h1" therefore needs the type test, the completed filter and the
 * list order together.
 */
const comAudiencia: ProcessoDaIntimacao = {
  id: "p1",
  tasks: [
    { id: "x", type: "prazo-contestacao", completed: false },
    { id: "h0", type: "audiencia-inicial", completed: true },
    audienciaAberta,
    { id: "h2", type: "audiencia-instrucao", completed: false },
  ],
};
/**
 * The case id is derived from the case, so the two can't disagree, and a null case gives a null
 * id.
 */
const intimacao = (
  processo: ProcessoDaIntimacao | null,
  numero: string | null = "5012345-67.2026.8.09.0051",
) => ({
  numero_processo: numero,
  processo_id: processo?.id ?? null,
  processo,
  texto_publicacao: "Designo audiência",
});

// Values in the analysis replace the task's, and missing ones leave it as it was. The first row
// changes all four fields; the second has no date, time or mode and changes just the type. "una"
// has no mapping of its own, so the third row keeps the type the hearing already had.
test.each<[AnaliseIa, Record<string, unknown>]>([
  [
    {
      acao_sugerida: "agendar_audiencia",
      data_audiencia: "2027-03-02",
      hora_audiencia: "10:30",
      modalidade_audiencia: "online",
      tipo_audiencia: "instrucao",
    },
    { date: "2027-03-02", time: "10:30", modalidade_audiencia: "online", type: "audiencia-instrucao" },
  ],
  [
    { is_audiencia: true, tipo_audiencia: "inicial" },
    { date: "2027-02-01", time: "09:00", modalidade_audiencia: "presencial", type: "audiencia-inicial" },
  ],
  [{ is_audiencia: true, tipo_audiencia: "una" }, { type: "audiencia-una" }],
])("a hearing analysis %j edits the case's first open hearing: %j", (analise, esperado) => {
  // The edited task also takes the publication's number and case id, which the stored hearing
  // lacks.
  expect(tarefaDaAnalise(intimacao(comAudiencia), analise, "detalhe")).toEqual({
    task: {
      ...audienciaAberta,
      numero_cnj: "5012345-67.2026.8.09.0051",
      processo_id: "p1",
      ...esperado,
    },
  });
});

// The two halves cover both sources of the date. Without a hearing day the fatal day 2027-04-05 is
// used; with both present, the hearing's 2027-04-01 wins.
test("a hearing analysis without an open hearing prefills a new one, dated by the hearing, else the fatal day", () => {
  const semData = tarefaDaAnalise(
    intimacao({ id: "p1", tasks: [] }),
    { is_audiencia: true, data_fatal_sugerida: "2027-04-05" },
    "pagina",
  );
  // Months count from zero in `new Date`, so 3 is April. The date must be local midnight, because
  // parsing the text as UTC would show the day before in zones west of Greenwich. With no hearing
  // type given, the new task falls back to "audiencia-inicial".
  expect(semData).toEqual({
    prefilledData: {
      title_input: "Audiência Processo 5012345-67.2026.8.09.0051",
      description: "Intimação: Designo audiência",
      type: "audiencia-inicial",
      numero_cnj: "5012345-67.2026.8.09.0051",
      processo_id: "p1",
      date: new Date(2027, 3, 5),
      time: "",
      modalidade_audiencia: null,
    },
  });
  // Without a number the title is the bare label, with no trailing space or "null" in it.
  const comData = tarefaDaAnalise(
    intimacao(null, null),
    {
      acao_sugerida: "agendar_audiencia",
      data_audiencia: "2027-04-01",
      data_fatal_sugerida: "2027-04-05",
      hora_audiencia: "08:15",
      tipo_audiencia: "instrucao",
      modalidade_audiencia: "online",
    },
    "detalhe",
  );
  expect(comData).toMatchObject({
    prefilledData: {
      title_input: "Audiência Processo",
      type: "audiencia-instrucao",
      date: new Date(2027, 3, 1),
      time: "08:15",
      modalidade_audiencia: "online",
      processo_id: null,
    },
  });
});

// The last column says whether a form opens. On the page any analysis that isn't a hearing opens a
// deadline, even with "nenhuma", while the detail demands "agendar_prazo". A fatal day alone is
// not enough there, as the fourth row shows.
test.each<[string, AnaliseIa, "pagina" | "detalhe", boolean]>([
  [
    "page, suggested deadline",
    { acao_sugerida: "agendar_prazo", data_fatal_sugerida: "2027-01-20" },
    "pagina",
    true,
  ],
  ["page, nothing suggested", { acao_sugerida: "nenhuma" }, "pagina", true],
  [
    "detail, suggested deadline",
    { acao_sugerida: "agendar_prazo", data_fatal_sugerida: "2027-01-20" },
    "detalhe",
    true,
  ],
  [
    "detail, nothing suggested",
    { acao_sugerida: "nenhuma", data_fatal_sugerida: "2027-01-20" },
    "detalhe",
    false,
  ],
  ["detail, no action at all", {}, "detalhe", false],
])("a deadline analysis (%s) opens a new deadline: %s", (_, analise, variante, abre) => {
  // The case has an open hearing and an open deadline, yet a deadline analysis edits neither and
  // starts a new task.
  const r = tarefaDaAnalise(intimacao(comAudiencia), analise, variante);
  if (!abre) return expect(r).toBeNull();
  // The page's "nenhuma" row carries no fatal day, so its form opens with a null date.
  expect(r).toEqual({
    prefilledData: {
      title_input: "Prazo Processo 5012345-67.2026.8.09.0051",
      description: "Intimação: Designo audiência",
      type: "prazo-contestacao",
      numero_cnj: "5012345-67.2026.8.09.0051",
      processo_id: "p1",
      date: analise.data_fatal_sugerida ? new Date(2027, 0, 20) : null,
    },
  });
});

test("without an analysis nothing opens", () => {
  expect(tarefaDaAnalise(intimacao(comAudiencia), null, "pagina")).toBeNull();
});

test("the detail's own buttons and a pending task of the case", () => {
  // These buttons have no analysis to read from, so no date or time is prefilled, and a missing
  // case or number is passed on as null.
  expect(novaTarefaDaIntimacao(intimacao(null, null), "audiencia")).toEqual({
    prefilledData: {
      title_input: "Audiência Processo",
      description: "Intimação: Designo audiência",
      type: "audiencia-inicial",
      numero_cnj: null,
      processo_id: null,
    },
  });
  expect(novaTarefaDaIntimacao(intimacao(comAudiencia), "prazo")).toMatchObject({
    prefilledData: {
      title_input: "Prazo Processo 5012345-67.2026.8.09.0051",
      type: "prazo-contestacao",
      processo_id: "p1",
    },
  });
  // The task keeps its own description: the publication text is not written over it.
  expect(tarefaPendenteDaIntimacao(intimacao(comAudiencia), audienciaAberta)).toEqual({
    task: { ...audienciaAberta, processo_id: "p1", numero_cnj: "5012345-67.2026.8.09.0051" },
  });
});
