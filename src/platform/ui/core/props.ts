// Property metadata from default values: text, flags, whole numbers, and objects (null).

import type { PropertyMeta } from "./metadata";

export const props = (defaults: Record<string, string | boolean | number | null>): Record<string, PropertyMeta> =>
  Object.fromEntries(
    Object.entries(defaults).map(([name, d]) => [
      name,
      { type: d === null ? "object" : typeof d === "number" ? "int" : (typeof d as "string" | "boolean"), defaultValue: d },
    ]),
  );
