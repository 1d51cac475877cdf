// Label, document-number and text members of `Formatter`.

import { markupToText, sanitizeHtml } from "../../platform/ui";
import { Constants } from "../Constants";
import { Helper } from "../Helper";
import { getComFormattedDateTime, type DateArg } from "./dates";

type Text = string | null | undefined;

const isBlank = (v: unknown): v is null | undefined | "" => v === null || v === undefined || v === "";

/** Leading zeros removed; throws for anything but a text. */
function strip(number: unknown): string {
  if (typeof number !== "string") throw new TypeError(`not a document number: ${String(number)}`);
  return number.replace(/^0+/, "");
}

/** True when the item reads as a number greater than 1 ("000010" does, "000001" does not). */
function isAbove1(item: unknown): boolean {
  if (isBlank(item)) return false;
  return Number(item) > 1;
}

function logged(failure: unknown): "" {
  console.error("Error " + String(failure));
  return "";
}

/** "12-10" for a contract and an item above 1, "12" otherwise; "" without a contract number. */
export function getContractDetailsFormattedLineItem(contractNumber: Text, itemNumber: Text): string {
  try {
    if (isBlank(contractNumber)) return "";
    return isAbove1(itemNumber) ? strip(contractNumber) + "-" + strip(itemNumber) : strip(contractNumber);
  } catch (e) {
    return logged(e);
  }
}

/** The document type, a blank and the contract-and-item text; "" when both are missing, null for an item alone. */
export function getContractDetailsFormattedDocTypeContractAndLineItem(
  documentType: Text,
  number: Text,
  itemNumber: Text,
): string | null {
  try {
    if (isBlank(number) && isBlank(itemNumber)) return "";
    if (isBlank(number)) return null;
    const text = isAbove1(itemNumber) ? strip(number) + "-" + strip(itemNumber) : strip(number);
    return (documentType ?? "") + " " + text;
  } catch (e) {
    return logged(e);
  }
}

/** Contract and pricing references of a shipment application row, "12-10\20" style. */
export function getShipmentDetailsFormattedLineItem(
  contractNumber: Text,
  itemNumber: Text,
  pricingNumber: Text,
  pricingItemNumber: Text,
): string {
  try {
    if (String(contractNumber ?? "") !== String(pricingNumber ?? "")) {
      let text = strip(contractNumber);
      if (isAbove1(itemNumber)) text += "-" + strip(itemNumber);
      if (isAbove1(pricingItemNumber)) text += "\\" + strip(pricingNumber) + "-" + strip(pricingItemNumber);
      else if (!isBlank(pricingNumber)) text += "\\" + strip(pricingNumber);
      return text;
    }
    if (isBlank(pricingNumber)) return "";
    return isAbove1(pricingItemNumber) ? strip(pricingNumber) + "-" + strip(pricingItemNumber) : strip(pricingNumber);
  } catch (e) {
    return logged(e);
  }
}

/** Leading zeros removed ("0000" gives ""); "" for anything but a text. */
export function stripZero(number: Text): string {
  return typeof number === "string" ? strip(number) : "";
}

/** Leading zeros removed; null when missing or empty. */
export function removeLeadingZeros(number: Text): string | null {
  return typeof number === "string" && number !== "" ? strip(number) : null;
}

/** "(number)"; "" when missing or empty. */
export function getFormattedExtContNum(externalNumber: Text): string {
  return isBlank(externalNumber) ? "" : "(" + externalNumber + ")";
}

/** As `getFormattedExtContNum`. */
export function toggleExternalContractNum(externalNumber: Text): string {
  return getFormattedExtContNum(externalNumber);
}

/** "description (number)"; null when either is missing or empty. */
export function getContractDetailsFormattedLabel(description: Text, number: Text): string | null {
  return isBlank(description) || isBlank(number) ? null : `${description} (${number})`;
}

/** The text without its first "@"; "" when missing or empty. */
export function removeLeadingAtSymbol(text: Text): string {
  if (isBlank(text)) return "";
  return String(text).replace("@", "");
}

/** "(time)"; one no-break space when missing or empty. */
export function formatScaleTimeText(text: Text): string {
  return isBlank(text) ? "\u00A0" : "(" + text + ")";
}

/** The plain text of markup, parsed inertly: tags dropped, character references decoded. */
export function unescape(markup: Text): string {
  if (isBlank(markup)) return "";
  return markupToText(markup);
}

/** The sanitized body in a paragraph, preformatted for "AGC" and "DTN" news; "" when empty. */
export function formatNewsBody(body: Text, newsType: Text): string {
  if (isBlank(body)) return "";
  const safe = sanitizeHtml(body);
  return newsType === "AGC" || newsType === "DTN" ? `<p><pre>${safe}</pre></p>` : `<p>${safe}</p>`;
}

/** Synopsis and title, then "FOR" and the date; "" without a synopsis. */
export function formatMarketCommentaryTitle(synopsis: Text, title: Text, date: DateArg): string {
  if (isBlank(synopsis)) return "";
  return `${synopsis}${title ?? ""} ${Helper.getText("FOR")} ${getComFormattedDateTime(date)}`;
}

/** Title, then "FOR" and the date; the no-commentary text without a title. */
export function formatMarketCommentaryDate(title: Text, date: DateArg): string {
  if (isBlank(title)) return Helper.getText("noDailyComm");
  return `${title} ${Helper.getText("FOR")} ${getComFormattedDateTime(date)}`;
}

/** Path of the weather picture of an observation code; the picture names are Helper's known list. */
export function formatWeatherObservationImage(observation: unknown): string {
  return Helper.getWeatherImageSrcForObservation(observation);
}

/** The label of a code in `statusMapping`; null for an unknown code. */
export function getStatusText(code: Text): string | null {
  if (typeof code !== "string" || !Object.hasOwn(Constants.statusMapping, code)) return null;
  return Constants.statusMapping[code];
}

const TARGET_PRICE_KEYS: Record<string, string> = {
  "FLAT.LIMIT": "TARGET_CASH_PRICE",
  "BASIS.LIMIT": "TARGET_BASIS_PRICE",
  "HTA.LIMIT": "TARGET_FUTURE_PRICE",
};

/** The target-price label of a price type, with ":"; null for other types. */
export function getTargetPrice(priceTypeCode: Text): string | null {
  if (typeof priceTypeCode !== "string" || !Object.hasOwn(TARGET_PRICE_KEYS, priceTypeCode)) return null;
  return Helper.getText(TARGET_PRICE_KEYS[priceTypeCode]) + ":";
}

const OFFER_TYPE_KEYS: Record<string, string> = {
  FIRM: "view.offerDetail.offerForm.offerType.firm.input.text",
  NEAR: "view.offerDetail.offerForm.offerType.nearby.input.text",
  PRICING: "view.offerDetail.offerForm.offerType.priceExisting.input.text",
};

/** The label of an offer-type code; "" for an empty or unknown code. */
export function getOfferType(offerTypeCode: Text): string {
  if (typeof offerTypeCode !== "string" || !Object.hasOwn(OFFER_TYPE_KEYS, offerTypeCode)) return "";
  return Helper.getText(OFFER_TYPE_KEYS[offerTypeCode]);
}

export { getBooleanValue } from "./values";
