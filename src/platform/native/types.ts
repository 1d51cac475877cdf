// The phone facilities, one interface each. Every callback runs at most once and
// always after the call that takes it has returned (from the timer queue).

/** Error record of the storage, push and other text-coded failures. */
export interface BridgeError {
  code: string;
  message: string;
}

/** A key the store does not hold. */
export const ERR_NOT_FOUND = "not-found";
/** The facility does not exist on this device or in this browser. */
export const ERR_UNAVAILABLE = "unavailable";
/** The facility exists but the operation failed. */
export const ERR_FAILED = "failed";

// ---- App lifecycle -------------------------------------------------------

export interface AppLifecycle {
  /** Runs once when the device is ready; later at once when it already is. */
  onDeviceReady(handler: () => void): void;
  /**
   * Android's hardware back key. While a handler is registered the key never
   * closes the app. Returns the unregistration.
   */
  onBackKey(handler: () => void): () => void;
  /** Runs each time the app comes back to the foreground. Returns the unregistration. */
  onResume(handler: (msInBackground: number) => void): () => void;
  /** Reloads the start page: memory is lost, device storage is kept. */
  reload(): void;
}

// ---- Device info ---------------------------------------------------------

export type DevicePlatform = "Android" | "iOS";

export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** OS version as dotted text, e.g. "14.2". */
  readonly version: string;
  readonly isPhone: boolean;
  readonly model: string;
  readonly manufacturer: string;
  /** The owner's name for the device. */
  readonly name: string;
}

// ---- Push ----------------------------------------------------------------

/** A notification: whether it was tapped, the page it names and that page's parameters. */
export interface PushPayload {
  wasTapped?: boolean;
  pageId?: string;
  [param: string]: unknown;
}

export interface Push {
  /** Runs for every notification, tapped or received in the foreground. Returns the unregistration. */
  onNotification(handler: (payload: PushPayload) => void): () => void;
  /** Asks the user; answers once the user decided (or the system did). */
  requestPermission(done: (granted: boolean) => void): void;
  getToken(ok: (token: string) => void, err: (error: BridgeError) => void): void;
  /** The notification that started the app, or null. */
  getInitialPayload(ok: (payload: PushPayload | null) => void): void;
}

// ---- Native key-value storage --------------------------------------------

export interface NativeStorage {
  isAvailable(): boolean;
  set(key: string, value: string, ok?: () => void, err?: (error: BridgeError) => void): void;
  /** A missing key answers through `err` with ERR_NOT_FOUND. */
  get(key: string, ok?: (value: string) => void, err?: (error: BridgeError) => void): void;
  remove(key: string, ok?: () => void, err?: (error: BridgeError) => void): void;
  keys(ok?: (keys: string[]) => void, err?: (error: BridgeError) => void): void;
  clear(ok?: () => void, err?: (error: BridgeError) => void): void;
}

// ---- Secure storage ------------------------------------------------------

/**
 * One encrypted store. Calls made before the store is ready wait and run in
 * order once it is; after a failed open they fail through `err`.
 */
export interface SecureStore {
  readonly serviceName: string;
  set(key: string, value: string, ok?: (key: string) => void, err?: (error: BridgeError) => void): void;
  /** A missing key answers through `err` with ERR_NOT_FOUND. */
  get(key: string, ok?: (value: string) => void, err?: (error: BridgeError) => void): void;
  remove(key: string, ok?: (key: string) => void, err?: (error: BridgeError) => void): void;
  /** Removes every key; the store itself stays usable. */
  clear(ok?: () => void, err?: (error: BridgeError) => void): void;
}

export interface SecureStorage {
  /** Returns the handle at once; stores of different service names are kept apart. */
  open(serviceName: string, ready?: () => void, failed?: (error: BridgeError) => void): SecureStore;
}

// ---- HTTP client ---------------------------------------------------------

/** The client's own status when no reply came in time. */
export const HTTP_TIMEOUT = -1001;
/** The client's own status when the network failed or the device is offline. */
export const HTTP_NETWORK = -1009;
/** The client's own status when the request could not be made (bad URL or options). */
export const HTTP_INVALID_REQUEST = -1000;

export type HttpMethodName = "get" | "post" | "put" | "delete";

export interface HttpOptions {
  method: HttpMethodName;
  /** "json": the body is parsed; "text": the body is passed on as text. */
  responseType: "json" | "text";
  /** Request body text; ignored on "get". */
  data?: string;
  /** "utf8" sends `data` unchanged, UTF-8 encoded (the only serializer). */
  serializer?: "utf8";
  headers?: Record<string, string>;
  /** Seconds; absent or 0 means no limit. */
  timeout?: number;
}

