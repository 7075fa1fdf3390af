/*
 * Checks the texts written for clients and the small helpers they are built from: phone number,
 * hearing type, modality, date and time. The helpers are tested with tables and single values,
 * then the notice is compared line by line, once with every detail and once with almost none. The
 * builders return plain strings, so nothing is sent by these tests.
 */
import {
  audienciaTypeLabel,
  buildAudienciaWhatsAppMessage,
  buildPautaMessage,
  buildZoomInstructions,
  formatAudienciaDate,
  formatAudienciaTime,
  isAudienciaOnline,
  normalizeWhatsAppPhone,
  numeroParaAviso,
} from "./avisoAudiencia";

// The columns are the number as typed, its normalised digits and the number used for sending. Ten
// digits plus 55 give twelve, the shortest that is sent; the rows with nine and eight digits lack
// an area code, get no prefix and give null.
test.each([
  ["(11) 98765-4321", "5511987654321", "5511987654321"],
  ["(11) 3333-4444", "551133334444", "551133334444"],
  ["+55 11 98765-4321", "5511987654321", "5511987654321"],
  ["+55 11 3333-4444", "551133334444", "551133334444"],
  // Area code 55 (Santa Maria, RS): ten or eleven digits never already carry the country code.
  ["(55) 98765-4321", "5555987654321", "5555987654321"],
  ["(55) 3222-1111", "555532221111", "555532221111"],
  ["55 55 98765-4321", "5555987654321", "5555987654321"],
  ["98765-4321", "987654321", null],
  ["8765-4321", "87654321", null],
  ["sem número", "", null],
  [null, "", null],
])("%s is normalised to %s", (typed, normalised, sent) => {
  expect(normalizeWhatsAppPhone(typed)).toBe(normalised);
  expect(numeroParaAviso(typed)).toBe(sent);
});

// conciliacao and defesa are not in the label table, so they only get a capital first letter and
// no accents.
test.each([
  ["audiencia-inicial", "Inicial"],
  ["audiencia-instrucao", "Instrução"],
  ["audiencia-una", "Una"],
  ["audiencia-online", "Online"],
  ["audiencia-conciliacao", "Conciliacao"],
  ["audiencia-defesa", "Defesa"],
  ["audiencia", "Audiência"],
  [null, "Audiência"],
])("audienciaTypeLabel(%s) = %s", (type, label) => {
  expect(audienciaTypeLabel(type)).toBe(label);
});

test("online by modality in any case or by type; dates and times as the notice prints them", () => {
  expect(isAudienciaOnline({ modalidade_audiencia: "Online" })).toBe(true);
  expect(isAudienciaOnline({ modalidade: "ONLINE" })).toBe(true);
  // The online type wins over a field that says presencial.
  expect(isAudienciaOnline({ type: "audiencia-online", modalidade_audiencia: "presencial" })).toBe(true);
  expect(isAudienciaOnline({ type: "audiencia-inicial" })).toBe(false);
  expect(formatAudienciaDate({ date: "2024-05-10" })).toBe("10/05/2024");
  expect(formatAudienciaDate({ date: null })).toBeNull();
  // An unreadable date throws, while an empty one gives null.
  expect(() => formatAudienciaDate({ date: "ontem" })).toThrow();
  // The text is cut to five characters, which drops the seconds here and leaves the shorter 9:05
  // whole.
  expect(formatAudienciaTime({ time: "14:30:00" })).toBe("14h30");
  expect(formatAudienciaTime({ time: "9:05" })).toBe("9h05");
  expect(formatAudienciaTime({ time: null })).toBeNull();
});

/**
 * The fixed end of the notice. The leading empty string is the blank line after the last detail.
 */
const FECHO = [
  "",
  "Conforme a data se aproximar, enviaremos o passo a passo com todas as orientações para o seu comparecimento.",
  "",
  "Ficamos à disposição para qualquer dúvida.",
  "Atenciosamente,",
  "Escritório Tarquel Brenvale Advocacia",
];

describe("hearing notice", () => {
  it("a full hearing gives every line, the case number in its mask", () => {
    const text = buildAudienciaWhatsAppMessage(
      {
        id: "t",
        type: "audiencia-instrucao",
        date: "2024-05-10",
        time: "14:30:00",
        description: "Levar testemunhas",
      },
      { processo: { numero_cnj: "12345678920245020051" }, clientName: "Maria" },
    );
    // Comparing the whole array fixes the order of the lines and the place of the blank ones.
    expect(text.split("\n")).toEqual([
      "Olá, Maria!",
      "",
      "Informamos que foi designada uma audiência no seu processo:",
      "",
      "Número do Processo: 1234567-89.2024.5.02.0051",
      "Tipo: Audiência Instrução",
      "Data: *10/05/2024*",
      "Horário: *14h30*",
      "Formato: Presencial",
      "Descrição: Levar testemunhas",
      ...FECHO,
    ]);
  });

  it("no date, time or description leaves those lines out without blank lines", () => {
    // Without options there is no client name or case, so the greeting says cliente and the number
    // reads Não informado.
    const text = buildPautaMessage({ id: "t", type: "audiencia-online" });
    expect(text.split("\n")).toEqual([
      "Olá, cliente!",
      "",
      "Informamos que foi designada uma audiência no seu processo:",
      "",
      "Número do Processo: Não informado",
      "Tipo: Audiência Online",
      "Formato: Por videoconferência",
      ...FECHO,
    ]);
  });

  it("the task's own number wins over the case's; a bare hearing type reads Audiência", () => {
    const text = buildAudienciaWhatsAppMessage(
      { id: "t", type: "audiencia", numero_cnj: "0000001-11.2024.5.02.0001" },
      { processo: { numero_cnj: "9999999-99.2024.5.02.0009" } },
    );
    expect(text).toContain("Número do Processo: 0000001-11.2024.5.02.0001");
    // The line break right after Audiência proves that no kind follows it.
    expect(text).toContain("Tipo: Audiência\n");
  });
});

test("Zoom instructions greet by name or with Olá and carry both store links", () => {
  // With links passed in, the default argument is not evaluated and the environment settings play
  // no part.
  const links = { android: "A-LINK", iphone: "I-LINK" };
  const lines = buildZoomInstructions(undefined, links).split("\n");
  expect(lines).toHaveLength(11);
  expect(lines[0]).toBe("Olá, a sua audiência será online pelo aplicativo Zoom.");
  expect(lines[5]).toBe("🤖 Android: A-LINK");
  expect(lines[6]).toBe("🍎 iPhone: I-LINK");
  expect(lines[10].startsWith("\u26A0\uFE0F Esse teste de véspera")).toBe(true);
  expect(buildZoomInstructions("Joana", links).startsWith("Joana, a sua audiência")).toBe(true);
});
