// The control base: its properties, aggregations, events, style classes, models and contexts,
// cloning, and rendering. Bindings, list bindings, metadata, the id registry and the render
// batch each have a file of their own beside this one.

import { Bindings, defer, propertyBinding, isBindingInfo, listen, updatePropertyBinding, writeBack, type PropertyBindingInfo, type Scopes } from "./binding";
import { ControlEvent, type EventHandler } from "./event";
import { patches, queued, schedule } from "./invalidation";
import { isListBindingInfo, updateListBinding, type Filter, type ListBindingInfo } from "./list-binding";
import { guard, uiLog } from "./log";
import { DEPENDENTS, type ControlMetadata, type MergedMeta, type Settings, coerce, metaOf } from "./metadata";
import { type Context, Core, TreeModel, resolvePath } from "./model";
import { props } from "./props";
import { RenderManager, morph } from "./render";
import { nextIdNumber, registry } from "./registry";

export type { AggregationMeta, ControlMetadata, PropertyMeta, PropertyType, Settings } from "./metadata";
export type { BindingPart, PropertyBindingInfo } from "./binding";
export { Filter, Sorter, type ListBindingInfo } from "./list-binding";
export { ControlEvent, type EventHandler } from "./event";
export { allControls, byId } from "./registry";
export { flushRendering } from "./invalidation";

export interface Renderer {
  render(rm: RenderManager, control: any): void;
}

/* The binding modules' way into a control's own state, set once by the class. */
/** @internal the models, contexts and bindings of a control. */
export let bindingsOf: (c: Control) => Bindings;
/** @internal the live list of a multiple aggregation. */
export let itemsOf: (c: Control, name: string) => Control[];
/** @internal puts a new list in a multiple aggregation, to be rendered. */
export let setItems: (c: Control, name: string, items: Control[]) => void;
/** @internal makes `parent` the parent of `c` in an aggregation, taking it from its old one. */
export let adopt: (parent: Control, c: Control, name: string) => void;
/** @internal destroys an item whose parent drops it anyway; its element is left for the parent to reuse or remove. */
export let drop: (c: Control) => void;

