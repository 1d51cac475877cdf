// Property bindings: a property shows what a model holds at a path (several paths through a
// formatter), read again when the model tells of a change there; and the paths a control watches.

import { type Control, bindingsOf } from "./control";
import { type ListBinding, updateListBinding } from "./list-binding";
import { guard } from "./log";
import type { PropertyMeta } from "./metadata";
import { type ChangeListener, type Context, Core, type TreeModel, changeNumber, segments } from "./model";
import { registry } from "./registry";

export interface BindingPart {
  path: string;
  model?: string;
}

export interface PropertyBindingInfo {
  path?: string;
  model?: string;
  parts?: BindingPart[];
  formatter?: (...values: any[]) => unknown;
  mode?: "OneWay" | "TwoWay";
}

interface PropBinding {
  info: PropertyBindingInfo;
  parts: BindingPart[];
  /** Each part's own path, split; null for one that is absolute. */
  rel: (string[] | null)[];
  models: (TreeModel | undefined)[];
  /** Each part's resolved path, split (kept until the context or model moves). */
  segs: string[][];
}

type Watched = readonly [TreeModel | undefined, string[]];

/** Where a list item's entry is: the list's model, its name, and the entry's split path. */
export type At = [model: TreeModel | undefined, modelName: string, entry: string[]];

/** The model and context path of each model name, found once while a control reads its bindings. */
export type Scopes = Record<string, [TreeModel | undefined, string[]]>;

/** The parts of a binding and their paths, split once for every copy of a template. */
const parsed = new WeakMap<PropertyBindingInfo, Pick<PropBinding, "parts" | "rel">>();

/** A control's models, contexts and bindings, and the paths it watches. */
export class Bindings {
  readonly models = new Map<string, TreeModel>();
  /** Element binding paths by model name; list items get their entry's path here. */
  readonly elements = new Map<string, string>();
  readonly props = new Map<string, PropBinding>();
  readonly lists = new Map<string, ListBinding>();
  /** The paths the bindings read, with their models. */
  listening: Watched[] = [];
  /** Set on items made by a list binding, so rebuilds replace only those. */
  declare boundBy?: string;
  /** The entry an item shows: an item whose new entry reads the same is kept. */
  declare entry?: unknown;
  /** Where a list item's entry is. */
  declare at?: At;
  /** Whether every binding of this item on its entry's model reads inside the entry. */
  declare inside?: boolean;
  /** The change in which the list found a kept item's new entry to be another object reading the same. */
  declare same?: number;
  /** The model tells only the controls that watch the changed path; they read their bindings of it again. */
  declare readonly onModelChange: ChangeListener;

  constructor(c: Control) {
    this.onModelChange = (_path, model) => {
      if (c.isDestroyed()) return;
      // A row its list found reading as before skips the bindings inside its entry.
      const at = this.same === changeNumber() && this.at?.[0] === model ? this.at : undefined;
      if (at && this.inside) return;
      for (const [name, p] of this.props) if (p.models.includes(model) && !(at && p.segs.every((x, i) => p.models[i] !== model || inside(x, at)))) readPropertyBinding(c, name, p);
      for (const [name, l] of this.lists) if (l.model === model) updateListBinding(c, name, false);
    };
  }
}

/* ---- bindings that wait */

/** While a template row is made: the controls whose bindings wait to be read once it is in place. */
let pending: Set<Control> | undefined;

/** True when bindings wait now: the control's are read with the others. */
export function defer(c: Control): boolean {
  pending?.add(c);
  return !!pending;
}

/** The set of controls whose bindings wait now. */
export const waiting = (): Set<Control> | undefined => pending;

/** Makes the bindings of the controls made from now on wait in `set` (none: read at once). */
export const collect = (set: Set<Control> | undefined): void => {
  pending = set;
};

/* ---- property bindings */

export const isPlainObject = (value: unknown): value is object => !!value && typeof value === "object" && !Array.isArray(value);

export function isBindingInfo(value: unknown, meta: PropertyMeta): boolean {
  return isPlainObject(value) && meta.type !== "object" && ("path" in value || "parts" in value);
}

