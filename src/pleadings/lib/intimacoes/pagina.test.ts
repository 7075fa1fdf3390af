/*
 * Checks the logic behind the triage page: which publications a chip shows and in what order, the
 * counters, the chip toggle, and the plan of days for a synchronisation. A plan is either a list
 * of days with its mode or an error code, and the start and end messages are built from a
 * successful plan.
 */
import {
  contadoresTriagem,
  listaMostrada,
  planoSincronizacao,
  proximoFiltro,
  textoFimSincronizacao,
  textoInicioSincronizacao,
  type FiltroTriagem,
} from "./pagina";

const linha = (id: string, is_cadastrado: boolean, has_task: boolean) => ({ id, is_cadastrado, has_task });
/**
 * The ranks are interleaved on purpose, so the expected lists show both the sorting by rank and
 * the load order kept inside each rank.
 */
const lista = [
  linha("verde-1", true, true),
  linha("vermelho-1", false, false),
  linha("ambar-1", true, false),
  linha("vermelho-2", false, false),
  linha("verde-2", true, true),
];

test.each<[FiltroTriagem, string[]]>([
  ["todos", ["vermelho-1", "vermelho-2", "ambar-1", "verde-1", "verde-2"]],
  ["sem_cadastro", ["vermelho-1", "vermelho-2"]],
  ["sem_tarefa", ["ambar-1"]],
  ["com_tarefa", ["verde-1", "verde-2"]],
])("chip %s shows %j, equal ranks in load order", (filtro, ids) => {
  expect(listaMostrada(lista, filtro).map((i) => i.id)).toEqual(ids);
});

test("the counters cover the whole list", () => {
  expect(contadoresTriagem(lista)).toEqual({ todos: 5, sem_cadastro: 2, sem_tarefa: 1, com_tarefa: 2 });
});

test.each<[FiltroTriagem, FiltroTriagem, FiltroTriagem]>([
  ["todos", "sem_tarefa", "sem_tarefa"],
  ["sem_tarefa", "sem_tarefa", "todos"],
  ["sem_tarefa", "com_tarefa", "com_tarefa"],
  ["todos", "todos", "todos"],
])("from %s a click on %s gives %s", (atual, clicado, novo) => {
  expect(proximoFiltro(atual, clicado)).toBe(novo);
});

describe("planoSincronizacao", () => {
  const d = (dia: number, mes = 0) => new Date(2027, mes, dia);

  // A number is the expected count of days, a text the expected error code. Both ends count: 1 to
  // 31 January is 30 days apart, plus one gives 31 and passes, while 1 January to 1 February gives
  // 32 and is refused. An end on or before the start is ignored, leaving a plan for one day.
  it.each<[string, Date | null, Date | null, string | number]>([
    ["one day without an end", d(4), null, 1],
    ["an end equal to the start", d(4), d(4), 1],
    ["an end before the start", d(4), d(2), 1],
    ["two days", d(4), d(5), 2],
    ["31 days", d(1), d(31), 31],
    ["32 days", d(1), d(1, 1), "periodo_longo"],
    ["no start", null, d(3), "data_invalida"],
    ["an invalid start", new Date(NaN), null, "data_invalida"],
  ])("%s", (_, inicio, fim, esperado) => {
    const p = planoSincronizacao(inicio, fim);
    if (typeof esperado === "string") return expect(p).toEqual({ erro: esperado });
    // Throwing here narrows the union, so the lines below can read `dias` and `modo`.
    if ("erro" in p) throw new Error(p.erro);
    expect(p.dias).toHaveLength(esperado);
    expect(p.dias[0]).toEqual(inicio);
    expect(p.modo).toBe(esperado > 1 ? "periodo" : "dia");
  });

  // Where clocks change in October, one day lasts 23 or 25 hours, so stepping by fixed
  // milliseconds could repeat or skip a date. The days must be exactly 1 to 31.
  it("counts calendar days across a daylight-saving change and names its toasts", () => {
    const p = planoSincronizacao(d(1, 9), d(31, 9));
    if ("erro" in p) throw new Error();
    expect(p.dias.map((x) => x.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(textoInicioSincronizacao(p)).toBe("Buscando intimações de 01/10/2027 a 31/10/2027 (31 dias).");
    // The second argument is the number of failed days: 31 - 1 = 30 synchronised. With no failures
    // the bracketed part disappears.
    expect(textoFimSincronizacao(p, 1)).toBe("30 de 31 dias sincronizados (1 com erro).");
    expect(textoFimSincronizacao(p, 0)).toBe("31 de 31 dias sincronizados.");
    const dia = planoSincronizacao(d(4), null);
    if ("erro" in dia) throw new Error();
    expect(textoInicioSincronizacao(dia)).toBe("Buscando novas intimações para 04/01/2027.");
    expect(textoFimSincronizacao(dia, 0)).toBe("Sincronização concluída.");
  });
});
