/*
 * Exercises the spreadsheet helpers from single cell texts up to whole files, with workbooks built
 * in memory by exceljs instead of stored fixtures. The lower tables call textoDaCelula, the value
 * tests and validarLinha directly, so a failure there points at one rule. The later tests send
 * real .xlsx bytes through analisarArquivo, which reads the first sheet, turns its cells into
 * texts and applies the module's row rules. The export tests close the loop by writing rows with
 * gerarPlanilha and reading them back through that same path.
 */
import ExcelJS from "exceljs";
import {
  analisarArquivo,
  ERRO_FORMATO,
  ERRO_GRANDE,
  ERRO_LEITURA,
  ERRO_VAZIA,
  textoDaCelula,
} from "./leitura";
import { gerarPlanilha, linhasDeExportacao } from "./escrita";
import { tituloDoModulo, validarLinha } from "./regras";
import { dataValida, horaValida, lerNumeroBR, mesValido } from "./valores";

/**
 * Each inner array is one sheet line, and its position decides the line number, so an empty array
 * leaves a gap that later lines still count. Use undefined for a cell that must not exist and ""
 * for one that is written with empty text.
 */
async function workbook(linhas: ExcelJS.CellValue[][], aba = "Planilha1"): Promise<ArrayBuffer> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet(aba);
  linhas.forEach((linha, i) => {
    // exceljs numbers rows and columns from 1, hence the shift: linhas[0][0] lands in A1 and
    // linhas[3][1] in B4.
    linha.forEach((valor, j) => {
      if (valor !== undefined) sheet.getCell(i + 1, j + 1).value = valor;
    });
  });
  return (await wb.xlsx.writeBuffer()) as ArrayBuffer;
}

/**
 * The defaults suit the common case: the name ends in .xlsx, so it passes the extension check, and
 * "processos" brings rules that ask for CLIENTE and for a number or a title.
 */
const analisar = (bytes: ArrayBuffer, modulo = "processos", nome = "casos.xlsx") =>
  analisarArquivo(nome, async () => bytes, modulo);

describe("cell texts", () => {
  // Month index 11 is December, so Date.UTC(1899, 11, 30) is Excel's day zero, where time-only
  // cells stand. "[h]:mm:ss" still counts as a time because the bracketed part is stripped and the
  // remaining "s" matches. Without a format, the nearness to day zero decides. A format with both
  // day and hour gives the date alone, so 10:00 is dropped from the last case.
  test.each<[string, ExcelJS.CellValue, string | undefined, string]>([
    ["time-only format", new Date(Date.UTC(1899, 11, 30, 8, 30)), "hh:mm", "08:30"],
    ["time with seconds", new Date(Date.UTC(1899, 11, 30, 14, 5, 9)), "[h]:mm:ss", "14:05"],
    ["time without a format", new Date(Date.UTC(1899, 11, 30, 23, 59)), undefined, "23:59"],
    ["date format", new Date(Date.UTC(2024, 1, 29)), "dd/mm/yyyy", "29/02/2024"],
    ["date and time format", new Date(Date.UTC(2024, 1, 29, 10)), "dd/mm/yyyy hh:mm", "29/02/2024"],
  ])("%s", (_, valor, numFmt, esperado) => {
    expect(textoDaCelula(valor, numFmt)).toBe(esperado);
  });

  // Blanks are trimmed only to decide whether a cell is empty, so text that has other characters
  // keeps its leading and double spaces. 12345678920248090000 lies beyond Number.MAX_SAFE_INTEGER,
  // so it comes out in exponential form and cannot be taken for the digits typed. A formula with
  // no stored result reads as an empty cell.
  test.each<[string, ExcelJS.CellValue | undefined, string | undefined]>([
    ["text", "Maria Souza", "Maria Souza"],
    ["text keeps accents and inner blanks", " João  da Silva", " João  da Silva"],
    ["whole number", 15000, "15000"],
    ["decimal number", 1500.5, "1500.5"],
    ["whole number past the exact range", 12345678920248090000, "1.234567892024809e+19"],
    ["date cell", new Date(Date.UTC(2024, 1, 1)), "01/02/2024"],
    ["boolean", true, "VERDADEIRO"],
    ["rich text", { richText: [{ text: "Ação " }, { text: "Cível" }] }, "Ação Cível"],
    ["formula by its result", { formula: "A1*2", result: 30 }, "30"],
    ["formula without a result", { formula: "A1*2" } as ExcelJS.CellValue, undefined],
    ["hyperlink by its text", { text: "site", hyperlink: "https://example.org" }, "site"],
    ["error", { error: "#N/A" } as ExcelJS.CellValue, "#N/A"],
    ["null", null, undefined],
    ["absent", undefined, undefined],
    ["empty text", "", undefined],
    ["blanks only", "   ", undefined],
  ])("%s", (_, valor, esperado) => {
    expect(textoDaCelula(valor)).toBe(esperado);
  });
});

