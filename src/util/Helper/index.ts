// `Helper`: the shared functions of the app, one object assembled from its concerns.
// Pages import it from here; start-up code imports `./startup`, the part it needs, which
// is the same object once this module has run.

import { Helper as startup } from "./startup";
import * as contact from "./contact";
import * as days from "./days";
import { updateHomeTiles } from "./homeTiles";
import * as legal from "./legal";
import * as lists from "./lists";
import * as messages from "./messages";
import * as validators from "./validators";
import * as weather from "./weather";

export const Helper = Object.assign(startup, {
  ...messages,
  ...validators,
  ...days,
  ...lists,
  ...contact,
  updateHomeTiles,
  ...weather,
  ...legal,
});
