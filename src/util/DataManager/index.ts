// `DataManager`: the app's single path to the servers, one object assembled from its concerns.

import { checkConnection, clearSessionCache, sendRequest } from "./core";
import * as session from "./session";
import * as market from "./market";
import * as account from "./account";
import * as offers from "./offers";
import * as signing from "./signing";
import * as registration from "./registration";
import * as push from "./push";

export const DataManager = { sendRequest, checkConnection, clearSessionCache, ...session, ...market, ...account, ...offers, ...signing, ...registration, ...push };

export type { ErrorHandler, SuccessHandler, TransportError, TransportFailure, sendRequestParams } from "./core";
export type { LoginHandler } from "./session";
