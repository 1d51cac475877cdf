// The control base: properties, aggregations, events, the id registry,
// models and bindings, invalidation and rendering.

import { guard, uiLog } from "./log";
import { type ChangeListener, Context, Core, TreeModel, changeNumber, resolvePath, segments } from "./model";
import { RenderManager, morph } from "./render";
import { props } from "./props";

/* ------------------------------------------------------------------ types */

export type PropertyType = "string" | "boolean" | "int" | "object";

export interface PropertyMeta {
  type?: PropertyType;
  defaultValue?: unknown;
}

export interface AggregationMeta {
  multiple?: boolean;
  singularName?: string;
}

export interface ControlMetadata {
  properties?: Record<string, PropertyMeta>;
  aggregations?: Record<string, AggregationMeta>;
  events?: string[];
}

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

export class Sorter {
  constructor(
    public readonly path: string,
    public readonly descending = false,
  ) {}
}

/** An equality test on a path. */
export class Filter {
  constructor(
    public readonly path: string,
    public readonly value: unknown,
  ) {}
  test(entry: Context): boolean {
    return entry.getProperty(this.path) === this.value;
  }
}

export interface ListBindingInfo {
  path: string;
  model?: string;
  template?: Control;
  factory?: (id: string, context: Context) => Control;
  sorter?: Sorter;
  filters?: Filter[];
}

export type EventHandler = (event: ControlEvent, data?: any) => void;

export type Settings = Record<string, unknown>;

export interface Renderer {
  render(rm: RenderManager, control: any): void;
}

/* ------------------------------------------------------------------ event */

export class ControlEvent {
  constructor(
    private readonly source: Control,
    private readonly params: Record<string, unknown> = {},
  ) {}
  getSource<T extends Control = Control>(): T {
    return this.source as T;
  }
  getParameter(name: string): any {
    return this.params[name];
  }
  getParameters(): Record<string, unknown> {
    return this.params;
  }
}

/* --------------------------------------------------------------- registry */

const registry = new Map<string, Control>();
let idCounter = 0;

export function byId<T extends Control = Control>(id: string | undefined | null): T | undefined {
  return id ? (registry.get(id) as T | undefined) : undefined;
}

/** Every live control (tests and diagnostics). */
export function allControls(): Control[] {
  return [...registry.values()];
}

/* --------------------------------------------------------------- metadata */

interface MergedMeta {
  properties: Record<string, PropertyMeta>;
  aggregations: Record<string, AggregationMeta & { singularName: string }>;
  events: Set<string>;
}

const DEPENDENTS = "dependents";
const metaCache = new WeakMap<Function, MergedMeta>();
const capitalize = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);
const singular = (name: string): string => name.replace(/ies$/, "y").replace(/s$/, "");

function metaOf(ctor: Function): MergedMeta {
  let merged = metaCache.get(ctor);
  if (merged) return merged;
  const parent = Object.getPrototypeOf(ctor);
  const base: MergedMeta = "metadata" in parent ? metaOf(parent) : { properties: {}, aggregations: {}, events: new Set() };
  const own: ControlMetadata = Object.hasOwn(ctor, "metadata") ? (ctor as typeof Control).metadata : {};
  merged = {
    properties: { ...base.properties, ...own.properties },
    aggregations: { ...base.aggregations },
    events: new Set([...base.events, ...(own.events ?? [])]),
  };
  for (const [name, a] of Object.entries(own.aggregations ?? {})) {
    merged.aggregations[name] = { multiple: a.multiple ?? true, singularName: a.singularName ?? singular(name) };
  }
  generateAccessors(ctor.prototype, own, merged);
  metaCache.set(ctor, merged);
  return merged;
}

/** An accessor: its verb, the generic method it calls, how many arguments it passes on, and whether it takes the singular name. */
type Accessor = [verb: string, method: string, args: number, singular?: 1];

const PROPERTY: Accessor[] = [["get", "getProperty", 0], ["set", "setProperty", 1]];
const SINGLE: Accessor[] = [["get", "getAggregation", 0], ["set", "setAggregation", 1]];
const MULTIPLE: Accessor[] = [
  ["get", "getAggregation", 0],
  ["add", "addAggregation", 1, 1],
  ["insert", "insertAggregation", 2, 1],
  ["remove", "removeAggregation", 1, 1],
  ["removeAll", "removeAllAggregation", 0],
  ["indexOf", "indexOfAggregation", 1, 1],
  ["destroy", "destroyAggregation", 0],
];
const EVENT: Accessor[] = [["attach", "attachEvent", 3], ["detach", "detachEvent", 2], ["fire", "fireEvent", 1]];

