// Not part of `Helper` itself: the one test of an empty value that its concerns share.

export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}
