// The control base: properties, aggregations, events, the id registry,
// models and bindings, invalidation and rendering.

import { guard, uiLog } from "./log";
import { Context, Core, TreeModel, resolvePath } from "./model";
import { RenderManager } from "./render";

/* ------------------------------------------------------------------ types */

export type PropertyType = "string" | "boolean" | "int" | "float" | "object" | "any" | "function";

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
  defaultAggregation?: string;
  events?: string[];
}

export interface BindingPart {
  path: string;
  model?: string;
}

export interface PropertyBindingInfo {
  path?: string;
  model?: string;
  parts?: (BindingPart | string)[];
  formatter?: (...values: any[]) => unknown;
  mode?: "OneWay" | "TwoWay";
}

export class Sorter {
  constructor(
    public readonly path: string,
    public readonly descending = false,
  ) {}
}

export class Filter {
  constructor(
    public readonly path: string,
    public readonly operator: "EQ" | "NE" = "EQ",
    public readonly value: unknown = undefined,
  ) {}
  test(entry: Context): boolean {
    const v = entry.getProperty(this.path);
    return this.operator === "EQ" ? v === this.value : v !== this.value;
  }
}

export interface ListBindingInfo {
  path: string;
  model?: string;
  template?: Control;
  factory?: (id: string, context: Context) => Control;
  sorter?: Sorter | Sorter[];
  filters?: Filter[];
}

export type EventHandler = (event: ControlEvent, data?: any) => void;

export type Settings = Record<string, unknown>;

export interface Renderer {
  render(rm: RenderManager, control: any): void;
}

/* ------------------------------------------------------------------ event */

export class ControlEvent {
  private prevented = false;
  constructor(
    private readonly name: string,
    private readonly source: Control,
    private readonly params: Record<string, unknown> = {},
  ) {}
  getId(): string {
    return this.name;
  }
  getSource<T extends Control = Control>(): T {
    return this.source as T;
  }
  getParameter(name: string): any {
    return this.params[name];
  }
  getParameters(): Record<string, unknown> {
    return this.params;
  }
  preventDefault(): void {
    this.prevented = true;
  }
  isDefaultPrevented(): boolean {
    return this.prevented;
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
  defaultAggregation?: string;
  events: Set<string>;
}

const metaCache = new WeakMap<Function, MergedMeta>();
const capitalize = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

function singular(name: string): string {
  if (name.endsWith("ies")) return name.slice(0, -3) + "y";
  if (name.endsWith("s")) return name.slice(0, -1);
  return name;
}

function metaOf(ctor: Function): MergedMeta {
  const cached = metaCache.get(ctor);
  if (cached) return cached;
  const parent = Object.getPrototypeOf(ctor);
  const base: MergedMeta =
    parent && parent !== Function.prototype && parent.prototype instanceof Object && "metadata" in parent
      ? metaOf(parent)
      : { properties: {}, aggregations: {}, events: new Set() };
  const own: ControlMetadata = Object.prototype.hasOwnProperty.call(ctor, "metadata")
    ? ((ctor as any).metadata as ControlMetadata)
    : {};
  const merged: MergedMeta = {
    properties: { ...base.properties, ...(own.properties ?? {}) },
    aggregations: { ...base.aggregations },
    defaultAggregation: own.defaultAggregation ?? base.defaultAggregation,
    events: new Set([...base.events, ...(own.events ?? [])]),
  };
  for (const [name, a] of Object.entries(own.aggregations ?? {})) {
    merged.aggregations[name] = { multiple: a.multiple ?? true, singularName: a.singularName ?? singular(name) };
  }
  generateAccessors(ctor, own);
  metaCache.set(ctor, merged);
  return merged;
}

/** Defines getX/setX, addX/... and attachX on the class that declares them, unless written by hand. */
function generateAccessors(ctor: Function, own: ControlMetadata): void {
  const proto = ctor.prototype as Record<string, unknown>;
  const def = (name: string, fn: Function): void => {
    if (!Object.prototype.hasOwnProperty.call(proto, name)) {
      Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true });
    }
  };
  for (const p of Object.keys(own.properties ?? {})) {
    const C = capitalize(p);
    def(`get${C}`, function (this: Control) {
      return this.getProperty(p);
    });
    def(`set${C}`, function (this: Control, v: unknown) {
      return this.setProperty(p, v);
    });
  }
  for (const [name, a] of Object.entries(own.aggregations ?? {})) {
    const C = capitalize(name);
    const S = capitalize(a.singularName ?? singular(name));
    def(`get${C}`, function (this: Control) {
      return this.getAggregation(name);
    });
    if (a.multiple ?? true) {
      def(`add${S}`, function (this: Control, c: Control) {
        return this.addAggregation(name, c);
      });
      def(`insert${S}`, function (this: Control, c: Control, i: number) {
        return this.insertAggregation(name, c, i);
      });
      def(`remove${S}`, function (this: Control, c: Control | number) {
        return this.removeAggregation(name, c);
      });
      def(`removeAll${C}`, function (this: Control) {
        return this.removeAllAggregation(name);
      });
      def(`indexOf${S}`, function (this: Control, c: Control) {
        return this.indexOfAggregation(name, c);
      });
      def(`destroy${C}`, function (this: Control) {
        return this.destroyAggregation(name);
      });
    } else {
      def(`set${C}`, function (this: Control, c: Control | null) {
        return this.setAggregation(name, c);
      });
      def(`destroy${C}`, function (this: Control) {
        return this.destroyAggregation(name);
      });
    }
  }
  for (const e of own.events ?? []) {
    const C = capitalize(e);
    def(`attach${C}`, function (this: Control, a: unknown, b?: unknown, c?: unknown) {
      return this.attachEvent(e, a as never, b as never, c as never);
    });
    def(`detach${C}`, function (this: Control, fn: EventHandler, l?: unknown) {
      return this.detachEvent(e, fn, l);
    });
    def(`fire${C}`, function (this: Control, params?: Record<string, unknown>) {
      return this.fireEvent(e, params);
    });
  }
}

