/*
 * Checks the case list pipeline: indexarProcessos prepares cases with a client map and a given
 * day, processosFilter applies the search and the filters, and listaExibida puts the result in
 * display order or keeps just the overdue cases. The counters are computed from the same index
 * plus a given moment. Days and moments are passed in, so results do not depend on the date of the
 * run. Small builders supply tasks and cases with neutral defaults that each test overrides.
 */
import type { Client, Processo, ProcessoTask } from "../store/types";
import {
  FILTROS_INICIAIS,
  calcularContadores,
  contarAtrasados,
  indexarProcessos,
  listaExibida,
  mapaClientes,
  nomeArquivoLista,
  opcoesDeTags,
  pendenciasOrdenadas,
  processosFilter,
  resumoContadores,
  type FiltrosProcessos,
} from "./processosFilters";

/**
 * Tasks are compared with this day to decide what is overdue. The counters' moment below falls on
 * the same date, so keep the two together when changing either.
 */
const HOJE = "2027-01-13";

/**
 * Shared by the whole file to give each task its own id; tests that check ids pass them
 * explicitly, since generated ones depend on how many tasks were built before.
 */
let seq = 0;
const tarefa = (campos: Partial<ProcessoTask>): ProcessoTask => ({
  id: `t${++seq}`,
  title: "Tarefa",
  date: null,
  completed: false,
  type: "compromisso",
  description: null,
  created_at: null,
  ...campos,
});
const caso = (id: string, campos: Partial<Processo> = {}): Processo => ({ id, tasks: [], ...campos });

const clientes: Client[] = [{ id: "c1", name: "Maria Souza" }];

/**
 * Runs the whole pipeline and returns ids in display order. Filters are laid over the initial
 * ones, so a test names only the filter it is about; atrasados keeps just the overdue cases.
 */
function ids(processos: Processo[], busca = "", filtros: Partial<FiltrosProcessos> = {}, atrasados = false) {
  const indice = indexarProcessos(processos, mapaClientes(clientes), HOJE);
  const filtrados = processosFilter(indice, busca, { ...FILTROS_INICIAIS, ...filtros });
  return listaExibida(filtrados, atrasados).map((i) => i.processo.id);
}

describe("search", () => {
  const casos = [
    caso("mascarado", { numero_cnj: "1234567-89.2024.5.02.0051", autor: "João", reu: "Metalúrgica" }),
    caso("outro", { numero_cnj: "7654321-00.2023.8.26.0100", titulo_processo: "Ação Trabalhista" }),
    caso("cliente", { cliente_id: "c1", reu: "Banco" }),
    caso("sem-numero", { autor: "Silva Ltda" }),
  ];
  // "Silva 51" contains digits, so it finds the case whose number includes 51 and not the one
  // whose party is Silva. Without digits, "Silva" is matched against the texts.
  test.each([
    ["bare 20 digits", "12345678920245020051", ["mascarado"]],
    ["typed with the mask", "1234567-89.2024", ["mascarado"]],
    ["part of the digits", "0051", ["mascarado"]],
    ["name, blank and digits: digits decide", "Silva 51", ["mascarado"]],
    ["letters only never match digits", "Silva", ["sem-numero"]],
    ["client name, any case", "MARIA", ["cliente"]],
    ["title", "ação trab", ["outro"]],
    ["party", "metal", ["mascarado"]],
    ["empty lists all", "", ["cliente", "mascarado", "outro", "sem-numero"]],
  ])("%s", (_nome, busca, esperado) => {
    // Both sides are sorted because only membership matters here; display order has its own tests.
    // The expected list is copied first, as sort changes an array in place.
    expect(ids(casos, busca).sort()).toEqual([...esperado].sort());
  });
});

