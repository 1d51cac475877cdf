// Boots the app for the security check pages: the real CreatePIN, ValidatePIN and
// ValidateBiometric, every other page a small recording stand-in.

import { boot, type BootOptions, type Harness } from "../harness";
import { standInPages, type Shown } from "./stand-in";

export const CHECK_PAGES = ["CreatePIN", "ValidatePIN", "ValidateBiometric"];

/** Pages the tests move between besides the app's own table. */
const STAND_IN_PAGES = ["Login", "Home", "CashBid", "CreateOffer", "CreateContract", "EditOffer", "ContractDetail", "OfferDetail"];

export type { Shown };

export interface Run {
  h: Harness;
  /** Every show of a stand-in page, in order. */
  shows: Shown[];
  /** What a stand-in page does after it was shown forward, by page id (e.g. run the deferred action). */
  onShow: Record<string, () => void>;
  /** Every "logout" published on the default channel. */
  logouts: unknown[];
}

export const USER = "Grower7";
/** The user-prefixed key of the biometric choice. */
export const BIO_PREF_KEY = `${USER.toLowerCase()}appPref-useBiometrics`;

/** Boots signed in as USER on Home. */
export async function bootSignedIn(opts: BootOptions = {}): Promise<Run> {
  const run = { shows: [], onShow: {}, logouts: [] } as unknown as Run;
  const pages = standInPages(run, STAND_IN_PAGES, CHECK_PAGES, { afterShow: (id) => run.onShow[id]?.() });
  const h = await boot({ pages, ...opts });
  run.h = h;
  h.ui.getEventBus().subscribe("logout", (_c: string, _e: string, data: unknown) => run.logouts.push(data));
  h.session().LOGGEDON = true;
  h.Config.username = USER;
  await h.nav("Home");
  return run;
}

/** Saved credentials and the PIN path; the secure store open, holding `pin` when given. */
export async function onPinPath(run: Run, pin?: string): Promise<void> {
  const { h } = run;
  if (pin !== undefined) h.bridge.secureStorage.seed(h.Config.secureStorageServiceName, { PIN: JSON.stringify(pin) });
  Object.assign(h.session(), { UserCredentialsSaved: true, PinSaved: pin !== undefined, PinEntered: false });
  h.StoreManager.createSecureStorage();
  await h.advance(0);
}

/** The stored PIN text, or undefined. */
export function storedPin(h: Harness): string | undefined {
  return h.bridge.secureStorage.entries(h.Config.secureStorageServiceName).PIN;
}

/** A forward move and the moves it sets off (the gate's move to a check page). */
export async function go(h: Harness, id: string, data?: unknown): Promise<void> {
  await h.nav(id, data);
  await h.advance(Number(h.Config.navToDelay));
}

/** Lets a back move finish. */
export async function settleBack(h: Harness): Promise<void> {
  await h.advance(Number(h.Config.navBackDelay));
}

export function text(h: Harness, key: string): string {
  return h.Helper.getText(key);
}

/** The texts of the open dialogs, bottom first. */
export function dialogTexts(h: Harness): string[] {
  return h.dialogs().map((d) => d.text);
}

/** The forward shows of one stand-in page. */
export function forwardShows(run: Run, id: string): Shown[] {
  return run.shows.filter((s) => s.id === id && s.how === "before");
}

export async function pressBackButton(h: Harness, pageControlId: string): Promise<void> {
  await h.press(`${pageControlId}-navButton`);
  await settleBack(h);
}
