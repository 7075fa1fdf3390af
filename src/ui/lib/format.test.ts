/*
 * Pins down the Brazilian formatting and parsing of money, decimals and dates through tables of
 * input and expected result, including what empty or unreadable input gives.
 */
import { formatBRL, formatCurrencyBRL, formatDateBR, formatDecimalBR, parseNumeroBR } from "./format";

/**
 * Looks like a plain space in a failure message, but toBe tells the two apart.
 */
const NBSP = "\u00a0";

describe("formatBRL", () => {
  it.each([
    [1234.5, `R$${NBSP}1.234,50`],
    [0, `R$${NBSP}0,00`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
    [-1234.5, `-R$${NBSP}1.234,50`],
    [null, `R$${NBSP}0,00`],
    [undefined, `R$${NBSP}0,00`],
    ["", `R$${NBSP}0,00`],
    [Number.NaN, `R$${NBSP}0,00`],
    ["abc", `R$${NBSP}0,00`],
  ])("%s → %s", (value, expected) => {
    expect(formatBRL(value)).toBe(expected);
  });
});

describe("formatCurrencyBRL", () => {
  it.each([
    [1234.5, `R$${NBSP}1.234,50`],
    [-1234.5, `- R$${NBSP}1.234,50`],
    [0.005, `R$${NBSP}0,01`],
    [Number.NaN, `R$${NBSP}0,00`],
    ["12", `R$${NBSP}0,00`],
    [undefined, `R$${NBSP}0,00`],
  ])("%s → %s", (value, expected) => {
    // Unlike formatBRL, this one does not convert text, so "12" gives zero; 0.005 shows a half
    // cent rounding up.
    expect(formatCurrencyBRL(value)).toBe(expected);
  });
});

describe("formatDecimalBR", () => {
  it.each([
    [2.5, "2,50"],
    [1234567.8, "1.234.567,80"],
    [0, "0,00"],
  ])("%s → %s", (value, expected) => {
    expect(formatDecimalBR(value)).toBe(expected);
  });
});

describe("parseNumeroBR", () => {
  it.each([
    ["1.234,56", 1234.56],
    ["1.234.567,8", 1234567.8],
    ["12,5", 12.5],
    ["1.234", 1234],
    ["1.234.567", 1234567],
    // a point before anything but a group of three is a decimal point, not a thousands mark
    ["12.5", 12.5],
    ["0.75", 0.75],
    ["0.125", 0.125],
    ["-1.500", -1500],
    ["R$ 1.000,00", 1000],
    ["-3,5", -3.5],
    ["  42 ", 42],
    ["10,5 reais", 10.5],
    ["", 0],
    ["abc", 0],
    [null, 0],
    [7.25, 7.25],
  ])("%j → %s", (value, expected) => {
    // "0.125" stays a decimal because a grouped number may not begin with zero, while "1.234"
    // becomes 1234. In "10,5 reais" the comma turns into a point and reading stops at the first
    // letter, giving 10.5.
    expect(parseNumeroBR(value)).toBe(expected);
  });
});

describe("formatDateBR", () => {
  it.each([
    ["2024-03-15", "15/03/2024"],
    ["2024-12-31T23:30:00", "31/12/2024"],
    [new Date(2024, 0, 5), "05/01/2024"],
    [new Date(2024, 0, 5).getTime(), "05/01/2024"],
    ["", "N/A"],
    [null, "N/A"],
    [undefined, "N/A"],
    ["2024-13-45", "Data inválida"],
    ["não é data", "Data inválida"],
    [new Date("x"), "Data inválida"],
  ])("%j → %s", (value, expected) => {
    // Dates built from parts and ISO text without an offset are both local, so the expected day
    // holds in any time zone.
    expect(formatDateBR(value)).toBe(expected);
  });
});