describe("filters", () => {
  // "concluida" has a hearing that is already done, so it must drop out of both pending filters
  // while still counting as active. "fase" is archived through its fase alone, without a status.
  const casos = [
    caso("audiencia", { tribunal: "TRT2", juizo: "1ª Vara", tasks: [tarefa({ type: "audiencia-inicial" })] }),
    caso("prazo", { tribunal: "TRT2", juizo: "2ª Vara", tasks: [tarefa({ type: "prazo-fatal" })] }),
    caso("concluida", { tribunal: "TJSP", tasks: [tarefa({ type: "audiencia-una", completed: true })] }),
    caso("arquivado", { tribunal: "TJSP", status: "arquivado", tags: ["Horas extras"] }),
    caso("fase", { tribunal: "TRT15", fase: "arquivado", tags: ["FGTS", "Horas extras"] }),
  ];
  // Values inside one filter are alternatives, while different filters must all hold: TRT2 or TJSP
  // together with "2ª Vara" leaves only "prazo".
  test.each<[string, Partial<FiltrosProcessos>, string[]]>([
    ["Prazos keeps any open task, hearings too", { pendencia: "prazos" }, ["audiencia", "prazo"]],
    ["Audiências keeps only open hearings", { pendencia: "audiencias" }, ["audiencia"]],
    ["archived by status or fase", { status: "arquivado" }, ["arquivado", "fase"]],
    ["active", { status: "ativo" }, ["audiencia", "concluida", "prazo"]],
    [
      "two tribunals list either",
      { tribunais: new Set(["TJSP", "TRT15"]) },
      ["arquivado", "concluida", "fase"],
    ],
    ["tribunal and juízo", { tribunais: new Set(["TRT2", "TJSP"]), juizos: new Set(["2ª Vara"]) }, ["prazo"]],
    ["any chosen tag", { tags: new Set(["FGTS"]) }, ["fase"]],
  ])("%s", (_nome, filtros, esperado) => {
    expect(ids(casos, "", filtros).sort()).toEqual(esperado.sort());
  });
});

describe("overdue split and grouping", () => {
  test("an open task dated yesterday heads the list, today's does not", () => {
    // The overdue case sits in ZZZ on purpose: tribunal order alone would put it last, so its
    // first place can only come from being overdue.
    const casos = [
      caso("hoje", { tribunal: "AAA", tasks: [tarefa({ date: HOJE })] }),
      caso("ontem", { tribunal: "ZZZ", tasks: [tarefa({ date: "2027-01-12" })] }),
      caso("ontem-feita", { tribunal: "AAA", tasks: [tarefa({ date: "2027-01-12", completed: true })] }),
    ];
    // "ontem-feita" has the same past date but its task is completed, so it stays in the normal
    // order after "hoje".
    expect(ids(casos)).toEqual(["ontem", "hoje", "ontem-feita"]);
    expect(ids(casos, "", {}, true)).toEqual(["ontem"]);
    const indice = indexarProcessos(casos, new Map(), HOJE);
    expect(contarAtrasados(processosFilter(indice, "", FILTROS_INICIAIS))).toBe(1);
  });

  test("groups by tribunal in collation order, missing ones as Não especificado, filtered order inside", () => {
    const casos = [
      caso("trt2-a", { tribunal: "TRT2" }),
      caso("sem", {}),
      caso("stf", { tribunal: "STF" }),
      caso("trt2-b", { tribunal: "TRT2" }),
      caso("vazio", { tribunal: "" }),
      caso("acre", { tribunal: "Árbitro" }),
    ];
    // Plain code-unit sorting would put "Árbitro" after "TRT2"; collation treats it as an A. The
    // absent and the empty tribunal share one group, sorted under N between A and S.
    expect(ids(casos)).toEqual(["acre", "sem", "vazio", "stf", "trt2-a", "trt2-b"]);
  });

  test("with a search archived cases move back only within their group", () => {
    const casos = [
      caso("arq-a", { tribunal: "AAA", status: "arquivado", autor: "Silva" }),
      caso("ativo-z", { tribunal: "ZZZ", autor: "Silva" }),
      caso("ativo-a", { tribunal: "AAA", autor: "Silva" }),
    ];
    expect(ids(casos)).toEqual(["arq-a", "ativo-a", "ativo-z"]);
    // "arq-a" moves behind "ativo-a" but stays ahead of "ativo-z", because the tribunal order
    // outranks the archived order.
    expect(ids(casos, "silva")).toEqual(["ativo-a", "arq-a", "ativo-z"]);
  });
});