/* -------------------------------------------------------------- rendering */

const queued = new Set<Control>();
let flushTimer: ReturnType<typeof setTimeout> | undefined;

function depth(c: Control): number {
  let d = 0;
  for (let p = c.getParent(); p; p = p.getParent()) d++;
  return d;
}

/** Renders every invalidated control once, parents first. */
export function flushRendering(): void {
  if (flushTimer !== undefined) {
    clearTimeout(flushTimer);
    flushTimer = undefined;
  }
  while (queued.size) {
    const batch = [...queued].sort((a, b) => depth(a) - depth(b));
    queued.clear();
    const done = new Set<Control>();
    for (const c of batch) {
      if (c.isDestroyed()) continue;
      let covered = false;
      // A dependent is not rendered by its owner, so the walk stops there.
      for (let x: Control = c; x.getParent() && !x.isDependent(); x = x.getParent()!) {
        if (done.has(x.getParent()!)) covered = true;
      }
      if (covered) continue;
      c.rerender();
      done.add(c);
    }
  }
}

function schedule(c: Control): void {
  queued.add(c);
  if (flushTimer === undefined) flushTimer = setTimeout(flushRendering, 0);
}

/* ------------------------------------------------------------ the control */

interface PropBinding {
  info: PropertyBindingInfo;
  parts: BindingPart[];
  models: TreeModel[];
}

interface ListBinding {
  info: ListBindingInfo;
  model?: TreeModel;
  filters: Filter[];
  signature?: unknown[];
}

export class Control {
  static metadata: ControlMetadata = {
    properties: {
      visible: { type: "boolean", defaultValue: true },
      tooltip: { type: "string", defaultValue: "" },
    },
    aggregations: { dependents: { multiple: true, singularName: "dependent" } },
    events: [],
  };
  static renderer: Renderer = { render: () => undefined };

