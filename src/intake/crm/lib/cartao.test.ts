/*
 * Checks what a lead card and the lead detail display: age and its colour, follow-up badge, chat
 * link, column total and the attachment addresses that may open. The current day and the chat host
 * are passed in as arguments, so the results depend neither on the day of the run nor on the build
 * setting.
 */
import {
  dataDoPrazo,
  followUpDoLead,
  idadeEmDias,
  linkDoWhatsApp,
  tomDaIdade,
  totalDaColuna,
  urlAbrivel,
} from "./cartao";

/**
 * Months count from 0, so this is local midnight on 10 January 2027. The timestamps below are
 * built from local parts too, which keeps the day counts the same in other time zones.
 */
const hoje = new Date(2027, 0, 10);

describe("card age", () => {
  // Age counts calendar days, not spans of 24 hours: 23:00 on the 8th is 25 hours before `hoje`
  // and still counts as 2. Yellow runs from 3 to 7 days, and red starts at 8.
  it.each([
    [null, 0, "cinza"],
    [new Date(2027, 0, 10, 8).toISOString(), 0, "cinza"],
    [new Date(2027, 0, 8, 23).toISOString(), 2, "cinza"],
    [new Date(2027, 0, 7, 1).toISOString(), 3, "amarelo"],
    [new Date(2027, 0, 3, 12).toISOString(), 7, "amarelo"],
    [new Date(2027, 0, 2, 12).toISOString(), 8, "vermelho"],
    ["not a date", 0, "cinza"],
  ])("%s is %i days, %s", (updatedAt, dias, tom) => {
    expect(idadeEmDias(updatedAt, hoje)).toBe(dias);
    expect(tomDaIdade(idadeEmDias(updatedAt, hoje))).toBe(tom);
  });
});

describe("follow-up badge", () => {
  it.each([
    ["2027-01-09", { rotulo: "Follow-up atrasado", tom: "vermelho", data: "09/01" }],
    ["2027-01-10", { rotulo: "Follow-up hoje", tom: "ambar", data: "10/01" }],
    ["2027-02-01", { rotulo: "Follow-up", tom: "cinza", data: "01/02" }],
    [null, null],
    ["", null],
  ])("%s", (prazo, esperado) => {
    expect(followUpDoLead(prazo, hoje)).toEqual(esperado);
  });

  it("dates the next action", () => {
    expect(dataDoPrazo("2027-03-05")).toBe("05/03/2027");
    expect(dataDoPrazo(null)).toBeNull();
  });
});

describe("click-to-chat link", () => {
  // The first two cases end in the same address: the country code 55 is added when it is missing
  // and not repeated when it is there.
  it.each([
    ["(62) 3333-4444", "https://wa.me/556233334444"],
    ["+55 (62) 3333-4444", "https://wa.me/556233334444"],
    ["5562999998888", "https://wa.me/5562999998888"],
    ["sem número", null],
    [null, null],
  ])("%s", (telefone, link) => {
    expect(linkDoWhatsApp(telefone, "https://wa.me")).toBe(link);
  });
});

describe("column total and attachment addresses", () => {
  it("counts only numeric estimates", () => {
    expect(
      totalDaColuna([{ valor_estimado: 1000 }, { valor_estimado: null }, { valor_estimado: 250.5 }]),
    ).toBe(1250.5);
    // The cast puts a text where the type wants a number. Neither "12" nor NaN is added, so the
    // sum stays 0.
    expect(totalDaColuna([{ valor_estimado: "12" as unknown as number }, { valor_estimado: NaN }])).toBe(0);
    expect(totalDaColuna([])).toBe(0);
  });

  it.each([
    ["https://arquivos.exemplo/rg.pdf", "https://arquivos.exemplo/rg.pdf"],
    ["http://exemplo/a b.pdf", "http://exemplo/a%20b.pdf"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["rg.pdf", null],
    [null, null],
  ])("%s opens as %s", (url, esperado) => {
    // The address comes back as the URL parser writes it, hence %20 for the blank. "rg.pdf" has no
    // scheme, so parsing fails and gives null.
    expect(urlAbrivel(url)).toBe(esperado);
  });
});