describe("counters", () => {
  const agora = new Date(2027, 0, 13, 10, 0); // a Wednesday
  // Months count from 0, as in Date. The parts are local time, so the ISO instant read back
  // locally gives the same calendar day in any zone.
  const criado = (y: number, m: number, d: number) => new Date(y, m, d, 12).toISOString();
  // The dates sit around the week of Monday 11 to Sunday 17 January: "c" is its last day, "d" is
  // in the month but before that week, and "e" is in the previous year. "f" has no date and can
  // never be in a period.
  const casos = [
    caso("a", { tribunal: " TRT2 ", created_at: criado(2027, 0, 13) }),
    caso("b", { tribunal: "TJSP", created_at: criado(2027, 0, 11) }),
    caso("c", { tribunal: "TRT2", created_at: criado(2027, 0, 17) }),
    caso("d", { tribunal: "  ", created_at: criado(2027, 0, 3) }),
    caso("e", { tribunal: "TJSP", status: "arquivado", created_at: criado(2026, 11, 31) }),
    caso("f", { created_at: null }),
    // As the database writes an instant, and a bare day (local midnight).
    caso("g", { tribunal: "TRT2", created_at: "2027-01-13 12:00:00.123456+00" }),
    caso("h", { tribunal: "TRT2", created_at: "2027-01-12" }),
  ];
  const c = calcularContadores(indexarProcessos(casos, new Map(), HOJE), agora);
  const nomes = (l: Processo[]) => l.map((p) => p.id);

  test("totals and header", () => {
    // Only "e" is archived among the eight cases, which leaves seven active.
    expect(resumoContadores(c)).toBe("7 ativos · 1 arquivados · 8 no total");
    expect(nomes(c.arquivados)).toEqual(["e"]);
  });

  test("tribunal chips trim, count active cases only, largest first, ties by first appearance", () => {
    // TRT2 gathers a, c, g and h, with the blanks around the name in "a" trimmed. The blank
    // tribunal of "d" and the absent one of "f" share a chip, and TJSP counts only "b" because "e"
    // is archived.
    expect(c.tribunais.map((g) => [g.nome, g.processos.length])).toEqual([
      ["TRT2", 4],
      ["Sem tribunal", 2],
      ["TJSP", 1],
    ]);
  });

  test.each([
    ["Hoje", ["a", "g"]],
    ["Semana", ["a", "b", "c", "g", "h"]],
    ["Mês", ["a", "b", "c", "d", "g", "h"]],
    ["Ano", ["a", "b", "c", "d", "g", "h"]],
  ] as const)("distributed %s (Monday to Sunday week)", (periodo, esperado) => {
    // Periods cover the whole calendar span and do not stop at the current moment: "c", created on
    // the 17th, counts in the week although the moment is the 13th.
    expect(nomes(c.distribuidos[periodo])).toEqual(esperado);
  });

  test("display copies carry the formatted number or Sem número", () => {
    const [com, sem] = indexarProcessos(
      [caso("x", { numero_cnj: "12345678920245020051" }), caso("y")],
      new Map(),
      HOJE,
    );
    expect(com.processo.numero_cnj_formatado).toBe("1234567-89.2024.5.02.0051");
    // The formatted number goes in a separate field and the stored one keeps its bare digits, so
    // display text does not replace the data.
    expect(com.processo.numero_cnj).toBe("12345678920245020051");
    expect(sem.processo.numero_cnj_formatado).toBe("Sem número");
  });
});

test("pending tasks by date text, undated last, done ones out", () => {
  const p = caso("p", {
    tasks: [
      tarefa({ id: "sem", date: null }),
      tarefa({ id: "fev", date: "2027-02-01" }),
      tarefa({ id: "feita", date: "2026-01-01", completed: true }),
      tarefa({ id: "jan", date: "2027-01-02" }),
    ],
  });
  // Dates in yyyy-MM-dd form sort as text in calendar order. "feita" has the earliest date, so it
  // would come first if completed tasks were not left out.
  expect(pendenciasOrdenadas(p).map((t) => t.id)).toEqual(["jan", "fev", "sem"]);
});

test("tag options flatten the lists, first occurrence kept", () => {
  // A null list is skipped without an error, and the second "Horas" adds no new option.
  expect(opcoesDeTags([["FGTS", "Horas"], ["Horas", "Dano"], null]).map((o) => o.value)).toEqual([
    "FGTS",
    "Horas",
    "Dano",
  ]);
});

test("list PDF name", () => {
  // The title is put in lower case and its blank becomes an underscore, while the accent and the
  // colon remain in the file name.
  expect(nomeArquivoLista("Distribuídos: Hoje")).toBe("distribuídos:_hoje.pdf");
});