  private readonly sId: string;
  private readonly props: Record<string, unknown> = {};
  private readonly aggs: Record<string, Control[] | Control | null> = {};
  private readonly handlers = new Map<string, { fn: EventHandler; data: unknown; listener: unknown }[]>();
  private readonly classes = new Set<string>();
  private readonly customData = new Map<string, unknown>();
  private readonly models = new Map<string, TreeModel>();
  private readonly contexts = new Map<string, Context>();
  private readonly elementBindings = new Map<string, string>();
  private readonly propBindings = new Map<string, PropBinding>();
  private readonly listBindings = new Map<string, ListBinding>();
  private readonly initial: Settings;
  private parent: Control | null = null;
  private parentAggregation = "";
  private domRef: HTMLElement | null = null;
  private destroyed = false;
  private suppressInvalidate = 0;
  private readonly onModelChange = (): void => this.updateBindings(false);
  /** Set on items made by a list binding, so rebuilds replace only those. */
  boundBy?: string;

  constructor(idOrSettings?: string | Settings, settings?: Settings) {
    let id: string | undefined;
    if (typeof idOrSettings === "string") id = idOrSettings;
    else settings = idOrSettings;
    settings = settings ?? {};
    if (!id && typeof settings.id === "string") id = settings.id;
    this.sId = id || `__c${++idCounter}`;
    if (registry.has(this.sId)) {
      throw new Error(`A control with the id "${this.sId}" already exists`);
    }
    registry.set(this.sId, this);
    const meta = this.meta();
    for (const [name, p] of Object.entries(meta.properties)) this.props[name] = p.defaultValue;
    for (const [name, a] of Object.entries(meta.aggregations)) this.aggs[name] = a.multiple ? [] : null;
    this.initial = settings;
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

  getMetadataName(): string {
    return this.constructor.name;
  }

  applySettings(settings: Settings): this {
    const meta = this.meta();
    for (const [key, value] of Object.entries(settings)) {
      if (key === "id") continue;
      if (key === "models" && value && typeof value === "object") {
        if (value instanceof TreeModel) this.setModel(value);
        else for (const [n, m] of Object.entries(value)) this.setModel(m as TreeModel, n);
      } else if (key === "styleClass" && typeof value === "string") {
        value.split(/\s+/).filter(Boolean).forEach((c) => this.addStyleClass(c));
      } else if (key === "bindingContext" && typeof value === "string") {
        this.bindContext(value);
      } else if (key in meta.properties) {
        if (isBindingInfo(value, meta.properties[key])) this.bindProperty(key, value as PropertyBindingInfo);
        else this.setProperty(key, value);
      } else if (key in meta.aggregations) {
        const a = meta.aggregations[key];
        if (isListBindingInfo(value)) this.bindAggregation(key, value);
        else if (a.multiple) for (const c of ([] as unknown[]).concat(value ?? [])) this.addAggregation(key, c as Control);
        else this.setAggregation(key, value as Control | null);
      } else if (meta.events.has(key)) {
        if (typeof value === "function") this.attachEvent(key, value as EventHandler);
        else if (Array.isArray(value)) this.attachEvent(key, value[0], value[1]);
      } else {
        uiLog.warn(`[ui] ${this.getMetadataName()} has no setting "${key}"`);
      }
    }
    return this;
  }

  /* ---- properties */

  getProperty(name: string): any {
    return this.props[name];
  }

  setProperty(name: string, value: unknown, suppressInvalidate = false): this {
    const meta = this.meta().properties[name];
    if (!meta) throw new Error(`${this.getMetadataName()} has no property "${name}"`);
    const v = coerce(value, meta);
    if (this.props[name] === v) return this;
    this.props[name] = v;
    const b = this.propBindings.get(name);
    if (b && b.info.mode === "TwoWay" && b.parts.length === 1 && b.models[0]) {
      const ctx = this.getBindingContext(b.parts[0].model);
      b.models[0].setProperty(b.parts[0].path, v, ctx?.getModel() === b.models[0] ? ctx : undefined);
    }
    if (!suppressInvalidate) this.invalidate();
    return this;
  }

  getVisible(): boolean {
    return this.props.visible as boolean;
  }
  setVisible(v: boolean): this {
    return this.setProperty("visible", v);
  }

  /* ---- aggregations */

  getAggregation(name: string): any {
    const a = this.aggs[name];
    if (a === undefined) throw new Error(`${this.getMetadataName()} has no aggregation "${name}"`);
    return Array.isArray(a) ? [...a] : a;
  }

  private list(name: string): Control[] {
    const a = this.aggs[name];
    if (!Array.isArray(a)) throw new Error(`${this.getMetadataName()} has no multiple aggregation "${name}"`);
    return a;
  }

  private adopt(c: Control, name: string): void {
    if (c.parent) c.parent.removeAggregation(c.parentAggregation, c, true);
    c.parent = this;
    c.parentAggregation = name;
    c.updateBindings(true);
  }

  private release(c: Control): void {
    const dependent = this.isDependentAggregation(c.parentAggregation);
    c.parent = null;
    c.parentAggregation = "";
    if (!dependent && c.domRef?.isConnected) c.domRef.remove();
  }

  private isDependentAggregation(name: string): boolean {
    return name === "dependents";
  }

  addAggregation(name: string, c: Control | null | undefined): this {
    if (!c) return this;
    return this.insertAggregation(name, c, this.list(name).length);
  }

  insertAggregation(name: string, c: Control | null | undefined, index: number): this {
    if (!c) return this;
    const l = this.list(name);
    this.adopt(c, name);
    const i = Math.max(0, Math.min(index, l.length));
    l.splice(i, 0, c);
    if (!this.isDependentAggregation(name)) this.invalidate();
    return this;
  }

  /** Replaces the item at an index; the old item is returned, not destroyed. */
  replaceAggregation(name: string, index: number, c: Control): Control | undefined {
    const l = this.list(name);
    const old = l[index];
    if (old) this.removeAggregation(name, old, true);
    this.insertAggregation(name, c, index);
    return old;
  }

  removeAggregation(name: string, c: Control | number, suppressInvalidate = false): Control | undefined {
    const a = this.aggs[name];
    if (Array.isArray(a)) {
      const i = typeof c === "number" ? c : a.indexOf(c);
      if (i < 0 || i >= a.length) return undefined;
      const [removed] = a.splice(i, 1);
      this.release(removed);
      if (!suppressInvalidate && !this.isDependentAggregation(name)) this.invalidate();
      return removed;
    }
    if (a && (a === c || c === 0)) {
      this.aggs[name] = null;
      this.release(a);
      if (!suppressInvalidate) this.invalidate();
      return a;
    }
    return undefined;
  }

  removeAllAggregation(name: string): Control[] {
    const l = this.list(name);
    const removed = l.splice(0, l.length);
    removed.forEach((c) => this.release(c));
    if (removed.length) this.invalidate();
    return removed;
  }

  indexOfAggregation(name: string, c: Control): number {
    return this.list(name).indexOf(c);
  }

  setAggregation(name: string, c: Control | null | undefined): this {
    const old = this.aggs[name];
    if (Array.isArray(old)) throw new Error(`"${name}" holds several controls`);
    if (old === c) return this;
    if (old) this.removeAggregation(name, old, true);
    if (c) {
      this.adopt(c, name);
      this.aggs[name] = c;
    }
    this.invalidate();
    return this;
  }

  destroyAggregation(name: string): this {
    const a = this.aggs[name];
    if (Array.isArray(a)) {
      for (const c of [...a]) c.destroy();
      a.length = 0;
    } else if (a) {
      a.destroy();
      this.aggs[name] = null;
    }
    this.invalidate();
    return this;
  }

  getParent(): Control | null {
    return this.parent;
  }

  /** True for a control held as a dependent (a dialog of a view), which its owner does not render. */
  isDependent(): boolean {
    return this.parentAggregation === "dependents";
  }

  /** Dependents see this control's models and die with it, but are not rendered by it. */
  addDependent(c: Control): this {
    return this.addAggregation("dependents", c);
  }
  removeDependent(c: Control): Control | undefined {
    return this.removeAggregation("dependents", c, true);
  }
  getDependents(): Control[] {
    return this.getAggregation("dependents");
  }

  /** Children in render order, dependents excluded. */
  protected childControls(): Control[] {
    const out: Control[] = [];
    for (const [name, a] of Object.entries(this.aggs)) {
      if (name === "dependents") continue;
      if (Array.isArray(a)) out.push(...a);
      else if (a) out.push(a);
    }
    return out;
  }

  /* ---- events */

  attachEvent(name: string, a: EventHandler | unknown, b?: unknown, c?: unknown): this {
    let fn: EventHandler;
    let data: unknown;
    let listener: unknown;
    if (typeof a === "function") {
      fn = a as EventHandler;
      listener = b;
    } else {
      data = a;
      fn = b as EventHandler;
      listener = c;
    }
    if (typeof fn !== "function") throw new Error(`No handler given for "${name}"`);
    const l = this.handlers.get(name) ?? [];
    l.push({ fn, data, listener });
    this.handlers.set(name, l);
    return this;
  }

  detachEvent(name: string, fn: EventHandler, listener?: unknown): this {
    const l = this.handlers.get(name);
    if (l) {
      const i = l.findIndex((h) => h.fn === fn && (listener === undefined || h.listener === listener));
      if (i >= 0) l.splice(i, 1);
    }
    return this;
  }

  hasListeners(name: string): boolean {
    return (this.handlers.get(name)?.length ?? 0) > 0;
  }

  /** Runs every handler; returns false when one prevented the default. */
  fireEvent(name: string, params?: Record<string, unknown>): boolean {
    const event = new ControlEvent(name, this, params);
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      guard(`${this.sId} ${name} handler`, () => h.fn.call(h.listener ?? this, event, h.data));
    }
    return !event.isDefaultPrevented();
  }

