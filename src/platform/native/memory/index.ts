// The scriptable bridge for tests. Answers come from the timer queue, so
// vi.useFakeTimers() controls them; see http.ts for how to flush.

import type { BiometricKind, ConnectionType, DeviceInfo, LogSink, Logger, NativeBridge } from "../types";
import type { WireHandler } from "../http-types";
import { CapturedLog, createLogger } from "../shared/logger";
import {
  MemoryBiometrics,
  MemoryDevice,
  MemoryInAppPage,
  MemoryKeyboard,
  MemoryLifecycle,
  MemoryNetwork,
  MemoryPush,
  MemorySystemBrowser,
} from "./facilities";
import { MemoryHttpClient } from "./http";
import { MemoryNativeStorage, MemorySecureStorage } from "./storage";

export interface MemoryBridgeOptions {
  device?: Partial<DeviceInfo>;
  /** The device is ready from the start. */
  deviceReady?: boolean;
  /** The in-process server. Without one every request gets a 404. */
  handler?: WireHandler;
  connection?: ConnectionType;
  /** A kind when available, else the code isAvailable() fails with (default: unavailable). */
  biometrics?: BiometricKind | number;
  /** The window width, or the error reading it throws. */
  windowWidth?: number | Error;
  /** Captured lines are also passed on here (e.g. console). */
  echoLog?: LogSink;
}

export interface MemoryBridge extends NativeBridge {
  readonly lifecycle: MemoryLifecycle;
  readonly device: MemoryDevice;
  readonly push: MemoryPush;
  readonly nativeStorage: MemoryNativeStorage;
  readonly secureStorage: MemorySecureStorage;
  readonly http: MemoryHttpClient;
  readonly network: MemoryNetwork;
  readonly biometrics: MemoryBiometrics;
  readonly systemBrowser: MemorySystemBrowser;
  readonly inAppPage: MemoryInAppPage;
  readonly keyboard: MemoryKeyboard;
  readonly logger: Logger;
  /** Every line written to the logger. */
  readonly logs: CapturedLog;
}

export function createMemoryBridge(options: MemoryBridgeOptions = {}): MemoryBridge {
  const logs = new CapturedLog(options.echoLog);
  const logger = createLogger(logs);
  const device = new MemoryDevice(options.device);
  const network = new MemoryNetwork(options.connection ?? "wifi");
  const lifecycle = new MemoryLifecycle(device, logger);
  if (options.deviceReady) lifecycle.fireDeviceReady();
  return {
    lifecycle,
    device,
    push: new MemoryPush(logger),
    nativeStorage: new MemoryNativeStorage(logger),
    secureStorage: new MemorySecureStorage(logger),
    http: new MemoryHttpClient(options.handler, () => network.type === "none", logger),
    network,
    biometrics: new MemoryBiometrics(options.biometrics, logger),
    systemBrowser: new MemorySystemBrowser(),
    inAppPage: new MemoryInAppPage(),
    keyboard: new MemoryKeyboard(options.windowWidth),
    logger,
    logs,
  };
}

export { CookieJar, type StoredCookie } from "./cookie-jar";
export { Faults, type FaultOptions } from "./faults";
export type { HttpScript, RecordedRequest, UrlMatch } from "./http";
export type { HiddenPageRecord } from "./facilities";
export type { NativeOp, SecureOp } from "./storage";
export {
  MemoryBiometrics,
  MemoryDevice,
  MemoryHttpClient,
  MemoryInAppPage,
  MemoryKeyboard,
  MemoryLifecycle,
  MemoryNativeStorage,
  MemoryNetwork,
  MemoryPush,
  MemorySecureStorage,
  MemorySystemBrowser,
};
