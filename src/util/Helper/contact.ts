// The dialer and the e-mail composer.

import { getBridge } from "../../platform/native";
import { isBlank } from "./blank";
import { validateEmailAddress } from "./validators";

/** "tel:" with the digits of the text, and its leading "+"; null when it holds no digit. */
export function telUrl(number: unknown): string | null {
  if (isBlank(number)) return null;
  const text = String(number).trim();
  const digits = text.replace(/\D/g, "");
  if (!digits) return null;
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

/** Opens the dialer with the number of the text; nothing when it holds no digit. */
export function openPhoneDialer(_event?: unknown, number?: unknown): void {
  const url = telUrl(number);
  if (!url) {
    getBridge().logger.warn("Refused to dial a text without digits");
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
