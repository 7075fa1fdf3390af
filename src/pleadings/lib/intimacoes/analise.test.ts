/*
 * Checks the pure helpers around the AI analysis of a publication: building the request body,
 * reading error texts out of failures and answers, recognising quota messages and formatting
 * labels. A failed call leaves its text either in a thrown message or inside the answer, and the
 * two readers prefer different keys, so their tables are kept apart. The two quota tests share one
 * table, which shows where the batch's test is wider than the single one.
 */
import {
  capitalizarPalavras,
  ehLimiteDeIa,
  isQuotaError,
  mensagemDeTransporte,
  pedidoAnaliseIa,
  recusaDaResposta,
  rotuloArea,
} from "./analise";

// Today is passed in at 23:59 local time on 10 January and must come out as "2027-01-10": the day
// is formatted in local time, where a UTC conversion could move it to a neighbouring day.
test("the request carries the text, its day, today and the case's open tasks in the case's order", () => {
  const pedido = pedidoAnaliseIa(
    {
      texto_publicacao: "Designada audiência",
      data_disponibilizacao: "2027-01-08",
      processo: {
        id: "p",
        tasks: [
          {
            id: "a",
            type: "audiencia-inicial",
            date: "2027-02-01",
            time: "09:00",
            modalidade_audiencia: "online",
            title: "Inicial",
            completed: false,
            description: "x",
          },
          { id: "b", type: "prazo-contestacao", date: "2027-01-20", completed: true, title: "Feito" },
          { id: "c", type: "compromisso", title: "Reunião", completed: null },
        ],
      },
    },
    new Date(2027, 0, 10, 23, 59),
  );
  // Task "b" is completed and drops out, while "c" with a null `completed` still counts as open.
  // Fields that "c" lacks must be null, not undefined, and the id and description of "a" are not
  // sent.
  expect(pedido).toEqual({
    conteudo: "Designada audiência",
    data_disponibilizacao: "2027-01-08",
    data_hoje: "2027-01-10",
    tarefas_existentes: [
      {
        type: "audiencia-inicial",
        date: "2027-02-01",
        time: "09:00",
        modalidade_audiencia: "online",
        title: "Inicial",
      },
      { type: "compromisso", date: null, time: null, modalidade_audiencia: null, title: "Reunião" },
    ],
  });
  // A publication without a case still gives an empty list, so the body keeps its shape.
  expect(
    pedidoAnaliseIa({ texto_publicacao: null, data_disponibilizacao: null, processo: null }, new Date())
      .tarefas_existentes,
  ).toEqual([]);
});

// Here `error` wins over `erro`. JSON holding neither key is shown whole, and the text "null"
// parses to null, which must not be read as an object.
test.each([
  ['{"error":"Cota excedida","erro":"outro"}', "Cota excedida"],
  ['{"erro":"Falhou"}', "Falhou"],
  ['{"message":"x"}', '{"message":"x"}'],
  ["Failed to fetch", "Failed to fetch"],
  ["null", "null"],
])("a transport message %j reads %j", (mensagem, texto) => {
  expect(mensagemDeTransporte(mensagem)).toBe(texto);
});

// Here `erro` wins over `error`, the reverse of the transport message's order. Null means the
// answer is no refusal.
test.each([
  [{ erro: "primeiro", error: "segundo" }, "primeiro"],
  [{ error: "sem cota" }, "sem cota"],
  [{ resumo: "ok" }, null],
  [null, null],
])("an answer %j refuses with %j", (resposta, texto) => {
  expect(recusaDaResposta(resposta)).toBe(texto);
});

test.each([
  ["HTTP 429 Too Many Requests", true, true],
  ["A Cota foi atingida", true, true],
  ["QUOTA exhausted", true, true],
  ["rate limit exceeded", false, true],
  ["Exceeded", false, true],
  ["Serviço indisponível", false, false],
  ["", false, false],
])("%j: single analysis quota %s, batch quota %s", (mensagem, unica, lote) => {
  expect(ehLimiteDeIa(mensagem)).toBe(unica);
  expect(isQuotaError(mensagem)).toBe(lote);
});

// An unknown area passes through unchanged. The double space before "éxito" survives, and its
// accented letter is capitalised because the pattern matches Unicode letters.
test("labels of the analysis", () => {
  expect([rotuloArea("trabalhista"), rotuloArea("civel"), rotuloArea("penal")]).toEqual([
    "Trabalhista",
    "Cível",
    "penal",
  ]);
  expect(capitalizarPalavras("despacho de mero expediente")).toBe("Despacho De Mero Expediente");
  expect(capitalizarPalavras("sentença  éxito")).toBe("Sentença  Éxito");
});
