// Object-tree models, binding contexts and the core model registry.

import { guard, uiLog } from "./log";

/** Told of a change: the absolute path that changed, none when anything may have; and the model. */
export type ChangeListener = (path?: string, model?: TreeModel) => void;
type Listener = () => void;

/** A path resolved against an optional context path: "/a/b", "a/b", "forecast/0/high". */
export function resolvePath(path: string, contextPath?: string): string {
  if (path.startsWith("/")) return path;
  const base = contextPath && contextPath !== "/" ? contextPath.replace(/\/$/, "") : "";
  if (path === "") return base || "/";
  return `${base}/${path}`;
}

/** The segments of a path resolved against a context. */
export function segments(path: string, context?: Context): string[] {
  return resolvePath(path, context?.getPath()).split("/").filter((s) => s !== "");
}

let changes = 0;
/** Which change the models are telling now: a new number for each. */
export const changeNumber = (): number => changes;

const asTree = (data: unknown): Record<string, unknown> => (data && typeof data === "object" ? data : {}) as Record<string, unknown>;

/** The node at the end of the path, or undefined where the path leaves the tree. */
function walk(node: unknown, path: string[]): any {
  for (const seg of path) {
    if (node === null || typeof node !== "object") return undefined;
    node = (node as Record<string, unknown>)[seg];
  }
  return node;
}

/** Listeners by the path they watch: a node per segment; one listener held as itself, more in a set. */
interface Watchers {
  l?: ChangeListener | Set<ChangeListener>;
  c?: Record<string, Watchers>;
}

const each = (n: Watchers, fn: (l: ChangeListener) => void): void => {
  if (typeof n.l === "function") fn(n.l);
  else n.l?.forEach(fn);
};

export class TreeModel {
  #data: Record<string, unknown> | unknown[];
  #watchers: Watchers = {};
  /** App code may keep its own fields beside the data. */
  [field: string]: unknown;

  constructor(data?: unknown) {
    this.#data = asTree(data);
  }

  getData(): any {
    return this.#data;
  }

  /** Replaces the content of this same model; null or {} empties it. */
  setData(data: unknown): void {
    this.#data = asTree(data);
    this.#fireChange();
  }

  getProperty(path: string, context?: Context): any {
    return walk(this.#data, segments(path, context));
  }

  /** The value at a path already split into segments. */
  getAt(segs: string[]): any {
    return walk(this.#data, segs);
  }

  /** Sets a value inside the tree; false when the path has no parent object there. */
  setProperty(path: string, value: unknown, context?: Context): boolean {
    const segs = segments(path, context);
    const last = segs.pop();
    const parent = walk(this.#data, segs);
    if (last === undefined || parent === null || typeof parent !== "object") return false;
    if (parent[last] !== value) {
      parent[last] = value;
      this.#fireChange("/" + [...segs, last].join("/"));
    }
    return true;
  }

  /** Tells every binding to read the data again. */
  refresh(): void {
    this.#fireChange();
  }

  createContext(path: string): Context {
    return new Context(this, path);
  }

  /** Told of every change. */
  attachChange(l: ChangeListener): void {
    this.watch("/", l);
  }

  detachChange(l: ChangeListener): void {
    this.unwatch("/", l);
  }

  /** Tells `l` of the changes that can alter what an absolute path (text, or its segments) reads: at it, above it or inside it. */
  watch(path: string | string[], l: ChangeListener, on = true): void {
    let n = this.#watchers;
    for (const s of typeof path === "string" ? path.split("/") : path) if (s) n = (n.c ??= Object.create(null))[s] ??= {};
    const had = n.l;
    if (on) n.l = !had || had === l ? l : typeof had === "function" ? new Set([had, l]) : had.add(l);
    else if (had === l) n.l = undefined;
    else if (typeof had === "object") had.delete(l);
  }

  unwatch(path: string | string[], l: ChangeListener): void {
    this.watch(path, l, false);
  }

  // Only the watchers of the path are told: those above it first, so a list hears before its rows.
  #fireChange(path?: string): void {
    changes++;
    const told = new Set<ChangeListener>();
    const tell = (l: ChangeListener) => told.add(l);
    const all = (n: Watchers): void => {
      each(n, tell);
      for (const s in n.c) all(n.c[s]);
    };
    let n: Watchers | undefined = this.#watchers;
    for (const s of path?.split("/") ?? []) {
      if (!s || !n) continue;
      each(n, tell);
      n = n.c?.[s];
    }
    if (n) all(n);
    for (const l of told) {
      try {
        l(path, this);
      } catch (e) {
        uiLog.error("[ui] model change listener failed:", e);
      }
    }
  }
}

export class Context {
  constructor(
    private readonly model: TreeModel,
    private readonly path: string,
  ) {}
  getModel(): TreeModel {
    return this.model;
  }
  getPath(): string {
    return this.path;
  }
  getObject(): any {
    return this.model.getProperty(this.path);
  }
  getProperty(path: string): any {
    return this.model.getProperty(path, this);
  }
}

/** Core registry: models by name, known to every control. */
class ModelRegistry {
  #models = new Map<string, TreeModel>();
  #listeners = new Set<Listener>();

  setModel(model: TreeModel | null | undefined, name = ""): void {
    const old = this.#models.get(name);
    if (model) this.#models.set(name, model);
    else this.#models.delete(name);
    // Registering the same object again refreshes its bindings.
    if (old === model) model?.refresh();
    else this.#fire();
  }
  getModel(name = ""): TreeModel | undefined {
    return this.#models.get(name);
  }
  removeModel(name = ""): void {
    this.setModel(undefined, name);
  }
  attach(l: Listener): void {
    this.#listeners.add(l);
  }
  /** Forgets every model (tests). */
  reset(): void {
    this.#models.clear();
    this.#fire();
  }
  #fire(): void {
    for (const l of [...this.#listeners]) guard("registry listener", l);
  }
}

export const Core = new ModelRegistry();
