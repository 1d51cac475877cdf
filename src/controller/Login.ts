// The sign-in page: the sign-in request, the steps after the user data has come
// (recent user, current location, push registration, saved credentials), the move
// after sign-in and the automatic sign-in with saved credentials.

import { Controller, Core, getEventBus, type ControlEvent } from "../platform/ui";
import { getBridge, type BridgeError } from "../platform/native";
import { session, shownPageId } from "../app/App";
import { Globals, type NavPayload, type PushPayload } from "../app/session";
import { Config } from "../util/Config";
import { clearSessionCache } from "../util/DataManager/sessionCache";
import { getBooleanValue } from "../util/Formatter/values";
import { Helper } from "../util/Helper/startup";
import { StoreManager } from "../util/StoreManager";
import type { LoginView } from "../view/Login";

/** The keep-credentials preference as the sign-in reads it. */
type SavePreference = "unset" | "yes" | "no";

/** What the sign-in reads of the user-data reply. */
interface UserData {
  userId?: unknown;
  locations?: Array<{ isPrimary?: unknown; [field: string]: unknown }> | null;
}

interface SavedCredentials {
  username: string;
  password: string;
}

/** Pages that only make sense before a sign-in; a sign-in never moves on to them. */
const PRE_SIGN_IN_PAGES = [
  "Login",
  "Intro",
  "PasswordReset",
  "RegisterMe",
  "IdentityVerification",
  "RegistrationVerified",
  "RegistrationUnverified",
];

/** The notification that started the app is taken once per run. */
let initialPayloadTaken = false;

/** The service client's start-up part; its chunk loads at the first sign-in, not with the page. */
function dataManager(): Promise<typeof import("../util/DataManager/startup").DataManager> {
  return import("../util/DataManager/startup").then((m) => m.DataManager);
}

function log(...args: unknown[]): void {
  getBridge().logger.log(...args);
}