describe("numbers written in pt-BR or plainly", () => {
  // A comma settles the reading: points before it are dropped and it becomes the decimal mark, so
  // "1.500.000,75" turns into 1500000.75. With no comma, points vanish only when they split the
  // digits into groups of three, which is why "1.500" is 1500 but "1500.5" stays 1500.5. A lone
  // "." matches the number pattern, yet parseFloat gives NaN and the answer is null.
  test.each<[unknown, number | null]>([
    ["1.500,00", 1500],
    ["15000,00", 15000],
    ["1500.5", 1500.5],
    ["1.500", 1500],
    ["1.500.000,75", 1500000.75],
    ["1,5", 1.5],
    ["R$ 2.000,50", 2000.5],
    [" -300,10", -300.1],
    ["15000,00 reais", 15000],
    ["0,05", 0.05],
    [2500, 2500],
    ["", null],
    ["abc", null],
    ["R$", null],
    [".", null],
    [null, null],
  ])("%j is %j", (texto, esperado) => {
    expect(lerNumeroBR(texto)).toBe(esperado);
  });
});

describe("value tests", () => {
  // Impossible days are caught because Date rolls them over: 31 February becomes a day in March,
  // so the month no longer matches. 29/02/2023 survives the leap year 2000 used as the base and
  // fails once the year is set to 2023. A finite number passes with no calendar check.
  test.each<[unknown, boolean]>([
    ["1/2/2024", true],
    ["29/02/2024", true],
    ["31/02/2024", false],
    ["29/02/2023", false],
    ["01/13/2024", false],
    ["01/02/2024 10:00", false],
    ["2024-02-01", false],
    [45000, true],
  ])("date %j: %s", (v, ok) => expect(dataValida(v)).toBe(ok));

  // Just the first two parts are checked, so "08:30:00" passes with its seconds unread, while "10"
  // fails for having a single part.
  test.each<[unknown, boolean]>([
    ["8:30", true],
    ["08:30:00", true],
    ["23:59", true],
    ["24:00", false],
    ["10:60", false],
    ["10", false],
    ["h:30", false],
    [0.5, true],
  ])("time %j: %s", (v, ok) => expect(horaValida(v)).toBe(ok));

  // "0/2025" has the right shape and fails on the month range; "03/2025x" fails on the shape,
  // since the pattern must match the whole text.
  test.each<[unknown, boolean]>([
    ["3/2025", true],
    ["12/2025", true],
    ["13/2025", false],
    ["0/2025", false],
    ["03/2025x", false],
  ])("month %j: %s", (v, ok) => expect(mesValido(v)).toBe(ok));
});