/** Defines getX/setX, addX/... and attachX on the class that declares them, unless written by hand. */
function generateAccessors(proto: object, own: ControlMetadata, meta: MergedMeta): void {
  const define = (name: string, one: string, accessors: Accessor[]): void => {
    for (const [verb, method, args, single] of accessors) {
      const key = verb + capitalize(single ? one : name);
      if (!Object.hasOwn(proto, key)) {
        Object.defineProperty(proto, key, {
          value(this: Record<string, Function>, x: unknown, y: unknown, z: unknown) {
            return args ? this[method](name, ...[x, y, z].slice(0, args)) : this[method](name);
          },
          writable: true,
          configurable: true,
        });
      }
    }
  };
  for (const p of Object.keys(own.properties ?? {})) define(p, p, PROPERTY);
  for (const name of Object.keys(own.aggregations ?? {})) {
    const a = meta.aggregations[name];
    define(name, a.singularName, a.multiple ? MULTIPLE : SINGLE);
  }
  for (const e of own.events ?? []) define(e, e, EVENT);
}

/* -------------------------------------------------------------- rendering */

/** While a template row is made: the controls whose bindings wait to be read once it is in place. */
let pending: Set<Control> | undefined;

const queued = new Set<Control>();
/** Controls whose items changed, to be written in place. */
const patches = new Set<Control>();
let flushTimer: ReturnType<typeof setTimeout> | undefined;

/** True when an ancestor in `batch` renders `c` along with itself (an owner does not render its dependents). */
function rendersWithAncestor(c: Control, batch: Set<Control>): boolean {
  for (let x = c; x.getParent() && !x.isDependent(); ) {
    x = x.getParent()!;
    if (batch.has(x)) return true;
  }
  return false;
}

/** Renders every invalidated control once: the outermost of each subtree, which writes its children too. */
export function flushRendering(): void {
  clearTimeout(flushTimer);
  flushTimer = undefined;
  while (queued.size || patches.size) {
    const batch = new Set(queued);
    queued.clear();
    for (const c of batch) if (!rendersWithAncestor(c, batch)) c.rerender();
    // Those rendered whole above were taken out of `patches` as they rendered.
    const changed = [...patches];
    patches.clear();
    for (const c of changed) c.patch();
  }
}

/* ------------------------------------------------------------ the control */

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

/** Template settings that every copy may share (no id, no controls), with their entries taken once. */
const shared = new WeakMap<Settings, [string, unknown][]>();

/** The parts of a binding and their paths, split once for every copy of a template. */
const parsed = new WeakMap<PropertyBindingInfo, Pick<PropBinding, "parts" | "rel">>();

type At = [model: TreeModel | undefined, modelName: string, entry: string[]];

/** The model and context path of each model name, found once while a control reads its bindings. */
type Scopes = Record<string, [TreeModel | undefined, string[]]>;

interface ListBinding {
  info: ListBindingInfo;
  model?: TreeModel;
  segs?: string[];
  filters: Filter[];
  signature?: unknown[];
}

/** The accessors of the base properties, generated like every other. */
export interface Control {
  getVisible(): boolean;
  setVisible(visible: boolean): this;
  getTooltip(): string;
  setTooltip(tooltip: string): this;
  /** Dependents see this control's models and die with it, but are not rendered by it. */
  addDependent(c: Control): this;
  removeDependent(c: Control): Control | undefined;
  /** @internal whether a rendering again may keep this control's element, taking the new one's attributes and content (none of its own listeners are on it). */
  keepsElement?(): boolean;
}

export class Control {
  static metadata: ControlMetadata = {
    properties: props({ visible: true, tooltip: "" }),
    aggregations: { [DEPENDENTS]: { singularName: "dependent" } },
  };
  static renderer: Renderer = { render: () => undefined };