/** A binding of a property to what it reads, its parts and paths split once for every copy of a template. */
export function propertyBinding(info: PropertyBindingInfo): PropBinding {
  let p = parsed.get(info);
  if (!p) {
    const parts = info.parts ?? [{ path: info.path ?? "", model: info.model }];
    parsed.set(info, (p = { parts, rel: parts.map(({ path }) => (path.startsWith("/") ? null : segments(path))) }));
  }
  return { info, parts: p.parts, rel: p.rel, models: [], segs: [] };
}

/** A two-way binding of one path writes the property's new value into its model. */
export function writeBack(c: Control, name: string, value: unknown): void {
  const b = bindingsOf(c).props.get(name);
  const model = b?.models[0];
  if (b?.info.mode === "TwoWay" && b.parts.length === 1 && model) {
    model.setProperty(b.parts[0].path, value, contextIn(c, model, b.parts[0].model));
  }
}

/** Watches the paths that the bindings read now; a list item, its entry once for all the paths inside it. */
export function listen(c: Control): void {
  const b = bindingsOf(c);
  for (const [m, p] of b.listening) m?.unwatch(p, b.onModelChange);
  const l: Watched[] = (b.listening = []);
  const at = b.at;
  // The entry is watched first: on a change of the whole data, the list (above it) is then told before its items.
  if (at) l.push([at[0], at[2]]);
  b.inside = !b.lists.size;
  for (const p of b.props.values()) {
    for (let i = 0; i < p.segs.length; i++) {
      if (!at || p.models[i] !== at[0] || !inside(p.segs[i], at)) {
        l.push([p.models[i], p.segs[i]]);
        if (p.models[i] === at?.[0]) b.inside = false;
      }
    }
  }
  for (const x of b.lists.values()) l.push([x.model, x.segs ?? []]);
  for (const [m, p] of l) m?.watch(p, b.onModelChange);
}

/** The binding context of a model name, if it points into that model. */
export function contextIn(c: Control, model: TreeModel | undefined, modelName?: string): Context | undefined {
  const ctx = c.getBindingContext(modelName);
  return ctx && ctx.getModel() === model ? ctx : undefined;
}

/** Finds the models and paths of a binding again, then reads it. */
export function updatePropertyBinding(c: Control, name: string, scopes: Scopes): void {
  const { props, models, at } = bindingsOf(c);
  const b = props.get(name)!;
  for (let i = 0; i < b.parts.length; i++) {
    // The model of each name and the context path in it (none outside a context), found once.
    const modelName = b.parts[i].model ?? "";
    let s = scopes[modelName];
    // A list item's own entry, when nothing of its own stands in between.
    if (!s && at && modelName === at[1] && !models.has(modelName)) s = scopes[modelName] = [at[0], at[2]];
    if (!s) {
      const model = c.getModel(modelName);
      s = scopes[modelName] = [model, segments("", contextIn(c, model, modelName))];
    }
    b.models[i] = s[0];
    b.segs[i] = b.rel[i] ? [...s[1], ...b.rel[i]!] : segments(b.parts[i].path);
  }
  readPropertyBinding(c, name, b);
}

function readPropertyBinding(c: Control, name: string, b: PropBinding): void {
  const { formatter, mode } = b.info;
  const values = b.segs[1] || formatter ? b.segs.map((s, i) => b.models[i]?.getAt(s)) : undefined;
  // Never write back what the model just gave.
  b.info.mode = "OneWay";
  try {
    c.setProperty(name, formatter ? guard(`formatter of ${c.getId()}.${name}`, () => formatter.apply(c, values!)) : values ? values.join(" ") : b.models[0]?.getAt(b.segs[0]));
  } finally {
    b.info.mode = mode;
  }
}

/** Whether a path lies inside a list item's entry. */
export function inside(path: string[], [, , entry]: At): boolean {
  return path.length >= entry.length && entry.every((x, i) => path[i] === x);
}

// A name given a new model re-resolves every binding that reaches the registry.
Core.attach(() => {
  for (const c of [...registry.values()]) if (!c.getParent()) c.updateBindings(true);
});
