// A small client of the stand-in's route table for tests: signs in and sends requests the way
// the app's request core does (deviceOS and t appended, the site code and language headers).

import { expect } from "vitest";
import type { HttpMethod, WireReply } from "../../src/platform/native/http-types";
import { createStandIn, type StandIn, type StandInOptions } from "../../dev-server/routes/index";

export const ORIGIN = "http://localhost:8080";
export const M = "/talvo-mobile/api";
export const USER_ID = "100234";
export const JSON_TYPE = "application/json";
export const SERVLET = "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically";
export const media = (name: string) => `application/vnd.talvo.${name}+json`;
export const basic = (user: string, password: string) => "Basic " + btoa(`${user}:${password}`);
export const DEMO_AUTH = basic("demo", "harvest2027");

export interface SendOptions {
  accept?: string;
  contentType?: string;
  body?: unknown;
  /** Send the session cookie (default true once signed in). */
  cookie?: boolean;
  headers?: Record<string, string>;
}

export interface Client {
  send(method: HttpMethod, path: string, opts?: SendOptions): Promise<WireReply>;
  /** Sends and expects a 2xx JSON reply; answers the parsed body. */
  read<T = any>(method: HttpMethod, path: string, opts?: SendOptions): Promise<T>;
  cookie: string;
  standIn: StandIn;
}

function withCoreQuery(path: string): string {
  return `${ORIGIN}${path}${path.includes("?") ? "&" : "?"}deviceOS=android&t=${Date.now()}`;
}

export function signedInClient(options?: StandInOptions, user = "demo", password = "harvest2027"): Promise<Client> {
  return clientOn(createStandIn(options), user, password);
}

/** Signs in to an existing stand-in: a new session of the same server state. */
export async function clientOn(standIn: StandIn, user = "demo", password = "harvest2027"): Promise<Client> {
  const login = await standIn.handle({
    method: "POST",
    url: withCoreQuery("/QuorvexCommon/api/login"),
    headers: { Accept: JSON_TYPE, "Content-Type": JSON_TYPE, "X-TALVO-SITECODE": "agri", Authorization: basic(user, password) },
    body: "",
  });
  expect(login.status).toBe(200);
  const setCookie = login.headers["set-cookie"];
  const cookie = String(Array.isArray(setCookie) ? setCookie[0] : setCookie).split(";")[0];

  const send = (method: HttpMethod, path: string, opts: SendOptions = {}) => {
    const headers: Record<string, string> = { "X-TALVO-SITECODE": "agri", "Accept-Language": "en" };
    if (opts.accept !== undefined) headers.Accept = opts.accept;
    if (opts.contentType !== undefined) headers["Content-Type"] = opts.contentType;
    if (opts.cookie !== false) headers.Cookie = cookie;
    Object.assign(headers, opts.headers);
    const body = opts.body === undefined ? undefined : typeof opts.body === "string" ? opts.body : JSON.stringify(opts.body);
    return Promise.resolve(standIn.handle({ method, url: withCoreQuery(path), headers, body }));
  };
  const read = async (method: HttpMethod, path: string, opts?: SendOptions) => {
    const reply = await send(method, path, opts);
    expect(reply.status, `${method} ${path}: ${reply.body}`).toBeLessThan(300);
    return reply.body === "" ? undefined : JSON.parse(reply.body);
  };
  return { send, read, cookie, standIn };
}

/** The first user-message key of a ServiceErrorBody reply. */
export function errorKey(reply: WireReply): string | undefined {
  return (JSON.parse(reply.body) as { userMessages?: Array<{ key: string }> }).userMessages?.[0]?.key;
}

/** Today in US Central time as "YYYY-MM-DD". */
export function centralToday(now = Date.now()): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "America/Chicago" }).format(new Date(now));
}

export function shiftDay(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The value at a dotted path ("bidSheets.0.name"); undefined when any step is missing. */
export function at(value: unknown, path: string): unknown {
  return path.split(".").reduce<unknown>((v, key) => (v !== null && typeof v === "object" ? (v as Record<string, unknown>)[key] : undefined), value);
}
