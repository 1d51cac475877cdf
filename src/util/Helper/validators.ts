// Checks of what the user types, and the mark of a required field left empty.

import { byId, type Control } from "../../platform/ui";
import { isBlank } from "./blank";

const US_ZIP = /^\d{5}$/;
const US_ZIP_PLUS4 = /^(\d{5})-\d{4}$/;
const CA_POSTAL = /^[ABCEGHJ-NPRSTVXY]\d[A-Z] *\d[A-Z]\d$/i;

/** The postal code to use (a nine-digit US code gives its first five digits), or "" when it is not valid. */
export function validatePostalCode(code: unknown): string {
  if (isBlank(code)) return "";
  const text = String(code);
  if (US_ZIP.test(text) || CA_POSTAL.test(text)) return text;
  const plus4 = US_ZIP_PLUS4.exec(text);
  return plus4 ? plus4[1] : "";
}

const MOBILE_FORMS = [/^\d{10}$/, /^\d{3}-\d{3}-\d{4}$/, /^\(\d{3}\)\s?-?\d{3}-\d{4}$/];

/** The number's ten digits, or null. */
export function validateMobileNumber(number: unknown): string | null {
  if (isBlank(number)) return null;
  const text = String(number);
  return MOBILE_FORMS.some((form) => form.test(text)) ? text.replace(/\D/g, "") : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address unchanged, or null. */
export function validateEmailAddress(address: unknown): string | null {
  if (isBlank(address)) return null;
  const text = String(address);
  return EMAIL.test(text) ? text : null;
}

/** Six digits unchanged, or null. */
export function validateVerificationCode(code: unknown): string | null {
  if (isBlank(code)) return null;
  const text = String(code);
  return /^\d{6}$/.test(text) ? text : null;
}

/** Marks the input with the id as in error while its value is empty. */
export function checkRequiredField(controlId: string, value: unknown): void {
  const input = byId(controlId) as (Control & { setValueState?: (state: string) => unknown }) | undefined;
  input?.setValueState?.(isBlank(value) ? "Error" : "None");
}

/** True when the text form of the value holds no ".". */
export function isWholeNumber(value: unknown): boolean {
  return !String(value).includes(".");
}
