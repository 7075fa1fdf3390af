/*
 * Pins the rules of the CNJ page with small invented communications and cases. The builders row,
 * caso and tarefa give complete objects that each test overrides where it matters, and contextoCnj
 * turns cases and clients into the lookup enriquecerComunicacao needs. Enriched rows then feed the
 * sorting, filtering and card tests. Dates are fixed and the current time is passed in, so results
 * don't depend on the day of the run.
 */
import { arquivoDoRelatorio, cartoesCnj } from "./cartoes";
import {
  contextoCnj,
  decodificarTexto,
  diasDoPeriodo,
  enriquecerComunicacao,
  filtrarComunicacoes,
  lerAdvogadosPadrao,
  ordenarComunicacoes,
  parteContraria,
  prefillDaAcao,
  prefillDoProcesso,
  trechosNegrito,
} from "./pagina";
import type { ComunicacaoCnjRow, ComunicacaoEnriquecida, ProcessoDoCnj } from "./tipos";

/**
 * Shared by the whole file so that rows without an explicit id stay distinct; tests that compare
 * ids set their own.
 */
let serial = 0;
/**
 * The defaults describe a pending communication without a case number. The overrides are spread
 * last, so an explicit null or empty string replaces a default.
 */
const row = (c: Partial<ComunicacaoCnjRow> = {}): ComunicacaoCnjRow => ({
  id: `c${++serial}`,
  numero_processo: null,
  texto: "Intimação",
  data_disponibilizacao: "2027-01-05",
  sigla_tribunal: "TRT18",
  nome_orgao: "1ª Vara",
  tipo_comunicacao: "Intimação",
  link: null,
  advogado_nome_pesquisado: "HELENA",
  status: "pendente",
  analisada_em: null,
  analisada_por: null,
  analise_ia: null,
  ...c,
});

/**
 * The id is derived from the number, "A" giving "p-A", which lets a test tell which case was
 * matched. Every case belongs to client cli1 unless overridden.
 */
const caso = (
  numero: string,
  tasks: ProcessoDoCnj["tasks"] = [],
  c: Partial<ProcessoDoCnj> = {},
): ProcessoDoCnj => ({
  id: "p-" + numero,
  numero_cnj: numero,
  autor: "Autora",
  reu: "Ré",
  juizo: "1ª Vara",
  cliente_polo: "autor",
  cliente_id: "cli1",
  tasks,
  ...c,
});

/**
 * The id joins type and state, as in "prazo-fatalfalse", so an open and a done task of one type
 * differ.
 */
const tarefa = (type: string, completed = false) => ({ id: type + completed, type, completed });

