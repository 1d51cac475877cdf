// The bridge for a real browser or a web view without native plugins.

import type { DeviceInfo, LogSink, NativeBridge } from "../types";
import { createLogger } from "../shared/logger";
import { BrowserLifecycle } from "./lifecycle";
import { browserDeviceInfo } from "./device";
import { BrowserNativeStorage } from "./native-storage";
import { deferredSecureStorage } from "./deferred-secure-storage";
import { deferredHttpClient } from "./deferred-http";
import { BrowserSecureStorage } from "./secure-storage";
import type { FetchFn } from "./http";
import {
  BrowserBiometrics,
  BrowserNetwork,
  BrowserPush,
  BrowserSystemBrowser,
  DomKeyboard,
  RecordingInAppPage,
} from "./facilities";

export interface BrowserBridgeSettings {
  /** Device facts; missing ones default (platform from the user agent). */
  device?: Partial<DeviceInfo>;
  /** Prefix of native storage's keys in local storage. */
  nativeStoragePrefix?: string;
  /** IndexedDB database of the secure stores. */
  secureDbName?: string;
  /** Address `reload()` goes to; the current page is reloaded without one. */
  startUrl?: string;
  /** Where the console goes; the page's console without one. */
  logSink?: LogSink;
  // Stand-ins for the page's own objects, mainly for tests.
  window?: Window;
  fetch?: FetchFn;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  localStorage?: Storage;
  openWindow?: (url: string) => void;
  navigate?: (url: string) => void;
}

export function createBrowserBridge(settings: BrowserBridgeSettings = {}): NativeBridge {
  const win = settings.window ?? window;
  const logger = createLogger(settings.logSink ?? console);
  const s = settings;
  return {
    lifecycle: new BrowserLifecycle(win, logger, s.startUrl),
    device: browserDeviceInfo(win.navigator?.userAgent ?? "", s.device),
    push: new BrowserPush(logger),
    nativeStorage: new BrowserNativeStorage(() => s.localStorage ?? win.localStorage, s.nativeStoragePrefix ?? "native:", logger),
    // In the start-up script: a chunk of its own, loaded after the first paint, cost more main
    // thread (its fetch, and compiling it function by function) than it saved.
    secureStorage: deferredSecureStorage(
      () => Promise.resolve(new BrowserSecureStorage({ indexedDB: s.indexedDB, crypto: s.crypto, dbName: s.secureDbName }, logger)),
      logger,
    ),
    http: deferredHttpClient(() =>
      import("./http").then(
        (m) => new m.FetchHttpClient(() => s.fetch ?? ((input, init) => globalThis.fetch(input, init)), () => win.document, logger),
      ),
    ),
    network: new BrowserNetwork(() => win.navigator),
    biometrics: new BrowserBiometrics(logger),
    systemBrowser: new BrowserSystemBrowser(
      s.openWindow ?? ((url) => void win.open(url, "_blank", "noopener")),
      s.navigate ?? ((url) => win.location.assign(url)),
    ),
    inAppPage: new RecordingInAppPage(),
    keyboard: new DomKeyboard(() => win),
    logger,
  };
}
