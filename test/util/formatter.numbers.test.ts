/*
 * Checks how Formatter turns quantities, prices, amounts and grades into text. The members look
 * alike but differ in rounding, grouping, units, and what they do with zero, numeric text and
 * unreadable input, so the tables pin those differences row by row. No state is shared between the
 * tests: each row calls a member through one small helper and compares the result. The suite at
 * the end covers _formatNumber with the number of decimals passed in directly.
 */
import { describe, expect, it, vi } from "vitest";
import { Formatter } from "../../src/util/Formatter";

vi.mock("../../src/util/Helper", () => ({ Helper: { getText: (key: string) => key } }));

type Case = [unknown, unknown];
/**
 * Drops the parameter types, so a row can pass wrong types or leave arguments out. The function is
 * also called without its object.
 */
const call = (fn: (...a: never[]) => unknown, ...args: unknown[]) => (fn as (...a: unknown[]) => unknown)(...args);

describe("getCommaFloatNumFutures", () => {
  // Exact halves go away from zero, so 0.125 gives 0.13, but 1.005 is stored just below the half
  // and gives 1.00. A value that rounds to zero loses its minus sign. From 1e21 on toFixed
  // switches to exponent form, so that row needs the digits written out some other way. Numeric
  // text is not read here.
  it.each<Case>([
    [1234.5, "1,234.50"],
    [0, "0.00"],
    [5, "5.00"],
    [999.999, "1,000.00"],
    [1.005, "1.00"],
    [1.015, "1.01"],
    [0.125, "0.13"],
    [-1234.5, "-1,234.50"],
    [-0.001, "0.00"],
    [1000000.5, "1,000,000.50"],
    [123456789012, "123,456,789,012.00"],
    [1e21, "1,000,000,000,000,000,000,000.00"],
    [undefined, ""],
    [null, ""],
    [NaN, ""],
    [Infinity, ""],
    ["12.5", ""],
  ])("%j gives %j", (value, expected) => {
    expect(call(Formatter.getCommaFloatNumFutures, value)).toBe(expected);
  });
});

describe("getCommaFloatNumFuturesForChng and its icon", () => {
  // The text carries the size of the change and the icon its direction, so the two belong
  // together. The icon goes by the unrounded value: -0.004 shows 0.00 with a down arrow, while 0
  // and -0 point up.
  it.each<[unknown, string, string]>([
    [-0.125, "0.13", "icon://talvo-mobile-icon/arrow-down"],
    [0.125, "0.13", "icon://talvo-mobile-icon/arrow-up"],
    [0, "0.00", "icon://talvo-mobile-icon/arrow-up"],
    [-0, "0.00", "icon://talvo-mobile-icon/arrow-up"],
    [-0.004, "0.00", "icon://talvo-mobile-icon/arrow-down"],
    [1.125, "1.13", "icon://talvo-mobile-icon/arrow-up"],
    [1.005, "1.00", "icon://talvo-mobile-icon/arrow-up"],
    [-1234.5678, "1,234.57", "icon://talvo-mobile-icon/arrow-down"],
    [undefined, "", ""],
    [null, "", ""],
  ])("%j gives %j", (value, change, icon) => {
    expect(call(Formatter.getCommaFloatNumFuturesForChng, value)).toBe(change);
    expect(call(Formatter.getCommaFloatNumFuturesForChngIcon, value)).toBe(icon);
  });
});

describe("three-decimal quantities", () => {
  // Text is read from its start, so "1234.5 BU" counts as 1234.5 but "BU 12" is empty. Near a half
  // the stored binary value decides: 1.0005 gives 1.000, while 2.0015 gives 2.002.
  it.each<Case>([
    [1234.5, "1,234.500"],
    ["1234.5", "1,234.500"],
    ["1234.5 BU", "1,234.500"],
    [" 12", "12.000"],
    [0, "0.000"],
    ["0", "0.000"],
    [-9876543.21, "-9,876,543.210"],
    [1.0005, "1.000"],
    [2.0015, "2.002"],
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["BU 12", ""],
    [{}, ""],
  ])("%j gives %j", (value, expected) => {
    expect(call(Formatter.getNoFormatforDetails, value)).toBe(expected);
    expect(call(Formatter.formatQuantity, value)).toBe(expected);
    // The unit is accepted but changes nothing in the result.
    expect(call(Formatter.formatQuantity, value, "MT")).toBe(expected);
  });
});

