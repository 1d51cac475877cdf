// Small helpers of the views: bindings to the text bundle and plain values.

/** A property binding to a text of the bundle. */
export function i18n(key: string) {
  return { path: key, model: "i18n" };
}

/** A text of the bundle followed by a colon. */
export function i18nColon(key: string) {
  return { path: key, model: "i18n", formatter: (t: unknown) => `${t ?? ""}:` };
}

/** The text of a value; "" for null and undefined. */
export function plain(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