  /* ---- style classes and custom data */

  addStyleClass(name: string): this {
    if (!name || this.classes.has(name)) return this;
    this.classes.add(name);
    this.domRef?.classList.add(name);
    return this;
  }
  removeStyleClass(name: string): this {
    if (this.classes.delete(name)) this.domRef?.classList.remove(name);
    return this;
  }
  toggleStyleClass(name: string, on?: boolean): this {
    const want = on ?? !this.classes.has(name);
    return want ? this.addStyleClass(name) : this.removeStyleClass(name);
  }
  hasStyleClass(name: string): boolean {
    return this.classes.has(name);
  }
  getStyleClasses(): string[] {
    return [...this.classes];
  }

  data(key: string, value?: unknown): any {
    if (arguments.length > 1) {
      this.customData.set(key, value);
      return this;
    }
    return this.customData.get(key);
  }

  /* ---- models and contexts */

  setModel(model: TreeModel | null | undefined, name = ""): this {
    if (model) this.models.set(name, model);
    else this.models.delete(name);
    this.updateBindings(true);
    return this;
  }

  getModel(name = ""): TreeModel | undefined {
    for (let c: Control | null = this; c; c = c.parent) {
      const m = c.models.get(name);
      if (m) return m;
    }
    return Core.getModel(name);
  }