describe("row rules", () => {
  // A row that satisfies every receitas rule. The cases below spread it and change as little as
  // they need, so an expected message can come only from the changed field.
  const receita = {
    cliente: "Ana",
    valor_base: "1.500,00",
    mes_ano_original: "03/2025",
    tipo: "pontual",
    dia_vencimento: "10",
  };
  // The expected lists are compared whole and in order, so a rule that adds, drops or reorders a
  // message breaks a case. "1.500,00" passes as valor_base because the text starts with digits,
  // whereas "R$ 10" does not. Days 0, 31 and 32 pin the edges of the range, and a hearing without
  // "hora" gets no message for it because that field is optional.
  test.each<[string, string, Record<string, string>, string[]]>([
    ["receitas: complete row", "receitas", receita, []],
    ["receitas: no client", "receitas", { ...receita, cliente: "" }, ['Linha 4: "cliente" é obrigatório.']],
    [
      "receitas: value not a number",
      "receitas",
      { ...receita, valor_base: "R$ 10" },
      ['Linha 4: "valor_base" é obrigatório e deve ser um número.'],
    ],
    [
      "receitas: bad month",
      "receitas",
      { ...receita, mes_ano_original: "13/2025" },
      ['Linha 4: "mes_ano_original" (13/2025) em formato inválido. Use MM/AAAA.'],
    ],
    ["receitas: type in capitals", "receitas", { ...receita, tipo: "Parcelada", total_parcelas: "3" }, []],
    [
      "receitas: unknown type",
      "receitas",
      { ...receita, tipo: "mensal" },
      ["Linha 4: \"tipo\" deve ser 'pontual', 'recorrente' ou 'parcelada'."],
    ],
    [
      "receitas: parcelada with 1 instalment",
      "receitas",
      { ...receita, tipo: "parcelada", total_parcelas: "1" },
      ["Linha 4: \"total_parcelas\" é obrigatório para o tipo 'parcelada' e deve ser no mínimo 2."],
    ],
    [
      "receitas: day 0",
      "receitas",
      { ...receita, dia_vencimento: "0" },
      ['Linha 4: "dia_vencimento" é obrigatório e deve ser um número entre 1 e 31.'],
    ],
    [
      "receitas: day 32",
      "receitas",
      { ...receita, dia_vencimento: "32" },
      ['Linha 4: "dia_vencimento" é obrigatório e deve ser um número entre 1 e 31.'],
    ],
    ["receitas: day 31", "receitas", { ...receita, dia_vencimento: "31" }, []],
    [
      "prazosFatais: impossible date",
      "prazosFatais",
      { numero_processo: "1", partes: "A x B", prazo_fatal: "31/02/2024", tipo: "recurso" },
      ['Linha 4: "prazo_fatal" (31/02/2024) em formato inválido. Use DD/MM/AAAA.'],
    ],
    [
      "prazosFatais: everything missing",
      "prazosFatais",
      {},
      [
        'Linha 4: "numero_processo" é obrigatório.',
        'Linha 4: "partes" é obrigatório.',
        'Linha 4: "prazo_fatal" é obrigatório.',
        'Linha 4: "tipo" (categoria do prazo) é obrigatório.',
      ],
    ],
    [
      "audiencias: 24:00",
      "audiencias",
      {
        numero_processo: "1",
        partes: "A",
        data: "1/2/2024",
        hora: "24:00",
        tipo_audiencia: "una",
        local: "Sala 1",
      },
      ['Linha 4: "hora" (24:00) em formato inválido. Use HH:MM.'],
    ],
    [
      "audiencias: no time, no date",
      "audiencias",
      { numero_processo: "1", partes: "A", tipo_audiencia: "una", local: "Sala 1" },
      ['Linha 4: "data" é obrigatória.'],
    ],
    ["processos: title without number", "processos", { CLIENTE: "Ana", TITULO: "Ação" }, []],
    ["processos: no client", "processos", { NUMERO_CNJ: "1" }, ['Linha 4: "CLIENTE" é obrigatório.']],
    [
      "processos: neither number nor title",
      "processos",
      { CLIENTE: "Ana" },
      ['Linha 4: "NUMERO_CNJ" ou "TITULO" é obrigatório.'],
    ],
    ["peticoes: any row", "peticoes", {}, []],
    ["unknown module: any row", "outra", {}, []],
  ])("%s", (_, modulo, linha, esperado) => {
    // The 4 is an arbitrary line number that shows up only in the "Linha 4: " prefix.
    expect(validarLinha(modulo, linha, 4)).toEqual(esperado);
  });

  test("module titles", () => {
    expect(
      ["processos", "receitas", "audiencias", "prazosFatais", "peticoes", "x"].map(tituloDoModulo),
    ).toEqual(["Processos", "Receitas", "Audiências", "Prazos Fatais", "Petições", "Itens"]);
  });
});