function trimmed(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function parseJson(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The saved credentials in a stored text, or null when it holds no user name and password. */
function credentialsOf(text: unknown): SavedCredentials | null {
  const value = parseJson(text) as Partial<SavedCredentials> | undefined;
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  if (typeof value.username !== "string" || typeof value.password !== "string") return null;
  return { username: value.username, password: value.password };
}

function savePreference(): SavePreference {
  const value = StoreManager.getApplicationPreferenceSaveUserCredentials();
  if (value === null || value === undefined || value === "") return "unset";
  return getBooleanValue(value) ? "yes" : "no";
}

function setSavePreference(value: boolean): void {
  StoreManager.setApplicationPreferenceSaveUserCredentials(value);
}

function isAndroid(): boolean {
  return getBridge().device.platform === "Android";
}

/** True once a creation succeeded and the store is held. */
function storeInUse(): boolean {
  return StoreManager.getSecureStorageCreated() === true && !!StoreManager.SecureStorage;
}

function hasUserData(): boolean {
  const data = Core.getModel(Config.ModelName.userContext)?.getData() as unknown;
  return !!data && typeof data === "object" && Object.keys(data).length > 0;
}

/** Removes the keys of the list that belong to the environment in use; `done` runs once every removal has answered. */
function removeEnvironmentKeys(keys: unknown, done: () => void): void {
  const environment = StoreManager.getServerMode() || "PROD";
  const prefix = Helper.getNativeStorageKeyPrefix(environment);
  const matching = Array.isArray(keys) ? keys.filter((k) => typeof k === "string" && k.startsWith(prefix)) : [];
  if (matching.length === 0) return done();
  let left = matching.length;
  const answered = (): void => {
    if (--left === 0) done();
  };
  StoreManager.removeNativeStorageKeysForEnvironment(matching, environment, answered, answered);
}

/** Removes the native entries of the environment in use; answers and a failed listing are ignored. */
function removeEnvironmentNativeEntries(): void {
  StoreManager.getNativeStorageKeys(
    (keys) => removeEnvironmentKeys(keys, () => undefined),
    () => undefined,
  );
}

export class LoginController extends Controller {
  /** The user data of the sign-in whose steps are running. */
  private userData: unknown = null;
  private rendered = false;
  /** The saved credentials, not the user, filled the fields of the sign-in under way. */
  private automaticSignIn = false;
  private savedCredentialsFilled = false;
  /** A sign-in whose request is not sent yet (the service client's chunk is still loading). */
  private signInStarting = false;

  private loginView(): LoginView {
    return this.getView<LoginView>();
  }

  // ---- page lifecycle ----

  override onBeforeRendering(): void {
    session().firstTimeLoginPageRendered = true;
  }

  override onAfterRendering(): void {
    this.rendered = true;
    // Every page is rendered in its own slot, also while hidden; only a shown page searches.
    if (shownPageId() === this.loginView().getId()) this.searchStorageForSavedUserCredentials();
    session().firstTimeLoginPageRendered = false;
  }

  onBeforeShow(_payload?: NavPayload): void {
    const s = session();
    // Not rendered yet: the first rendering searches.
    if (s.firstTimeLoginPageRendered || !this.rendered) {
      s.firstTimeLoginPageRendered = false;
      return;
    }
    this.searchStorageForSavedUserCredentials();
  }

  onBackShow(_payload?: NavPayload): void {
    this.loginView().oUserName.setValue(Config.username ? Config.username : "");
  }

  // ---- sign-in ----

  login(): void {
    // Enter under the busy dialog, or the automatic sign-in during a typed one, must not
    // start a second sign-in.
    if (Helper.isLoading() || this.signInStarting) return;
    const view = this.loginView();
    const userName = trimmed(view.oUserName.getValue());
    const password = trimmed(view.oPassword.getValue());
    if (!userName || !password) {
      view.oErrorMsgBoxForLogin.open();
      return;
    }
    Helper.hideKeyboard();
    this.automaticSignIn = this.savedCredentialsFilled;
    this.savedCredentialsFilled = false;
    this.signInStarting = true;
    dataManager().then(
      (dm) => {
        this.signInStarting = false;
        dm.login(userName, password, (reply: unknown) => this.loginHandler(reply));
      },
      (e: unknown) => {
        this.signInStarting = false;
        log("The sign-in could not start:", e);
        Helper.showRequestFailure(undefined);
      },
    );
  }

  /**
   * The steps after the user data: the recent-user check (a user change first clears
   * the previous user's entries), the current location, the user id, the push token,
   * then the saved credentials, which end in `initDataAndNavigate`.
   */
  loginHandler(userData: unknown): void {
    this.userData = userData;
    const name = Config.username;
    const password = Config.password;
    this.createSecureStorage(() => {
      if (StoreManager.SecureStorage) {
        StoreManager.getRecentUser(
          (text) => this.recentUserSecureStorageSuccessCallback(name, password, text),
          (e) => this.recentUserSecureStorageErrorCallback(name, password, e),
          true,
        );
      } else if (isAndroid()) {
        StoreManager.getRecentUser(
          (text) => this.recentUserNativeStorageSuccessCallback(name, password, text),
          (e) => this.recentUserNativeStorageErrorCallback(name, password, e),
          false,
        );
      } else {
        this.continueSignIn(name, password);
      }
    });
  }

  /** Location, user id and push token of the signing-in user, then the keep decision. */
  private continueSignIn(name: string, password: string): void {
    const userData = this.userData as UserData | null;
    if (!StoreManager.getCurrentLocation()) Helper.setPrimaryLocation(userData);
    const userId = userData?.userId;
    Config.userId = userId === undefined || userId === null ? "" : String(userId);
    const next = (): void => this.updateRecentUserAndCredentials(name, password);
    try {
      getBridge().push.getToken(
        (token) => {
          this.registerIfChanged(token);
          next();
        },
        (e) => {
          log("No push token:", e?.message ?? e);
          next();
        },
      );
    } catch (e) {
      log("No push token:", e);
      next();
    }
  }

  private registerIfChanged(token: unknown): void {
    if (typeof token !== "string" || token === "") return;
    const stored = StoreManager.getFCMToken();
    const none = stored === null || stored === undefined || stored === "";
    if (none || String(stored) !== token) this.registerForPushNotification(token);
  }

  registerForPushNotification(token: string): void {
    const device = getBridge().device;
    const pushRegistrationParams = {
      userId: Config.userId,
      registrationToken: token,
      deviceDescription: device.name,
      deviceOS: device.platform === "Android" ? "android" : "ios",
      deviceOSVersion: device.version,
      projectId: Config.projectId,
      appName: Config.appName,
      deviceModel: device.model,
      deviceManufacturer: device.manufacturer,
    };
    void dataManager().then(
      (dm) =>
        dm.registerForPushNotification(
          pushRegistrationParams,
          (reply: unknown) => this.registerForPushNotificationSuccessCallback(token, reply),
          (failure: unknown) => this.registerForPushNotificationErrorCallback(failure),
        ),
      (failure: unknown) => this.registerForPushNotificationErrorCallback(failure),
    );
  }

  registerForPushNotificationSuccessCallback(token: string, _reply?: unknown): void {
    StoreManager.setFCMToken(token);
  }

  registerForPushNotificationErrorCallback(_failure?: unknown): void {
    log("Login handler failed to register for push notifications");
  }

  // ---- the move after sign-in ----

  initDataAndNavigate(): void {
    const s = session();
    if (hasUserData()) {
      s.LOGGEDON = true;
      // A typed password starts the PIN tries again; the automatic sign-in of a restart does not.
      if (!this.automaticSignIn) StoreManager.setWrongPinCount(0);
      this.initializeLocalStorageData();
      s.showAlerts = true;
      const waiting = this.waitingPage();
      if (waiting === null) {
        this.navigateToHome();
        setTimeout(() => this.openPendingPush(), Config.pushNotificationNavToDelay);
      } else {
        this.navigateToNavToPage();
      }
    }
    s.hideLoadingOverride = false;
    Helper.hideLoading();
  }

  initializeLocalStorageData(): void {
    this.initializeAccount();
  }

  initializeAccount(): void {
    const account = StoreManager.getCurrentAccount();
    if (account === null || account === undefined || account === "") StoreManager.setCurrentAccount("");
  }

  navigateToHome(): void {
    getEventBus().publish("nav", "to", { id: "Home" });
  }

  navigateToNavToPage(): void {
    const id = this.waitingPage();
    StoreManager.navToPage = null;
    if (id === null) {
      this.navigateToHome();
      return;
    }
    getEventBus().publish("nav", "to", { id });
  }

  /** The page waiting for the sign-in, or null; a pre-sign-in page counts as none and is dropped. */
  private waitingPage(): string | null {
    const id = StoreManager.navToPage;
    if (typeof id === "string" && id !== "" && !PRE_SIGN_IN_PAGES.includes(id)) return id;
    StoreManager.navToPage = null;
    return null;
  }

  /** Takes the notification that started the app (once per run), then opens and clears the pending push. */
  private openPendingPush(): void {
    const open = (): void => {
      const pending = Globals.pushNotification;
      if (!pending) return;
      Globals.pushNotification = null;
      getEventBus().publish("nav", "to", { id: pending.id, data: pending.data });
    };
    if (initialPayloadTaken) return open();
    initialPayloadTaken = true;
    try {
      getBridge().push.getInitialPayload((payload: PushPayload | null) => {
        if (payload && typeof payload.pageId === "string" && payload.pageId !== "") {
          Globals.pushNotification = { id: payload.pageId, data: payload };
        }
        open();
      });
    } catch (e) {
      log("The notification that started the app could not be read:", e);
      open();
    }
  }

  // ---- automatic sign-in ----

  searchStorageForSavedUserCredentials(): void {
    const search = (): void => {
      clearSessionCache();
      if (session().LOGGEDON === true) return;
      this.createSecureStorage(() => {
        // Saved credentials are read from the secure store only.
        if (StoreManager.getSecureStorageCreated() !== true || !StoreManager.SecureStorage) return;
        StoreManager.getUserCredentials(
          (text) => this.userCredentialsSuccessCallback(text),
          (e) => this.userCredentialsErrorCallback(e),
          true,
        );
      });
    };
    try {
      getBridge().push.requestPermission(() => search());
    } catch (e) {
      log("Push permission could not be asked:", e);
      search();
    }
  }

  userCredentialsSuccessCallback(text: string): void {
    if (typeof text !== "string" || text === "") return;
    setTimeout(() => {
      const saved = credentialsOf(text);
      // A sign-in by hand may have finished meanwhile.
      if (!saved || session().LOGGEDON === true) return;
      const view = this.loginView();
      view.oUserName.setValue(saved.username);
      view.oPassword.setValue(saved.password);
      this.savedCredentialsFilled = true;
      this.login();
      this.savedCredentialsFilled = false;
    }, Config.autoLoginDelay);
  }

  userCredentialsErrorCallback(_failure?: BridgeError): void {}

  // ---- the secure store ----

  /** Opens the environment's secure store (moving any older native entries in), then runs the handler. */
  createSecureStorage(handler?: () => void): void {
    StoreManager.createSecureStorage(() => {
      if (!StoreManager.SecureStorage) log("Error while creating SecureStorage");
      handler?.();
    });
  }

  recentUserSecureStorageSuccessCallback(name: string, password: string, text: string): void {
    this.checkRecentUser(name, password, text, true);
  }

  recentUserSecureStorageErrorCallback(name: string, password: string, _failure?: BridgeError): void {
    this.continueSignIn(name, password);
  }

  recentUserNativeStorageSuccessCallback(name: string, password: string, text: string): void {
    this.checkRecentUser(name, password, text, false);
  }

  recentUserNativeStorageErrorCallback(name: string, password: string, _failure?: BridgeError): void {
    this.continueSignIn(name, password);
  }

  /**
   * Another user than the recent one: that user's local entries go first, then the
   * saved credentials, recent user and PIN. A recent user that can't be read counts
   * as another user whose local entries can't be named.
   */
  private checkRecentUser(name: string, password: string, text: string, secure: boolean): void {
    const recent = parseJson(text);
    if (typeof recent === "string" && recent.toUpperCase() === name.toUpperCase()) {
      this.continueSignIn(name, password);
      return;
    }
    if (typeof recent === "string" && recent !== "") StoreManager.clear(recent);
    if (secure) {
      StoreManager.clearSecureStorage(
        () => this.clearSecureStorageSuccessCallback(name, password),
        (e) => this.clearSecureStorageErrorCallback(name, password, e),
      );
    } else {
      StoreManager.getNativeStorageKeys(
        (keys) => this.getNativeStorageKeysSuccessCallback(name, password, keys),
        (e) => this.getNativeStorageKeysErrorCallback(name, password, e),
      );
    }
  }

  clearSecureStorageSuccessCallback(name: string, password: string): void {
    this.continueSignIn(name, password);
  }

  clearSecureStorageErrorCallback(name: string, password: string, _failure?: BridgeError): void {
    this.continueSignIn(name, password);
  }

  getNativeStorageKeysSuccessCallback(name: string, password: string, keys: string[]): void {
    removeEnvironmentKeys(keys, () => this.continueSignIn(name, password));
  }

  getNativeStorageKeysErrorCallback(name: string, password: string, _failure?: BridgeError): void {
    this.continueSignIn(name, password);
  }

  /** Whether the credentials stay on the phone: by the stored preference or by asking. */
  updateRecentUserAndCredentials(name: string, password: string): void {
    const preference = savePreference();
    const inUse = storeInUse();
    StoreManager.getUserCredentials(
      (text) => {
        if (!credentialsOf(text)) {
          setSavePreference(false);
          this.clearUserCredentials(inUse);
        } else if (preference === "yes") {
          this.makeCredentialUpdates(name, password);
        } else {
          Helper.showYesNoDialogMessage(
            "view.login.saveUserCredentials.dialog.title",
            "view.login.saveUserCredentials.dialog.text",
            () => {
              setSavePreference(true);
              this.makeCredentialUpdates(name, password);
            },
            () => {
              setSavePreference(false);
              this.clearUserCredentials(inUse);
            },
          );
        }
      },
      () => {
        const keepNothing = (): void => {
          setSavePreference(false);
          this.setCredentialFlags(false);
          this.initDataAndNavigate();
        };
        if (preference === "no") {
          keepNothing();
          return;
        }
        Helper.showYesNoDialogMessage(
          "view.login.saveNewUserCredentials.dialog.title",
          "view.login.saveNewUserCredentials.dialog.text",
          () => {
            setSavePreference(true);
            this.makeCredentialUpdates(name, password);
          },
          keepNothing,
        );
      },
      inUse,
    );
  }

  makeCredentialUpdates(name: string, password: string): void {
    if (storeInUse()) {
      StoreManager.setRecentUser(name);
      StoreManager.setUserCredentials(
        { username: name, password },
        () => {
          session().UserCredentialsSaved = true;
          if (isAndroid()) removeEnvironmentNativeEntries();
        },
        () => {
          session().UserCredentialsSaved = false;
          setSavePreference(false);
          if (isAndroid()) removeEnvironmentNativeEntries();
        },
      );
      StoreManager.checkIsPinSaved(
        (text) => this.pinSavedSuccesCallback(text),
        (e) => this.pinSavedErrorCallback(e),
        true,
      );
    } else {
      this.setCredentialFlags(false);
      setSavePreference(false);
    }
    this.initDataAndNavigate();
  }

  clearUserCredentials(inUse: boolean): void {
    if (inUse) {
      const store = StoreManager.SecureStorage;
      const drop = (): void => {
        if (StoreManager.SecureStorage === store) StoreManager.SecureStorage = null;
      };
      StoreManager.clearSecureStorage(drop, drop);
    } else {
      removeEnvironmentNativeEntries();
    }
    this.setCredentialFlags(false);
    this.initDataAndNavigate();
  }

  pinSavedSuccesCallback(text: string): void {
    const pin = parseJson(text);
    session().PinSaved = (typeof pin === "string" && pin !== "") || typeof pin === "number";
  }

  pinSavedErrorCallback(_failure?: BridgeError): void {
    session().PinSaved = false;
  }

  private setCredentialFlags(value: boolean): void {
    const s = session();
    s.UserCredentialsSaved = value;
    s.PinSaved = value;
  }

  // ---- buttons and menu ----

  forgotPassword(_event?: ControlEvent): void {
    const userName = trimmed(this.loginView().oUserName.getValue());
    Object.assign(session(), { userName: userName ? userName : null });
    getEventBus().publish("nav", "to", { id: "PasswordReset" });
  }

  registerMe(_event?: ControlEvent): void {
    getEventBus().publish("nav", "to", { id: "RegisterMe" });
  }

  openMenu(): void {
    const view = this.loginView();
    view.oMenuPopover.openBy(view.oMenuButton);
    // The menu holds the switch's entry: its chunk loads while the entry is held.
    this.serverModeDialog();
  }

  showOverview(_event?: ControlEvent): void {
    this.loginView().oMenuPopover.close();
    getEventBus().publish("nav", "to", { id: "Intro" });
  }

  serverModeOpen(_event?: ControlEvent): void {
    void this.serverModeDialog()?.then((dialog) => dialog.open());
  }

  private serverModeDialog(): Promise<{ open(): unknown }> | undefined {
    const built = this.loginView().serverModeDialog();
    built.catch((e) => log("Loading the environment switch failed: " + String(e)));
    return built;
  }

  closeErrorMsgBox(_event?: ControlEvent): void {
    this.loginView().oErrorMsgBoxForLogin.close();
  }
}