  setBindingContext(ctx: Context | null | undefined, modelName = ""): this {
    if (ctx) this.contexts.set(modelName, ctx);
    else this.contexts.delete(modelName);
    this.updateBindings(true);
    return this;
  }

  getBindingContext(modelName = ""): Context | undefined {
    for (let c: Control | null = this; c; c = c.parent) {
      const ctx = c.contexts.get(modelName);
      if (ctx) return ctx;
      if (c.elementBindings.has(modelName)) return c.elementContext(modelName);
    }
    return undefined;
  }

  /** Element binding: this control and its subtree see the data at `path`. */
  bindContext(path: string, modelName = ""): this {
    this.elementBindings.set(modelName, path);
    this.updateBindings(true);
    return this;
  }
  bindElement(path: string, modelName = ""): this {
    return this.bindContext(path, modelName);
  }
  unbindContext(modelName = ""): this {
    this.elementBindings.delete(modelName);
    this.updateBindings(true);
    return this;
  }

  getElementBinding(modelName = ""): Context | undefined {
    return this.elementBindings.has(modelName) ? this.elementContext(modelName) : undefined;
  }

  private elementContext(modelName: string): Context | undefined {
    const path = this.elementBindings.get(modelName);
    const model = this.getModel(modelName);
    if (path === undefined || !model) return undefined;
    const outer = path.startsWith("/") ? undefined : this.parent?.getBindingContext(modelName);
    return model.createContext(resolvePath(path, outer?.getPath()));
  }

