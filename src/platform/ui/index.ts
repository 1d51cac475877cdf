// The screen framework and kit of controls: the only door app code uses.

import "./kit/theme.css";
import "./core/core.css";

export {
  Control,
  ControlEvent,
  Filter,
  Sorter,
  allControls,
  byId,
  flushRendering,
  type AggregationMeta,
  type BindingPart,
  type ControlMetadata,
  type EventHandler,
  type ListBindingInfo,
  type PropertyBindingInfo,
  type PropertyMeta,
  type PropertyType,
  type Renderer,
  type Settings,
} from "./core/control";
export * from "./core/model";
export * from "./core/render";
export * from "./core/view";
export * from "./core/nav";
export * from "./core/document";
export * from "./core/log";
export type * from "./core/types";
export * from "./core/resourceModel";
export * from "./i18n";
export { EventBus, getEventBus, DEFAULT_CHANNEL, type EventHandler as BusHandler } from "./eventbus";
export * from "./storage";
export { formatDate, localFields, parseDateText, timezoneOffsetMs, zoneLongName, zoneShortName, type LocalFields, type ZoneOptions } from "./dates";
export * from "./markup";
export * from "./kit/popups";
export * from "./kit/basic";
export * from "./kit/containers";
