// `Helper`: the shared functions of the app, one object assembled from its concerns.

import * as dialogs from "./dialogs";
import * as security from "./security";
import * as utils from "./utils";

export const Helper = { ...dialogs, ...utils, ...security };