  /* ---- property bindings */

  bindProperty(name: string, info: PropertyBindingInfo): this {
    this.unbindProperty(name, true);
    const parts: BindingPart[] = (info.parts ?? [{ path: info.path ?? "", model: info.model }]).map((p) =>
      typeof p === "string" ? parsePart(p) : p,
    );
    this.propBindings.set(name, { info, parts, models: [] });
    this.updatePropertyBinding(name);
    return this;
  }

  unbindProperty(name: string, keepValue = false): this {
    const b = this.propBindings.get(name);
    if (!b) return this;
    b.models.forEach((m) => m.detachChange(this.onModelChange));
    this.propBindings.delete(name);
    if (!keepValue) this.setProperty(name, this.meta().properties[name]?.defaultValue);
    return this;
  }

  getBindingInfo(name: string): PropertyBindingInfo | ListBindingInfo | undefined {
    return this.propBindings.get(name)?.info ?? this.listBindings.get(name)?.info;
  }

  isBound(name: string): boolean {
    return this.propBindings.has(name) || this.listBindings.has(name);
  }

  private updatePropertyBinding(name: string): void {
    const b = this.propBindings.get(name);
    if (!b) return;
    const models = b.parts.map((p) => this.getModel(p.model ?? ""));
    this.trackModels(b.models, models);
    b.models = models.filter((m): m is TreeModel => !!m);
    const values = b.parts.map((p, i) => {
      const m = models[i];
      if (!m) return undefined;
      const ctx = this.getBindingContext(p.model ?? "");
      return m.getProperty(p.path, ctx?.getModel() === m ? ctx : undefined);
    });
    let value: unknown;
    if (b.info.formatter) {
      value = guard(`formatter of ${this.sId}.${name}`, () => b.info.formatter!.apply(this, values));
    } else {
      value = values.length === 1 ? values[0] : values.map((v) => (v ?? "") as string).join(" ");
    }
    const meta = this.meta().properties[name];
    if (value === undefined) value = meta?.defaultValue;
    // Never write back what the model just gave.
    const wasTwoWay = b.info.mode;
    b.info.mode = "OneWay";
    try {
      this.setProperty(name, value);
    } finally {
      b.info.mode = wasTwoWay;
    }
  }

  private trackModels(old: TreeModel[], now: (TreeModel | undefined)[]): void {
    for (const m of old) if (!now.includes(m)) m.detachChange(this.onModelChange);
    for (const m of now) if (m) m.attachChange(this.onModelChange);
  }

  /* ---- list bindings */

  bindAggregation(name: string, info: ListBindingInfo): this {
    this.unbindAggregation(name);
    if (!info.factory && !info.template) throw new Error(`Binding of "${name}" needs a factory or a template`);
    this.listBindings.set(name, { info, filters: info.filters ?? [] });
    if (info.template) info.template.parent = null;
    this.updateListBinding(name, true);
    return this;
  }
  bindList(name: string, info: ListBindingInfo): this {
    return this.bindAggregation(name, info);
  }

  unbindAggregation(name: string): this {
    const b = this.listBindings.get(name);
    if (!b) return this;
    b.model?.detachChange(this.onModelChange);
    this.listBindings.delete(name);
    this.clearBoundItems(name);
    return this;
  }
  unbindList(name: string): this {
    return this.unbindAggregation(name);
  }

  /** The filter of a list binding, applied now; an empty list shows everything. */
  filterList(name: string, filters: Filter[]): this {
    const b = this.listBindings.get(name);
    if (b) {
      b.filters = filters;
      this.updateListBinding(name, true);
    }
    return this;
  }

  getListBinding(name: string): { filter: (f: Filter[]) => void; getLength: () => number } | undefined {
    if (!this.listBindings.has(name)) return undefined;
    return {
      filter: (f) => this.filterList(name, f),
      getLength: () => this.list(name).filter((c) => c.boundBy === name).length,
    };
  }

  private clearBoundItems(name: string): void {
    const a = this.aggs[name];
    if (!Array.isArray(a)) return;
    for (const c of a.filter((x) => x.boundBy === name)) {
      this.removeAggregation(name, c, true);
      c.destroy();
    }
    this.invalidate();
  }

