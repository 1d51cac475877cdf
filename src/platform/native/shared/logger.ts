// The app's console: a swappable sink, with secrets masked on the way.

import type { LogSink, Logger } from "../types";

const HIDDEN = "[hidden]";

/** Names of fields and headers whose values are never logged. */
const SECRET_NAME = /authorization|password|passwd|passcode|secret|token|cookie|^pin$|(^|[-_])pin([-_]|$)|(^|[-_])access($|[-_])/i;

/** Credentials written inline, e.g. an Authorization header copied into a message. */
const INLINE_CREDENTIAL = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/g;

/** A copy of a log argument with secret fields and inline credentials masked. */
export function mask(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return value.replace(INLINE_CREDENTIAL, `$1 ${HIDDEN}`);
  if (value === null || typeof value !== "object" || depth > 4) return value;
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_NAME.test(k) ? HIDDEN : mask(v, depth + 1);
  return out;
}

export function createLogger(initial: LogSink = console): Logger {
  let sink = initial;
  const write = (level: keyof LogSink, args: unknown[]) => {
    try {
      sink[level](...args.map((a) => mask(a)));
    } catch {
      // A failing sink must not break the caller.
    }
  };
  return {
    log: (...a) => write("log", a),
    warn: (...a) => write("warn", a),
    error: (...a) => write("error", a),
    setSink(s: LogSink) {
      sink = s;
    },
  };
}

export type LogLevel = "log" | "warn" | "error";

export interface LogEntry {
  level: LogLevel;
  args: unknown[];
  /** The arguments as one line of text. */
  text: string;
}

function lineOf(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

/** A sink that keeps every line, optionally passing it on. */
export class CapturedLog implements LogSink {
  readonly entries: LogEntry[] = [];

  constructor(private readonly echo?: LogSink) {}

  log(...args: unknown[]): void {
    this.add("log", args);
  }
  warn(...args: unknown[]): void {
    this.add("warn", args);
  }
  error(...args: unknown[]): void {
    this.add("error", args);
  }

  /** Every line so far, joined by newlines. */
  text(): string {
    return this.entries.map((e) => e.text).join("\n");
  }

  lines(level?: LogLevel): string[] {
    return this.entries.filter((e) => !level || e.level === level).map((e) => e.text);
  }

  clear(): void {
    this.entries.length = 0;
  }

  private add(level: LogLevel, args: unknown[]): void {
    this.entries.push({ level, args, text: lineOf(args) });
    this.echo?.[level](...args);
  }
}
