// Scripted failures of the memory facilities.

import { ERR_FAILED, type BridgeError } from "../types";

export interface FaultOptions {
  /** Only calls for this key (the service name for an open). */
  key?: string;
  /** How many calls fail; every call from now on without it. */
  times?: number;
  /** What the failing call reports. */
  error?: Partial<BridgeError>;
}

interface Rule<Op> {
  op: Op;
  key?: string;
  left: number;
  error: BridgeError;
}

export class Faults<Op extends string> {
  private rules: Rule<Op>[] = [];

  /** Makes matching calls of `op` fail. The latest matching rule applies. */
  fail(op: Op, options: FaultOptions = {}): void {
    this.rules.push({
      op,
      key: options.key,
      left: options.times ?? Infinity,
      error: { code: options.error?.code ?? ERR_FAILED, message: options.error?.message ?? `scripted ${op} failure` },
    });
  }

  /** Drops the rules of `op`, or every rule. */
  heal(op?: Op): void {
    this.rules = op === undefined ? [] : this.rules.filter((r) => r.op !== op);
  }

  /** The error for this call, if one is scripted; uses up one of its times. */
  take(op: Op, key?: string): BridgeError | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const r = this.rules[i];
      if (r.op !== op || (r.key !== undefined && r.key !== key)) continue;
      if (--r.left <= 0) this.rules.splice(i, 1);
      return { ...r.error };
    }
    return undefined;
  }
}