  private updateListBinding(name: string, force: boolean): void {
    const b = this.listBindings.get(name);
    if (!b) return;
    const model = this.getModel(b.info.model ?? "");
    if (b.model !== model) {
      b.model?.detachChange(this.onModelChange);
      model?.attachChange(this.onModelChange);
      b.model = model;
      force = true;
    }
    const ctx = this.getBindingContext(b.info.model ?? "");
    const path = resolvePath(b.info.path, ctx && ctx.getModel() === model ? ctx.getPath() : undefined);
    const raw = model?.getProperty(path);
    const entries: unknown[] = Array.isArray(raw)
      ? raw
      : raw && typeof raw === "object"
        ? Object.values(raw as object)
        : [];
    const keys: string[] = Array.isArray(raw)
      ? raw.map((_, i) => String(i))
      : raw && typeof raw === "object"
        ? Object.keys(raw as object)
        : [];
    const signature = [raw, ...entries];
    if (!force && b.signature && sameList(b.signature, signature)) return;
    b.signature = signature;
    this.clearBoundItems(name);
    if (!model) return;
    let contexts = keys.map((k) => model.createContext(`${path.replace(/\/$/, "")}/${k}`));
    if (b.filters.length) {
      const byPath = new Map<string, Filter[]>();
      for (const f of b.filters) byPath.set(f.path, [...(byPath.get(f.path) ?? []), f]);
      contexts = contexts.filter((c) => [...byPath.values()].every((group) => group.some((f) => f.test(c))));
    }
    const sorters = b.info.sorter ? ([] as Sorter[]).concat(b.info.sorter) : [];
    if (sorters.length) {
      contexts = contexts
        .map((c, i) => ({ c, i }))
        .sort((x, y) => {
          for (const s of sorters) {
            const r = compareRaw(x.c.getProperty(s.path), y.c.getProperty(s.path));
            if (r !== 0) return s.descending ? -r : r;
          }
          return x.i - y.i;
        })
        .map((x) => x.c);
    }
    contexts.forEach((ctx2, i) => {
      const itemId = `${this.sId}-${name}-${i}`;
      let item: Control | undefined;
      if (b.info.factory) {
        item = guard(`factory of ${this.sId}.${name}`, () => b.info.factory!(itemId, ctx2));
      } else {
        item = b.info.template!.clone(itemId);
      }
      if (!item) return;
      item.boundBy = name;
      item.contexts.set(b.info.model ?? "", ctx2);
      this.addAggregation(name, item);
    });
  }

  /** Re-reads every binding; `deep` also visits the children (context or model moved). */
  updateBindings(deep: boolean): void {
    if (this.destroyed) return;
    for (const name of [...this.propBindings.keys()]) this.updatePropertyBinding(name);
    for (const name of [...this.listBindings.keys()]) this.updateListBinding(name, false);
    if (deep) {
      for (const a of Object.values(this.aggs)) {
        if (Array.isArray(a)) a.forEach((c) => c.updateBindings(true));
        else a?.updateBindings(true);
      }
    }
  }

  /* ---- cloning (list templates) */

  clone(newId?: string): this {
    const settings: Settings = {};
    for (const [k, v] of Object.entries(this.initial)) {
      if (k === "id") continue;
      if (v instanceof Control) settings[k] = v.clone(newId ? `${newId}-${v.sId}` : undefined);
      else if (Array.isArray(v) && v.every((x) => x instanceof Control)) {
        settings[k] = v.map((x: Control) => x.clone(newId ? `${newId}-${x.sId}` : undefined));
      } else settings[k] = v;
    }
    const Ctor = this.constructor as new (id?: string, s?: Settings) => this;
    const copy = new Ctor(newId, settings);
    this.classes.forEach((c) => copy.addStyleClass(c));
    return copy;
  }

  /* ---- rendering */

  getDomRef(): HTMLElement | null {
    return this.domRef;
  }

  /** @internal the render manager records the element it wrote for this control. */
  setDomRef(el: HTMLElement | null): void {
    this.domRef = el;
  }

