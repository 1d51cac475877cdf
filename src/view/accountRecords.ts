// What the account page and the three account lists share: the user's accounts and
// permissions, the reply lists, small text builders and the failure report.

import "./accountRecords.css";
import { Core, Text, type Control } from "../platform/ui";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import { plain as text } from "./frame";

export { i18n } from "./frame";
export { text };

export interface UserAccount {
  number?: unknown;
  name?: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** A list of records: anything else, or any entry that is not a record, is left out. */
export function records<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The loaded user model's data (accounts, permissions); no request is made. */
function userData(): Record<string, unknown> {
  const data = DataManager.getLocations()?.getData();
  return isRecord(data) ? data : {};
}

export function userAccounts(): UserAccount[] {
  return records<UserAccount>(userData().accounts);
}

export function hasPermission(name: string): boolean {
  const permissions = userData().permissions;
  return Array.isArray(permissions) && permissions.includes(name);
}

/** The number of the first account of that name; "" when none has it. */
export function accountNumberOf(accounts: readonly UserAccount[], name: unknown): string {
  if (name === null || name === undefined || name === "") return "";
  const found = accounts.find((a) => a.name === name);
  return found ? text(found.number) : "";
}

/** The data of a core model, or undefined when it holds none. */
export function modelData(name: string): Record<string, unknown> | undefined {
  const data = Core.getModel(name)?.getData();
  return isRecord(data) ? data : undefined;
}

/** The common error dialog for a failed load. */
export function showLoadFailure(modelName: string): void {
  Helper.showErrorMessage(Helper.getText("error.unexpectedServerError.title"), null, null, modelName);
}

/** A one-line text, or nothing when the value is empty. */
export function line(id: string, value: unknown, styleClass: string): Control[] {
  const shown = text(value);
  return shown === "" ? [] : [new Text(id, { text: shown, styleClass })];
}

