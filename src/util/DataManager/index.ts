// `DataManager`: the app's single path to the servers, one object assembled from its concerns.

import { checkConnection, clearSessionCache, sendRequest } from "./core";
import * as session from "./session";

export const DataManager = { sendRequest, checkConnection, clearSessionCache, ...session };

export type { ErrorHandler, SuccessHandler, TransportError, TransportFailure, sendRequestParams } from "./core";
export type { LoginHandler } from "./session";
