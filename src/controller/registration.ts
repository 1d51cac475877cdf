// What the four registration pages share: the registration record, the list models,
// the required-field marking, the nothing-chosen selects and the registration end.

import { Core, Item, TreeModel, type Input, type InputBase, type Select } from "../platform/ui";
import { getApp, session } from "../app/App";
import { Config } from "../util/Config";
import { Helper } from "../util/Helper";

/** The nothing-chosen key of the location, country and region selects. */
export const NOTHING_CHOSEN = "00";

export interface RegistrationRecord {
  mobileNumber: string | null;
  userName: string | null;
  postalCode: string | null;
  securityKey: string | null;
  partnerKey: string | null;
  locationSet: boolean;
  defaultLocation: string | null;
  city: unknown;
  regionCode: unknown;
  country: unknown;
}

export function newRecord(mobileNumber: string | null = null): RegistrationRecord {
  return {
    mobileNumber,
    userName: null,
    postalCode: null,
    securityKey: null,
    partnerKey: null,
    locationSet: false,
    defaultLocation: null,
    city: null,
    regionCode: null,
    country: null,
  };
}

export function getRecord(): RegistrationRecord | null {
  return (session().userRegistrationData as RegistrationRecord | null | undefined) ?? null;
}

export function setRecord(record: RegistrationRecord | null): void {
  session().userRegistrationData = record;
}

/** The record, a fresh one when there is none yet. */
export function ensureRecord(): RegistrationRecord {
  return getRecord() ?? (setRecord(newRecord()), getRecord()!);
}

/** A key or code given by a reply: a non-empty text or a number, as text; else null. */
export function replyCode(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

export function isReplyObject(reply: unknown): reply is Record<string, unknown> {
  return !!reply && typeof reply === "object" && !Array.isArray(reply);
}

export const LIST_MODELS = {
  locations: { name: "locationsInfo", key: "code", text: "name" },
  countries: { name: "countryDropDown", key: "countryCodeKey", text: "countryCodeValue" },
  regions: { name: "stateRegionDropDown", key: "regionCode", text: "regionDescription" },
} as const;

export type ListModel = (typeof LIST_MODELS)[keyof typeof LIST_MODELS];

/** Gives a list reply to its model, made at the first reply; false when the reply is no list. */
export function storeList(list: ListModel, reply: unknown): boolean {
  if (!Array.isArray(reply)) return false;
  const model = Core.getModel(list.name);
  if (model) model.setData(reply);
  else Core.setModel(new TreeModel(reply), list.name);
  return true;
}

/**
 * Fills a select from its list model: the model's entries, the nothing-chosen item on top,
 * and the given key chosen (the nothing-chosen one without). Left as it is while the model
 * does not exist.
 */
export function fillSelect(select: Select, list: ListModel, defaultTextKey: string, selected: unknown): void {
  if (!Core.getModel(list.name)) return;
  select.unbindAggregation("items");
  select.destroyItems();
  select.bindAggregation("items", {
    path: "/",
    model: list.name,
    factory: (id, ctx) =>
      new Item(id, { key: String(ctx.getProperty(list.key) ?? ""), text: String(ctx.getProperty(list.text) ?? "") }),
  });
  select.insertItem(new Item({ key: NOTHING_CHOSEN, text: Helper.getText(defaultTextKey) }), 0);
  select.setSelectedKey(replyCode(selected) ?? NOTHING_CHOSEN);
}

/** The chosen key of a select, or null for the nothing-chosen item. */
export function chosenKey(select: Select): string | null {
  const key = select.getSelectedKey();
  return key === "" || key === NOTHING_CHOSEN ? null : key;
}

/** Marks the input as in error while its value is empty, at each change. */
export function markRequired(input: InputBase): void {
  input.attachLiveChange(() => Helper.checkRequiredField(input.getId(), input.getValue()));
  input.attachChange(() => Helper.checkRequiredField(input.getId(), input.getValue()));
}

export function trimmed(input: InputBase): string {
  return String(input.getValue() ?? "").trim();
}

export function setError(input: InputBase, inError: boolean): void {
  input.setValueState(inError ? "Error" : "None");
}

/** Empties an input of this or another page and takes away its error mark. */
export function emptyInput(input: InputBase | undefined): void {
  input?.setValue("");
  input?.setValueState("None");
}

/** The view of another page by its id, when that page has been created. */
export function pageView<T>(id: string): T | undefined {
  return getApp()?.getPage(id) as T | undefined;
}

export interface RegisterMeParts {
  oMobileNotFoundPanel: { setVisible(visible: boolean): unknown };
  oRegisterMobileNumberInput: Input;
  oMobileNotFoundEmailInput: Input;
  oMobileNotFoundPostalCodeInput: Input;
}

export interface IdentityVerificationParts {
  oIdentityVerificationCodeInput: Input;
}

export type EndDialog = { titleKey: string; asHTML: boolean };

/**
 * Ends a registration once user creation has answered: the user name on success, the record
 * gone, the inputs emptied, then the outcome dialog whose OK goes back to Login.
 */
export function endRegistration(success: boolean, dialog: EndDialog, emptyInputs: () => void): void {
  const record = getRecord();
  if (success) Config.username = record?.userName ?? "";
  setRecord(null);
  emptyInputs();
  const textKey = dialog.titleKey.replace(/\.title$/, ".text");
  const back = () => Helper.navBackToLogin();
  if (dialog.asHTML) Helper.showDialogMessageAsHTML(dialog.titleKey, textKey, back);
  else Helper.showDialogMessage(dialog.titleKey, textKey, back);
}

/** The status of a failure handed to an error handler, or 0 when it carries none. */
export function failureStatus(failure: unknown): number {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === "number" ? status : 0;
}

export function titleKey(prefix: string): string {
  return `${prefix}.dialog.title`;
}

export function showDialog(prefix: string, callback?: () => void): void {
  Helper.showDialogMessage(`${prefix}.dialog.title`, `${prefix}.dialog.text`, callback);
}