describe("getNoFormatforDetailswithUom", () => {
  // TON, MT and T in capitals keep three decimals. Other units, "ton" and "mt" included, get a
  // whole number that is cut and not rounded: -1234.99 becomes -1,234, and -0.5 becomes 0 without
  // a sign. A missing unit still leaves the separating blank.
  it.each<[unknown, unknown, string]>([
    [1234.5678, "TON", "1,234.568 TON"],
    [1234.5678, "MT", "1,234.568 MT"],
    [1234.5678, "T", "1,234.568 T"],
    [1234.5678, "ton", "1,234 ton"],
    [1234.5678, "mt", "1,234 mt"],
    [1234.5678, "BU", "1,234 BU"],
    [-1234.99, "BU", "-1,234 BU"],
    [-0.5, "BU", "0 BU"],
    ["1234.5", "TON", "1,234.500 TON"],
    [1234.5, undefined, "1,234 "],
    [1234.5, null, "1,234 "],
    [undefined, "BU", ""],
    ["abc", "TON", ""],
  ])("%j %j gives %j", (quantity, unit, expected) => {
    expect(call(Formatter.getNoFormatforDetailswithUom, quantity, unit)).toBe(expected);
  });
});

describe("formatCompactQuantity and formatQuantityWithUom", () => {
  // Here the ton units match in any case, so "mt" keeps its three decimals, unlike in
  // getNoFormatforDetailswithUom. For text that is no number, the compact form hands the text back
  // while the form with a unit gives an empty text.
  it.each<[unknown, unknown, unknown, string]>([
    [1234.5, "mt", "1,234.500", "1,234.500 mt"],
    [1234.5, "MT", "1,234.500", "1,234.500 MT"],
    [1234.5, "Ton", "1,234.500", "1,234.500 Ton"],
    [1234.5, "t", "1,234.500", "1,234.500 t"],
    [1234.5, "BU", "1,234", "1,234 BU"],
    [1234.5, "bu", "1,234", "1,234 bu"],
    [1234.99, "CWT", "1,234", "1,234 CWT"],
    [-12.7, "BU", "-12", "-12 BU"],
    ["1234567.891", "LB", "1,234,567", "1,234,567 LB"],
    [0, "BU", "0", "0 BU"],
    [undefined, "BU", "", ""],
    [null, "MT", "", ""],
    ["none", "BU", "none", ""],
    ["n/a", "MT", "n/a", ""],
    // An empty unit is a unit like any other but the ton units: a whole number.
    [1234.5, "", "1,234", "1,234"],
    ["7.9", "", "7", "7"],
  ])("%j %j", (quantity, unit, compact, withUnit) => {
    expect(call(Formatter.formatCompactQuantity, quantity, unit)).toBe(compact);
    expect(call(Formatter.formatQuantityWithUom, quantity, unit)).toBe(withUnit);
  });

  // A missing unit is not an empty one: nothing is formatted. The compact form returns the value
  // with its own type, so the number 1234.5 stays a number, and the other member returns it as
  // text.
  it.each<[unknown, unknown]>([
    [1234.5, undefined],
    ["1234.5", null],
  ])("a missing unit gives %j back unchanged", (quantity, unit) => {
    expect(call(Formatter.formatCompactQuantity, quantity, unit)).toBe(quantity);
    expect(call(Formatter.formatQuantityWithUom, quantity, unit)).toBe(String(quantity));
  });
});

describe("quantityFormatter", () => {
  // Zero counts as no quantity, and numeric text is refused. The unit is put in capitals, and a
  // missing one leaves a trailing blank.
  it.each<[unknown, unknown, string]>([
    [0, "bu", ""],
    [undefined, "bu", ""],
    [null, "bu", ""],
    [1234.5, "bu", "1,234.500 BU"],
    [1234.5, "Mt", "1,234.500 MT"],
    [-2.25, "bu", "-2.250 BU"],
    [1234.5, undefined, "1,234.500 "],
    ["1234.5", "bu", ""],
  ])("%j %j gives %j", (quantity, unit, expected) => {
    expect(call(Formatter.quantityFormatter, quantity, unit)).toBe(expected);
  });
});

