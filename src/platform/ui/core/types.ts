// Typings for the accessors that the control base generates from metadata.
// A control class merges an interface built from these with itself.

import type { Control, EventHandler } from "./control";

type Cap<S extends string> = Capitalize<S>;

/**
 * Each property yields a typed pair: `{ text: string }` gives `getText(): string` and
 * `setText(value: string)`.
 */
export type Props<P> = {
  [K in keyof P & string as `get${Cap<K>}`]: () => P[K];
} & {
  [K in keyof P & string as `set${Cap<K>}`]: (value: P[K]) => unknown;
};

/**
 * `Many<"items", "item">` uses the first name for whole-list methods such as `getItems` and
 * `destroyItems`, the second for single-control ones such as `addItem`; neither is derived from
 * the other, so both must be given.
 */
export type Many<Name extends string, One extends string, T = Control> = {
  [K in Name as `get${Cap<K>}`]: () => T[];
} & {
  [K in Name as `removeAll${Cap<K>}` | `destroy${Cap<K>}`]: () => unknown;
} & {
  [K in One as `add${Cap<K>}`]: (control: T) => unknown;
} & {
  [K in One as `insert${Cap<K>}`]: (control: T, index: number) => unknown;
} & {
  [K in One as `remove${Cap<K>}`]: (control: T) => T | undefined;
} & {
  [K in One as `indexOf${Cap<K>}`]: (control: T) => number;
};

/**
 * Null stands for no control, both in what the getter returns and in what the setter takes.
 */
export type Single<Name extends string, T = Control> = {
  [K in Name as `get${Cap<K>}`]: () => T | null;
} & {
  [K in Name as `set${Cap<K>}`]: (control: T | null) => unknown;
};

export type Events<E extends string> = {
  /**
   * Two call forms: `data`, when given, goes before the handler.
   */
  [K in E as `attach${Cap<K>}`]: {
    (handler: EventHandler, listener?: unknown): unknown;
    (data: unknown, handler: EventHandler, listener?: unknown): unknown;
  };
} & {
  [K in E as `detach${Cap<K>}`]: (handler: EventHandler, listener?: unknown) => unknown;
} & {
  [K in E as `fire${Cap<K>}`]: (params?: Record<string, unknown>) => void;
};