describe("enriquecerComunicacao", () => {
  // Each case stands for one task situation: A has none, B a defence deadline, C an open hearing
  // and a deadline, D an open deadline with a finished hearing, E nothing that counts. The second
  // A has another id, to show which duplicate wins.
  const ctx = contextoCnj(
    [
      caso("A"),
      caso("B", [tarefa("prazo-contestacao")]),
      caso("C", [tarefa("audiencia-inicial"), tarefa("prazo-fatal")]),
      caso("D", [tarefa("prazo-fatal"), tarefa("audiencia-una", true)]),
      caso("E", [tarefa("prazo-interlocutoria"), tarefa("audiencia-inicial", true)]),
      caso("A", [], { id: "duplicado" }),
    ],
    [{ id: "cli1", name: "Maria Souza" }],
  );
  // Columns are the name, the row's overrides, the rank, the task text and the two badge variants.
  // Having no case comes before the analysed status, so an analysed "Z" still ranks 1. Finished
  // tasks are ignored: D reports its deadline, not its hearing, and E counts as having no
  // activity. With both open, as in C, the hearing is named.
  it.each([
    ["no case", { numero_processo: "Z" }, 1, "Nenhuma atividade cadastrada", "destructive", "destructive"],
    [
      "no case, analysed",
      { numero_processo: "Z", status: "analisada" },
      1,
      "Nenhuma atividade cadastrada",
      "destructive",
      "destructive",
    ],
    [
      "a case without tasks",
      { numero_processo: "A" },
      2,
      "Nenhuma atividade cadastrada",
      "destructive",
      "destructive",
    ],
    [
      "only done or other tasks",
      { numero_processo: "E" },
      2,
      "Nenhuma atividade cadastrada",
      "destructive",
      "destructive",
    ],
    [
      "a defence deadline made here",
      { numero_processo: "B" },
      3,
      "Prazo cadastrado",
      "success_light",
      "success",
    ],
    [
      "an open hearing first",
      { numero_processo: "C" },
      3,
      "Audiência cadastrada",
      "success_light",
      "success",
    ],
    ["an open fatal deadline", { numero_processo: "D" }, 3, "Prazo cadastrado", "success_light", "success"],
    [
      "analysed with a case",
      { numero_processo: "A", status: "analisada" },
      4,
      "Processo Analisado",
      "success_light",
      "default",
    ],
    [
      "analysed with a hearing",
      { numero_processo: "C", status: "analisada" },
      4,
      "Processo Analisado",
      "success_light",
      "default",
    ],
  ] as const)("%s", (_, campos, rank, info, variante, item) => {
    const e = enriquecerComunicacao(row(campos), ctx);
    expect([e.sortPriority, e.taskInfo, e.taskInfoVariant, e.itemVariant]).toEqual([
      rank,
      info,
      variante,
      item,
    ]);
  });

  // Number A occurs twice in the context; p-A is expected, so the later duplicate must not
  // overwrite the first.
  it("matches the number verbatim, the first case of the store, with its client", () => {
    expect(enriquecerComunicacao(row({ numero_processo: "A" }), ctx).processo).toMatchObject({
      id: "p-A",
      cliente: { id: "cli1", name: "Maria Souza" },
    });
    // Case matters: "a" doesn't find "A".
    expect(enriquecerComunicacao(row({ numero_processo: "a" }), ctx).processo).toBeNull();
  });

  it("sorts by rank, then newest first, keeping the order of equals", () => {
    // Given out of order on purpose. The rows without a number rank 1, those of A rank 2, B ranks
    // 3 for its deadline, and the analysed A ranks 4.
    const lista = [
      row({ id: "r4", numero_processo: "A", status: "analisada" }),
      row({ id: "r2-old", numero_processo: "A", data_disponibilizacao: "2027-01-01" }),
      row({ id: "r1", data_disponibilizacao: "2027-01-02" }),
      row({ id: "r3", numero_processo: "B" }),
      row({ id: "r2-new", numero_processo: "A", data_disponibilizacao: "2027-01-07" }),
      row({ id: "r1-new", data_disponibilizacao: "2027-01-07" }),
    ].map((r) => enriquecerComunicacao(r, ctx));
    // Rank outweighs date: r1 of 2 January comes before r2-new of 7 January, and dates decide only
    // within a rank.
    expect(ordenarComunicacoes(lista).map((c) => c.id)).toEqual([
      "r1-new",
      "r1",
      "r2-new",
      "r2-old",
      "r3",
      "r4",
    ]);
  });
});

describe("filtrarComunicacoes", () => {
  const ctx = contextoCnj([caso("N1")], [{ id: "cli1", name: "Maria Souza" }]);
  // Two rows from TJGO, one from TRT18 with a case and client, and one with an empty court, which
  // must count as a row but give no tab.
  const lista = [
    row({ sigla_tribunal: "TJGO", texto: "Cita&ccedil;&atilde;o de Jos&eacute;" }),
    row({ sigla_tribunal: "TRT18", numero_processo: "N1", texto: "Prazo" }),
    row({ sigla_tribunal: "TJGO", texto: "outra" }),
    row({ sigla_tribunal: "", texto: "sem tribunal" }),
  ].map((r) => enriquecerComunicacao(r, ctx));

  // Tabs follow the filtered rows: choosing TJGO leaves "all" and TJGO, and an empty result has no
  // tabs, not even "all". The search ignores case and covers the client's name and the case
  // number. It reads the text as stored, so "&ccedil;" finds the first row while "josé" finds
  // nothing. Court and search must both match, hence none for TRT18 with "outra".
  it.each([
    ["all", "", 4, ["all", "TJGO", "TRT18"]],
    ["TJGO", "", 2, ["all", "TJGO"]],
    ["all", "MARIA", 1, ["all", "TRT18"]],
    ["all", "n1", 1, ["all", "TRT18"]],
    ["all", "&ccedil;", 1, ["all", "TJGO"]],
    ["all", "josé", 0, []],
    ["TRT18", "outra", 0, []],
  ])("tribunal %s and filter %j", (tribunal, filtro, n, abas) => {
    const r = filtrarComunicacoes(lista, tribunal, filtro);
    expect([r.lista.length, r.abas]).toEqual([n, abas]);
  });
});

