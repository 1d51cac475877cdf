import { vi, beforeEach, afterEach } from "vitest";
import { setUiLogSink, type LogSink } from "../../../../src/platform/ui/core/log";

type Spy = ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
export interface CapturedLog {
  log: Spy;
  warn: Spy;
  error: Spy;
}

/** Routes the UI log into fresh spies for each test of the calling scope. */
export function captureUiLog(): CapturedLog {
  const sink = {} as CapturedLog;
  beforeEach(() => {
    sink.log = vi.fn();
    sink.warn = vi.fn();
    sink.error = vi.fn();
    setUiLogSink(sink);
  });
  afterEach(() => setUiLogSink(console as LogSink));
  return sink;
}
