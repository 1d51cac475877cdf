// Requests built from the endpoint catalogue that `Config` holds (`URL`, `AcceptHeader`,
// `ModelName`, `serviceURL`): addresses, methods and the standard header sets.

import { encodeURIComponentStrict, getUILanguage } from "../../platform/ui";
import type { HttpMethodName, HttpOptions } from "../../platform/native";
import { Config } from "../Config";
import type { RequestKey, ServiceKey } from "../endpoints";
import { format } from "../format";
import type { sendRequestParams } from "./core";

export const JSON_MEDIA = "application/json";

/** The mobile-API resources that are not read with GET. */
const WRITES: Partial<Record<RequestKey, "post" | "put">> = {
  withdrawOffer: "put",
  createOffer: "post",
  dismissAlerts: "post",
  updateOffer: "put",
};

export function requestMethod(key: RequestKey): "get" | "post" | "put" {
  return WRITES[key] ?? "get";
}

/** `serverURL` followed by the resource's path template, its placeholders filled and encoded. */
export function mobileURL(key: RequestKey, values?: Readonly<Record<string, unknown>>): string {
  return Config.serverURL() + format(Config.URL[key], values);
}

/** A portal-service address with path segments appended, each encoded as one segment. */
export function serviceAddress(key: ServiceKey, ...segments: unknown[]): string {
  return Config.serviceURL[key] + segments.map((s) => encodeURIComponentStrict(s)).join("/");
}

/** Headers of a mobile-API data request; a write also names its body's media type. */
export function mobileHeaders(key: RequestKey, contentType?: string): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: Config.AcceptHeader[key],
    "X-TALVO-SITECODE": Config.siteCode,
    "Accept-Language": getUILanguage(),
  };
  if (requestMethod(key) !== "get") headers["Content-Type"] = contentType ?? Config.AcceptHeader[key];
  return headers;
}

/** Headers of a portal-service request, as a rule. */
export function portalHeaders(): Record<string, string> {
  return {
    Accept: JSON_MEDIA,
    "Content-Type": JSON_MEDIA,
    "X-TALVO-SITECODE": Config.siteCode,
    "Accept-Language": getUILanguage(),
  };
}

export interface RequestSettings {
  /** Seconds: the `Config` time-out the operation chooses. */
  timeout: number;
  /** JSON text of the body of a "post" or "put"; "" for an empty body. */
  data?: string;
  /** Content-Type of the body when it differs from the resource's media type. */
  contentType?: string;
}

function options(method: HttpMethodName, headers: Record<string, string>, settings: RequestSettings): HttpOptions {
  const o: HttpOptions = { method, responseType: "json", headers, timeout: settings.timeout };
  if (method !== "get") {
    o.data = settings.data ?? "";
    o.serializer = "utf8";
  }
  return o;
}

/** The request record of a mobile-API resource, its reply bound for the resource's model. */
export function mobileRequest(
  key: RequestKey,
  values: Readonly<Record<string, unknown>> | undefined,
  settings: RequestSettings,
): sendRequestParams {
  return {
    url: mobileURL(key, values),
    modelName: Config.ModelName[key],
    options: options(requestMethod(key), mobileHeaders(key, settings.contentType), settings),
  };
}

/** The request record of a portal service at a full address; such replies keep no model. */
export function portalRequest(url: string, method: "get" | "post" | "put", settings: RequestSettings): sendRequestParams {
  return { url, modelName: null, options: options(method, portalHeaders(), settings) };
}
