// Formatters of plain values, small enough for start-up code.

/** True for true and "true" only. */
export function getBooleanValue(value: unknown): boolean {
  return value === true || value === "true";
}
