/*
 * Table-driven checks of the pure helpers behind the intimations screens: the opening day, the
 * case number cut from a publication's text, date formatting, and triage rank with its seal.
 * Inputs go straight to the helpers with no shared state, so the cases can run in any order. Digit
 * comparison of case numbers is checked here too.
 */
import { extractCnjFromText, formatYmdBR, previousBusinessDay, triageRank, triageSeal } from "./triagem";
import { digitosCnj } from "./enriquecer";

// Months count from 0, so the last row is 1 March 2027, whose three days back land on 26 February.
// The hours vary while the expected values sit at local midnight, which proves the time of day is
// cleared.
test.each([
  ["Saturday", new Date(2027, 0, 2, 10), new Date(2027, 0, 1)],
  ["Sunday", new Date(2027, 0, 3, 23, 59), new Date(2027, 0, 1)],
  ["Monday", new Date(2027, 0, 4, 0, 1), new Date(2027, 0, 1)],
  ["Tuesday", new Date(2027, 0, 5, 12), new Date(2027, 0, 4)],
  ["Friday", new Date(2027, 0, 8, 8), new Date(2027, 0, 7)],
  ["Monday after a month's turn", new Date(2027, 2, 1, 9), new Date(2027, 1, 26)],
])("previousBusinessDay on a %s", (_, hoje, esperado) => {
  expect(previousBusinessDay(hoje)).toEqual(esperado);
});

test.each([
  [
    "label, two blanks, colon, number",
    "INTIMAÇÃO NR.PROCESSO  : 5012345-67.2026.8.09.0051 Partes",
    "5012345-67.2026.8.09.0051",
  ],
  ["no blanks at all", "NR.PROCESSO:0001234.56-2026 resto", "0001234.56-2026"],
  ["blanks after the colon", "NR.PROCESSO:   123-4 fim", "123-4"],
  [
    "the sentence's full stop after it",
    "NR.PROCESSO: 5012345-67.2026.8.09.0051. Prazo",
    "5012345-67.2026.8.09.0051",
  ],
  ["only punctuation", "NR.PROCESSO: .-. x", null],
  ["the first label counts", "NR.PROCESSO: 111 e NR.PROCESSO: 222", "111"],
  ["lower-case label", "nr.processo: 5012345-67.2026.8.09.0051", null],
  ["label without the point", "NR PROCESSO: 5012345", null],
  ["label without a number", "NR.PROCESSO: sem número", null],
  ["no label", "Processo 5012345-67.2026.8.09.0051", null],
  ["empty text", "", null],
  ["no text", null, null],
])("extractCnjFromText: %s", (_, texto, numero) => {
  expect(extractCnjFromText(texto)).toBe(numero);
});

// Stored numbers come in different punctuation, so equality has to rest on digits alone; null
// gives an empty text instead of throwing.
test("two numbers that differ only in punctuation compare equal by their digits", () => {
  expect(digitosCnj("5012345-67.2026.8.09.0051")).toBe(digitosCnj("50123456720268090051"));
  expect(digitosCnj("5012345.67-2026/8.09.0051")).toBe("50123456720268090051");
  expect(digitosCnj(null)).toBe("");
});

// The parts are swapped, not padded, so "2027-1-5" stays "5/1/2027".
test.each([
  ["2027-01-10", "10/01/2027"],
  ["2027-1-5", "5/1/2027"],
  ["", "—"],
  [null, "—"],
  [undefined, "—"],
])("formatYmdBR(%j) = %j", (ymd, texto) => {
  expect(formatYmdBR(ymd)).toBe(texto);
});

// The rank looks at is_cadastrado alone, while the red seal also needs an empty processo_id.
test.each([
  [{ is_cadastrado: false, has_task: false, processo_id: null }, 0, "vermelho", "Sem cadastro"],
  [{ is_cadastrado: true, has_task: false, processo_id: "p" }, 1, "ambar", "Sem tarefa"],
  [{ is_cadastrado: true, has_task: true, processo_id: "p" }, 2, "verde", "Com tarefa"],
])("rank and seal agree: %j", (i, rank, classe, texto) => {
  expect(triageRank(i)).toBe(rank);
  expect(triageSeal(i)).toEqual({ classe, texto });
});