describe("singleQuantityFormatter", () => {
  // Unlike quantityFormatter, this reads text, but the whole of it has to be a decimal number:
  // blanks around it and "1e3" pass, "12abc" and "0x10" do not. The unit keeps its case, and
  // without one there is no trailing blank.
  it.each<[unknown, unknown, string]>([
    [1234.5, "bu", "1,234.500 bu"],
    ["1234.5", "BU", "1,234.500 BU"],
    [" 1234.5 ", "BU", "1,234.500 BU"],
    ["1e3", "BU", "1,000.000 BU"],
    [0, "BU", ""],
    ["0", "BU", ""],
    ["", "BU", ""],
    ["   ", "BU", ""],
    [undefined, "BU", ""],
    [null, "BU", ""],
    ["12abc", "BU", ""],
    ["0x10", "BU", ""],
    [12, undefined, "12.000"],
  ])("%j %j gives %j", (quantity, unit, expected) => {
    expect(call(Formatter.singleQuantityFormatter, quantity, unit)).toBe(expected);
  });
});

describe("formatContractQuantity", () => {
  // Halves go away from zero on both sides: -2.5 gives -3, where Math.round would give -2. Zero is
  // shown as empty.
  it.each<Case>([
    [2.5, "3"],
    [-2.5, "-3"],
    [3.5, "4"],
    [2.4999, "2"],
    [1234567.5, "1,234,568"],
    ["1500.5", "1,501"],
    [0, ""],
    ["0", ""],
    [undefined, ""],
    [null, ""],
    [NaN, ""],
    ["abc", ""],
  ])("%j gives %j", (value, expected) => {
    expect(call(Formatter.formatContractQuantity, value)).toBe(expected);
  });
});

describe("prices", () => {
  // Zero is a real price and is shown, but a price without its unit is not. The thousands are not
  // grouped, and four blanks separate the unit.
  it.each<[unknown, unknown, string]>([
    [5.5, "USD", "5.5000    USD"],
    [1234.56789, "ZCN1", "1234.5679    ZCN1"],
    [0, "USD", "0.0000    USD"],
    [-0.25, "USD", "-0.2500    USD"],
    [undefined, "USD", ""],
    [null, "USD", ""],
    [5.5, undefined, ""],
    [5.5, "", ""],
  ])("priceFormatter %j %j gives %j", (price, unit, expected) => {
    expect(call(Formatter.priceFormatter, price, unit)).toBe(expected);
  });

  // All three parts are needed. The quantity unit is put in capitals, and the thousands stay
  // ungrouped.
  it.each<[unknown, unknown, unknown, string]>([
    [5.5, "USD", "bu", "5.5000 USD/BU"],
    [12345.6, "CAD", "mt", "12345.6000 CAD/MT"],
    [0, "USD", "bu", "0.0000 USD/BU"],
    [null, "USD", "bu", ""],
    [5.5, undefined, "bu", ""],
    [5.5, "USD", undefined, ""],
    [5.5, "", "bu", ""],
  ])("targetPriceFormatter %j %j %j gives %j", (price, currency, unit, expected) => {
    expect(call(Formatter.targetPriceFormatter, price, currency, unit)).toBe(expected);
  });

  // An empty text counts as a price of zero, while undefined, null and unreadable text give
  // nothing. Thousands are grouped here, and the unit keeps its case.
  it.each<[unknown, unknown, unknown, string]>([
    [0, "USD", "BU", "0.0000 USD/BU"],
    ["", "USD", "BU", "0.0000 USD/BU"],
    [undefined, "USD", "BU", ""],
    [null, "USD", "BU", ""],
    [NaN, "USD", "BU", ""],
    ["abc", "USD", "BU", ""],
    [1234.56789, "USD", "BU", "1,234.5679 USD/BU"],
    ["1234.56789", "USD", "bu", "1,234.5679 USD/bu"],
    [-1.00005, "USD", "BU", "-1.0001 USD/BU"],
  ])("singlePriceFormatterWithCurrencyUom %j %j %j gives %j", (price, currency, unit, expected) => {
    expect(call(Formatter.singlePriceFormatterWithCurrencyUom, price, currency, unit)).toBe(expected);
  });

  // Text that is no number passes through as it is, so a placeholder such as "n/a" stays visible.
  it.each<Case>([
    [1234.56789, "1,234.5679"],
    ["1234.56789", "1,234.5679"],
    [0, "0.0000"],
    [undefined, ""],
    [null, ""],
    ["n/a", "n/a"],
  ])("formatPrice %j gives %j", (value, expected) => {
    expect(call(Formatter.formatPrice, value)).toBe(expected);
  });
});

