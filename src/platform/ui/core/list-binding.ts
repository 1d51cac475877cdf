// List bindings: an aggregation with one item per entry of a list or map in a model, filtered
// and sorted; items whose entries read as before are kept with their elements, the others are
// made from the binding's template or factory.

import { collect, contextIn, isPlainObject, waiting } from "./binding";
import { Control, adopt, bindingsOf, drop, itemsOf, setItems } from "./control";
import { guard } from "./log";
import { type Context, type TreeModel, changeNumber, segments } from "./model";
import { nextIdNumber, registry } from "./registry";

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

export interface ListBinding {
  info: ListBindingInfo;
  model?: TreeModel;
  segs?: string[];
  filters: Filter[];
  signature?: unknown[];
}

export function isListBindingInfo(value: unknown): value is ListBindingInfo {
  return isPlainObject(value) && !(value instanceof Control) && "path" in value && ("factory" in value || "template" in value);
}

/** Makes the items of the entries (none when `dropAll`), keeping those whose entry reads as before. */
export function updateListBinding(c: Control, name: string, force: boolean, dropAll = false): void {
  const b = bindingsOf(c).lists.get(name)!;
  const { info } = b;
  const model = c.getModel(info.model);
  // A new model object rebuilds every item.
  const fresh = b.model !== model;
  b.model = model;
  const segs = (b.segs = segments(info.path, contextIn(c, model, info.model)));
  const path = "/" + segs.join("/");
  const raw = model?.getAt(segs);
  const entries: object = raw && typeof raw === "object" ? raw : [];
  const signature = [raw, ...Object.values(entries)];
  if (!fresh && !force && b.signature && sameList(b.signature, signature)) return;
  b.signature = signature;
  // Filters on one path pass an entry when any of them does; those on different paths must all pass.
  const rows = Object.entries(dropAll ? [] : entries)
    .map(([k, value]) => [model!.createContext(`${segs.length ? path : ""}/${k}`), value, k] as const)
    .filter(([x]) => b.filters.every((f) => b.filters.some((g) => g.path === f.path && g.test(x))));
  const { sorter } = info;
  if (sorter) {
    const order = sorter.descending ? -1 : 1;
    rows.sort(([x], [y]) => order * compareRaw(x.getProperty(sorter.path), y.getProperty(sorter.path)));
  }
  // An item whose entry reads as before is kept, with its element; the others are made anew.
  const bound = itemsOf(c, name).filter((x) => bindingsOf(x).boundBy === name);
  // Most rows stay where they were; the others are looked up by their entry's JSON text.
  const kept = rows.map(([, v], i) => (!fresh && bound[i] && same(bindingsOf(bound[i]).entry, v) ? bound[i] : undefined));
  const old = new Map<string | undefined, Control[]>();
  bound.forEach((x, i) => {
    if (fresh || kept[i] === x) return;
    const j = asJson(bindingsOf(x).entry);
    (old.get(j) ?? old.set(j, []).get(j)!).push(x);
  });
  old.delete(undefined);
  if (old.size) rows.forEach(([, v], i) => (kept[i] ??= old.get(asJson(v))?.shift()));
  const keep = new Set(kept);
  for (const x of bound) if (!keep.has(x)) drop(x);
  const modelName = info.model ?? "";
  let mine: Set<Control> | undefined;
  const items = rows.map(([row, value, key], i) => {
    let item = kept[i];
    const at = row.getPath();
    if (!item) {
      let id = `${c.getId()}-${name}-${i}`;
      if (registry.has(id)) id += `_${nextIdNumber()}`;
      // A copy of the template reads its bindings once, when it is in place, not at each step of its making.
      const outer = waiting();
      const wait = info.factory ? outer : (mine ??= new Set());
      collect(wait);
      try {
        item = info.factory ? guard(`factory of ${c.getId()}.${name}`, () => info.factory!(id, row)) : info.template!.clone(id);
        if (item) {
          const m = bindingsOf(item);
          m.boundBy = name;
          m.entry = value;
          m.at = [model, modelName, [...segs, key]];
          m.elements.set(modelName, at);
          adopt(c, item, name);
        }
      } finally {
        collect(outer);
      }
      if (wait !== outer) {
        for (const x of wait!) x.updateBindings(false);
        wait!.clear();
      }
      if (!item) return [];
    } else {
      const m = bindingsOf(item);
      // Kept in its place with another object reading the same: its bindings inside the entry need no new read.
      if (item === bound[i] && m.entry !== value) m.same = changeNumber();
      m.entry = value;
      if (m.elements.get(modelName) !== at) {
        m.at = [model, modelName, [...segs, key]];
        m.elements.set(modelName, at);
        item.updateBindings(true);
      }
    }
    return item;
  });
  setItems(c, name, [...itemsOf(c, name).filter((x) => bindingsOf(x).boundBy !== name), ...items.flat()]);
}

/** Whether two entries read alike: one value, or plain objects and arrays alike key by key (not too deep). */
function same(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== "object" || typeof b !== "object" || depth > 20) return false;
  const k = a.constructor;
  if (k !== b.constructor || (k && k !== Object && k !== Array)) return false;
  let n = 0;
  for (const key in a) {
    if (!same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth + 1)) return false;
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
