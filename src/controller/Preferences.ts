// The preferences page: whether the sign-in credentials stay saved on the phone, and
// whether the biometric check stands in for the PIN.

import { Controller, Core, getEventBus, type ControlEvent, type Switch, type TreeModel } from "../platform/ui";
import { getBridge } from "../platform/native";
import { session } from "../app/App";
import type { NavPayload } from "../app/session";
import { Config } from "../util/Config";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import type { PreferencesView } from "../view/Preferences";

export const APPLICATION_PREFERENCES_MODEL = "applicationPreferences";

/** Told when saving the credentials could not be switched on (not the iOS store dialog). */
export const SAVE_FAILED_TITLE = "view.preferences.saveUserCredentials.error.dialog.title";
export const SAVE_FAILED_TEXT = "view.preferences.saveUserCredentials.error.dialog.text";

/** The store counts as in use when its creation was recorded and an instance is held. */
function storeInUse(): boolean {
  return Formatter.getBooleanValue(StoreManager.getSecureStorageCreated()) && !!StoreManager.SecureStorage;
}

function isAndroid(): boolean {
  return getBridge().device.platform === "Android";
}

function isPinText(text: unknown): boolean {
  if (typeof text !== "string") return false;
  try {
    const pin: unknown = JSON.parse(text);
    return (typeof pin === "string" && pin !== "") || (typeof pin === "number" && Number.isFinite(pin));
  } catch {
    return false;
  }
}

/** Removes the loaded environment's native entries; answers and a failed listing are ignored. */
function removeEnvironmentNativeEntries(): void {
  StoreManager.getNativeStorageKeys((keys) => {
    StoreManager.removeNativeStorageKeysForEnvironment(keys, StoreManager.getServerMode() || "PROD");
  });
}

/** The stored preferences, or null when the model is missing or has no entry. */
function preferencesModel(): TreeModel | null {
  const model = Core.getModel(APPLICATION_PREFERENCES_MODEL) as TreeModel | undefined;
  const entries: unknown = model?.getProperty("/appPrefs");
  return model && Array.isArray(entries) && entries.length > 0 ? model : null;
}

export class PreferencesController extends Controller {
  /**
   * The store work of the saving switch, one change after the other: a clearing
   * must have dropped its store before the next change opens one and writes to it.
   */
  private savingQueue: Array<(done: () => void) => void> = [];
  private savingBusy = false;
  /** Counts the changes of the saving switch; answers of an older change set nothing. */
  private savingChange = 0;

  private prefsView(): PreferencesView {
    return this.getView<PreferencesView>();
  }

  onBeforeShow(_payload?: NavPayload): void {
    const model = preferencesModel();
    if (model) this.prefsView().showPreferences(model);
    else this.prefsView().showNoPreferences();
  }

  navBackToHome(): void {
    getEventBus().publish("nav", "back", { id: "Home" });
  }

  changeSaveUserCredentials(event: ControlEvent): void {
    const sw = event.getSource<Switch>();
    const on = event.getParameter("state") === true;
    const change = ++this.savingChange;
    StoreManager.setApplicationPreferenceSaveUserCredentials(on);
    if (on) {
      const credentials = { username: Config.username, password: Config.password };
      this.queueSaving((done) => this.saveCredentials(change, sw, credentials, done));
    } else {
      const s = session();
      s.UserCredentialsSaved = false;
      s.PinSaved = false;
      this.queueSaving((done) => this.forgetCredentials(done));
    }
  }

  changeUseBiometrics(event: ControlEvent): void {
    const sw = event.getSource<Switch>();
    const on = event.getParameter("state") === true;
    Helper.checkForBiometric(event, () => {
      if (session().bioIsAvailable === true) {
        StoreManager.setApplicationPreferenceUseBiometrics(on);
        return;
      }
      Helper.showDialogMessage(
        "view.biometric.notEnrolled.isNotAvailable.dialog.title",
        "view.biometric.notEnrolled.isNotAvailable.dialog.text",
        () => {
          sw.setState(false);
          StoreManager.setApplicationPreferenceUseBiometrics(false);
        },
      );
    });
  }

  private queueSaving(work: (done: () => void) => void): void {
    this.savingQueue.push(work);
    if (!this.savingBusy) this.nextSaving();
  }

  private nextSaving(): void {
    const work = this.savingQueue.shift();
    this.savingBusy = !!work;
    if (!work) return;
    let finished = false;
    const done = (): void => {
      if (finished) return;
      finished = true;
      this.nextSaving();
    };
    try {
      work(done);
    } catch (e) {
      getBridge().logger.error("[Preferences] saving the credentials failed:", e);
      done();
    }
  }

  /** Empties the secure store (credentials, recent user, PIN) and drops it; without one, the native entries go. */
  private forgetCredentials(done: () => void): void {
    if (!storeInUse()) {
      removeEnvironmentNativeEntries();
      done();
      return;
    }
    const store = StoreManager.SecureStorage;
    const drop = (): void => {
      if (StoreManager.SecureStorage === store) StoreManager.SecureStorage = null;
      done();
    };
    StoreManager.clearSecureStorage(drop, drop);
  }

  /** Opens the store and writes the signed-in user's credentials; a failure switches saving off again. */
  private saveCredentials(
    change: number,
    sw: Switch,
    credentials: { username: string; password: string },
    done: () => void,
  ): void {
    const current = (): boolean => change === this.savingChange;
    StoreManager.createSecureStorage(() => {
      // A later change of the switch has its own work queued.
      if (!current()) return done();
      if (!storeInUse()) {
        this.savingFailed(sw);
        // iOS has just told the user with the store's own dialog.
        if (getBridge().device.platform !== "iOS") Helper.showDialogMessage(SAVE_FAILED_TITLE, SAVE_FAILED_TEXT);
        return done();
      }
      let answers = 2;
      const answered = (): void => {
        if (--answers === 0) done();
      };
      StoreManager.setRecentUser(credentials.username);
      StoreManager.setUserCredentials(
        credentials,
        () => {
          if (current()) session().UserCredentialsSaved = true;
          if (isAndroid()) removeEnvironmentNativeEntries();
          answered();
        },
        () => {
          if (current()) {
            session().UserCredentialsSaved = false;
            this.savingFailed(sw);
            Helper.showDialogMessage(SAVE_FAILED_TITLE, SAVE_FAILED_TEXT);
          }
          if (isAndroid()) removeEnvironmentNativeEntries();
          answered();
        },
      );
      StoreManager.checkIsPinSaved(
        (text) => {
          if (current()) session().PinSaved = isPinText(text);
          answered();
        },
        () => {
          if (current()) session().PinSaved = false;
          answered();
        },
        true,
      );
    });
  }

  /** Nothing is kept: the flags and the stored preference are false, and the switch is off again. */
  private savingFailed(sw: Switch): void {
    const s = session();
    s.UserCredentialsSaved = false;
    if (!storeInUse()) s.PinSaved = false;
    StoreManager.setApplicationPreferenceSaveUserCredentials(false);
    sw.setState(false);
  }
}
