/*
 * Pins how a task record is reduced to its writable columns before it is sent. Each table row
 * gives an input and the exact record expected back, and the last tests fix the key order and the
 * size of the column list.
 */
import { sanitizeTaskPayload, taskFieldWhitelist } from "./taskPayload";

describe("sanitizeTaskPayload", () => {
  it.each<[string, Record<string, unknown> | null | undefined, Record<string, unknown>]>([
    [
      "drops row keys and embeds, empty time becomes null",
      { id: "1", numero_cnj: "x", processos: { numero_cnj: "x" }, cliente_nome: "Ana", time: "" },
      { time: null },
    ],
    [
      "form-only keys dropped, empty title nulled",
      {
        id: "1",
        title: "",
        numero_cnj: "x",
        cliente_nome: "y",
        contestacao_date: "2024-05-11",
        date: "2024-05-10",
      },
      { title: null, date: "2024-05-10" },
    ],
    [
      "inner texts of details untouched",
      { details: { client_phone: "", comentarios: "a" } },
      { details: { client_phone: "", comentarios: "a" } },
    ],
    [
      "false, empty list and a blank pass",
      { completed: false, tags: [], time: " " },
      { completed: false, tags: [], time: " " },
    ],
    ["keys compared case-sensitively", { Title: "x", title: "y" }, { title: "y" }],
    ["absent values are not sent", { title: undefined, type: "prazo" }, { type: "prazo" }],
    ["empty record", {}, {}],
    ["missing record", undefined, {}],
    ["null record", null, {}],
  ])("%s", (_name, input, expected) => {
    // Deep copy taken before the call, so the last check notices a change to the caller's record,
    // nested `details` included.
    const copy = input ? structuredClone(input) : input;
    const out = sanitizeTaskPayload(input);
    expect(out).toEqual(expected);
    // `toEqual` ignores keys whose value is undefined; comparing the key lists proves that an
    // absent title is left out and not sent as undefined.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(input).toEqual(copy);
  });

  it("keeps the payload's key order", () => {
    expect(Object.keys(sanitizeTaskPayload({ type: "a", title: "b", date: "c" }))).toEqual([
      "type",
      "title",
      "date",
    ]);
  });

  it("allows exactly 36 columns and never id", () => {
    // A changed column list must be matched by this number.
    expect(taskFieldWhitelist.size).toBe(36);
    expect(taskFieldWhitelist.has("id")).toBe(false);
  });
});
