// Fills {name} placeholders of a path template with URI-encoded values.

import { encodeURIComponentStrict } from "../platform/ui";

/** A number as plain decimal digits, never in exponent form. */
function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n === 0 ? 0 : n); // -0 as "0"
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, frac = "", exp] = m;
  const digits = lead + frac;
  const point = 1 + Number(exp); // position of the decimal point in digits
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "number") return plainDecimal(value);
  return String(value);
}

/**
 * For each key, in the record's order, replaces the first "{key}" with the encoded value.
 * An absent value writes nothing; braces in values are encoded, so they never form a placeholder.
 */
export function format(template: string, values?: Readonly<Record<string, unknown>> | null): string {
  let text = template === null || template === undefined ? "" : String(template);
  if (!values) return text;
  for (const key of Object.keys(values)) {
    const placeholder = "{" + key + "}";
    const at = text.indexOf(placeholder);
    if (at < 0) continue;
    text = text.slice(0, at) + encodeURIComponentStrict(valueText(values[key])) + text.slice(at + placeholder.length);
  }
  return text;
}