export interface HttpSuccess {
  status: number;
  /** Parsed JSON, body text, or undefined (204, or a "json" body that is no JSON). */
  data: unknown;
  /** Reply headers, names in lower case. */
  headers?: Record<string, string>;
}

export interface HttpFailure {
  /** The HTTP status, or one of the client's own negative codes. Never 0. */
  status: number;
  /** The reply body, or the client's error text when no reply came. */
  error: string;
  url: string;
}

export interface HttpClient {
  /** Success is any 2xx; requests overlap freely, with no retry and no queue. */
  send(url: string, options: HttpOptions, ok?: (reply: HttpSuccess) => void, fail?: (failure: HttpFailure) => void): void;
  /** Empties the client's cookie store. */
  clearCookies(ok?: () => void, err?: (error: BridgeError) => void): void;
}

// ---- Network -------------------------------------------------------------

export type ConnectionType = "none" | "wifi" | "cellular" | "unknown";

export interface Network {
  /** Only "none" means offline; "unknown" counts as online. */
  connectionType(): ConnectionType;
}

// ---- Biometrics ----------------------------------------------------------

export const BIOMETRIC_UNKNOWN_ERROR = -100;
export const BIOMETRIC_UNAVAILABLE = -101;
export const BIOMETRIC_AUTHENTICATION_FAILED = -102;
export const BIOMETRIC_SDK_NOT_SUPPORTED = -103;
export const BIOMETRIC_HARDWARE_NOT_SUPPORTED = -104;
export const BIOMETRIC_PERMISSION_NOT_GRANTED = -105;
export const BIOMETRIC_NOT_ENROLLED = -106;
export const BIOMETRIC_INTERNAL_PLUGIN_ERROR = -107;
export const BIOMETRIC_DISMISSED = -108;
export const BIOMETRIC_PIN_OR_PATTERN_DISMISSED = -109;
export const BIOMETRIC_SCREEN_GUARD_UNSECURED = -110;
export const BIOMETRIC_LOCKED_OUT = -111;
export const BIOMETRIC_LOCKED_OUT_PERMANENT = -112;

export type BiometricKind = "face" | "finger";

export interface BiometricError {
  /** One of the BIOMETRIC_* codes. */
  code: number;
  message?: string;
}

export interface BiometricPrompt {
  description: string;
  /** Lets the user fall back to the device passcode. */
  passcodeFallback: boolean;
}

export interface Biometrics {
  isAvailable(ok?: (kind: BiometricKind) => void, err?: (error: BiometricError) => void): void;
  prompt(options: BiometricPrompt, ok?: () => void, err?: (error: BiometricError) => void): void;
}

// ---- System browser, in-app page, keyboard -------------------------------

/** The caller checks every address, number and e-mail address before it calls. */
export interface SystemBrowser {
  /** Opens the address outside the app, with its location bar. */
  openExternal(url: string): void;
  /** Opens the phone dialer with `tel:` + number. */
  dial(number: string): void;
  /** Opens the e-mail composer with `mailto:` + address. */
  compose(address: string): void;
}

export interface HiddenPageOptions {
  locationBar: false;
  clearSessionCache: boolean;
}

export interface HiddenPage {
  close(): void;
}

export interface InAppPage {
  /** Opens the address in an invisible page; nothing is reported back. */
  openHidden(url: string, options: HiddenPageOptions): HiddenPage;
}

export interface Keyboard {
  /** Takes the focus from the focused element and from every input. */
  hideKeyboard(): void;
  /** The window's width in px. Throws when it cannot be read. */
  windowWidth(): number;
}

// ---- Logger --------------------------------------------------------------

export interface LogSink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The app's console. Secrets in the arguments are masked before they reach the sink. */
export interface Logger extends LogSink {
  setSink(sink: LogSink): void;
}

// ---- The whole bridge ----------------------------------------------------

export interface NativeBridge {
  readonly lifecycle: AppLifecycle;
  readonly device: DeviceInfo;
  readonly push: Push;
  readonly nativeStorage: NativeStorage;
  readonly secureStorage: SecureStorage;
  readonly http: HttpClient;
  readonly network: Network;
  readonly biometrics: Biometrics;
  readonly systemBrowser: SystemBrowser;
  readonly inAppPage: InAppPage;
  readonly keyboard: Keyboard;
  readonly logger: Logger;
}
