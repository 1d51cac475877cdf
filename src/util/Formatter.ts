// `Formatter`: the display formatters, one object assembled from its concerns.

import * as dates from "./Formatter/dates";
import * as labels from "./Formatter/labels";
import * as numbers from "./Formatter/numbers";

export const Formatter = { ...dates, ...numbers, ...labels };

export type { DateArg } from "./Formatter/dates";
export { setTimeZoneForTests } from "./Formatter/zone";
