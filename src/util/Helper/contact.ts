// The dialer and the e-mail composer, also for the phone and e-mail links of server markup.

import { setContactLinks } from "../../platform/ui";
import { getBridge } from "../../platform/native";
import { isBlank } from "./blank";
import { validateEmailAddress } from "./validators";

// A phone number as people write one: digits with blanks, dots, dashes and brackets, a "+"
// only in front, and as many digits as a dialable number has.
const PHONE_TEXT = /^\+?[0-9 ().-]+$/;
const PHONE_DIGITS = { min: 7, max: 15 };

/** "tel:" with the digits of a text that reads as a phone number, and its leading "+"; null otherwise. */
export function telUrl(number: unknown): string | null {
  if (isBlank(number)) return null;
  const text = String(number).trim();
  if (!PHONE_TEXT.test(text)) return null;
  const digits = text.replace(/\D/g, "");
  if (digits.length < PHONE_DIGITS.min || digits.length > PHONE_DIGITS.max) return null;
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}

const MAIL_LOCAL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+$/;
const MAIL_DOMAIN = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** "mailto:" with the encoded address, or null when the text is not one plain address. */
export function mailtoUrl(address: unknown): string | null {
  if (isBlank(address)) return null;
  const text = String(address).trim();
  if (!validateEmailAddress(text)) return null;
  const at = text.indexOf("@");
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!MAIL_LOCAL.test(local) || !MAIL_DOMAIN.test(domain)) return null;
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

/** Opens the dialer with the number of the text; nothing when it is no phone number. */
export function openPhoneDialer(_event?: unknown, number?: unknown): void {
  const url = telUrl(number);
  if (!url) {
    getBridge().logger.warn("Refused to dial a text that is no phone number");
    return;
  }
  getBridge().systemBrowser.dial(url.slice("tel:".length));
}

/** Opens the e-mail composer for a valid address; nothing otherwise. */
export function openEmailComposer(_event?: unknown, address?: unknown): void {
  const url = mailtoUrl(address);
  if (!url) {
    getBridge().logger.warn("Refused to write to an invalid e-mail address");
    return;
  }
  getBridge().systemBrowser.compose(url.slice("mailto:".length));
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * A "tel:" or "mailto:" link of server markup in the form the dialer or composer is given:
 * digits and "+" of a phone number; one encoded address, its header fields (subject, cc,
 * bcc) dropped. Null for anything else.
 */
export function contactLinkUrl(href: unknown): string | null {
  if (typeof href !== "string") return null;
  const scheme = /^\s*(tel|mailto):/i.exec(href);
  if (!scheme) return null;
  const isTel = scheme[1].toLowerCase() === "tel";
  const body = href.trim().slice(scheme[1].length + 1);
  const text = decoded(isTel ? body : body.split("?")[0]);
  if (text === null) return null;
  return isTel ? telUrl(text) : mailtoUrl(text);
}

setContactLinks({
  check: contactLinkUrl,
  open(href) {
    if (href.startsWith("tel:")) openPhoneDialer(null, href.slice("tel:".length));
    else openEmailComposer(null, decodeURIComponent(href.slice("mailto:".length)));
  },
});