describe("small rules", () => {
  // Both ends are included and the time of day is ignored: 30 December 18:00 to 2 January 08:00
  // gives four days, across the year's end. A reversed range, a null or an invalid date gives an
  // empty list instead of an error.
  it.each([
    [new Date(2027, 0, 5), new Date(2027, 0, 5), ["05-01-2027"]],
    [
      new Date(2026, 11, 30, 18),
      new Date(2027, 0, 2, 8),
      ["30-12-2026", "31-12-2026", "01-01-2027", "02-01-2027"],
    ],
    [new Date(2027, 0, 6), new Date(2027, 0, 5), []],
    [null, new Date(2027, 0, 5), []],
    [new Date(NaN), new Date(2027, 0, 5), []],
  ])("days from %s to %s", (de, ate, dias) => {
    expect(diasDoPeriodo(de, ate)).toEqual(dias);
  });

  it("reads the built-in lawyers, leaving out what is not a name and a bar number", () => {
    // Entries are split at ";". The dot in "12.345" is dropped, "go" is upper-cased and blanks
    // around the slash are allowed. "sem número" and the empty piece after the last ";" are
    // skipped.
    expect(lerAdvogadosPadrao(" Helena Brenvale 12.345/go ; Tarquel Brenvale 678 / SP;sem número;")).toEqual([
      { nome: "Helena Brenvale", oab: "12345", uf: "GO" },
      { nome: "Tarquel Brenvale", oab: "678", uf: "SP" },
    ]);
    // A missing setting gives an empty list, not an error.
    expect(lerAdvogadosPadrao(undefined)).toEqual([]);
  });

  // Each pair is a stretch of text and whether it is bold. An opening "**" without its partner
  // stays in the text, as does "****", which encloses nothing. HTML tags come back as plain
  // characters.
  it.each([
    ["sem marcas", [["sem marcas", false]]],
    [
      "a **b** c **d**",
      [
        ["a ", false],
        ["b", true],
        [" c ", false],
        ["d", true],
      ],
    ],
    [
      "**a** e **b",
      [
        ["a", true],
        [" e **b", false],
      ],
    ],
    [
      "<b>x</b> **y**",
      [
        ["<b>x</b> ", false],
        ["y", true],
      ],
    ],
    ["****", [["****", false]]],
  ])("bold stretches of %j", (linha, trechos) => {
    expect(trechosNegrito(linha).map((t) => [t.texto, t.negrito])).toEqual(trechos);
  });

  // The client's side is compared without regard to case, and the other side's name is returned.
  // An unknown side gives the fixed phrase, whereas a known side with no name stored gives an
  // empty string.
  it.each([
    [{ cliente_polo: "Autor", autor: "A", reu: "R" }, "R"],
    [{ cliente_polo: "reu", autor: "A", reu: "R" }, "A"],
    [{ cliente_polo: null, autor: "A", reu: "R" }, "Parte contrária não definida"],
    [{ cliente_polo: "autor", autor: "A", reu: null }, ""],
  ])("opposing party of %j", (processo, parte) => {
    expect(parteContraria(processo)).toBe(parte);
  });

  it("decodes entities, and keeps a text it cannot decode", () => {
    // Escaped angle brackets are decoded too, so the result can contain characters that look like
    // markup.
    expect(decodificarTexto("Intima&ccedil;&atilde;o &lt;b&gt;")).toBe("Intimação <b>");
    // Null counts as empty text, so callers always get a string.
    expect(decodificarTexto(null)).toBe("");
  });

  it("prefills the task and case forms from the communication", () => {
    // The case is cast because the tests need only its id; later checks spread this object and
    // replace single fields.
    const c = {
      numero_processo: "N1",
      texto: "Audi&ecirc;ncia",
      processo: { id: "p1" } as never,
      analise_ia: null,
    };
    // The text is decoded before it goes into the description, and the case's id travels along to
    // link the new task.
    expect(prefillDaAcao("audiencia", c)).toEqual({
      title_input: "Audiência Processo N1",
      description: "Intimação: Audiência",
      type: "audiencia-inicial",
      numero_cnj: "N1",
      processo_id: "p1",
    });
    // toEqual treats an undefined key as absent, so this accepts processo_id being either missing
    // or undefined.
    expect(prefillDaAcao("prazo", { ...c, processo: null })).toEqual({
      title_input: "Prazo Processo N1",
      description: "Intimação: Audiência",
      type: "prazo-contestacao",
      numero_cnj: "N1",
    });
    // An action that is neither hearing nor deadline prefills only the links, leaving title,
    // description and type to the user.
    expect(prefillDaAcao("outro", c)).toEqual({ numero_cnj: "N1", processo_id: "p1" });
    // Without a number of its own the case's number serves; without any, the title is the label alone.
    expect(
      prefillDaAcao("prazo", {
        ...c,
        numero_processo: null,
        processo: { id: "p1", numero_cnj: "N2" } as never,
      }).title_input,
    ).toBe("Prazo Processo N2");
    // A number of blanks counts as missing, and the title must not end in a stray space.
    expect(prefillDaAcao("audiencia", { ...c, numero_processo: " ", processo: null }).title_input).toBe(
      "Audiência Processo",
    );
    // Without an analysis the parties are empty strings, not undefined; the next check takes them
    // from the analysis.
    expect(prefillDoProcesso(c)).toEqual({
      numero_cnj: "N1",
      intimacao_texto: "Audiência",
      autor: "",
      reu: "",
    });
    expect(prefillDoProcesso({ ...c, analise_ia: { partes: { autor: "Ana", reu: "Bia" } } })).toMatchObject({
      autor: "Ana",
      reu: "Bia",
    });
  });
});

