// What the contract pages share: the signing record of a signature document and the load error.

import type { contractParams } from "../util/DataManager/signing";
import { Helper } from "../util/Helper";

export type SignatureDoc = Record<string, unknown>;

/** The 13 fields of a signature document that the terms and signing requests take. */
export const SIGNING_FIELDS = [
  "docType",
  "docNumber",
  "docLineItemNumber",
  "signatureStatus",
  "signatureReasonText",
  "partnerNumber",
  "partnerName",
  "plant",
  "plantDescription",
  "reprintDocType",
  "reprintDocYear",
  "processType",
  "isSignable",
] as const;

export function contractParamsOf(doc: SignatureDoc | null | undefined): contractParams {
  const record: Record<string, unknown> = {};
  for (const name of SIGNING_FIELDS) record[name] = doc?.[name];
  return record as contractParams;
}

export function given(value: unknown): boolean {
  return value !== null && value !== undefined && (typeof value === "string" || typeof value === "number") && String(value) !== "";
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** The common error dialog of a failed load: never an empty page that looks like no data. */
export function showLoadError(modelName: string): void {
  Helper.showErrorMessage(Helper.getText("error.unexpectedServerError.title"), null, null, modelName);
}
