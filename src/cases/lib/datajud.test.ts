/*
 * Covers the court list, the search queries, the dates and the case row proposed from a found
 * record. The expectations are written out in full, so a changed label, query field or column
 * shows up here. Dates get the closest attention: "today" must follow the local calendar, while a
 * filing date must keep the day as written, whatever the time zone.
 */
import {
  TRIBUNAIS_DATAJUD,
  consultaPorNumero,
  consultaPorParte,
  escaparQueryString,
  dataAutuacao,
  hojeLocal,
  mensagemDoErro,
  historicoIntegracao,
  propostaIntegracao,
} from "./datajud";

// The total adds up as 2 courts placed first, 26 other state courts, 23 labour courts, 6 federal
// ones and 3 superior ones. The labour range is generated from 1 to 24, so trt18 has to be
// filtered out there or it would appear twice.
test("60 courts, tjgo and trt18 first, tjdf labelled TJDFT, no second trt18", () => {
  expect(TRIBUNAIS_DATAJUD).toHaveLength(60);
  expect(TRIBUNAIS_DATAJUD.slice(0, 2).map((t) => t.value)).toEqual(["tjgo", "trt18"]);
  expect(TRIBUNAIS_DATAJUD.find((t) => t.value === "tjdf")?.label).toBe("TJDFT");
  expect(TRIBUNAIS_DATAJUD.filter((t) => t.value === "trt18")).toHaveLength(1);
  expect(new Set(TRIBUNAIS_DATAJUD.map((t) => t.value)).size).toBe(60);
  expect(TRIBUNAIS_DATAJUD.find((t) => t.value === "trf6")?.label).toBe("TRF6");
  expect(TRIBUNAIS_DATAJUD.slice(-3).map((t) => t.label)).toEqual(["STM", "STJ", "STF"]);
});

// Angle brackets are dropped rather than escaped, and other reserved signs gain one backslash.
// Repeated blanks survive, since only reserved signs are touched.
test.each([
  ["a:b*", "a\\:b\\*"],
  ["<João> & Cia", "João \\& Cia"],
  ['x+y-z=1|2!(3){4}[5]^"6"~?\\/', 'x\\+y\\-z\\=1\\|2\\!\\(3\\)\\{4\\}\\[5\\]\\^\\"6\\"\\~\\?\\\\\\/'],
  ["Maria  da Silva", "Maria  da Silva"],
])("escaparQueryString(%j)", (entrada, esperado) => expect(escaparQueryString(entrada)).toBe(esperado));

test("the two queries", () => {
  expect(consultaPorNumero("0010001-23.2024.5.18.0001")).toEqual({
    query: { match: { numeroProcesso: "00100012320245180001" } },
  });
  // The name is upper-cased and escaped before the outer asterisks are added. In the result, the
  // asterisk after the backslash is literal text from the name and the last one is a wildcard.
  expect(consultaPorParte("a:b*")).toEqual({
    size: 10,
    query: {
      bool: {
        must: [
          {
            query_string: {
              query: "*A\\:B\\**",
              fields: ["partes.pessoa.nome", "partes.nome", "partes.representante.pessoa.nome"],
            },
          },
        ],
      },
    },
  });
});

// Month 0 is January. Three hours west of UTC, 22:30 is already 01:30 on the 2nd in UTC, so a day
// cut from the UTC text would be wrong there.
test("the default day is the local calendar day, also late in the evening", () => {
  expect(hojeLocal(new Date(2027, 0, 1, 22, 30))).toBe("2027-01-01");
});

// The passive side is listed first on purpose of the lookup: parties are found by their `polo`
// letter, not by position. Only the first named party and the first subject are used.
test("the proposed row holds only case columns", () => {
  const row = propostaIntegracao({
    numero: "00100012320245180001",
    siglaTribunal: "TRT18",
    classe: { nome: "Ação Trabalhista - Rito Ordinário" },
    polos: [
      { polo: "P", partes: [{ nome: "Loja S.A." }] },
      { polo: "A", partes: [{ nome: "Maria" }, { nome: "José" }] },
    ],
    assuntos: [{ nome: "Horas Extras" }, { nome: "FGTS" }],
    dataAjuizamento: "2024-03-05T00:00:00",
    orgaoJulgador: { nome: "1ª Vara do Trabalho de Goiânia" },
  });
  expect(row).toEqual({
    numero_cnj: "0010001-23.2024.5.18.0001",
    titulo_processo: "Ação Trabalhista - Rito Ordinário",
    autor: "Maria",
    reu: "Loja S.A.",
    area_atuacao: "Outros",
    tribunal: "TRT18",
    juizo: "1ª Vara do Trabalho de Goiânia",
    status: "ativo",
    tags: [],
    descricao: "Processo importado do Datajus.\nAssunto: Horas Extras\nData de Autuação: 05/03/2024",
  });
  // With neither class nor number the title falls back to "Importado"; with a number alone, the
  // next check shows it is used unformatted.
  expect(propostaIntegracao({})).toMatchObject({
    numero_cnj: "",
    titulo_processo: "Importado",
    autor: null,
    descricao: "Processo importado do Datajus.\nAssunto: N/A\nData de Autuação: N/A",
  });
  expect(propostaIntegracao({ numero: "123" }).titulo_processo).toBe("Processo 123");
  // A missing e-mail becomes "usuário" in the sentence but stays null in `user`, so the stored
  // field does not hold a made-up name.
  expect(historicoIntegracao(null, new Date("2027-01-01T10:00:00Z"))).toEqual({
    timestamp: "2027-01-01T10:00:00.000Z",
    entry: "Processo importado do Datajus e cadastrado por usuário.",
    user: null,
  });
});

test.each([
  [new Error("Timeout"), "Timeout"],
  [new TypeError("Failed to fetch"), "Failed to fetch"],
  ["texto solto", "texto solto"],
  [undefined, "undefined"],
  [{ code: 1 }, "[object Object]"],
])("the failure text of %o is %j", (e, texto) => {
  expect(mensagemDoErro(e)).toBe(texto);
});

describe("the filing day shows the day the court wrote, in a browser west of UTC", () => {
  let fuso: string | undefined;
  beforeAll(() => {
    fuso = process.env.TZ;
    // São Paulo is three hours behind UTC, so midnight UTC on 5 March is 21:00 on 4 March there;
    // converting the moment would show the wrong day.
    process.env.TZ = "America/Sao_Paulo";
  });
  afterAll(() => {
    process.env.TZ = fuso;
  });
  // Hyphens are optional, which admits the compact form. 30 February would roll over to 1 March in
  // `Date`; the comparison with the written parts catches it and gives "N/A".
  test.each([
    ["2024-03-05T00:00:00.000Z", "05/03/2024"],
    ["2024-03-05T00:00:00", "05/03/2024"],
    ["2024-03-05", "05/03/2024"],
    ["20240305000000", "05/03/2024"],
    ["2024-03-05T22:10:00-03:00", "05/03/2024"],
    [null, "N/A"],
    ["", "N/A"],
    ["sem data", "N/A"],
    ["2024-02-30T00:00:00Z", "N/A"],
  ])("dataAutuacao(%j) is %j", (valor, esperado) => expect(dataAutuacao(valor)).toBe(esperado));
});