describe("cartoesCnj", () => {
  // Monday 2027-01-11, 10:00: 30 days before is 2026-12-12; the week of 7 days before runs 4 to 10 January.
  const agora = new Date(2027, 0, 11, 10);
  // Only N1 has a case here, so every other row is one without a case.
  const ctx = contextoCnj([caso("N1")], []);
  const e = (c: Partial<ComunicacaoCnjRow>) => enriquecerComunicacao(row(c), ctx);
  // The dates sit on both sides of each limit: 12 and 11 December around the 30 days, 4 and 10
  // January at the ends of the week, 3 and 11 January just outside it.
  const todas: ComunicacaoEnriquecida[] = [
    e({ id: "30d", data_disponibilizacao: "2026-12-12" }),
    e({ id: "31d", data_disponibilizacao: "2026-12-11" }),
    e({
      id: "analisada-com-caso",
      numero_processo: "N1",
      status: "analisada",
      data_disponibilizacao: "2027-01-04",
    }),
    e({ id: "analisada-sem-caso", status: "analisada", data_disponibilizacao: "2027-01-10" }),
    e({ id: "hoje", data_disponibilizacao: "2027-01-11" }),
    e({ id: "semana-passada-domingo", data_disponibilizacao: "2027-01-03" }),
  ];

  it("pending in 30 days, last week Monday to Sunday, and the period's list", () => {
    // The period list is an arbitrary slice with null bounds, to show that the third card takes
    // what it is given. It even includes the 31-day-old row that the pending card refuses.
    const [pendentes, semana, periodo] = cartoesCnj(
      todas,
      new Set(["N1"]),
      todas.slice(0, 2),
      null,
      null,
      agora,
    );
    // The analysed row with a case is out and the analysed one without a case stays in. The order
    // is that of the input, since the cards filter without sorting.
    expect(pendentes.comunicacoes.map((c) => c.id)).toEqual([
      "30d",
      "analisada-sem-caso",
      "hoje",
      "semana-passada-domingo",
    ]);
    // Status plays no part in the weekly card, so both analysed rows count, and Monday and Sunday
    // are both included.
    expect(semana.comunicacoes.map((c) => c.id)).toEqual(["analisada-com-caso", "analisada-sem-caso"]);
    expect([semana.inicio?.getDate(), semana.fim?.getDate()]).toEqual([4, 10]);
    expect(periodo.comunicacoes).toHaveLength(2);
    // Only blanks and capitals change: accents and parentheses stay in the file name.
    expect(arquivoDoRelatorio(pendentes.tituloRelatorio)).toBe("relatório_de_pendências_cnj_(30_dias).pdf");
  });
});