describe("formatValueByUom", () => {
  // Ton units in any case get two decimals, other units and a missing one four. Zero and numeric
  // text both give an empty result, and thousands are not grouped.
  it.each<[unknown, unknown, string]>([
    [5.5, "mt", "5.50"],
    [5.5, "MT", "5.50"],
    [5.5, "t", "5.50"],
    [5.5, "Ton", "5.50"],
    [5.5, "BU", "5.5000"],
    [1234.56789, "BU", "1234.5679"],
    [1234.565, "MT", "1234.57"],
    [-0.12345, "BU", "-0.1235"],
    [0, "BU", ""],
    [undefined, "BU", ""],
    [null, "MT", ""],
    ["5.5", "BU", ""],
    [5.5, undefined, "5.5000"],
  ])("%j %j gives %j", (value, unit, expected) => {
    expect(call(Formatter.formatValueByUom, value, unit)).toBe(expected);
  });
});

describe("amounts", () => {
  it.each<[unknown, unknown, string]>([
    [1234.5, "USD", "1,234.50 USD"],
    [-1000000, "USD", "-1,000,000.00 USD"],
    [0, "USD", "0.00 USD"],
    [undefined, "USD", ""],
    [12, undefined, ""],
    [12, "", ""],
  ])("amountFormatter %j %j gives %j", (amount, unit, expected) => {
    expect(call(Formatter.amountFormatter, amount, unit)).toBe(expected);
  });

  // Formats real numbers alone. Anything else in the table comes back as it was, so the result may
  // be undefined, null or NaN, and the text "1234.5" gets no comma.
  it.each<Case>([
    [1234.5, "1,234.50"],
    [0, "0.00"],
    [-0.005, "-0.01"],
    ["1234.5", "1234.5"],
    [undefined, undefined],
    [null, null],
    [NaN, NaN],
  ])("getPriceWithCommaTwoDec %j gives %j", (amount, expected) => {
    expect(call(Formatter.getPriceWithCommaTwoDec, amount)).toEqual(expected);
  });

  // In contrast to getPriceWithCommaTwoDec, numeric text is read and formatted, and a missing
  // amount becomes an empty text.
  it.each<Case>([
    [-1000000.5, "-1,000,000.50"],
    ["1234.5", "1,234.50"],
    [0, "0.00"],
    [undefined, ""],
    [null, ""],
    ["pending", "pending"],
  ])("formatAmount %j gives %j", (amount, expected) => {
    expect(call(Formatter.formatAmount, amount)).toBe(expected);
  });

  // The value is already a percentage and is not multiplied: 12.5 gives (12.50%). Unreadable text
  // gives nothing, where formatAmount would show it.
  it.each<Case>([
    [12.5, "(12.50%)"],
    ["3.456", "(3.46%)"],
    [0, "(0.00%)"],
    [1234.5, "(1,234.50%)"],
    [undefined, ""],
    ["n/a", ""],
  ])("getQuantityTwoDecimal %j gives %j", (value, expected) => {
    expect(call(Formatter.getQuantityTwoDecimal, value)).toBe(expected);
  });

  // 14.25 is an exact half and goes up to 14.3, while 14.35 is stored slightly below its half and
  // ends at 14.3 too.
  it.each<Case>([
    [14.25, "14.3"],
    [14.35, "14.3"],
    [-14.25, "-14.3"],
    [0.05, "0.1"],
    ["15.5", "15.5"],
    [1234.56, "1,234.6"],
    [undefined, ""],
    ["n/a", "n/a"],
  ])("formatGrades %j gives %j", (value, expected) => {
    expect(call(Formatter.formatGrades, value)).toBe(expected);
  });
});

describe("_formatNumber", () => {
  // What cannot be formatted comes back unchanged and with its own type, so callers have to expect
  // more than text. The decimals 101 and -1 lie outside the 0 to 100 that toFixed accepts; the
  // value is returned instead of a RangeError being thrown.
  it.each<[unknown, number, unknown]>([
    [1000000.5, 2, "1,000,000.50"],
    [999, 0, "999"],
    [1000, 0, "1,000"],
    [-1000, 0, "-1,000"],
    [123.456, 1, "123.5"],
    ["12.5kg", 2, "12.50"],
    ["abc", 2, "abc"],
    [undefined, 2, undefined],
    [Infinity, 2, Infinity],
    [5, 101, 5],
    [5, -1, 5],
  ])("%j with %d decimals gives %j", (value, decimals, expected) => {
    expect(Formatter._formatNumber(value, decimals)).toBe(expected);
  });
});