describe("reading a workbook", () => {
  test("a row without its client gives its sheet line and the other rows stay valid, values as shown", async () => {
    const bytes = await workbook([
      ["CLIENTE", "NUMERO_CNJ", "TITULO", "VALOR_CAUSA", "DATA"],
      [undefined, "1", "Sem cliente"],
      ["Maria", 12345, "Ação", 15000, new Date(Date.UTC(2024, 1, 1))],
      [],
      ["José", undefined, "Outra", "1.500,00"],
    ]);
    const r = await analisar(bytes);
    expect(r.mensagens).toEqual(['Linha 2: "CLIENTE" é obrigatório.']);
    expect(r.rejeitadas).toBe(1);
    // The numeric 15000 becomes "15000" while the typed "1.500,00" keeps its punctuation. José's
    // row has no NUMERO_CNJ or DATA key at all, since empty cells are left out instead of being
    // stored as "".
    expect(r.validas).toEqual([
      {
        CLIENTE: "Maria",
        NUMERO_CNJ: "12345",
        TITULO: "Ação",
        VALOR_CAUSA: "15000",
        DATA: "01/02/2024",
      },
      { CLIENTE: "José", TITULO: "Outra", VALOR_CAUSA: "1.500,00" },
    ]);
  });

  test("an hour cell of a hearings sheet reads as HH:mm and passes the time rule", async () => {
    const wb = new ExcelJS.Workbook();
    const sheet = wb.addWorksheet("Audiências");
    sheet.addRow(["numero_processo", "partes", "data", "hora", "tipo_audiencia", "local"]);
    sheet.addRow([
      "1",
      "A x B",
      new Date(Date.UTC(2027, 0, 15)),
      new Date(Date.UTC(1899, 11, 30, 9, 15)),
      "una",
      "Sala 2",
    ]);
    // The format makes D2 a time of day, so it reads as "09:15", a text that horaValida accepts;
    // C2 keeps a full date.
    sheet.getCell("D2").numFmt = "hh:mm";
    const r = await analisar((await wb.xlsx.writeBuffer()) as ArrayBuffer, "audiencias", "pauta.xlsx");
    expect(r.mensagens).toEqual([]);
    expect(r.validas[0]).toMatchObject({ data: "15/01/2027", hora: "09:15" });
  });

  test("a blank line keeps the numbering of the sheet", async () => {
    const bytes = await workbook([["CLIENTE", "TITULO"], ["Ana", "A"], [], ["", "B"]]);
    expect((await analisar(bytes)).mensagens).toEqual(['Linha 4: "CLIENTE" é obrigatório.']);
  });

  test("header keys are exact: another case is another key", async () => {
    // Header texts become the keys unchanged, so the name is stored under "cliente" and the rule
    // looking for "CLIENTE" finds nothing.
    const bytes = await workbook([
      ["cliente", "TITULO"],
      ["Ana", "A"],
    ]);
    expect((await analisar(bytes)).mensagens).toEqual(['Linha 2: "CLIENTE" é obrigatório.']);
  });

  // The cases follow the order of the checks. The name is tested first and is case-sensitive, so
  // "CASOS.XLSX" is refused before its bytes are requested. Bytes that exceljs cannot load, such
  // as plain text or a file cut at 300 bytes, give the reading error. A file that loads but has
  // fewer than two filled lines counts as empty.
  test.each<[string, () => Promise<ArrayBuffer>, string, string]>([
    ["upper-case extension", () => workbook([["CLIENTE"], ["Ana"]]), "CASOS.XLSX", ERRO_FORMATO],
    [
      "a .txt file",
      async () => new TextEncoder().encode("CLIENTE;TITULO\nAna;A").buffer as ArrayBuffer,
      "casos.txt",
      ERRO_FORMATO,
    ],
    [
      "a .txt file renamed",
      async () => new TextEncoder().encode("CLIENTE;TITULO\nAna;A").buffer as ArrayBuffer,
      "casos.xlsx",
      ERRO_LEITURA,
    ],
    [
      "a corrupt workbook",
      async () => (await workbook([["CLIENTE"], ["Ana"]])).slice(0, 300),
      "casos.xlsx",
      ERRO_LEITURA,
    ],
    ["an empty sheet", () => workbook([]), "casos.xlsx", ERRO_VAZIA],
    ["a header alone", () => workbook([["CLIENTE", "TITULO"]]), "casos.xlsx", ERRO_VAZIA],
  ])("%s is refused with one message and no rows", async (_, bytes, nome, mensagem) => {
    // analisarArquivo logs a load failure before answering, so the console is silenced to keep
    // expected errors out of the test output.
    const erro = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const r = await analisarArquivo(nome, bytes, "processos");
    erro.mockRestore();
    expect(r).toEqual({ mensagens: [mensagem], validas: [], rejeitadas: 0 });
  });

  test("a sheet over 10,000 data rows imports nothing", async () => {
    const linhas: ExcelJS.CellValue[][] = [["CLIENTE", "TITULO"]];
    // The header is not counted against the limit: 10,001 data rows are refused, and removing one
    // leaves exactly 10,000, which must all come through. Two workbooks of this size are written
    // and read, hence the longer timeout on the test.
    for (let i = 0; i < 10_001; i++) linhas.push(["Ana", `Caso ${i}`]);
    expect((await analisar(await workbook(linhas))).mensagens).toEqual([ERRO_GRANDE]);
    linhas.pop();
    expect((await analisar(await workbook(linhas))).validas).toHaveLength(10_000);
  }, 60_000);
});