/** Template settings that every copy may share (no id, no controls), with their entries taken once. */
const shared = new WeakMap<Settings, [string, unknown][]>();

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

  static {
    bindingsOf = (c) => c.#b;
    itemsOf = (c, name) => c.#list(name);
    setItems = (c, name, items) => {
      c.#aggs[name] = items;
      c.#changed(name);
    };
    adopt = (parent, c, name) => parent.#adopt(c, name);
    drop = (c) => c.#drop();
  }

  // A plain field, unlike the rest, so that structural equality still tells controls apart.
  private readonly sId: string;
  readonly #props: Record<string, unknown>;
  readonly #aggs: Record<string, Control[] | Control | null>;
  readonly #handlers = new Map<string, { fn: EventHandler; data: unknown; listener: unknown }[]>();
  readonly #classes = new Set<string>();
  readonly #b: Bindings = new Bindings(this);
  readonly #initial: Settings;
  #parent: Control | null = null;
  /** Set once the control has had a parent: its bindings may have been read under another's models. */
  #adopted = false;
  #parentAggregation = "";
  #domRef: HTMLElement | null = null;
  #destroyed = false;
  #suppressInvalidate = 0;

  constructor(idOrSettings?: string | Settings, settings?: Settings) {
    if (typeof idOrSettings !== "string") settings = idOrSettings;
    settings ??= {};
    const id = (typeof idOrSettings === "string" && idOrSettings) || settings.id;
    this.sId = typeof id === "string" && id ? id : `__c${nextIdNumber()}`;
    if (registry.has(this.sId)) throw new Error(`A control with the id "${this.sId}" already exists`);
    registry.set(this.sId, this);
    const meta = this.meta();
    this.#props = { ...meta.defaults };
    this.#aggs = { ...meta.empty };
    for (const name of meta.lists) this.#aggs[name] = [];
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
    writeBack(this, name, v);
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
    const first = !c.#adopted;
    c.#adopted = true;
    c.#parent = this;
    c.#parentAggregation = name;
    if (defer(c)) return;
    // A control placed for the first time under no model and no context of its own or above
    // reads every binding as it did alone: nothing to read again (a tree built from its leaves).
    if (first && !c.#scoped() && !this.#scopedAbove()) return;
    c.updateBindings(true);
  }

  #scoped(): boolean {
    return this.#b.models.size > 0 || this.#b.elements.size > 0;
  }

  #scopedAbove(): boolean {
    const p = this.#parent;
    return this.#scoped() || (p !== null && p.#scopedAbove());
  }

  #release(c: Control): void {
    if (!c.isDependent() && c.#domRef?.isConnected) c.#domRef.remove();
    c.#parent = null;
    c.#parentAggregation = "";
  }

  /** Destroys an item whose parent is dropping it anyway (no search of the parent's list); its element is left for the parent to reuse or remove. */
  #drop(): void {
    this.#parent = null;
    this.#domRef = null;
    this.destroy();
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
    return this.#keep(this.#b.models, name, model);
  }

  /** Sets or (given none) deletes an entry, then re-reads every binding below. */
  #keep<V>(map: Map<string, V>, name: string, value: V | null | undefined): this {
    if (value != null) map.set(name, value);
    else map.delete(name);
    if (!defer(this)) this.updateBindings(true);
    return this;
  }

  getModel(name = ""): TreeModel | undefined {
    for (let c: Control | null = this; c; c = c.#parent) if (c.#b.models.has(name)) return c.#b.models.get(name);
    return Core.getModel(name);
  }

  getBindingContext(modelName = ""): Context | undefined {
    for (let c: Control | null = this; c; c = c.#parent) if (c.#b.elements.has(modelName)) return c.#elementContext(modelName);
    return undefined;
  }

  /** Element binding: this control and its subtree see the data at `path`. */
  // A list item given a context of its own no longer reads its entry.
  bindContext(path: string | null, modelName = ""): this {
    this.#b.at = undefined;
    return this.#keep(this.#b.elements, modelName, path);
  }
  unbindContext(modelName = ""): this {
    return this.bindContext(null, modelName);
  }

  #elementContext(modelName: string): Context | undefined {
    const path = this.#b.elements.get(modelName)!;
    const model = this.getModel(modelName);
    if (!model) return undefined;
    const outer = path.startsWith("/") ? undefined : this.#parent?.getBindingContext(modelName);
    return model.createContext(resolvePath(path, outer?.getPath()));
  }

  /* ---- bindings (read and kept up to date by binding.ts and list-binding.ts) */

  /** Binds a property; binding it again replaces the old binding. */
  bindProperty(name: string, info: PropertyBindingInfo): this {
    this.#b.props.set(name, propertyBinding(info));
    if (!defer(this)) {
      updatePropertyBinding(this, name, Object.create(null));
      listen(this);
    }
    return this;
  }

  /** Binds an aggregation to the entries at a path: an item for each, made from the template or by the factory. */
  bindAggregation(name: string, info: ListBindingInfo): this {
    this.unbindAggregation(name);
    if (!info.factory && !info.template) throw new Error(`Binding of "${name}" needs a factory or a template`);
    this.#b.lists.set(name, { info, filters: info.filters ?? [] });
    if (info.template) info.template.#parent = null;
    if (defer(this)) return this;
    updateListBinding(this, name, true);
    listen(this);
    return this;
  }

  /** Ends a list binding and removes the items it made. */
  unbindAggregation(name: string): this {
    if (this.#b.lists.has(name)) {
      updateListBinding(this, name, true, true);
      this.#b.lists.delete(name);
      listen(this);
    }
    return this;
  }

  /** The filter of a list binding, applied now; an empty list shows everything. */
  filterList(name: string, filters: Filter[]): this {
    const b = this.#b.lists.get(name);
    if (b) {
      b.filters = filters;
      updateListBinding(this, name, true);
    }
    return this;
  }

  /** Re-reads every binding; `deep` also visits the children (context or model moved). */
  updateBindings(deep: boolean): void {
    if (this.#destroyed) return;
    const scopes: Scopes = Object.create(null);
    for (const name of [...this.#b.props.keys()]) updatePropertyBinding(this, name, scopes);
    for (const name of [...this.#b.lists.keys()]) updateListBinding(this, name, false);
    listen(this);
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
    schedule();
  }

  /** An aggregation changed: its items written in place where the control can, else the control rendered whole. */
  #changed(name: string): void {
    if (name === DEPENDENTS) return;
    if ((this.constructor as typeof Control).patched !== name) return this.invalidate();
    if (this.#destroyed || this.#suppressInvalidate > 0 || !this.#domRef?.isConnected) return;
    patches.add(this);
    schedule();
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
    this.#b.props.clear();
    this.#b.lists.clear();
    listen(this);
    this.#parent?.removeAggregation(this.#parentAggregation, this, true);
    this.#domRef?.remove();
    this.#domRef = null;
    queued.delete(this);
    patches.delete(this);
    if (registry.get(this.sId) === this) registry.delete(this.sId);
    this.#handlers.clear();
  }
}