  getRenderer(): Renderer {
    return (this.constructor as typeof Control).renderer;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isRendered(): boolean {
    return !!this.domRef && this.domRef.isConnected;
  }

  invalidate(): void {
    if (this.destroyed || this.suppressInvalidate > 0) return;
    if (this.isRendered()) schedule(this);
  }

  /** Runs fn without re-rendering for the property changes it makes. */
  silently(fn: () => void): void {
    this.suppressInvalidate++;
    try {
      fn();
    } finally {
      this.suppressInvalidate--;
    }
  }

  /** @internal called by the render manager around each rendering. */
  beforeRender(): void {
    guard(`${this.sId} onBeforeRendering`, () => this.onBeforeRendering());
  }
  afterRender(): void {
    if (this.domRef) {
      const dom = this.domRef;
      guard(`${this.sId} onAfterRendering`, () => this.onAfterRendering(dom));
    }
  }

  /** Renders this control again in place of its element. */
  rerender(): void {
    const old = this.domRef;
    if (!old || !old.isConnected) return;
    const active = document.activeElement as HTMLElement | null;
    const activeId = active && old.contains(active) ? active.id : "";
    const rm = new RenderManager();
    const el = rm.renderToElement(this);
    old.replaceWith(el);
    rm.finish();
    if (activeId) document.getElementById(activeId)?.focus();
  }

  /** Renders this control into a DOM element (appended). */
  placeAt(container: HTMLElement | string): this {
    const target = typeof container === "string" ? document.getElementById(container) : container;
    if (!target) throw new Error(`No element "${String(container)}" to place ${this.sId} at`);
    const rm = new RenderManager();
    target.appendChild(rm.renderToElement(this));
    rm.finish();
    return this;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    guard(`${this.sId} exit`, () => this.exit());
    for (const a of Object.values(this.aggs)) {
      if (Array.isArray(a)) [...a].forEach((c) => c.destroy());
      else a?.destroy();
    }
    for (const b of this.propBindings.values()) b.models.forEach((m) => m.detachChange(this.onModelChange));
    for (const b of this.listBindings.values()) b.model?.detachChange(this.onModelChange);
    this.propBindings.clear();
    this.listBindings.clear();
    if (this.parent) this.parent.removeAggregation(this.parentAggregation, this, true);
    this.domRef?.remove();
    this.domRef = null;
    queued.delete(this);
    if (registry.get(this.sId) === this) registry.delete(this.sId);
    this.handlers.clear();
  }
}

/* ---------------------------------------------------------------- helpers */

function coerce(value: unknown, meta: PropertyMeta): unknown {
  if (value === undefined || value === null) return value === null && meta.type === "object" ? null : meta.defaultValue;
  switch (meta.type) {
    case "string":
      return String(value);
    case "boolean":
      return value === "false" ? false : !!value;
    case "int": {
      const n = typeof value === "number" ? value : parseInt(String(value), 10);
      return Number.isFinite(n) ? Math.trunc(n) : meta.defaultValue;
    }
    case "float": {
      const n = typeof value === "number" ? value : parseFloat(String(value));
      return Number.isFinite(n) ? n : meta.defaultValue;
    }
    default:
      return value;
  }
}

function isBindingInfo(value: unknown, meta: PropertyMeta): boolean {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  if (meta.type === "object" || meta.type === "any") return false;
  return "path" in value || "parts" in value;
}

function isListBindingInfo(value: unknown): value is ListBindingInfo {
  return (
    !!value &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    !(value instanceof Control) &&
    "path" in value &&
    ("factory" in value || "template" in value)
  );
}

function parsePart(p: string): BindingPart {
  const i = p.indexOf(">");
  return i > 0 ? { model: p.slice(0, i), path: p.slice(i + 1) } : { path: p };
}

function sameList(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Raw comparison: numbers numerically, text by code units, missing values first. */
export function compareRaw(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (typeof a === "number" && typeof b === "number") return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

// A name given a new model re-resolves every binding that reaches the registry.
Core.attach(() => {
  for (const c of [...registry.values()]) if (!c.getParent()) c.updateBindings(true);
});
