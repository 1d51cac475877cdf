// The smaller facilities for tests. Events (device ready, back key, resume,
// notifications) are raised by the test and reach the handlers at once, as an
// event from the device would; answers to calls come from the timer queue.

import {
  BIOMETRIC_UNAVAILABLE,
  ERR_UNAVAILABLE,
  type AppLifecycle,
  type BiometricError,
  type BiometricKind,
  type BiometricPrompt,
  type Biometrics,
  type BridgeError,
  type ConnectionType,
  type DeviceInfo,
  type Keyboard,
  type LogSink,
  type Network,
  type Push,
  type PushPayload,
  type SystemBrowser,
} from "../types";
import { guarded, later } from "../shared/answer";
import { hideKeyboardInDom } from "../shared/keyboard";
import { RecordingInAppPage } from "../shared/in-app-page";
export type { HiddenPageRecord } from "../shared/in-app-page";

export class MemoryDevice implements DeviceInfo {
  platform: DeviceInfo["platform"] = "Android";
  version = "14";
  isPhone = true;
  model = "Test Phone";
  manufacturer = "Test";
  name = "Test device";

  constructor(given: Partial<DeviceInfo> = {}) {
    this.set(given);
  }

  set(given: Partial<DeviceInfo>): void {
    for (const [k, v] of Object.entries(given)) {
      if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    }
  }
}

export class MemoryLifecycle implements AppLifecycle {
  private ready = false;
  private readonly waiting: Array<() => void> = [];
  private readonly backHandlers: Array<() => void> = [];
  private readonly resumeHandlers: Array<(ms: number) => void> = [];
  /** How often reload() was called. */
  reloads = 0;
  /** Runs on reload(), e.g. to start the app again. */
  onReload?: () => void;

  constructor(
    private readonly device: DeviceInfo,
    private readonly log: LogSink,
  ) {}

  get isReady(): boolean {
    return this.ready;
  }

  onDeviceReady(handler: () => void): void {
    if (this.ready) later(this.log, "device ready", handler);
    else this.waiting.push(handler);
  }

  onBackKey(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => remove(this.backHandlers, handler);
  }

  onResume(handler: (msInBackground: number) => void): () => void {
    this.resumeHandlers.push(handler);
    return () => remove(this.resumeHandlers, handler);
  }

  reload(): void {
    this.reloads++;
    if (this.onReload) guarded(this.log, "reload", this.onReload);
  }

  /** The device becomes ready: waiting handlers run now; later ones run from the timer queue. */
  fireDeviceReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const h of this.waiting.splice(0)) guarded(this.log, "device ready", h);
  }

  /** Presses the back key (Android only). True when a handler took it. */
  pressBack(): boolean {
    if (this.device.platform !== "Android" || this.backHandlers.length === 0) return false;
    for (const h of [...this.backHandlers]) guarded(this.log, "back key", h);
    return true;
  }

  /** The app returns after `ms` in the background. */
  resume(ms: number): void {
    for (const h of [...this.resumeHandlers]) guarded(this.log, "resume", () => h(ms));
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

export class MemoryPush implements Push {
  private readonly handlers: Array<(p: PushPayload) => void> = [];
  /** What getInitialPayload() answers. */
  initialPayload: PushPayload | null = null;
  /** What requestPermission() answers, after `permissionDelayMs`. */
  permission = true;
  permissionDelayMs = 0;
  permissionRequests = 0;
  /** The token, or the error getToken() fails with. */
  token: string | BridgeError = "test-push-token";

  constructor(private readonly log: LogSink) {}

  onNotification(handler: (payload: PushPayload) => void): () => void {
    this.handlers.push(handler);
    return () => remove(this.handlers, handler);
  }

  requestPermission(done: (granted: boolean) => void): void {
    this.permissionRequests++;
    const answer = this.permission;
    later(this.log, "push permission", () => done(answer), this.permissionDelayMs);
  }

  getToken(ok: (token: string) => void, err: (e: BridgeError) => void): void {
    const token = this.token;
    later(this.log, "push token", () => (typeof token === "string" ? ok(token) : err?.({ ...token })));
  }

  getInitialPayload(ok: (payload: PushPayload | null) => void): void {
    const p = this.initialPayload;
    later(this.log, "push payload", () => ok(p ? { ...p } : null));
  }

  /** A notification arrives; every handler gets its own copy. */
  deliver(payload: PushPayload): void {
    for (const h of [...this.handlers]) guarded(this.log, "notification", () => h({ ...payload }));
  }

  /** getToken() fails from now on. */
  failToken(error: Partial<BridgeError> = {}): void {
    this.token = { code: error.code ?? ERR_UNAVAILABLE, message: error.message ?? "no push token" };
  }
}

export class MemoryNetwork implements Network {
  constructor(public type: ConnectionType = "wifi") {}

  connectionType(): ConnectionType {
    return this.type;
  }
}

export class MemoryBiometrics implements Biometrics {
  /** A kind when available, else the error code isAvailable() fails with. */
  availability: BiometricKind | number;
  /** Answers of the next prompts, in order: "ok" or an error code. */
  readonly answers: Array<"ok" | number> = [];
  /** The answer once `answers` is used up. */
  defaultAnswer: "ok" | number = "ok";
  readonly prompts: BiometricPrompt[] = [];
  promptDelayMs = 0;

  constructor(
    availability: BiometricKind | number = BIOMETRIC_UNAVAILABLE,
    private readonly log: LogSink,
  ) {
    this.availability = availability;
  }

  isAvailable(ok?: (kind: BiometricKind) => void, err?: (e: BiometricError) => void): void {
    const a = this.availability;
    later(this.log, "biometrics", () => (typeof a === "number" ? err?.({ code: a }) : ok?.(a)));
  }

  prompt(options: BiometricPrompt, ok?: () => void, err?: (e: BiometricError) => void): void {
    this.prompts.push({ ...options });
    const a = this.availability;
    const answer = typeof a === "number" ? a : (this.answers.shift() ?? this.defaultAnswer);
    later(this.log, "biometric prompt", () => (answer === "ok" ? ok?.() : err?.({ code: answer })), this.promptDelayMs);
  }
}

export class MemorySystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  readonly dialed: string[] = [];
  readonly composed: string[] = [];

  openExternal(url: string): void {
    this.opened.push(url);
  }
  dial(number: string): void {
    this.dialed.push(number);
  }
  compose(address: string): void {
    this.composed.push(address);
  }
}

/** Records each hidden page opened and whether it was closed. */
export class MemoryInAppPage extends RecordingInAppPage {}

export class MemoryKeyboard implements Keyboard {
  hides = 0;
  /** The width windowWidth() gives, or the error it throws. */
  width: number | Error;

  constructor(width: number | Error = 375) {
    this.width = width;
  }

  hideKeyboard(): void {
    this.hides++;
    if (typeof document !== "undefined") hideKeyboardInDom(document);
  }

  windowWidth(): number {
    if (this.width instanceof Error) throw this.width;
    return this.width;
  }
}
