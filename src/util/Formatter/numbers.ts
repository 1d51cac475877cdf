// Number, price and quantity members of `Formatter`: a point before the decimals and a
// comma between groups of three digits, whatever the UI language.

import { iconSrc } from "../../platform/ui";

const ICON_COLLECTION = "talvo-mobile-icon";
const TON_UNITS = ["MT", "T", "TON"];

const isMissing = (v: unknown): v is null | undefined => v === null || v === undefined;

/** A finite number, or undefined. */
function finite(n: number): number | undefined {
  return Number.isFinite(n) ? n : undefined;
}

/** Numbers only. */
function numberOnly(value: unknown): number | undefined {
  return typeof value === "number" ? finite(value) : undefined;
}

/** A number, or the decimal number a text begins with ("12.5 bu" reads 12.5). */
function leadingNumber(value: unknown): number | undefined {
  if (typeof value === "number") return finite(value);
  if (typeof value === "string") return finite(parseFloat(value));
  return undefined;
}

const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or a text that is one decimal number as a whole; blank text reads as zero. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return finite(value);
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (text === "") return 0;
  return WHOLE_DECIMAL.test(text) ? finite(Number(text)) : undefined;
}

/**
 * Exactly `decimals` digits after the point, rounded half away from zero on the exact
 * binary value (1.005 gives 1.00). A result of zero carries no minus sign.
 */