  // A plain field, unlike the rest, so that structural equality still tells controls apart.
  private readonly sId: string;
  readonly #props: Record<string, unknown> = {};
  readonly #aggs: Record<string, Control[] | Control | null> = {};
  readonly #handlers = new Map<string, { fn: EventHandler; data: unknown; listener: unknown }[]>();
  readonly #classes = new Set<string>();
  readonly #models = new Map<string, TreeModel>();
  /** Element binding paths by model name; list items get their entry's path here. */
  readonly #elementBindings = new Map<string, string>();
  readonly #propBindings = new Map<string, PropBinding>();
  readonly #listBindings = new Map<string, ListBinding>();
  /** The paths the bindings read, with their models. */
  #listening: Watched[] = [];
  readonly #initial: Settings;
  #parent: Control | null = null;
  #parentAggregation = "";
  #domRef: HTMLElement | null = null;
  #destroyed = false;
  #suppressInvalidate = 0;
  /** The model tells only the controls that watch the changed path; they read their bindings of it again. */
  readonly #onModelChange: ChangeListener = (_path, model) => {
    if (this.#destroyed) return;
    // A row its list found reading as before skips the bindings inside its entry.
    const at = this.#same === changeNumber() && this.#at?.[0] === model ? this.#at : undefined;
    if (at && this.#inside) return;
    for (const [name, b] of this.#propBindings) if (b.models.includes(model) && !(at && b.segs.every((x, i) => b.models[i] !== model || inside(x, at)))) this.#readPropertyBinding(name, b);
    for (const [name, b] of this.#listBindings) if (b.model === model) this.#updateListBinding(name, false);
  };
  /** Set on items made by a list binding, so rebuilds replace only those. */
  #boundBy?: string;
  /** The entry an item shows: an item whose new entry reads the same is kept. */
  #entry?: unknown;
  /** Where a list item's entry is: the list's model, its name, and the entry's split path. */
  #at?: At;
  /** Whether every binding of this item on its entry's model reads inside the entry. */
  #inside = false;
  /** The change in which the list found a kept item's new entry to be another object reading the same. */
  #same?: number;

  constructor(idOrSettings?: string | Settings, settings?: Settings) {
    if (typeof idOrSettings !== "string") settings = idOrSettings;
    settings ??= {};
    const id = (typeof idOrSettings === "string" && idOrSettings) || settings.id;
    this.sId = typeof id === "string" && id ? id : `__c${++idCounter}`;
    if (registry.has(this.sId)) throw new Error(`A control with the id "${this.sId}" already exists`);
    registry.set(this.sId, this);
    const meta = this.meta();
    for (const name in meta.properties) this.#props[name] = meta.properties[name].defaultValue;
    for (const name in meta.aggregations) this.#aggs[name] = meta.aggregations[name].multiple ? [] : null;
    this.#initial = settings;
    this.init();
    this.applySettings(settings);
  }

  /* ---- lifecycle hooks for subclasses */
  protected init(): void {}
  protected exit(): void {}
  protected onBeforeRendering(): void {}
  protected onAfterRendering(_dom: HTMLElement): void {}

  protected meta(): MergedMeta {
    return metaOf(this.constructor);
  }

  getId(): string {
    return this.sId;
  }

  #lacks(what: string): string {
    return `${this.constructor.name} has no ${what}`;
  }

  #fail(what: string): never {
    throw new Error(this.#lacks(what));
  }

  applySettings(settings: Settings): this {
    const { properties, aggregations, events } = this.meta();
    // A template's shared settings are taken apart once for all its copies.
    for (const [key, value] of shared.get(settings) ?? Object.entries(settings)) {
      if (key === "id") continue;
      if (key === "models" && value instanceof TreeModel) {
        this.setModel(value);
      } else if (key === "styleClass" && typeof value === "string") {
        for (const c of value.split(/\s+/)) this.addStyleClass(c);
      } else if (key in properties) {
        if (isBindingInfo(value, properties[key])) this.bindProperty(key, value as PropertyBindingInfo);
        else this.setProperty(key, value);
      } else if (key in aggregations) {
        if (isListBindingInfo(value)) this.bindAggregation(key, value);
        else if (aggregations[key].multiple) for (const c of ([] as Control[]).concat((value as Control) ?? [])) this.addAggregation(key, c);
        else this.setAggregation(key, value as Control | null);
      } else if (events.has(key)) {
        if (typeof value === "function") this.attachEvent(key, value);
        else if (Array.isArray(value)) this.attachEvent(key, value[0], value[1]);
      } else {
        uiLog.warn(`[ui] ${this.#lacks(`setting "${key}"`)}`);
      }
    }
    return this;
  }

  /* ---- properties */

  getProperty(name: string): any {
    return this.#props[name];
  }

  setProperty(name: string, value: unknown, suppressInvalidate = false): this {
    const meta = this.meta().properties[name] ?? this.#fail(`property "${name}"`);
    const v = coerce(value, meta);
    if (this.#props[name] === v) return this;
    this.#props[name] = v;
    const b = this.#propBindings.get(name);
    const model = b?.models[0];
    if (b?.info.mode === "TwoWay" && b.parts.length === 1 && model) {
      model.setProperty(b.parts[0].path, v, this.#contextIn(model, b.parts[0].model));
    }
    if (!suppressInvalidate) this.invalidate();
    return this;
  }

  /* ---- aggregations */

  getAggregation(name: string): any {
    const a = this.#aggs[name];
    if (a === undefined) this.#fail(`aggregation "${name}"`);
    return Array.isArray(a) ? [...a] : a;
  }

  #list(name: string): Control[] {
    const a = this.#aggs[name];
    return Array.isArray(a) ? a : this.#fail(`multiple aggregation "${name}"`);
  }

  #adopt(c: Control, name: string): void {
    c.#parent?.removeAggregation(c.#parentAggregation, c, true);
    c.#parent = this;
    c.#parentAggregation = name;
    if (pending) pending.add(c);
    else c.updateBindings(true);
  }

  #release(c: Control): void {
    if (!c.isDependent() && c.#domRef?.isConnected) c.#domRef.remove();
    c.#parent = null;
    c.#parentAggregation = "";
  }

  addAggregation(name: string, c: Control | null | undefined): this {
    return this.insertAggregation(name, c, this.#list(name).length);
  }

  insertAggregation(name: string, c: Control | null | undefined, index: number): this {
    if (!c) return this;
    const l = this.#list(name);
    this.#adopt(c, name);
    l.splice(Math.max(0, Math.min(index, l.length)), 0, c);
    this.#changed(name);
    return this;
  }

  /** Replaces the item at an index; the old item is returned, not destroyed. */
  replaceAggregation(name: string, index: number, c: Control): Control | undefined {
    const old = this.#list(name)[index];
    if (old) this.removeAggregation(name, old, true);
    this.insertAggregation(name, c, index);
    return old;
  }

  removeAggregation(name: string, c: Control, suppressInvalidate = false): Control | undefined {
    const a = this.#aggs[name];
    if (Array.isArray(a) && a.includes(c)) a.splice(a.indexOf(c), 1);
    else if (c && a === c) this.#aggs[name] = null;
    else return undefined;
    this.#release(c);
    if (!suppressInvalidate) this.#changed(name);
    return c;
  }

  removeAllAggregation(name: string): Control[] {
    const removed = this.#list(name).splice(0);
    removed.forEach((c) => this.#release(c));
    if (removed.length) this.#changed(name);
    return removed;
  }

  indexOfAggregation(name: string, c: Control): number {
    return this.#list(name).indexOf(c);
  }

  setAggregation(name: string, c: Control | null | undefined): this {
    const old = this.#aggs[name];
    if (old === undefined || Array.isArray(old)) this.#fail(`single aggregation "${name}"`);
    if (old === c) return this;
    if (old) this.removeAggregation(name, old, true);
    if (c) {
      this.#adopt(c, name);
      this.#aggs[name] = c;
    }
    this.invalidate();
    return this;
  }

  destroyAggregation(name: string): this {
    for (const c of this.removeAllAggregation(name)) c.destroy();
    return this;
  }

  getParent(): Control | null {
    return this.#parent;
  }

  /** True for a control held as a dependent (a dialog of a view), which its owner does not render. */
  isDependent(): boolean {
    return this.#parentAggregation === DEPENDENTS;
  }

  /** Every control held, dependents included. */
  #held(): Control[] {
    return Object.values(this.#aggs).flatMap((a) => a ?? []);
  }

  /* ---- events */

  attachEvent(name: string, a: EventHandler | unknown, b?: unknown, c?: unknown): this {
    const [data, fn, listener] = typeof a === "function" ? [undefined, a, b] : [a, b, c];
    if (typeof fn !== "function") throw new Error(`No handler given for "${name}"`);
    if (!this.#handlers.has(name)) this.#handlers.set(name, []);
    this.#handlers.get(name)!.push({ fn: fn as EventHandler, data, listener });
    return this;
  }

  detachEvent(name: string, fn: EventHandler, listener?: unknown): this {
    const l = this.#handlers.get(name) ?? [];
    const i = l.findIndex((h) => h.fn === fn && (listener === undefined || h.listener === listener));
    if (i >= 0) l.splice(i, 1);
    return this;
  }

  hasListeners(name: string): boolean {
    return !!this.#handlers.get(name)?.length;
  }

  /** Runs every handler; one that throws is logged and the others still run. */
  fireEvent(name: string, params?: Record<string, unknown>): void {
    const event = new ControlEvent(this, params);
    for (const h of [...(this.#handlers.get(name) ?? [])]) {
      guard(`${this.sId} ${name} handler`, () => h.fn.call(h.listener ?? this, event, h.data));
    }
  }

  /* ---- style classes */

  addStyleClass(name: string): this {
    if (name && !this.#classes.has(name)) {
      this.#classes.add(name);
      this.#domRef?.classList.add(name);
    }
    return this;
  }
  removeStyleClass(name: string): this {
    if (this.#classes.delete(name)) this.#domRef?.classList.remove(name);
    return this;
  }
  toggleStyleClass(name: string, on = !this.#classes.has(name)): this {
    return on ? this.addStyleClass(name) : this.removeStyleClass(name);
  }
  hasStyleClass(name: string): boolean {
    return this.#classes.has(name);
  }
  getStyleClasses(): string[] {
    return [...this.#classes];
  }

  /* ---- models and contexts */

  setModel(model: TreeModel | null | undefined, name = ""): this {
    return this.#keep(this.#models, name, model);
  }

  /** Sets or (given none) deletes an entry, then re-reads every binding below. */
  #keep<V>(map: Map<string, V>, name: string, value: V | null | undefined): this {
    if (value != null) map.set(name, value);
    else map.delete(name);
    if (pending) pending.add(this);
    else this.updateBindings(true);
    return this;
  }

  getModel(name = ""): TreeModel | undefined {
    for (let c: Control | null = this; c; c = c.#parent) if (c.#models.has(name)) return c.#models.get(name);
    return Core.getModel(name);
  }

  getBindingContext(modelName = ""): Context | undefined {
    for (let c: Control | null = this; c; c = c.#parent) if (c.#elementBindings.has(modelName)) return c.#elementContext(modelName);
    return undefined;
  }

  /** The binding context of a model name, if it points into that model. */
  #contextIn(model: TreeModel | undefined, modelName?: string): Context | undefined {
    const ctx = this.getBindingContext(modelName);
    return ctx && ctx.getModel() === model ? ctx : undefined;
  }

  /** Element binding: this control and its subtree see the data at `path`. */
  // A list item given a context of its own no longer reads its entry.
  bindContext(path: string | null, modelName = ""): this {
    this.#at = undefined;
    return this.#keep(this.#elementBindings, modelName, path);
  }
  unbindContext(modelName = ""): this {
    return this.bindContext(null, modelName);
  }

  #elementContext(modelName: string): Context | undefined {
    const path = this.#elementBindings.get(modelName)!;
    const model = this.getModel(modelName);
    if (!model) return undefined;
    const outer = path.startsWith("/") ? undefined : this.#parent?.getBindingContext(modelName);
    return model.createContext(resolvePath(path, outer?.getPath()));
  }

  /* ---- property bindings */

  /** Binds a property; binding it again replaces the old binding. */
  bindProperty(name: string, info: PropertyBindingInfo): this {
    let p = parsed.get(info);
    if (!p) {
      const parts = info.parts ?? [{ path: info.path ?? "", model: info.model }];
      parsed.set(info, (p = { parts, rel: parts.map(({ path }) => (path.startsWith("/") ? null : segments(path))) }));
    }
    this.#propBindings.set(name, { info, parts: p.parts, rel: p.rel, models: [], segs: [] });
    if (pending) return pending.add(this), this;
    this.#updatePropertyBinding(name, Object.create(null));
    this.#listen();
    return this;
  }

  /** Watches the paths that the bindings read now; a list item, its entry once for all the paths inside it. */
  #listen(): void {
    for (const [m, p] of this.#listening) m?.unwatch(p, this.#onModelChange);
    const l: Watched[] = (this.#listening = []);
    const at = this.#at;
    // The entry is watched first: on a change of the whole data, the list (above it) is then told before its items.
    if (at) l.push([at[0], at[2]]);
    this.#inside = !this.#listBindings.size;
    for (const b of this.#propBindings.values()) {
      for (let i = 0; i < b.segs.length; i++) {
        if (!at || b.models[i] !== at[0] || !inside(b.segs[i], at)) {
          l.push([b.models[i], b.segs[i]]);
          if (b.models[i] === at?.[0]) this.#inside = false;
        }
      }
    }
    for (const b of this.#listBindings.values()) l.push([b.model, b.segs ?? []]);
    for (const [m, p] of l) m?.watch(p, this.#onModelChange);
  }

  /** The model of a name and the context path in it (none outside a context). */
  #scope(scopes: Scopes, name = ""): [TreeModel | undefined, string[]] {
    let s = scopes[name];
    const at = this.#at;
    // A list item's own entry, when nothing of its own stands in between.
    if (!s && at && name === at[1] && !this.#models.has(name)) s = scopes[name] = [at[0], at[2]];
    if (!s) {
      const model = this.getModel(name);
      s = scopes[name] = [model, segments("", this.#contextIn(model, name))];
    }
    return s;
  }

  /** Finds the models and paths of a binding again, then reads it. */
  #updatePropertyBinding(name: string, scopes: Scopes): void {
    const b = this.#propBindings.get(name)!;
    for (let i = 0; i < b.parts.length; i++) {
      const [model, base] = this.#scope(scopes, b.parts[i].model);
      b.models[i] = model;
      b.segs[i] = b.rel[i] ? [...base, ...b.rel[i]!] : segments(b.parts[i].path);
    }
    this.#readPropertyBinding(name, b);
  }

  #readPropertyBinding(name: string, b: PropBinding): void {
    const { formatter, mode } = b.info;
    const values = b.segs[1] || formatter ? b.segs.map((s, i) => b.models[i]?.getAt(s)) : undefined;
    // Never write back what the model just gave.
    b.info.mode = "OneWay";
    try {
      this.setProperty(name, formatter ? guard(`formatter of ${this.sId}.${name}`, () => formatter.apply(this, values!)) : values ? values.join(" ") : b.models[0]?.getAt(b.segs[0]));
    } finally {
      b.info.mode = mode;
    }
  }

  /* ---- list bindings */

  bindAggregation(name: string, info: ListBindingInfo): this {
    this.unbindAggregation(name);
    if (!info.factory && !info.template) throw new Error(`Binding of "${name}" needs a factory or a template`);
    this.#listBindings.set(name, { info, filters: info.filters ?? [] });
    if (info.template) info.template.#parent = null;
    if (pending) return pending.add(this), this;
    this.#updateListBinding(name, true);
    this.#listen();
    return this;
  }

  /** Ends a list binding and removes the items it made. */
  unbindAggregation(name: string): this {
    if (this.#listBindings.has(name)) {
      this.#updateListBinding(name, true, true);
      this.#listBindings.delete(name);
      this.#listen();
    }
    return this;
  }

  /** The filter of a list binding, applied now; an empty list shows everything. */
  filterList(name: string, filters: Filter[]): this {
    const b = this.#listBindings.get(name);
    if (b) {
      b.filters = filters;
      this.#updateListBinding(name, true);
    }
    return this;
  }

  /** Destroys an item whose parent is dropping it anyway (no search of the parent's list); its element is left for the parent to reuse or remove. */
  #drop(): void {
    this.#parent = null;
    this.#domRef = null;
    this.destroy();
  }

  /** Makes the items of the entries (none when `drop`), keeping those whose entry reads as before. */
  #updateListBinding(name: string, force: boolean, drop = false): void {
    const b = this.#listBindings.get(name)!;
    const { info } = b;
    const model = this.getModel(info.model);
    // A new model object rebuilds every item.
    const fresh = b.model !== model;
    b.model = model;
    const segs = (b.segs = segments(info.path, this.#contextIn(model, info.model)));
    const path = "/" + segs.join("/");
    const raw = model?.getAt(segs);
    const entries: object = raw && typeof raw === "object" ? raw : [];
    const signature = [raw, ...Object.values(entries)];
    if (!fresh && !force && b.signature && sameList(b.signature, signature)) return;
    b.signature = signature;
    // Filters on one path pass an entry when any of them does; those on different paths must all pass.
    const rows = Object.entries(drop ? [] : entries)
      .map(([k, value]) => [model!.createContext(`${segs.length ? path : ""}/${k}`), value, k] as const)
      .filter(([c]) => b.filters.every((f) => b.filters.some((g) => g.path === f.path && g.test(c))));
    const { sorter } = info;
    if (sorter) {
      const order = sorter.descending ? -1 : 1;
      rows.sort(([x], [y]) => order * compareRaw(x.getProperty(sorter.path), y.getProperty(sorter.path)));
    }
    // An item whose entry reads as before is kept, with its element; the others are made anew.
    const bound = this.#list(name).filter((c) => c.#boundBy === name);
    // Most rows stay where they were; the others are looked up by their entry's JSON text.
    const kept = rows.map(([, v], i) => (!fresh && bound[i] && same(bound[i].#entry, v) ? bound[i] : undefined));
    const old = new Map<string | undefined, Control[]>();
    bound.forEach((c, i) => {
      if (fresh || kept[i] === c) return;
      const j = asJson(c.#entry);
      (old.get(j) ?? old.set(j, []).get(j)!).push(c);
    });
    old.delete(undefined);
    if (old.size) rows.forEach(([, v], i) => (kept[i] ??= old.get(asJson(v))?.shift()));
    const keep = new Set(kept);
    for (const c of bound) if (!keep.has(c)) c.#drop();
    const modelName = info.model ?? "";
    let mine: Set<Control> | undefined;
    const items = rows.map(([row, value, key], i) => {
      let item = kept[i];
      const at = row.getPath();
      if (!item) {
        let id = `${this.sId}-${name}-${i}`;
        if (registry.has(id)) id += `_${++idCounter}`;
        // A copy of the template reads its bindings once, when it is in place, not at each step of its making.
        const outer = pending;
        const waiting = (pending = info.factory ? outer : (mine ??= new Set()));
        try {
          item = info.factory ? guard(`factory of ${this.sId}.${name}`, () => info.factory!(id, row)) : info.template!.clone(id);
          if (item) {
            item.#boundBy = name;
            item.#entry = value;
            item.#at = [model, modelName, [...segs, key]];
            item.#elementBindings.set(modelName, at);
            waiting?.add(item);
            this.#adopt(item, name);
          }
        } finally {
          pending = outer;
        }
        if (waiting !== outer) {
          for (const c of waiting!) c.updateBindings(false);
          waiting!.clear();
        }
        if (!item) return [];
      } else {
        // Kept in its place with another object reading the same: its bindings inside the entry need no new read.
        if (item === bound[i] && item.#entry !== value) item.#same = changeNumber();
        item.#entry = value;
        if (item.#elementBindings.get(modelName) !== at) {
          item.#at = [model, modelName, [...segs, key]];
          item.#elementBindings.set(modelName, at);
          item.updateBindings(true);
        }
      }
      return item;
    });
    this.#aggs[name] = [...this.#list(name).filter((c) => c.#boundBy !== name), ...items.flat()];
    this.#changed(name);
  }

  /** Re-reads every binding; `deep` also visits the children (context or model moved). */
  updateBindings(deep: boolean): void {
    if (this.#destroyed) return;
    const scopes: Scopes = Object.create(null);
    for (const name of [...this.#propBindings.keys()]) this.#updatePropertyBinding(name, scopes);
    for (const name of [...this.#listBindings.keys()]) this.#updateListBinding(name, false);
    this.#listen();
    if (deep) for (const c of this.#held()) c.updateBindings(deep);
  }

  /* ---- cloning (list templates) */

  clone(newId?: string): this {
    // Settings without an id or controls are shared by every copy.
    let settings = this.#initial;
    if (!shared.has(settings) && !("id" in settings) && !Object.values(settings).some((v) => v instanceof Control || Array.isArray(v))) {
      shared.set(settings, Object.entries(settings));
    }
    if (!shared.has(settings)) {
      const copy = (x: Control): Control => x.clone(newId && `${newId}-${x.sId}`);
      settings = {};
      for (const [k, v] of Object.entries(this.#initial)) {
        if (k === "id") continue;
        settings[k] =
          v instanceof Control ? copy(v) : Array.isArray(v) && v.every((x) => x instanceof Control) ? v.map(copy) : v;
      }
    }
    const Ctor = this.constructor as new (id?: string, s?: Settings) => this;
    const c = new Ctor(newId, settings);
    if (this.#classes.size) this.#classes.forEach((x) => c.addStyleClass(x));
    return c;
  }

  /* ---- rendering */

  getDomRef(): HTMLElement | null {
    return this.#domRef;
  }

  /** @internal the render manager records the element it wrote for this control. */
  setDomRef(el: HTMLElement | null): void {
    this.#domRef = el;
  }

  getRenderer(): Renderer {
    return (this.constructor as typeof Control).renderer;
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  invalidate(): void {
    if (this.#destroyed || this.#suppressInvalidate > 0 || !this.#domRef?.isConnected) return;
    queued.add(this);
    flushTimer ??= setTimeout(flushRendering, 0);
  }

  /** An aggregation changed: its items written in place where the control can, else the control rendered whole. */
  #changed(name: string): void {
    if (name === DEPENDENTS) return;
    if ((this.constructor as typeof Control).patched !== name) return this.invalidate();
    if (this.#destroyed || this.#suppressInvalidate > 0 || !this.#domRef?.isConnected) return;
    patches.add(this);
    flushTimer ??= setTimeout(flushRendering, 0);
  }

  /** The aggregation whose items `patchItems` writes into the live element. */
  static patched?: string;

  /** Writes the items of the `patched` aggregation in place; false renders the whole control instead. */
  protected patchItems(_rm: RenderManager): boolean {
    return false;
  }

  /** @internal the render batch writes changed items. */
  patch(): void {
    const rm = new RenderManager();
    if (this.patchItems(rm)) rm.finish();
    else this.rerender();
  }

  /** Runs fn without re-rendering for the property changes it makes. */
  silently(fn: () => void): void {
    this.#suppressInvalidate++;
    try {
      fn();
    } finally {
      this.#suppressInvalidate--;
    }
  }

  /** @internal called by the render manager around each rendering. */
  beforeRender(): void {
    patches.delete(this);
    this.#hook("onBeforeRendering");
  }
  afterRender(): void {
    const dom = this.#domRef;
    if (dom) this.#hook("onAfterRendering", dom);
  }

  /** Runs a subclass hook: an exception is logged, never rethrown. */
  #hook(name: "onBeforeRendering" | "onAfterRendering" | "exit", dom?: HTMLElement): void {
    try {
      this[name](dom!);
    } catch (e) {
      uiLog.error(`[ui] ${this.sId} ${name} failed:`, e);
    }
  }

  /** Renders this control again in place of its element. */
  rerender(): void {
    const old = this.#domRef;
    if (!old?.isConnected) return;
    const active = document.activeElement;
    const activeId = active && old.contains(active) ? active.id : "";
    this.#render((el) => {
      // Keeping the element spares the layout of its parent's other children.
      if (this.keepsElement?.() && morph(old, el)) this.#domRef = old;
      else old.replaceWith(el);
    });
    if (activeId) document.getElementById(activeId)?.focus();
  }

  /** Renders this control into a DOM element (appended). */
  placeAt(container: HTMLElement | string): this {
    const target = typeof container === "string" ? document.getElementById(container) : container;
    if (!target) throw new Error(`No element "${container}" to place ${this.sId} at`);
    this.#render((el) => target.appendChild(el));
    return this;
  }

  #render(put: (el: HTMLElement) => void): void {
    const rm = new RenderManager();
    put(rm.renderToElement(this));
    rm.finish();
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#hook("exit");
    for (const c of this.#held()) c.destroy();
    this.#propBindings.clear();
    this.#listBindings.clear();
    this.#listen();
    this.#parent?.removeAggregation(this.#parentAggregation, this, true);
    this.#domRef?.remove();
    this.#domRef = null;
    queued.delete(this);
    patches.delete(this);
    if (registry.get(this.sId) === this) registry.delete(this.sId);
    this.#handlers.clear();
  }
}

/* ---------------------------------------------------------------- helpers */

function coerce(value: unknown, { type, defaultValue }: PropertyMeta): unknown {
  if (value == null) return value === null && type === "object" ? null : defaultValue;
  if (type === "string") return String(value);
  if (type === "boolean") return value !== "false" && !!value;
  if (type === "int") {
    const n = typeof value === "number" ? value : parseInt(String(value), 10);
    return Number.isFinite(n) ? Math.trunc(n) : defaultValue;
  }
  return value;
}

const isPlainObject = (value: unknown): value is object => !!value && typeof value === "object" && !Array.isArray(value);

function isBindingInfo(value: unknown, meta: PropertyMeta): boolean {
  return isPlainObject(value) && meta.type !== "object" && ("path" in value || "parts" in value);
}

function isListBindingInfo(value: unknown): value is ListBindingInfo {
  return isPlainObject(value) && !(value instanceof Control) && "path" in value && ("factory" in value || "template" in value);
}

/** Whether two entries read alike: one value, or plain objects and arrays alike key by key (not too deep). */
function same(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== "object" || typeof b !== "object" || depth > 20) return false;
  const c = a.constructor;
  if (c !== b.constructor || (c && c !== Object && c !== Array)) return false;
  let n = 0;
  for (const k in a) {
    if (!same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth + 1)) return false;
    n++;
  }
  for (const _ in b) n--;
  return !n;
}

/** A value as JSON text; none for one that has none (a cycle). */
function asJson(value: unknown): string | undefined {
  try {
    return String(JSON.stringify(value));
  } catch {
    // none
  }
}

/** Whether a path lies inside a list item's entry. */
function inside(path: string[], [, , entry]: At): boolean {
  return path.length >= entry.length && entry.every((x, i) => path[i] === x);
}

function sameList(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Raw comparison: numbers numerically, text by code units, missing values first. */
function compareRaw(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a == null) return -1;
  if (b == null) return 1;
  if (typeof a === "number" && typeof b === "number") return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

// A name given a new model re-resolves every binding that reaches the registry.
Core.attach(() => {
  for (const c of [...registry.values()]) if (!c.getParent()) c.updateBindings(true);
});