describe("export rows", () => {
  // The second record has null, a zero and no data_prazo at all, to tell a missing value from a
  // real 0. "extra" is in no key list, so it must not reach the output.
  const dados = [
    {
      nome: "Ana",
      valor_causa: "15000.50",
      updated_at: "2026-12-30T13:45:00",
      data_prazo: "não é data",
      extra: 1,
    },
    { nome: null, valor_causa: 0, updated_at: null },
  ];
  test("paired keys, numbers for valor_causa, dd/MM/yyyy for date keys, empty text for missing values", () => {
    // Keys and headings are matched by position, so both lists need the same length and order.
    // Text under a date key that is not a date is expected back unchanged.
    expect(
      linhasDeExportacao(
        dados,
        ["nome", "valor_causa", "updated_at", "data_prazo"],
        ["NOME", "VALOR", "ALTERADO", "PRAZO"],
      ),
    ).toEqual([
      ["NOME", "VALOR", "ALTERADO", "PRAZO"],
      ["Ana", 15000.5, "30/12/2026", "não é data"],
      ["", 0, "", ""],
    ]);
  });

  test("an exported workbook reads back with the same values", async () => {
    const linhas = linhasDeExportacao(
      dados,
      ["nome", "valor_causa", "updated_at"],
      ["NOME", "VALOR_CAUSA", "ALTERADO"],
    );
    const blob = await gerarPlanilha("Dados", linhas);
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(await blob.arrayBuffer());
    expect(wb.worksheets.map((s) => s.name)).toEqual(["Dados"]);
    // Checked on the raw cell because analisarArquivo turns everything into text, which would hide
    // an amount exported as a string.
    expect(wb.worksheets[0].getCell("B2").value).toBe(15000.5);
    // "itens" has no row rules, so no row can be rejected. The second row returns with VALOR_CAUSA
    // alone, its empty cells having been dropped on reading.
    const r = await analisarArquivo("export.xlsx", () => blob.arrayBuffer(), "itens");
    expect(r.validas).toEqual([
      { NOME: "Ana", VALOR_CAUSA: "15000.5", ALTERADO: "30/12/2026" },
      { VALOR_CAUSA: "0" },
    ]);
  });
});
