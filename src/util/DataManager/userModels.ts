// The models that hold the signed-in user's data, emptied in place at a sign-out: pages and
// fragments keep the very model objects they bound, so what they show empties with them and
// the next user's replies fill them again. An emptied model counts as never answered.

import { Core, type TreeModel } from "../../platform/ui";
import { Config } from "../Config";
import { endUserSession, forgetReply, userSessionCount } from "./core";

/** Models that only make sense for the signed-in user. */
export const USER_MODELS: readonly string[] = [
  ...Object.values(Config.ModelName),
  "applicationPreferences",
  "contractTerms",
  "createContractMetaData",
  "priceExistingAvailableContracts",
];

/** The data object each model was left with by its last emptying; a reply replaces it. */
const emptiedWith = new WeakMap<TreeModel, unknown>();

/** Counts the changes of user of the run: a page that copied user data compares it with the count it last showed for. */
export function userGeneration(): number {
  return userSessionCount();
}

/** Whether the model still holds what an emptying left in it: no reply has come since. */
export function isEmptied(model: TreeModel | undefined): boolean {
  return !!model && emptiedWith.has(model) && emptiedWith.get(model) === model.getData();
}

/** Empties a model in place (the same object, no data); it counts as unloaded until its next reply. */
export function emptyModel(name: string): void {
  const model = Core.getModel(name);
  if (!model) return;
  model.setData({});
  forgetReply(model);
  emptiedWith.set(model, model.getData());
}

/** A change of user (a sign-out, or another user signing in without one): every user model emptied in place. */
export function emptyUserModels(names: readonly string[] = USER_MODELS): void {
  for (const name of names) emptyModel(name);
}

/** Another user signs in where the last one never signed out (after a lapse or a rejected session). */
export function changeUser(): void {
  endUserSession();
  emptyUserModels();
}
