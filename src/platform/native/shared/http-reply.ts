// Turns a received reply into the client's success or failure record.

import {
  HTTP_INVALID_REQUEST,
  HTTP_NETWORK,
  HTTP_TIMEOUT,
  type HttpFailure,
  type HttpMethodName,
  type HttpOptions,
  type HttpSuccess,
} from "../types";
import type { HttpMethod } from "../http-types";

export type HttpOutcome = { ok: HttpSuccess } | { fail: HttpFailure };

const METHODS: Record<HttpMethodName, HttpMethod> = { get: "GET", post: "POST", put: "PUT", delete: "DELETE" };

/** The wire method for the option, or undefined when unsupported. */
export function wireMethod(method: unknown): HttpMethod | undefined {
  return typeof method === "string" ? METHODS[method.toLowerCase() as HttpMethodName] : undefined;
}

/** The body to send: the text unchanged, never on GET. */
export function requestBody(options: HttpOptions): string | undefined {
  if (wireMethod(options.method) === "GET") return undefined;
  return typeof options.data === "string" ? options.data : undefined;
}

export function timeoutMs(options: HttpOptions): number {
  const t = options.timeout;
  return typeof t === "number" && Number.isFinite(t) && t > 0 ? t * 1000 : 0;
}

/** Validates URL and method; a failure record when the request cannot be made. */
export function checkRequest(url: string, options: HttpOptions | undefined): HttpFailure | undefined {
  if (!options || !wireMethod(options.method)) {
    return { status: HTTP_INVALID_REQUEST, error: `unsupported method: ${String(options?.method)}`, url };
  }
  try {
    const u = new URL(url);
    if (u.protocol !== "http:" && u.protocol !== "https:") throw new Error("scheme");
  } catch {
    return { status: HTTP_INVALID_REQUEST, error: "invalid URL", url };
  }
  return undefined;
}

export function timeoutFailure(url: string): HttpFailure {
  return { status: HTTP_TIMEOUT, error: "The request timed out.", url };
}

export function networkFailure(url: string, why = "The network connection failed."): HttpFailure {
  return { status: HTTP_NETWORK, error: why, url };
}

/** Success for any 2xx; data by response type; a "json" body that is no JSON gives undefined. */
export function outcomeOf(
  url: string,
  responseType: HttpOptions["responseType"],
  status: number,
  body: string,
  headers: Record<string, string>,
): HttpOutcome {
  if (!Number.isInteger(status) || status < 100 || status > 599) {
    return { fail: networkFailure(url, `invalid reply status ${status}`) };
  }
  if (status < 200 || status > 299) return { fail: { status, error: body, url } };
  let data: unknown;
  if (status === 204) data = undefined;
  else if (responseType === "text") data = body;
  else {
    try {
      data = JSON.parse(body);
    } catch {
      data = undefined;
    }
  }
  return { ok: { status, data, headers } };
}
