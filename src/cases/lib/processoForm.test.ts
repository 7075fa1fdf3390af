/*
 * Checks the process form from opening to saving: montarEstadoInicial builds the state,
 * aplicarPolo sets the client's side, verificarProcesso reports the first problem, and
 * montarLinhaFinal produces the row to store. travarNumero decides separately whether a prefilled
 * number may still be edited. The last group covers the console capture, which replaces console
 * methods until its stop function is called.
 */
import {
  aplicarPolo,
  montarEstadoInicial,
  montarLinhaFinal,
  travarNumero,
  verificarProcesso,
} from "./processoForm";
import { capturarConsole, formatarLinhaConsole } from "./capturaConsole";

beforeEach(() => {
  // Each test runs with console.log silenced, and afterEach restores it so that no mock leaks into
  // the next test.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const VALIDO = "1234567-89.2024.8.09.0001";

describe("montarEstadoInicial", () => {
  it("fills what a new case lacks and lays the prefilled data over it, masking a bare number", () => {
    // Prefilled values are assigned after the defaults and the number is formatted last, which is
    // why a bare prefilled number still ends up masked.
    const estado = montarEstadoInicial(null, { numero_cnj: "12345678920248090001", autor: "Fulano" });
    expect(estado).toMatchObject({
      fase: "conhecimento",
      cliente_id: null,
      numero_cnj: VALIDO,
      titulo_processo: "",
      cliente_polo: "",
      autor: "Fulano",
      reu: "",
      tribunal: "",
      cliente_contato: "",
    });
  });

  it("keeps the edited row's columns and drops its embedded relations", () => {
    const estado = montarEstadoInicial({
      id: "p1",
      fase: "arquivado",
      vara: "2ª",
      tasks: [],
      djn_intimacoes: [],
      user: {},
    });
    // Defaults fill only null or undefined fields, so the stored fase "arquivado" is not replaced
    // by "conhecimento".
    expect(estado).toMatchObject({ id: "p1", fase: "arquivado", vara: "2ª" });
    expect(estado).not.toHaveProperty("tasks");
    expect(estado).not.toHaveProperty("djn_intimacoes");
    expect(estado).not.toHaveProperty("user");
  });
});

describe("aplicarPolo", () => {
  it.each([
    ["autor", { cliente_polo: "autor", autor: "Maria", reu: "" }],
    ["reu", { cliente_polo: "reu", autor: "", reu: "Maria" }],
  ] as const)("%s puts the client on that side and empties the other", (polo, esperado) => {
    // Both previous names are lost: choosing a side overwrites X and Y, even the one on the
    // opposite side.
    expect(aplicarPolo({ autor: "X", reu: "Y" }, polo, "Maria")).toEqual(esperado);
  });
});

describe("verificarProcesso", () => {
  // A form that passes every check; each table row spoils one thing, so the message can only come
  // from that check. The client's name is a separate argument, hence the empty change in the "no
  // client" row.
  const completo = { numero_cnj: VALIDO, titulo_processo: "Ação", cliente_polo: "autor", tribunal: "TJGO" };
  it.each([
    ["no number", { numero_cnj: "" }, "Maria", "O número do processo é obrigatório."],
    [
      "19 digits",
      { numero_cnj: "1234567-89.2024.8.09.000" },
      "Maria",
      "O formato do Número CNJ é inválido. Certifique-se de que ele contém 20 dígitos.",
    ],
    ["no title", { titulo_processo: "" }, "Maria", "O Título do Processo é obrigatório."],
    ["no client", {}, "", "O nome do cliente é obrigatório."],
    ["no side", { cliente_polo: "" }, "Maria", "Selecione o polo do cliente."],
    ["no court", { tribunal: "" }, "Maria", "O Tribunal é obrigatório."],
  ])("%s", (_caso, mudanca, nome, descricao) => {
    expect(verificarProcesso({ ...completo, ...mudanca }, nome)?.description).toBe(descricao);
  });

  it("checks in order and passes a complete form", () => {
    expect(verificarProcesso({}, "")?.description).toBe("O número do processo é obrigatório.");
    // "123" is present but too short, so it passes the first check and fails the format check
    // before the empty client name is looked at. Only the format failure uses this title.
    expect(verificarProcesso({ ...completo, numero_cnj: "123" }, "")?.title).toBe("Erro de Validação");
    expect(verificarProcesso(completo, "Maria")).toBeNull();
  });
});

describe("montarLinhaFinal", () => {
  it("writes the client, its phone and its side, and sends no helper or embedded key", () => {
    // Saving differs from aplicarPolo: "velho" is replaced by the client's current name, while
    // "Outro" on the other side is kept.
    const linha = montarLinhaFinal(
      {
        id: "p1",
        numero_cnj: "12345678920248090001",
        cliente_polo: "reu",
        autor: "Outro",
        reu: "velho",
        disableCnj: true,
        cnj_comunicacoes: [],
        fase: "recurso",
      },
      { id: "c1", nome: "Maria Nova", telefone: "(62) 99999-0000" },
    );
    // toEqual makes this the full list of keys, so a helper such as disableCnj slipping through
    // would fail the test.
    expect(linha).toEqual({
      id: "p1",
      numero_cnj: VALIDO,
      cliente_polo: "reu",
      autor: "Outro",
      reu: "Maria Nova",
      fase: "recurso",
      cliente_id: "c1",
      cliente_contato: "(62) 99999-0000",
    });
  });
});

describe("travarNumero", () => {
  // Locking needs both the flag and a complete number. The bare 20 digits count as complete
  // because they are formatted before validation, while 7 digits leave the field editable.
  it.each([
    [{ numero_cnj: VALIDO, disableCnj: true }, true],
    [{ numero_cnj: "12345678920248090001", disableCnj: true }, true],
    [{ numero_cnj: "1234567", disableCnj: true }, false],
    [{ numero_cnj: VALIDO, disableCnj: false }, false],
    [{ numero_cnj: VALIDO }, false],
    [null, false],
  ])("%o -> %s", (dados, esperado) => {
    expect(travarNumero(dados)).toBe(esperado);
  });
});

describe("capturarConsole", () => {
  it("copies log and error lines, survives circular values and gives the console back", () => {
    // This is already the silent mock from beforeEach, so the later identity check proves that the
    // capture puts back whatever it found.
    const original = console.log;
    const linhas: string[] = [];
    const parar = capturarConsole((l) => linhas.push(l));
    const circular: Record<string, unknown> = { a: 1 };
    // A self-reference makes a plain JSON.stringify throw, so logging such a value must not break
    // the caller.
    circular.eu = circular;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    console.log("texto", { x: [1, 2] }, 3);
    console.log("ciclo", circular);
    parar();
    expect(console.log).toBe(original);
    expect(linhas[0]).toBe('[INFO] texto {"x":[1,2]} 3');
    expect(linhas[1]).toBe('[INFO] ciclo {"a":1,"eu":"[Circular]"}');
    console.log("depois");
    expect(linhas).toHaveLength(2);
  });

  it("formats errors by their message", () => {
    // Plain JSON.stringify turns an Error into "{}", which would hide the message.
    expect(formatarLinhaConsole("ERROR", ["falhou:", new Error("boom")])).toBe("[ERROR] falhou: Error: boom");
  });
});
