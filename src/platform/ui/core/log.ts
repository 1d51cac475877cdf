// The console of the UI layer; tests may swap the sink.

export interface LogSink {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

let sink: LogSink = console;

export function setUiLogSink(s: LogSink): void {
  sink = s;
}

export const uiLog: LogSink = {
  warn: (...a) => sink.warn(...a),
  error: (...a) => sink.error(...a),
};

/** Runs a callback from a platform boundary: an exception is logged, never rethrown. */
export function guard<T>(what: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    uiLog.error(`[ui] ${what} failed:`, e);
    return undefined;
  }
}
