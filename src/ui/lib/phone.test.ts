import { formatPhoneBR, normalizePhoneBR, phoneMatchKey } from "./phone";

describe("normalizePhoneBR", () => {
  it.each([
    ["(11) 98765-4321", "5511987654321"],
    ["5511987654321", "5511987654321"],
    ["+55 11 98765-4321", "5511987654321"],
    // eight-digit mobile numbers gain the ninth digit, with or without the country code
    ["551187654321", "5511987654321"],
    ["1187654321", "5511987654321"],
    ["1133334444", "551133334444"],
    ["551133334444", "551133334444"],
    // area code 55 with an 11-digit number keeps every digit
    ["55999998888", "5555999998888"],
    ["98765-4321", "55987654321"],
    ["", ""],
    ["sem número", ""],
    [null, ""],
  ])("%j → %j", (value, expected) => {
    expect(normalizePhoneBR(value)).toBe(expected);
  });
});

describe("formatPhoneBR", () => {
  it.each([
    ["5511987654321", "(11) 98765-4321"],
    ["11987654321", "(11) 98765-4321"],
    ["551133334444", "(11) 3333-4444"],
    ["1133334444", "(11) 3333-4444"],
    ["(11) 98765-4321", "(11) 98765-4321"],
    ["987654321", "987654321"],
    ["+1 555-0100", "+1 555-0100"],
    ["", ""],
    [null, ""],
  ])("%j → %j", (value, expected) => {
    expect(formatPhoneBR(value)).toBe(expected);
  });
});

describe("phoneMatchKey", () => {
  it.each([
    // country code, area code and the ninth digit make no difference
    ["+55 (11) 98765-4321", "87654321"],
    ["1187654321", "87654321"],
    ["(21) 8765-4321", "87654321"],
    ["4321", "4321"],
    ["", ""],
    [null, ""],
  ])("%j → %j", (value, expected) => {
    expect(phoneMatchKey(value)).toBe(expected);
  });
});