function fixed(n: number, decimals: number): string {
  let text: string;
  if (Math.abs(n) >= 1e21) {
    text = BigInt(n).toString() + (decimals > 0 ? "." + "0".repeat(decimals) : "");
  } else {
    text = n.toFixed(decimals);
  }
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

/** Commas between the groups of three digits of the whole part. */
function group(text: string): string {
  const sign = text.startsWith("-") ? "-" : "";
  const body = sign ? text.slice(1) : text;
  const point = body.indexOf(".");
  const whole = point < 0 ? body : body.slice(0, point);
  const rest = point < 0 ? "" : body.slice(point);
  return sign + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + rest;
}

const grouped = (n: number, decimals: number) => group(fixed(n, decimals));

const isTonUnit = (unit: unknown) => typeof unit === "string" && TON_UNITS.includes(unit.toUpperCase());
const unitText = (unit: unknown) => (isMissing(unit) ? "" : String(unit));

/** The number with `decimals` decimals, grouped; the argument itself when it does not read as a number. */
export function _formatNumber<T>(number: T, decimals: number): string | T {
  const n = leadingNumber(number);
  if (n === undefined) return number;
  try {
    return grouped(n, decimals);
  } catch {
    return number;
  }
}

/** Futures high, low, last: 2 decimals, grouped. */
export function getCommaFloatNumFutures(value: number | null | undefined): string {
  const n = numberOnly(value);
  return n === undefined ? "" : grouped(n, 2);
}

/** Futures change without its sign, rounded to hundredths, 2 decimals, grouped. */
export function getCommaFloatNumFuturesForChng(value: number | null | undefined): string {
  const n = numberOnly(value);
  if (n === undefined) return "";
  return grouped(Math.round(Math.abs(n) * 100) / 100, 2);
}

/** The arrow glyph of a futures change: down when negative, up otherwise. */
export function getCommaFloatNumFuturesForChngIcon(change: number | null | undefined): string {
  const n = numberOnly(change);
  if (n === undefined) return "";
  return iconSrc(n < 0 ? "arrow-down" : "arrow-up", ICON_COLLECTION);
}

/** 3 decimals, grouped. */
export function getNoFormatforDetails(quantity: number | string | null | undefined): string {
  const n = leadingNumber(quantity);
  return n === undefined ? "" : grouped(n, 3);
}

/** As `getNoFormatforDetails`; a second argument has no effect. */
export function formatQuantity(quantity: number | string | null | undefined, _unused?: unknown): string {
  return getNoFormatforDetails(quantity);
}

/** 3 decimals for exactly "MT", "T" or "TON", else the whole number; grouped; a blank and the unit. */
export function getNoFormatforDetailswithUom(quantity: number | string | null | undefined, unit: string | null | undefined): string {
  const n = leadingNumber(quantity);
  if (n === undefined) return "";
  const ton = typeof unit === "string" && TON_UNITS.includes(unit);
  return (ton ? grouped(n, 3) : grouped(Math.trunc(n), 0)) + " " + unitText(unit);
}

/** 3 decimals for ton units (any case), else the whole number; grouped; no unit. A missing unit gives the quantity as it is. */
export function formatCompactQuantity<T>(quantity: T, unit: string | null | undefined): string | T {
  if (isMissing(unit)) return quantity;
  if (isMissing(quantity)) return "";
  const n = leadingNumber(quantity);
  // A quantity that is no number cannot be formatted: it is given back as it came.
  if (n === undefined) return quantity;
  return isTonUnit(unit) ? grouped(n, 3) : grouped(Math.trunc(n), 0);
}

/** `formatCompactQuantity`, a blank and the unit as given. */
export function formatQuantityWithUom(quantity: number | string | null | undefined, unit: string | null | undefined): string {
  if (isMissing(quantity) || leadingNumber(quantity) === undefined) return "";
  const compact = formatCompactQuantity(quantity, unit);
  if (isMissing(unit) || unit === "") return String(compact);
  return compact + " " + unit;
}

/** 3 decimals, grouped, a blank and the unit in capitals; "" for a missing or zero quantity. */
export function quantityFormatter(quantity: number | null | undefined, unit: string | null | undefined): string {
  const n = numberOnly(quantity);
  if (n === undefined || n === 0) return "";
  return grouped(n, 3) + " " + unitText(unit).toUpperCase();
}

/** 3 decimals, grouped, a blank and the unit as given; "" for missing, blank or zero. */
export function singleQuantityFormatter(quantity: number | string | null | undefined, unit: string | null | undefined): string {
  const n = wholeNumber(quantity);
  if (isMissing(quantity) || n === undefined || n === 0) return "";
  return isMissing(unit) || unit === "" ? grouped(n, 3) : grouped(n, 3) + " " + unit;
}

/** Whole number, half away from zero, grouped; "" for missing, zero or not a number. */
export function formatContractQuantity(quantity: number | string | null | undefined): string {
  const n = leadingNumber(quantity);
  if (n === undefined || n === 0) return "";
  return grouped(n, 0);
}

/** 4 decimals, not grouped, four blanks and the unit; "" when price or unit is missing. */
export function priceFormatter(price: number | null | undefined, unit: string | null | undefined): string {
  const n = numberOnly(price);
  if (n === undefined || isMissing(unit) || unit === "") return "";
  return fixed(n, 4) + "    " + unit;
}

/** 4 decimals, not grouped, a blank, the currency, "/" and the unit in capitals. */
export function targetPriceFormatter(
  price: number | null | undefined,
  currency: string | null | undefined,
  unit: string | null | undefined,
): string {
  const n = numberOnly(price);
  if (n === undefined || isMissing(currency) || currency === "" || isMissing(unit) || unit === "") return "";
  return `${fixed(n, 4)} ${currency}/${String(unit).toUpperCase()}`;
}

/** 4 decimals, grouped, a blank, the currency, "/" and the unit as given; zero and blank text give 0.0000. */
export function singlePriceFormatterWithCurrencyUom(
  price: number | string | null | undefined,
  currency: string | null | undefined,
  unit: string | null | undefined,
): string {
  if (isMissing(price)) return "";
  const n = wholeNumber(price);
  if (n === undefined) return "";
  return `${grouped(n, 4)} ${unitText(currency)}/${unitText(unit)}`;
}

/** 4 decimals, grouped; "" when missing. */
export function formatPrice<T>(price: T): string | T {
  if (isMissing(price)) return "";
  return _formatNumber(price, 4);
}

/** 2 decimals for "T", "MT" and "TON" (any case), else 4; not grouped; "" for missing or zero. */
export function formatValueByUom(value: number | null | undefined, unit: string | null | undefined): string {
  const n = numberOnly(value);
  if (n === undefined || n === 0) return "";
  return fixed(n, isTonUnit(unit) ? 2 : 4);
}

/** 2 decimals, grouped, a blank and the unit; "" when amount or unit is missing. */
export function amountFormatter(amount: number | null | undefined, unit: string | null | undefined): string {
  const n = numberOnly(amount);
  if (n === undefined || isMissing(unit) || unit === "") return "";
  return grouped(n, 2) + " " + unit;
}

/** 2 decimals, grouped; anything that is not a number comes back unchanged. */
export function getPriceWithCommaTwoDec(amount: number): string;
export function getPriceWithCommaTwoDec<T>(amount: T): string | T;
export function getPriceWithCommaTwoDec(amount: unknown): unknown {
  const n = numberOnly(amount);
  return n === undefined ? amount : grouped(n, 2);
}

/** 2 decimals, grouped; "" when missing. */
export function formatAmount<T>(amount: T): string | T {
  if (isMissing(amount)) return "";
  return _formatNumber(amount, 2);
}

/** "(12.50%)"; "" when missing or not a number. */
export function getQuantityTwoDecimal(percentage: number | string | null | undefined): string {
  const n = leadingNumber(percentage);
  return n === undefined ? "" : `(${grouped(n, 2)}%)`;
}

/** 1 decimal, grouped; "" when missing. */
export function formatGrades<T>(value: T): string | T {
  if (isMissing(value)) return "";
  return _formatNumber(value, 1);
}
