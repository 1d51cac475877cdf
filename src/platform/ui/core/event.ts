// What a control's event handlers receive.

import type { Control } from "./control";

export type EventHandler = (event: ControlEvent, data?: any) => void;

export class ControlEvent {
  constructor(
    private readonly source: Control,
    private readonly params: Record<string, unknown> = {},
  ) {}
  /**
   * The type argument is the caller's claim; nothing checks it at run time.
   */
  getSource<T extends Control = Control>(): T {
    return this.source as T;
  }
  getParameter(name: string): any {
    return this.params[name];
  }
  /**
   * Hands out the held object itself, so writes to it show in later getParameter calls.
   */
  getParameters(): Record<string, unknown> {
    return this.params;
  }
}
