// What a control class declares (properties, aggregations, events), merged down the class
// chain, and the accessors generated from it.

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

export type Settings = Record<string, unknown>;

export interface MergedMeta {
  properties: Record<string, PropertyMeta>;
  aggregations: Record<string, AggregationMeta & { singularName: string }>;
  events: Set<string>;
  /** Each property's default value, copied whole into a new control. */
  defaults: Record<string, unknown>;
  /** Every aggregation as null, in order, copied whole into a new control. */
  empty: Record<string, null>;
  /** The aggregations that hold a list: each new control then gets empty ones of its own. */
  lists: string[];
}

/** The aggregation of controls that see their owner's models and die with it, but are not rendered by it. */
export const DEPENDENTS = "dependents";

const metaCache = new WeakMap<Function, MergedMeta>();
const capitalize = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);
const singular = (name: string): string => name.replace(/ies$/, "y").replace(/s$/, "");

/** The metadata of a class with that of its ancestors; its accessors are generated on first use. */
export function metaOf(ctor: Function): MergedMeta {
  let merged = metaCache.get(ctor);
  if (merged) return merged;
  const parent = Object.getPrototypeOf(ctor);
  const base: MergedMeta = "metadata" in parent ? metaOf(parent) : { properties: {}, aggregations: {}, events: new Set(), defaults: {}, empty: {}, lists: [] };
  const own: ControlMetadata = Object.hasOwn(ctor, "metadata") ? (ctor as unknown as { metadata: ControlMetadata }).metadata : {};
  merged = {
    properties: { ...base.properties, ...own.properties },
    aggregations: { ...base.aggregations },
    events: new Set([...base.events, ...(own.events ?? [])]),
    defaults: {},
    empty: {},
    lists: [],
  };
  for (const [name, a] of Object.entries(own.aggregations ?? {})) {
    merged.aggregations[name] = { multiple: a.multiple ?? true, singularName: a.singularName ?? singular(name) };
  }
  for (const name in merged.properties) merged.defaults[name] = merged.properties[name].defaultValue;
  for (const name in merged.aggregations) {
    merged.empty[name] = null;
    if (merged.aggregations[name].multiple) merged.lists.push(name);
  }
  generateAccessors(ctor.prototype, own, merged);
  metaCache.set(ctor, merged);
  return merged;
}

/** An accessor: its verb, how many arguments it passes on, and whether it takes the singular name; it calls the generic method of its verb. */
type Accessor = [verb: string, args: number, singular?: 1];

const PROPERTY: Accessor[] = [["get", 0], ["set", 1]];
const MULTIPLE: Accessor[] = [["get", 0], ["add", 1, 1], ["insert", 2, 1], ["remove", 1, 1], ["removeAll", 0], ["indexOf", 1, 1], ["destroy", 0]];
const EVENT: Accessor[] = [["attach", 3], ["detach", 2], ["fire", 1]];

/** Defines getX/setX, addX/... and attachX on the class that declares them, unless written by hand: getX calls getProperty (or getAggregation, ...). */
function generateAccessors(proto: object, own: ControlMetadata, meta: MergedMeta): void {
  const define = (name: string, one: string, kind: string, accessors: Accessor[]): void => {
    for (const [verb, args, single] of accessors) {
      const key = verb + capitalize(single ? one : name);
      const method = verb + kind;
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
  for (const p of Object.keys(own.properties ?? {})) define(p, p, "Property", PROPERTY);
  for (const name of Object.keys(own.aggregations ?? {})) {
    const a = meta.aggregations[name];
    // A single aggregation has the get and set of a property.
    define(name, a.singularName, "Aggregation", a.multiple ? MULTIPLE : PROPERTY);
  }
  for (const e of own.events ?? []) define(e, e, "Event", EVENT);
}

/** A value as the property's type takes it; a missing one is the default. */
export function coerce(value: unknown, { type, defaultValue }: PropertyMeta): unknown {
  if (value == null) return value === null && type === "object" ? null : defaultValue;
  if (type === "string") return String(value);
  if (type === "boolean") return value !== "false" && !!value;
  if (type === "int") {
    const n = typeof value === "number" ? value : parseInt(String(value), 10);
    return Number.isFinite(n) ? Math.trunc(n) : defaultValue;
  }
  return value;
}
