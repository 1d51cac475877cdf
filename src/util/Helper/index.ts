// `Helper`: the shared functions of the app, one object assembled from its concerns.

import * as dialogs from "./dialogs";
import * as environment from "./environment";
import * as failures from "./failures";
import * as legal from "./legal";
import * as security from "./security";
import * as utils from "./utils";
import * as weather from "./weather";

export const Helper = { ...dialogs, ...environment, ...failures, ...utils, ...security, ...weather, ...legal };
