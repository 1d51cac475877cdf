// The part of `Helper` that start-up carries: dialogs, failures, the environment, the
// security gate and the utilities start-up code calls. The index adds the concerns of the
// pages to this same object when its chunk loads, so there is one `Helper` for the run.

import * as dialogs from "./dialogs";
import * as environment from "./environment";
import * as failures from "./failures";
import * as security from "./security";
import * as utils from "./utils";

export const Helper = { ...dialogs, ...environment, ...failures, ...utils, ...security };
