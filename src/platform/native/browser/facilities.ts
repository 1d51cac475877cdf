// The smaller facilities in a plain browser.

import {
  BIOMETRIC_UNAVAILABLE,
  ERR_UNAVAILABLE,
  type BiometricError,
  type BiometricKind,
  type BiometricPrompt,
  type Biometrics,
  type BridgeError,
  type ConnectionType,
  type Keyboard,
  type LogSink,
  type Network,
  type Push,
  type PushPayload,
  type SystemBrowser,
} from "../types";
import { later } from "../shared/answer";
import { hideKeyboardInDom, readWindowWidth } from "../shared/keyboard";
export { RecordingInAppPage } from "../shared/in-app-page";

/** A browser receives no push notifications. */
export class BrowserPush implements Push {
  constructor(private readonly log: LogSink) {}

  /**
   * The handler is never called; the returned function does nothing, so callers can unsubscribe as
   * usual.
   */
  onNotification(_handler: (payload: PushPayload) => void): () => void {
    return () => {};
  }
  requestPermission(done: (granted: boolean) => void): void {
    later(this.log, "push permission", () => done(false));
  }
  /**
   * Only `err` is ever called, so a caller must not wait for a token.
   */
  getToken(_ok: (token: string) => void, err: (e: BridgeError) => void): void {
    later(this.log, "push token", () => err?.({ code: ERR_UNAVAILABLE, message: "push is not available in a browser" }));
  }
  /**
   * Unlike `getToken`, this succeeds: null says there is no payload, which is a normal answer and
   * not an error.
   */
  getInitialPayload(ok: (payload: PushPayload | null) => void): void {
    later(this.log, "push payload", () => ok(null));
  }
}

interface NetworkInformationLike {
  type?: string;
}

/**
 * The navigator is fetched anew on each call, so a change of connection shows in the next answer
 * and nothing is cached.
 */
export class BrowserNetwork implements Network {
  constructor(private readonly nav: () => Navigator | undefined) {}

  connectionType(): ConnectionType {
    const nav = this.nav();
    if (!nav) return "unknown";
    // Being offline wins over the reported type. The strict comparison lets a missing `onLine`
    // pass on to the type check.
    if (nav.onLine === false) return "none";
    const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    // Types outside the bridge's own set, such as "ethernet", become "unknown", as does a browser
    // without `navigator.connection`.
    return type === "wifi" || type === "cellular" || type === "none" ? type : "unknown";
  }
}

/**
 * Both methods end in `err` with the same code and never call `_ok`, so callers need a way on
 * without biometrics.
 */
export class BrowserBiometrics implements Biometrics {
  constructor(private readonly log: LogSink) {}

  isAvailable(_ok?: (kind: BiometricKind) => void, err?: (e: BiometricError) => void): void {
    later(this.log, "biometrics", () => err?.(unavailable()));
  }
  prompt(_options: BiometricPrompt, _ok?: () => void, err?: (e: BiometricError) => void): void {
    later(this.log, "biometrics", () => err?.(unavailable()));
  }
}

function unavailable(): BiometricError {
  return { code: BIOMETRIC_UNAVAILABLE, message: "biometrics are not available in a browser" };
}

/**
 * Both window actions are passed in, so this class touches no global; `dial` and `compose` share
 * `navigate`, while web pages go through `openWindow`.
 */
export class BrowserSystemBrowser implements SystemBrowser {
  constructor(
    private readonly openWindow: (url: string) => void,
    private readonly navigate: (url: string) => void,
  ) {}

  openExternal(url: string): void {
    this.openWindow(url);
  }
  dial(number: string): void {
    this.navigate(`tel:${number}`);
  }
  compose(address: string): void {
    this.navigate(`mailto:${address}`);
  }
}

export class DomKeyboard implements Keyboard {
  constructor(private readonly win: () => Window | undefined) {}

  hideKeyboard(): void {
    const doc = this.win()?.document;
    // Without a window or document there is nothing to hide, and the call ends quietly.
    if (doc) hideKeyboardInDom(doc);
  }
  windowWidth(): number {
    return readWindowWidth(this.win());
  }
}
