// `DataManager`: the app's single path to the servers, one object assembled from its concerns.
// Pages import it from here; start-up code imports `./startup`, which carries only the request
// core and the session operations.

import { DataManager as startup, setWholeDataManager } from "./startup";
import * as market from "./market";
import * as account from "./account";
import * as offers from "./offers";
import * as signing from "./signing";
import * as registration from "./registration";
import { pageCatalogue } from "./catalogue";
import { addCatalogue } from "../Config";

addCatalogue(pageCatalogue);

export const DataManager = { ...startup, ...market, ...account, ...offers, ...signing, ...registration };
setWholeDataManager(DataManager);

export type { ErrorHandler, SuccessHandler, TransportError, TransportFailure, sendRequestParams } from "./core";
export type { LoginHandler } from "./session";
