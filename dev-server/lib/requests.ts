// Checks of the data routes beyond the shared header checks: whose data a path names, which of
// several media types a shared path is asked for, and the fields of request bodies and queries.

import type { DemoUser } from "../data/users";
import { requireAccept, requireSession, requireSiteCode } from "./checks";
import type { Session } from "./sessions";
import { findUser, type StandInContext } from "./state";
import { HttpError, reject } from "./wire";

export interface SignedIn {
  session: Session;
  user: DemoUser;
}

/** The session's user; a session whose user has gone counts as no session. */
export function signedInUser(ctx: StandInContext): SignedIn {
  const session = requireSession(ctx);
  const user = findUser(ctx.state, session.userId);
  if (!user || user.profile.userId !== session.userId) reject(401, "error.notAuthenticated", "No valid session; sign in first.");
  return { session, user };
}

/** A path's {userId} must be the signed-in user's server id. */
export function requireOwnUserId(ctx: StandInContext, who: SignedIn, param = "userId"): void {
  if (ctx.params[param] !== who.user.profile.userId) {
    reject(403, "error.forbidden", "This data belongs to another user.");
  }
}

/** Session, site code, Accept and the path's user id: the checks of a mobile-API data request. */
export function mobileRequest(ctx: StandInContext, mediaType: string, ownsPath = true): SignedIn {
  const who = signedInUser(ctx);
  requireSiteCode(ctx);
  requireAccept(ctx, mediaType);
  if (ownsPath) requireOwnUserId(ctx, who);
  return who;
}

/** The one of `mediaTypes` that the Accept header names (the first, when it names several). */
export function acceptedOneOf<T extends string>(ctx: StandInContext, mediaTypes: readonly T[]): T {
  for (const type of mediaTypes) {
    try {
      requireAccept(ctx, type);
      return type;
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
    }
  }
  return reject(406, "error.notAcceptable", `This resource is only available as ${mediaTypes.join(" or ")}.`);
}

export function badRequest(message: string): never {
  return reject(400, "error.badRequest", message);
}

export type JsonRecord = Record<string, unknown>;

export function asRecord(value: unknown, what = "The request body"): JsonRecord {
  if (typeof value !== "object" || value === null || Array.isArray(value)) badRequest(`${what} must be a JSON object.`);
  return value as JsonRecord;
}

/** A non-empty text field (surrounding blanks do not count). */
export function textField(body: JsonRecord, name: string): string {
  const value = body[name];
  if (typeof value !== "string" || value.trim() === "") badRequest(`"${name}" must be a non-empty text.`);
  return value.trim();
}

/** A text field that may be missing or null; undefined then. */
export function optionalTextField(body: JsonRecord, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") badRequest(`"${name}" must be a text.`);
  return value;
}

/** A finite number, also accepted as its decimal text. */
export function numberField(body: JsonRecord, name: string): number {
  const value = body[name];
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  if (!Number.isFinite(n)) badRequest(`"${name}" must be a number.`);
  return n;
}

export function queryValue(ctx: StandInContext, name: string): string | undefined {
  const value = ctx.url.searchParams.get(name);
  return value === null || value === "" ? undefined : value;
}

export function requiredQuery(ctx: StandInContext, name: string): string {
  const value = queryValue(ctx, name);
  if (value === undefined) badRequest(`The query parameter "${name}" is missing.`);
  return value;
}

/** An account-number query parameter: one of the user's accounts, or none for all accounts. */
export function ownAccountQuery(ctx: StandInContext, who: SignedIn, name = "account"): string | undefined {
  const number = queryValue(ctx, name);
  if (number !== undefined && !who.user.profile.accounts.some((a) => a.number === number)) {
    reject(403, "error.forbidden", "This account is not one of yours.");
  }
  return number;
}

export function notFound(key: string, message: string): never {
  return reject(404, key, message);
}
